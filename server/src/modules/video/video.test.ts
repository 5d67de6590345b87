/*
 * Tests the video module through its HTTP endpoints against a full app and database built anew for
 * each test. Users sign in through helpers, a course is given by writing its ownership row, and
 * answers are judged by the envelope's code, while file playback is judged by the plain HTTP
 * status. An authorisation obtained from the API is then spent on the dev playback route, so both
 * halves of playing are covered together. Completion is checked by its effects: the balance, the
 * ledger and the finished sections.
 */
import { endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, call, captureLog, signIn, type TestSession } from '../../../test/helpers.ts'
import { PLAY_AUTH_TTL_MS } from '../../providers/video/index.ts'
import { creditBalance } from '../ledger/index.ts'

// Seed facts these tests lean on: level 11 is first-grade mathematics; its lesson 11011 is free
// and plays its own video, lesson 11021 is paid and plays its own, which no free section plays.
// Lessons are worth 100 points; 11013 is the first chapter's unit test.
const LEVEL = 11
const FREE_LESSON = 11011
const PAID_LESSON = 11021
const UNIT_TEST = 11013
const FREE_VIDEO = 'math-11011'
const PAID_VIDEO = 'math-11021'

/**
 * Tests that need another environment close this app and assign a new one here, so the hook below
 * closes whichever is current.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildTestApp()
})
// The real clock comes back first, even after a failed assertion, so the expiry test cannot shift
// time for later tests.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * Signs in and writes the ownership row directly, so these tests do not lean on the dev grant
 * route. The insert has no conflict clause: the user must not own the level yet.
 */
async function vipOf(levelId: number): Promise<TestSession> {
  const me = await signIn(app, { subject_id: 1, type_id: 2, level_id: String(levelId) })
  await app.deps.db
    .insertInto('user_level')
    .values({ user_id: me.user.id, level_id: levelId, created_at: new Date().toISOString() })
    .execute()
  return me
}

/**
 * Sends no session: the authorisation in the query is all the playback route goes by. Leaving out
 * `vid` is a valid request too, since the route compares it only when present.
 */
function play(query: Record<string, string>, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: `/dev/video/play?${new URLSearchParams(query)}`, headers })
}

describe('play authorisation', () => {
  it.each([
    ['a visitor', 'visitor', FREE_VIDEO, true],
    ['a visitor', 'visitor', PAID_VIDEO, false],
    ['a user without the course', 'notVip', FREE_VIDEO, true],
    ['a user without the course', 'notVip', PAID_VIDEO, false],
    ['a user who owns the course', 'vip', PAID_VIDEO, true],
    ['a user who owns another course', 'otherVip', PAID_VIDEO, false],
  ] as const)('%s asking for %s %s gets one: %s', async (_who, tier, videoId, allowed) => {
    const session =
      tier === 'visitor'
        ? undefined
        : tier === 'vip'
          ? await vipOf(LEVEL)
          : tier === 'otherVip'
            ? await vipOf(31)
            : await signIn(app, { subject_id: 1 })
    const target = session ? endpoints.videoAuth : endpoints.visitorVideoAuth
    // Each video is asked for with the section that plays it; a mismatched pair would give 7101
    // and hide the access decision under test.
    const jieId = videoId === FREE_VIDEO ? FREE_LESSON : PAID_LESSON
    const answer = await call(app, session, target, { videoId, jieId })
    if (allowed) {
      expect(answer.code).toBe(0)
      expect(typeof answer.data).toBe('string')
    } else {
      // Visitor and signed user get the same code, so only the message shows which refusal was
      // chosen.
      expect(answer.code).toBe(7102)
      expect(answer.msg).toMatch(session ? '开通课程' : '登录')
    }
  })

  it('is refused on the visitors\u2019 route for a paid video, even to a signed call of its owner', async () => {
    const vip = await vipOf(LEVEL)
    const answer = await call(app, vip, endpoints.visitorVideoAuth, {
      videoId: PAID_VIDEO,
      jieId: PAID_LESSON,
    })
    expect(answer.code).toBe(7102)
  })

  it('is decided by the section, not by another section that plays the same video', async () => {
    // A paid lesson that plays the free lesson's video.
    const free = await app.deps.db
      .selectFrom('section')
      .selectAll()
      .where('id', '=', FREE_LESSON)
      .executeTakeFirstOrThrow()
    // The copy keeps the level and the video id but clears `first_flag`, so the two sections share
    // a video and differ in access: a visitor gets 0 for 11011 and 7102 for 990001.
    await app.deps.db
      .insertInto('section')
      .values({ ...free, id: 990001, number: 99, first_flag: 0, jie_name: '附加课' })
      .execute()
    const ask = (session: TestSession | undefined, jieId: number | string) =>
      call(app, session, session ? endpoints.videoAuth : endpoints.visitorVideoAuth, {
        videoId: free.video_id,
        jieId,
      })
    expect((await ask(undefined, FREE_LESSON)).code).toBe(0)
    expect((await ask(undefined, 990001)).code).toBe(7102)
    // The id goes in as text here, which the service turns into a number before looking up the
    // section.
    expect((await ask(await signIn(app), '990001')).code).toBe(7102)
    expect((await ask(await vipOf(LEVEL), 990001)).code).toBe(0)
    // The section must play the video asked for, and be named.
    const vip = await vipOf(LEVEL)
    // The free section is open to this user, so 7101 can only come from the video not matching. An
    // unknown section gives the same code, whereas leaving the section out takes the explanation
    // path and ends in 7105.
    expect(
      (await call(app, vip, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: FREE_LESSON })).code,
    ).toBe(7101)
    expect((await call(app, vip, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: 999999 })).code).toBe(
      7101,
    )
    expect((await call(app, vip, endpoints.videoAuth, { videoId: PAID_VIDEO })).code).toBe(7105)
  })

  // A video id that is no text is a malformed body, refused before the module looks at it.
  it.each([
    ['no-such-video', 7101],
    [42, 400],
  ])('is refused for the video id %j with %j', async (videoId, code) => {
    const vip = await vipOf(LEVEL)
    const answer = await call(app, vip, endpoints.videoAuth.path, { videoId, jieId: PAID_LESSON })
    expect(answer).toMatchObject({ code, data: null })
  })
})

