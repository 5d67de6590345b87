/*
 * Exercises both captcha providers without a network or a real clock. The dev half passes in `now`
 * and checks that a result holds only unaltered, in time and under the key that signed it. The
 * adapter half hands createGeetestCaptcha a mock fetch, then inspects the request it built and the
 * verdict it draws from each answer.
 */
import { createHmac } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { createDevCaptcha, DEV_CAPTCHA_VALID_MS } from './dev.ts'
import { createGeetestCaptcha } from './geetest.ts'

const silent = { error: () => {}, warn: () => {}, info: () => {} } as unknown as FastifyBaseLogger

describe('the dev captcha', () => {
  // A whole second, so the rounding down in issue() loses nothing and the ages below are exact:
  // 120000 ms still passes, 121000 ms does not.
  const start = Date.parse('2026-03-02T04:00:00.000Z')

  it('passes its own results until they are two minutes old', async () => {
    let now = start
    const captcha = createDevCaptcha({ now: () => now })
    const result = captcha.issue()
    expect(await captcha.verify(result)).toEqual({ ok: true })
    now = start + DEV_CAPTCHA_VALID_MS
    expect(await captcha.verify(result)).toEqual({ ok: true })
    now = start + DEV_CAPTCHA_VALID_MS + 1000
    expect(await captcha.verify(result)).toEqual({ ok: false, reason: 'rejected' })
  })

  // The first three change a signed field, so the recomputed signature no longer equals
  // captcha_output; the empty output is refused before any signature is computed.
  it.each([
    ['another lot number', { lot_number: 'ab'.repeat(16) }],
    ['a later time', { gen_time: String(Math.floor(start / 1000) + 30) }],
    ['another pass token', { pass_token: 'cd'.repeat(16) }],
    ['an empty output', { captcha_output: '' }],
  ])('refuses a result with %s', async (_case, change) => {
    const captcha = createDevCaptcha({ now: () => start })
    expect(await captcha.verify({ ...captcha.issue(), ...change })).toEqual({ ok: false, reason: 'rejected' })
  })

  it('refuses the results of another server', async () => {
    // With no key given, each provider draws its own random one; the clocks agree, so only the
    // signature can differ.
    const other = createDevCaptcha({ now: () => start })
    expect(await createDevCaptcha({ now: () => start }).verify(other.issue())).toMatchObject({ ok: false })
  })
})

describe('the captcha service adapter', () => {
  const result = { lot_number: 'lot1', captcha_output: 'out', pass_token: 'pass', gen_time: '1700000000' }
  // The space in the id and the trailing slash are deliberate: the expected URL has %20 and a
  // single slash before "validate".
  const settings = { captchaId: 'cid 1', captchaKey: 'k3y', apiServer: 'https://captcha.example/' }

  function serviceAnswering(answer: () => Promise<Response>) {
    const fetch = vi.fn<typeof globalThis.fetch>(answer)
    return { fetch, captcha: createGeetestCaptcha(settings, silent, fetch) }
  }

  it('sends the four fields with the lot number signed under the key', async () => {
    const { fetch, captcha } = serviceAnswering(async () => Response.json({ result: 'success' }))
    expect(await captcha.verify(result)).toEqual({ ok: true })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://captcha.example/validate?captcha_id=cid%201')
    const form = new URLSearchParams(String(init?.body))
    expect(Object.fromEntries(form)).toEqual({
      ...result,
      sign_token: createHmac('sha256', 'k3y').update('lot1').digest('hex'),
    })
    expect(String(init?.body)).not.toContain('k3y')
  })

  // Only an explicit "fail" judges the result. The 400 answer parses but has no `result`; the
  // failed fetch and the HTML body both end in the adapter's catch.
  it.each<[string, () => Promise<Response>, string]>([
    ['a "fail"', async () => Response.json({ result: 'fail', reason: 'pass_token expire' }), 'rejected'],
    [
      'an error answer',
      async () => Response.json({ status: 'error', code: '-50005' }, { status: 400 }),
      'unavailable',
    ],
    ['no answer', async () => Promise.reject(new TypeError('fetch failed')), 'unavailable'],
    ['an answer that is not JSON', async () => new Response('<html>'), 'unavailable'],
  ])('reads %s as %s', async (_case, answer, reason) => {
    const { captcha } = serviceAnswering(answer)
    expect(await captcha.verify(result)).toEqual({ ok: false, reason })
  })

  it('does not ask the service about an incomplete result', async () => {
    const { fetch, captcha } = serviceAnswering(async () => Response.json({ result: 'success' }))
    expect(await captcha.verify({ ...result, pass_token: '' })).toEqual({ ok: false, reason: 'rejected' })
    // The mock would have answered "success", so the refusal comes from the local field check.
    expect(fetch).not.toHaveBeenCalled()
  })
})
