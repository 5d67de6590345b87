import { AppError } from '../../http/envelope.ts'

/** The exam module's refusals; the app shows their message as it stands. */
export const ExamCode = {
  NoSection: 7120,
  /** The section is a lesson or a word unit, not a unit test. */
  NotTest: 7121,
  /** The caller may not open the test. */
  Locked: 7122,
  NoQuestions: 7123,
} as const

export const refusals = {
  noSection: () => new AppError(ExamCode.NoSection, '没有找到这个单元测试'),
  notTest: () => new AppError(ExamCode.NotTest, '这一节不是单元测试'),
  locked: () => new AppError(ExamCode.Locked, '开通课程后才能做这个单元测试'),
  noQuestions: () => new AppError(ExamCode.NoQuestions, '这个单元测试还没有题目'),
}

/** The study records' refusals. */
export const RecordCode = {
  /** No record of the caller's with that id: never told apart from another user's. */
  NoRecord: 7201,
  BadDay: 7202,
} as const

export const recordRefusals = {
  noRecord: () => new AppError(RecordCode.NoRecord, '没有找到这条学习记录'),
  badDay: () => new AppError(RecordCode.BadDay, '日期不对'),
}
