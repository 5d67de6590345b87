/*
 * Plays the payment services in memory: it prepares payments, lets a tester settle them, sends
 * signed notifications and answers queries. Preparing adds a record with a handle for the app;
 * settling it as paid assigns a transaction id and starts a timer, and only when that fires does
 * the record become 'paid' and the notifier get called. In-app purchases bypass the records,
 * because the signed receipt itself carries the purchase. One random key, made with each sandbox,
 * signs it all, so strings and receipts from an earlier instance are refused.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type {
  AlipayProvider,
  AppleReceiptProvider,
  IncomingNotification,
  NotificationReply,
  NotificationVerdict,
  PayChannel,
  PaymentOrder,
  PaymentProviders,
  PaymentQuery,
  WechatPayProvider,
} from './types.ts'

export type SandboxState = 'created' | 'paid' | 'failed' | 'cancelled'

/** A payment as the sandbox sees it ("/dev/payments" lists them). */
export interface SandboxPayment {
  channel: Exclude<PayChannel, 'apple'>
  /** The prepay id (WeChat Pay) or the trade number (Alipay). */
  handle: string
  outTradeNo: string
  /**
   * In cents: 1990 is written as "19.90" in the Alipay texts.
   */
  amount: number
  state: SandboxState
  /**
   * Empty until the tester answers 'paid'. It is filled before state changes, so 'created' with an
   * id here means a payment whose timer has not fired.
   */
  transactionId: string
  /** Notifications sent so far. */
  notifications: number
  createdAt: string
}

/** A notification on its way to our own route. */
export interface SandboxNotification {
  channel: Exclude<PayChannel, 'apple'>
  contentType: string
  headers: Record<string, string>
  body: string
}

/** The tester's answer on the payment sheet. */
export interface SandboxAnswer {
  result: 'paid' | 'failed' | 'cancelled'
  /** How often the payment is notified: services do send the same one again. Default 1. */
  notifyTimes?: number
}

/**
 * The state is the one at the moment of return, so a 'paid' answer yields 'created' while the
 * delay runs.
 */
export type SandboxSettle = { ok: true; state: SandboxState } | { ok: false; error: string }

export interface DevPaymentSandbox extends PaymentProviders {
  /** Newest first. */
  list(): SandboxPayment[]
  /**
   * Settles a prepared payment as the tester chose. A payment made is notified to our route after
   * the configured delay, only then does a query report it: like the real services, and so the
   * app's second check is the one that finds it.
   */
  settle(channel: 'wxpay' | 'alipay', handle: string, answer: SandboxAnswer): SandboxSettle
  /** The store side of an in-app purchase: a transaction and the receipt that proves it. */
  purchase(productId: string): { transactionId: string; receipt: string }
  /** Where notifications go; the orders module points it at its own route. */
  setNotifier(send: (notification: SandboxNotification) => Promise<void>): void
  /** Drops pending notifications (the app is closing). */
  close(): void
}

const SIGNATURE_HEADER = 'x-sandbox-signature'

function textOf(value: string | string[] | undefined): string {
  // A missing or repeated header becomes an empty string, which can't match a signature, so the
  // notification is refused.
  return typeof value === 'string' ? value : ''
}

