/*
 * Runs the sign-in module through its HTTP routes against an app built anew for each test, with
 * only the date faked. A typical test solves a captcha on a dev route, asks for a code, reads that
 * code from the dev outbox, then signs in or binds with it. The clock is shared by all steps and
 * stands still until a test moves it, so a second code for one number needs a minute's step first.
 * Refusals come back as envelopes with an AuthCode, except from the phone code checker, which
 * rejects with an error.
 */
import { endpoints, type CaptchaResult, type Envelope } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, call, type TestSession } from '../../../test/helpers.ts'
import { AuthCode } from './codes.ts'
import { phoneCodeChecker } from './index.ts'

/**
 * The helpers below read this variable at call time, so a test may close the app and put one with
 * other settings in its place.
 */
let app: FastifyInstance
const start = new Date('2026-03-02T02:00:00.000Z') // 10:00 in China

beforeEach(async () => {
  // Only the clock is faked: the database drivers keep their own timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the app is built, so that whatever start-up reads from the clock falls on the
  // test's own day.
  vi.setSystemTime(start)
  app = await buildTestApp()
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

/**
 * Steps add up, because each starts from the faked now. Timers do not fire; only what reads the
 * date notices.
 */
const later = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms))

async function solveCaptcha(): Promise<CaptchaResult> {
  return (await app.inject({ method: 'POST', url: '/dev/captcha/solve', payload: {} })).json()
}

/**
 * Without a given result it solves a new captcha, as each result counts for one request only. The
 * captcha fields go from snake case to the camel case of the request body.
 */
async function requestCode(phone: string, result?: CaptchaResult): Promise<Envelope> {
  const r = result ?? (await solveCaptcha())
  return call(app, undefined, endpoints.sendCode, {
    phone,
    captchaOutput: r.captcha_output,
    genTime: r.gen_time,
    lotNumber: r.lot_number,
    passToken: r.pass_token,
  })
}

/**
 * Gives the last message sent to the number. The status check makes a code that was never sent
 * fail here and not later as an undefined code.
 */
