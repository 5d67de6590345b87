/*
 * Runs whole payment attempts on a fake platform and checks the server calls, the store calls, the
 * toasts and the stored record. `server` answers requests by path, while the fake's own answers
 * stand for WeChat Pay, Alipay and the store. The Android tests cover the order, the payment and
 * the two checks. The iOS tests add the store transaction, which has to outlive a failed attempt
 * until the server accepts or finally refuses it. Time is faked, so the wait before the second
 * check passes at once.
 */
import { OrderCode } from '@luya/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStore, untypedStore } from '../../app/localStore.ts'
import type { HttpRequest } from '../../platform/index.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import {
  announcePaid,
  appleProductFor,
  createPaymentFlow,
  mergeLevelIds,
  SECOND_CHECK_MS,
} from './payFlow.ts'

let fake: FakePlatform
/**
 * Paths in the order they were sent, without the API prefix, so a test can compare the sequence of
 * calls.
 */
const paths = () => fake.requests.map((r) => new URL(r.url).pathname.replace('/api/v21', ''))
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>
const wxParams = {
  appid: 'wx1',
  partnerId: 'mch',
  prepayId: 'prepay-1',
  packageVal: 'Sign=WXPay',
  nonceStr: 'n',
  timestamp: '1700000000',
  sign: 'sig',
}

/** A server answering by path; `check` is asked in turn for each check. */
function server(answers: Record<string, () => ReturnType<typeof envelope>>) {
  fake.answer = (request) => {
    const path = new URL(request.url).pathname.replace('/api/v21', '')
    // Looked up and called anew for each request, so an answer can count its calls or change
    // between attempts.
    const answer = answers[path]
    // A path the test did not list fails like a dead network, so an unexpected call ends the
    // attempt instead of passing unnoticed.
    if (!answer) throw new Error(`Network Error (${path})`)
    return answer()
  }
}

beforeEach(() => {
  // Set before any flow starts, so that its timer is a fake one the tests can advance.
  vi.useFakeTimers()
  fake = installFakePlatform()
  untypedStore.set('auth', { token: 't', secret: 's', levelIdList: [3, 5], appleFlag: false })
  untypedStore.set('zhangInfo', { zhangList: [] })
})
afterEach(() => vi.useRealTimers())

describe('rules', () => {
  it('merges level ids keeping the first of each, by value', () => {
    expect(mergeLevelIds([3, 5], [5, 8])).toEqual([3, 5, 8])
    // A missing stored list counts as empty. The string '11' came first and stays as it is; the
    // number 11 equals it by value and is dropped.
    expect(mergeLevelIds(undefined, ['11', 11, 12])).toEqual(['11', 12])
  })

  // The flag counts as true or as the string 'true', and then replaces the card's own product.
  // Card 17 has no product, and an empty list or two cards are refused before the flag is looked
  // at.
  it.each([
    [[29], false, { ok: true, productId: 'lyaSxJstxL1L6' }],
    [[12], 'true', { ok: true, productId: 'brevanLuyaceshi' }],
    [[12], true, { ok: true, productId: 'brevanLuyaceshi' }],
    [[17], false, { ok: false, message: '产品错误,请联系客服' }],
    [[], false, { ok: false, message: '无对应产品Id,请联系管理员' }],
    [[6, 12], false, { ok: false, message: '苹果支付每次只能购买一个商品' }],
  ])('store product for cards %j with flag %s', (cards, flag, choice) => {
    expect(appleProductFor(cards, flag)).toEqual(choice)
  })
})

