/*
 * Follows a session from the key behind it to its end: where the key comes from, that a restart
 * keeps sign-ins, when last use is recorded, and when age or too many devices end one. Each test
 * gets a new temporary folder, so key and database files never pass between tests. The timed cases
 * replace the clock and move it by hand between calls, then restore it afterwards.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { answer, EmptyBody, endpoint, endpoints, type Empty } from '@luya/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepare.ts'
import { moduleSeedSteps } from '../src/modules/index.ts'
import { route } from '../src/http/route.ts'
import { DEV_KEY_FILE, resolveSessionKey } from '../src/sessions/session-key.ts'
import { buildTestApp, call, signIn, testConfig } from './helpers.ts'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'luya-sessions-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the development session key', () => {
  it('is made once in DATA_DIR, readable by its owner only, and found again', () => {
    const first = resolveSessionKey(testConfig({ DATA_DIR: dir, SQLITE_FILE: 'luya.sqlite' }))
    const again = resolveSessionKey(testConfig({ DATA_DIR: dir, SQLITE_FILE: 'luya.sqlite' }))
    expect(again).toEqual(first)
    // The mask drops the file-type bits that stat includes in mode and leaves the permissions:
    // read and write for the owner, nothing for others.
    expect(statSync(join(dir, DEV_KEY_FILE)).mode & 0o777).toBe(0o600)
  })

  it('gives way to SESSION_KEY, and refuses a damaged key file', () => {
    // 'cd' repeated 32 times is 64 hex digits, which decode to the 32 bytes of 0xcd expected
    // below.
    const key = resolveSessionKey(
      testConfig({ DATA_DIR: dir, SQLITE_FILE: 'x.sqlite', SESSION_KEY: 'cd'.repeat(32) }),
    )
    expect(key).toEqual(Buffer.alloc(32, 0xcd))
    // A key file that cannot be read as a key must stop the start with an error naming the file,
    // not be silently replaced.
    writeFileSync(join(dir, DEV_KEY_FILE), 'not a key\n')
    expect(() => resolveSessionKey(testConfig({ DATA_DIR: dir, SQLITE_FILE: 'x.sqlite' }))).toThrow(
      DEV_KEY_FILE,
    )
  })
})

it('sessions outlive a restart of a server on a database file', async () => {
  const env = { DATA_DIR: dir, SQLITE_FILE: 'luya.sqlite' }
  const before = await buildApp(testConfig(env))
  await prepareDatabase(before.deps.db, before.log, moduleSeedSteps)
  const me = await signIn(before)
  await before.close()

  // Same folder and file as before, so this app must find both the session's row and the key. The
  // database is prepared a second time, which must leave existing sessions alone.
  const after = await buildApp(testConfig(env))
  await prepareDatabase(after.deps.db, after.log, moduleSeedSteps)
  expect((await call(after, me, endpoints.logout, {})).code).toBe(0)
  await after.close()
})

describe('last seen', () => {
  afterEach(() => vi.useRealTimers())

  it('is written when a session is used after a pause, not on every call', async () => {
    // Only Date is faked. Real timers keep running, so anything awaited that depends on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T08:00:00Z') })
    const app = await buildTestApp()
    const ping = endpoint('/app/test/ping', true, EmptyBody, answer<Empty>())
    route(app, ping, () => ({}))
    const me = await signIn(app)
    const lastSeen = async () =>
      (await app.deps.db.selectFrom('sessions').select('last_seen').executeTakeFirstOrThrow()).last_seen

    // Four minutes after sign-in the stored time must not move; at six minutes, below, it must.
    // The write threshold therefore lies between the two.
    vi.setSystemTime(new Date('2025-03-01T08:04:00Z'))
    expect((await call(app, me, ping, {})).code).toBe(0)
    expect(await lastSeen()).toBe('2025-03-01T08:00:00.000Z')

    vi.setSystemTime(new Date('2025-03-01T08:06:00Z'))
    await call(app, me, ping, {})
    expect(await lastSeen()).toBe('2025-03-01T08:06:00.000Z')
    await app.close()
  })
})

describe('a sign-in', () => {
  afterEach(() => vi.useRealTimers())
  const ping = endpoint('/app/test/ping', true, EmptyBody, answer<Empty>())
  const DAY = 86_400_000

  // The numbers are days since sign-in, not gaps. With 30 idle days and 180 in all, use every 25
  // days keeps a session alive, and day 181 fails although day 175 was only six days earlier.
  it.each([
    ['used again within its idle time', [29], 0],
    ['unused past its idle time', [31], 405],
    ['used every few weeks for half a year', [25, 50, 75, 100, 125, 150, 175], 0],
    ['used every few weeks past its lifetime', [25, 50, 75, 100, 125, 150, 175, 181], 405],
  ])('%s answers %i', async (_case, usedOnDays, lastCode) => {
    const start = new Date('2025-03-01T08:00:00Z').getTime()
    vi.useFakeTimers({ toFake: ['Date'], now: start })
    const app = await buildTestApp({ env: { SESSION_IDLE_DAYS: '30', SESSION_MAX_DAYS: '180' } })
    route(app, ping, () => ({}))
    const me = await signIn(app)
    const codes: number[] = []
    for (const day of usedOnDays) {
      vi.setSystemTime(start + day * DAY)
      codes.push((await call(app, me, ping, {})).code)
    }
    expect(codes.at(-1)).toBe(lastCode)
    expect(codes.slice(0, -1).every((code) => code === 0)).toBe(true)
    // A further call gets the expiry message too, so the answer does not change to something else
    // after the first refusal.
    if (lastCode === 405) expect((await call(app, me, ping, {})).msg).toBe('登录已过期，请重新登录。')
    await app.close()
  })

  it('ends the oldest of an account\u2019s sign-ins beyond the devices it keeps', async () => {
    const app = await buildTestApp({ env: { SESSIONS_PER_USER: '3' } })
    route(app, ping, () => ({}))
    const first = await signIn(app)
    const more = []
    // Spreading first keeps its user, while the new token and secret replace the old ones. With
    // first that makes four sessions for one account that keeps three, so the oldest goes.
    for (let i = 0; i < 3; i += 1) more.push({ ...first, ...(await app.deps.sessions.create(first.user.id)) })
    const other = await signIn(app)
    expect((await call(app, first, ping, {})).code).toBe(401)
    // other has to belong to another account: as a fifth session of the same one it would have
    // pushed out the first of more.
    for (const session of [...more, other]) expect((await call(app, session, ping, {})).code).toBe(0)
    await app.close()
  })
})
