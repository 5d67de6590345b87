import type { CaptchaResult } from '@luya/contract'

export type { CaptchaResult }

/**
 * The captcha service's verdict on a result the app received from its challenge. 'unavailable':
 * the service could not be asked (not configured, unreachable, an answer we cannot read); the
 * caller refuses then too, since the check guards the text-message gateway.
 */
export type CaptchaVerdict = { ok: true } | { ok: false; reason: 'rejected' | 'unavailable' }

export interface CaptchaProvider {
  /**
   * Checks one result with the service. Never throws. It keeps no memory of results: using each
   * lot number once is the caller's rule (kept in the database, so it holds for every provider).
   */
  verify(result: CaptchaResult): Promise<CaptchaVerdict>
}
