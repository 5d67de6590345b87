/*
 * Runs the shop: lists cards, creates orders, starts payments, and turns proof of payment into
 * opened levels. Notifications, status queries and store receipts all end in `confirm`, the one
 * place that marks an order paid, so the three ways share the same checks and may overlap. Orders
 * expire without a timer: the methods that pay, check or list first close the user's stale ones,
 * and only then read. State lives in the database, and amounts stay in cents until rules.ts
 * converts them for the app.
 */
import {
  sameId,
  type OrderCheck,
  type OrderRecord,
  type Page,
  type ShopCard,
  type WxPayParams,
} from '@luya/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { PaymentSettings } from '../../config.ts'
import type { Db, Executor, OrderRow, User } from '../../db/schema.ts'
import { AppError, Code } from '../../http/envelope.ts'
import type {
  PayChannel,
  PaymentOrder,
  PaymentProviders,
  TakenPayment,
} from '../../providers/payment/index.ts'
import { grantLevels, ownedLevelIds } from '../catalogue/index.ts'
import { refusals } from './codes.ts'
import * as q from './queries.ts'
import * as rules from './rules.ts'

/**
 * `now` can be replaced to control time; without it the system clock is used.
 */
export interface OrdersDeps {
  db: Db
  payments: PaymentProviders
  settings: PaymentSettings
  log: FastifyBaseLogger
  now?: () => Date
}

/**
 * Accepts a number or its decimal text: 12 and "12" both give 12, while 0, -1, 1.5 and "" are a
 * bad request. Twelve digits stay well inside the safe integers, so the conversion is exact.
 */
function requireId(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : value
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw new AppError(Code.BadRequest)
  return id
}

function requireSubject(value: unknown): 1 | 2 {
  if (sameId(value as number, 1)) return 1
  if (sameId(value as number, 2)) return 2
  throw new AppError(Code.BadRequest)
}

