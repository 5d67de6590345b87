/*
 * Builds a payment service whose three channels ask the tester for an outcome and then talk to the
 * sandbox routes. WeChat Pay and Alipay go from the sheet through settle, which reports the choice
 * and turns it into a pay outcome. The store channel contacts the server only for a paid choice
 * and writes the transaction to storage before returning it. That list is the state shared by
 * purchase, unfinished and finish, so a transaction outlives a reload until it is finished.
 */
import type {
  HttpClient,
  InAppPurchase,
  KeyValueStorage,
  PaymentService,
  PayOutcome,
  StoreTransaction,
} from '../../types.ts'
import { askPayer, type SheetChoice } from './sheet.ts'

/** Where the dev store keeps unfinished transactions: outside the app's own keys, as a store would. */
export const DEV_STORE_KEY = 'dev_store_unfinished'

/**
 * Passed as a parameter so that a caller can answer in place of the sheet.
 */
type Ask = (options: { title: string; lines: string[]; offerRepeat: boolean }) => Promise<SheetChoice>

/**
 * The local server's payment sandbox. WeChat Pay and Alipay show the sheet and report the
 * tester's choice to "/dev/payments/..."; the sandbox then notifies our server of a payment made,
 * after its delay, as the services do. The store buys from "/dev/payments/apple/purchase" and keeps
 * its transactions until the app finishes them.
 */
export function createDevPayment(
  http: HttpClient,
  devOrigin: () => string,
  storage: KeyValueStorage,
  sellable: () => string[],
  ask: Ask = askPayer,
): PaymentService {
  async function post(path: string, body: unknown): Promise<{ status: number; data: unknown }> {
    return http.request({
      url: `${devOrigin()}/dev/payments/${path}`,
      method: 'post',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeout: 10_000,
    })
  }

  // Sends the choice together with the handle that names the order, for example { prepayId,
  // result: 'paid', notifyTimes: 2 }. Failed and cancelled choices are reported too, and a refused
  // or broken request yields a failure whatever the tester chose.
  async function settle(
    path: string,
    handle: Record<string, string>,
    choice: SheetChoice,
  ): Promise<PayOutcome> {
    try {
      const response = await post(path, { ...handle, ...choice })
      if (response.status !== 200)
        return { outcome: 'failed', message: `sandbox answered ${response.status}` }
    } catch (failure) {
      return { outcome: 'failed', message: (failure as Error).message }
    }
    if (choice.result === 'paid') return { outcome: 'ok' }
    return choice.result === 'cancelled'
      ? { outcome: 'cancelled' }
      : { outcome: 'failed', message: '支付失败' }
  }

  // Missing, unparsable or non-array content counts as an empty list, so damaged storage cannot
  // stop a purchase. The entries themselves are not checked.
  const kept = (): StoreTransaction[] => {
    try {
      const value: unknown = JSON.parse(storage.getItem(DEV_STORE_KEY) ?? '[]')
      return Array.isArray(value) ? (value as StoreTransaction[]) : []
    } catch {
      return []
    }
  }
  const keep = (list: StoreTransaction[]) => storage.setItem(DEV_STORE_KEY, JSON.stringify(list))

  const apple: InAppPurchase = {
    async products(ids) {
      // The sellable ids are read on each call, so a catalogue that loads later is still seen.
      // Unknown ids drop out and the rest keep the order asked for.
      const known = new Set(sellable())
      return { outcome: 'ok', productIds: ids.filter((id) => known.has(id)) }
    },
    async purchase(productId, orderId) {
      const choice = await ask({
        title: '应用内购买（开发替身）',
        lines: [`商品：${productId}`],
        offerRepeat: false,
      })
      if (choice.result === 'cancelled') return { outcome: 'cancelled' }
      if (choice.result === 'failed') return { outcome: 'failed', message: '购买失败' }
      try {
        const response = await post('apple/purchase', { productId })
        const data = response.data as { transactionId?: unknown; receipt?: unknown } | null
        if (
          response.status !== 200 ||
          typeof data?.transactionId !== 'string' ||
          typeof data.receipt !== 'string'
        )
          return { outcome: 'failed', message: `sandbox answered ${response.status}` }
        const transaction = { transactionId: data.transactionId, receipt: data.receipt, productId, orderId }
        // Stored before the result is handed back: if the app stops before delivering the goods,
        // unfinished still yields this transaction.
        keep([...kept(), transaction])
        return { outcome: 'ok', transaction }
      } catch (failure) {
        return { outcome: 'failed', message: (failure as Error).message }
      }
    },
    unfinished: async () => kept(),
    async finish(transactionId) {
      // An unknown id leaves the list as it was, so finishing twice does no harm.
      keep(kept().filter((t) => t.transactionId !== transactionId))
    },
  }

  return {
    wechat: {
      async pay(order) {
        const choice = await ask({
          title: '微信支付（开发替身）',
          lines: [`预支付单：${order.prepayid}`],
          offerRepeat: true,
        })
        return settle('wxpay', { prepayId: order.prepayid }, choice)
      },
    },
    alipay: {
      async pay(orderString) {
        const fields = new URLSearchParams(orderString)
        let amount = ''
        // The amount is only for display. A biz_content of {"total_amount":"0.01"} gives the line
        // ￥0.01; without an amount the sheet shows no line, and the order string is sent on
        // unchanged either way.
        try {
          amount = String(
            (JSON.parse(fields.get('biz_content') ?? '{}') as { total_amount?: unknown }).total_amount ?? '',
          )
        } catch {
          // an order string the sandbox did not make: the sandbox will say so
        }
        const choice = await ask({
          title: '支付宝（开发替身）',
          lines: amount ? [`金额：￥${amount}`] : [],
          offerRepeat: true,
        })
        return settle('alipay', { orderString }, choice)
      },
    },
    apple,
  }
}
