import type { LoadedQuestion } from '@luya/contract'
import { byId, iconId, type PlayRequest } from './questionRules.ts'

/** A tap counts once the finger has been still this long; a second tap within it starts the wait again. */
export const CLICK_WAIT_MS = 10

// The page script beside a text with audio icons. It is told of each new question and markup
// counter, after the markup is in place, finds the icons by id and reports taps through
// `audioClick`. It looks only inside its own text, so the score sheet's icons and those of the
// explanation over it (which share ids) each answer their own taps.
export interface ListenBlankBridge {
  update(question: LoadedQuestion, counter: number): void
  dispose(): void
}

export function createListenBlankBridge(
  root: () => ParentNode | null | undefined,
  audioClick: (request: PlayRequest) => void,
): ListenBlankBridge {
  let listeners: (() => void)[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function clear(): void {
    for (const off of listeners) off()
    listeners = []
  }

  return {
    update(question) {
      clear()
      const scope = root()
      if (!scope) return
      const audioList = question.audioList ?? []
      ;(question.placeholders ?? []).forEach((_, c) => {
        const element = byId(scope, iconId(question.stId, c, question.code))
        if (!element) return
        let wait: ReturnType<typeof setTimeout> | null = null
        const onClick = () => {
          if (wait !== null) {
            clearTimeout(wait)
            timers.delete(wait)
          }
          wait = setTimeout(() => {
            if (wait !== null) timers.delete(wait)
            wait = null
            audioClick({ stId: question.stId, index: c, url: audioList[c] ?? '' })
          }, CLICK_WAIT_MS)
          timers.add(wait)
        }
        element.addEventListener('click', onClick)
        listeners.push(() => element.removeEventListener('click', onClick))
      })
    },
    dispose() {
      clear()
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
}
