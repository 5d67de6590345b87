import { hash, timingSafeEqual } from 'node:crypto'

/** "X-AUTH-SIGN": lower-case hex MD5 of the body text immediately followed by the secret. */
export function signBody(rawBody: string, secret: string): string {
  // One-shot over the joined text: the same bytes as hashing the two parts in turn (both are
  // UTF-8), without setting up a `Hash` object on every signed call.
  return hash('md5', rawBody + secret, 'hex')
}

export function signatureMatches(rawBody: string, secret: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== 32) return false
  const expected = Buffer.from(signBody(rawBody, secret), 'latin1')
  return timingSafeEqual(expected, Buffer.from(given, 'latin1'))
}
