import { finalReceiptRefusals, sameId, type Id, type OrderCheck, type WxPayParams } from '@luya/contract'
import { ref, type Ref } from 'vue'
import { api, awaitPair } from '../../app/api.ts'
import { config } from '../../app/config.ts'
import { showMessage } from '../../app/feedback.ts'
import { getAuthRecord, LocalStore } from '../../app/localStore.ts'
import { getPlatform } from '../../platform/index.ts'
import type { PayOutcome, StoreTransaction, WechatPayOrder } from '../../platform/index.ts'

/** The Android pay methods the chip toggles between. */
export type PayMethod = 'weixin' | 'zhifubao'
export type PlatformKind = 'ios' | 'android'

/** How long the second confirmation check waits: the service's notification may be on its way. */
export const SECOND_CHECK_MS = 5000

/** The platform kind, from the device's system information. */
export function platformKind(): PlatformKind {
  return getPlatform().system.getInfo().platform === 'ios' ? 'ios' : 'android'
}

export function toggleMethod(method: PayMethod): PayMethod {
  return method === 'weixin' ? 'zhifubao' : 'weixin'
}

/** The server's WeChat Pay answer in the fields WeChat Pay takes, unchanged. */
export function wechatOrderOf(p: WxPayParams): WechatPayOrder {
  return {
    appid: p.appid,
    partnerid: p.partnerId,
    prepayid: p.prepayId,
    package: p.packageVal,
    noncestr: p.nonceStr,
    timestamp: p.timestamp,
    sign: p.sign,
  }
}

/** The stored level ids with the new ones after them, each id once (compared by value), first kept. */
export function mergeLevelIds(stored: unknown, added: readonly Id[]): Id[] {
  const merged: Id[] = []
  for (const id of [...(Array.isArray(stored) ? (stored as Id[]) : []), ...added]) {
    if (!merged.some((m) => sameId(m, id))) merged.push(id)
  }
  return merged
}

export type AppleProductChoice = { ok: true; productId: string } | { ok: false; message: string }

/**
 * The store product for a purchase: the test product when the account's flag says so, else the
 * card's. An order of several cards cannot be one store purchase, so it is refused before it exists.
 */
export function appleProductFor(cardIds: readonly Id[], appleFlag: unknown): AppleProductChoice {
  if (cardIds.length === 0 || cardIds[0] === '' || cardIds[0] === undefined)
    return { ok: false, message: '无对应产品Id,请联系管理员' }
  if (cardIds.length > 1) return { ok: false, message: '苹果支付每次只能购买一个商品' }
  if (String(appleFlag) === 'true') return { ok: true, productId: config.appleTestProduct }
  const productId = config.appleProducts[Number(cardIds[0])]
  return productId ? { ok: true, productId } : { ok: false, message: '产品错误,请联系客服' }
}

/** Records the levels a paid order opened in the sign-in record. */
export function recordUnlockedLevels(check: OrderCheck): void {
  const auth = getAuthRecord()
  LocalStore.updateObject('auth', { levelIdList: mergeLevelIds(auth?.levelIdList, check.levelIdList ?? []) })
}

export type PaySource =
  | { kind: 'cards'; cardIds: Id[]; useAppleFlag: boolean }
  | { kind: 'order'; orderId: Id; firstCardId: Id | undefined }

export interface PaymentFlow {
  /** True for the whole of an attempt: the pay buttons stay blocked until it ends. */
  busy: Ref<boolean>
  /** Runs one attempt; a call while one runs is ignored. `onSuccess` gets the check's answer. */
  pay(source: PaySource, method: PayMethod, onSuccess: (check: OrderCheck) => void): Promise<void>
  /** Drops a pending second check (the screen is going away). */
  dispose(): void
}

