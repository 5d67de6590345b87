import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Encoding, PreparedAnswer } from './prepared-answer.ts'

declare module 'fastify' {
  interface FastifyReply {
    /** The prepared answer being sent, whose compressed copies may be kept with it. */
    preparedAnswer: PreparedAnswer<unknown> | null
  }
}

/** Below this a compressed answer saves less than the work of making it. */
export const COMPRESS_FROM_BYTES = 1024

// Answers made per call are compressed at the quickest setting, on the spot: for answers of tens
// of kilobytes that takes some 20 µs for brotli (50 for gzip), less than handing the work to the
// thread pool and back, and the setting saves nearly as many bytes as the slower ones.
const quick = {
  br: (body: Buffer | string) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
      },
    }),
  gzip: (body: Buffer | string) => gzipSync(body, { level: 1 }),
} satisfies Record<Encoding, (body: Buffer | string) => Buffer>

/**
 * The encoding to answer in, from an Accept-Encoding header: brotli where it is taken (smaller for
 * the same work), else gzip; none when neither is, or both are refused with "q=0".
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const accepted = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null)
    accepted.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0)
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const current = Array.isArray(vary) ? vary.join(', ') : String(vary ?? '')
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(current)) {
    reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding')
  }
}

/**
 * Compresses JSON answers of more than `COMPRESS_FROM_BYTES` for callers that take brotli or gzip.
 * A prepared answer that keeps compressed copies is sent from those. Files are not touched here:
 * the file server sends the copies compressed at build time.
 */
export function registerCompression(app: FastifyInstance): void {
  app.decorateReply('preparedAnswer', null)
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding')) return payload
    if (!/^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) return payload
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload
    addVary(reply)
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    const prepared = reply.preparedAnswer
    const kept = prepared !== null && prepared.body === payload ? prepared.encoded(encoding) : undefined
    const body = kept ?? quick[encoding](payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}
