import type { WxPayParams } from '@luya/contract'

/** How a payment reaches us. */
export type PayChannel = 'wxpay' | 'alipay' | 'apple'

/** What we ask a payment service to collect. Amounts are whole cents throughout. */
export interface PaymentOrder {
  /** Our order's number at the payment service: unique per order, the same on every attempt. */
  outTradeNo: string
  amount: number
  /** The line the payer sees. */
  description: string
}

/** A payment the service says it has taken. */
export interface TakenPayment {
  outTradeNo: string
  /** The service's own id of the payment. */
  transactionId: string
  amount: number
}

/**
 * A notification read: 'forged' when its signature (or its decryption) fails, which is answered
 * as an error and changes nothing; `payment` null for a genuine notification of something other
 * than a finished payment.
 */
export type NotificationVerdict = { ok: true; payment: TakenPayment | null } | { ok: false; reason: 'forged' }

/** A query to the service: 'unknown' when it could not be asked. */
export type PaymentQuery =
  { state: 'paid'; payment: TakenPayment } | { state: 'unpaid' } | { state: 'unknown' }

/** A notification as it arrived: the headers and the body text the signature covers. */
export interface IncomingNotification {
  headers: Readonly<Record<string, string | string[] | undefined>>
  rawBody: string
  /** Form fields, for services that post forms. */
  form: Readonly<Record<string, string>>
}

/** What our notification route answers, in the service's own words. */
export interface NotificationReply {
  status: number
  contentType: string
  body: string
}

/** Shared by the two services that collect a payment outside the app and then tell us. */
export interface NotifyingPayment {
  /** Checks a notification's signature and reads the payment in it. Never throws. */
  readNotification(notification: IncomingNotification): Promise<NotificationVerdict>
  /** Asks the service about an order. Never throws. */
  query(outTradeNo: string): Promise<PaymentQuery>
  /** How to answer the service once a notification has been handled (or refused). */
  reply(accepted: boolean): NotificationReply
}

export type WxPrepay = { ok: true; params: WxPayParams } | { ok: false }

export interface WechatPayProvider extends NotifyingPayment {
  /** An app payment prepared at the service and signed for the app to hand over. Never throws. */
  prepay(order: PaymentOrder): Promise<WxPrepay>
}

export type AlipayOrderString = { ok: true; text: string } | { ok: false }

export interface AlipayProvider extends NotifyingPayment {
  /** The complete signed order string the app hands to the service. Never throws. */
  orderString(order: PaymentOrder): Promise<AlipayOrderString>
}

/**
 * A receipt checked: 'invalid' only when the store has said plainly that the receipt is no good
 * (the app may then drop the transaction); 'unavailable' when the store could not be asked or gave
 * no clear answer (the app keeps the transaction and sends it again).
 */
export type ReceiptVerdict =
  | { ok: true; purchases: ReadonlyArray<{ productId: string; transactionId: string }> }
  | { ok: false; reason: 'invalid' | 'unavailable' }

export interface AppleReceiptProvider {
  /** Verifies a receipt with the store and lists the purchases it proves. Never throws. */
  verify(receipt: string): Promise<ReceiptVerdict>
}

export interface PaymentProviders {
  readonly wxpay: WechatPayProvider
  readonly alipay: AlipayProvider
  readonly apple: AppleReceiptProvider
}
