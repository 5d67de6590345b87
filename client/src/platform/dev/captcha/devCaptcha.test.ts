/*
 * Drives the dev captcha host in a DOM with a stubbed HTTP client and checks the events its
 * listener receives. The host helper opens a challenge and records events in order; the tests then
 * work the puzzle through its slider role and buttons, as a tester would. Because the screen is
 * imported lazily, each test first waits for the ready event before touching the slider.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CaptchaEvent, HttpClient, HttpResponse } from '../../types.ts'
import { createDevCaptchaHost } from './index.ts'

const solved = { captcha_output: 'o', gen_time: '1', lot_number: 'l', pass_token: 'p' }

/**
 * The answer stands for the server's reply to the solve request. It is asked for after a fit, so
 * the miss and close paths never call it.
 */
function host(answer: () => Promise<HttpResponse>) {
  const request = vi.fn(answer)
  const http = { request, download: vi.fn(), upload: vi.fn() } as unknown as HttpClient
  const events: CaptchaEvent[] = []
  const challenge = createDevCaptchaHost(http, () => 'http://dev.local').show({ captchaId: 'x' }, (e) =>
    events.push(e),
  )
  return { request, events, challenge }
}

const slider = () => document.querySelector<HTMLElement>('[role="slider"]')!
const press = async (key: string, shiftKey = false) => {
  slider().dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
  await nextTick()
}

/** Slides the piece onto the gap with the keyboard, as the slider allows. */
async function slideToGap(): Promise<void> {
  // Shifted presses go on while ten more would not pass the gap, then plain presses close the rest
  // to within one pixel. With the gap at 120 and steps of ten and one, the slider goes to 120 by
  // tens; at 125 it stops at 120 and then walks to 124.
  const gapX = Number(document.querySelector('[data-testid="captcha-gap"]')!.getAttribute('x'))
  while (Number(slider().getAttribute('aria-valuenow')) + 10 <= gapX) await press('ArrowRight', true)
  while (Number(slider().getAttribute('aria-valuenow')) < gapX - 1) await press('ArrowRight')
}

afterEach(() => {
  document.body.innerHTML = ''
})

// The challenge's screen is loaded on first use; on a busy machine that takes longer than
// waitFor's one second.
const loaded = { timeout: 5000 }

describe('the dev captcha challenge', () => {
  it('is ready, reports a miss and stays, then hands over the server’s result for a fit', async () => {
    const { request, events } = host(async () => ({ status: 200, data: solved }))
    await vi.waitFor(() => expect(events).toEqual([{ type: 'ready' }]), loaded)
    // placeGap never puts the gap left of 93, far beyond the tolerance of 6, so releasing the
    // piece before moving it is a sure miss.
    await press('Enter')
    expect(events).toEqual([{ type: 'ready' }, { type: 'fail' }])
    expect(slider()).not.toBeNull()

    await slideToGap()
    await press('Enter')
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ type: 'success', result: solved }))
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://dev.local/dev/captcha/solve', method: 'post' }),
    )
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('reports a close and goes', async () => {
    const { events } = host(async () => ({ status: 200, data: solved }))
    await vi.waitFor(() => expect(events).toHaveLength(1), loaded)
    document.querySelector<HTMLButtonElement>('button[aria-label="关闭验证"]')!.click()
    expect(events.at(-1)).toEqual({ type: 'close' })
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('reports an error when the server gives no result', async () => {
    const { events } = host(async () => ({ status: 404, data: { message: 'Not Found' } }))
    await vi.waitFor(() => expect(events).toHaveLength(1), loaded)
    await slideToGap()
    await press('Enter')
    await vi.waitFor(() =>
      expect(events.at(-1)).toMatchObject({ type: 'error', error: { code: 'dev-captcha' } }),
    )
  })

  it('goes without a word when its screen takes it away', async () => {
    const { events, challenge } = host(async () => ({ status: 200, data: solved }))
    await vi.waitFor(() => expect(events).toHaveLength(1), loaded)
    // Closing through the returned handle finishes without an event, so the list must still hold
    // just the ready event.
    challenge.close()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(events).toEqual([{ type: 'ready' }])
  })
})
