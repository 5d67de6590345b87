import type { Feedback, ModalOutcome } from '../types.ts'

type Drawn = Feedback

/**
 * The app's messages, loading and dialogs, drawn by Vant (vantFeedback.ts), whose script and styles
 * load apart from the first screen's: they are fetched soon after the page has loaded, before a
 * learner's first tap needs them. Calls made before then wait in order and are drawn as it arrives.
 */
export function createVantFeedback(): Feedback {
  let drawn: Promise<Drawn> | undefined
  const load = () => (drawn ??= import('./vantFeedback.ts').then((m) => m.createVantFeedback()))
  // One queue for every call, so that a message, its loading and their closing keep their order.
  let queue: Promise<unknown> = Promise.resolve()
  const inTurn = <T>(act: (ui: Drawn) => T | Promise<T>): Promise<T> => {
    const turn = queue.then(load).then(act)
    queue = turn.catch(() => {})
    return turn
  }
  // Fetched a little after the page has loaded, so that it does not share the line with the first
  // screen's own files.
  if (typeof window !== 'undefined') {
    const soon = () => setTimeout(() => void load(), 1500)
    if (document.readyState === 'complete') soon()
    else window.addEventListener('load', soon, { once: true })
  }
  return {
    showToast: (options) => void inTurn((ui) => ui.showToast(options)),
    showLoading: (options) => void inTurn((ui) => ui.showLoading(options)),
    hideLoading: () => void inTurn((ui) => ui.hideLoading()),
    // A dialog's answer comes when the learner gives it; the queue only waits for it to open.
    showModal: (options) => {
      const opened = queue.then(load)
      queue = opened.catch(() => {})
      // Without Vant's script (offline before it ever loaded) there is no dialog to show.
      return opened.then((ui) => ui.showModal(options)).catch((): ModalOutcome => 'unavailable')
    },
  }
}
