import type { KeyObject } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import { createDevApple, type DevApple } from './dev.ts'
import { createAppleVerifier } from './signInWithApple.ts'
import type { AppleProvider } from './types.ts'

export type { AppleProvider, AppleVerdict } from './types.ts'
export type { DevApple, DevAppleCredential } from './dev.ts'
export { parseJwks } from './jwt.ts'

export interface AppleProviderSettings {
  dev: boolean
  clientId: string
  /** Parsed from the key-set setting; empty when none is given. */
  keys: Map<string, KeyObject>
}

/** The dev stand-in while dev providers are on; else offline checks against the configured keys. */
export function createAppleProvider(
  settings: AppleProviderSettings,
  log: FastifyBaseLogger,
): { provider: AppleProvider; dev?: DevApple } {
  if (settings.dev) {
    const dev = createDevApple()
    return { provider: dev, dev }
  }
  if (!settings.clientId || settings.keys.size === 0) {
    log.error(
      'Sign in with Apple not configured (APPLE_CLIENT_ID, APPLE_PUBLIC_KEYS): Apple sign-ins are refused',
    )
    return { provider: { verifyIdentityToken: async () => ({ ok: false, reason: 'unavailable' }) } }
  }
  return { provider: createAppleVerifier({ clientId: settings.clientId, keys: settings.keys }) }
}
