/*
 * Runs the real service worker script in Node and checks which answers it caches, under which
 * cache name, and which old caches it drops. Each test builds a fresh worker around a fake network
 * function, then drives it by firing the fetch, install or activate listener the script
 * registered. The fake caches record every write in shared maps, which the assertions read
 * afterwards.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'

// The worker is a plain script served as it is; it runs here against stand-ins for the worker
// globals it touches.
// Tests run from the client workspace (this environment's import.meta.url is not a file address).
const source = readFileSync(join(process.cwd(), 'public', 'sw.js'), 'utf8')

interface FakeAnswer {
  status: number
  type: string
  headers: Headers
  clone(): FakeAnswer
}

/**
 * Cloning gives back the same object, which is enough here because these answers carry no body
 * that reading could use up.
 */
function answer(status: number, contentType: string): FakeAnswer {
  const made: FakeAnswer = {
    status,
    type: 'basic',
    headers: new Headers({ 'content-type': contentType }),
    clone: () => made,
  }
  return made
}

/**
 * Evaluates the script with fake globals and returns handles to drive it. The address matters
 * because its query carries the build and picture ids, and cacheNames lists the caches that exist
 * before the worker starts.
 */
function startWorker(
  network: (url: string) => FakeAnswer,
  { address = '/sw.js?v=b1', cacheNames = [] as string[] } = {},
) {
  const listeners = new Map<string, (event: unknown) => void>()
  // One map serves all cache names, keyed by path, so a path put into two caches keeps the last
  // answer; keptIn remembers which cache that was.
  const kept = new Map<string, FakeAnswer>()
  const keptIn = new Map<string, string>()
  const deleted: string[] = []
  const open = async (name: string) => ({
    put: vi.fn(async (key: string | { url: string }, value: FakeAnswer) => {
      const path = typeof key === 'string' ? key : new URL(key.url).pathname
      kept.set(path, value)
      keptIn.set(path, name)
    }),
  })
  const worker = {
    location: { href: `https://app.test${address}`, origin: 'https://app.test' },
    addEventListener: (name: string, listener: (event: unknown) => void) => listeners.set(name, listener),
    skipWaiting: vi.fn(),
    clients: { claim: vi.fn() },
  }
  const caches = {
    open,
    match: async (key: string | { url: string }) =>
      kept.get(typeof key === 'string' ? key : new URL(key.url).pathname),
    // The list is fixed: neither writes nor deletions change it, and deletions are read from their
    // own record instead.
    keys: async () => cacheNames,
    delete: async (name: string) => deleted.push(name),
  }
  const fetch = async (target: string | { url: string }) =>
    network(typeof target === 'string' ? target : new URL(target.url).pathname)
  new Function('self', 'caches', 'fetch', source)(worker, caches, fetch)

  // Stays undefined when the worker does not call respondWith, which is how a request left to the
  // browser would show.
  async function request(path: string, mode = 'no-cors'): Promise<FakeAnswer | undefined> {
    let answered: Promise<FakeAnswer> | undefined
    listeners.get('fetch')!({
      request: { url: `https://app.test${path}`, method: 'GET', mode, headers: new Headers() },
      respondWith: (promise: Promise<FakeAnswer>) => (answered = promise),
    })
    const result = await answered
    // Caching may go on after the answer is handed over; one timer turn lets those pending
    // promises settle before a test looks at the maps.
    await new Promise((done) => setTimeout(done, 0))
    return result
  }
  // A failed install resolves to its error message instead of rejecting, so both outcomes can be
  // compared as plain values.
  async function install(): Promise<unknown> {
    let work: Promise<unknown> = Promise.resolve()
    listeners.get('install')!({ waitUntil: (promise: Promise<unknown>) => (work = promise) })
    return work.then(
      () => 'installed',
      (error: Error) => error.message,
    )
  }
  async function activate(): Promise<string[]> {
    let work: Promise<unknown> = Promise.resolve()
    listeners.get('activate')!({ waitUntil: (promise: Promise<unknown>) => (work = promise) })
    await work
    return deleted
  }
  return { request, install, activate, kept, keptIn }
}

