/*
 * Tests buying cards from the price list to the unlocked lesson, through the app's own endpoints
 * and a payment sandbox in place of the real stores. Each test calls `start` for a fresh seeded
 * app and its sandbox, signs users in and places orders. WeChat Pay and Alipay orders are then
 * paid through a dev route, after which the sandbox sends a signed notification; Apple orders are
 * paid with a receipt the sandbox issues. Results are read from the answers and, where these
 * cannot show it, from the `payment`, `orders` and `user_level` tables.
 */
import { endpoints, OrderCode } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'
import type { DevPaymentSandbox, SandboxNotification } from '../../providers/payment/index.ts'
import { NOTIFY_PATH } from './routes.ts'

// Seed facts: card 6 is first-grade mathematics (level 11) at 98 yuan; card 12 is level 12; card 22
// is the mathematics package of levels 11 to 16 at 298 yuan. Lesson 11021 of level 11 is paid and
// plays its own video, which no free section plays.
const CARD = 6
const CARD_LEVEL = 11
const OTHER_CARD = 12
const PACKAGE = 22
const PAID_LESSON = 11021
const PAID_VIDEO = 'math-11021'

let app: FastifyInstance
afterEach(async () => app?.close())

/**
 * Must be called first in each test, as it sets the shared `app` that the helpers use.
 * Notifications go out with no delay by default; `env` is spread last, so a test can override
 * that.
 */
async function start(env: Record<string, string> = {}): Promise<DevPaymentSandbox> {
  app = await buildTestApp({ env: { PAY_SANDBOX_DELAY_MS: '0', ...env } })
  const sandbox = app.deps.providers.paymentSandbox
  if (!sandbox) throw new Error('the sandbox stands in while dev providers are on')
  return sandbox
}

/**
 * Takes ids of any type because the endpoint accepts text ids as well as numbers. The answer is
 * checked here so that a refused order fails at this point and not later on a missing id.
 */
async function order(me: TestSession, cardIds: unknown[]): Promise<number> {
  const answer = await call(app, me, endpoints.createOrder, { cardIds } as never)
  expect(answer).toMatchObject({ code: 0 })
  return answer.data.id
}

async function devPost(url: string, payload: unknown) {
  return app.inject({ method: 'POST', url: `/dev${url}`, payload: payload as object })
}

/** Waits for the sandbox's notification timers (0 ms here) and the route they call. */
async function settleTimers(): Promise<void> {
  // Twenty rounds of 5 ms wait about 100 ms in all, whatever happens meanwhile. A test with a
  // longer notification delay has to wait for that delay itself first.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 5))
}

async function paymentRows(orderId: number) {
  return app.deps.db.selectFrom('payment').selectAll().where('order_id', '=', orderId).execute()
}

describe('cards', () => {
  it('lists the subject with prices in yuan and marks the cards the account owns', async () => {
    await start()
    const me = await signIn(app)
    // Ownership is a row in `user_level`, so the test can give the account a level without an
    // order or a payment.
    await app.deps.db
      .insertInto('user_level')
      .values({ user_id: me.user.id, level_id: CARD_LEVEL, created_at: new Date().toISOString() })
      .execute()
    const mine = await call(app, me, endpoints.shopCards, { subjectId: 1 })
    const visitor = await call(app, undefined, endpoints.visitorShopCards, { subjectId: 1 })
    const single = mine.data.find((c) => c.id === CARD)
    expect(single).toMatchObject({
      xianjia: 98,
      type: 0,
      yigou: 1,
      levelList: [{ levelName: '一年级 趣味数学' }],
    })
    // One level of six owned leaves the package for sale.
    expect(mine.data.find((c) => c.id === PACKAGE)).toMatchObject({ xianjia: 298, type: 1, yigou: 0 })
    expect(mine.data.find((c) => c.id === PACKAGE)?.levelList).toHaveLength(6)
    // A visitor owns nothing, so no card is marked as bought, and card 23 must not be in the
    // visitor's list.
    expect(visitor.data.every((c) => c.yigou === 0 && c.id !== 23)).toBe(true)
    expect(await call(app, me, endpoints.shopCards, { subjectId: 3 } as never)).toMatchObject({ code: 400 })
  })
})

