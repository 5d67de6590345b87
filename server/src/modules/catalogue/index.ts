// What other modules use of the catalogue.
export { markSectionFinished } from './progress.ts'
export { grantLevels, ownedLevelIds, sectionAccess } from './access.ts'
