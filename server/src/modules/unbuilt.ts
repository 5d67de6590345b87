import type { EndpointName } from '@luya/contract'

/**
 * The contract entries no module answers yet: they answer 404 until then. A module that comes to
 * answer one removes it here; modules/index.ts refuses to compile while an entry is neither
 * answered nor listed, or both.
 */
export const unbuilt = [
  // account
  'changePhone',
  'closeAccount',
  // exam
  'wrongDays',
  'wrongQuestions',
  'studyRecords',
  'deleteStudyRecord',
  // profile
  'userInfo',
  'userCards',
  'visitorCards',
  'updateNickname',
  'updateAvatar',
  // files
  'uploadPolicy',
  'questionBankTypes',
  'questionBankPdf',
] as const satisfies readonly EndpointName[]