export function createOrdersService(deps: OrdersDeps) {
  const { db, payments, settings, log } = deps
  const now = deps.now ?? (() => new Date())

  async function closeStale(executor: Executor, userId: number): Promise<void> {
    const at = now()
    // One reading of the clock gives both the cutoff and the closing time. With
    // `closeAfterMinutes` at 30, a call at 12:00 closes orders made before 11:30; one made exactly
    // at 11:30 stays open. ISO strings in UTC sort as text in time order.
    const before = new Date(at.getTime() - settings.closeAfterMinutes * 60_000).toISOString()
    await q.closeStaleOrders(executor, userId, before, at.toISOString())
  }

  async function levelsOfOrder(executor: Executor, orderId: number): Promise<number[]> {
    const lines = await q.listOrderCards(executor, [orderId])
    const levels = await q.listCardLevels(
      executor,
      lines.map((l) => l.card_id),
    )
    // Two cards of one order may open the same level, so the ids are made unique. Cards opening
    // levels 3, 4 and 4, 5 give 3, 4, 5.
    return [...new Set(levels.map((l) => l.level_id))]
  }

  /** The caller's order, ready to be paid: still unpaid, not closed. */
  async function payableOrder(user: User, rawId: unknown): Promise<OrderRow> {
    const id = requireId(rawId)
    // Must come before the read: an expired order keeps status 1 until this call, and would
    // otherwise pass as payable.
    await closeStale(db, user.id)
    const order = await q.findOwnOrder(db, user.id, id)
    if (!order) throw refusals.noOrder()
    if (order.status === 2) throw refusals.paid()
    if (order.status === 3) throw refusals.closed()
    return order
  }

  /**
   * Registers a payment the service has vouched for (a verified notification, a query answer or
   * a verified receipt). Safe to run any number of times at once: one caller marks the order paid,
   * writes the payment and opens the levels; every other finds it paid. An amount that is not our
   * order's is refused and changes nothing.
   */
  async function confirm(
    channel: PayChannel,
    orderId: number,
    payment: Pick<TakenPayment, 'transactionId' | 'amount'>,
  ): Promise<'paid' | 'already' | 'refused'> {
    // The mark, the payment row and the opened levels commit together. If opening the levels
    // fails, the order is unpaid again, and a repeated notification or query can still complete
    // it.
    return db.transaction().execute(async (trx) => {
      const order = await q.findOrder(trx, orderId)
      if (!order || order.money !== payment.amount || payment.transactionId === '') {
        log.warn({ orderId, channel }, 'payment refused: unknown order, wrong amount or no transaction')
        return 'refused'
      }
      // A transaction already used for another order is refused. One used for this same order
      // passes on, and `markOrderPaid` then reports it as already paid.
      const used = await q.findPaymentByTransaction(trx, channel, payment.transactionId)
      if (used && used.order_id !== orderId) return 'refused'
      const at = now().toISOString()
      // Everything below runs only for the caller whose update changed the row, so a repeat
      // neither writes a second payment nor grants again.
      if (!(await q.markOrderPaid(trx, orderId, channel, at))) return 'already'
      await q.insertPayment(
        trx,
        { orderId, channel, transactionId: payment.transactionId, amount: payment.amount },
        at,
      )
      // A payment that arrives after its account was closed is kept; there is no one to unlock for.
      if (order.user_id !== null) await grantLevels(trx, order.user_id, await levelsOfOrder(trx, orderId))
      log.info({ orderId, channel }, 'order paid')
      return 'paid'
    })
  }

  /** Asks the service to take the caller's payable order, at the amount we stored. */
  async function prepare<A>(
    user: User,
    rawId: unknown,
    ask: (order: PaymentOrder) => Promise<A>,
  ): Promise<{ order: OrderRow; answer: A }> {
    // The order is checked before the service is asked, so no payment is started for a paid,
    // closed or foreign order.
    const order = await payableOrder(user, rawId)
    // The trade number is how a notification finds its way back: order 42 goes out as LY0000000042
    // and `notification` turns it into 42 again.
    const answer = await ask({
      outTradeNo: rules.outTradeNo(order.id),
      amount: order.money,
      description: '麓芽课程',
    })
    return { order, answer }
  }

  return {
    confirm,

    async shopCards(userId: number | undefined, subjectId: unknown): Promise<ShopCard[]> {
      const cards = await q.listCardsOfSubject(db, requireSubject(subjectId))
      const levels = rules.levelsByCard(
        await q.listCardLevels(
          db,
          cards.map((c) => c.id),
        ),
      )
      // For a visitor the set is empty, and the owned levels are not queried.
      const owned = new Set(userId === undefined ? [] : await ownedLevelIds(db, userId))
      return cards.map((c) => rules.toShopCard(c, levels.get(c.id) ?? [], owned))
    },

    /** A new unpaid order of the cards at our own prices. */
    async createOrder(user: User, rawCardIds: unknown): Promise<{ id: number }> {
      const check = rules.checkCardIds(rawCardIds)
      if (!check.ok) {
        if (check.reason === 'empty') throw refusals.noCards()
        if (check.reason === 'repeated') throw refusals.repeatedCard()
        throw new AppError(Code.BadRequest)
      }
      const cards = await q.findCards(db, check.ids)
      // `checkCardIds` has refused repeats, so fewer rows than ids means that some card does not
      // exist.
      if (cards.length !== check.ids.length) throw refusals.unknownCard()
      const levels = rules.levelsByCard(await q.listCardLevels(db, check.ids))
      const owned = new Set(await ownedLevelIds(db, user.id))
      // Only a card whose levels are all owned is refused. With levels 3 and 4 in a card and only
      // 3 owned, the card can still be bought, at its full price.
      if (check.ids.some((id) => rules.ownsCard(levels.get(id), owned))) throw refusals.ownedCard()
      const byId = new Map(cards.map((c) => [c.id, c]))
      // Goes through the requested ids rather than the rows, because `findCards` promises no
      // order. The count check above guarantees a card for each id, which is what the `!` relies
      // on.
      const lines = check.ids.map((id) => ({ id, price: byId.get(id)!.xianjia }))
      const id = await db
        .transaction()
        .execute((trx) => q.insertOrder(trx, user.id, lines, now().toISOString()))
      return { id }
    },

    async payWechat(user: User, rawId: unknown): Promise<WxPayParams> {
      // The channel is stored only after the service has agreed, and before the parameters reach
      // the app, so a later `check` knows whom to ask.
      const { order, answer } = await prepare(user, rawId, (o) => payments.wxpay.prepay(o))
      if (!answer.ok) throw refusals.payUnavailable()
      await q.setOrderChannel(db, order.id, 'wxpay')
      return answer.params
    },

    async payAlipay(user: User, rawId: unknown): Promise<{ text: string }> {
      // Same steps as `payWechat`; here the app receives the finished order string as `text`.
      const { order, answer } = await prepare(user, rawId, (o) => payments.alipay.orderString(o))
      if (!answer.ok) throw refusals.payUnavailable()
      await q.setOrderChannel(db, order.id, 'alipay')
      return { text: answer.text }
    },

    /**
     * Pays an order with a store receipt. The receipt must prove, in the named transaction, the
     * product of the order's one card; a transaction pays one order only.
     */
    async payApple(
      user: User,
      body: { id?: unknown; paynum?: unknown; receipt?: unknown },
    ): Promise<{ success: true }> {
      const id = requireId(body?.id)
      const transactionId = typeof body?.paynum === 'string' ? body.paynum : ''
      if (transactionId === '' || typeof body?.receipt !== 'string' || body.receipt === '')
        throw new AppError(Code.BadRequest)
      // `payableOrder` is not used here, since it refuses closed orders. The store has charged
      // before the receipt is sent, so an order closed in the meantime may still be paid.
      await closeStale(db, user.id)
      const order = await q.findOwnOrder(db, user.id, id)
      if (!order) throw refusals.noOrder()
      // This lookup comes before the status test: a repeat of the same transaction has to succeed,
      // although its order is already at status 2.
      const used = await q.findPaymentByTransaction(db, 'apple', transactionId)
      // The app sends a kept transaction again after a lost answer: the same order, already paid.
      if (used && used.order_id === order.id) return { success: true }
      if (used) throw refusals.transactionUsed()
      if (order.status === 2) throw refusals.paid()
      const cardIds = (await q.listOrderCards(db, [order.id])).map((l) => l.card_id)
      const products = rules.productsPaying(cardIds, settings.appleTestAccounts.has(user.user_name))
      // No product fits an order of several cards, nor a single card without a store product
      // unless the account may use the test product.
      if (products.length === 0) throw refusals.notForApple()

      const verdict = await payments.apple.verify(body.receipt)
      if (!verdict.ok)
        throw verdict.reason === 'invalid' ? refusals.receiptInvalid() : refusals.storeUnavailable()
      // A receipt may list several purchases, so the one the app named is picked out, and its
      // product must be one that can pay this order.
      const purchase = verdict.purchases.find((p) => p.transactionId === transactionId)
      if (!purchase) throw refusals.receiptInvalid()
      if (!products.includes(purchase.productId)) throw refusals.receiptProduct()
      // The store has charged its own price for the product; the order's amount is what it stands for.
      const result = await confirm('apple', order.id, { transactionId, amount: order.money })
      // The amount passed is the order's own and the transaction id is not empty, so in practice a
      // refusal means that another order used the transaction since the lookup above.
      if (result === 'refused') throw refusals.transactionUsed()
      return { success: true }
    },

    /** Paid only once a payment service has vouched for it; asks the service while we have not heard. */
    async check(user: User, rawId: unknown): Promise<OrderCheck> {
      const id = requireId(rawId)
      await closeStale(db, user.id)
      let order = await q.findOwnOrder(db, user.id, id)
      if (!order) throw refusals.noOrder()
      // An order without a channel was never handed to WeChat or Alipay, so there is nothing to
      // ask. A closed order is still asked about, because it may have been paid late.
      if (order.status !== 2 && (order.channel === 'wxpay' || order.channel === 'alipay')) {
        const answer = await payments[order.channel].query(rules.outTradeNo(order.id))
        if (answer.state === 'paid') await confirm(order.channel, order.id, answer.payment)
        // Read again because `confirm` here, or a notification meanwhile, may have changed the
        // status.
        order = (await q.findOwnOrder(db, user.id, id)) ?? order
      }
      if (order.status !== 2) return { success: false, levelIdList: [] }
      return { success: true, levelIdList: await levelsOfOrder(db, order.id) }
    },

    async list(
      user: User,
      body: { page?: unknown; size?: unknown; status?: unknown },
    ): Promise<Page<OrderRecord>> {
      const page = Number(body?.page)
      const size = Number(body?.size)
      // A missing status means 0, all orders. Page and size have no default: when missing they
      // become NaN and are refused below.
      const status = Number(body?.status ?? 0)
      if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(size) || size < 1 || size > 50)
        throw new AppError(Code.BadRequest)
      // Closed orders cannot be asked for on their own; status 3 is refused, and they appear only
      // under 0.
      if (status !== 0 && status !== 1 && status !== 2) throw new AppError(Code.BadRequest)
      await closeStale(db, user.id)
      const { rows, total } = await q.listOrders(db, user.id, status, {
        offset: (page - 1) * size,
        limit: size,
      })
      const lines = await q.listOrderCards(
        db,
        rows.map((r) => r.id),
      )
      // Cards shared by several orders of the page are loaded once, then looked up by id for each
      // line.
      const cardIds = [...new Set(lines.map((l) => l.card_id))]
      const [cards, levels] = await Promise.all([q.findCards(db, cardIds), q.listCardLevels(db, cardIds)])
      const cardMap = new Map(cards.map((c) => [c.id, c]))
      const levelMap = rules.levelsByCard(levels)
      return {
        data: rows.map((r) =>
          rules.toOrderRecord(
            r,
            lines.filter((l) => l.order_id === r.id),
            cardMap,
            levelMap,
          ),
        ),
        total,
      }
    },

    // The provider builds the answer, since each service expects its own form of acknowledgement.
    replyTo: (channel: 'wxpay' | 'alipay', accepted: boolean) => payments[channel].reply(accepted),

    /** A notification from a payment service, read and (when genuine) registered. */
    async notification(
      channel: 'wxpay' | 'alipay',
      incoming: Parameters<PaymentProviders['wxpay']['readNotification']>[0],
    ): Promise<boolean> {
      const verdict = await payments[channel].readNotification(incoming)
      if (!verdict.ok) {
        log.warn({ channel }, 'payment notification refused: bad signature')
        return false
      }
      // The notification was accepted but reports no payment, so it is acknowledged and nothing is
      // registered.
      if (!verdict.payment) return true
      const orderId = rules.orderIdOfTradeNo(verdict.payment.outTradeNo)
      // A trade number that is not LY followed by ten digits belongs to no order of ours.
      if (orderId === undefined) return false
      // 'already' counts as accepted, so a repeated notification gets the same acknowledgement as
      // the first.
      return (await confirm(channel, orderId, verdict.payment)) !== 'refused'
    },
  }
}

/**
 * Derived from the factory, so the type follows its returned methods without a second declaration.
 */
export type OrdersService = ReturnType<typeof createOrdersService>
