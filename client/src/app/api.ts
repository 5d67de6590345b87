import {
  endpoints,
  ResultCode,
  type Endpoint,
  type Envelope,
  type RequestOf,
  type ResponseOf,
} from '@luya/contract'
import { getPlatform } from '../platform/index.ts'
import { config } from './config.ts'
import { confirmModal, showMessage } from './feedback.ts'
import { getAuthRecord, LocalStore } from './localStore.ts'
import { reLaunch } from './navigation.ts'
import { ENTRY_PAGE } from './pages.ts'

/** The options of one call; endpoint functions fill them in, screens never do. */
export interface CallOptions {
  /** Endpoint path beginning with "/", appended to the base address. */
  url?: string
  /** The complete address; replaces the base address and `url` when given. */
  baseUrl?: string
  /** Default "get"; every endpoint function passes "post". */
  method?: string
  /** Milliseconds for the whole request; default 10000, every endpoint function passes 20000. */
  timeout?: number
  /** The request body; sent as its compact JSON text, exactly the text that is signed. */
  data?: unknown
  /** Header fields; endpoint functions pass only `isToken`. */
  headers?: Record<string, string | boolean>
  /**
   * A call sent again in the background, which the user did not ask for: its failures are not shown
   * (an expired sign-in still asks).
   */
  quiet?: boolean
}

/**
 * What a failed call rejects with: the session text for an expired sign-in, "500" or "400", any
 * other result code as received, or the transport failure itself (an Error).
 */
export type ApiFailure = string | number | Error

export const SESSION_EXPIRED_QUESTION = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
export const SESSION_EXPIRED_FAILURE = '无效的会话，或者会话已过期，请重新登录。'

/** The text shown for a call that got no answer. */
export function transportFailureText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : ''
  if (text === 'Network Error') return '后端接口连接异常'
  if (text.includes('timeout')) return '系统接口请求超时'
  if (text.includes('Request failed with status code')) return `系统接口${text.slice(-3)}异常`
  return text || '网络连接失败'
}

function askToSignInAgain(): void {
  void confirmModal(SESSION_EXPIRED_QUESTION).then(({ confirm }) => {
    if (!confirm) return
    // Another confirmation may already have signed the user out.
    if (getAuthRecord()) LocalStore.clearAll()
    void reLaunch(ENTRY_PAGE)
  })
}

/**
 * The one road to the server. Signs the call while a sign-in record exists, sends it and turns the
 * result code into success (the whole envelope, always `code` 0) or a failure that has already
 * been shown to the user.
 */
export async function apiRequest<T = unknown>(options: CallOptions): Promise<Envelope<T>> {
  const platform = getPlatform()
  const say = options.quiet ? () => undefined : showMessage
  const body = JSON.stringify(options.data ?? {})
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  for (const [name, value] of Object.entries(options.headers ?? {})) headers[name] = String(value)
  const auth = getAuthRecord()
  if (auth) {
    headers['X-AUTH-SIGN'] = platform.md5(body + String(auth.secret ?? ''))
    headers['X-AUTH-TOKEN'] = String(auth.token ?? '')
  }

  let answer: unknown
  try {
    const response = await platform.http.request({
      url: options.baseUrl ?? config.baseUrl + (options.url ?? ''),
      method: options.method ?? 'get',
      headers,
      body,
      timeout: options.timeout ?? 10_000,
    })
    answer = response.data
  } catch (failure) {
    say(transportFailureText(failure))
    throw failure
  }

  const envelope = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<Envelope<T>>
  const { code, msg } = envelope
  if (code === ResultCode.Ok) return envelope as Envelope<T>
  if (code === ResultCode.Unauthorized || code === ResultCode.Expired) {
    askToSignInAgain()
    throw SESSION_EXPIRED_FAILURE
  }
  if (code === ResultCode.ServerError || code === ResultCode.BadRequest) {
    say(`数据异常-${code}`)
    throw String(code)
  }
  if (code === undefined || code === null) {
    // Not our server's envelope: a refusal all the same, and never a success without code 0.
    say(typeof msg === 'string' && msg ? msg : '数据异常')
    throw new Error('answer without a result code')
  }
  say(typeof msg === 'string' && msg ? msg : `数据异常-${code}`)
  throw code
}

/** The endpoint function of one entry: the request record is optional when it has no required field. */
export type EndpointFunction<E> = (
  ...args: Record<never, never> extends RequestOf<E> ? [data?: RequestOf<E>] : [data: RequestOf<E>]
) => Promise<Envelope<ResponseOf<E>>>

/** Posts the caller's record (or an empty one) to the entry's path with its `isToken` header. */
export function endpointFunction<E extends Endpoint<unknown, unknown>>(
  entry: E,
  extra: Pick<CallOptions, 'quiet'> = {},
): EndpointFunction<E> {
  const call = (data?: unknown) =>
    apiRequest<ResponseOf<E>>({
      url: entry.path,
      method: 'post',
      timeout: config.requestTimeout,
      data: data ?? {},
      headers: { isToken: entry.isToken },
      ...extra,
    })
  return call as EndpointFunction<E>
}

export type EndpointFunctions<T> = { [K in keyof T]: EndpointFunction<T[K]> }

/** One endpoint function per entry of an endpoint table, under the entry's name. */
export function makeEndpointFunctions<T extends Record<string, Endpoint<unknown, unknown>>>(
  table: T,
): EndpointFunctions<T> {
  const functions: Record<string, unknown> = {}
  for (const [name, entry] of Object.entries(table)) functions[name] = endpointFunction(entry)
  return functions as EndpointFunctions<T>
}

/** Every endpoint of the contract: `await api.loginCode({ tel, code })`. */
export const api = makeEndpointFunctions(endpoints)

export type Pair<T> = [failure: ApiFailure, data: undefined] | [failure: null, data: T]

/**
 * Error-first result of a call: `[failure, undefined]` or `[null, data]`. The failure is never
 * empty, so `if (failure)` always catches a failed call; test `failure !== null` where the type
 * checker should then know `data` to be present.
 */
export async function awaitPair<T>(call: Promise<Envelope<T>>): Promise<Pair<T>> {
  try {
    const answer = await call
    return [null, answer.data]
  } catch (failure) {
    return [(failure as ApiFailure) || new Error('request failed'), undefined]
  }
}
