/*
 * Checks the text-message code rules without a clock or a database: the key, the instants and the
 * random source are all passed in. The cases go from the shape of numbers and codes, through the
 * daily cap and the resend interval, to the verdict on a typed code. Most of them sit right on a
 * boundary, so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSmsCode,
  chinaDayStart,
  isValidPhone,
  mayRequestCode,
  newSmsCode,
  smsCodeDigest,
  smsRules,
  type StoredCode,
} from './sms-codes.ts'

const key = Buffer.alloc(32, 7)
const phone = '13812345678'
const at = (iso: string) => new Date(iso)

describe('phone numbers', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
  ])('%j valid: %s', (text, valid) => {
    // In JavaScript `$` without the m flag matches only at the very end and `\d` only ASCII
    // digits, so the trailing newline and the full-width digits are refused.
    expect(isValidPhone(text)).toBe(valid)
  })

  it('takes only text', () => {
    expect(isValidPhone(13812345678)).toBe(false)
  })
})

describe('new codes', () => {
  it.each([
    [0, '0000'],
    [42, '0042'],
    [9999, '9999'],
  ])('random %i gives "%s"', (n, code) => {
    // The stub also checks the bound it is asked for: 10 ** 4, exclusive, so 9999 is the highest
    // code.
    expect(newSmsCode((max) => (expect(max).toBe(10_000), n))).toBe(code)
  })
})

describe('the daily cap', () => {
  it('counts days from midnight in China, not UTC', () => {
    // 15:59:59Z is 23:59:59 in China on 1 March, a day that began at 16:00Z on 28 February; one
    // second later the next day starts.
    expect(chinaDayStart(at('2026-03-01T15:59:59.000Z')).toISOString()).toBe('2026-02-28T16:00:00.000Z')
    expect(chinaDayStart(at('2026-03-01T16:00:00.000Z')).toISOString()).toBe('2026-03-01T16:00:00.000Z')
  })

  const now = at('2026-03-02T04:00:00.000Z') // noon in China
  // All of these fall between 08:00 and 10:08 in China on the day of `now`. They are not in order,
  // which is fine because the cap only counts them.
  const sends = (n: number) =>
    Array.from({ length: n }, (_, i) => at(`2026-03-02T0${i % 3}:0${i % 10}:00.000Z`))

  it.each([
    [9, true],
    [10, false],
  ])('after %i sends today another is allowed: %s', (count, allowed) => {
    // The last send is an hour old, so the resend interval has passed and the cap alone decides.
    expect(mayRequestCode(sends(count), at('2026-03-02T03:00:00.000Z'), now).ok).toBe(allowed)
  })

  it('forgets yesterday’s sends', () => {
    const yesterday = Array.from({ length: 10 }, () => at('2026-03-01T15:30:00.000Z'))
    expect(mayRequestCode(yesterday, at('2026-03-01T15:30:00.000Z'), now)).toEqual({ ok: true })
  })
})

describe('the resend interval', () => {
  const sent = at('2026-03-02T04:00:00.000Z')
  it.each([
    [0, { ok: false, reason: 'too soon', waitSeconds: 60 }],
    [59_001, { ok: false, reason: 'too soon', waitSeconds: 1 }],
    [60_000, { ok: true }],
  ])('%i ms after a send', (ms, verdict) => {
    // After 59,001 ms there are 999 ms left, rounded up to 1 second; at 60,000 nothing is left and
    // the send may go.
    expect(mayRequestCode([sent], sent, new Date(sent.getTime() + ms))).toEqual(verdict)
  })

  it('holds across midnight', () => {
    const lastNight = at('2026-03-01T15:59:30.000Z')
    // The list of today's sends is empty, yet 40 of the 60 seconds have passed: the interval looks
    // at the last send, whatever its day.
    expect(mayRequestCode([], lastNight, at('2026-03-01T16:00:10.000Z'))).toMatchObject({
      reason: 'too soon',
    })
  })
})

describe('checking a typed code', () => {
  const sentAt = at('2026-03-02T04:00:00.000Z')
  const stored = (overrides: Partial<StoredCode> = {}): StoredCode => ({
    digest: smsCodeDigest(key, phone, 'salt', '0427'),
    salt: 'salt',
    expiresAt: new Date(sentAt.getTime() + smsRules.validMs),
    tries: 0,
    used: false,
    ...overrides,
  })
  const justBefore = new Date(sentAt.getTime() + smsRules.validMs - 1)

  // Four earlier tries still leave a fifth, while five void the code and read as "expired". A used
  // code answers "no code" before its expiry or digits are looked at.
  it.each<[string, StoredCode | undefined, string, Date, string]>([
    ['the right code', stored(), '0427', sentAt, 'ok'],
    ['the right code in its last millisecond', stored(), '0427', justBefore, 'ok'],
    [
      'the right code after five minutes',
      stored(),
      '0427',
      new Date(sentAt.getTime() + smsRules.validMs),
      'expired',
    ],
    ['a wrong code', stored(), '0428', sentAt, 'wrong'],
    ['the code without its leading zero', stored(), '427', sentAt, 'wrong'],
    ['an empty code', stored(), '', sentAt, 'wrong'],
    ['the right code after four wrong tries', stored({ tries: 4 }), '0427', sentAt, 'ok'],
    ['the right code after five wrong tries', stored({ tries: 5 }), '0427', sentAt, 'expired'],
    ['a used code', stored({ used: true }), '0427', sentAt, 'no code'],
    ['no code sent', undefined, '0427', sentAt, 'no code'],
  ])('%s', (_case, row, typed, now, verdict) => {
    expect(checkSmsCode(key, phone, row, typed, now)).toBe(verdict)
  })

  it('binds the digest to the number, the salt and the key', () => {
    const digest = smsCodeDigest(key, phone, 'salt', '0427')
    expect(digest).not.toContain('0427')
    expect(smsCodeDigest(key, '13812345679', 'salt', '0427')).not.toBe(digest)
    expect(smsCodeDigest(key, phone, 'other', '0427')).not.toBe(digest)
    expect(smsCodeDigest(Buffer.alloc(32, 8), phone, 'salt', '0427')).not.toBe(digest)
  })
})