describe('new orders', () => {
  it('charge our own prices, whatever the app sends beside the ids', async () => {
    await start()
    const me = await signIn(app)
    // The body carries a price of 0.01 in three places and one id as text. Neither the prices nor
    // the text form may change the order.
    const answer = await call(app, me, endpoints.createOrder, {
      cardIds: [CARD, String(PACKAGE)],
      money: 0.01,
      xianjia: 0.01,
      cards: [{ id: CARD, xianjia: 0.01 }],
    } as never)
    const listed = await call(app, me, endpoints.orderList, { page: 1, size: 10, status: 0 })
    // 98 + 298 = 396, the seeded prices.
    expect(listed.data.data[0]).toMatchObject({ id: answer.data.id, status: 1, money: 396 })
    expect(listed.data.data[0].cardList.map((c) => [c.cardId, c.price])).toEqual([
      [CARD, 98],
      [PACKAGE, 298],
    ])
  })

  // Malformed input gets a plain 400, while well-formed ids that cannot be ordered get an
  // `OrderCode`. Card 6 as a number and as text counts as the same card.
  it.each([
    ['no card', [], 400],
    ['an unknown card', [CARD, 999], OrderCode.UnknownCard],
    ['a card twice', [CARD, String(CARD)], OrderCode.RepeatedCard],
    ['an id that is not one', [1.5], 400],
    ['an owned card', [CARD], OrderCode.OwnedCard],
  ])('are refused for %s', async (_, cardIds, code) => {
    await start()
    const me = await signIn(app)
    // The account owns level 11 in every row, not just the last. The rows with an unknown and a
    // repeated card include the owned card 6 too, so they also fix that those refusals come before
    // `OwnedCard`.
    await app.deps.db
      .insertInto('user_level')
      .values({ user_id: me.user.id, level_id: CARD_LEVEL, created_at: new Date().toISOString() })
      .execute()
    expect(await call(app, me, endpoints.createOrder, { cardIds } as never)).toMatchObject({ code })
    expect(await app.deps.db.selectFrom('orders').selectAll().execute()).toEqual([])
  })
})

describe('another user', () => {
  it("cannot pay, check or list someone's order", async () => {
    const sandbox = await start()
    const owner = await signIn(app)
    const other = await signIn(app)
    const id = await order(owner, [CARD])
    // The receipt is a real sandbox purchase of the product that pays for card 6, so the Apple
    // call can fail only because the order is someone else's.
    const { receipt, transactionId } = sandbox.purchase('lyaSxTjmtL1')
    for (const [endpoint, body] of [
      [endpoints.payWechat, { id }],
      [endpoints.payAlipay, { id }],
      [endpoints.payApple, { id, paynum: transactionId, receipt }],
      [endpoints.checkOrder, { id }],
    ] as const) {
      // The answer is "no such order" rather than "not yours", so a caller cannot learn which
      // order ids exist.
      expect(await call(app, other, endpoint, body as never)).toMatchObject({ code: OrderCode.NoOrder })
    }
    expect((await call(app, other, endpoints.orderList, { page: 1, size: 10, status: 0 })).data).toEqual({
      data: [],
      total: 0,
    })
    // The refused calls must not have started a payment at the sandbox either.
    expect(sandbox.list()).toEqual([])
  })
})