describe('the service worker keeps', () => {
  // The last column says whether the answer is cached; the status must reach the page unchanged
  // either way. A .png path answered as image/webp is kept, while the same path answered as
  // image/jpeg is not.
  it.each([
    ['/assets/study-3f2a.js', 200, 'text/javascript; charset=utf-8', true],
    ['/assets/study-3f2a.js', 200, 'application/json; charset=utf-8', false],
    ['/assets/study-3f2a.js', 429, 'application/json; charset=utf-8', false],
    ['/assets/study-3f2a.css', 200, 'text/css', true],
    ['/assets/study-3f2a.css', 200, 'text/html', false],
    ['/static/images/goose.png', 200, 'image/png', true],
    ['/static/images/goose.png', 200, 'image/webp', true],
    ['/static/images/login/goose.gif', 200, 'image/webp', true],
    ['/static/images/goose.png', 200, 'image/jpeg', false],
    ['/static/images/goose.png', 200, 'text/plain', false],
    ['/static/mp3/right.MP3', 200, 'audio/mpeg', true],
    ['/static/data.bin', 200, 'application/octet-stream', false],
  ])('%s answered %i as %s: %s', async (path, status, type, keeps) => {
    const worker = startWorker(() => answer(status, type))
    const served = await worker.request(path)
    expect(served?.status).toBe(status)
    expect(worker.kept.has(path)).toBe(keeps)
  })

  it('the page shell only when it arrives as a page', async () => {
    // The network function reads this variable on each call, so changing it alters the next answer
    // of the same worker.
    let type = 'application/json'
    const worker = startWorker(() => answer(200, type))
    await worker.request('/pages/study/index', 'navigate')
    expect(worker.kept.has('/index.html')).toBe(false)
    type = 'text/html; charset=utf-8'
    await worker.request('/pages/study/index', 'navigate')
    expect(worker.kept.has('/index.html')).toBe(true)
  })

  it('nothing at install when a shell file comes back as something else', async () => {
    const refused = startWorker((url) =>
      url === '/static/logo-launch.png'
        ? answer(200, 'application/json')
        : answer(200, url.endsWith('.html') ? 'text/html' : 'application/manifest+json'),
    )
    // The message has to name the file that was refused, here the logo answered as JSON.
    expect(await refused.install()).toMatch('/static/logo-launch.png')
    const good = startWorker((url) =>
      answer(
        200,
        url.endsWith('.png')
          ? 'image/png'
          : url.endsWith('.html')
            ? 'text/html'
            : 'application/manifest+json',
      ),
    )
    expect(await good.install()).toBe('installed')
    expect([...good.kept.keys()].sort()).toEqual([
      '/index.html',
      '/manifest.webmanifest',
      '/static/logo-launch.png',
    ])
  })

  // The worker runs as build b2 with picture id c1. Activation therefore deletes the b1 shell and
  // static caches and the c0 pictures, but leaves luya-pictures-c1, whose id still matches, and
  // other-app, which lacks the luya- prefix.
  it('pictures across builds while their content stays, built files only for their build', async () => {
    const worker = startWorker(
      (url) => answer(200, url.endsWith('.png') ? 'image/webp' : 'text/javascript'),
      {
        address: '/sw.js?v=b2&p=c1',
        cacheNames: ['luya-shell-b1', 'luya-static-b1', 'luya-pictures-c1', 'luya-pictures-c0', 'other-app'],
      },
    )
    await worker.request('/static/images/goose.png')
    await worker.request('/assets/study-3f2a.js')
    expect(worker.keptIn.get('/static/images/goose.png')).toBe('luya-pictures-c1')
    expect(worker.keptIn.get('/assets/study-3f2a.js')).toBe('luya-static-b2')
    expect((await worker.activate()).sort()).toEqual(['luya-pictures-c0', 'luya-shell-b1', 'luya-static-b1'])
  })
})
