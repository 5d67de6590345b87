import { createHash, randomBytes } from 'node:crypto'
import type { Page } from '@playwright/test'
import type { AuthRecord, Envelope } from '@luya/contract'

/**
 * Signing in for journeys that are not about signing in: the whole text-message flow of the app,
 * done over HTTP against a server started with dev providers on (`startServer`).
 *
 *   const auth = await signInByApi(server.baseURL, '13700000001')
 *   await storeAuth(page, auth)            // before the app loads
 *   await page.goto(server.baseURL)        // opens on the study home
 */

const API = '/api/v21'

async function json<T>(response: Response, what: string): Promise<T> {
  const text = await response.text()
  try {
    return JSON.parse(text) as T
  } catch {
    throw new Error(`${what}: HTTP ${response.status}, not JSON: ${text.slice(0, 200)}`)
  }
}

/**
 * Calls an endpoint as the app does: the body's compact JSON text, the `isToken` header and, with a
 * sign-in record, "X-AUTH-TOKEN" and "X-AUTH-SIGN" (MD5 of the body text followed by the secret).
 * Answers the envelope whatever its code.
 */
export async function apiCall<T = unknown>(
  baseURL: string,
  path: string,
  body: unknown = {},
  options: { auth?: Pick<AuthRecord, 'token' | 'secret'>; isToken?: boolean } = {},
): Promise<Envelope<T>> {
  const raw = JSON.stringify(body)
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    isToken: String(options.isToken ?? path.startsWith('/app/')),
  }
  if (options.auth) {
    headers['X-AUTH-TOKEN'] = options.auth.token
    headers['X-AUTH-SIGN'] = createHash('md5')
      .update(raw + options.auth.secret, 'utf8')
      .digest('hex')
  }
  const response = await fetch(`${baseURL}${API}${path}`, { method: 'POST', headers, body: raw })
  return json<Envelope<T>>(response, path)
}

/** A mobile number no other journey uses: 137 and eight random digits. */
export function uniquePhone(): string {
  return `137${String(randomBytes(4).readUInt32BE(0) % 100_000_000).padStart(8, '0')}`
}

/** The dev captcha's result, as the app gets it from the solved challenge. */
async function solveCaptcha(baseURL: string) {
  const response = await fetch(`${baseURL}/dev/captcha/solve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  })
  if (!response.ok) throw new Error(`/dev/captcha/solve: HTTP ${response.status} (are dev providers on?)`)
  return json<{ captcha_output: string; gen_time: string; lot_number: string; pass_token: string }>(
    response,
    '/dev/captcha/solve',
  )
}

/** The last code the dev outbox holds for the number. */
export async function readSmsCode(baseURL: string, phone: string): Promise<string> {
  const response = await fetch(`${baseURL}/dev/outbox/sms?phone=${encodeURIComponent(phone)}`)
  if (!response.ok) throw new Error(`/dev/outbox/sms: no text message to ${phone} (HTTP ${response.status})`)
  return (await json<{ code: string }>(response, '/dev/outbox/sms')).code
}

/** Sends a code to the number through the captcha, as the code screen does. */
export async function sendSmsCode(baseURL: string, phone: string): Promise<void> {
  for (;;) {
    const result = await solveCaptcha(baseURL)
    const answer = await apiCall(baseURL, '/common/app/send/code', {
      phone,
      captchaOutput: result.captcha_output,
      genTime: result.gen_time,
      lotNumber: result.lot_number,
      passToken: result.pass_token,
    })
    if (answer.code === 0) return
    // One code a minute per number: a second sign-in of the same number waits its turn.
    const wait = /请(\d+)秒后再试/.exec(answer.msg)
    if (!wait) throw new Error(`send code to ${phone}: ${answer.code} ${answer.msg}`)
    await new Promise((resolve) => setTimeout(resolve, Number(wait[1]) * 1000 + 100))
  }
}

/**
 * Signs the number in the way the app does (dev captcha, text message, code login) and answers
 * the sign-in record. The first sign-in of a number makes its account, with no course yet.
 */
export async function signInByApi(baseURL: string, phone: string): Promise<AuthRecord> {
  await sendSmsCode(baseURL, phone)
  const code = await readSmsCode(baseURL, phone)
  const answer = await apiCall<AuthRecord>(baseURL, '/common/app/login/code', { tel: phone, code })
  if (answer.code !== 0) throw new Error(`sign in ${phone}: ${answer.code} ${answer.msg}`)
  return answer.data
}

/**
 * Puts the sign-in record where the app keeps it ("App_cache_auth"): from the next page load on,
 * once per tab (a later reload keeps whatever the app made of it), and at once when a page of the
 * app is already open.
 */
export async function storeAuth(page: Page, auth: AuthRecord): Promise<void> {
  const value = JSON.stringify(auth)
  const mark = `luya-e2e-auth-${randomBytes(6).toString('hex')}`
  await page.addInitScript(
    ([key, text, stored]) => {
      if (sessionStorage.getItem(stored)) return
      localStorage.setItem(key, text)
      sessionStorage.setItem(stored, '1')
    },
    ['App_cache_auth', value, mark] as const,
  )
  if (/^https?:/.test(page.url())) {
    await page.evaluate(
      ([key, text, stored]) => {
        localStorage.setItem(key, text)
        sessionStorage.setItem(stored, '1')
      },
      ['App_cache_auth', value, mark] as const,
    )
  }
}

/**
 * A signed-in learner on a chapter course of the given subject and level, owning no course (the
 * free sections are open to them), stored for the next page load.
 */
export async function courseLearner(
  page: Page,
  baseURL: string,
  course: { subjectId: 1 | 2; levelId: number },
): Promise<AuthRecord> {
  const signedIn = await signInByApi(baseURL, uniquePhone())
  const auth = {
    ...signedIn,
    subjectId: course.subjectId,
    typeId: 2,
    levelId: course.levelId,
    cardId: course.subjectId,
    levelIdList: [],
    firstLogin: false,
  }
  await storeAuth(page, auth)
  return auth
}