describe('Android', () => {
  it('creates the order, pays by WeChat Pay with the fields mapped, and succeeds on the second check', async () => {
    let checks = 0
    server({
      '/app/order/add': () => envelope(0, { id: 41 }),
      '/app/order/pay/wx': () => envelope(0, wxParams),
      '/app/order/check': () => envelope(0, { success: ++checks > 1, levelIdList: checks > 1 ? [5, 8] : [] }),
    })
    let order: unknown
    fake.wechatPayAnswer = (o) => {
      order = o
      return { outcome: 'ok' }
    }
    const flow = createPaymentFlow()
    const success = vi.fn(announcePaid)
    const attempt = flow.pay({ kind: 'cards', cardIds: [6], useAppleFlag: true }, 'weixin', success)
    // Advancing by 0 lets the requests, the payment and the first check finish; the attempt then
    // stands in its wait, still busy.
    await vi.advanceTimersByTimeAsync(0)
    expect(flow.busy.value).toBe(true)
    // A second tap while the attempt runs starts nothing.
    await flow.pay({ kind: 'cards', cardIds: [6], useAppleFlag: true }, 'weixin', success)
    await vi.advanceTimersByTimeAsync(SECOND_CHECK_MS)
    await attempt
    expect(order).toEqual({
      appid: 'wx1',
      partnerid: 'mch',
      prepayid: 'prepay-1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 'sig',
    })
    // One order and one payment despite two taps: the ignored call sent nothing.
    expect(paths()).toEqual(['/app/order/add', '/app/order/pay/wx', '/app/order/check', '/app/order/check'])
    expect(success).toHaveBeenCalledTimes(1)
    // Stored 3 and 5 joined with 5 and 8 give 3, 5, 8: the repeated 5 is kept once.
    expect(LocalStore.get('auth')).toMatchObject({ levelIdList: [3, 5, 8] })
    expect(LocalStore.get('zhangInfo')).toBe('')
    expect(fake.toastTitles()).toEqual(['支付成功'])
    expect(flow.busy.value).toBe(false)
  })

  it('pays an existing order by Alipay; a cancelled payment just hides the indicator', async () => {
    // Only the Alipay path is answered: an existing order needs no creation, and a cancelled
    // payment must not reach the check.
    server({ '/app/order/pay/ali': () => envelope(0, { text: 'app_id=1&sign=x' }) })
    let handed = ''
    fake.alipayAnswer = (text) => {
      handed = text
      return { outcome: 'cancelled' }
    }
    const success = vi.fn()
    await createPaymentFlow().pay({ kind: 'order', orderId: 7, firstCardId: 6 }, 'zhifubao', success)
    expect(handed).toBe('app_id=1&sign=x')
    expect(bodyOf(fake.requests[0])).toEqual({ id: 7 })
    expect([success.mock.calls.length, fake.toastTitles(), fake.loadingShown]).toEqual([0, [], false])
  })

  // Where two toasts are expected, the flow itself shows the second; the first comes from the
  // request beneath it.
  it.each([
    [
      'order creation fails',
      { '/app/order/add': () => envelope(7810, null, '已购买过该课程') },
      ['已购买过该课程', '订单创建失败'],
    ],
    [
      'both checks find nothing',
      { '/app/order/check': () => envelope(0, { success: false, levelIdList: [] }) },
      ['开通失败,请联系管理员！'],
    ],
    ['the check call fails', { '/app/order/check': () => envelope(500) }, ['数据异常-500', 'check接口报错']],
  ])('%s', async (_, answers, toasts) => {
    server({
      '/app/order/add': () => envelope(0, { id: 41 }),
      '/app/order/pay/wx': () => envelope(0, wxParams),
      ...answers,
    })
    fake.wechatPayAnswer = () => ({ outcome: 'ok' })
    const attempt = createPaymentFlow().pay(
      { kind: 'cards', cardIds: [6], useAppleFlag: false },
      'weixin',
      vi.fn(),
    )
    // Only the row whose checks find nothing needs this time; the other two have already stopped
    // before the wait.
    await vi.advanceTimersByTimeAsync(SECOND_CHECK_MS)
    await attempt
    expect(fake.toastTitles()).toEqual(toasts)
    expect(fake.loadingShown).toBe(false)
  })
})

