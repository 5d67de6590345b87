import { AppError } from '../../http/envelope.ts'

/** The video module's refusals; the app shows their message as it stands. */
export const VideoCode = {
  NoVideo: 7101,
  /** The caller may not watch the video or finish the section. */
  Locked: 7102,
  /** The section is not a lesson video (a unit test, a word unit). */
  NotLesson: 7103,
  NoSection: 7105,
} as const

export const refusals = {
  noVideo: () => new AppError(VideoCode.NoVideo, '没有找到这个视频'),
  lockedForVisitor: () => new AppError(VideoCode.Locked, '登录后才能观看这个视频'),
  locked: () => new AppError(VideoCode.Locked, '开通课程后才能观看这个视频'),
  notLesson: () => new AppError(VideoCode.NotLesson, '这一节不是视频课'),
  noSection: () => new AppError(VideoCode.NoSection, '没有找到这一节内容'),
}
