import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../config.ts'
import { resolveSessionKey } from '../sessions/session-key.ts'
import { createAppleProvider, type AppleProvider, type DevApple } from './apple/index.ts'
import { createCaptchaProvider, type CaptchaProvider, type DevCaptcha } from './captcha/index.ts'
import { createPaymentProviders, type DevPaymentSandbox, type PaymentProviders } from './payment/index.ts'
import { createSmsProvider, type DevSms, type SmsProvider } from './sms/index.ts'
import { createStorageProvider, type StorageProvider } from './storage/index.ts'
import { createVideoProvider, type VideoProvider } from './video/index.ts'
import { createWechatProvider, type DevWechat, type WechatProvider } from './wechat/index.ts'

/**
 * The outside services, each behind an interface of its own (see README.md beside this file).
 * Modules reach them only through `deps.providers`, so tests and the local run can put stand-ins
 * in their place.
 */
export interface Providers {
  /** True when the dev stand-ins are in use (and the "/dev/" routes are open). */
  readonly dev: boolean
  /** Play authorisations for lesson and explanation videos. */
  readonly video: VideoProvider
  /** Object storage for avatars; undefined when none is configured (uploads are then refused). */
  readonly storage: StorageProvider | undefined
  /** Sign-in codes by text message. */
  readonly sms: SmsProvider
  /** Checks the captcha results that guard the text messages. */
  readonly captcha: CaptchaProvider
  /** WeChat authorisation codes to open ids. */
  readonly wechat: WechatProvider
  /** Sign in with Apple identity tokens to user ids. */
  readonly apple: AppleProvider
  /** WeChat Pay, Alipay and the store's receipt check. */
  readonly payments: PaymentProviders
  /** The payment sandbox's controls, for its "/dev/" routes; only while dev providers are on. */
  readonly paymentSandbox?: DevPaymentSandbox
  /** The sign-in stand-ins' own controls, for their "/dev/" routes; only while dev providers are on. */
  readonly signInStandIns?: { sms: DevSms; captcha: DevCaptcha; wechat: DevWechat; apple: DevApple }
}

export function createProviders(config: Config, log: FastifyBaseLogger): Providers {
  if (config.devProviders) {
    log.warn(
      'DEV PROVIDERS ON: text messages, captcha, WeChat, Apple, payments, video and object storage are ' +
        'local stand-ins and the /dev/ routes are open. Never expose this server; NODE_ENV=production ' +
        '(or DEV_PROVIDERS=0) turns them off.',
    )
  }
  const dev = config.devProviders
  const sms = createSmsProvider({ dev, gateway: config.sms.gateway, aliyun: config.sms.aliyun }, log)
  const captcha = createCaptchaProvider(
    {
      dev,
      geetest: {
        captchaId: config.captcha.id,
        captchaKey: config.captcha.key,
        apiServer: config.captcha.apiServer,
      },
    },
    log,
  )
  const wechat = createWechatProvider({ dev, openPlatform: config.wechat }, log)
  const apple = createAppleProvider(
    { dev, clientId: config.apple.clientId, keysUrl: config.apple.keysUrl, keys: config.apple.publicKeys },
    log,
  )
  const payments = createPaymentProviders({ dev, payments: config.payments }, log)
  const standIns =
    sms.dev && captcha.dev && wechat.dev && apple.dev
      ? { sms: sms.dev, captcha: captcha.dev, wechat: wechat.dev, apple: apple.dev }
      : undefined
  return {
    dev,
    video: createVideoProvider(config),
    storage: createStorageProvider({
      dev,
      dataDir: config.dataDir,
      sessionKey: resolveSessionKey(config),
      remote: {
        uploadUrl: config.oss.uploadUrl,
        downloadUrl: config.oss.downloadUrl,
        accessId: config.oss.accessKeyId,
        secret: config.oss.accessKeySecret,
      },
    }),
    sms: sms.provider,
    captcha: captcha.provider,
    wechat: wechat.provider,
    apple: apple.provider,
    payments: payments.providers,
    ...(payments.sandbox ? { paymentSandbox: payments.sandbox } : {}),
    ...(standIns ? { signInStandIns: standIns } : {}),
  }
}
