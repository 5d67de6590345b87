// What other modules use of the catalogue.
export { refusals } from './codes.ts'
export { markSectionFinished } from './progress.ts'
export { grantLevels, ownedLevelIds, sectionAccess } from './access.ts'