/** The sandbox's form fields in a fixed order, as the signature covers them. */
function canonicalForm(form: Readonly<Record<string, string>>): string {
  // Leaving out the signature lets the same function serve for signing and for checking a form
  // that already carries one: { b: '2', a: '1', sign: 'x' } gives "a=1&b=2" in both cases.
  return Object.keys(form)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${form[k]}`)
    .join('&')
}

export function createDevPaymentSandbox(options: { delayMs: number; now?: () => Date }): DevPaymentSandbox {
  const key = randomBytes(32)
  const now = options.now ?? (() => new Date())
  const payments: SandboxPayment[] = []
  // Holds only timers that have yet to fire, so close() can cancel them.
  const timers = new Set<NodeJS.Timeout>()
  let notifier: ((n: SandboxNotification) => Promise<void>) | undefined

  const sign = (text: string) => createHmac('sha256', key).update(text).digest('base64url')
  const signed = (text: string, signature: string) => {
    const expected = Buffer.from(sign(text))
    const given = Buffer.from(signature)
    // The lengths are compared first because timingSafeEqual throws on buffers of different
    // length.
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
  const newId = (prefix: string) => `${prefix}${randomBytes(10).toString('hex')}`

  function prepare(channel: SandboxPayment['channel'], order: PaymentOrder): SandboxPayment {
    // Each call makes a new record, even for an order prepared before; the two then share
    // outTradeNo but have handles of their own, and each is settled separately.
    const payment: SandboxPayment = {
      channel,
      handle: newId(channel === 'wxpay' ? 'wxdev_prepay_' : 'alidev_trade_'),
      outTradeNo: order.outTradeNo,
      amount: order.amount,
      state: 'created',
      transactionId: '',
      notifications: 0,
      createdAt: now().toISOString(),
    }
    payments.push(payment)
    return payment
  }

  function notificationOf(payment: SandboxPayment): SandboxNotification {
    if (payment.channel === 'wxpay') {
      const body = JSON.stringify({
        event_type: 'TRANSACTION.SUCCESS',
        resource: {
          out_trade_no: payment.outTradeNo,
          transaction_id: payment.transactionId,
          trade_state: 'SUCCESS',
          amount: { total: payment.amount },
        },
      })
      // The signature covers the exact body text and travels in a header, so the route must hand
      // over the body unparsed to have it verified.
      return {
        channel: 'wxpay',
        contentType: 'application/json',
        headers: { [SIGNATURE_HEADER]: sign(body) },
        body,
      }
    }
    const form: Record<string, string> = {
      out_trade_no: payment.outTradeNo,
      trade_no: payment.transactionId,
      total_amount: (payment.amount / 100).toFixed(2),
      trade_status: 'TRADE_SUCCESS',
    }
    // Here the signature is a field of the form. Note that trade_no carries the transaction id,
    // whereas in an order string it carries the handle.
    form.sign = sign(canonicalForm(form))
    return {
      channel: 'alipay',
      contentType: 'application/x-www-form-urlencoded',
      headers: {},
      body: new URLSearchParams(form).toString(),
    }
  }

  function notifyLater(payment: SandboxPayment, times: number): void {
    const timer = setTimeout(async () => {
      timers.delete(timer)
      // The state changes before the first notification goes out, so a query made while handling
      // it already finds the payment.
      payment.state = 'paid'
      for (let i = 0; i < times; i += 1) {
        payment.notifications += 1
        // Notifications go one after another, each waiting for the last. A rejected one is
        // swallowed so that the repeats still follow; without a notifier nothing is sent, but the
        // count still rises.
        await notifier?.(notificationOf(payment)).catch(() => undefined)
      }
    }, options.delayMs)
    timers.add(timer)
  }

  function query(channel: SandboxPayment['channel']) {
    return async (outTradeNo: string): Promise<PaymentQuery> => {
      const paid = payments.find(
        (p) => p.channel === channel && p.outTradeNo === outTradeNo && p.state === 'paid',
      )
      // Payments that are waiting, failed, cancelled or unknown to the sandbox all read as
      // 'unpaid'.
      return paid
        ? { state: 'paid', payment: { outTradeNo, transactionId: paid.transactionId, amount: paid.amount } }
        : { state: 'unpaid' }
    }
  }

  const jsonReply = (accepted: boolean): NotificationReply => ({
    status: accepted ? 200 : 400,
    contentType: 'application/json',
    body: JSON.stringify(accepted ? { code: 'SUCCESS' } : { code: 'FAIL', message: 'refused' }),
  })

  const wxpay: WechatPayProvider = {
    async prepay(order) {
      const payment = prepare('wxpay', order)
      const params = {
        appid: 'wx-luya-dev',
        partnerId: 'dev-merchant',
        prepayId: payment.handle,
        packageVal: 'Sign=WXPay',
        nonceStr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(now().getTime() / 1000)),
      }
      // Shadows the outer sign on purpose of format: this one covers four lines, each ended by a
      // newline, and is written in plain base64.
      const sign = createHmac('sha256', key)
        .update(`${params.appid}\n${params.timestamp}\n${params.nonceStr}\n${params.prepayId}\n`)
        .digest('base64')
      return { ok: true, params: { ...params, sign } }
    },
    async readNotification(n: IncomingNotification): Promise<NotificationVerdict> {
      // Parsing comes after this check, so JSON.parse sees only text the sandbox signed itself.
      if (!signed(n.rawBody, textOf(n.headers[SIGNATURE_HEADER]))) return { ok: false, reason: 'forged' }
      const body = JSON.parse(n.rawBody) as {
        event_type?: string
        resource?: {
          out_trade_no?: string
          transaction_id?: string
          trade_state?: string
          amount?: { total?: number }
        }
      }
      const r = body.resource
      if (body.event_type !== 'TRANSACTION.SUCCESS' || r?.trade_state !== 'SUCCESS')
        return { ok: true, payment: null }
      return {
        ok: true,
        payment: {
          outTradeNo: String(r.out_trade_no),
          transactionId: String(r.transaction_id),
          amount: Number(r.amount?.total),
        },
      }
    },
    query: query('wxpay'),
    reply: jsonReply,
  }

  const alipay: AlipayProvider = {
    async orderString(order) {
      const payment = prepare('alipay', order)
      const form: Record<string, string> = {
        app_id: 'alidev-luya',
        method: 'alipay.trade.app.pay',
        trade_no: payment.handle,
        biz_content: JSON.stringify({
          out_trade_no: order.outTradeNo,
          total_amount: (order.amount / 100).toFixed(2),
          subject: order.description,
        }),
      }
      form.sign = sign(canonicalForm(form))
      return { ok: true, text: new URLSearchParams(form).toString() }
    },
    async readNotification(n) {
      const { sign: signature = '', ...fields } = n.form
      if (!signed(canonicalForm(fields), signature)) return { ok: false, reason: 'forged' }
      if (fields.trade_status !== 'TRADE_SUCCESS' && fields.trade_status !== 'TRADE_FINISHED')
        return { ok: true, payment: null }
      // Rounding undoes floating-point error in the way back to cents: 4.35 * 100 is
      // 434.99999999999994, which becomes 435.
      return {
        ok: true,
        payment: {
          outTradeNo: fields.out_trade_no ?? '',
          transactionId: fields.trade_no ?? '',
          amount: Math.round(Number(fields.total_amount) * 100),
        },
      }
    },
    query: query('alipay'),
    reply: (accepted) => ({ status: 200, contentType: 'text/plain', body: accepted ? 'success' : 'failure' }),
  }

  const apple: AppleReceiptProvider = {
    async verify(receipt) {
      // Neither part can contain a dot, as both are base64url, so the split is unambiguous.
      // Anything but a string leaves both parts empty and fails the signature check.
      const [payload = '', signature = ''] = typeof receipt === 'string' ? receipt.split('.') : []
      if (!signed(payload, signature)) return { ok: false, reason: 'invalid' }
      const purchase = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        productId: string
        transactionId: string
      }
      return { ok: true, purchases: [purchase] }
    },
  }

  return {
    wxpay,
    alipay,
    apple,
    // The array is copied before reversing, which works in place, and each record is copied so
    // that callers can't alter the sandbox's own.
    list: () => [...payments].reverse().map((p) => ({ ...p })),
    settle(channel, handle, answer) {
      let payment: SandboxPayment | undefined
      if (channel === 'wxpay') {
        payment = payments.find((p) => p.channel === 'wxpay' && p.handle === handle)
      } else {
        // For Alipay the handle passed in is the whole signed order string, not the trade number
        // stored in the record; the number is read from it once the signature holds.
        const form = Object.fromEntries(new URLSearchParams(handle))
        if (!signed(canonicalForm(form), form.sign ?? ''))
          return { ok: false, error: 'order string not signed by the sandbox' }
        payment = payments.find((p) => p.channel === 'alipay' && p.handle === form.trade_no)
      }
      if (!payment) return { ok: false, error: 'no such payment in the sandbox' }
      // The state alone would let a second answer through during the delay, when it is still
      // 'created'; the transaction id closes that gap.
      if (payment.state !== 'created' || payment.transactionId !== '')
        return { ok: false, error: `payment already ${payment.transactionId ? 'paid' : payment.state}` }
      if (answer.result !== 'paid') {
        // Takes effect at once, with no timer and no notification.
        payment.state = answer.result
        return { ok: true, state: payment.state }
      }
      payment.transactionId = newId(channel === 'wxpay' ? '4200' : '2027')
      // Held between 1 and 5: asking for 0 sends one, asking for 9 sends five.
      notifyLater(payment, Math.min(Math.max(1, answer.notifyTimes ?? 1), 5))
      return { ok: true, state: payment.state }
    },
    purchase(productId) {
      const transactionId = newId('1000')
      const payload = Buffer.from(JSON.stringify({ productId, transactionId })).toString('base64url')
      return { transactionId, receipt: `${payload}.${sign(payload)}` }
    },
    setNotifier(send) {
      // Looked up when a notification is sent, so it may be set after a payment was settled, as
      // long as the delay has not passed.
      notifier = send
    },
    close() {
      // A payment whose timer is cancelled stays 'created', since only the timer moves it to
      // 'paid'.
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
