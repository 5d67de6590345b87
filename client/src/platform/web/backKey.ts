import type { Router } from 'vue-router'
import type { BackKey, BackKeyVerdict } from '../types.ts'

const SENTINEL = '__luyaBackGuard'

export interface WebBackKey extends BackKey {
  /** Starts keeping the extra history entry for every page the router opens. */
  attach(router: Router): void
}

/**
 * The browser's back button and back gesture as the hardware back key.
 *
 * A browser offers no cancellable back event, so every page keeps one extra history entry (the
 * sentinel) above its own. Going back leaves the sentinel; we catch that popstate before the
 * router sees it and either put the sentinel back (the key is cancelled) or go back once more
 * (the default: on the quit page that leaves the app). Listeners on the window run in the order
 * they were added, so create this before the router's history.
 */
export function createWebBackKey(win: Window = window): WebBackKey {
  let handler: (() => BackKeyVerdict) | null = null
  let onSentinel = false
  // The page showing, as its entry was when it showed. By the time a back popstate arrives the
  // browser already points at the entry below, whose address may be an older page's (replaces
  // only ever rewrite the top entry): a cancelled key must put back this page's address, or a
  // reload would open that older page.
  let shown: { state: unknown; href: string } | null = null

  function isSentinel(state: unknown): boolean {
    return typeof state === 'object' && state !== null && SENTINEL in state
  }

  function pushSentinel(): void {
    const state = shown ? shown.state : win.history.state
    const href = shown ? shown.href : win.location.href
    win.history.pushState({ ...(state as object | null), [SENTINEL]: true }, '', href)
    onSentinel = true
    shown = { state: win.history.state, href }
  }

  win.addEventListener(
    'popstate',
    (event) => {
      if (!onSentinel) {
        // Arriving somewhere by the router's own doing (forward, or the default going on).
        onSentinel = isSentinel(event.state)
        return
      }
      onSentinel = false
      event.stopImmediatePropagation()
      const verdict = handler ? handler() : 'default'
      // History changes made while the browser is still traversing are dropped: wait for it.
      setTimeout(() => (verdict === 'cancel' ? pushSentinel() : win.history.back()), 0)
    },
    { capture: true },
  )

  return {
    attach(router) {
      router.afterEach((_to, _from, failure) => {
        if (failure) return
        // A replace keeps the sentinel flag of the entry it rewrites; a push lands on a fresh entry.
        shown = null
        if (isSentinel(win.history.state)) {
          onSentinel = true
          shown = { state: win.history.state, href: win.location.href }
        } else pushSentinel()
      })
    },
    setHandler(next) {
      handler = next
    },
    hasHandler: () => handler !== null,
  }
}
