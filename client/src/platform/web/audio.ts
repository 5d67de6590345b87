/*
 * Wraps one browser audio element per created player, so players share nothing. The element itself
 * holds the address, the position and the last error; methods and registrations only translate to
 * it.
 */
import type { AudioPlayer, AudioPlayerFactory } from '../types.ts'

function listen(target: EventTarget, type: string, callback: () => void): () => void {
  target.addEventListener(type, callback)
  return () => target.removeEventListener(type, callback)
}

/** Audio players over the browser's audio element. */
export function createWebAudio(): AudioPlayerFactory {
  return {
    create(): AudioPlayer {
      const element = new Audio()
      element.preload = 'auto'
      return {
        get src() {
          return element.getAttribute('src') ?? ''
        },
        set src(value: string) {
          element.pause()
          element.src = value
        },
        async play() {
          try {
            await element.play()
            return 'playing'
          } catch {
            return 'failed'
          }
        },
        pause: () => element.pause(),
        stop() {
          element.pause()
          // With readyState 0 no metadata has arrived yet, so there is no position to rewind.
          if (element.readyState > 0) element.currentTime = 0
        },
        onPlay: (callback) => listen(element, 'playing', callback),
        onEnded: (callback) => listen(element, 'ended', callback),
        onError: (callback) =>
          listen(element, 'error', () => callback(element.error?.message || 'audio error')),
        destroy() {
          element.pause()
          // Clearing the address and then calling load() makes the element let go of its media;
          // pausing alone would keep it.
          element.removeAttribute('src')
          element.load()
        },
      }
    },
  }
}
