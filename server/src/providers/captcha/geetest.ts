import { createHmac } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { CaptchaProvider } from './types.ts'

export interface GeetestSettings {
  captchaId: string
  /** The secret key of the captcha id; it signs each check and never reaches the log. */
  captchaKey: string
  /** The service's server address, e.g. "https://gcaptcha4.geetest.com". */
  apiServer: string
  timeoutMs?: number
}

type Fetch = typeof globalThis.fetch

/**
 * The captcha service (version 4), checked on its server API: the result's four fields and a
 * signature of the lot number under our key go to "/validate", which answers "success" or "fail".
 * Each result passes there only once.
 */
export function createGeetestCaptcha(
  settings: GeetestSettings,
  log: FastifyBaseLogger,
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
): CaptchaProvider {
  const url = `${settings.apiServer.replace(/\/+$/, '')}/validate?captcha_id=${encodeURIComponent(settings.captchaId)}`
  return {
    async verify(result) {
      const fields = {
        lot_number: result?.lot_number,
        captcha_output: result?.captcha_output,
        pass_token: result?.pass_token,
        gen_time: result?.gen_time,
      }
      if (!Object.values(fields).every((v) => typeof v === 'string' && v !== '')) {
        return { ok: false, reason: 'rejected' }
      }
      const form = new URLSearchParams(fields as Record<string, string>)
      form.set(
        'sign_token',
        createHmac('sha256', settings.captchaKey).update(fields.lot_number!).digest('hex'),
      )
      try {
        const response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
          signal: AbortSignal.timeout(settings.timeoutMs ?? 5000),
        })
        const answer = (await response.json()) as { result?: unknown; reason?: unknown; status?: unknown }
        if (answer.result === 'success') return { ok: true }
        if (answer.result === 'fail') return { ok: false, reason: 'rejected' }
        log.error(
          { status: response.status, reason: answer.reason ?? answer.status },
          'captcha service: unexpected answer',
        )
        return { ok: false, reason: 'unavailable' }
      } catch (error) {
        log.error({ err: (error as Error).message }, 'captcha service unreachable')
        return { ok: false, reason: 'unavailable' }
      }
    },
  }
}
