import { createCipheriv, createDecipheriv, hash, randomBytes } from 'node:crypto'

/** 256 bits, URL-safe: it travels in a header and in the app's store. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** 256 bits as hex: the app appends it to the body text before hashing, so it must be plain text. */
export function newSecret(): string {
  return randomBytes(32).toString('hex')
}

/**
 * What the database keeps instead of the token. Every signed call takes it, so the one-shot
 * `hash`: a `Hash` object costs more to set up than hashing a token does.
 */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex')
}

const SEALED_PREFIX = 'v1.'

/**
 * Encrypts a session secret with AES-256-GCM. The token digest is bound in as associated data, so
 * a sealed secret copied onto another session's row does not open there.
 */
export function sealSecret(key: Buffer, secret: string, tokenHash: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  cipher.setAAD(Buffer.from(tokenHash, 'utf8'))
  const body = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()])
  return SEALED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url')
}

/** The secret, or undefined when the text was sealed under another key or altered. */
export function openSecret(key: Buffer, sealed: string, tokenHash: string): string | undefined {
  if (!sealed.startsWith(SEALED_PREFIX)) return undefined
  const bytes = Buffer.from(sealed.slice(SEALED_PREFIX.length), 'base64url')
  if (bytes.length < 28) return undefined
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12))
    decipher.setAAD(Buffer.from(tokenHash, 'utf8'))
    decipher.setAuthTag(bytes.subarray(12, 28))
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}
