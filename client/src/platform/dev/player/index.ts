import type { VideoPlayerLibrary } from '../../types.ts'
import type { DevPlayerOptions } from './devPlayer.ts'
import { exitFullScreen } from '../../web/videoPlayer.ts'

/**
 * The local run's stand-in for the vendor's player library. The player itself (and its
 * stylesheet) is fetched only when a lesson first needs it, as the vendor's script would be.
 */
export function createDevVideoPlayer(settings: { apiBaseUrl: string }): VideoPlayerLibrary {
  return {
    async load() {
      try {
        const { DevPlayer } = await import('./devPlayer.ts')
        return {
          outcome: 'loaded',
          create: (options) => new DevPlayer(options as DevPlayerOptions, settings),
        }
      } catch (error) {
        return { outcome: 'unavailable', message: error instanceof Error ? error.message : String(error) }
      }
    },
    exitFullScreen,
  }
}
