/*
 * Runs the request layer against a fake platform: `fake.answer` decides what a call gets back, and
 * the tests then read the recorded requests, toasts, open questions and navigations together with
 * how the promise settled. A new platform is installed before each test, and the cases without a
 * sign-in record rely on none being carried over. The record is read when a call starts, so
 * `signIn` has to run before the call it should affect. The last group uses the same record to
 * check the user's tier.
 */
import { createHash } from 'node:crypto'
import { endpoints } from '@luya/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import {
  api,
  apiRequest,
  awaitPair,
  SESSION_EXPIRED_FAILURE,
  SESSION_EXPIRED_QUESTION,
  transportFailureText,
} from './api.ts'
import { config } from './config.ts'
import { LocalStore, untypedStore } from './localStore.ts'
import { getUserTier } from './userTier.ts'

let fake: FakePlatform

/**
 * Hashes the UTF-8 bytes, so each Chinese character in the nickname test counts as three bytes;
 * another encoding would give another signature.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Later fields replace the defaults, and `levelIdList` is absent unless a test passes it. The
 * untyped store accepts shapes such as a `levelId` of '12,305'.
 */
const signIn = (fields: Record<string, unknown> = {}) =>
  untypedStore.set('auth', { token: 'tok-123', secret: 's3cr3t', subjectId: 1, levelId: 3, ...fields })
const lastRequest = () => fake.requests[fake.requests.length - 1]

beforeEach(() => {
  // Faked before the platform is installed, so a timer started from then on fires only when a test
  // advances the clock.
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.answer = () => envelope(0, { ok: true })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what is sent', () => {
  it('signs with the MD5 of the exact body text followed by the secret', async () => {
    signIn()
    await api.updateNickname({ nickName: '小芽 Lu' })
    const request = lastRequest()
    expect(request.body).toBe('{"nickName":"小芽 Lu"}')
    expect(request.headers['X-AUTH-SIGN']).toBe(md5('{"nickName":"小芽 Lu"}s3cr3t'))
    expect(request.headers['X-AUTH-TOKEN']).toBe('tok-123')
  })

  it('signs an empty body over "{}"', async () => {
    signIn()
    // Called without a record, the endpoint function supplies `{}`, so the signature still covers
    // two characters of body text before the secret.
    await api.courseTree()
    expect(lastRequest().body).toBe('{}')
    expect(lastRequest().headers['X-AUTH-SIGN']).toBe(md5('{}s3cr3t'))
  })

  it('signs every call while a record exists, sign-in calls included', async () => {
    signIn()
    // `isToken` is only a header value here: 'false' does not stop the signing, which depends on
    // the stored record alone.
    await api.loginCode({ tel: '13800000000', code: '1234' })
    expect(lastRequest().headers).toMatchObject({ isToken: 'false', 'X-AUTH-TOKEN': 'tok-123' })
  })

  it('sends neither sign-in header without a record, only isToken', async () => {
    await api.courseTree()
    const { headers } = lastRequest()
    // Compares the whole header object, so a stray sign-in header would fail the test, which a
    // partial match would miss.
    expect(headers).toEqual({ 'Content-Type': 'application/json', isToken: 'true' })
  })

  it.each(Object.entries(endpoints))('%s posts to its path with its isToken', async (name, entry) => {
    // The cast drops each endpoint's own parameter type, so that even those with required fields
    // can be called with no record; the body is then '{}'.
    const call = api[name as keyof typeof api] as (data?: unknown) => Promise<unknown>
    await call()
    expect(lastRequest()).toMatchObject({
      url: config.baseUrl + entry.path,
      method: 'post',
      timeout: 20_000,
      body: '{}',
      headers: { isToken: String(entry.isToken) },
    })
  })

  it('uses the complete address and the defaults of a bare call', async () => {
    // `baseUrl` replaces both the configured base and the path, so nothing is appended to it.
    await apiRequest({ baseUrl: 'https://elsewhere.example/x' })
    expect(lastRequest()).toMatchObject({
      url: 'https://elsewhere.example/x',
      method: 'get',
      timeout: 10_000,
    })
  })
})

