/* The app shell's service worker. Its address carries the build id (sw.js?v=...), so every
 * deployed build installs as a new version and removes the caches of the one before. */
const version = new URL(self.location.href).searchParams.get('v') || 'dev'
const SHELL = `luya-shell-${version}`
const STATIC = `luya-static-${version}`
const SHELL_FILES = ['/index.html', '/manifest.webmanifest', '/static/logo.png']

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(SHELL_FILES))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('luya-') && name !== SHELL && name !== STATIC)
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
    if (response.status === 200) {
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
// only with a build, whose new worker starts with empty caches.
async function asset(request) {
  const cached = await caches.match(request)
  if (cached) return cached
  const response = await fetch(request)
  if (response.status === 200 && response.type === 'basic') {
    const copy = response.clone()
    caches
      .open(STATIC)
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
