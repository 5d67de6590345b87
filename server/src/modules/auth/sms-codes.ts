import { createHmac, randomInt } from 'node:crypto'
import { digestsMatch } from '../../providers/captcha/digest.ts'

/**
 * The rules of text-message codes. They are ours (the app only sends what the user typed): four
 * digits, valid five minutes, void after five wrong tries; one send per number a minute and ten a
 * day. Times are passed in, so the rules can be checked without a clock.
 */
export const smsRules = {
  digits: 4,
  validMs: 5 * 60_000,
  maxTries: 5,
  resendMs: 60_000,
  dailySends: 10,
} as const

/** China has one time zone and no daylight saving: a "day" of the daily cap starts at 00:00 there. */
const CHINA_OFFSET_MS = 8 * 3_600_000

/** 11 digits, "1" then 3 to 9, nothing around them. */
export function isValidPhone(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** A fresh code, leading zeros included ("0427"); uniform over all 10 000. */
export function newSmsCode(random: (max: number) => number = randomInt): string {
  return String(random(10 ** smsRules.digits)).padStart(smsRules.digits, '0')
}

/**
 * What the database keeps instead of the code. Four digits are only 10 000 possibilities, so a plain
 * hash would be undone in a moment by anyone holding a copy of the table: the digest is keyed with a
 * server secret and bound to the number and the row's own salt.
 */
export function smsCodeDigest(key: Buffer, phone: string, salt: string, code: string): string {
  return createHmac('sha256', key).update(`${phone}\n${salt}\n${code}`, 'utf8').digest('hex')
}

/** The start of the China day that holds `now`, as an instant. */
export function chinaDayStart(now: Date): Date {
  const local = now.getTime() + CHINA_OFFSET_MS
  return new Date(local - (((local % 86_400_000) + 86_400_000) % 86_400_000) - CHINA_OFFSET_MS)
}

export type SendVerdict =
  { ok: true } | { ok: false; reason: 'too soon'; waitSeconds: number } | { ok: false; reason: 'daily cap' }

/**
 * Whether another code may go to a number, given the times of the codes sent to it since the start
 * of today (China time) and of the last code sent at all (which may be from yesterday).
 */
export function mayRequestCode(
  sentToday: readonly Date[],
  lastSent: Date | undefined,
  now: Date,
): SendVerdict {
  if (lastSent) {
    const waitMs = lastSent.getTime() + smsRules.resendMs - now.getTime()
    if (waitMs > 0) return { ok: false, reason: 'too soon', waitSeconds: Math.ceil(waitMs / 1000) }
  }
  const dayStart = chinaDayStart(now).getTime()
  const today = sentToday.filter((sent) => sent.getTime() >= dayStart).length
  if (today >= smsRules.dailySends) return { ok: false, reason: 'daily cap' }
  return { ok: true }
}

/** The last code sent to a number, as stored. */
export interface StoredCode {
  digest: string
  salt: string
  expiresAt: Date
  tries: number
  used: boolean
}

export type CodeVerdict = 'ok' | 'wrong' | 'expired' | 'no code'

/**
 * Checks a typed code against the number's last code. A wrong guess counts a try, whatever else is
 * wrong; the caller stores the count. A code that has been used, has expired or has had its five
 * tries is void: not even the right digits open it.
 */
export function checkSmsCode(
  key: Buffer,
  phone: string,
  stored: StoredCode | undefined,
  typed: string,
  now: Date,
): CodeVerdict {
  if (!stored || stored.used) return 'no code'
  if (now.getTime() >= stored.expiresAt.getTime() || stored.tries >= smsRules.maxTries) return 'expired'
  const typedDigest = smsCodeDigest(key, phone, stored.salt, typed)
  return digestsMatch(typedDigest, stored.digest) ? 'ok' : 'wrong'
}
