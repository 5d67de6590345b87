/*
 * Checks how an Accept-Encoding header is turned into an encoding, then that real answers come
 * back compressed accordingly and decode to the uncompressed answer. The second group shares one
 * app and one session across its tests, and its requests go through `ask`, which signs the body
 * and returns the raw response.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, COMPRESS_FROM_BYTES } from '../src/http/compression.ts'
import { buildTestApp, signedHeaders, signIn, type TestSession } from './helpers.ts'
import { API_PREFIX } from '../src/http/paths.ts'

describe('the encoding chosen', () => {
  // Brotli is preferred unless its q-value ranks it lower or rules it out: `gzip;q=1.0, br;q=0.5`
  // gives gzip, and so does `br;q=0, gzip`. `undefined` means the answer goes out uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for "%s" is %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('compressed answers', () => {
  let app: FastifyInstance
  let me: TestSession
  beforeAll(async () => {
    app = await buildTestApp()
    me = await signIn(app)
  })
  afterAll(() => app.close())

  // Injects directly because `post` parses each answer as JSON, which fails on compressed bytes.
  async function ask(path: string, body: object, acceptEncoding: string) {
    const raw = JSON.stringify(body)
    return app.inject({
      method: 'POST',
      url: API_PREFIX + path,
      payload: raw,
      headers: {
        'content-type': 'application/json',
        'accept-encoding': acceptEncoding,
        ...signedHeaders(me, raw),
      },
    })
  }

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const

  // The catalogue is written per learner, the course tree is kept once for everyone.
  it.each([
    [endpoints.courseCatalogue.path, { levelId: 11 }],
    [endpoints.courseTree.path, {}],
  ])('sends %s compressed as the caller takes it, the same answer every way', async (path, body) => {
    const plain = await ask(path, body, 'identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The answer must be above the threshold, or it would not be a candidate for compression at
    // all.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_FROM_BYTES)
    expect(plain.json()).toMatchObject({ code: 0 })
    for (const encoding of ['br', 'gzip'] as const) {
      // The second round covers a repeated request, so an answer kept from the first must still
      // decode to the same content.
      for (let twice = 0; twice < 2; twice++) {
        const answer = await ask(path, body, encoding)
        expect(answer.headers['content-encoding']).toBe(encoding)
        // Tells caches that the answer depends on the request's Accept-Encoding.
        expect(answer.headers.vary).toMatch(/accept-encoding/i)
        expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
        expect(JSON.parse(decoders[encoding](answer.rawPayload).toString())).toEqual(plain.json())
      }
    }
  })

  it('leaves small answers as they are', async () => {
    const answer = await ask(endpoints.appVersion.path, {}, 'br, gzip')
    expect(answer.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.json()).toMatchObject({ code: 0 })
  })
})
