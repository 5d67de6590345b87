/* The app shell's service worker. Its address carries the build id (sw.js?v=...), so every
 * deployed build installs as a new version and removes the caches of the one before; and the id of
 * the pictures and sounds (&p=..., a hash of their content), whose cache outlives builds that leave
 * them as they were: a new release does not download every picture again. */
const params = new URL(self.location.href).searchParams
const version = params.get('v') || 'dev'
const SHELL = `luya-shell-${version}`
const STATIC = `luya-static-${version}`
const PICTURES = `luya-pictures-${params.get('p') || version}`
const SHELL_FILES = ['/index.html', '/manifest.webmanifest', '/static/logo-launch.png']

// What each kind of file must arrive as before it is kept. Anything else (a refusal in JSON where
// a script was asked for, an error page) would be served from the cache as that file until the next
// build, and leave the app broken on that phone.
const TYPES = {
  html: /^text\/html\b/,
  js: /^(text|application)\/javascript\b/,
  mjs: /^(text|application)\/javascript\b/,
  css: /^text\/css\b/,
  json: /^application\/json\b/,
  webmanifest: /^application\/(manifest\+)?json\b/,
  // The server sends a picture's smaller WebP copy under its own name to browsers that take it.
  png: /^image\/(png|webp)\b/,
  gif: /^image\/(gif|webp)\b/,
  jpg: /^image\/jpeg\b/,
  jpeg: /^image\/jpeg\b/,
  svg: /^image\/svg\+xml\b/,
  webp: /^image\/webp\b/,
  ico: /^image\/(x-icon|vnd\.microsoft\.icon)\b/,
  mp3: /^audio\/(mpeg|mp3)\b/,
  woff2: /^font\/woff2\b/,
}

/** Whether an answer is the file that was asked for, and so may be kept. */
function fitsFile(path, response) {
  if (response.status !== 200 || response.type !== 'basic') return false
  const extension = (/\.([a-z0-9]+)$/i.exec(path) || [])[1]
  const expected = TYPES[extension ? extension.toLowerCase() : 'html']
  return Boolean(expected) && expected.test(response.headers.get('content-type') || '')
}

async function keepShell() {
  const cache = await caches.open(SHELL)
  await Promise.all(
    SHELL_FILES.map(async (path) => {
      const response = await fetch(path, { cache: 'no-cache' })
      if (!fitsFile(path, response)) throw new Error(`${path} did not arrive as itself`)
      await cache.put(path, response)
    }),
  )
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell().then(() => self.skipWaiting()))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('luya-') && ![SHELL, STATIC, PICTURES].includes(name))
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skip-waiting') self.skipWaiting()
})

function isServerTraffic(url) {
  return /^\/(api|media|dev)\//.test(url.pathname)
}

// Pages: the network first, so a new build is picked up at once; the cached shell when offline.
async function page(request) {
  try {
    const response = await fetch(request)
    if (fitsFile('/index.html', response)) {
      const copy = response.clone()
      caches
        .open(SHELL)
        .then((cache) => cache.put('/index.html', copy))
        .catch(() => {})
    }
    return response
  } catch {
    const cached = await caches.match('/index.html')
    return cached || Response.error()
  }
}

// Built files carry their content hash in the name and never change; pictures and sounds change
// only when their content id does, whose new worker starts with an empty picture cache.
async function asset(request) {
  const cached = await caches.match(request)
  if (cached) return cached
  const response = await fetch(request)
  const path = new URL(request.url).pathname
  if (fitsFile(path, response)) {
    const copy = response.clone()
    caches
      .open(path.startsWith('/static/') ? PICTURES : STATIC)
      .then((cache) => cache.put(request, copy))
      .catch(() => {})
  }
  return response
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  // Partial requests (audio seeking) go straight to the network: partial answers cannot be cached.
  if (request.method !== 'GET' || request.headers.has('range')) return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || isServerTraffic(url)) return
  if (request.mode === 'navigate') event.respondWith(page(request))
  else if (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/static/')) {
    event.respondWith(asset(request))
  }
})
