import type { TSchema } from '@sinclair/typebox'
import type { BodyOf } from './schema.ts'

/**
 * One entry of the endpoint table. `Req` is the request body the app sends, `Res` the `data` of a
 * successful answer. `body` is the request's schema, from which `Req` is derived and against which
 * the server checks every body; the two phantom fields exist only for the type checker.
 */
export interface Endpoint<Req, Res, B extends TSchema = TSchema> {
  readonly path: string
  /** Sent as the header "isToken"; it does not decide whether a call is signed. */
  readonly isToken: boolean
  readonly body: B
  readonly __req?: Req
  readonly __res?: Res
}

/** Names the answer type of an entry: `endpoint(path, isToken, body, answer<AuthRecord>())`. */
export interface Answer<T> {
  readonly __answer?: T
}

export function answer<T>(): Answer<T> {
  return {}
}

/** An entry: its path, its "isToken" flag, the schema of its body and the type of its answer. */
export function endpoint<B extends TSchema, Res>(
  path: string,
  isToken: boolean,
  body: B,
  _answer: Answer<Res>,
): Endpoint<BodyOf<B>, Res, B> {
  return { path, isToken, body }
}

export type RequestOf<E> = E extends Endpoint<infer Req, unknown> ? Req : never
export type ResponseOf<E> = E extends Endpoint<unknown, infer Res> ? Res : never

/** The answer envelope of every endpoint: success only with `code` 0. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** An empty request or answer body. */
export type Empty = Record<string, never>

/**
 * The result codes with a meaning of their own. Any other non-zero code is a refusal whose `msg`
 * the app shows as it stands.
 */
export const ResultCode = {
  Ok: 0,
  /** The request was malformed; the app shows "数据异常-400". */
  BadRequest: 400,
  /** No or an invalid token or signature; the app offers to sign in again. */
  Unauthorized: 401,
  /** The sign-in has expired; the app offers to sign in again. */
  Expired: 405,
  /** A fault on the server; the app shows "数据异常-500". Never carries the fault's text. */
  ServerError: 500,
} as const

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode]
