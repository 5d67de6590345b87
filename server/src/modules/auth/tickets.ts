import { createHash, randomBytes } from 'node:crypto'

/** How long a verified WeChat or Apple sign-in waits for its phone number. */
export const BIND_TICKET_VALID_MS = 30 * 60_000

export type IdentityProvider = 'wechat' | 'apple'

/**
 * A binding ticket stands for a WeChat or Apple account that we have verified. The app passes it
 * back with the binding call (as `openId`), so a binding can only ever link an account whose
 * sign-in this server checked, never an id the caller merely names; the raw open id or Apple user
 * id never leaves the server.
 */
export function newBindTicket(): string {
  return `bt_${randomBytes(32).toString('base64url')}`
}

export function bindTicketDigest(ticket: string): string {
  return createHash('sha256').update(ticket, 'utf8').digest('hex')
}
