/*
 * Serves a small client build and media folder from a temporary directory and checks which file
 * each URL gets, in which form and with which cache rules. The files are written once for all
 * tests, while each test builds its own app over them. Most requests are injected; those that try
 * to reach lesson videos by odd paths go over a real socket through rawGet, so the path arrives
 * unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { gzipSync } from 'node:zlib'
import { KEPT_WITH_CHECK } from '../src/http/static.ts'
import { buildTestApp } from './helpers.ts'

let dir: string
let app: FastifyInstance

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'luya-static-'))
  // The contents are markers the tests look for: 'paid' and 'lesson-ids' must never come out of
  // media/videos. The file videos..notes.txt starts like that folder and contains two dots, yet
  // lies outside it and stays open.
  const files: Record<string, string> = {
    'dist/index.html': '<!doctype html><title>麓芽</title>',
    'dist/sw.js': 'self.addEventListener("fetch", () => {})',
    'dist/assets/index-3f2a9c.js': 'console.log(1)',
    'dist/static/images/goose.png': 'png',
    'dist/static/images/egg.gif': 'gif',
    'dist/static/images/egg.webp': 'webp',
    'media/clip.mp4': '0123456789',
    'media/videos/lesson.mp4': 'paid',
    'media/videos/manifest.json': '["lesson-ids"]',
    'media/videos..notes.txt': 'open',
  }
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), content)
  }
  // The build's compressed copies; a brotli one only for the script, so the gzip one must be found
  // on its own for the page.
  writeFileSync(join(dir, 'dist/assets/index-3f2a9c.js.br'), 'brotli copy')
  // The gzip copies are real, while the .br file is plain marker text. inject does not decompress,
  // so a test can recognise that copy by its body.
  writeFileSync(join(dir, 'dist/assets/index-3f2a9c.js.gz'), gzipSync('console.log(1)'))
  writeFileSync(join(dir, 'dist/index.html.gz'), gzipSync(files['dist/index.html']))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))
afterEach(() => app.close())

describe('the built client', () => {
  // Page paths have no file of their own and get index.html, with or without a query. Only the
  // script under /assets, with a hash in its name, may be kept for a year (31536000 seconds)
  // without asking again.
  it.each([
    ['/', 200, 'no-cache', '麓芽'],
    ['/pages/login/index', 200, 'no-cache', '麓芽'],
    ['/pages/study/index?tipFlag=1', 200, 'no-cache', '麓芽'],
    ['/sw.js', 200, 'no-cache', 'addEventListener'],
    ['/assets/index-3f2a9c.js', 200, 'public, max-age=31536000, immutable', 'console'],
    ['/static/images/goose.png', 200, KEPT_WITH_CHECK, 'png'],
  ])('serves %s', async (url, status, cacheControl, body) => {
    app = await buildTestApp({ env: { CLIENT_DIST: join(dir, 'dist'), MEDIA_DIR: join(dir, 'media') } })
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.headers['cache-control']).toBe(cacheControl)
    expect(response.body).toContain(body)
  })

  // The third column is the expected Content-Encoding, undefined meaning no such header. The page
  // has no .br copy, so 'br, gzip' falls back to gzip, and the picture has no compressed copy at
  // all.
  it.each([
    ['/assets/index-3f2a9c.js', 'br, gzip', 'br', 'javascript'],
    ['/assets/index-3f2a9c.js', 'gzip', 'gzip', 'javascript'],
    ['/assets/index-3f2a9c.js', '', undefined, 'javascript'],
    ['/pages/login/index', 'br, gzip', 'gzip', 'html'],
    ['/', 'gzip', 'gzip', 'html'],
    ['/static/images/goose.png', 'br, gzip', undefined, 'png'],
  ])('sends %s to a caller taking "%s" as %s', async (url, accepted, encoding, type) => {
    app = await buildTestApp({ env: { CLIENT_DIST: join(dir, 'dist'), MEDIA_DIR: join(dir, 'media') } })
    const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toContain(type)
    if (encoding === 'br') expect(response.body).toBe('brotli copy')
    // Vary stops a shared cache from giving a compressed copy to a client that did not ask for
    // one.
    if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i)
  })

  it.each([
    ['/static/images/egg.gif', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp', 'webp'],
    ['/static/images/egg.gif?v=2', 'image/webp', 'image/webp', 'webp'],
    ['/static/images/egg.gif', 'image/webp;q=0, image/*', 'image/gif', 'gif'],
    ['/static/images/egg.gif', 'image/*', 'image/gif', 'gif'],
    ['/static/images/egg.gif', undefined, 'image/gif', 'gif'],
    // No copy of its own: the picture as it is, whatever is taken.
    ['/static/images/goose.png', 'image/webp', 'image/png', 'png'],
  ])('sends %s to a browser taking "%s" as %s', async (url, accept, type, body) => {
    app = await buildTestApp({ env: { CLIENT_DIST: join(dir, 'dist'), MEDIA_DIR: join(dir, 'media') } })
    // With no accept value the header is left out altogether, which is a case of its own.
    const response = await app.inject({ method: 'GET', url, headers: accept ? { accept } : {} })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe(type)
    expect(response.body).toBe(body)
    // Expected even when the original picture is sent, since another Accept value could have led
    // to a different answer for the same URL.
    expect(response.headers.vary).toBe('Accept')
    expect(response.headers['cache-control']).toBe(KEPT_WITH_CHECK)
  })

  // '/pagesx/login' begins with the same letters as a page path but is another segment, so it must
  // not fall back to index.html.
  it.each(['/assets/missing.js', '/nothing', '/pagesx/login'])('answers 404 for %s', async (url) => {
    app = await buildTestApp({ env: { CLIENT_DIST: join(dir, 'dist'), MEDIA_DIR: join(dir, 'media') } })
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('tells the visitor to run the build when there is none', async () => {
    // This folder is never created, so the app has to start without a client build and explain
    // itself when asked for a page.
    app = await buildTestApp({ env: { CLIENT_DIST: join(dir, 'no-dist') } })
    for (const url of ['/', '/pages/login/index']) {
      const response = await app.inject({ method: 'GET', url })
      expect(response.headers['content-type']).toMatch(/^text\/plain/)
      expect(response.body).toContain('npm run build')
    }
  })
})

describe('server media', () => {
  it('answers range requests', async () => {
    app = await buildTestApp({ env: { CLIENT_DIST: join(dir, 'dist'), MEDIA_DIR: join(dir, 'media') } })
    // Both ends of a range are inclusive: 2-5 is four bytes, '2345', out of the file's ten.
    const response = await app.inject({
      method: 'GET',
      url: '/media/clip.mp4',
      headers: { range: 'bytes=2-5' },
    })
    expect(response.statusCode).toBe(206)
    expect(response.body).toBe('2345')
    expect(response.headers['content-range']).toBe('bytes 2-5/10')
  })

  // Sent over a socket as written: inject (and any HTTP client) would tidy the dot segments away
  // before the server saw them.
  it.each(['development', 'production'])(
    'keeps lesson videos behind their play authorisation (%s)',
    async (nodeEnv) => {
      app = await buildTestApp({
        env: {
          CLIENT_DIST: join(dir, 'dist'),
          MEDIA_DIR: join(dir, 'media'),
          NODE_ENV: nodeEnv,
          SESSION_KEY: 'ab'.repeat(32),
        },
      })
      // Port 0 lets the system pick a free port; listen returns the origin that carries the chosen
      // number to rawGet.
      const origin = await app.listen({ host: '127.0.0.1', port: 0 })
      // The spellings mix doubled slashes, dot segments and encodings: %76 is 'v', %2e '.', %2f
      // '/' and %5c a backslash. %252e decodes once to %2e and becomes a dot only if decoded
      // again, which catches a second decoding after the path was checked.
      for (const path of [
        '/media/videos/lesson.mp4',
        '/media//videos/lesson.mp4',
        '/media/%76ideos/lesson.mp4',
        '/media/videos/',
        '/media/./videos/lesson.mp4',
        '/media/x/../videos/lesson.mp4',
        '/media/%2e/videos/lesson.mp4',
        '/media/x/%2e%2e/videos/lesson.mp4',
        '/media/.%2fvideos/lesson.mp4',
        '/media/%252e/videos/lesson.mp4',
        '/media/.%5cvideos/lesson.mp4',
        '/media/./videos/manifest.json',
        '/media/./VIDEOS/../videos/lesson.mp4',
      ]) {
        const answer = await rawGet(origin, path)
        // No exact status is asked for, as the spellings may be refused in different ways. The
        // body is checked too, so a refusal that still carried the content would fail.
        expect(answer.status, path).not.toBe(200)
        expect(answer.body, path).not.toMatch(/paid|lesson-ids/)
      }
      // Open media still open, by any spelling.
      expect((await rawGet(origin, '/media/./clip.mp4')).body).toContain('0123456789')
      expect((await rawGet(origin, '/media/videos..notes.txt')).body).toContain('open')
    },
  )
})

/**
 * Writes the request line by hand and collects the whole answer as text. 'Connection: close'
 * matters: the promise resolves on the socket's end event, and a connection kept open would delay
 * it.
 */
async function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(origin)
  const text = await new Promise<string>((done, fail) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`),
    )
    let received = ''
    // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1')
    socket.on('data', (chunk) => (received += chunk))
    socket.on('end', () => done(received))
    socket.on('error', fail)
  })
  // The first blank line ends the headers; the rest is joined again so that a body with blank
  // lines of its own stays whole. From 'HTTP/1.1 404 Not Found' the second word gives 404.
  // Transfer framing is not removed, so callers search the body instead of comparing it exactly.
  const [head, ...rest] = text.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') }
}
