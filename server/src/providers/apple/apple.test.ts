/*
 * Checks both Apple providers, the dev one and the real verifier, against tokens made on the spot,
 * and the parsing of the key set setting. A fixed clock is handed to the verifiers, so expiry
 * doesn't depend on when the tests run. The real verifier is tried first with a local key set,
 * then with one fetched from a local HTTP server. Throughout, "rejected" (the token is bad) is
 * kept apart from "unavailable" (it could not be checked).
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createLocalJWKSet, createRemoteJWKSet } from 'jose'
import { afterAll, describe, expect, it } from 'vitest'
import { createDevApple } from './dev.ts'
import { parseJwks } from './jwt.ts'
import { APPLE_ISSUER, createAppleVerifier } from './sign-in-with-apple.ts'

const now = Date.parse('2026-03-02T04:00:00.000Z')
/**
 * JWT time claims count seconds, while the clock counts milliseconds.
 */
const seconds = Math.floor(now / 1000)

describe('the dev Apple stand-in', () => {
  it('accepts the tokens it issued, for their user, for ten minutes', async () => {
    let clock = now
    const apple = createDevApple(() => clock)
    const { user, identityToken } = apple.issueCredential('dev-apple-1')
    expect(user).toBe('dev-apple-1')
    expect(await apple.verifyIdentityToken(identityToken)).toEqual({ ok: true, user: 'dev-apple-1' })
    // Exactly at expiry: the token runs for 600 seconds and the dev provider allows no slack, so
    // this very second is already too late.
    clock = now + 10 * 60_000
    expect(await apple.verifyIdentityToken(identityToken)).toEqual({ ok: false, reason: 'rejected' })
  })

  it('refuses a token whose user was changed, and another server’s tokens', async () => {
    const apple = createDevApple(() => now)
    const [header, payload, signature] = apple.issueCredential('ann').identityToken.split('.')
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString())
    // Only the subject changes and the old signature is kept; since the signature covers header
    // and payload, it no longer matches.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'ben' })).toString('base64url')
    expect(await apple.verifyIdentityToken(`${header}.${forged}.${signature}`)).toMatchObject({ ok: false })
    // Each dev provider draws its own random key, so a token for the same user from a second one
    // fails.
    const other = createDevApple(() => now).issueCredential('ann').identityToken
    expect(await apple.verifyIdentityToken(other)).toMatchObject({ ok: false })
  })
})

describe('Sign in with Apple tokens', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const jwkOf = (key: KeyObject, kid: string) => ({
    ...key.export({ format: 'jwk' }),
    kid,
    alg: 'RS256',
    use: 'sig',
  })
  const jwks = JSON.stringify({ keys: [jwkOf(publicKey, 'K1')] })
  const verifier = createAppleVerifier(
    { clientId: 'com.luya.app', keys: createLocalJWKSet(parseJwks(jwks)) },
    () => now,
  )

  // Builds a valid token by default. Overrides are spread last and signed along with the rest, so
  // a changed claim is refused for its value and not for a broken signature.
  function token(
    claims: Record<string, unknown> = {},
    header: Record<string, unknown> = {},
    key: KeyObject = privateKey,
  ) {
    const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url')
    const signed = `${encode({ alg: 'RS256', kid: 'K1', ...header })}.${encode({
      iss: APPLE_ISSUER,
      aud: 'com.luya.app',
      sub: '001234.abcd.0987',
      iat: seconds - 10,
      exp: seconds + 600,
      ...claims,
    })}`
    return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`
  }

  it('yields the user of a genuine token', async () => {
    expect(await verifier.verifyIdentityToken(token())).toEqual({ ok: true, user: '001234.abcd.0987' })
  })

  // The expired token is 120 seconds past its end, beyond the 60 seconds of tolerance. The empty
  // subject is present as a claim, so it is the verifier's own check for an empty string that
  // refuses it.
  it.each<[string, string]>([
    ['another app as audience', token({ aud: 'com.other.app' })],
    ['another issuer', token({ iss: 'https://example.com' })],
    ['an expired token', token({ exp: seconds - 120 })],
    ['no subject', token({ sub: '' })],
    ['an unknown key id', token({}, { kid: 'K2' })],
    ['the algorithm "none"', token({}, { alg: 'none' })],
    [
      'a signature by another key',
      token({}, {}, generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey),
    ],
    ['not a token at all', 'not-a-jwt'],
  ])('refuses %s', async (_case, identityToken) => {
    expect(await verifier.verifyIdentityToken(identityToken)).toEqual({ ok: false, reason: 'rejected' })
  })

  describe('with the key set Apple publishes', () => {
    // Apple's key set address, played by a local server whose keys can be rotated.
    let published = { keys: [jwkOf(publicKey, 'K1')] }
    let fetches = 0
    // Reads the published set on each request, so assigning a new set is all it takes to rotate
    // keys.
    const server = createServer((_request, response) => {
      fetches += 1
      response.setHeader('content-type', 'application/json')
      response.end(JSON.stringify(published))
    })
    const listening = new Promise<string>((done) =>
      server.listen(0, '127.0.0.1', () =>
        done(`http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`),
      ),
    )
    afterAll(() => new Promise((done) => server.close(done)))

    it('takes up a key Apple rotates in without a restart, and stops taking the one rotated out', async () => {
      // Without a cooldown or a cache age, the key set is fetched again at once; otherwise the old
      // keys could still be in use after the rotation.
      const keys = createRemoteJWKSet(new URL(await listening), { cooldownDuration: 0, cacheMaxAge: 0 })
      const remote = createAppleVerifier({ clientId: 'com.luya.app', keys }, () => now)
      expect(await remote.verifyIdentityToken(token())).toMatchObject({ ok: true })

      const next = generateKeyPairSync('rsa', { modulusLength: 2048 })
      published = { keys: [jwkOf(next.publicKey, 'K2')] }
      const before = fetches
      expect(await remote.verifyIdentityToken(token({}, { kid: 'K2' }, next.privateKey))).toMatchObject({
        ok: true,
      })
      expect(fetches).toBeGreaterThan(before)
      // The set was reached but no longer holds K1, so this counts against the token and is not an
      // outage.
      expect(await remote.verifyIdentityToken(token())).toEqual({ ok: false, reason: 'rejected' })
    })

    it('says the check is unavailable, not the token false, while the key set cannot be fetched', async () => {
      // Opens and closes a server just to get a port on which nothing listens any more, so the
      // fetch fails at once.
      const closed = createServer()
      const url = await new Promise<string>((done) =>
        closed.listen(0, '127.0.0.1', () =>
          done(`http://127.0.0.1:${(closed.address() as AddressInfo).port}/keys`),
        ),
      )
      await new Promise((done) => closed.close(done))
      const remote = createAppleVerifier(
        { clientId: 'com.luya.app', keys: createRemoteJWKSet(new URL(url)) },
        () => now,
      )
      expect(await remote.verifyIdentityToken(token())).toEqual({ ok: false, reason: 'unavailable' })
    })
  })

  // The first two have no keys, the third only a key that is not RSA, and the last fails as JSON.
  it.each(['{}', '{"keys":[]}', '{"keys":[{"kty":"EC","kid":"x"}]}', 'nonsense'])(
    'refuses the key set %s',
    (text) => {
      expect(() => parseJwks(text)).toThrow()
    },
  )
})
