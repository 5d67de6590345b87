import { AppError } from '../../http/envelope.ts'

/** The sign-in refusals; the app shows their message as it stands. */
export const AuthCode = {
  BadPhone: 5001,
  /** The captcha result was refused, or has been used already. */
  CaptchaRejected: 5002,
  /** The captcha service cannot be asked; no code goes out unguarded. */
  CaptchaUnavailable: 5003,
  TooSoon: 5004,
  DailyCap: 5005,
  SmsFailed: 5006,
  /** Wrong, expired, used up or never sent: one answer for all, so guesses learn nothing. */
  BadCode: 5007,
  SignInRejected: 5008,
  SignInUnavailable: 5009,
  /** The binding names no pending WeChat or Apple sign-in (or one that has lapsed). */
  BindExpired: 5010,
  /** The number's account is bound to another WeChat or Apple account already. */
  AlreadyBound: 5011,
  /** The WeChat or Apple account was bound to another number meanwhile. */
  AccountTaken: 5012,
  /** Too many wrong codes for the number in a day: it may not sign in by code for a while. */
  TooManyGuesses: 5101,
  /** Too many codes asked for from one address in an hour, whatever the numbers. */
  AddressCap: 5102,
} as const

const way = (apple: boolean) => (apple ? 'Apple' : '微信')

export const refusals = {
  badPhone: () => new AppError(AuthCode.BadPhone, '请输入正确的手机号'),
  captchaRejected: () => new AppError(AuthCode.CaptchaRejected, '人机验证未通过，请重新验证'),
  captchaUnavailable: () => new AppError(AuthCode.CaptchaUnavailable, '人机验证暂时无法使用，请稍后再试'),
  tooSoon: (seconds: number) => new AppError(AuthCode.TooSoon, `验证码发送太频繁，请${seconds}秒后再试`),
  dailyCap: () => new AppError(AuthCode.DailyCap, '今天获取验证码的次数已用完，请明天再试'),
  smsFailed: () => new AppError(AuthCode.SmsFailed, '短信发送失败，请稍后再试'),
  badCode: () => new AppError(AuthCode.BadCode, '验证码错误或已过期'),
  signInRejected: (apple: boolean) => new AppError(AuthCode.SignInRejected, `${way(apple)}登录失败，请重试`),
  signInUnavailable: (apple: boolean) =>
    new AppError(AuthCode.SignInUnavailable, `暂时无法使用${way(apple)}登录，请稍后再试`),
  bindExpired: () => new AppError(AuthCode.BindExpired, '登录已失效，请重新登录后再绑定手机号'),
  alreadyBound: (apple: boolean) =>
    new AppError(AuthCode.AlreadyBound, `该手机号已绑定其他${way(apple)}账号，请使用手机号登录`),
  tooManyGuesses: (wait: string) =>
    new AppError(AuthCode.TooManyGuesses, `验证码错误次数过多，该手机号已暂停验证码登录，请${wait}后再试`),
  addressCap: (wait: string) =>
    new AppError(AuthCode.AddressCap, `当前网络获取验证码过于频繁，请${wait}后再试`),
  accountTaken: (apple: boolean) =>
    new AppError(AuthCode.AccountTaken, `该${way(apple)}账号已绑定其他手机号，请重新登录`),
}
