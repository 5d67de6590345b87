import { AppError } from '../../http/envelope.ts'

/** The files module's own refusals; the app shows their message as it stands. */
export const FilesCode = {
  NotAPicture: 7701,
  NoStorage: 7702,
  NoQuestionSet: 7703,
} as const

export const refusals = {
  notAPicture: () => new AppError(FilesCode.NotAPicture, '只能上传 jpg、png、webp 或 gif 图片'),
  noStorage: () => new AppError(FilesCode.NoStorage, '上传服务暂不可用，请稍后再试'),
  noQuestionSet: () => new AppError(FilesCode.NoQuestionSet, '请选择年级和对应的教学版本'),
}
