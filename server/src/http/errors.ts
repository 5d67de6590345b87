import type { FastifyError, FastifyInstance } from 'fastify'
import { AppError, Code, failure, messageFor } from './envelope.ts'

const passedOn = new Set<number>([Code.PayloadTooLarge, Code.UnsupportedMediaType, Code.TooManyRequests])

/**
 * Every fault becomes an envelope, with HTTP 200 (429 for a call over its budget, so that caches
 * and proxies never keep it): the app reads `code`, whatever the status. A refusal keeps its code;
 * a malformed request is 400; anything else is 500 whose text and stack stay in the log.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    const answer = (code: number, msg: string) =>
      reply.code(code === Code.TooManyRequests ? 429 : 200).send(failure(code, msg))
    if (error instanceof AppError) return answer(error.code, error.message)

    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // A failed body check names the field and the rule, never the value sent.
      const reason = error.validation ? error.message : undefined
      request.log.info({ errCode: error.code, status, reason }, 'request refused')
      const code = passedOn.has(status) ? status : Code.BadRequest
      return answer(code, messageFor(code))
    }
    reply.code(200)
    request.log.error({ err: error }, 'request failed')
    return reply.send(failure(Code.ServerError))
  })
}