async function outbox(phone: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/dev/outbox/sms?phone=${phone}` })
  expect(response.statusCode).toBe(200)
  return response.json().code
}

/**
 * Expects the send to succeed, so a caller must keep a minute between two calls for the same
 * number.
 */
async function sendAndRead(phone: string): Promise<string> {
  expect(await requestCode(phone)).toMatchObject({ code: 0 })
  return outbox(phone)
}

const login = (tel: string, code: string) => call(app, undefined, endpoints.loginCode, { tel, code })

/**
 * The whole envelope, compared with toEqual: wrong, expired, spent and never sent codes must be
 * impossible to tell apart.
 */
const wrongCode = { code: AuthCode.BadCode, msg: '验证码错误或已过期', data: null }

/**
 * A wrong code that is still four digits long: "0042" gives "0043", and "9999" wraps round to
 * "0000".
 */
function otherThan(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0')
}

async function countUsers(phone: string): Promise<number> {
  const rows = await app.deps.db.selectFrom('users').select('id').where('user_name', '=', phone).execute()
  return rows.length
}

describe('signing in by text message', () => {
  const phone = '13712345678'

  it('makes the account on the first sign-in, with no course yet', async () => {
    const answer = await login(phone, await sendAndRead(phone))
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject({
      subjectId: 0,
      typeId: 0,
      levelId: '',
      cardId: 0,
      levelIdList: [],
      firstLogin: true,
      growthType: 0,
      appleFlag: false,
      userName: phone,
    })
    // 43 characters of the URL-safe base64 alphabet hold 32 bytes without padding; the secret's 64
    // hex digits hold 32 bytes too.
    expect(answer.data.token).toMatch(/^[\w-]{43}$/)
    expect(answer.data.secret).toMatch(/^[0-9a-f]{64}$/)
  })

  it('signs the same account in again with a fresh token and secret', async () => {
    const first = (await login(phone, await sendAndRead(phone))).data
    // Without this minute the second send would be refused as too soon.
    later(60_000)
    const second = (await login(phone, await sendAndRead(phone))).data
    expect(second.userId).toBe(first.userId)
    expect(second.token).not.toBe(first.token)
    expect(second.secret).not.toBe(first.secret)
    expect(await countUsers(phone)).toBe(1)
    // The welcome egg and guide come with the account's first sign-in only.
    expect([first.firstLogin, second.firstLogin]).toEqual([true, false])
  })

  it('keeps only a digest of the code', async () => {
    const code = await sendAndRead(phone)
    const rows = await app.deps.db.selectFrom('sms_code').selectAll().execute()
    expect(rows).toHaveLength(1)
    // Goes through all the columns, so the code may not turn up in plain text under another name
    // either.
    for (const value of Object.values(rows[0])) expect(String(value)).not.toBe(code)
    expect(rows[0].code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('refuses a wrong code, and lets the right one in afterwards', async () => {
    const code = await sendAndRead(phone)
    expect(await login(phone, otherThan(code))).toEqual(wrongCode)
    // An empty code gets the same answer as a wrong one, and the two refusals together still leave
    // the code usable.
    expect(await login(phone, '')).toEqual(wrongCode)
    expect((await login(phone, code)).code).toBe(0)
  })

  // Both sides of the limit: after four wrong tries the right code is the fifth and passes; after
  // five, countTry finds no row with tries below the limit and even the right code fails.
  it.each([
    [4, 0],
    [5, AuthCode.BadCode],
  ])('after %i wrong tries the right code answers %i', async (tries, result) => {
    const code = await sendAndRead(phone)
    for (let i = 0; i < tries; i++) await login(phone, otherThan(code))
    expect((await login(phone, code)).code).toBe(result)
  })

  it('counts simultaneous guesses against the five tries', async () => {
    const code = await sendAndRead(phone)
    // Eight guesses overlap on purpose. If the count were read first and written later, several
    // could see the same number and the code would outlast five tries.
    await Promise.all(Array.from({ length: 8 }, () => login(phone, otherThan(code))))
    expect(await login(phone, code)).toEqual(wrongCode)
  })

  // A code lives for five minutes, end excluded: at 299,000 ms it still signs in, at exactly
  // 300,000 ms it does not.
  it.each([
    [5 * 60_000 - 1000, 0],
    [5 * 60_000, AuthCode.BadCode],
  ])('a code %i ms old answers %i', async (age, result) => {
    const code = await sendAndRead(phone)
    later(age)
    expect((await login(phone, code)).code).toBe(result)
  })

  it('spends a code on its sign-in', async () => {
    const code = await sendAndRead(phone)
    expect((await login(phone, code)).code).toBe(0)
    expect(await login(phone, code)).toEqual(wrongCode)
  })

  it('takes a code only for the number it went to', async () => {
    const code = await sendAndRead(phone)
    // The two numbers differ in the last digit only, and the code is fresh, so the number alone
    // causes the refusal.
    expect(await login('13712345679', code)).toEqual(wrongCode)
  })

  it('answers the located course, its card and the bought levels on the next sign-in', async () => {
    const first = (await login(phone, await sendAndRead(phone))).data
    // An authenticated call takes the user's row with the token and secret of a sign-in, so the
    // session is put together from the first answer.
    const me: TestSession = {
      user: await app.deps.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', Number(first.userId))
        .executeTakeFirstOrThrow(),
      token: first.token,
      secret: first.secret,
    }
    expect(
      await call(app, me, endpoints.reportLocation, { levelId: 11, userId: first.userId, subjectId: 1 }),
    ).toMatchObject({
      code: 0,
    })
    // Gives the user the level straight in the table, with no purchase flow involved.
    await app.deps.db
      .insertInto('user_level')
      .values({ user_id: Number(first.userId), level_id: 11, created_at: new Date().toISOString() })
      .execute()
    later(60_000)
    const next = (await login(phone, await sendAndRead(phone))).data
    // The level id is now a number, where the first sign-in answered an empty string for it.
    expect(next).toMatchObject({ subjectId: 1, levelId: 11, cardId: 1, levelIdList: [11] })
    expect(next.typeId).toBeGreaterThan(0)
  })

  it('refuses a malformed number before anything is sent', async () => {
    // This number has the right length but a wrong prefix; the next one has a good prefix but is a
    // digit short.
    expect(await requestCode('12012345678')).toMatchObject({ code: AuthCode.BadPhone })
    expect(await login('1371234567', '1234')).toMatchObject({ code: AuthCode.BadPhone })
    expect((await app.inject({ method: 'GET', url: '/dev/outbox/sms?phone=12012345678' })).statusCode).toBe(
      404,
    )
  })
})

describe('sending codes', () => {
  const phone = '13700000001'

  it('sends one code a minute; a new one voids the last', async () => {
    const first = await sendAndRead(phone)
    // One second short of the minute, which is the "1秒" the message must name. The step of 1000 ms
    // below then lands exactly on the minute, where sending is allowed again.
    later(59_000)
    expect(await requestCode(phone)).toMatchObject({
      code: AuthCode.TooSoon,
      msg: '验证码发送太频繁，请1秒后再试',
    })
    later(1000)
    const second = await sendAndRead(phone)
    // Two sends may give the same four digits, and then the first code would be right. When they
    // differ, this guess costs the second code one of its tries, which still leaves room for the
    // sign-in below.
    if (second !== first) expect(await login(phone, first)).toEqual(wrongCode)
    expect((await login(phone, second)).code).toBe(0)
  })

  it('sends at most ten a day, and again the next day', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await requestCode(phone), `send ${i + 1}`).toMatchObject({ code: 0 })
      // Gets past the one-minute limit. Ten steps take about ten minutes, so all the sends stay
      // within one day in China.
      later(61_000)
    }
    expect(await requestCode(phone)).toMatchObject({ code: AuthCode.DailyCap })
    // Only 14 hours after the start: the cap follows the calendar day in China, not the last 24
    // hours.
    vi.setSystemTime(new Date('2026-03-02T16:00:00.000Z')) // midnight in China
    expect(await requestCode(phone)).toMatchObject({ code: 0 })
  })

  it('counts the limits per number', async () => {
    await sendAndRead(phone)
    expect(await requestCode('13700000002')).toMatchObject({ code: 0 })
  })

  it('takes each captcha result once', async () => {
    const result = await solveCaptcha()
    expect(await requestCode(phone, result)).toMatchObject({ code: 0 })
    // Rules out the one-minute limit as the cause of the refusal, while the captcha result is
    // still under two minutes old.
    later(61_000)
    expect(await requestCode(phone, result)).toMatchObject({ code: AuthCode.CaptchaRejected })
    expect(await requestCode('13700000002', result)).toMatchObject({ code: AuthCode.CaptchaRejected })
  })

  // Each case alters a freshly solved result. The forgery changes just the last character, "0" to
  // "1" and anything else to "0", so the length stays the same and the value always differs.
  it.each<[string, (r: CaptchaResult) => CaptchaResult | Promise<CaptchaResult>]>([
    [
      'a forged output',
      (r) => ({ ...r, captcha_output: r.captcha_output.replace(/.$/, (c) => (c === '0' ? '1' : '0')) }),
    ],
    ['an empty result', () => ({ captcha_output: '', gen_time: '', lot_number: '', pass_token: '' })],
    [
      'a result older than two minutes',
      (r) => {
        // Moves the clock after the captcha was solved and before it is used, one second past its
        // two minutes.
        later(2 * 60_000 + 1000)
        return r
      },
    ],
  ])('refuses %s', async (_case, change) => {
    expect(await requestCode(phone, await change(await solveCaptcha()))).toMatchObject({
      code: AuthCode.CaptchaRejected,
    })
  })

  it('refuses every code while no captcha service and gateway are configured', async () => {
    // The hook closes only the app held at the end of a test, so the first one must be closed
    // here.
    await app.close()
    app = await buildTestApp({ env: { DEV_PROVIDERS: '0' } })
    // The result is made up, since the dev route that solves captchas does not exist with this
    // setting, as the last check shows.
    const answer = await requestCode(phone, {
      captcha_output: 'o',
      gen_time: '1',
      lot_number: 'l',
      pass_token: 'p',
    })
    expect(answer).toMatchObject({ code: AuthCode.CaptchaUnavailable })
    expect((await app.inject({ method: 'POST', url: '/dev/captcha/solve' })).statusCode).toBe(404)
  })
})

describe('budgets across codes', () => {
  const phone = '13612345678'

  it('locks a number after twenty wrong codes in a day, whichever codes they were for', async () => {
    let code = ''
    for (let guess = 0; guess < 20; guess += 1) {
      // One code takes five tries, so twenty wrong ones need four codes, sent at guesses 0, 5, 10
      // and 15. The 61 seconds after each send make room for the next, and the code is still valid
      // when guessed at.
      if (guess % 5 === 0) {
        code = await sendAndRead(phone)
        later(61_000)
      }
      expect(await login(phone, otherThan(code))).toEqual(wrongCode)
    }
    // By now the last code has expired as well, so the answer below also shows that the lock is
    // reported ahead of a bad code.
    later(2 * 3_600_000)
    // Locked: not even a fresh code's right digits sign in, and no code is sent meanwhile.
    const locked = await login(phone, code)
    expect(locked.code).toBe(AuthCode.TooManyGuesses)
    expect(locked.msg).toMatch(/错误次数过多.*小时后再试/)
    expect((await requestCode(phone)).code).toBe(AuthCode.TooManyGuesses)
    expect((await requestCode('13612345679')).code).toBe(0)

    // A day after the first wrong codes, they no longer count.
    later(22 * 3_600_000)
    // The last five wrong codes are now exactly 24 hours old and the other fifteen older, so fewer
    // than twenty can still count.
    expect(await login(phone, await sendAndRead(phone))).toMatchObject({ code: 0 })
  })

  it('limits the codes one address asks for, whatever the numbers', async () => {
    await app.close()
    app = await buildTestApp({ env: { SMS_CODES_PER_ADDRESS_HOUR: '3' } })
    // Builds the request by hand in order to choose the address it comes from.
    const from = async (address: string, to: string) => {
      const r = await solveCaptcha()
      const response = await app.inject({
        method: 'POST',
        url: `/api/v21${endpoints.sendCode.path}`,
        headers: { 'content-type': 'application/json' },
        payload: {
          phone: to,
          captchaOutput: r.captcha_output,
          genTime: r.gen_time,
          lotNumber: r.lot_number,
          passToken: r.pass_token,
        },
        remoteAddress: address,
      })
      return response.json<Envelope>()
    }
    // A different number each time, so neither the minute nor the daily limit of a number plays a
    // part.
    for (const n of [1, 2, 3]) expect((await from('198.51.100.7', `1350000000${n}`)).code).toBe(0)
    const refused = await from('198.51.100.7', '13500000004')
    expect(refused.code).toBe(AuthCode.AddressCap)
    expect(refused.msg).toMatch(/当前网络获取验证码过于频繁，请\d+分钟后再试/)
    // The number just refused succeeds from another address, so the refusal did not count as a
    // send to it.
    expect((await from('198.51.100.8', '13500000004')).code).toBe(0)
    // One millisecond over the hour, as sendTimesFromAddressSince includes a send made exactly at
    // the time it is given.
    later(3_600_001)
    expect((await from('198.51.100.7', '13500000005')).code).toBe(0)
  })
})

describe('WeChat and Apple sign-in', () => {
  async function wechatCode(openId: string): Promise<string> {
    return (await app.inject({ method: 'POST', url: '/dev/wechat/code', payload: { openId } })).json().code
  }
  async function appleCredential(user: string): Promise<{ user: string; identityToken: string }> {
    return (await app.inject({ method: 'POST', url: '/dev/apple/credential', payload: { user } })).json()
  }
  // Fetches a new authorisation code for each sign-in, because a code is good for one only.
  const wechatSignIn = async (openId: string) =>
    call(app, undefined, endpoints.thirdPartyLogin, { apple: false, code: await wechatCode(openId) })
  // The openId sent here is the ticket from an unbound answer, not the WeChat open id.
  const bind = (tel: string, code: string, openId: string) =>
    call(app, undefined, endpoints.bindPhone, { tel, code, apple: false, openId })

  it('an unbound WeChat account binds a number and then signs in bound', async () => {
    const unbound = await wechatSignIn('wx-ann')
    expect(unbound).toMatchObject({ code: 0, data: { bind: false, bing: false } })
    // Narrows the union for TypeScript as well: openId exists on the unbound answer only, loginVo
    // on the bound one.
    if (unbound.data.bind) throw new Error('expected an unbound answer')
    // What the app gets to bind with stands for the account; it is not the open id itself.
    expect(unbound.data.openId).not.toContain('wx-ann')

    const phone = '13711112222'
    const bound = await bind(phone, await sendAndRead(phone), unbound.data.openId)
    expect(bound).toMatchObject({ code: 0, data: { userName: phone, cardId: 0, subjectId: 0 } })

    const again = await wechatSignIn('wx-ann')
    expect(again).toMatchObject({
      code: 0,
      data: { bind: true, loginVo: { userId: bound.data.userId, userName: phone } },
    })
    if (!again.data.bind) throw new Error('expected a bound answer')
    expect(again.data.loginVo.token).not.toBe(bound.data.token)
    expect(await countUsers(phone)).toBe(1)
  })

  it('binds to the account a number has already', async () => {
    const phone = '13711113333'
    const byPhone = (await login(phone, await sendAndRead(phone))).data
    const unbound = await wechatSignIn('wx-ben')
    if (unbound.data.bind) throw new Error('expected an unbound answer')
    later(60_000)
    const bound = await bind(phone, await sendAndRead(phone), unbound.data.openId)
    expect(bound.data.userId).toBe(byPhone.userId)
  })

  it('binds only a sign-in this server verified, once', async () => {
    const phone = '13711114444'
    const code = await sendAndRead(phone)
    // The raw open id is no ticket, so it is refused. The code must survive this, as the same one
    // binds successfully below.
    expect(await bind(phone, code, 'wx-carl')).toMatchObject({ code: AuthCode.BindExpired })
    const unbound = await wechatSignIn('wx-carl')
    if (unbound.data.bind) throw new Error('expected an unbound answer')
    expect((await bind(phone, code, unbound.data.openId)).code).toBe(0)
    // Long enough for a new code and well within the ticket's half hour, so the refusal below
    // comes from the ticket being spent.
    later(60_000)
    expect(await bind(phone, await sendAndRead(phone), unbound.data.openId)).toMatchObject({
      code: AuthCode.BindExpired,
    })
  })

  it('keeps the binding ticket through a wrong code, and lets it lapse after half an hour', async () => {
    const phone = '13711115555'
    const unbound = await wechatSignIn('wx-dora')
    if (unbound.data.bind) throw new Error('expected an unbound answer')
    const code = await sendAndRead(phone)
    expect(await bind(phone, otherThan(code), unbound.data.openId)).toEqual(wrongCode)
    // Exactly at its expiry the ticket is gone, since findBindTicket wants a later time. The code
    // expired long before, yet the answer is BindExpired, so the ticket is judged first.
    later(30 * 60_000)
    expect(await bind(phone, code, unbound.data.openId)).toMatchObject({ code: AuthCode.BindExpired })
  })

  it('refuses to bind a second WeChat account to a number', async () => {
    const phone = '13711116666'
    const first = await wechatSignIn('wx-eve')
    if (first.data.bind) throw new Error('expected an unbound answer')
    expect((await bind(phone, await sendAndRead(phone), first.data.openId)).code).toBe(0)
    // Signing in with the second account is no problem in itself; the conflict shows only when it
    // names a number whose WeChat slot is taken.
    const second = await wechatSignIn('wx-eve-2')
    if (second.data.bind) throw new Error('expected an unbound answer')
    later(60_000)
    expect(await bind(phone, await sendAndRead(phone), second.data.openId)).toMatchObject({
      code: AuthCode.AlreadyBound,
    })
  })

  it('leaves no half binding when the account was bound elsewhere meanwhile', async () => {
    // Two tickets for one WeChat account, both issued while it was unbound. Spending one leaves
    // the other valid but pointing to an account that is no longer free.
    const [first, second] = [await wechatSignIn('wx-hal'), await wechatSignIn('wx-hal')]
    if (first.data.bind || second.data.bind) throw new Error('expected unbound answers')
    const [mine, theirs] = ['13711118888', '13711119999']
    const myCode = await sendAndRead(mine)
    expect((await bind(theirs, await sendAndRead(theirs), second.data.openId)).code).toBe(0)

    expect(await bind(mine, myCode, first.data.openId)).toMatchObject({ code: AuthCode.AccountTaken })
    // No account was made for the number, and neither its code nor the ticket was spent.
    expect(await countUsers(mine)).toBe(0)
    // Two tickets were issued and the successful binding deleted one, so a single row means the
    // refused binding kept its own.
    const tickets = await app.deps.db.selectFrom('bind_ticket').select('ticket_hash').execute()
    expect(tickets).toHaveLength(1)
    // The untouched code still signs in, and only now is the number's account made.
    expect((await login(mine, myCode)).code).toBe(0)
  })

  it('refuses a WeChat code twice', async () => {
    const code = await wechatCode('wx-fay')
    expect((await call(app, undefined, endpoints.thirdPartyLogin, { apple: false, code })).code).toBe(0)
    expect(await call(app, undefined, endpoints.thirdPartyLogin, { apple: false, code })).toMatchObject({
      code: AuthCode.SignInRejected,
      msg: '微信登录失败，请重试',
    })
  })

  it('Apple: the identity token must be for the user named; the binding links an Apple account', async () => {
    // For Apple the `code` field carries the user, which must match the one the token was issued
    // for. The refusal does not use up the token: the next call sends it again.
    const { user, identityToken } = await appleCredential('apple-gus')
    expect(
      await call(app, undefined, endpoints.thirdPartyLogin, {
        apple: true,
        code: 'apple-someone-else',
        identityToken,
      }),
    ).toMatchObject({ code: AuthCode.SignInRejected, msg: 'Apple登录失败，请重试' })

    const unbound = await call(app, undefined, endpoints.thirdPartyLogin, {
      apple: true,
      code: user,
      identityToken,
    })
    if (unbound.data.bind) throw new Error('expected an unbound answer')
    const phone = '13711117777'
    // The start screen sends `apple` false with every binding; the ticket knows better.
    expect((await bind(phone, await sendAndRead(phone), unbound.data.openId)).code).toBe(0)

    const again = await call(app, undefined, endpoints.thirdPartyLogin, {
      apple: true,
      code: user,
      ...(await appleCredential('apple-gus')),
    })
    expect(again).toMatchObject({ data: { bind: true, loginVo: { userName: phone } } })
    // The same subject under WeChat is still unbound, because an identity is found by provider and
    // subject together.
    expect(await wechatSignIn('apple-gus')).toMatchObject({ data: { bind: false } })
  })
})

describe('checking codes for other flows', () => {
  it('takes the codes the sign-in sends, once, with the same refusal', async () => {
    // The checker answers by promise, not by envelope: it resolves to nothing on success and
    // rejects with the refusal otherwise.
    const check = phoneCodeChecker(app.deps)
    const phone = '13700007777'
    const code = await sendAndRead(phone)
    await expect(check(phone, otherThan(code))).rejects.toMatchObject({ code: AuthCode.BadCode })
    // The wrong guess before it cost one try and no more. This success spends the code, so the
    // repeat below fails like a wrong one.
    await expect(check(phone, code)).resolves.toBeUndefined()
    await expect(check(phone, code)).rejects.toMatchObject({
      code: AuthCode.BadCode,
      message: '验证码错误或已过期',
    })
  })
})

describe('the dev routes', () => {
  it('answer 404 for a number that got no message', async () => {
    expect((await app.inject({ method: 'GET', url: '/dev/outbox/sms?phone=13700009999' })).statusCode).toBe(
      404,
    )
  })

  it.each(['/dev/wechat/code', '/dev/apple/credential'])('%s needs the account named', async (url) => {
    // The body lacks the field that the route's schema requires, and the 400 is read from the JSON
    // envelope.
    expect((await app.inject({ method: 'POST', url, payload: {} })).json()).toMatchObject({ code: 400 })
  })
})
