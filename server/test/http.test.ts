/*
 * Checks what the HTTP layer answers around a handler: faults, refusals, unreadable or unfit
 * bodies, unknown paths, other content types and the rate limit. Each test builds its own app, as
 * settings and routes differ, and adds small probe routes before its first request. Failures are
 * read from the envelope's `code`, since even a handler fault arrives with HTTP status 200.
 */
import { answer, EmptyBody, endpoint, endpoints, Type, type Empty } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppError } from '../src/http/envelope.ts'
import { route } from '../src/http/route.ts'
import { buildTestApp, call, captureLog, post } from './helpers.ts'

let app: FastifyInstance
// The `?.` covers a first test that fails before `app` is assigned.
afterEach(() => app?.close())

/**
 * Accepts an object with any fields, so a 400 on this route is not about a missing or mistyped
 * field.
 */
const echo = endpoint(
  '/common/test/echo',
  false,
  Type.Record(Type.String(), Type.Unknown()),
  answer<Record<string, unknown>>(),
)

describe('the answer envelope', () => {
  it('carries a handler fault as 500 without its text or stack, which go to the log', async () => {
    const log = captureLog()
    // The log level is given as well, because test apps are silent by default and the stream would
    // stay empty.
    app = await buildTestApp({ env: { LOG_LEVEL: 'error' }, logStream: log })
    route(app, endpoint('/common/test/fault', false, EmptyBody, answer<Empty>()), () => {
      throw new Error('disk /srv/luya/db is full')
    })
    const { envelope, response } = await post(app, '/common/test/fault')
    expect(response.statusCode).toBe(200)
    expect(envelope).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试。', data: null })
    // Looks for words of the message, parts of its path and stack lines that name a `.ts` file.
    expect(response.body).not.toMatch(/disk|srv|at .*\.ts/)
    expect(log.lines()).toContainEqual(
      expect.objectContaining({
        err: expect.objectContaining({ message: 'disk /srv/luya/db is full', stack: expect.any(String) }),
      }),
    )
  })

  it("carries a handler's refusal with its own code and message", async () => {
    app = await buildTestApp()
    route(app, endpoint('/common/test/refuse', false, EmptyBody, answer<Empty>()), () => {
      throw new AppError(2, '验证码错误')
    })
    expect((await post(app, '/common/test/refuse')).envelope).toEqual({
      code: 2,
      msg: '验证码错误',
      data: null,
    })
  })

  it.each([
    ['a cut-off object', '{"tel":'],
    ['an array', '[]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a prototype key', '{"__proto__":{"admin":true}}'],
  ])('answers 400 for %s', async (_case, raw) => {
    app = await buildTestApp()
    route(app, echo, (body) => body)
    // The bodies are given as raw text because `JSON.stringify` could not produce the cut-off one.
    expect((await post(app, echo.path, { raw })).envelope).toMatchObject({ code: 400, data: null })
  })

  it('reads an empty or missing body as {}', async () => {
    app = await buildTestApp()
    route(app, echo, (body) => body)
    expect((await post(app, echo.path, { raw: '' })).envelope).toMatchObject({ code: 0, data: {} })
    // `post` always sends a content type and a payload, so a request with neither has to be
    // injected directly, with the full URL.
    const bare = await app.inject({ method: 'POST', url: `/api/v21${echo.path}` })
    expect(bare.json()).toMatchObject({ code: 0, data: {} })
  })

  it('answers the one 400 for a body that fails the entry\u2019s schema, before the handler runs', async () => {
    app = await buildTestApp()
    const handler = vi.fn((body: { tel: string }) => body)
    const phone = endpoint(
      '/common/test/phone',
      false,
      Type.Object({ tel: Type.String() }),
      answer<{ tel: string }>(),
    )
    route(app, phone, handler)
    // Missing, of the wrong type and null. The number 139 must be refused, not turned into the
    // text `139`. Passing the path instead of the entry selects the overload of `call` that
    // accepts bodies the entry's type would reject.
    for (const body of [{}, { tel: 139 }, { tel: null }]) {
      expect(await call(app, undefined, phone.path, body)).toEqual({
        code: 400,
        msg: '请求数据有误。',
        data: null,
      })
    }
    expect(handler).not.toHaveBeenCalled()
    // A valid body passes on the same route, so the refusals above came from the schema and not
    // from a broken route.
    expect(await call(app, undefined, phone, { tel: '13900000000' })).toMatchObject({ code: 0 })
  })

  // The second row is a path that exists for POST: the wrong method gets the same 404 as an
  // unknown path, not a 405.
  it.each([
    ['an unknown API path', 'POST', '/api/v21/app/no/such/thing'],
    ['a GET of an API path', 'GET', '/api/v21/common/app/version'],
    ['the bare prefix', 'POST', '/api/v21'],
  ] as const)('answers 404 as an envelope for %s', async (_case, method, url) => {
    app = await buildTestApp()
    const response = await app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json' },
      payload: method === 'POST' ? '{}' : undefined,
    })
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在。', data: null })
  })

  it('refuses other content types', async () => {
    app = await buildTestApp()
    // The route exists, so the 415 is about the content type and not the path.
    route(app, echo, (body) => body)
    const response = await app.inject({
      method: 'POST',
      url: `/api/v21${echo.path}`,
      headers: { 'content-type': 'text/plain' },
      payload: 'hi',
    })
    expect(response.json()).toMatchObject({ code: 415 })
  })
})

describe('the version endpoint', () => {
  it('answers the version and download address of the settings', async () => {
    // Differs from the default version 2.1, so a fixed answer would not pass.
    app = await buildTestApp({ env: { APP_VERSION: '2.2', UPDATE_URL: 'https://example.com/luya.apk' } })
    expect(await call(app, undefined, endpoints.appVersion, {})).toEqual({
      code: 0,
      msg: 'ok',
      data: { version: '2.2', updateUrl: 'https://example.com/luya.apk' },
    })
  })
})

describe('the rate limit', () => {
  it('refuses a client over the limit with 429 as an envelope, API and unknown paths alike', async () => {
    // Test apps normally run with the limit set to 0, which turns it off. With 2, the first two
    // calls get their usual answers, 0 and 404, and the next two get 429.
    app = await buildTestApp({ env: { RATE_LIMIT_MAX: '2' } })
    expect((await call(app, undefined, endpoints.appVersion, {})).code).toBe(0)
    expect((await call(app, undefined, '/common/nothing/here')).code).toBe(404)
    // This is only the second call to a real endpoint, so the refusal shows that the unknown path
    // before it was counted too.
    expect(await call(app, undefined, endpoints.appVersion, {})).toMatchObject({ code: 429, data: null })
    expect((await call(app, undefined, '/common/nothing/here')).code).toBe(429)
  })
})
