/**
 * What a new user feels on a slow phone, beside a one-route Vue + vue-router app built in the same
 * run: the login screen's JavaScript (gzip -9 of what loads), its bytes on the wire, and the
 * largest contentful paint of the login screen and of the study home, under a throttled network
 * (150 ms round trip, 1.6 Mbps down) and a 4× slower CPU, each in a fresh profile. Each page is
 * loaded twice, alternating with the baseline, and the median and worst are printed with the goals.
 * Prints figures; never fails on them.
 *
 *   npm run build && npm run bench -w @luya/e2e
 */
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer, type Server } from 'node:http'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { AuthRecord } from '@luya/contract'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from '../support/chromium.ts'
import { startServer, type RunningServer } from '../support/server.ts'
import { signInByApi } from '../support/session.ts'

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const clientDir = join(repo, 'client')
const dist = join(clientDir, 'dist')
const ROUNDS = 2
const GOALS = { jsRatio: 2, wireKb: 403 * 0.6, lcpMs: 1500 }

const THROTTLE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

// ---------------------------------------------------------------------------------------------
// The baseline: one route, one picture (the login screen's own), nothing else.

async function buildBaseline(): Promise<string> {
  // Inside the client workspace, so that its vue and vue-router are the ones found.
  const root = join(clientDir, 'node_modules', '.bench-baseline')
  rmSync(root, { recursive: true, force: true })
  mkdirSync(join(root, 'public'), { recursive: true })
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"><title>baseline</title></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>',
  )
  writeFileSync(
    join(root, 'main.js'),
    `import { createApp, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
const Login = { render: () => h('main', [h('img', { src: '/picture.gif', style: 'width:80vw' }), h('p', '登录')]) }
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', component: Login }] })
createApp({ render: () => h(RouterView) }).use(router).mount('#app')
`,
  )
  writeFileSync(
    join(root, 'public', 'picture.gif'),
    readFileSync(join(clientDir, 'public/static/images/login/login-e-img.gif')),
  )
  const { build } = (await import(
    pathToFileURL(join(clientDir, 'node_modules/vite/dist/node/index.js')).href
  )) as typeof import('vite')
  await build({
    root,
    logLevel: 'silent',
    configFile: false,
    build: { outDir: join(root, 'dist'), manifest: true },
  })
  return join(root, 'dist')
}

/** The baseline served as a plain file server would: no compression, no cache rules. */
function serveBaseline(root: string): Promise<{ server: Server; baseURL: string }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.gif': 'image/gif',
  }
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]
    const file = join(root, path === '/' || !extname(path) ? 'index.html' : path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(response)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      ok({ server, baseURL: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` })
    }),
  )
}

// ---------------------------------------------------------------------------------------------
// JavaScript of the first screen, from the build manifest: the entry with its static imports, and
// the login page's chunk with its own.

interface Manifest {
  [key: string]: { file: string; imports?: string[]; isEntry?: boolean }
}

function firstScreenJs(distDir: string, pages: string[]): number {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = new Set<string>()
  const follow = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imported of chunk.imports ?? []) follow(imported)
  }
  for (const key of Object.keys(manifest)) if (manifest[key].isEntry) follow(key)
  for (const page of pages) follow(page)
  return [...files]
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length, 0)
}

// ---------------------------------------------------------------------------------------------
// A page load in a fresh profile under the throttling: its LCP and its bytes on the wire.

interface Load {
  lcp: number
  wire: number
}

async function load(browser: Browser, url: string, auth?: AuthRecord): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A fresh profile each time: no service worker yet, nothing cached.
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', THROTTLE)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let wire = 0
  cdp.on(
    'Network.loadingFinished',
    (event: { encodedDataLength: number }) => (wire += event.encodedDataLength),
  )
  if (auth) {
    await page.addInitScript((text) => localStorage.setItem('App_cache_auth', text), JSON.stringify(auth))
  }
  await page.addInitScript(() => {
    const box = window as unknown as { __lcp: number }
    box.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) box.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  // Pictures that arrive after the load event still count; LCP settles once the network is quiet.
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp)
  await context.close()
  return { lcp, wire }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length % 2
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, '.vite', 'manifest.json'))) {
    console.log('first-screen bench: no build found (run `npm run build` first)')
    return
  }
  const baselineDist = await buildBaseline()
  const ours = firstScreenJs(dist, ['src/pages/login/index.vue'])
  const theirs = firstScreenJs(baselineDist, [])
  console.log('Login screen JavaScript, gzip -9 of what loads')
  console.log(`  ours ${kb(ours)}, one-route Vue + vue-router ${kb(theirs)}: ${(ours / theirs).toFixed(2)}×`)
  console.log(
    `  goal ≤ ${GOALS.jsRatio}× the baseline: ${ours / theirs <= GOALS.jsRatio ? 'met' : 'not met'}`,
  )

  let server: RunningServer | undefined
  let baseline: Server | undefined
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    server = await startServer()
    const served = await serveBaseline(baselineDist)
    baseline = served.server
    const signed = await signInByApi(server.baseURL, '13799990001')
    const auth = { ...signed, firstLogin: false, subjectId: 1, typeId: 2, levelId: 11 }
    const targets = [
      { name: 'login screen', url: `${server.baseURL}/pages/login/index` },
      { name: 'study home (map-bj)', url: `${server.baseURL}/`, auth },
    ]
    const results = new Map<string, { ours: Load[]; baseline: Load[] }>()
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of targets) {
        const entry = results.get(target.name) ?? { ours: [], baseline: [] }
        entry.baseline.push(await load(browser, `${served.baseURL}/`))
        entry.ours.push(await load(browser, target.url, target.auth))
        results.set(target.name, entry)
      }
    }
    console.log(
      `\nUnder 150 ms round trip, 1.6 Mbps down, 4× CPU, fresh profile; ${ROUNDS} loads each, alternating`,
    )
    for (const [name, { ours: mine, baseline: base }] of results) {
      const lcp = mine.map((l) => l.lcp)
      const baseLcp = base.map((l) => l.lcp)
      console.log(
        `  ${name.padEnd(20)} LCP median ${median(lcp).toFixed(0)} ms, worst ${Math.max(...lcp).toFixed(0)} ms;` +
          ` baseline median ${median(baseLcp).toFixed(0)} ms;` +
          ` goal ≤ ${GOALS.lcpMs} ms: ${median(lcp) <= GOALS.lcpMs ? 'met' : 'not met'}`,
      )
      if (name === 'login screen') {
        const wire = median(mine.map((l) => l.wire))
        console.log(
          `  ${''.padEnd(20)} bytes on the wire ${kb(wire)} (baseline app ${kb(median(base.map((l) => l.wire)))});` +
            ` goal ≤ ${kb(GOALS.wireKb * 1024)} (403 KB less 40%): ${wire <= GOALS.wireKb * 1024 ? 'met' : 'not met'}`,
        )
      }
    }
  } finally {
    await browser.close()
    baseline?.close()
    await server?.stop()
  }
}

try {
  await main()
} catch (error) {
  console.log(`first-screen bench: could not measure (${error instanceof Error ? error.message : error})`)
}
