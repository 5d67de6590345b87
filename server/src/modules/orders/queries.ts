/*
 * Reads and writes the shop's cards, the orders with their card lines, and the payments. The
 * functions keep no state: each runs on the executor it is given, so the service can call it on
 * the plain database or inside a transaction. Amounts go in and out as the stored cents. An order
 * starts at status 1 (unpaid); closing moves 1 to 3, payment moves 1 or 3 to 2, and nothing here
 * moves an order out of 2.
 */
import type { Selectable } from 'kysely'
import type { CardTable, Executor, OrderRow } from '../../db/schema.ts'

/**
 * `sort` only serves the ordering in SQL, so it is neither selected nor part of the row.
 */
export type CardRow = Omit<Selectable<CardTable>, 'sort'>

export interface CardLevelRow {
  card_id: number
  level_id: number
  subject_id: number
  type_id: number
  level_name: string
  cover: string
}

/**
 * `as const` keeps the literal column names, from which Kysely types the selected rows.
 */
const cardColumns = ['id', 'subject_id', 'name', 'intro', 'cover', 'yuanjia', 'xianjia', 'type'] as const

export async function listCardsOfSubject(db: Executor, subjectId: number): Promise<CardRow[]> {
  // `id` breaks ties between cards of equal `sort`, so the list keeps one stable order.
  return db
    .selectFrom('card')
    .select(cardColumns)
    .where('subject_id', '=', subjectId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/**
 * Rows come back in no promised order, and an unknown id is simply absent. Callers index the
 * result by id, and createOrder compares counts to notice a missing card.
 */
export async function findCards(db: Executor, ids: readonly number[]): Promise<CardRow[]> {
  // An `in` with an empty list is not valid SQL on every database, so the answer is given without
  // a query.
  if (ids.length === 0) return []
  return db
    .selectFrom('card')
    .select(cardColumns)
    .where('id', 'in', [...ids])
    .execute()
}

/** The levels of the cards, in each card's order, named and pictured as the course selection shows them. */
export async function listCardLevels(db: Executor, cardIds: readonly number[]): Promise<CardLevelRow[]> {
  if (cardIds.length === 0) return []
  // The left join keeps a level that has no course product; `coalesce` then falls back to the
  // level's own name and icon.
  return db
    .selectFrom('card_level as cl')
    .innerJoin('level as l', 'l.id', 'cl.level_id')
    .leftJoin('course_product as p', 'p.level_id', 'cl.level_id')
    .select((eb) => [
      'cl.card_id',
      'cl.level_id',
      'l.subject_id',
      'l.type_id',
      eb.fn.coalesce('p.lable', 'l.level_name').as('level_name'),
      eb.fn.coalesce('p.cover', 'l.icon').as('cover'),
    ])
    .where('cl.card_id', 'in', [...cardIds])
    .orderBy('cl.card_id')
    .orderBy('cl.sort')
    .execute()
}

/**
 * Makes two inserts, so it must run in a transaction, or a failure between them would leave an
 * order without cards. `cards` must not be empty.
 */
export async function insertOrder(
  db: Executor,
  userId: number,
  cards: ReadonlyArray<{ id: number; price: number }>,
  now: string,
): Promise<number> {
  // Prices are whole cents, so the sum is exact: 9900 and 5000 give 14900.
  const money = cards.reduce((sum, c) => sum + c.price, 0)
  const row = await db
    .insertInto('orders')
    .values({ user_id: userId, status: 1, money, created_at: now, paid_at: null, closed_at: null })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Each line stores the price at the time of ordering, so a later price change does not alter the
  // order. `sort` counts from 1 in the order of `cards`.
  await db
    .insertInto('order_card')
    .values(cards.map((c, i) => ({ order_id: row.id, card_id: c.id, price: c.price, sort: i + 1 })))
    .execute()
  return row.id
}

/** The user's own order; another user's is as good as absent. */
export async function findOwnOrder(
  db: Executor,
  userId: number,
  orderId: number,
): Promise<OrderRow | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

/**
 * Looks at no user, because a payment notification names only the order. Requests of a signed-in
 * user go through findOwnOrder.
 */
export async function findOrder(db: Executor, orderId: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirst()
}

export async function listOrderCards(
  db: Executor,
  orderIds: readonly number[],
): Promise<Array<{ order_id: number; card_id: number; price: number }>> {
  if (orderIds.length === 0) return []
  return db
    .selectFrom('order_card')
    .select(['order_id', 'card_id', 'price'])
    .where('order_id', 'in', [...orderIds])
    .orderBy('order_id')
    .orderBy('sort')
    .execute()
}

/** `status` 0 lists every order; newest first. */
export async function listOrders(
  db: Executor,
  userId: number,
  status: 0 | 1 | 2,
  page: { offset: number; limit: number },
): Promise<{ rows: OrderRow[]; total: number }> {
  let query = db.selectFrom('orders').where('user_id', '=', userId)
  if (status !== 0) query = query.where('status', '=', status)
  // Kysely builders are immutable, so both queries branch from the same filters without disturbing
  // each other. A page past the end gives no rows but still the full total.
  const [rows, count] = await Promise.all([
    query.selectAll().orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ])
  // The count may arrive as a number or as text, depending on the driver.
  return { rows, total: Number(count.n) }
}

/** Closes the user's unpaid orders made before `before`. */
export async function closeStaleOrders(
  db: Executor,
  userId: number,
  before: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('orders')
    .set({ status: 3, closed_at: now })
    .where('user_id', '=', userId)
    .where('status', '=', 1)
    .where('created_at', '<', before)
    .execute()
}

/**
 * The stored channel tells the service's `check` which payment service to ask about the order.
 */
export async function setOrderChannel(db: Executor, orderId: number, channel: string): Promise<void> {
  await db.updateTable('orders').set({ channel }).where('id', '=', orderId).execute()
}

/**
 * Marks the order paid if it is not yet: true for the one caller that changed it. The row's lock
 * makes a concurrent caller wait and then find it paid, on both databases.
 */
export async function markOrderPaid(
  db: Executor,
  orderId: number,
  channel: string,
  now: string,
): Promise<boolean> {
  // Status 3 is accepted too: money that arrives after the order was closed still pays it.
  const result = await db
    .updateTable('orders')
    .set({ status: 2, channel, paid_at: now })
    .where('id', '=', orderId)
    .where('status', 'in', [1, 3])
    .executeTakeFirst()
  // Kysely reports the count as a bigint. It is 0 when the order is missing or already paid.
  return Number(result.numUpdatedRows) === 1
}

export async function insertPayment(
  db: Executor,
  payment: { orderId: number; channel: string; transactionId: string; amount: number },
  now: string,
): Promise<void> {
  await db
    .insertInto('payment')
    .values({
      order_id: payment.orderId,
      channel: payment.channel,
      transaction_id: payment.transactionId,
      amount: payment.amount,
      created_at: now,
    })
    .execute()
}

/**
 * Looks up by channel and transaction id together, so equal ids from two channels are not taken
 * for one payment.
 */
export async function findPaymentByTransaction(
  db: Executor,
  channel: string,
  transactionId: string,
): Promise<{ order_id: number } | undefined> {
  return db
    .selectFrom('payment')
    .select('order_id')
    .where('channel', '=', channel)
    .where('transaction_id', '=', transactionId)
    .executeTakeFirst()
}
