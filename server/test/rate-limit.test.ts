/*
 * Spends very small request budgets against a test app and watches which call is the first to get
 * 429. Each case builds its own app with its own limits, so counts do not carry over, and the
 * order of calls inside a case is the test itself. The cases vary what a call is counted against:
 * the session for a properly signed call, otherwise the client address, which behind a proxy comes
 * from X-Forwarded-For. A small client build in a temporary folder, shared by the file, stands for
 * requests that are not counted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from '../src/config.ts'
import { API_PREFIX } from '../src/http/paths.ts'
import { buildTestApp, call, signedHeaders, signIn, type TestSession } from './helpers.ts'

let dir: string
let app: FastifyInstance

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'luya-limit-'))
  for (const [name, content] of Object.entries({
    'index.html': '<!doctype html><title>麓芽</title>',
    'assets/index-1a2b3c.js': 'console.log(1)',
    'static/images/goose.png': 'png',
  })) {
    // Joining '..' after the file name gives its folder, so 'static/images/goose.png' creates
    // static/images. With recursive set, a folder that already exists is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), content)
  }
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))
afterEach(() => app.close())

/**
 * Reads app when called, so it reaches the app of the running test. It returns the raw response,
 * for checks on the HTTP status and headers, where call gives the envelope. Without extra headers
 * the request is unsigned and counts against the address.
 */
const version = (headers: Record<string, string> = {}, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: API_PREFIX + endpoints.appVersion.path,
    headers: { 'content-type': 'application/json', ...headers },
    payload: '{}',
    remoteAddress,
  })

describe('the rate limit', () => {
  it('never counts the app\u2019s own files, and refuses the API with HTTP 429 and the envelope', async () => {
    app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2', CLIENT_DIST: dir } })
    // Ten rounds of four URLs make 40 requests against a budget of 2. The two API calls after the
    // loop still pass, so none of the 40 was counted.
    for (let i = 0; i < 10; i += 1) {
      for (const url of ['/', '/assets/index-1a2b3c.js', '/static/images/goose.png', '/pages/study/index']) {
        expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(200)
      }
    }
    expect((await version()).statusCode).toBe(200)
    expect((await version()).statusCode).toBe(200)
    const refused = await version()
    expect(refused.statusCode).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect(refused.json()).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试。', data: null })
    // Unknown API paths and encoded spellings share the budget: neither is a way round it.
    expect((await call(app, undefined, '/common/nothing/here')).code).toBe(429)
    // %61 is an encoded 'a', so this path decodes to the ordinary API path. A limiter that
    // compared the raw URL with the prefix would let it through.
    const encoded = await app.inject({
      method: 'POST',
      url: `/%61pi/v21${endpoints.appVersion.path}`,
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    })
    expect(encoded.statusCode).toBe(429)
    expect((await app.inject({ method: 'GET', url: '/assets/index-1a2b3c.js' })).statusCode).toBe(200)
  })

  it('counts a signed call against its session, so learners behind one address do not share', async () => {
    app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2', RATE_LIMIT_SESSION_MAX: '3' } })
    const [first, second] = [await signIn(app), await signIn(app)]
    // The address budget is 2 here, so the third signed call passes only because it is counted
    // against the session's 3.
    for (let i = 0; i < 3; i += 1) expect((await call(app, first, endpoints.appVersion, {})).code).toBe(0)
    expect((await call(app, first, endpoints.appVersion, {})).code).toBe(429)
    // The other learner's session, and visitors at the same address, still have their budgets.
    for (let i = 0; i < 3; i += 1) expect((await call(app, second, endpoints.appVersion, {})).code).toBe(0)
    expect((await call(app, undefined, endpoints.appVersion, {})).code).toBe(0)
    expect((await call(app, undefined, endpoints.appVersion, {})).code).toBe(0)
    expect((await call(app, undefined, endpoints.appVersion, {})).code).toBe(429)
  })

  it('gives a made-up token no budget of its own', async () => {
    app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2' } })
    // Each number makes a different token. If the limiter keyed on the token as sent, the third
    // call would open a fresh budget and answer 200.
    const forged = (n: number) => ({ 'x-auth-token': `forged-${n}`, 'x-auth-sign': 'x' })
    expect((await version(forged(1))).statusCode).toBe(200)
    expect((await version(forged(2))).statusCode).toBe(200)
    expect((await version(forged(3))).statusCode).toBe(429)
    // The address has spent its budget by now, yet a real session from the same address still has
    // its own.
    const me = await signIn(app)
    expect((await version(signedHeaders(me, '{}'))).statusCode).toBe(200)
  })

  it('counts calls refused for their sign-in against the address', async () => {
    app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2' } })
    // The budget of 2 is spent by calls that were themselves refused with 401, so a failed sign-in
    // check still costs a request and the third answer turns to 429.
    const logout = (n: number) =>
      call(app, { token: `forged-${n}`, secret: 'x' } as TestSession, endpoints.logout, {})
    expect((await logout(1)).code).toBe(401)
    expect((await logout(2)).code).toBe(401)
    expect((await logout(3)).code).toBe(429)
  })
})

describe('behind a proxy', () => {
  it.each([['1'], ['127.0.0.1'], ['127.0.0.0/8, ::1']])(
    'TRUST_PROXY=%s takes the address the proxy saw, whatever the client wrote before it',
    async (trustProxy) => {
      app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2', TRUST_PROXY: trustProxy } })
      const via = (forwardedFor: string) => version({ 'x-forwarded-for': forwardedFor })
      // The last entry is the one a proxy appends; what stands before it came with the request.
      // The first entry changes between these calls, so counting by it would give each a new
      // budget and the third would not be 429.
      expect((await via('198.51.100.1, 203.0.113.7')).statusCode).toBe(200)
      expect((await via('198.51.100.2, 203.0.113.7')).statusCode).toBe(200)
      expect((await via('203.0.113.7')).statusCode).toBe(429)
      // Another client behind the same proxy has a budget of its own.
      expect((await via('203.0.113.8')).statusCode).toBe(200)
    },
  )

  it('does not believe X-Forwarded-For from an address that is not a trusted proxy', async () => {
    app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2', TRUST_PROXY: '10.0.0.5' } })
    for (const [n, status] of [
      [1, 200],
      [2, 200],
      [3, 429],
    ] as const) {
      const answer = await version({ 'x-forwarded-for': `198.51.100.${n}` }, '192.0.2.9')
      expect(answer.statusCode).toBe(status)
    }
  })

  it.each([['true'], ['yes'], ['proxy.example.com'], ['17']])('refuses TRUST_PROXY=%s', (trustProxy) => {
    expect(() => loadConfig({ TRUST_PROXY: trustProxy })).toThrow(ConfigError)
  })
})
