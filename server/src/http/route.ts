import type { Endpoint, RequestOf, ResponseOf } from '@luya/contract'
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { User } from '../db/schema.ts'
import type { ActiveSession } from '../sessions/sessions.ts'
import { AppError, Code, ok } from './envelope.ts'
import { API_PREFIX } from './paths.ts'
import { PreparedAnswer } from './prepared-answer.ts'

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

/**
 * The handler of one entry: it gets a body that has passed the entry's schema and returns the
 * answer's `data`, or the whole answer already written out (a `PreparedAnswer` of that data);
 * throwing an `AppError` answers its code and message instead.
 */
export type Handler<E> = (
  body: RequestOf<E>,
  ctx: RouteContext,
) => Promise<HandlerResult<E>> | HandlerResult<E>

type HandlerResult<E> = ResponseOf<E> | PreparedAnswer<ResponseOf<E>>

/**
 * Registers the handler of one contract entry at POST API_PREFIX + path. Fastify checks the body
 * against the entry's schema first: a body that fails it never reaches the handler and is answered
 * with code 400 (see http/errors.ts), whichever entry it was sent to.
 */
export function route<E extends Endpoint<unknown, unknown>>(
  app: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
): void {
  if (!/^\/(app|common)\//.test(endpoint.path)) {
    throw new Error(`endpoint path ${endpoint.path} must begin with /app/ or /common/`)
  }
  app.post(
    API_PREFIX + endpoint.path,
    {
      schema: { body: endpoint.body },
      // A call without a body is an empty one (the app sends "{}", other clients may send nothing).
      preValidation: async (request) => {
        request.body ??= {}
      },
    },
    async (request, reply) => {
      const body = request.body as RequestOf<E>
      const result = await handler(body, new RouteContext(request, reply))
      if (result instanceof PreparedAnswer) {
        reply.preparedAnswer = result
        return reply.type('application/json; charset=utf-8').send(result.body)
      }
      return ok(result)
    },
  )
}
