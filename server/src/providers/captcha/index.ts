import type { FastifyBaseLogger } from 'fastify'
import { createDevCaptcha, type DevCaptcha } from './dev.ts'
import { createGeetestCaptcha, type GeetestSettings } from './geetest.ts'
import type { CaptchaProvider } from './types.ts'

export type { CaptchaProvider, CaptchaVerdict } from './types.ts'
export type { DevCaptcha } from './dev.ts'

export interface CaptchaSettings {
  dev: boolean
  geetest: Omit<GeetestSettings, 'timeoutMs'>
}

/**
 * The dev stand-in while dev providers are on; else the captcha service, which needs its id and
 * key. Without them every text-message request is refused (and the start says why), rather than
 * sending codes unguarded.
 */
export function createCaptchaProvider(
  settings: CaptchaSettings,
  log: FastifyBaseLogger,
): { provider: CaptchaProvider; dev?: DevCaptcha } {
  if (settings.dev) {
    const dev = createDevCaptcha()
    return { provider: dev, dev }
  }
  const { captchaId, captchaKey } = settings.geetest
  if (!captchaId || !captchaKey) {
    log.error(
      'captcha not configured (GEETEST_CAPTCHA_ID, GEETEST_CAPTCHA_KEY): text-message codes are refused',
    )
    return { provider: { verify: async () => ({ ok: false, reason: 'unavailable' }) } }
  }
  return { provider: createGeetestCaptcha(settings.geetest, log) }
}
