import type { Endpoint, RequestOf, ResponseOf } from '@luya/contract'
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import type { User } from '../db/schema.ts'
import type { ActiveSession } from '../sessions/sessions.ts'
import { AppError, Code, ok } from './envelope.ts'
import { API_PREFIX } from './paths.ts'

/** What a handler gets beside the body. */
export class RouteContext {
  constructor(
    readonly request: FastifyRequest,
    readonly reply: FastifyReply,
  ) {}

  get log(): FastifyBaseLogger {
    return this.request.log
  }

  /**
   * The signed-in user. Always there on "/app/" routes (the call was refused otherwise); on a
   * "/common/" route without a valid sign-in, reading it refuses the call with 401.
   */
  get user(): User {
    return this.session.user
  }

  get session(): ActiveSession {
    const session = this.request.userSession
    if (!session) throw new AppError(Code.Unauthorized)
    return session
  }

  /** The user when the call carried a valid sign-in: for "/common/" routes that serve both. */
  get optionalUser(): User | undefined {
    return this.request.userSession?.user
  }
}

export type Handler<E> = (body: RequestOf<E>, ctx: RouteContext) => Promise<ResponseOf<E>> | ResponseOf<E>

export interface RouteOptions {
  /**
   * JSON schema of the body. The body's type is what the contract says the app sends, not a
   * promise about what arrived: check what the handler relies on, here or in the handler. A body
   * that fails the schema is refused with 400.
   */
  body?: FastifySchema['body']
}

/**
 * Registers the handler of one contract endpoint at POST API_PREFIX + path. The handler returns the
 * answer's `data`; throwing an `AppError` answers its code and message instead.
 *
 *   route(app, endpoints.appVersion, () => ({ version: '2.1', updateUrl: '' }))
 */
export function route<E extends Endpoint<unknown, unknown>>(
  app: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
  options: RouteOptions = {},
): void {
  if (!/^\/(app|common)\//.test(endpoint.path)) {
    throw new Error(`endpoint path ${endpoint.path} must begin with /app/ or /common/`)
  }
  app.post(
    API_PREFIX + endpoint.path,
    { schema: options.body ? { body: options.body } : undefined },
    async (request, reply) => {
      const body = (request.body ?? {}) as RequestOf<E>
      return ok(await handler(body, new RouteContext(request, reply)))
    },
  )
}