describe('iOS', () => {
  // Runs after the outer hook and replaces its platform. `server` and `paths` read `fake` when
  // called, so they follow the new one. The level list starts empty, so a level found later comes
  // from the check.
  beforeEach(() => {
    fake = installFakePlatform({ system: { platform: 'ios', system: 'iOS 17.2' } })
    untypedStore.set('auth', { token: 't', secret: 's', levelIdList: [], appleFlag: false })
  })

  it('finds the product before making the order, and confirms the receipt', async () => {
    server({
      '/app/order/add': () => envelope(0, { id: 52 }),
      '/app/order/pay/apple': () => envelope(0, { success: true }),
      '/app/order/check': () => envelope(0, { success: true, levelIdList: [11] }),
    })
    const success = vi.fn(announcePaid)
    await createPaymentFlow().pay({ kind: 'cards', cardIds: [6], useAppleFlag: true }, 'weixin', success)
    // The product is looked up before the purchase, and the transaction is finished only after the
    // receipt was accepted.
    expect(fake.log.filter((l) => l.startsWith('store'))).toEqual([
      'store products lyaSxTjmtL1',
      'store purchase lyaSxTjmtL1 52',
      'store finish T-52',
    ])
    expect(paths()).toEqual(['/app/order/add', '/app/order/pay/apple', '/app/order/check'])
    // The order id went to the store as a string and returns with the transaction, hence '52' and
    // not 52.
    expect(bodyOf(fake.requests[1])).toEqual({ id: '52', paynum: 'T-52', receipt: 'receipt-lyaSxTjmtL1' })
    expect(LocalStore.get('auth')).toMatchObject({ levelIdList: [11] })
  })

  it('makes no order for a product the store does not sell', async () => {
    // The lookup succeeds but lists nothing, so the flow stops before creating an order that could
    // not be paid.
    fake.storeProducts = () => ({ outcome: 'ok', productIds: [] })
    await createPaymentFlow().pay({ kind: 'cards', cardIds: [6], useAppleFlag: false }, 'weixin', vi.fn())
    expect([paths(), fake.toastTitles()]).toEqual([[], ['产品错误,请联系客服']])
  })

  it('keeps a transaction the server could not take, and sends it first on the next attempt', async () => {
    let appleAnswer = () => envelope(OrderCode.StoreUnavailable, null, '暂时无法核实支付凭证，请稍后再试')
    // The wrapper reads `appleAnswer` at each request; passing the function itself would fix the
    // first answer for both attempts.
    server({
      '/app/order/pay/apple': () => appleAnswer(),
      '/app/order/check': () => envelope(0, { success: true, levelIdList: [11] }),
    })
    const flow = createPaymentFlow()
    const success = vi.fn(announcePaid)
    await flow.pay({ kind: 'order', orderId: 60, firstCardId: 6 }, 'weixin', success)
    // The purchase went through but the receipt did not, so the transaction stays unfinished and
    // holds the proof of payment.
    expect(fake.storeTransactions.map((t) => t.transactionId)).toEqual(['T-60'])
    expect(fake.finishedTransactions).toEqual([])

    appleAnswer = () => envelope(0, { success: true })
    // The kept receipt goes out first and is accepted. Its order id '60' equals 60 by value, so
    // the flow goes straight to the check.
    await flow.pay({ kind: 'order', orderId: 60, firstCardId: 6 }, 'weixin', success)
    // The kept purchase paid the order: no second purchase.
    expect(fake.log.filter((l) => l.startsWith('store purchase'))).toHaveLength(1)
    expect(fake.finishedTransactions).toEqual(['T-60'])
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('finishes a transaction the server refuses for good', async () => {
    server({ '/app/order/pay/apple': () => envelope(OrderCode.ReceiptInvalid, null, '支付凭证无效') })
    await createPaymentFlow().pay({ kind: 'order', orderId: 61, firstCardId: 6 }, 'weixin', vi.fn())
    // A final refusal finishes the transaction too; left in the store, it would be sent again at
    // each later attempt.
    expect(fake.finishedTransactions).toEqual(['T-61'])
    expect(fake.toastTitles()).toEqual(['支付凭证无效', '失败'])
  })

  it('a cancelled purchase leaves no transaction and says so', async () => {
    fake.storePurchaseAnswer = () => ({ outcome: 'cancelled' })
    await createPaymentFlow().pay({ kind: 'order', orderId: 62, firstCardId: 6 }, 'weixin', vi.fn())
    // An existing order needs no creation and a cancelled purchase has no receipt, so the server
    // is not called at all.
    expect([fake.toastTitles(), paths()]).toEqual([['失败或取消支付'], []])
  })
})
