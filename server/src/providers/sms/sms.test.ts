/*
 * Covers the dev outbox and the gateway adapter, from the encoding and signing helpers up to whole
 * sends. A recording log stands in for the real one because what gets logged is part of the
 * behaviour checked, and a mock fetch supplies the gateway's answers.
 */
import type { FastifyBaseLogger } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { createAliyunSms, percentEncode, signedQuery } from './aliyun.ts'
import { createDevSms } from './dev.ts'

/**
 * Flattens each call into one line, objects as JSON, so a test sees everything handed to the log,
 * with no redaction in between.
 */
function recordingLog() {
  const lines: string[] = []
  const log = {
    warn: (...args: unknown[]) =>
      void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    error: (...args: unknown[]) =>
      void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
  } as unknown as FastifyBaseLogger
  return { log, lines }
}

describe('the dev outbox', () => {
  it('keeps the last code per number and says in the log that nothing was sent', async () => {
    const { log, lines } = recordingLog()
    const sms = createDevSms(log, () => new Date('2026-03-02T04:00:00.000Z'))
    await sms.sendCode('13812345678', '1111')
    await sms.sendCode('13812345678', '2222')
    // The outbox is keyed by number, so the second send replaces 1111.
    expect(sms.lastTo('13812345678')).toEqual({
      phone: '13812345678',
      code: '2222',
      sentAt: '2026-03-02T04:00:00.000Z',
    })
    expect(sms.lastTo('13900000000')).toBeUndefined()
    expect(lines[1]).toMatch(/DEV OUTBOX.*not sent.*13812345678.*2222/)
  })
})

describe('the cloud text-message gateway', () => {
  // encodeURIComponent leaves * ! ' ( ) alone, so those rows test the extra replace step: "*" is
  // character code 0x2A and becomes %2A.
  it.each([
    ['a b', 'a%20b'],
    ['*', '%2A'],
    ['~', '~'],
    ["!'()", '%21%27%28%29'],
    ['验证', '%E9%AA%8C%E8%AF%81'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded)
  })

  it('signs the sorted parameters and puts the signature first', () => {
    const query = signedQuery({ b: '2', a: '1 1' }, 'secret')
    // `b` is given first but `a` comes out first: the signature covers the sorted text, so the
    // query must carry that same order.
    expect(query).toMatch(/^Signature=[^&]+&a=1%201&b=2$/)
    expect(signedQuery({ b: '2', a: '1 1' }, 'other')).not.toBe(query)
  })

  const settings = {
    accessKeyId: 'AK',
    accessKeySecret: 'SK',
    signName: '麓芽',
    templateCode: 'SMS_1',
    endpoint: 'https://sms.example',
  }

  it('sends the code as the template variable and reads "OK" as sent', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => Response.json({ Code: 'OK', BizId: '1' }))
    const { log } = recordingLog()
    // The .123 is there to be cut off: the timestamp sent has whole seconds.
    const sms = createAliyunSms(settings, log, fetch, () => new Date('2026-03-02T04:00:00.123Z'))
    expect(await sms.sendCode('13812345678', '0427')).toBe('sent')
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect(url.searchParams.get('Action')).toBe('SendSms')
    expect(url.searchParams.get('PhoneNumbers')).toBe('13812345678')
    // The code stays a string throughout; as a number, 0427 would lose its leading zero.
    expect(url.searchParams.get('TemplateParam')).toBe('{"code":"0427"}')
    expect(url.searchParams.get('Timestamp')).toBe('2026-03-02T04:00:00Z')
    expect(url.searchParams.has('AccessKeySecret')).toBe(false)
    expect(String(fetch.mock.calls[0][0])).not.toContain('SK')
  })

  it('reads a refusal as failed and logs it without the code or the whole number', async () => {
    // This answer has HTTP status 200, so the refusal can only be read from `Code`.
    const fetch = vi.fn<typeof globalThis.fetch>(async () =>
      Response.json({ Code: 'isv.BUSINESS_LIMIT_CONTROL', Message: '触发流控' }),
    )
    const { log, lines } = recordingLog()
    expect(await createAliyunSms(settings, log, fetch).sendCode('13812345678', '0427')).toBe('failed')
    expect(lines.join('\n')).toContain('138****5678')
    expect(lines.join('\n')).not.toMatch(/0427|13812345678/)
  })
})
