import type { LoadedQuestion } from '@luya/contract'
import { byId } from './questionRules.ts'

// The page script beside a fill-in question's markup: told of each new question and markup counter
// after the markup is in place, it finds the input boxes by id and asks the view for the answer
// input when one is chosen. In review mode it attaches nothing, so no blank reacts.
export interface FillBlankBridge {
  update(question: LoadedQuestion, counter: number, review: boolean): void
  dispose(): void
}

export function createFillBlankBridge(
  root: () => ParentNode | null | undefined,
  showPopup: (blank: { index: number }) => void,
): FillBlankBridge {
  let listeners: (() => void)[] = []

  function clear(): void {
    for (const off of listeners) off()
    listeners = []
  }

  return {
    update(question, _counter, review) {
      clear()
      const scope = root()
      if (review || !scope) return
      const blanks = Array.isArray(question.result) ? question.result.length : 0
      for (let n = 0; n < blanks; n++) {
        const element = byId(scope, `t_${question.stId}_${n}`)
        if (!element) continue
        const onFocus = () => showPopup({ index: Number(element.dataset.index) })
        element.addEventListener('focus', onFocus)
        listeners.push(() => element.removeEventListener('focus', onFocus))
      }
    },
    dispose: clear,
  }
}
