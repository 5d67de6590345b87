import { reactive } from 'vue'

export const COUNTDOWN_SECONDS = 60
/** The resend control's text once a countdown has run out. */
export const RESEND_READY = '重新发送'

export function resendLabel(seconds: number): string {
  return `重新发送（${seconds}S）`
}

export interface CountdownState {
  /** Seconds left; 60 while no countdown runs. */
  timeLeft: number
  /** Whether the control looks inactive. */
  isDisabled: boolean
  buttonText: string
}

export interface Countdown {
  readonly state: CountdownState
  /** Whether a countdown is running. */
  readonly running: boolean
  /**
   * Starts the countdown from the seconds left. While one runs it does nothing: a tap (or a
   * second captcha) must neither reset it nor hold its tick back, however often it comes.
   */
  start(): void
  /** Stops the tick for good (the screen goes away). */
  dispose(): void
}

/**
 * The 60-second resend countdown of the code screens: inactive and "重新发送（N S）" while it runs,
 * "重新发送" and active again once it has run out.
 */
export function createCountdown(initial: Pick<CountdownState, 'isDisabled' | 'buttonText'>): Countdown {
  const state = reactive<CountdownState>({ timeLeft: COUNTDOWN_SECONDS, ...initial })
  let tick: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(tick)
    tick = undefined
  }

  return {
    state,
    get running() {
      return tick !== undefined
    },
    start() {
      if (tick !== undefined) return
      state.isDisabled = true
      state.buttonText = resendLabel(state.timeLeft)
      tick = setInterval(() => {
        state.timeLeft -= 1
        if (state.timeLeft > 0) {
          state.buttonText = resendLabel(state.timeLeft)
          return
        }
        stop()
        state.timeLeft = COUNTDOWN_SECONDS
        state.isDisabled = false
        state.buttonText = RESEND_READY
      }, 1000)
    },
    dispose: stop,
  }
}
