import { randomBytes } from 'node:crypto'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { readPlayAuth, signPlayAuth } from './play-auth.ts'
import type { VideoProvider } from './types.ts'

/** Video ids are our own file names: nothing that could step out of the folder. */
const VIDEO_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/

export interface DevVideoOptions {
  /** The folder holding `<video id>.mp4`. */
  videosDir: string
  /** Signing key; a fresh one per process unless given, so authorisations die with the server. */
  key?: Buffer
  now?: () => number
}

/** The local run's vendor: signs its own authorisations and plays our committed lesson videos. */
export function createDevVideoProvider(options: DevVideoOptions): VideoProvider {
  const key = options.key ?? randomBytes(32)
  const now = options.now ?? (() => Date.now())
  return {
    async issuePlayAuth(videoId) {
      return signPlayAuth(key, videoId, now())
    },
    playback: {
      verify: (auth) => readPlayAuth(key, auth, now()),
      fileOf(videoId) {
        if (!VIDEO_ID.test(videoId)) return undefined
        const file = join(options.videosDir, `${videoId}.mp4`)
        return existsSync(file) && statSync(file).isFile() ? file : undefined
      },
    },
  }
}
