/*
 * Checks how route() ties a handler to its contract entry, partly through the type checker and
 * partly at run time. No request is sent, so the handler bodies matter for their types only.
 */
import { answer, EmptyBody, endpoint, endpoints, type Empty } from '@luya/contract'
import Fastify from 'fastify'
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { User } from '../src/db/schema.ts'
import { route } from '../src/http/route.ts'

describe('route()', () => {
  it('types each handler by its contract entry', () => {
    const app = Fastify()
    route(app, endpoints.appVersion, () => ({ version: '2.1', updateUrl: '' }))
    // @ts-expect-error the answer must carry updateUrl
    route(Fastify(), endpoints.appVersion, () => ({ version: '2.1' }))
    // expectTypeOf does nothing at run time; a wrong type here shows up only when the tests are
    // type-checked.
    route(app, endpoints.videoAuth, (body, ctx) => {
      expectTypeOf(body).toEqualTypeOf<{ videoId: string; jieId?: number | string }>()
      expectTypeOf(ctx.user).toEqualTypeOf<User>()
      expectTypeOf(ctx.optionalUser).toEqualTypeOf<User | undefined>()
      return body.videoId
    })
    // The contract path is '/app/video/auth'; registration puts the API prefix before it.
    expect(app.hasRoute({ method: 'POST', url: '/api/v21/app/video/auth' })).toBe(true)
  })

  // The second path lacks nothing but its leading slash.
  it.each(['/user/logout', 'app/user/logout', '/dev/outbox/sms'])('refuses the path %s', (path) => {
    expect(() => route(Fastify(), endpoint(path, true, EmptyBody, answer<Empty>()), () => ({}))).toThrow(
      'must begin with /app/ or /common/',
    )
  })
})
