import { AppError } from '../../http/envelope.ts'

/** Refusals of the word drill; the app shows their message as it stands. */
export const WordCode = {
  /** The word does not exist, or is not drilled in the section the call names. */
  NotInSection: 7301,
  /** The book or level named does not hold the section. */
  OtherBook: 7302,
} as const

export const wordRefusals = {
  notInSection: () => new AppError(WordCode.NotInSection, '没有找到这个单词'),
  otherBook: () => new AppError(WordCode.OtherBook, '课程内容有变动，请返回重新进入'),
}
