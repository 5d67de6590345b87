import { sameId, type Id, type ShopCard } from '@luya/contract'

/** Tab 0 is mathematics, tab 1 English; the server's subject id is the tab plus one. */
export const SHOP_TABS = ['数学', '英语'] as const

export function tabOfSubject(subjectId: unknown): 0 | 1 {
  return sameId(subjectId as Id, 2) ? 1 : 0
}

export function subjectOfTab(tab: number): 1 | 2 {
  return tab === 1 ? 2 : 1
}

export type PickResult = { picked: Id[] } | { refused: string }

/**
 * A tap on a card's cart box. An owned card never enters the list. iOS buys one card at a time (one
 * store purchase proves one product); Android picks any number.
 */
export function pickCard(
  picked: readonly Id[],
  card: Pick<ShopCard, 'id' | 'yigou'>,
  ios: boolean,
): PickResult {
  if (Number(card.yigou) === 1) return { picked: [...picked] }
  const has = picked.some((id) => sameId(id, card.id))
  if (ios) {
    if (has) return { picked: [] }
    if (picked.length > 0) return { refused: '只允许单个购买！' }
    return { picked: [card.id] }
  }
  return { picked: has ? picked.filter((id) => !sameId(id, card.id)) : [...picked, card.id] }
}

/** Cents of a price in yuan: sums of yuan in floating point drift (0.1 + 0.2). */
function cents(yuan: unknown): number {
  const value = Number(yuan)
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** The total of the offer prices, a missing price counting 0, written with two decimals. */
export function totalText(cards: ReadonlyArray<Pick<ShopCard, 'xianjia'>>): string {
  return (cards.reduce((sum, card) => sum + cents(card.xianjia), 0) / 100).toFixed(2)
}

export function priceText(yuan: unknown): string {
  return (cents(yuan) / 100).toFixed(2)
}

export function cardsByIds(cards: readonly ShopCard[], ids: readonly Id[]): ShopCard[] {
  return ids.flatMap((id) => cards.filter((c) => sameId(c.id, id)))
}

/** The picked list after a list has loaded: the passed card alone, when the list holds it. */
export function preselect(cards: readonly ShopCard[], cardId: Id | undefined): Id[] {
  if (cardId === undefined || cardId === '') return []
  const card = cards.find((c) => sameId(c.id, cardId))
  return card && Number(card.yigou) !== 1 ? [card.id] : []
}
