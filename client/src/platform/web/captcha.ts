/*
 * Runs a captcha challenge in a full-screen frame and turns the frame's messages into events for
 * the caller. Once the page says 'loaded' it is sent the captcha id and the script address; later
 * messages become events, and 'success', 'error' or 'close' ends the challenge. Each show call has
 * its own frame, window listener and done flag.
 */
import type { CaptchaEvent, CaptchaHost } from '../types.ts'

export interface ServiceCaptchaSettings {
  /** The host page shipped with the app. */
  pageUrl: string
  /** The captcha service's web client script (https). */
  scriptUrl: string
}

interface HostMessage {
  source: 'luya-captcha'
  type: 'loaded' | 'ready' | 'success' | 'fail' | 'error' | 'close'
  result?: Record<string, unknown>
  error?: Record<string, unknown>
}

/**
 * Only the source tag is checked; the type and fields stay unproven, which is why result fields go
 * through text.
 */
function isHostMessage(data: unknown): data is HostMessage {
  return typeof data === 'object' && data !== null && (data as { source?: unknown }).source === 'luya-captcha'
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The captcha service's own challenge, hosted in the app's local page (public/captcha/) laid over
 * the screen. The page loads the service's client from the configured address and relays its
 * events here; only messages from that frame count.
 */
export function createServiceCaptchaHost(settings: ServiceCaptchaSettings): CaptchaHost {
  return {
    show(config, listener) {
      const frame = document.createElement('iframe')
      frame.src = settings.pageUrl
      frame.title = '安全验证'
      frame.setAttribute('allowtransparency', 'true')
      Object.assign(frame.style, {
        position: 'fixed',
        inset: '0',
        width: '100%',
        height: '100%',
        border: '0',
        zIndex: '3000',
        background: 'transparent',
      })
      let done = false
      // Only the first ending counts. The flag is set and the frame removed before the listener
      // runs, so calling close() from inside it does nothing more. Without an event the challenge
      // goes silently.
      const finish = (event?: CaptchaEvent) => {
        if (done) return
        done = true
        window.removeEventListener('message', onMessage)
        frame.remove()
        if (event) listener(event)
      }
      const onMessage = (event: MessageEvent) => {
        const page = frame.contentWindow
        // The window check ties messages to this challenge's frame; the origin check is needed
        // too, because a frame keeps its window when it navigates to another site.
        if (done || !page || event.source !== page || event.origin !== location.origin) return
        if (!isHostMessage(event.data)) return
        const message = event.data
        switch (message.type) {
          case 'loaded':
            page.postMessage(
              { source: 'luya-captcha-app', captchaId: config.captchaId, scriptUrl: settings.scriptUrl },
              location.origin,
            )
            break
          case 'ready':
            listener({ type: 'ready' })
            break
          case 'fail':
            listener({ type: 'fail' })
            break
          case 'success': {
            const r = message.result ?? {}
            finish({
              type: 'success',
              result: {
                captcha_output: text(r.captcha_output),
                gen_time: text(r.gen_time),
                lot_number: text(r.lot_number),
                pass_token: text(r.pass_token),
              },
            })
            break
          }
          case 'error':
            finish({ type: 'error', error: message.error ?? {} })
            break
          case 'close':
            finish({ type: 'close' })
            break
        }
      }
      // Listening starts before the frame is attached, so the page's 'loaded' cannot be missed.
      window.addEventListener('message', onMessage)
      document.body.appendChild(frame)
      return { close: () => finish() }
    },
  }
}
