import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Config } from '../config.ts'
import { Code, failure } from './envelope.ts'
import { API_PREFIX } from './paths.ts'

/**
 * By the matched route's pattern where there is one: the router decodes the address first, so
 * "/%61pi/..." reaches an API route too. Addresses no route took are judged as written.
 */
function isApiCall(request: FastifyRequest): boolean {
  const path = request.routeOptions.url ?? request.url.split('?', 1)[0]
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)
}

/** The refusal of a call over its budget: HTTP 429, with the envelope the app reads. */
export function sendTooManyRequests(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', Math.max(1, Math.ceil(retryAfterSeconds)))
    .send(failure(Code.TooManyRequests))
}

/**
 * Budgets for the API. A call signed by a live session counts against that session; any other
 * call against its client address. A class behind one school address then shares only the budget
 * of its sign-ins, and each learner's own calls never crowd out another's. The app's own files
 * ("/", "/assets/", "/static/") are not counted: a first visit loads a few dozen of them, and a
 * refused one would leave the app broken on that phone.
 *
 * Must be registered after sign-in (http/auth.ts), whose first hook finds the session.
 */
export async function registerRateLimit(app: FastifyInstance, config: Config): Promise<void> {
  const { max, sessionMax, windowMs } = config.rateLimit
  if (max === 0 && sessionMax === 0) return
  await app.register(rateLimit, { global: false })
  const perAddress = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  })
  const perSession = app.createRateLimit({
    max: sessionMax,
    timeWindow: windowMs,
    keyGenerator: (request) => `session:${request.unverifiedSession?.id}`,
  })

  app.addHook('onRequest', async (request, reply) => {
    if (!isApiCall(request)) return
    const bySession = request.unverifiedSession !== null
    if ((bySession ? sessionMax : max) === 0) return
    const verdict = await (bySession ? perSession : perAddress)(request)
    // "isAllowed" means only that the key is on an allow list; the count decides.
    if (!verdict.isAllowed && verdict.isExceeded) return sendTooManyRequests(reply, verdict.ttlInSeconds)
  })
}
