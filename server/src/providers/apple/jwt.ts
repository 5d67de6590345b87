import { createPublicKey, type JsonWebKey } from 'node:crypto'
import type { JSONWebKeySet, JWK } from 'jose'

/** The parts of a compact JWT, or undefined when it is not one. */
export function decodeJwt(
  token: unknown,
):
  | { header: Record<string, unknown>; payload: Record<string, unknown>; signed: string; signature: Buffer }
  | undefined {
  if (typeof token !== 'string') return undefined
  const parts = token.split('.')
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return undefined
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as unknown
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as unknown
    if (typeof header !== 'object' || !header || typeof payload !== 'object' || !payload) return undefined
    return {
      header: header as Record<string, unknown>,
      payload: payload as Record<string, unknown>,
      signed: `${parts[0]}.${parts[1]}`,
      signature: Buffer.from(parts[2], 'base64url'),
    }
  } catch {
    return undefined
  }
}

/** A JWT's time claims, checked with a minute's slack for clocks that disagree. */
export function timesHold(payload: Record<string, unknown>, nowSeconds: number, slack = 60): boolean {
  const { exp, iat } = payload
  if (typeof exp !== 'number' || exp + slack <= nowSeconds) return false
  if (iat !== undefined && (typeof iat !== 'number' || iat - slack > nowSeconds)) return false
  return true
}

/**
 * Apple's key set as a setting: JSON text holding at least one RSA key with a key id. Throws a
 * message when the text is not one.
 */
export function parseJwks(text: string): JSONWebKeySet {
  const parsed = JSON.parse(text) as { keys?: unknown }
  if (!parsed || !Array.isArray(parsed.keys) || parsed.keys.length === 0)
    throw new Error('must be a key set {"keys":[...]}')
  const keys = (parsed.keys as JWK[]).filter((jwk) => jwk?.kty === 'RSA' && typeof jwk.kid === 'string')
  if (keys.length === 0) throw new Error('holds no RSA key with a key id')
  for (const jwk of keys) createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' })
  return { keys }
}
