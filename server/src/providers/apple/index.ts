import type { FastifyBaseLogger } from 'fastify'
import { createLocalJWKSet, createRemoteJWKSet, type JSONWebKeySet } from 'jose'
import { createDevApple, type DevApple } from './dev.ts'
import { createAppleVerifier } from './sign-in-with-apple.ts'
import type { AppleProvider } from './types.ts'

export type { AppleProvider, AppleVerdict } from './types.ts'
export type { DevApple, DevAppleCredential } from './dev.ts'
export { parseJwks } from './jwt.ts'

export interface AppleProviderSettings {
  dev: boolean
  clientId: string
  /** Where Apple publishes its keys; read when first needed and again when it rotates them. */
  keysUrl: string
  /** A fixed key set in place of the published one (a closed network, a test); undefined if none. */
  keys: JSONWebKeySet | undefined
}

/** The dev stand-in while dev providers are on; else checks against Apple's published keys. */
export function createAppleProvider(
  settings: AppleProviderSettings,
  log: FastifyBaseLogger,
): { provider: AppleProvider; dev?: DevApple } {
  if (settings.dev) {
    const dev = createDevApple()
    return { provider: dev, dev }
  }
  if (!settings.clientId) {
    log.error('Sign in with Apple not configured (APPLE_CLIENT_ID): Apple sign-ins are refused')
    return { provider: { verifyIdentityToken: async () => ({ ok: false, reason: 'unavailable' }) } }
  }
  const keys = settings.keys
    ? createLocalJWKSet(settings.keys)
    : createRemoteJWKSet(new URL(settings.keysUrl), { timeoutDuration: 5000 })
  return { provider: createAppleVerifier({ clientId: settings.clientId, keys }) }
}
