import { createHash, timingSafeEqual } from 'node:crypto'

/** "X-AUTH-SIGN": lower-case hex MD5 of the body text immediately followed by the secret. */
export function signBody(rawBody: string, secret: string): string {
  return createHash('md5').update(rawBody, 'utf8').update(secret, 'utf8').digest('hex')
}

export function signatureMatches(rawBody: string, secret: string, given: unknown): boolean {
  if (typeof given !== 'string' || given.length !== 32) return false
  const expected = Buffer.from(signBody(rawBody, secret), 'latin1')
  return timingSafeEqual(expected, Buffer.from(given, 'latin1'))
}
