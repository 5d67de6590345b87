import { createHmac, timingSafeEqual } from 'node:crypto'
import { PLAY_AUTH_TTL_MS, type PlayAuthCheck } from './types.ts'

// An authorisation is "<payload>.<mac>", both base64url: the payload is the JSON of the video id
// and the expiry time, the mac an HMAC-SHA256 of the payload text. It travels in a media address,
// so it holds nothing but what the player needs and is useless after it expires.

interface Payload {
  /** The video id. */
  v: string
  /** Expiry, ms since the epoch. */
  e: number
}

function mac(key: Buffer, payload: string): Buffer {
  return createHmac('sha256', key).update(payload, 'utf8').digest()
}

export function signPlayAuth(key: Buffer, videoId: string, now: number, ttlMs = PLAY_AUTH_TTL_MS): string {
  const lifetime = Math.min(Math.max(ttlMs, 0), PLAY_AUTH_TTL_MS)
  const payload = Buffer.from(JSON.stringify({ v: videoId, e: now + lifetime } satisfies Payload)).toString(
    'base64url',
  )
  return `${payload}.${mac(key, payload).toString('base64url')}`
}

function parsePayload(text: string): Payload | undefined {
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown
    if (typeof value !== 'object' || value === null) return undefined
    const { v, e } = value as Record<string, unknown>
    if (typeof v !== 'string' || v === '' || typeof e !== 'number' || !Number.isFinite(e)) return undefined
    return { v, e }
  } catch {
    return undefined
  }
}

export function readPlayAuth(key: Buffer, auth: unknown, now: number): PlayAuthCheck {
  if (typeof auth !== 'string' || auth.length > 1024) return { ok: false, reason: 'malformed' }
  const parts = auth.split('.')
  if (parts.length !== 2 || !/^[\w-]+$/.test(parts[0]) || !/^[\w-]+$/.test(parts[1])) {
    return { ok: false, reason: 'malformed' }
  }
  const [payload, given] = parts
  const expected = mac(key, payload)
  const givenBytes = Buffer.from(given, 'base64url')
  if (givenBytes.length !== expected.length || !timingSafeEqual(givenBytes, expected)) {
    return { ok: false, reason: 'signature' }
  }
  const body = parsePayload(payload)
  if (!body) return { ok: false, reason: 'malformed' }
  // An expiry further out than any we issue cannot be ours, even with a valid mac (an old key, a
  // changed lifetime): refuse it rather than honour it for longer than promised.
  if (body.e <= now || body.e > now + PLAY_AUTH_TTL_MS) return { ok: false, reason: 'expired' }
  return { ok: true, videoId: body.v, expiresAt: body.e }
}
