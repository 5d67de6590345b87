/**
 * The service worker keeps the app shell for offline starts. Its address carries the build id, so
 * each deployed build registers as a new worker version and drops the caches of the one before,
 * and the pictures' content id, so that their cache stays while the pictures do.
 */
export function registerServiceWorker(buildId: string, picturesId: string): void {
  if (!('serviceWorker' in navigator)) return
  const address = `/sw.js?v=${encodeURIComponent(buildId)}&p=${encodeURIComponent(picturesId)}`
  const register = () => {
    navigator.serviceWorker.register(address).catch(() => {
      // No worker (private mode, insecure origin): the app simply runs without an offline shell.
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

const CACHE_PREFIX = 'luya-'

function untilSettled(worker: ServiceWorker, timeout: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, timeout)
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') done()
    })
    worker.postMessage({ type: 'skip-waiting' })
  })
}

/** The entry script of a page: a new build of the app names another one. */
function entryScript(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null
}

/** Whether the server now serves another build of the app than the one running. */
async function servesAnotherBuild(): Promise<boolean> {
  const response = await fetch('/', { cache: 'no-store' })
  if (!response.ok) return false
  const served = new DOMParser().parseFromString(await response.text(), 'text/html')
  const next = entryScript(served)
  return next !== null && next !== entryScript(document)
}

/**
 * Installs a new version of the web app: takes any newer worker into service and empties the shell
 * caches, so that the next start loads everything the server now serves. 'unchanged' when the
 * server still serves the build that is running: a restart would only bring back the same app.
 */
export async function activateNewVersion(): Promise<'installed' | 'unchanged' | 'failed'> {
  try {
    if ('serviceWorker' in navigator) {
      const registration = await navigator.serviceWorker.getRegistration()
      if (registration) {
        await registration.update()
        const next = registration.installing ?? registration.waiting
        if (next) await untilSettled(next, 10_000)
      }
    }
    if ('caches' in window) {
      for (const name of await caches.keys()) if (name.startsWith(CACHE_PREFIX)) await caches.delete(name)
    }
    return (await servesAnotherBuild()) ? 'installed' : 'unchanged'
  } catch {
    return 'failed'
  }
}