describe('WeChat Pay and Alipay', () => {
  it.each([
    ['wxpay', endpoints.payWechat],
    ['alipay', endpoints.payAlipay],
  ] as const)(
    '%s: paid once the signed notification arrives, not when the app says so',
    async (channel, pay) => {
      // The 40 ms delay leaves a gap between paying and the notification, in which the first check
      // below has to answer "not yet".
      await start({ PAY_SANDBOX_DELAY_MS: '40' })
      const me = await signIn(app)
      const id = await order(me, [CARD])
      const prepared = await call(app, me, pay, { id })
      expect(prepared.code).toBe(0)
      // WeChat Pay identifies the prepared payment by its prepay id, Alipay by its signed order
      // string, and the dev route takes either.
      const handle =
        channel === 'wxpay'
          ? { prepayId: (prepared.data as { prepayId: string }).prepayId }
          : { orderString: (prepared.data as { text: string }).text }
      expect((await devPost(`/payments/${channel}`, { ...handle, result: 'paid' })).statusCode).toBe(200)

      // The app checks at once, as after its payment sheet closes: not yet.
      expect((await call(app, me, endpoints.checkOrder, { id })).data).toEqual({
        success: false,
        levelIdList: [],
      })
      // 80 ms outlasts the 40 ms delay; the extra wait gives the notification route time to finish
      // its writes.
      await new Promise((r) => setTimeout(r, 80))
      await settleTimers()
      expect((await call(app, me, endpoints.checkOrder, { id })).data).toEqual({
        success: true,
        levelIdList: [CARD_LEVEL],
      })
      expect(await paymentRows(id)).toHaveLength(1)
      expect(
        await call(app, me, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: PAID_LESSON }),
      ).toMatchObject({ code: 0 })
      // Once paid, the order cannot be prepared for payment again.
      expect(await call(app, me, pay, { id })).toMatchObject({ code: OrderCode.OrderPaid })
    },
  )

  it('a failed payment leaves the order unpaid and payable', async () => {
    await start()
    const me = await signIn(app)
    const id = await order(me, [CARD])
    const { data } = await call(app, me, endpoints.payWechat, { id })
    await devPost('/payments/wxpay', { prepayId: data.prepayId, result: 'failed' })
    await settleTimers()
    expect((await call(app, me, endpoints.checkOrder, { id })).data.success).toBe(false)
    // The user may also switch to another channel for the same order after a failure.
    expect(await call(app, me, endpoints.payAlipay, { id })).toMatchObject({ code: 0 })
  })

  it('50 checks and repeated notifications at once unlock once and write one payment', async () => {
    const sandbox = await start()
    const me = await signIn(app)
    const id = await order(me, [PACKAGE])
    const sent: SandboxNotification[] = []
    // Collects the notifications instead of delivering them, so the server has heard nothing yet
    // and the test can send them itself, as often as it likes.
    sandbox.setNotifier(async (n) => void sent.push(n))
    const { data } = await call(app, me, endpoints.payWechat, { id })
    await devPost('/payments/wxpay', { prepayId: data.prepayId, result: 'paid', notifyTimes: 2 })
    await settleTimers()
    expect(sent).toHaveLength(2)

    const notify = (n: SandboxNotification) =>
      app.inject({
        method: 'POST',
        url: `${NOTIFY_PATH}/${n.channel}`,
        headers: { 'content-type': n.contentType, ...n.headers },
        payload: n.body,
      })
    // Checks and notifications race for the same unpaid order, the ten notices alternating between
    // the two captured ones. `Promise.all` keeps the order of its input, which is what lets the
    // slices below tell checks from notices.
    const results = await Promise.all([
      ...Array.from({ length: 50 }, () => call(app, me, endpoints.checkOrder, { id })),
      ...Array.from({ length: 10 }, (_, i) => notify(sent[i % 2])),
    ])
    const checks = results.slice(0, 50) as Array<{ code: number; data: { success: boolean } | null }>
    const notices = results.slice(50) as Array<{ statusCode: number; body: string }>
    // Comparing the failures with an empty list, rather than counting successes, shows the
    // offending answers when the test fails.
    expect(checks.filter((c) => c.code !== 0 || !c.data?.success)).toEqual([])
    expect(notices.filter((n) => n.statusCode !== 200 || n.body !== '{"code":"SUCCESS"}')).toEqual([])
    expect(await paymentRows(id)).toHaveLength(1)
    const levels = await app.deps.db
      .selectFrom('user_level')
      .select('level_id')
      .where('user_id', '=', me.user.id)
      .execute()
    // The exact list proves that the package opened its six levels and that none was written
    // twice.
    expect(levels.map((l) => l.level_id).sort()).toEqual([11, 12, 13, 14, 15, 16])
  })

  it("refuses forged notifications and ones whose amount is not the order's", async () => {
    const sandbox = await start()
    const me = await signIn(app)
    const id = await order(me, [CARD])
    const sent: SandboxNotification[] = []
    sandbox.setNotifier(async (n) => void sent.push(n))
    const wx = await call(app, me, endpoints.payWechat, { id })
    await devPost('/payments/wxpay', { prepayId: wx.data.prepayId, result: 'paid' })
    await settleTimers()
    const genuine = sent[0]

    // The body is genuine and only the signature is made up, so a refusal must come from the
    // signature check.
    const forged = await app.inject({
      method: 'POST',
      url: `${NOTIFY_PATH}/wxpay`,
      headers: { 'content-type': 'application/json', 'x-sandbox-signature': 'made-up' },
      payload: genuine.body,
    })
    // The trade number is `LY` and the order id padded to ten digits, so order 7 gives
    // LY0000000007. Number and amount both fit the order, leaving the signature as the one thing
    // wrong.
    const alipayForged = await app.inject({
      method: 'POST',
      url: `${NOTIFY_PATH}/alipay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `out_trade_no=LY${String(id).padStart(10, '0')}&trade_no=1&total_amount=98.00&trade_status=TRADE_SUCCESS&sign=x`,
    })
    // The WeChat refusal shows in the HTTP status, the Alipay one in the body text.
    expect([forged.statusCode, alipayForged.body]).toEqual([400, 'failure'])

    // A genuine notice for an amount that is not what we charge changes nothing either.
    await app.deps.db.updateTable('orders').set({ money: 1 }).where('id', '=', id).execute()
    const wrongAmount = await app.inject({
      method: 'POST',
      url: `${NOTIFY_PATH}/wxpay`,
      headers: { 'content-type': genuine.contentType, ...genuine.headers },
      payload: genuine.body,
    })
    expect(wrongAmount.statusCode).toBe(400)
    expect(await paymentRows(id)).toEqual([])
    expect(
      await call(app, me, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: PAID_LESSON }),
    ).not.toMatchObject({ code: 0 })
  })

  it('closes unpaid orders after the set time and refuses to pay them', async () => {
    await start({ ORDER_CLOSE_MINUTES: '30' })
    const me = await signIn(app)
    const id = await order(me, [CARD])
    // Moves the order 31 minutes into the past, just beyond the 30 allowed, instead of waiting.
    await app.deps.db
      .updateTable('orders')
      .set({ created_at: new Date(Date.now() - 31 * 60_000).toISOString() })
      .where('id', '=', id)
      .execute()
    expect(await call(app, me, endpoints.payWechat, { id })).toMatchObject({
      code: OrderCode.OrderClosed,
      msg: '订单已关闭，请重新下单',
    })
    const listed = await call(app, me, endpoints.orderList, { page: 1, size: 10, status: 0 })
    expect(listed.data.data[0]).toMatchObject({ id, status: 3 })
    // Status 1 is an unpaid order and 3 a closed one; asking for 0 lists either. The closed order
    // must have left the unpaid list, not just look closed when shown.
    expect((await call(app, me, endpoints.orderList, { page: 1, size: 10, status: 1 })).data.total).toBe(0)
  })
})

describe('Apple in-app purchase', () => {
  it("pays with a receipt of the card's product, once per transaction", async () => {
    const sandbox = await start()
    const me = await signIn(app)
    const id = await order(me, [CARD])
    const { transactionId, receipt } = sandbox.purchase('lyaSxTjmtL1')
    // Apple orders are settled within this call: the receipt is the proof, and no notification
    // follows.
    expect(await call(app, me, endpoints.payApple, { id, paynum: transactionId, receipt })).toMatchObject({
      code: 0,
      data: { success: true },
    })
    expect((await call(app, me, endpoints.checkOrder, { id })).data).toEqual({
      success: true,
      levelIdList: [11],
    })
    // Sent again after a lost answer: still fine, still one payment.
    expect(await call(app, me, endpoints.payApple, { id, paynum: transactionId, receipt })).toMatchObject({
      code: 0,
    })
    expect(await paymentRows(id)).toHaveLength(1)
    // The same transaction for another order is refused.
    const next = await order(me, [OTHER_CARD])
    // The second order is for another card because card 6 is owned by now and could not be ordered
    // again.
    expect(
      await call(app, me, endpoints.payApple, { id: next, paynum: transactionId, receipt }),
    ).toMatchObject({
      code: OrderCode.TransactionUsed,
    })
  })

  // In the last row the receipt does fit the first card, yet the order is refused, because one
  // receipt pays for one product and would leave the second card unpaid.
  it.each([
    ['another product', 'lyaSxTjmtL2', [CARD], OrderCode.ReceiptProduct],
    ['the test product for an account not named', 'brevanLuyaceshi', [CARD], OrderCode.ReceiptProduct],
    ['an order of two cards', 'lyaSxTjmtL1', [CARD, OTHER_CARD], OrderCode.NotForApple],
  ])('refuses %s', async (_, product, cardIds, code) => {
    const sandbox = await start()
    const me = await signIn(app)
    const id = await order(me, cardIds)
    const { transactionId, receipt } = sandbox.purchase(product)
    expect(await call(app, me, endpoints.payApple, { id, paynum: transactionId, receipt })).toMatchObject({
      code,
    })
    expect(await paymentRows(id)).toEqual([])
  })

  it('refuses a receipt the store does not vouch for, and takes the test product from named accounts', async () => {
    // The setting names the accounts that may pay with the test product; the sign-in below uses
    // the same one.
    const sandbox = await start({ APPLE_IAP_TEST_ACCOUNTS: '13900000077' })
    const tester = await signIn(app, { user_name: '13900000077' })
    const id = await order(tester, [CARD])
    const { transactionId, receipt } = sandbox.purchase('brevanLuyaceshi')
    expect(
      await call(app, tester, endpoints.payApple, { id, paynum: transactionId, receipt: `${receipt}x` }),
    ).toMatchObject({ code: OrderCode.ReceiptInvalid })
    // The altered receipt was refused without using up the transaction, so the same transaction
    // still pays with the proper receipt.
    expect(await call(app, tester, endpoints.payApple, { id, paynum: transactionId, receipt })).toMatchObject(
      {
        code: 0,
      },
    )
  })
})

describe('content of a level', () => {
  it('stays closed beyond the free sections until an order for it is paid', async () => {
    const sandbox = await start()
    const me = await signIn(app, { subject_id: 1, type_id: 2, level_id: String(CARD_LEVEL) })
    // Fetches the catalogue anew on each call, so it shows what the account may see at that
    // moment. It gives undefined if the lesson is not listed at all.
    const videoOf = async () => {
      const { data } = await call(app, me, endpoints.courseCatalogue, { levelId: CARD_LEVEL })
      return data.zhangList.flatMap((z) => z.jieList).find((s) => s.jieId === PAID_LESSON)?.videoId
    }
    // The catalogue lists the paid lesson but not what to ask the player for.
    expect(await videoOf()).toBe('')
    const locked = [
      await call(app, me, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: PAID_LESSON }),
      await call(app, me, endpoints.completeLesson, { jieId: PAID_LESSON, credit: 100 }),
    ]
    // Neither watching nor completing the lesson is allowed, so a locked lesson cannot earn
    // points.
    expect(locked.every((a) => a.code !== 0)).toBe(true)
    // An unpaid order opens nothing.
    const id = await order(me, [CARD])
    expect(
      await call(app, me, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: PAID_LESSON }),
    ).not.toMatchObject({ code: 0 })
    const { transactionId, receipt } = sandbox.purchase('lyaSxTjmtL1')
    await call(app, me, endpoints.payApple, { id, paynum: transactionId, receipt })
    expect(
      await call(app, me, endpoints.videoAuth, { videoId: PAID_VIDEO, jieId: PAID_LESSON }),
    ).toMatchObject({ code: 0 })
    expect(await call(app, me, endpoints.completeLesson, { jieId: PAID_LESSON, credit: 100 })).toMatchObject({
      code: 0,
    })
    // The same catalogue request now names the video, as the level belongs to the account.
    expect(await videoOf()).toBe(PAID_VIDEO)
  })
})
