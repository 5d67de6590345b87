/*
 * Decides once, at creation, where sign-in codes go; callers get an SmsProvider in every case and
 * need not know which one.
 */
import type { FastifyBaseLogger } from 'fastify'
import { createAliyunSms, type AliyunSmsSettings } from './aliyun.ts'
import { createDevSms, type DevSms } from './dev.ts'
import type { SmsProvider } from './types.ts'

export type { SmsProvider, SmsOutcome } from './types.ts'
export type { DevSms, OutboxEntry } from './dev.ts'

export interface SmsSettings {
  dev: boolean
  /** The real gateway; "" when none is chosen. */
  gateway: '' | 'aliyun'
  aliyun: Omit<AliyunSmsSettings, 'timeoutMs'>
}

/** The dev outbox while dev providers are on; else the chosen gateway, which needs its settings. */
export function createSmsProvider(
  settings: SmsSettings,
  log: FastifyBaseLogger,
): { provider: SmsProvider; dev?: DevSms } {
  if (settings.dev) {
    const dev = createDevSms(log)
    // One object under both names: a code sent through `provider` is the one `dev.lastTo` finds.
    return { provider: dev, dev }
  }
  const { accessKeyId, accessKeySecret, signName, templateCode } = settings.aliyun
  // A single empty value among the four is enough to fall through to the refusing provider.
  if (settings.gateway === 'aliyun' && accessKeyId && accessKeySecret && signName && templateCode) {
    return { provider: createAliyunSms(settings.aliyun, log) }
  }
  log.error(
    'text-message gateway not configured (SMS_GATEWAY=aliyun with ALIYUN_SMS_ACCESS_KEY_ID, ' +
      'ALIYUN_SMS_ACCESS_KEY_SECRET, ALIYUN_SMS_SIGN_NAME, ALIYUN_SMS_TEMPLATE_CODE): sign-in codes cannot be sent',
  )
  // Each send resolves to 'failed' instead of throwing; the reason is logged once, above.
  return { provider: { sendCode: async () => 'failed' } }
}