export function createPaymentFlow(): PaymentFlow {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  const ui = () => getPlatform().ui
  const blocking = (title: string) => ui().showLoading({ title, mask: true })
  const stop = (message?: string) => {
    ui().hideLoading()
    if (message) showMessage(message)
  }

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        timer = undefined
        resolve()
      }, ms)
    })

  async function confirm(orderId: Id, onSuccess: (check: OrderCheck) => void): Promise<void> {
    const [failure, first] = await awaitPair(api.checkOrder({ id: orderId }))
    if (failure) return stop('check接口报错')
    if (first?.success) return onSuccess(first)
    await wait(SECOND_CHECK_MS)
    if (disposed) return
    const [again, second] = await awaitPair(api.checkOrder({ id: orderId }))
    if (again) return stop('check接口报错')
    if (second?.success) return onSuccess(second)
    stop('开通失败,请联系管理员！')
  }

  async function createOrder(cardIds: Id[]): Promise<Id | undefined> {
    const [failure, created] = await awaitPair(api.createOrder({ cardIds }))
    if (failure || !created) {
      stop('订单创建失败')
      return undefined
    }
    return created.id
  }

  async function payAndroid(source: PaySource, method: PayMethod, onSuccess: (c: OrderCheck) => void) {
    blocking('')
    const orderId = source.kind === 'cards' ? await createOrder(source.cardIds) : source.orderId
    if (orderId === undefined) return
    let outcome: PayOutcome
    if (method === 'weixin') {
      const [failure, params] = await awaitPair(api.payWechat({ id: orderId }))
      ui().hideLoading()
      if (failure || !params) return
      outcome = await getPlatform().payment.wechat.pay(wechatOrderOf(params))
    } else {
      const [failure, answer] = await awaitPair(api.payAlipay({ id: orderId }))
      ui().hideLoading()
      if (failure || !answer) return
      outcome = await getPlatform().payment.alipay.pay(answer.text)
    }
    if (outcome.outcome !== 'ok') {
      if (outcome.outcome === 'failed') getPlatform().console.info('payment failed', outcome.message)
      return stop()
    }
    blocking('开通中,请稍后...')
    await confirm(orderId, onSuccess)
  }

  /**
   * Sends a store transaction's receipt. The transaction is finished only once the server has
   * taken it or said it never will; after any other failure the store keeps it for the next try.
   */
  async function sendReceipt(t: StoreTransaction): Promise<'accepted' | 'refused' | 'kept'> {
    const [failure, data] = await awaitPair(
      api.payApple({ id: t.orderId, paynum: t.transactionId, receipt: t.receipt }),
    )
    const store = getPlatform().payment.apple
    if (failure === null && data) {
      await store.finish(t.transactionId)
      return 'accepted'
    }
    if (typeof failure === 'number' && finalReceiptRefusals.includes(failure)) {
      await store.finish(t.transactionId)
      return 'refused'
    }
    return 'kept'
  }

  /** Transactions an earlier attempt could not hand over: sent first, their levels recorded. */
  async function resendKept(): Promise<Id[]> {
    const paidOrders: Id[] = []
    for (const t of await getPlatform().payment.apple.unfinished()) {
      if ((await sendReceipt(t)) !== 'accepted') continue
      paidOrders.push(t.orderId)
      const [failure, check] = await awaitPair(api.checkOrder({ id: t.orderId }))
      if (!failure && check?.success) recordUnlockedLevels(check)
    }
    return paidOrders
  }

  async function payApple(source: PaySource, onSuccess: (c: OrderCheck) => void) {
    blocking('')
    const cardIds =
      source.kind === 'cards' ? source.cardIds : source.firstCardId === undefined ? [] : [source.firstCardId]
    const auth = getAuthRecord()
    const product = appleProductFor(
      cardIds,
      source.kind === 'cards' && source.useAppleFlag ? auth?.appleFlag : false,
    )
    if (!product.ok) return stop(product.message)
    if (source.kind === 'order' && (source.orderId === '' || source.orderId === undefined))
      return stop('无orderId！')

    const paidBefore = await resendKept()
    if (source.kind === 'order' && paidBefore.some((id) => sameId(id, source.orderId))) {
      blocking('开通中')
      return confirm(source.orderId, onSuccess)
    }

    const store = getPlatform().payment.apple
    const listing = await store.products([product.productId])
    if (listing.outcome === 'unavailable') {
      ui().hideLoading()
      await ui().showModal({
        title: 'init',
        content: listing.message,
        showCancel: false,
        confirmText: '确定',
        cancelText: '',
      })
      return
    }
    if (listing.outcome === 'failed') {
      getPlatform().console.error('store products failed', listing.message)
      return stop()
    }
    if (!listing.productIds.includes(product.productId)) return stop('产品错误,请联系客服')

    // The order is made only now that the store has the product: else it could never be paid.
    const orderId = source.kind === 'cards' ? await createOrder(source.cardIds) : source.orderId
    if (orderId === undefined) return
    ui().hideLoading()
    const purchase = await store.purchase(product.productId, String(orderId))
    if (purchase.outcome !== 'ok') return stop('失败或取消支付')

    blocking('开通中')
    const sent = await sendReceipt(purchase.transaction)
    if (sent === 'refused') return stop('失败')
    if (sent === 'kept') return stop('支付结果暂未确认，下次支付时会自动重新提交')
    await confirm(orderId, onSuccess)
  }

  return {
    busy,
    async pay(source, method, onSuccess) {
      if (busy.value) return
      busy.value = true
      try {
        if (platformKind() === 'ios') await payApple(source, onSuccess)
        else await payAndroid(source, method, onSuccess)
      } finally {
        busy.value = false
      }
    },
    dispose() {
      disposed = true
      if (timer !== undefined) clearTimeout(timer)
    },
  }
}

/**
 * The success action's common part: the levels recorded and the user told. The stored catalogue
 * goes too: it was fetched before the purchase, without the videos of the sections now opened.
 */
export function announcePaid(check: OrderCheck): void {
  recordUnlockedLevels(check)
  LocalStore.remove('zhangInfo')
  getPlatform().ui.hideLoading()
  showMessage('支付成功')
}
