import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
// Vant's stylesheets one by one instead of its style entries, which pull in the icon font (about
// 30 KB gzipped) for glyphs we do not use; the success mark is a picture of our own instead.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import type { Feedback, ModalOptions, ModalOutcome } from '../types.ts'

const SUCCESS_MARK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 12.5l5 5L20 6.5" fill="none" ' +
      'stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

/**
 * Short messages, loading and modal dialogs drawn with Vant's toast and dialog. Loaded on its own
 * (see feedback.ts), so that Vant is not part of the first screen's script.
 */
export function createVantFeedback(): Feedback {
  // Vant keeps one toast on screen, which matches the contract's one message place; we only have to
  // remember whether that place holds the loading indicator, so that hideLoading leaves a message.
  let showing: 'toast' | 'loading' | null = null
  // Vant's dialog is a single instance: a second call would orphan the first caller's promise, so
  // dialogs queue and open one after another.
  let queue: Promise<unknown> = Promise.resolve()

  // The dialog is drawn outside the app's root, so the page behind can be made inert while it is
  // open; the keyboard and a screen reader then start on its confirm button.
  function enterModal(): () => void {
    const app = document.getElementById('app')
    const wasInert = app?.hasAttribute('inert') ?? true
    const before = document.activeElement
    if (app && !wasInert) app.setAttribute('inert', '')
    requestAnimationFrame(() => {
      document.querySelector<HTMLElement>('.van-dialog__confirm')?.focus({ preventScroll: true })
    })
    return () => {
      if (app && !wasInert) app.removeAttribute('inert')
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
    }
  }

  async function openModal(options: ModalOptions): Promise<ModalOutcome> {
    const leave = enterModal()
    try {
      await showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        closeOnPopstate: false,
        teleport: 'body',
      })
      return 'confirm'
    } catch (action) {
      return action === 'cancel' ? 'cancel' : 'unavailable'
    } finally {
      leave()
    }
  }

  return {
    showToast(options) {
      showing = 'toast'
      showToast({
        message: options.title,
        ...(options.icon === 'success'
          ? { icon: SUCCESS_MARK, type: 'success' as const }
          : { type: 'text' as const }),
        duration: options.duration,
        forbidClick: false,
        // A message must never cost a tap: it sits in the upper part of the column, clear of the
        // primary buttons, and lets taps through to whatever lies under it.
        position: 'top',
        className: 'app-message',
      })
    },
    showLoading(options) {
      showing = 'loading'
      showLoadingToast({ message: options.title, forbidClick: options.mask, duration: 0 })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    showModal(options) {
      const turn = queue.then(() => openModal(options))
      queue = turn
      return turn
    },
  }
}
