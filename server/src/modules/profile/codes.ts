import { AppError } from '../../http/envelope.ts'

/** The profile's own refusals; the app shows their message as it stands. */
export const ProfileCode = {
  BadNickname: 7601,
  BadAvatar: 7602,
  PhoneTaken: 7603,
  BadPhone: 7604,
} as const

export const refusals = {
  emptyNickname: () => new AppError(ProfileCode.BadNickname, '请输入昵称'),
  badNickname: () => new AppError(ProfileCode.BadNickname, '昵称不能含有特殊字符'),
  badAvatar: () => new AppError(ProfileCode.BadAvatar, '头像地址无效，请重新上传'),
  phoneTaken: () => new AppError(ProfileCode.PhoneTaken, '该手机号已绑定其他账号'),
  badPhone: () => new AppError(ProfileCode.BadPhone, '请输入正确的手机号！'),
}
