/*
 * Checks the captcha host by playing the part of its page: a helper opens a challenge, swaps the
 * frame's window for a stub and dispatches messages on the app's window as if the page had posted
 * them. The tests then compare the collected events, and the first also checks the reply to the
 * page and the frame's removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CaptchaEvent } from '../types.ts'
import { createServiceCaptchaHost } from './captcha.ts'

const settings = { pageUrl: '/captcha/index.html', scriptUrl: 'https://captcha.example/v4/gt4.js' }

function showing() {
  const events: CaptchaEvent[] = []
  const challenge = createServiceCaptchaHost(settings).show({ captchaId: 'cid' }, (e) => events.push(e))
  const frame = document.querySelector('iframe')!
  // The test document loads no pages into frames; this stands for the page's window.
  const page = { postMessage: vi.fn() }
  Object.defineProperty(frame, 'contentWindow', { value: page })
  // The defaults describe a genuine message, sent by the stub from the app's own origin, so a test
  // overrides only what it wants wrong.
  const from = (data: unknown, source: unknown = frame.contentWindow, origin = location.origin) =>
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }))
  return { events, challenge, frame, page, from }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the captcha service host', () => {
  it('configures its page once loaded and relays the challenge’s events', () => {
    const { events, frame, page, from } = showing()
    expect(frame.getAttribute('src')).toBe('/captcha/index.html')
    from({ source: 'luya-captcha', type: 'loaded' })
    expect(page.postMessage).toHaveBeenCalledWith(
      { source: 'luya-captcha-app', captchaId: 'cid', scriptUrl: settings.scriptUrl },
      location.origin,
    )
    from({ source: 'luya-captcha', type: 'ready' })
    from({ source: 'luya-captcha', type: 'fail' })
    from({
      source: 'luya-captcha',
      type: 'success',
      result: { captcha_output: 'o', gen_time: '1', lot_number: 'l', pass_token: 'p', extra: 'x' },
    })
    expect(events).toEqual([
      { type: 'ready' },
      { type: 'fail' },
      { type: 'success', result: { captcha_output: 'o', gen_time: '1', lot_number: 'l', pass_token: 'p' } },
    ])
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('ignores messages from anywhere but its page', () => {
    const { events, from } = showing()
    from({ source: 'luya-captcha', type: 'close' }, window)
    // Passing undefined brings back the default source, so the origin alone is wrong here.
    from({ source: 'luya-captcha', type: 'close' }, undefined, 'https://elsewhere.example')
    expect(events).toEqual([])
    // The same message with both defaults gets through, which shows that the sender decided the
    // two cases above.
    from({ source: 'luya-captcha', type: 'close' })
    expect(events).toEqual([{ type: 'close' }])
  })
})
