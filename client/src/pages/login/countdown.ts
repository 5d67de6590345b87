import { reactive } from 'vue'
import { useCountDown } from '@vant/use'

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
}

/**
 * The 60-second resend countdown of the code screens: inactive and "重新发送（N S）" while it runs,
 * "重新发送" and active again once it has run out. A composable: it stops when its component goes.
 */
export function useCountdown(initial: Pick<CountdownState, 'isDisabled' | 'buttonText'>): Countdown {
  const state = reactive<CountdownState>({ timeLeft: COUNTDOWN_SECONDS, ...initial })
  let running = false
  const timer = useCountDown({
    time: COUNTDOWN_SECONDS * 1000,
    // Every frame, so that each whole second shows the moment it begins.
    millisecond: true,
    onChange({ total }) {
      // Whole seconds, rounded up: "60S" at the start, "1S" in the last second.
      const seconds = Math.ceil(total / 1000)
      if (seconds <= 0) return
      state.timeLeft = seconds
      state.buttonText = resendLabel(seconds)
    },
    onFinish() {
      running = false
      timer.reset()
      state.timeLeft = COUNTDOWN_SECONDS
      state.isDisabled = false
      state.buttonText = RESEND_READY
    },
  })

  return {
    state,
    get running() {
      return running
    },
    start() {
      if (running) return
      running = true
      state.isDisabled = true
      state.buttonText = resendLabel(state.timeLeft)
      timer.start()
    },
  }
}
