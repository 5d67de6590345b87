import { createHmac, randomBytes } from 'node:crypto'
import { digestsMatch } from '../captcha/digest.ts'
import { decodeJwt, timesHold } from './jwt.ts'
import type { AppleProvider } from './types.ts'

const DEV_ISSUER = 'luya-dev-apple'
const TOKEN_VALID_SECONDS = 10 * 60

export interface DevAppleCredential {
  user: string
  identityToken: string
}

export interface DevApple extends AppleProvider {
  /** The credentials a Sign in with Apple would hand the app for this user ("/dev/apple/credential"). */
  issueCredential(user: string): DevAppleCredential
}

/**
 * The local stand-in for Sign in with Apple. Its identity tokens have the shape of Apple's but are
 * signed (HS256) with a key made at start, so only tokens this server issued pass.
 */
export function createDevApple(now: () => number = Date.now): DevApple {
  const key = randomBytes(32)
  const encode = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url')
  const sign = (signed: string) => createHmac('sha256', key).update(signed, 'utf8').digest('base64url')

  return {
    issueCredential(user) {
      const iat = Math.floor(now() / 1000)
      const signed = `${encode({ alg: 'HS256', kid: 'dev', typ: 'JWT' })}.${encode({
        iss: DEV_ISSUER,
        aud: 'luya-dev',
        sub: user,
        iat,
        exp: iat + TOKEN_VALID_SECONDS,
      })}`
      return { user, identityToken: `${signed}.${sign(signed)}` }
    },

    async verifyIdentityToken(identityToken) {
      const jwt = decodeJwt(identityToken)
      if (!jwt || jwt.header.alg !== 'HS256') return { ok: false, reason: 'rejected' }
      const given = String(identityToken).slice(jwt.signed.length + 1)
      if (!digestsMatch(sign(jwt.signed), given)) return { ok: false, reason: 'rejected' }
      const { iss, sub } = jwt.payload
      if (iss !== DEV_ISSUER || typeof sub !== 'string' || sub === '')
        return { ok: false, reason: 'rejected' }
      if (!timesHold(jwt.payload, Math.floor(now() / 1000), 0)) return { ok: false, reason: 'rejected' }
      return { ok: true, user: sub }
    },
  }
}
