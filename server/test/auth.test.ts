/*
 * Sends calls through an in-process app to pin down when a token and a body signature admit a
 * user, what a logout ends and what the sessions table holds. Before each test a new app gets two
 * probe routes, one that demands a user and one that also takes visitors, and a signed-in user
 * `me`. The tests then either build their headers by hand for `post` or let `call` sign for them,
 * and read the outcome from the envelope's code.
 */
import { answer, EmptyBody, endpoint, endpoints, Type } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { route } from '../src/http/route.ts'
import { buildTestApp, call, post, sign, signIn, signedHeaders, type TestSession } from './helpers.ts'

/**
 * `n` is optional so that `{}`, an empty body and `{"n":1}` all fit the schema, which leaves the
 * session as what decides the code.
 */
const whoAmI = endpoint(
  '/app/test/whoami',
  true,
  Type.Object({ n: Type.Optional(Type.Number()) }),
  answer<{ userId: number; nickname: string }>(),
)
const visitorWhoAmI = endpoint('/common/test/whoami', false, EmptyBody, answer<{ userId: number | null }>())

let app: FastifyInstance
let me: TestSession

// The routes must be added before the first injected call, as Fastify takes no new routes once it
// is ready. `signIn` may follow them because it writes the session directly and sends no request.
beforeEach(async () => {
  app = await buildTestApp()
  route(app, whoAmI, (_body, ctx) => ({ userId: ctx.user.id, nickname: ctx.user.nickname }))
  route(app, visitorWhoAmI, (_body, ctx) => ({ userId: ctx.optionalUser?.id ?? null }))
  me = await signIn(app, { nickname: '小芽' })
})
afterEach(() => app.close())

describe('a signed "/app/" call', () => {
  const raw = '{"n":1}'

  it('reaches the handler with its user', async () => {
    const { envelope } = await post(app, whoAmI.path, { raw, headers: signedHeaders(me, raw) })
    expect(envelope).toEqual({ code: 0, msg: 'ok', data: { userId: me.user.id, nickname: '小芽' } })
  })

  it('is signed over the exact text received, an empty body included', async () => {
    // The spaces matter: a server that signed the parsed and re-serialised body would check
    // `{"n":1}` instead and refuse this call.
    const spaced = '{ "n" : 1 }'
    expect(
      (await post(app, whoAmI.path, { raw: spaced, headers: signedHeaders(me, spaced) })).envelope.code,
    ).toBe(0)
    // Here the signature covers zero characters, not the `{}` that an empty body is read as.
    expect((await post(app, whoAmI.path, { raw: '', headers: signedHeaders(me, '') })).envelope.code).toBe(0)
  })

  it.each<[string, (s: TestSession) => Record<string, string>]>([
    ['no headers', () => ({})],
    ['no token', (s) => ({ 'X-AUTH-SIGN': sign(raw, s.secret) })],
    ['an unknown token', (s) => ({ 'X-AUTH-TOKEN': s.token + 'x', 'X-AUTH-SIGN': sign(raw, s.secret) })],
    ['no signature', (s) => ({ 'X-AUTH-TOKEN': s.token })],
    ['a wrong signature', (s) => ({ 'X-AUTH-TOKEN': s.token, 'X-AUTH-SIGN': sign(raw, s.secret + 'x') })],
    ['a signature of the body changed after signing', (s) => signedHeaders(s, '{"n":2}')],
    ['a signature without the secret', (s) => ({ 'X-AUTH-TOKEN': s.token, 'X-AUTH-SIGN': sign(raw, '') })],
    [
      'an upper-case signature',
      (s) => ({ 'X-AUTH-TOKEN': s.token, 'X-AUTH-SIGN': sign(raw, s.secret).toUpperCase() }),
    ],
  ])('with %s is refused with 401', async (_case, headers) => {
    const { envelope } = await post(app, whoAmI.path, { raw, headers: headers(me) })
    // Each row expects this same envelope, so the answer does not tell an unknown token from a
    // wrong signature.
    expect(envelope).toEqual({ code: 401, msg: '无效的会话，或者会话已过期，请重新登录。', data: null })
  })

  it("signed with another user's secret is refused", async () => {
    const other = await signIn(app)
    // Both halves are genuine but belong to different sessions, so the signature has to be checked
    // with the secret of the session the token names.
    const headers = { 'X-AUTH-TOKEN': me.token, 'X-AUTH-SIGN': sign(raw, other.secret) }
    expect((await post(app, whoAmI.path, { raw, headers })).envelope.code).toBe(401)
  })

  it('is refused once the session was sealed under another key', async () => {
    // Moving the sealed secret to a session of another token must not open it either.
    const other = await signIn(app)
    // `other` has signed in once, so this finds its only row.
    const { secret_enc } = await app.deps.db
      .selectFrom('sessions')
      .select('secret_enc')
      .where('user_id', '=', other.user.id)
      .executeTakeFirstOrThrow()
    // Only the sealed secret is replaced. The row keeps its own token hash, so the refusal below
    // is not that of an unknown token.
    await app.deps.db.updateTable('sessions').set({ secret_enc }).where('user_id', '=', me.user.id).execute()
    expect((await call(app, me, whoAmI, {})).code).toBe(401)
    // The row of `other` was read but not changed, so its session still works.
    expect((await call(app, other, whoAmI, {})).code).toBe(0)
  })
})