describe('the dev video stand-in', () => {
  // Signs in a new owner on each call. The result is bound to the video and a time, not to that
  // user's session.
  async function authFor(videoId: string): Promise<string> {
    const jieId = videoId === FREE_VIDEO ? FREE_LESSON : PAID_LESSON
    const answer = await call(app, await vipOf(LEVEL), endpoints.videoAuth, { videoId, jieId })
    return answer.data
  }

  it('plays the authorised video in the byte ranges asked for', async () => {
    const auth = await authFor(PAID_VIDEO)
    const whole = await play({ auth, vid: PAID_VIDEO })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    const size = whole.rawPayload.length
    expect(size).toBeGreaterThan(1000)
    // An MP4 with its index at the front starts with an "ftyp" box.
    expect(whole.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')

    // Both ends of a byte range are inclusive, while `subarray` excludes its end: 100-199 is 100
    // bytes, the same as `subarray(100, 200)`.
    const part = await play({ auth, vid: PAID_VIDEO }, { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)

    // The last byte is at `size - 1`, so a range starting at `size` is just past the end. The 416
    // must still carry the total size, which the route's error handler passes on from the file
    // server's error.
    const past = await play({ auth }, { range: `bytes=${size}-` })
    expect(past.statusCode).toBe(416)
    expect(past.headers['content-range']).toBe(`bytes */${size}`)
  })

  it('refuses an expired, an altered or another video\u2019s authorisation', async () => {
    const auth = await authFor(FREE_VIDEO)
    const [payload, mac] = auth.split('.')
    // A well-formed payload naming the paid video and still a minute from expiry, sent with the
    // code made for the free video's payload; only the check of that code can turn it down.
    const other = Buffer.from(JSON.stringify({ v: PAID_VIDEO, e: Date.now() + 60_000 })).toString('base64url')
    expect((await play({ auth: `${other}.${mac}` })).statusCode).toBe(403)
    expect((await play({ auth: `${payload}.${mac.split('').reverse().join('')}` })).statusCode).toBe(403)
    expect((await play({ auth, vid: PAID_VIDEO })).statusCode).toBe(403)
    expect((await play({})).statusCode).toBe(403)
    // The untouched authorisation still plays, so the refusals above come from the changes made
    // and not from a bad starting value.
    expect((await play({ auth, vid: FREE_VIDEO })).statusCode).toBe(200)

    // Only `Date` is faked; frozen timers could leave the awaited requests hanging. The clock then
    // moves one second beyond the authorisation's lifetime.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + PLAY_AUTH_TTL_MS + 1000)
    expect((await play({ auth, vid: FREE_VIDEO })).statusCode).toBe(403)
  })

  it('keeps authorisations out of the log', async () => {
    // The log level and stream are given when the app is built, so the default app is replaced.
    await app.close()
    const log = captureLog()
    app = await buildTestApp({ env: { LOG_LEVEL: 'info' }, logStream: log })
    const auth = await authFor(FREE_VIDEO)
    expect((await play({ auth, vid: FREE_VIDEO }, { range: 'bytes=0-9' })).statusCode).toBe(206)
    expect((await play({ auth: `${auth}x` })).statusCode).toBe(403)
    // The log is on: the call that handed out the authorisation is in it, the authorisation is not.
    expect(log.text()).toContain('/api/v21/app/video/auth')
    // Looks for the second part alone, which would show up in any logged address of either
    // request, the accepted or the refused one.
    expect(log.text()).not.toContain(auth.split('.')[1])
  })

  it('is not there without dev providers, and authorisations are then refused', async () => {
    await app.close()
    app = await buildTestApp({ env: { DEV_PROVIDERS: '0' } })
    const me = await signIn(app)
    // The free lesson is open to this user, so the request passes the access checks and fails only
    // when the authorisation is to be issued.
    expect((await call(app, me, endpoints.videoAuth, { videoId: FREE_VIDEO, jieId: FREE_LESSON })).code).toBe(
      7104,
    )
    // 404 means the route itself is absent; were it registered, this value would get 403.
    expect((await play({ auth: 'x.y' })).statusCode).toBe(404)
  })
})

describe('completion report', () => {
  it('grants the section\u2019s own credit once, whatever credit the app names', async () => {
    const vip = await vipOf(LEVEL)
    const report = (credit: number) =>
      call(app, vip, endpoints.completeLesson, { credit, jieId: PAID_LESSON })

    expect(await report(9999)).toMatchObject({ code: 0 })
    expect(await creditBalance(app.deps.db, vip.user.id)).toBe(100)
    // A repeated report still succeeds, so the app may safely send it again; only the balance
    // shows that nothing more was earned.
    expect(await report(100)).toMatchObject({ code: 0 })
    expect(await creditBalance(app.deps.db, vip.user.id)).toBe(100)

    const finished = await app.deps.db
      .selectFrom('user_section')
      .selectAll()
      .where('user_id', '=', vip.user.id)
      .execute()
    expect(finished.map((r) => r.section_id)).toEqual([PAID_LESSON])
    // Read without a user filter, and the array match also checks the length: the table holds this
    // single grant.
    const ledger = await app.deps.db.selectFrom('credit_ledger').selectAll().execute()
    expect(ledger).toMatchObject([
      { user_id: vip.user.id, amount: 100, reason: 'lesson', ref: `section:${PAID_LESSON}` },
    ])
  })

  it('counts each user apart, and a section id given as text is the same section', async () => {
    const [a, b] = [await signIn(app), await signIn(app)]
    await call(app, a, endpoints.completeLesson, { credit: 100, jieId: FREE_LESSON })
    await call(app, a, endpoints.completeLesson, { credit: 100, jieId: String(FREE_LESSON) })
    await call(app, b, endpoints.completeLesson, { credit: 100, jieId: FREE_LESSON })
    expect(await creditBalance(app.deps.db, a.user.id)).toBe(100)
    expect(await creditBalance(app.deps.db, b.user.id)).toBe(100)
  })

  // The unit test gives 7103 whether or not it is open to the user, because the service checks the
  // section's type before access. The missing id is turned down with 400 before the service runs.
  it.each([
    ['a paid lesson by a user without the course', PAID_LESSON, 7102],
    ['a unit test', UNIT_TEST, 7103],
    ['an unknown section', 99999, 7105],
    ['no section id', undefined, 400],
  ])('refuses %s and grants nothing', async (_case, jieId, code) => {
    const me = await signIn(app, { subject_id: 1 })
    const answer = await call(app, me, endpoints.completeLesson.path, { credit: 100, jieId })
    expect(answer.code).toBe(code)
    expect(await creditBalance(app.deps.db, me.user.id)).toBe(0)
  })

  it('is refused to a visitor', async () => {
    expect(
      (await call(app, undefined, endpoints.completeLesson, { credit: 100, jieId: FREE_LESSON })).code,
    ).toBe(401)
  })
})

describe('dev level grant', () => {
  it('opens a level to the user with that phone number', async () => {
    const me = await signIn(app)
    const granted = await app.inject({
      method: 'POST',
      url: '/dev/levels/grant',
      payload: { phone: me.user.user_name, levelId: LEVEL },
    })
    // The exact list shows that the user owned nothing before the grant.
    expect(granted.json()).toEqual({ userId: me.user.id, levelIds: [LEVEL] })
    expect((await call(app, me, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: PAID_LESSON })).code).toBe(
      0,
    )
    // The level exists, so this 404 comes from the phone number.
    const unknown = await app.inject({
      method: 'POST',
      url: '/dev/levels/grant',
      payload: { phone: '1', levelId: LEVEL },
    })
    expect(unknown.statusCode).toBe(404)
  })
})
