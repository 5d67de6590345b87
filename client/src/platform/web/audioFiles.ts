import type { AudioFileStore } from '../types.ts'

const CACHE = 'word-audio'

// A kept file's path is an object address of its bytes; the clip's own address rides along after
// "#", so the path still names the ".mp3" file and can be forgotten after a reload too.
function sourceOf(path: string): string {
  const hash = path.indexOf('#')
  return hash < 0 ? '' : decodeURIComponent(path.slice(hash + 1))
}

function isMp3(url: string, type: string | null): boolean {
  return /\.mp3$/i.test(new URL(url, location.href).pathname) && (!type || /audio\/(mpeg|mp3)/i.test(type))
}

/** Clips kept in the browser's Cache Storage and played from object addresses. */
export function createWebAudioFiles(): AudioFileStore {
  const open = () => (typeof caches === 'undefined' ? Promise.resolve(null) : caches.open(CACHE))
  return {
    async save(url) {
      try {
        const absolute = new URL(url, location.href).href
        const cache = await open()
        let response = await cache?.match(absolute)
        if (!response) {
          const fetched = await fetch(absolute)
          if (!fetched.ok || !isMp3(absolute, fetched.headers.get('content-type'))) return null
          await cache?.put(absolute, fetched.clone())
          response = fetched
        }
        const blob = await response.blob()
        return `${URL.createObjectURL(blob)}#${encodeURIComponent(absolute)}`
      } catch {
        return null
      }
    },
    async remove(path) {
      try {
        URL.revokeObjectURL(path.split('#', 1)[0])
        const source = sourceOf(path)
        if (source) await (await open())?.delete(source)
      } catch {
        // a file that cannot be forgotten is no harm: it is fetched again next time
      }
    },
  }
}
