/*
 * Covers sessions over time: where the development key comes from, whether a session survives a
 * restart, and when its last use is recorded. Each test gets a new temporary directory, which
 * holds the key file and database file of the tests that pass it as DATA_DIR. The restart test
 * builds two apps in turn on the same settings, and the last-seen test moves a fake clock between
 * signed calls.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoint, endpoints, type Empty } from '@luya/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { prepareDatabase } from '../src/db/prepare.ts'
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
    // The mask drops the file-type bits of `mode` and leaves the permissions.
    expect(statSync(join(dir, DEV_KEY_FILE)).mode & 0o777).toBe(0o600)
  })

  it('gives way to SESSION_KEY, and refuses a damaged key file', () => {
    const key = resolveSessionKey(
      testConfig({ DATA_DIR: dir, SQLITE_FILE: 'x.sqlite', SESSION_KEY: 'cd'.repeat(32) }),
    )
    // 'cd' repeated 32 times is 64 hex digits, which decode to 32 bytes of 0xcd.
    expect(key).toEqual(Buffer.alloc(32, 0xcd))
    // The next call leaves SESSION_KEY out, so the damaged file has to be read.
    writeFileSync(join(dir, DEV_KEY_FILE), 'not a key\n')
    expect(() => resolveSessionKey(testConfig({ DATA_DIR: dir, SQLITE_FILE: 'x.sqlite' }))).toThrow(
      DEV_KEY_FILE,
    )
  })
})

it('sessions outlive a restart of a server on a database file', async () => {
  const env = { DATA_DIR: dir, SQLITE_FILE: 'luya.sqlite' }
  const before = await buildApp(testConfig(env))
  await prepareDatabase(before.deps.db, before.log)
  const me = await signIn(before)
  await before.close()

  const after = await buildApp(testConfig(env))
  // Preparing the existing database again must leave the stored session in place.
  await prepareDatabase(after.deps.db, after.log)
  expect((await call(after, me, endpoints.logout, {})).code).toBe(0)
  await after.close()
})

describe('last seen', () => {
  afterEach(() => vi.useRealTimers())

  it('is written when a session is used after a pause, not on every call', async () => {
    // Only `Date` is faked; real timers keep running, so requests and database work can finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T08:00:00Z') })
    const app = await buildTestApp()
    const ping = endpoint<Empty, Empty>('/app/test/ping', true)
    route(app, ping, () => ({}))
    const me = await signIn(app)
    // Reads the first row without a filter, so the test must sign in only once.
    const lastSeen = async () =>
      (await app.deps.db.selectFrom('sessions').select('last_seen').executeTakeFirstOrThrow()).last_seen

    // Four minutes after sign-in the stamp stays at 08:00; at six minutes, below, it moves to
    // 08:06.
    vi.setSystemTime(new Date('2025-03-01T08:04:00Z'))
    expect((await call(app, me, ping, {})).code).toBe(0)
    expect(await lastSeen()).toBe('2025-03-01T08:00:00.000Z')

    vi.setSystemTime(new Date('2025-03-01T08:06:00Z'))
    await call(app, me, ping, {})
    expect(await lastSeen()).toBe('2025-03-01T08:06:00.000Z')
    await app.close()
  })
})
