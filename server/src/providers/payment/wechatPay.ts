/*
 * Prepares WeChat Pay app payments, asks about orders and reads payment notifications. Outgoing
 * requests are signed with the merchant's private key, while successful answers and notifications
 * are checked against the platform's public key. Both prepay and query go through one call helper
 * that throws on failure, and they turn its errors into result values. Query answers and decrypted
 * notifications end in the same test for a finished payment.
 */
import { createDecipheriv, randomBytes } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { PaymentSettings } from '../../config.ts'
import { rsaSign, rsaVerify, type Fetch } from './signing.ts'
import type {
  IncomingNotification,
  NotificationVerdict,
  PaymentQuery,
  TakenPayment,
  WechatPayProvider,
} from './types.ts'

/** The merchant's settings (see config.ts); the private key and the API v3 key are secrets. */
export type WechatPaySettings = PaymentSettings['wxpay'] & { timeoutMs?: number }

/**
 * Parsed JSON is cast to this without a check, so each field is optional.
 */
interface Transaction {
  out_trade_no?: string
  transaction_id?: string
  trade_state?: string
  mchid?: string
  amount?: { total?: number }
}

/** WeChat Pay's API v3 for app payments. */
export function createWechatPay(
  settings: WechatPaySettings,
  log: FastifyBaseLogger,
  fetchImpl: Fetch = (...args) => globalThis.fetch(...args),
): WechatPayProvider {
  // The paths begin with a slash, so trailing ones are cut from the base to avoid a double slash.
  const base = settings.apiBase.replace(/\/+$/, '')
  const nonce = () => randomBytes(16).toString('hex')
  const seconds = () => String(Math.floor(Date.now() / 1000))

  // Signs five lines, each ending in a newline. The path must include its query string and the
  // body must be the exact text sent, empty for a GET. The header repeats the same timestamp and
  // nonce so the service can rebuild the signed text.
  function authorization(method: string, path: string, body: string): string {
    const timestamp = seconds()
    const nonceStr = nonce()
    const signature = rsaSign(settings.privateKey, `${method}\n${path}\n${timestamp}\n${nonceStr}\n${body}\n`)
    return (
      `WECHATPAY2-SHA256-RSA2048 mchid="${settings.mchId}",nonce_str="${nonceStr}",` +
      `signature="${signature}",timestamp="${timestamp}",serial_no="${settings.serialNo}"`
    )
  }

  // Takes fetch's Headers as well as the plain record of an incoming request. The record is looked
  // up by exact name, so its keys must be lower case.
  const signedByService = (headers: Headers | IncomingNotification['headers'], body: string): boolean => {
    const get = (name: string) => {
      const value = headers instanceof Headers ? headers.get(name) : headers[name]
      // A missing or repeated header reads as empty text; for the timestamp that fails the digits
      // test below.
      return typeof value === 'string' ? value : ''
    }
    const timestamp = get('wechatpay-timestamp')
    // An old signature is a replay, whatever it covers.
    if (!/^\d+$/.test(timestamp) || Math.abs(Date.now() / 1000 - Number(timestamp)) > 300) return false
    return rsaVerify(
      settings.platformPublicKey,
      `${timestamp}\n${get('wechatpay-nonce')}\n${body}\n`,
      get('wechatpay-signature'),
    )
  }

  // Throws on a network error, a timeout, an unsigned success or a body that is not JSON, so
  // callers need their own catch.
  async function call(
    method: 'GET' | 'POST',
    path: string,
    payload?: unknown,
  ): Promise<{ status: number; body: unknown }> {
    // Serialized once, so the signed text and the sent text are the same.
    const body = payload === undefined ? '' : JSON.stringify(payload)
    const response = await fetchImpl(base + path, {
      method,
      headers: {
        Authorization: authorization(method, path, body),
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
      body: method === 'POST' ? body : undefined,
      signal: AbortSignal.timeout(settings.timeoutMs ?? 8000),
    })
    const text = await response.text()
    // The check covers the text as received, before parsing. Statuses from 300 up skip it, so
    // callers must test the status before using the body.
    if (response.status < 300 && !signedByService(response.headers, text))
      throw new Error('answer not signed by WeChat Pay')
    // JSON.parse throws on empty text; the empty object lets the status still reach the caller.
    return { status: response.status, body: text === '' ? {} : JSON.parse(text) }
  }

  const paymentOf = (t: Transaction): TakenPayment | null =>
    t.trade_state === 'SUCCESS' && t.mchid === settings.mchId
      ? {
          outTradeNo: String(t.out_trade_no),
          transactionId: String(t.transaction_id),
          amount: Number(t.amount?.total),
        }
      : null

  return {
    async prepay(order) {
      try {
        const answer = await call('POST', '/v3/pay/transactions/app', {
          appid: settings.appId,
          mchid: settings.mchId,
          description: order.description,
          out_trade_no: order.outTradeNo,
          notify_url: settings.notifyUrl,
          amount: { total: order.amount, currency: 'CNY' },
        })
        const prepayId = (answer.body as { prepay_id?: unknown }).prepay_id
        if (answer.status >= 300 || typeof prepayId !== 'string') {
          log.error(
            { status: answer.status, code: (answer.body as { code?: unknown }).code },
            'WeChat Pay refused the prepay',
          )
          return { ok: false }
        }
        // This second signature is for the app, separate from the request's. The timestamp and
        // nonce returned must be the ones signed here.
        const timestamp = seconds()
        const nonceStr = nonce()
        const sign = rsaSign(
          settings.privateKey,
          `${settings.appId}\n${timestamp}\n${nonceStr}\n${prepayId}\n`,
        )
        return {
          ok: true,
          params: {
            appid: settings.appId,
            partnerId: settings.mchId,
            prepayId,
            packageVal: 'Sign=WXPay',
            nonceStr,
            timestamp,
            sign,
          },
        }
      } catch (error) {
        // A bad signature or unreadable JSON also ends here, so the logged message tells the
        // causes apart.
        log.error({ err: (error as Error).message }, 'WeChat Pay unreachable')
        return { ok: false }
      }
    },

    async readNotification(n): Promise<NotificationVerdict> {
      // Comes first, so nothing is parsed or decrypted until the signature over the raw body
      // holds.
      if (!signedByService(n.headers, n.rawBody)) return { ok: false, reason: 'forged' }
      try {
        const body = JSON.parse(n.rawBody) as {
          resource?: { ciphertext: string; nonce: string; associated_data?: string }
        }
        const r = body.resource
        if (!r) return { ok: false, reason: 'forged' }
        const data = Buffer.from(r.ciphertext, 'base64')
        const decipher = createDecipheriv(
          'aes-256-gcm',
          Buffer.from(settings.apiV3Key, 'utf8'),
          Buffer.from(r.nonce, 'utf8'),
        )
        // The last 16 bytes are the GCM tag and the rest is ciphertext: 100 decoded bytes split
        // into 84 and 16.
        decipher.setAuthTag(data.subarray(data.length - 16))
        decipher.setAAD(Buffer.from(r.associated_data ?? '', 'utf8'))
        // The final step throws when the tag does not match, which the catch reports as forged
        // before any plaintext is parsed.
        const plain = Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()])
        return { ok: true, payment: paymentOf(JSON.parse(plain.toString('utf8')) as Transaction) }
      } catch {
        return { ok: false, reason: 'forged' }
      }
    },

    async query(outTradeNo): Promise<PaymentQuery> {
      try {
        const answer = await call(
          'GET',
          `/v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}?mchid=${encodeURIComponent(settings.mchId)}`,
        )
        // An order the service does not find counts as unpaid; other refusals leave the state
        // unknown.
        if (answer.status === 404) return { state: 'unpaid' }
        if (answer.status >= 300) return { state: 'unknown' }
        const payment = paymentOf(answer.body as Transaction)
        // Null covers every trade state except SUCCESS, and also another merchant's transaction.
        return payment ? { state: 'paid', payment } : { state: 'unpaid' }
      } catch (error) {
        log.error({ err: (error as Error).message }, 'WeChat Pay query failed')
        return { state: 'unknown' }
      }
    },

    reply: (accepted) => ({
      status: accepted ? 200 : 400,
      contentType: 'application/json',
      body: JSON.stringify(accepted ? { code: 'SUCCESS' } : { code: 'FAIL', message: '失败' }),
    }),
  }
}