describe('a "/common/" call', () => {
  it('needs no headers', async () => {
    expect(await call(app, undefined, visitorWhoAmI, {})).toMatchObject({ code: 0, data: { userId: null } })
  })

  it('knows the user when validly signed, and ignores a bad signature', async () => {
    expect((await call(app, me, visitorWhoAmI, {})).data).toEqual({ userId: me.user.id })
    // `post` sends `{}` when given no body, so the signed text is right and only the secret is
    // wrong. The caller is then treated as a visitor instead of getting a 401.
    const headers = { 'X-AUTH-TOKEN': me.token, 'X-AUTH-SIGN': sign('{}', 'wrong') }
    expect((await post(app, visitorWhoAmI.path, { headers })).envelope).toMatchObject({
      code: 0,
      data: { userId: null },
    })
  })

  it('refuses with 401 when its handler needs a user that is not there', async () => {
    const needsUser = endpoint('/common/test/needs-user', false, EmptyBody, answer<number>())
    // The entry lets visitors in, so it is reading `ctx.user` without a user that ends in the 401.
    // With a session the same handler answers normally.
    route(app, needsUser, (_body, ctx) => ctx.user.id)
    expect((await call(app, undefined, needsUser, {})).code).toBe(401)
    expect(await call(app, me, needsUser, {})).toMatchObject({ code: 0, data: me.user.id })
  })
})

describe('logout', () => {
  it('makes the token unknown, and leaves other sessions alone', async () => {
    const phone = await app.deps.sessions.create(me.user.id)
    // The later spread wins: the same user with the token and secret of the second session.
    const tablet = { ...me, ...phone }
    expect(await call(app, me, endpoints.logout, {})).toMatchObject({ code: 0 })
    expect((await call(app, me, whoAmI, {})).code).toBe(401)
    // Logout needs a live session itself, so repeating it with the ended token is refused too.
    expect((await call(app, me, endpoints.logout, {})).code).toBe(401)
    expect((await call(app, tablet, whoAmI, {})).code).toBe(0)
  })
})

describe('sessions at rest', () => {
  it('keep neither the token nor the secret in the clear', async () => {
    const rows = await app.deps.db.selectFrom('sessions').selectAll().execute()
    const stored = JSON.stringify(rows)
    // Without this check an empty table would pass the two searches below.
    expect(rows).toHaveLength(1)
    expect(stored).not.toContain(me.token)
    expect(stored).not.toContain(me.secret)
    expect(me.secret).toMatch(/^[0-9a-f]{64}$/)
  })
})
