// What other modules use of the catalogue.
export { markSectionFinished } from './progress.ts'
export {
  grantLevels,
  mayWatchVideo,
  ownedLevelIds,
  sectionAccess,
  sectionsUsingVideo,
  type VideoSection,
} from './access.ts'
