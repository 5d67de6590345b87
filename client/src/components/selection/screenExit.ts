import { showMessage } from '../../app/feedback.ts'
import { LocalStore } from '../../app/localStore.ts'
import { redirectTo } from '../../app/navigation.ts'
import type { PageAddress } from '../../app/pages.ts'

/** Where a confirm on a selection screen leads: a reason it cannot, or a page and what to keep. */
export type ConfirmStep =
  { kind: 'toast'; text: string } | { kind: 'go'; url: PageAddress; store?: Record<string, string | number> }

/**
 * How the course selection screens leave: one departure at a time, and one the router refused
 * lets the next tap try again.
 */
export function useScreenExit() {
  let leaving = false

  function go(url: PageAddress): void {
    leaving = true
    void redirectTo(url).then((outcome) => {
      if (outcome !== 'opened') leaving = false
    })
  }

  function finishConfirm(step: ConfirmStep): void {
    if (step.kind === 'toast') {
      showMessage(step.text, 2000)
      return
    }
    if (step.store) {
      LocalStore.updateObject('auth', step.store)
      // Even the same course again: the study home then fetches a fresh catalogue.
      LocalStore.remove('zhangInfo')
    }
    go(step.url)
  }

  return { go, finishConfirm, isLeaving: () => leaving }
}
