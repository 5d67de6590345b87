import type { KeyObject } from 'node:crypto'
import { decodeJwt, rs256Holds, timesHold } from './jwt.ts'
import type { AppleProvider } from './types.ts'

export const APPLE_ISSUER = 'https://appleid.apple.com'

export interface AppleSettings {
  /** The app's bundle id: the audience Apple issues the app's tokens for. */
  clientId: string
  /** Apple's public signing keys by key id (the key set published at appleid.apple.com/auth/keys). */
  keys: Map<string, KeyObject>
}

/**
 * Checks Sign in with Apple identity tokens offline: an RS256 signature by one of the configured
 * keys, Apple as issuer, our app as audience, not expired. Apple rotates its keys now and then; a
 * token signed with a key id that is not configured is refused, so the setting has to follow.
 */
export function createAppleVerifier(settings: AppleSettings, now: () => number = Date.now): AppleProvider {
  return {
    async verifyIdentityToken(identityToken) {
      const jwt = decodeJwt(identityToken)
      if (!jwt || jwt.header.alg !== 'RS256' || typeof jwt.header.kid !== 'string') {
        return { ok: false, reason: 'rejected' }
      }
      const key = settings.keys.get(jwt.header.kid)
      if (!key || !rs256Holds(jwt.signed, jwt.signature, key)) return { ok: false, reason: 'rejected' }
      const { iss, aud, sub } = jwt.payload
      const audiences = Array.isArray(aud) ? aud : [aud]
      if (iss !== APPLE_ISSUER || !audiences.includes(settings.clientId))
        return { ok: false, reason: 'rejected' }
      if (!timesHold(jwt.payload, Math.floor(now() / 1000))) return { ok: false, reason: 'rejected' }
      if (typeof sub !== 'string' || sub === '') return { ok: false, reason: 'rejected' }
      return { ok: true, user: sub }
    },
  }
}
