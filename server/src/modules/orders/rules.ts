import {
  appleProducts,
  appleTestProduct,
  type OrderRecord,
  type OrderStatus,
  type ShopCard,
} from '@luya/contract'
import type { OrderRow } from '../../db/schema.ts'
import type { CardLevelRow, CardRow } from './queries.ts'

/** Cents to the yuan the app shows and sums. */
export function yuan(cents: number): number {
  return cents / 100
}

/** Most cards an order may hold: more than the shop has is a forged request. */
export const MAX_ORDER_CARDS = 50

export type CardIdsCheck = { ok: true; ids: number[] } | { ok: false; reason: 'empty' | 'bad' | 'repeated' }

/** The card ids of a new order, as the app sent them (numbers or their decimal text). */
export function checkCardIds(raw: unknown): CardIdsCheck {
  if (!Array.isArray(raw) || raw.length > MAX_ORDER_CARDS) return { ok: false, reason: 'bad' }
  if (raw.length === 0) return { ok: false, reason: 'empty' }
  const ids: number[] = []
  for (const value of raw) {
    const id = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return { ok: false, reason: 'bad' }
    if (ids.includes(id)) return { ok: false, reason: 'repeated' }
    ids.push(id)
  }
  return { ok: true, ids }
}

export function levelsByCard(rows: readonly CardLevelRow[]): Map<number, CardLevelRow[]> {
  const map = new Map<number, CardLevelRow[]>()
  for (const row of rows) map.set(row.card_id, [...(map.get(row.card_id) ?? []), row])
  return map
}

/** A card counts as owned once every level it opens is; a package with one level left is still for sale. */
export function ownsCard(levels: readonly CardLevelRow[] | undefined, owned: ReadonlySet<number>): boolean {
  return levels !== undefined && levels.length > 0 && levels.every((l) => owned.has(l.level_id))
}

export function toShopCard(
  card: CardRow,
  levels: readonly CardLevelRow[],
  owned: ReadonlySet<number>,
): ShopCard {
  return {
    id: card.id,
    name: card.name,
    intro: card.intro,
    cover: card.cover,
    yuanjia: yuan(card.yuanjia),
    xianjia: yuan(card.xianjia),
    type: card.type,
    levelList: levels.map((l) => ({ cover: l.cover, levelName: l.level_name })),
    yigou: ownsCard(levels, owned) ? 1 : 0,
  }
}

export function toOrderRecord(
  order: OrderRow,
  lines: ReadonlyArray<{ card_id: number; price: number }>,
  cards: ReadonlyMap<number, CardRow>,
  levels: ReadonlyMap<number, readonly CardLevelRow[]>,
): OrderRecord {
  return {
    id: order.id,
    status: order.status as OrderStatus,
    money: yuan(order.money),
    cardList: lines.flatMap((line) => {
      const card = cards.get(line.card_id)
      if (!card) return []
      return [
        {
          cardId: card.id,
          cover: card.cover,
          cardName: card.name,
          intro: card.intro,
          type: card.type,
          price: yuan(line.price),
          levelList: (levels.get(card.id) ?? []).map((l) => ({
            typeId: l.type_id,
            levelId: l.level_id,
            subjectId: l.subject_id as 1 | 2,
            cover: l.cover,
            levelName: l.level_name,
          })),
        },
      ]
    }),
  }
}

/** Our order's number at the payment services. */
export function outTradeNo(orderId: number): string {
  return `LY${String(orderId).padStart(10, '0')}`
}

export function orderIdOfTradeNo(tradeNo: string): number | undefined {
  const match = /^LY(\d{10})$/.exec(tradeNo)
  return match ? Number(match[1]) : undefined
}

/**
 * The store products that may pay an order: its single card's product, and the test product for
 * the accounts allowed to use it. An order of several cards has none: one store purchase proves one
 * product.
 */
export function productsPaying(cardIds: readonly number[], testAccount: boolean): string[] {
  if (cardIds.length !== 1) return []
  const product = appleProducts[cardIds[0]]
  return [...(product === undefined ? [] : [product]), ...(testAccount ? [appleTestProduct] : [])]
}