describe('result codes', () => {
  it('succeeds with the whole envelope on code 0, whatever the HTTP status', async () => {
    // The last argument is the HTTP status. Only the answer's body is examined, so code 0 succeeds
    // even under status 500.
    fake.answer = () => envelope(0, { version: '2.1' }, 'ok', 500)
    await expect(api.appVersion()).resolves.toEqual({ code: 0, msg: 'ok', data: { version: '2.1' } })
    expect(fake.toasts).toEqual([])
  })

  // Codes 500 and 400 ignore the server's text and reject with a string, while other refusals show
  // that text and reject with the number. The type matters: the completion reports treat a numeric
  // failure as final.
  it.each([
    { code: 500, shown: '数据异常-500', failure: '500' },
    { code: 400, shown: '数据异常-400', failure: '400' },
    { code: 2, shown: '手机号格式不正确', failure: 2 },
  ])('code $code shows "$shown" and fails with $failure', async ({ code, shown, failure }) => {
    fake.answer = () => envelope(code, null, '手机号格式不正确')
    await expect(api.courseTree()).rejects.toBe(failure)
    expect(fake.toastTitles()).toEqual([shown])
    expect(fake.toasts[0].icon).toBe('none')
  })

  it('shows a text of its own for a refusal without msg', async () => {
    fake.answer = () => ({ status: 200, data: { code: 7 } })
    await expect(api.courseTree()).rejects.toBe(7)
    expect(fake.toastTitles()).toEqual(['数据异常-7'])
  })

  it('never succeeds on an answer without a result code', async () => {
    // An array passes the object check but has no `code`, so it takes the branch that shows one
    // message and throws an Error.
    fake.answer = () => ({ status: 200, data: [] })
    await expect(api.courseTree()).rejects.toThrow('answer without a result code')
    expect(fake.toasts).toHaveLength(1)
  })
})

describe('expired sign-in', () => {
  beforeEach(() => {
    signIn()
    // A second key, expected to outlive the sign-out, shows that clearing the store does not empty
    // everything on the device.
    fake.store.set('audio_cache_map', '{}')
  })

  it.each([401, 405])('code %i fails at once and asks to sign in again', async (code) => {
    fake.answer = () => envelope(code)
    // The rejection arrives while the question is still open; the caller does not wait for the
    // user's choice.
    await expect(api.userInfo()).rejects.toBe(SESSION_EXPIRED_FAILURE)
    expect(fake.openModals().map((modal) => modal.options.content)).toEqual([SESSION_EXPIRED_QUESTION])
  })

  it.each([401, 405])('accepting after code %i wipes the store and opens the login screen', async (code) => {
    fake.answer = () => envelope(code)
    // The rejection is expected and swallowed here. The call must settle first, because the
    // question that `answerModal` answers is opened by it.
    await api.userInfo().catch(() => {})
    fake.answerModal('confirm')
    await vi.runAllTimersAsync()
    // A missing key reads as an empty string, not as undefined.
    expect(LocalStore.get('auth')).toBe('')
    expect(fake.store.get('audio_cache_map')).toBe('{}')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/index' }])
  })

  it.each([401, 405])('declining after code %i keeps the record and the screen', async (code) => {
    fake.answer = () => envelope(code)
    await api.userInfo().catch(() => {})
    fake.answerModal('cancel')
    await vi.runAllTimersAsync()
    expect(LocalStore.get('auth')).toMatchObject({ token: 'tok-123' })
    expect(fake.navigations).toEqual([])
  })

  it('asks once per expired call; accepting any one signs out', async () => {
    fake.answer = () => envelope(401)
    // Both calls reject, so `allSettled` is needed to wait for the two of them.
    const results = await Promise.allSettled([api.userInfo(), api.gooseInfo()])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(fake.openModals()).toHaveLength(2)
    fake.answerModal('cancel')
    fake.answerModal('confirm')
    await vi.runAllTimersAsync()
    expect(LocalStore.get('auth')).toBe('')
    // Each question has its own follow-up: the declined one returns early, and only the accepted
    // one clears the record and navigates.
    expect(fake.navigations).toHaveLength(1)
  })
})

