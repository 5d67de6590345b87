import type { FastifyBaseLogger } from 'fastify'
import type { PaymentSettings } from '../../config.ts'
import { createAlipay } from './alipay.ts'
import { createAppleReceiptVerifier } from './appleReceipt.ts'
import { createDevPaymentSandbox, type DevPaymentSandbox } from './dev.ts'
import type { PaymentProviders } from './types.ts'
import { createWechatPay } from './wechatPay.ts'

export type * from './types.ts'
export type { DevPaymentSandbox, SandboxAnswer, SandboxNotification, SandboxPayment } from './dev.ts'

const unavailableNotices = {
  readNotification: async () => ({ ok: false, reason: 'forged' }) as const,
  query: async () => ({ state: 'unknown' }) as const,
  reply: () => ({ status: 503, contentType: 'text/plain', body: 'not configured' }),
}

/**
 * The dev sandbox while dev providers are on; else each service whose settings are complete. A
 * service left unconfigured refuses its payments (and says so once at start-up) rather than
 * failing at the payer's expense.
 */
export function createPaymentProviders(
  settings: { dev: boolean; payments: PaymentSettings },
  log: FastifyBaseLogger,
): { providers: PaymentProviders; sandbox?: DevPaymentSandbox } {
  if (settings.dev) {
    const sandbox = createDevPaymentSandbox({ delayMs: settings.payments.sandboxDelayMs })
    return { providers: sandbox, sandbox }
  }
  const { wxpay, alipay, apple } = settings.payments
  const missing = (name: string, values: Record<string, string>) => {
    const empty = Object.keys(values).filter((k) => values[k] === '')
    if (empty.length > 0) log.error(`${name} not configured (${empty.join(', ')}): its payments are refused`)
    return empty.length > 0
  }
  return {
    providers: {
      wxpay: missing('WeChat Pay', wxpay)
        ? { ...unavailableNotices, prepay: async () => ({ ok: false }) }
        : createWechatPay(wxpay, log),
      alipay: missing('Alipay', alipay)
        ? { ...unavailableNotices, orderString: async () => ({ ok: false }) }
        : createAlipay(alipay, log),
      apple: missing('In-app purchase', { bundleId: apple.bundleId, sharedSecret: apple.sharedSecret })
        ? { verify: async () => ({ ok: false, reason: 'unavailable' }) }
        : createAppleReceiptVerifier(apple, log),
    },
  }
}
