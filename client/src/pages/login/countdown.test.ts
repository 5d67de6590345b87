/*
 * Runs the resend countdown on a fake clock inside a mounted component, because the composable
 * ties its timer to a component's life. The tests move time by hand and read the shared reactive
 * state after each step: a full run and a second one, starts during a run, and unmounting midway.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RESEND_READY, useCountdown, type Countdown, type CountdownState } from './countdown.ts'

/** The countdown moves with the screen's frames, so a second shows up to one frame late. */
const FRAME = 16

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The countdown inside a component, as the code screens hold it. */
function mountCountdown(initial: Pick<CountdownState, 'isDisabled' | 'buttonText'>) {
  // Filled in by setup, which mount runs synchronously, so the cast on return holds.
  let countdown: Countdown | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown(initial)
        return () => h('span')
      },
    }),
  )
  return { countdown: countdown as Countdown, wrapper }
}

describe('the resend countdown', () => {
  it('counts down once a second and comes back as "重新发送"', () => {
    const { countdown } = mountCountdown({ isDisabled: false, buttonText: '' })
    countdown.start()
    expect(countdown.state).toEqual({ timeLeft: 60, isDisabled: true, buttonText: '重新发送（60S）' })
    vi.advanceTimersByTime(1000 + FRAME)
    expect(countdown.state.buttonText).toBe('重新发送（59S）')
    vi.advanceTimersByTime(58_000)
    expect(countdown.state).toEqual({ timeLeft: 1, isDisabled: true, buttonText: '重新发送（1S）' })
    // 1016 + 58,000 + 984 ms make exactly 60,000, the moment the countdown ends.
    vi.advanceTimersByTime(1000 - FRAME)
    expect(countdown.state).toEqual({ timeLeft: 60, isDisabled: false, buttonText: RESEND_READY })
    expect(countdown.running).toBe(false)
    // And runs again in full.
    countdown.start()
    vi.advanceTimersByTime(2000 + FRAME)
    expect(countdown.state.buttonText).toBe('重新发送（58S）')
  })

  it('is neither reset nor held back by starts while it runs', () => {
    const { countdown } = mountCountdown({ isDisabled: false, buttonText: '' })
    countdown.start()
    // Ten rounds of 500 ms pass 5 seconds. A start that reset the countdown would leave it near 60
    // instead of 55.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(500)
      countdown.start()
    }
    vi.advanceTimersByTime(FRAME)
    expect(countdown.state.timeLeft).toBe(55)
  })

  it('stops for good when its screen goes away', () => {
    const { countdown, wrapper } = mountCountdown({ isDisabled: true, buttonText: '获取验证码' })
    countdown.start()
    vi.advanceTimersByTime(3000 + FRAME)
    wrapper.unmount()
    vi.advanceTimersByTime(60_000)
    // 3016 ms leave 56,984, which rounds up to 57; the minute after unmounting must not change it,
    // nor may a frame callback stay queued.
    expect(countdown.state.timeLeft).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})
