/*
 * Sends signed requests through a test app whose log goes to a captured stream, then reads that
 * stream back as text or as parsed lines. Each case adds its throwaway route before the first
 * request, because Fastify takes no new routes once it is ready. One case logs at the lowest level
 * through a handler that leaks on purpose, the other pins the exact shape of the one line a
 * request leaves.
 */
import { answer as answerOf, endpoint, Type } from '@luya/contract'
import { afterEach, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from '../src/http/paths.ts'
import { route } from '../src/http/route.ts'
import { buildTestApp, call, captureLog, post, signIn, signedHeaders } from './helpers.ts'

let app: FastifyInstance
afterEach(() => app.close())

it('keeps the token, the secret and text-message codes out of the log of a signed call', async () => {
  const log = captureLog()
  app = await buildTestApp({ env: { LOG_LEVEL: 'trace' }, logStream: log })
  const field = Type.String()
  const bind = endpoint(
    '/app/test/bind',
    true,
    Type.Object({ tel: field, code: field, token: field, secret: field }),
    answerOf<{ ok: boolean }>(),
  )
  // A careless handler: logs the headers, the body and the session.
  route(app, bind, (body, ctx) => {
    // The same values sit one level deeper in the next call, under req, so redaction that knows a
    // single path would let one of the two lines through.
    ctx.log.info({ headers: ctx.request.headers, body, session: ctx.session }, 'binding')
    ctx.log.info({ req: { body, headers: ctx.request.headers } }, 'again')
    return { ok: true }
  })
  const me = await signIn(app)

  const answer = await call(app, me, bind, {
    tel: '13900000000',
    code: '4821',
    token: me.token,
    secret: me.secret,
  })
  expect(answer.code).toBe(0)

  const text = log.text()
  // These two positive checks keep the negative ones honest: a capture that received nothing would
  // pass every not.toContain below.
  expect(text).toContain('request completed')
  expect(text).toContain('[redacted]')
  expect(text).not.toContain(me.token)
  expect(text).not.toContain(me.secret)
  // The code as a value of its own; the digits inside a logged duration or id do not count.
  expect(text).not.toMatch(/(?<![\d.])4821(?![\d])/)
})

it('writes one line per request, of the method, route pattern, status and time only', async () => {
  const log = captureLog()
  app = await buildTestApp({ env: { LOG_LEVEL: 'info' }, logStream: log })
  const echo = endpoint(
    '/app/test/echo',
    true,
    Type.Object({ token: Type.String() }),
    answerOf<{ ok: boolean }>(),
  )
  route(app, echo, () => ({ ok: true }))
  const me = await signIn(app)

  // The query string is the caller's to fill; a token put there must not reach the log either.
  const raw = JSON.stringify({ token: me.token })
  const { envelope } = await post(app, `${echo.path}?token=${me.token}`, {
    raw,
    headers: signedHeaders(me, raw),
  })
  expect(envelope.code).toBe(0)

  // Lines without a reqId belong to the app, not to a request. The count of one also needs signIn
  // to leave no such line.
  const lines = log.lines().filter((line) => line.reqId !== undefined)
  expect(lines).toHaveLength(1)
  const [line] = lines
  expect(line).toMatchObject({
    msg: 'request completed',
    method: 'POST',
    route: `${API_PREFIX}${echo.path}`,
    statusCode: 200,
  })
  expect(typeof line?.responseTime).toBe('number')
  // Comparing the whole key set makes a newly logged field fail here, even a harmless one. Both
  // sides are sorted, so field order does not matter.
  expect(Object.keys(line ?? {}).sort()).toEqual(
    [
      'hostname',
      'level',
      'method',
      'msg',
      'pid',
      'reqId',
      'responseTime',
      'route',
      'statusCode',
      'time',
    ].sort(),
  )
  expect(log.text()).not.toContain(me.token)
  expect(log.text()).not.toContain(me.secret)
})
