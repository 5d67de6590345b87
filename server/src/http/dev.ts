import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.ts'
import { DEV_PREFIX } from './paths.ts'

/**
 * Registers a module's dev routes under "/dev/", only when dev providers are on. Dev routes answer
 * plain JSON (not the envelope): they stand in for outside services, not for our API.
 *
 *   devRoutes(app, deps.config, (dev) => dev.get('/outbox/sms', handler))  // GET /dev/outbox/sms
 */
export function devRoutes(
  app: FastifyInstance,
  config: Pick<Config, 'devProviders'>,
  register: (dev: FastifyInstance) => void | Promise<void>,
): void {
  if (!config.devProviders) return
  app.register(async (dev) => register(dev), { prefix: DEV_PREFIX })
}

function isDevPath(pattern: string): boolean {
  return pattern === DEV_PREFIX || pattern.startsWith(`${DEV_PREFIX}/`)
}

/**
 * With dev providers off, every "/dev/" address answers 404, whatever has been registered there.
 * With them on, GET "/dev/" lists the dev routes.
 */
export function registerDevSwitch(app: FastifyInstance, config: Pick<Config, 'devProviders'>): void {
  if (!config.devProviders) {
    // Dev routes are not registered then; this catches one registered some other way.
    app.addHook('onRequest', async (request, reply) => {
      const pattern = request.routeOptions.url
      if (pattern !== undefined && isDevPath(pattern)) return reply.callNotFound()
    })
    return
  }
  const listed: string[] = []
  app.addHook('onRoute', (r) => {
    if (isDevPath(r.url) && r.method !== 'HEAD') listed.push(`${[r.method].flat().join(',')} ${r.url}`)
  })
  app.get(`${DEV_PREFIX}/`, async () => ({
    devProviders: true,
    routes: listed.filter((r) => r !== `GET ${DEV_PREFIX}/`),
  }))
}
