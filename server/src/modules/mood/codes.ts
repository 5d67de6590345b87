import { AppError } from '../../http/envelope.ts'

/** The mood wall's refusals; the app shows their message as it stands. */
export const MoodCode = {
  /** Five bubbles already: the page has no place for a sixth. */
  Full: 7501,
  /** No bubble left to pop. */
  Empty: 7502,
} as const

export const refusals = {
  full: () => new AppError(MoodCode.Full, '泡泡已经满了，先扎破几个吧'),
  empty: () => new AppError(MoodCode.Empty, '已经没有泡泡了'),
}
