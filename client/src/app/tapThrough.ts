import type { Router } from 'vue-router'

/** How soon after a tap a second one counts as the same double tap, and how near it must land. */
export const DOUBLE_TAP_MS = 400
export const DOUBLE_TAP_PX = 40

/**
 * Keeps the second tap of a double tap from landing on the page the first one opened. A child
 * double-tapping the video page's back button would otherwise hit the study home's course button,
 * which sits in the same corner, and end up on the course selection. Only a tap close in time and
 * place to one from before the page change is dropped; later taps, and taps elsewhere, go through.
 */
export function guardTapThrough(router: Router, doc: Document = document, now: () => number = Date.now) {
  let last: { x: number; y: number; at: number } | null = null
  let pageChangedSinceLast = false

  doc.addEventListener(
    'click',
    (event) => {
      const at = now()
      const previous = last
      const crossed = pageChangedSinceLast
      last = { x: event.clientX, y: event.clientY, at }
      pageChangedSinceLast = false
      if (
        crossed &&
        previous &&
        at - previous.at < DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - previous.x, event.clientY - previous.y) < DOUBLE_TAP_PX
      ) {
        event.preventDefault()
        event.stopImmediatePropagation()
      }
    },
    { capture: true },
  )

  router.afterEach((_to, _from, failure) => {
    if (!failure) pageChangedSinceLast = true
  })
}
