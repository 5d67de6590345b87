// What other modules use of the catalogue.
export { markSectionFinished } from './progress.ts'
export {
  mayWatchVideo,
  ownedLevelIds,
  sectionAccess,
  sectionsUsingVideo,
  type VideoSection,
} from './access.ts'
export { catalogueSeedStep } from './seed.ts'
