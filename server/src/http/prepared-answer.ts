import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { ok } from './envelope.ts'

export type Encoding = 'br' | 'gzip'

/**
 * An answer whose envelope is already written out as JSON text; a handler returns one in place of
 * its data when it has the text at hand, and it goes out as it is. `T` is the data it holds, so
 * the handler stays typed against its entry.
 */
export class PreparedAnswer<T> {
  /** Only for the type: a prepared answer of one entry cannot be returned by another. */
  declare readonly data?: T

  constructor(readonly body: Buffer) {}

  /** A compressed copy kept with the answer, if it keeps any. */
  encoded(_encoding: Encoding): Buffer | undefined {
    return undefined
  }
}

/**
 * An answer that is the same for every caller, built once from content and sent many times: its
 * compressed copies are made once, at the best compression, when first asked for.
 */
export class SharedAnswer<T> extends PreparedAnswer<T> {
  private readonly copies = new Map<Encoding, Buffer>()

  constructor(data: T) {
    super(Buffer.from(JSON.stringify(ok(data))))
  }

  override encoded(encoding: Encoding): Buffer {
    let copy = this.copies.get(encoding)
    if (!copy) {
      copy =
        encoding === 'br'
          ? brotliCompressSync(this.body, {
              params: {
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipSync(this.body, { level: 9 })
      this.copies.set(encoding, copy)
    }
    return copy
  }
}
