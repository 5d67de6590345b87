import { errors, jwtVerify, type JWTVerifyGetKey } from 'jose'
import type { AppleProvider } from './types.ts'

export const APPLE_ISSUER = 'https://appleid.apple.com'

export interface AppleSettings {
  /** The app's bundle id: the audience Apple issues the app's tokens for. */
  clientId: string
  /**
   * Apple's signing keys: in production the key set published at appleid.apple.com/auth/keys
   * (`createRemoteJWKSet`), fetched when first needed and again when a token names a key id it does
   * not hold, so a key Apple rotates in is taken up without a restart.
   */
  keys: JWTVerifyGetKey
}

/** Failures to reach or read the key set: the token could not be checked, which is not its fault. */
const unavailable = [errors.JWKSTimeout, errors.JWKSInvalid]

/**
 * Checks Sign in with Apple identity tokens: an RS256 signature by one of Apple's keys, Apple as
 * issuer, our app as audience, not expired (a minute's slack for clocks that disagree), a subject.
 */
export function createAppleVerifier(settings: AppleSettings, now: () => number = Date.now): AppleProvider {
  return {
    async verifyIdentityToken(identityToken) {
      try {
        const { payload } = await jwtVerify(identityToken, settings.keys, {
          issuer: APPLE_ISSUER,
          audience: settings.clientId,
          algorithms: ['RS256'],
          requiredClaims: ['exp', 'sub'],
          clockTolerance: 60,
          currentDate: new Date(now()),
        })
        if (typeof payload.sub !== 'string' || payload.sub === '') return { ok: false, reason: 'rejected' }
        return { ok: true, user: payload.sub }
      } catch (error) {
        if (unavailable.some((kind) => error instanceof kind)) return { ok: false, reason: 'unavailable' }
        // A failed fetch of the key set is no JOSE error at all.
        if (!(error instanceof errors.JOSEError)) return { ok: false, reason: 'unavailable' }
        return { ok: false, reason: 'rejected' }
      }
    },
  }
}
