import { isTextbookCourse, type OrderCard, type OrderLevel, type OrderRecord } from '@luya/contract'

/** "全部", "待付款", "已付款": the status filter of each tab. */
export const ORDER_TABS = [
  { title: '全部', status: 0 },
  { title: '待付款', status: 1 },
  { title: '已付款', status: 2 },
] as const

export const PAID_TAB = 2
export const PAGE_SIZE = 10

export const STATUS_LABEL: Record<number, string> = { 1: '待付款', 2: '已付款', 3: '已关闭' }

export type LoadState = 'more' | 'loading' | 'no-more'

export interface TabState {
  /** The last page asked for; 0 before the first. */
  page: number
  list: OrderRecord[]
  refreshing: boolean
  state: LoadState
  /**
   * The last page failed: the list asks again only when the user taps, not by itself, which on a
   * dead network would ask without end.
   */
  failed: boolean
}

export const LOAD_TEXT: Record<LoadState, string> = {
  more: '查看更多',
  loading: '加载中',
  'no-more': '没有更多',
}

export function freshTab(): TabState {
  return { page: 0, list: [], refreshing: false, state: 'more', failed: false }
}

/**
 * The page to ask for next, or undefined when there is none or one is already on its way: a second
 * request for the same page would list its orders twice.
 */
export function beginNextPage(tab: TabState): number | undefined {
  if (tab.state !== 'more') return undefined
  tab.state = 'loading'
  tab.failed = false
  tab.page += 1
  return tab.page
}

export function applyPage(tab: TabState, orders: readonly OrderRecord[], total: number): void {
  tab.list = [...tab.list, ...orders]
  tab.state = Number(total) > tab.list.length && orders.length > 0 ? 'more' : 'no-more'
  tab.refreshing = false
}

/** A failed page: the same page can be asked for again. */
export function failPage(tab: TabState): void {
  tab.page = Math.max(0, tab.page - 1)
  tab.state = 'more'
  tab.refreshing = false
  tab.failed = true
}

export function resetTab(tab: TabState): void {
  tab.page = 0
  tab.list = []
  tab.state = 'more'
}

/** The level a tap on a card row opens: a bought single course of exactly one level, outside "待付款". */
export function rowLevel(card: OrderCard, tabIndex: number): OrderLevel | undefined {
  if (tabIndex === 1 || Number(card.type) !== 0 || card.levelList.length !== 1) return undefined
  return card.levelList[0]
}

/** Where a chosen level is studied: the English textbook course asks for its edition first. */
export function levelTarget(level: Pick<OrderLevel, 'subjectId' | 'typeId'>): 'selectVersion' | 'study' {
  return isTextbookCourse(level.subjectId, level.typeId) ? 'selectVersion' : 'study'
}
