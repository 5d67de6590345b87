import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

/**
 * One line per request, written when the answer has gone out, made only of fields that cannot
 * carry a secret: method, the matched route's pattern (never the URL as sent, whose query string
 * is the caller's to fill), status and time taken; the request id comes from the request's logger.
 * Fastify's own two lines log the request and the reply objects, and every one of them had to go
 * through the redaction of headers and bodies; these need none. Fastify's rarer lines (errors,
 * aborted requests, unknown routes) are left as they are and are still redacted.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url,
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
    }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request completed')
  }
}
