import type { FastifyBaseLogger } from 'fastify'
import { createDevWechat, type DevWechat } from './dev.ts'
import { createWechatOpenPlatform, type WechatSettings } from './open-platform.ts'
import type { WechatProvider } from './types.ts'

export type { WechatProvider, WechatVerdict } from './types.ts'
export type { DevWechat } from './dev.ts'

export interface WechatProviderSettings {
  dev: boolean
  openPlatform: Omit<WechatSettings, 'timeoutMs'>
}

/** The dev stand-in while dev providers are on; else WeChat itself, which needs the app id and secret. */
export function createWechatProvider(
  settings: WechatProviderSettings,
  log: FastifyBaseLogger,
): { provider: WechatProvider; dev?: DevWechat } {
  if (settings.dev) {
    const dev = createDevWechat()
    // Both fields are one object, so codes issued through `dev` are found in the map that
    // `provider` redeems from.
    return { provider: dev, dev }
  }
  if (!settings.openPlatform.appId || !settings.openPlatform.appSecret) {
    log.error('WeChat sign-in not configured (WECHAT_APP_ID, WECHAT_APP_SECRET): WeChat sign-ins are refused')
    return { provider: { openIdForCode: async () => ({ ok: false, reason: 'unavailable' }) } }
  }
  return { provider: createWechatOpenPlatform(settings.openPlatform, log) }
}
