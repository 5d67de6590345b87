/*
 * Checks that a play authorisation, a payload and a mac joined by a dot, is accepted only intact,
 * under its own key and within its lifetime. Times are passed in as numbers, so no test waits.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { readPlayAuth, signPlayAuth } from './play-auth.ts'
import { PLAY_AUTH_TTL_MS } from './types.ts'

const key = randomBytes(32)
const t0 = Date.UTC(2024, 0, 1)

/** Replaces the payload with the JSON given, keeping the original mac. */
function withPayload(auth: string, payload: unknown): string {
  // The result is still well formed, so only the mac can give the change away.
  return `${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${auth.split('.')[1]}`
}

describe('play authorisations', () => {
  it('name the video and hold until, not past, thirty minutes', () => {
    const auth = signPlayAuth(key, 'math-counting', t0)
    expect(readPlayAuth(key, auth, t0 + PLAY_AUTH_TTL_MS - 1)).toEqual({
      ok: true,
      videoId: 'math-counting',
      expiresAt: t0 + PLAY_AUTH_TTL_MS,
    })
    expect(readPlayAuth(key, auth, t0 + PLAY_AUTH_TTL_MS)).toEqual({ ok: false, reason: 'expired' })
    // Asking for a longer life does not get one.
    expect(
      readPlayAuth(key, signPlayAuth(key, 'v', t0, 3 * PLAY_AUTH_TTL_MS), t0 + PLAY_AUTH_TTL_MS).ok,
    ).toBe(false)
  })

  // Made while the tests are being collected, because the table below needs its parts before any
  // test runs.
  const auth = signPlayAuth(key, 'math-counting', t0)
  const [payload, mac] = auth.split('.')
  it.each([
    [
      'another video named under the same mac',
      withPayload(auth, { v: 'math-shapes', e: t0 + 1000 }),
      'signature',
    ],
    [
      'a later expiry under the same mac',
      withPayload(auth, { v: 'math-counting', e: t0 + 2000 }),
      'signature',
    ],
    ['a changed mac', `${payload}.${mac.slice(0, -2)}${mac.endsWith('AA') ? 'BB' : 'AA'}`, 'signature'],
    ['one made with another key', signPlayAuth(randomBytes(32), 'math-counting', t0), 'signature'],
    ['a video id alone', 'math-counting', 'malformed'],
    ['three parts', `${auth}.x`, 'malformed'],
    ['no text at all', undefined, 'malformed'],
  ])('refuse %s', (_case, given, reason) => {
    // One millisecond into the lifetime, so expiry cannot be the cause of a refusal.
    expect(readPlayAuth(key, given, t0 + 1)).toEqual({ ok: false, reason })
  })

  it('refuse an expiry further out than any issued, even when properly signed', () => {
    // Signed as if thirty minutes later, it ends at t0 plus sixty; read just before t0, that is
    // over an hour ahead, twice the permitted life.
    const far = signPlayAuth(key, 'math-counting', t0 + PLAY_AUTH_TTL_MS)
    expect(readPlayAuth(key, far, t0 - 1)).toEqual({ ok: false, reason: 'expired' })
  })
})
