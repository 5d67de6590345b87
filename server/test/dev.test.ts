/*
 * Checks that the settings decide whether addresses under /dev/ answer at all. Each test builds
 * its app through `appWithDevRoute`, which adds one route by way of `devRoutes` and one directly
 * on the app, and then sends it GET requests. The app sits in a shared variable so that
 * `afterEach` can close it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { devRoutes } from '../src/http/dev.ts'
import { buildTestApp } from './helpers.ts'

let app: FastifyInstance
afterEach(() => app.close())

async function appWithDevRoute(env: Record<string, string>) {
  app = await buildTestApp({ env })
  devRoutes(app, app.deps.config, (dev) => {
    dev.get('/example', async () => ({ example: true }))
  })
  // Registered directly, past `devRoutes`: the switch must still close it.
  app.get('/dev/stray', async () => ({ leaked: true }))
  return app
}

describe('the dev switch', () => {
  it.each([
    ['production', { NODE_ENV: 'production', SESSION_KEY: 'ab'.repeat(32) }],
    ['DEV_PROVIDERS=0', { DEV_PROVIDERS: '0' }],
  ])('closes every /dev/ address in %s', async (_case, env) => {
    await appWithDevRoute(env)
    expect(app.deps.providers.dev).toBe(false)
    for (const url of ['/dev/', '/dev/example', '/dev/outbox/sms', '/dev/stray']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  it('opens them otherwise, and lists them at /dev/', async () => {
    // No overrides, so the app runs with the NODE_ENV that `testConfig` sets, 'test'.
    await appWithDevRoute({})
    expect(app.deps.providers.dev).toBe(true)
    expect((await app.inject({ method: 'GET', url: '/dev/example' })).json()).toEqual({ example: true })
    expect((await app.inject({ method: 'GET', url: '/dev/' })).json().routes).toContain('GET /dev/example')
  })
})
