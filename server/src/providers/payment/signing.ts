import { createSign, createVerify, type KeyObject } from 'node:crypto'

/** RSA with SHA-256, base64: what both payment services sign with. */
export function rsaSign(privateKey: KeyObject | string, text: string): string {
  return createSign('RSA-SHA256').update(text, 'utf8').sign(privateKey, 'base64')
}

export function rsaVerify(publicKey: KeyObject | string, text: string, signature: string): boolean {
  try {
    return createVerify('RSA-SHA256').update(text, 'utf8').verify(publicKey, signature, 'base64')
  } catch {
    return false
  }
}

/** Yuan as the services write them ("12.30") from cents, and back; NaN for anything else. */
export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function centsOf(yuan: string): number {
  return /^\d+(\.\d{1,2})?$/.test(yuan) ? Math.round(Number(yuan) * 100) : Number.NaN
}

export type Fetch = typeof globalThis.fetch
