import type { FastifyBaseLogger } from 'fastify'
import type { SmsProvider } from './types.ts'

export interface OutboxEntry {
  phone: string
  code: string
  sentAt: string
}

export interface DevSms extends SmsProvider {
  /** The last code "sent" to the number ("/dev/outbox/sms"). */
  lastTo(phone: string): OutboxEntry | undefined
}

/**
 * The local stand-in for the text-message gateway: nothing leaves the machine. Each code is kept
 * for "/dev/outbox/sms" and printed in the log, which is the only place a developer can read it.
 */
export function createDevSms(log: FastifyBaseLogger, now: () => Date = () => new Date()): DevSms {
  const outbox = new Map<string, OutboxEntry>()
  return {
    async sendCode(phone, code) {
      outbox.set(phone, { phone, code, sentAt: now().toISOString() })
      // Written into the message on purpose: the redaction of `code` fields would hide it.
      log.warn(`DEV OUTBOX (not sent, dev providers on): text message to ${phone}: 验证码 ${code}`)
      return 'sent'
    },
    lastTo: (phone) => outbox.get(phone),
  }
}
