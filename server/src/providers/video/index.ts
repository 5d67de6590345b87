import { join } from 'node:path'
import type { Config } from '../../config.ts'
import { AppError } from '../../http/envelope.ts'
import { createDevVideoProvider } from './dev.ts'
import type { VideoProvider } from './types.ts'

export type { PlayAuthCheck, VideoPlayback, VideoProvider } from './types.ts'
export { PLAY_AUTH_TTL_MS } from './types.ts'

/** Refused play authorisations when no vendor is configured: the refusal names no internals. */
export const VIDEO_UNAVAILABLE = 7104

/**
 * The dev stand-in when dev providers are on. No vendor adapter is configured yet, so without them
 * every authorisation is refused with a clear message instead of a fake one.
 */
export function createVideoProvider(config: Pick<Config, 'devProviders' | 'mediaDir'>): VideoProvider {
  if (config.devProviders) return createDevVideoProvider({ videosDir: join(config.mediaDir, 'videos') })
  return {
    async issuePlayAuth() {
      throw new AppError(VIDEO_UNAVAILABLE, '视频服务暂不可用，请稍后再试')
    },
  }
}