describe('transport failures', () => {
  // The texts are tried in order: the exact 'Network Error', then any containing 'timeout', then
  // the status text, whose last three characters give 502. Anything else is shown as it is, and an
  // empty text gets the general message.
  it.each([
    { message: 'Network Error', shown: '后端接口连接异常' },
    { message: 'timeout of 20000 ms exceeded', shown: '系统接口请求超时' },
    { message: 'Request failed with status code 502', shown: '系统接口502异常' },
    { message: 'Failed to fetch something', shown: 'Failed to fetch something' },
    { message: '', shown: '网络连接失败' },
  ])('"$message" shows "$shown" and fails with the failure itself', async ({ message, shown }) => {
    const failure = new Error(message)
    fake.answer = () => {
      throw failure
    }
    // `toBe` checks identity: the caller receives the very Error that was thrown, not a wrapped
    // copy.
    await expect(api.courseTree()).rejects.toBe(failure)
    expect(fake.toastTitles()).toEqual([shown])
  })

  it('maps a failure that is not an Error by its text', () => {
    expect(transportFailureText('Network Error')).toBe('后端接口连接异常')
    expect(transportFailureText(undefined)).toBe('网络连接失败')
  })
})

describe('awaitPair', () => {
  it('yields [null, data] for a success', async () => {
    fake.answer = () => envelope(0, { version: '2.2', updateUrl: '/x.apk' })
    expect(await awaitPair(api.appVersion())).toEqual([null, { version: '2.2', updateUrl: '/x.apk' }])
  })

  // A rejection with undefined would look like a success to `if (failure)`, so an Error takes its
  // place; the code 2 passes through unchanged.
  it.each([
    { name: 'a refusal', failure: 2, expected: 2 },
    { name: 'an empty rejection', failure: undefined, expected: new Error('request failed') },
  ])('yields a failure that is never empty for $name', async ({ failure, expected }) => {
    const [error, data] = await awaitPair(Promise.reject(failure))
    expect(error).toEqual(expected)
    expect(data).toBeUndefined()
  })
})

describe('getUserTier', () => {
  // In a `levelId` such as '12,305' the part before the comma decides: owning 12 gives VIP, owning
  // 305 does not. Numbers and text match each other, and level 0 never counts as owned, even when
  // the list holds 0.
  it.each([
    { name: 'no record', auth: undefined, tier: 'Visitor' },
    { name: 'an owned level', auth: { levelId: 3, levelIdList: [1, 3] }, tier: 'VIP' },
    { name: 'an owned level as text', auth: { levelId: '3', levelIdList: [3] }, tier: 'VIP' },
    { name: 'an owned textbook level', auth: { levelId: '12,305', levelIdList: ['12'] }, tier: 'VIP' },
    {
      name: 'the book id owned, not the level',
      auth: { levelId: '12,305', levelIdList: [305] },
      tier: 'Not-Vip',
    },
    { name: 'a level not owned', auth: { levelId: 4, levelIdList: [3] }, tier: 'Not-Vip' },
    { name: 'no list', auth: { levelId: 3 }, tier: 'Not-Vip' },
    { name: 'no course chosen', auth: { levelId: 0, levelIdList: [0] }, tier: 'Not-Vip' },
  ])('$name: $tier', ({ auth, tier }) => {
    if (auth) signIn(auth)
    expect(getUserTier()).toBe(tier)
  })
})
