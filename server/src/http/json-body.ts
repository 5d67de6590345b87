import type { FastifyInstance } from 'fastify'
import { AppError, Code } from './envelope.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The body exactly as received, decoded as UTF-8; "" when there was none. Signatures cover this
     * text, never a re-serialisation of the parsed body.
     */
    rawBody: string
  }
}

/** JSON bodies, keeping the raw text. Bodies are always objects; an empty body reads as `{}`. */
export function registerJsonBody(app: FastifyInstance): void {
  app.decorateRequest('rawBody', '')
  // Fastify's own parser, for its guard against "__proto__" and "constructor" keys.
  const parse = app.getDefaultJsonParser('error', 'error')
  // JSON only: Fastify's text parser would hand a handler a string where it expects a record.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = text as string
    request.rawBody = raw
    if (raw === '') return done(null, {})
    parse(request, raw, (error, value) => {
      if (error) return done(error, undefined)
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return done(new AppError(Code.BadRequest), undefined)
      }
      done(null, value)
    })
  })
}
