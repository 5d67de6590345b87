import { createApp, type App } from 'vue'
import type { CaptchaEvent, CaptchaHost, CaptchaSolution, HttpClient } from '../../types.ts'

function isSolution(value: unknown): value is CaptchaSolution {
  if (typeof value !== 'object' || value === null) return false
  const fields = value as Record<string, unknown>
  return ['captcha_output', 'gen_time', 'lot_number', 'pass_token'].every(
    (name) => typeof fields[name] === 'string',
  )
}

/**
 * The captcha on the local server: our slider puzzle, whose success fetches a signed result from
 * "/dev/captcha/solve". The rest of the flow (the result going with the text-message request, the
 * server checking it once) is the same as with the real service. The puzzle loads on first use,
 * so that it weighs nothing on start-up.
 */
export function createDevCaptchaHost(http: HttpClient, devOrigin: () => string): CaptchaHost {
  async function solve(): Promise<CaptchaEvent> {
    try {
      const response = await http.request({
        url: `${devOrigin()}/dev/captcha/solve`,
        method: 'post',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        timeout: 10_000,
      })
      if (response.status !== 200 || !isSolution(response.data)) {
        throw new Error(`the dev captcha answered ${response.status}`)
      }
      return { type: 'success', result: response.data }
    } catch (failure) {
      return { type: 'error', error: { code: 'dev-captcha', msg: (failure as Error).message } }
    }
  }

  return {
    show(_config, listener) {
      let done = false
      let app: App | undefined
      const host = document.createElement('div')
      const finish = (event?: CaptchaEvent) => {
        if (done) return
        done = true
        app?.unmount()
        host.remove()
        if (event) listener(event)
      }

      void import('./challenge.vue').then(
        ({ default: CaptchaChallenge }) => {
          if (done) return
          app = createApp(CaptchaChallenge, {
            onSolved: async () => finish(await solve()),
            onMissed: () => {
              if (!done) listener({ type: 'fail' })
            },
            onClosed: () => finish({ type: 'close' }),
          })
          // A separate app numbers its ids from the start again: a prefix keeps them apart from the page's.
          app.config.idPrefix = 'dev-captcha'
          document.body.appendChild(host)
          app.mount(host)
          listener({ type: 'ready' })
        },
        (failure: Error) => finish({ type: 'error', error: { code: 'dev-captcha', msg: failure.message } }),
      )
      return { close: () => finish() }
    },
  }
}
