/*
 * Steps the resend countdown through faked time and checks its label, its restart rule and its
 * disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, RESEND_READY } from './countdown.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the resend countdown', () => {
  it('counts down once a second and comes back as "重新发送"', () => {
    const countdown = createCountdown({ isDisabled: false, buttonText: '' })
    countdown.start()
    expect(countdown.state).toEqual({ timeLeft: 60, isDisabled: true, buttonText: '重新发送（60S）' })
    vi.advanceTimersByTime(1000)
    expect(countdown.state.buttonText).toBe('重新发送（59S）')
    // With the first second this makes 59 ticks, leaving 1; the next tick ends the run and puts 60
    // back.
    vi.advanceTimersByTime(58_000)
    expect(countdown.state).toEqual({ timeLeft: 1, isDisabled: true, buttonText: '重新发送（1S）' })
    vi.advanceTimersByTime(1000)
    expect(countdown.state).toEqual({ timeLeft: 60, isDisabled: false, buttonText: RESEND_READY })
    expect(countdown.running).toBe(false)
  })

  it('is neither reset nor held back by starts while it runs', () => {
    const countdown = createCountdown({ isDisabled: false, buttonText: '' })
    countdown.start()
    // Ten half-seconds make five ticks: 60 − 5 = 55. If each start renewed the interval, no tick
    // would ever come due.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(500)
      countdown.start()
    }
    expect(countdown.state.timeLeft).toBe(55)
  })

  it('stops for good when disposed', () => {
    const countdown = createCountdown({ isDisabled: true, buttonText: '获取验证码' })
    countdown.start()
    vi.advanceTimersByTime(3000)
    countdown.dispose()
    vi.advanceTimersByTime(60_000)
    // Three ticks ran before the disposal, and the further minute must change nothing.
    expect(countdown.state.timeLeft).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})
