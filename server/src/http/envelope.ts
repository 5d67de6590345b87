import { ResultCode, type Envelope } from '@luya/contract'

/**
 * Our result codes: the contract's, with the refusals the HTTP layer itself makes. A module's own
 * refusals are other non-zero codes; the app shows their `msg` as it stands.
 */
export const Code = {
  ...ResultCode,
  NotFound: 404,
  PayloadTooLarge: 413,
  UnsupportedMediaType: 415,
  TooManyRequests: 429,
} as const

const messages: Record<number, string> = {
  [Code.BadRequest]: '请求数据有误。',
  [Code.Unauthorized]: '无效的会话，或者会话已过期，请重新登录。',
  [Code.NotFound]: '接口不存在。',
  [Code.Expired]: '登录已过期，请重新登录。',
  [Code.PayloadTooLarge]: '请求内容过大。',
  [Code.UnsupportedMediaType]: '请求格式不受支持。',
  [Code.TooManyRequests]: '请求过于频繁，请稍后再试。',
  [Code.ServerError]: '服务器开小差了，请稍后再试。',
}

export function messageFor(code: number): string {
  return messages[code] ?? '请求失败。'
}

/**
 * A refusal a handler means to give: thrown anywhere below a route, it becomes the envelope
 * `{code, msg, data: null}`. Its message goes to the user, so it is short, Chinese and free of
 * internals.
 */
export class AppError extends Error {
  constructor(
    readonly code: number,
    msg: string = messageFor(code),
  ) {
    super(msg)
    this.name = 'AppError'
  }
}

export function ok<T>(data: T): Envelope<T> {
  return { code: Code.Ok, msg: 'ok', data }
}

export function failure(code: number, msg: string = messageFor(code)): Envelope<null> {
  return { code, msg, data: null }
}
