import { AppError } from '../../http/envelope.ts'

/** The catalogue's own refusals; the app shows their message as it stands. */
export const CatalogueCode = {
  /** The course asked for does not exist (any more): the app signs out and starts afresh. */
  NoCourse: 6001,
  NoSection: 6002,
  /** The section is not open to this user. */
  Locked: 6003,
  /** The report names another user than the one signed in. */
  OtherUser: 6004,
  /** The section has words to learn, so it cannot be marked finished without them. */
  HasWords: 6005,
} as const

export const refusals = {
  noCourse: () => new AppError(CatalogueCode.NoCourse, '课程内容有变动，请重新选择课程'),
  noBook: () => new AppError(CatalogueCode.NoCourse, '请先选择教材版本'),
  noSection: () => new AppError(CatalogueCode.NoSection, '没有找到这一节内容'),
  lockedForVisitor: () => new AppError(CatalogueCode.Locked, '登录后才能学习这一节'),
  locked: () => new AppError(CatalogueCode.Locked, '开通课程后才能学习这一节'),
  otherUser: () => new AppError(CatalogueCode.OtherUser, '请求数据有误。'),
  hasWords: () => new AppError(CatalogueCode.HasWords, '请先学完这一单元的单词'),
}
