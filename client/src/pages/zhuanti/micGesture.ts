import { onScopeDispose, ref } from 'vue'
import { isBeyondCancel, type Point } from './bubbles.ts'

/** How long the cancelling mark (and its label) stays after a gesture ends. */
export const CANCEL_LINGER_MS = 500

/**
 * Press and release on the microphone button. Nothing is recorded: a release without cancelling
 * calls `onRelease`, a finger slid away (or a touch the system took back) cancels.
 */
export function useMicGesture(onRelease: () => void) {
  const pressing = ref(false)
  const cancelling = ref(false)
  let start: Point = { x: 0, y: 0 }
  let linger: ReturnType<typeof setTimeout> | undefined

  function clearLinger(): void {
    if (linger !== undefined) clearTimeout(linger)
    linger = undefined
  }

  function finish(): void {
    pressing.value = false
    clearLinger()
    linger = setTimeout(() => {
      linger = undefined
      cancelling.value = false
    }, CANCEL_LINGER_MS)
  }

  function press(point: Point): void {
    clearLinger()
    pressing.value = true
    cancelling.value = false
    start = point
  }

  function move(point: Point): void {
    if (!pressing.value) return
    cancelling.value = isBeyondCancel(start, point)
  }

  function release(): void {
    if (!pressing.value) return
    if (!cancelling.value) onRelease()
    finish()
  }

  function cancel(): void {
    if (!pressing.value) return
    cancelling.value = true
    finish()
  }

  onScopeDispose(clearLinger)

  return { pressing, cancelling, press, move, release, cancel }
}
