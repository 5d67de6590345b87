/**
 * The video vendor: it hands out play authorisations by video id and plays the videos it has
 * authorised. The app never sees a video address; its player gets the authorisation and asks the
 * vendor with it.
 */
export interface VideoProvider {
  /**
   * A play authorisation for one video: signed, naming the video id, valid for at most
   * `PLAY_AUTH_TTL_MS`. Whether the caller may watch the video is decided before this is asked.
   * Rejects with an `AppError` when the vendor cannot be reached.
   */
  issuePlayAuth(videoId: string): Promise<string>
  /**
   * Present only on the local run's stand-in, which plays the videos itself (the real vendor plays
   * from its own network).
   */
  readonly playback?: VideoPlayback
}

export type PlayAuthCheck =
  | { ok: true; videoId: string; expiresAt: number }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' }

export interface VideoPlayback {
  /** What an authorisation names, when it is ours, unaltered and not expired. */
  verify(auth: unknown): PlayAuthCheck
  /** The absolute path of the video's file, or undefined when there is no such video. */
  fileOf(videoId: string): string | undefined
}

/** Authorisations expire this long after they are made. */
export const PLAY_AUTH_TTL_MS = 30 * 60 * 1000
