import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ActiveSession, Sessions } from '../sessions/sessions.ts'
import { AppError, Code } from './envelope.ts'
import { APP_PREFIX, COMMON_PREFIX } from './paths.ts'
import { signatureMatches } from './signature.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's session, once token and signature have both been checked; otherwise null. */
    userSession: ActiveSession | null
    /** Found by token, signature not yet checked. */
    unverifiedSession: ActiveSession | null
    /** Why an "/app/" call has no session to go on (given once the rate limit has counted it). */
    signInRefusal: number | null
  }
}

function tokenOf(request: FastifyRequest): string | undefined {
  const token = request.headers['x-auth-token']
  return typeof token === 'string' && token !== '' ? token : undefined
}

/**
 * Sign-in on "/app/" routes: "X-AUTH-TOKEN" must name a live session and "X-AUTH-SIGN" must be the
 * MD5 of the raw body followed by its secret; otherwise the call is refused with 401, or with 405
 * when the session has expired. The token is looked up before the body is read, so an unknown
 * caller's body is never parsed; the signature is checked once it has been.
 *
 * "/common/" routes are open, but the app signs every call while it holds a sign-in, so valid
 * headers there make the user known to the handler; invalid or expired ones are ignored.
 *
 * The decision goes by the matched route's pattern, not by how a handler was registered, so no
 * "/app/" route can slip past it.
 */
export function registerAuth(app: FastifyInstance, sessions: Sessions): void {
  app.decorateRequest('userSession', null)
  app.decorateRequest('unverifiedSession', null)
  app.decorateRequest('signInRefusal', null)

  // Both kinds of route look the session up first thing: the rate limit, whose hook comes next,
  // counts a signed call against its session and any other against its address, a refused one
  // included (so a stream of made-up tokens is limited like any other caller).
  app.addHook('onRequest', async (request) => {
    const url = request.routeOptions.url
    const signedOnly = url?.startsWith(APP_PREFIX) === true
    if (!signedOnly && !url?.startsWith(COMMON_PREFIX)) return
    const token = tokenOf(request)
    const found = token === undefined ? undefined : await sessions.find(token)
    if (typeof found === 'object') request.unverifiedSession = found
    else if (signedOnly) request.signInRefusal = found === 'expired' ? Code.Expired : Code.Unauthorized
  })

  // Before the body is read: an unknown caller's body is never parsed.
  app.addHook('preParsing', async (request) => {
    if (request.signInRefusal !== null) throw new AppError(request.signInRefusal)
  })

  app.addHook('preValidation', async (request) => {
    const url = request.routeOptions.url
    const session = request.unverifiedSession
    const signed =
      session !== null && signatureMatches(request.rawBody, session.secret, request.headers['x-auth-sign'])
    if (url?.startsWith(APP_PREFIX)) {
      if (!signed) throw new AppError(Code.Unauthorized)
      request.userSession = session
      await sessions.touch(session)
    } else if (signed) {
      request.userSession = session
    }
  })
}
