import type { FastifyBaseLogger } from 'fastify'
import type { WechatProvider } from './types.ts'

export interface WechatSettings {
  appId: string
  /** The app secret; it travels only to WeChat's API and never reaches the log. */
  appSecret: string
  /** "https://api.weixin.qq.com". */
  apiBase: string
  timeoutMs?: number
}

type Fetch = typeof globalThis.fetch

/** Codes WeChat reports as invalid, used or expired: the user's to retry, not an outage. */
const CODE_ERRORS = new Set([40029, 40163, 41008, 42003])

/** WeChat's open platform: the mobile app's authorisation code is exchanged for an access token and open id. */
export function createWechatOpenPlatform(
  settings: WechatSettings,
  log: FastifyBaseLogger,
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
): WechatProvider {
  return {
    async openIdForCode(code) {
      if (typeof code !== 'string' || code === '') return { ok: false, reason: 'rejected' }
      const query = new URLSearchParams({
        appid: settings.appId,
        secret: settings.appSecret,
        code,
        grant_type: 'authorization_code',
      })
      try {
        const response = await fetchImpl(
          `${settings.apiBase.replace(/\/+$/, '')}/sns/oauth2/access_token?${query}`,
          {
            signal: AbortSignal.timeout(settings.timeoutMs ?? 8000),
          },
        )
        const answer = (await response.json()) as { openid?: unknown; errcode?: unknown; errmsg?: unknown }
        if (typeof answer.openid === 'string' && answer.openid !== '')
          return { ok: true, openId: answer.openid }
        if (typeof answer.errcode === 'number' && CODE_ERRORS.has(answer.errcode))
          return { ok: false, reason: 'rejected' }
        log.error({ errcode: answer.errcode, errmsg: answer.errmsg }, 'WeChat sign-in refused')
        return { ok: false, reason: 'unavailable' }
      } catch (error) {
        log.error({ err: (error as Error).message }, 'WeChat unreachable')
        return { ok: false, reason: 'unavailable' }
      }
    },
  }
}
