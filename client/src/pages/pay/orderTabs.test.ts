/*
 * Checks the paging rules and the rules for opening a course as plain function calls, with no page
 * mounted. The paging tests take one tab through `beginNextPage` and then `applyPage` or
 * `failPage`. These change the tab in place, so each expectation rests on the calls before it.
 */
import type { OrderCard, OrderRecord } from '@luya/contract'
import { describe, expect, it } from 'vitest'
import { applyPage, beginNextPage, failPage, freshTab, levelTarget, rowLevel } from './orderTabs.ts'

const orders = (n: number): OrderRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 2, money: 98, cardList: [] }))

describe('paging', () => {
  it('asks each page once, and stops when the total is listed', () => {
    const tab = freshTab()
    expect(beginNextPage(tab)).toBe(1)
    // Scrolling on while the page loads asks for nothing.
    expect(beginNextPage(tab)).toBeUndefined()
    applyPage(tab, orders(10), 10)
    expect(tab.state).toBe('no-more')
    expect(beginNextPage(tab)).toBeUndefined()
  })

  it('goes on while more remain, and a failed page can be asked again', () => {
    const tab = freshTab()
    beginNextPage(tab)
    // 10 of 15 orders are listed and 15 > 10, so the state goes back to 'more'.
    applyPage(tab, orders(10), 15)
    expect(tab.state).toBe('more')
    expect(beginNextPage(tab)).toBe(2)
    // The page number steps back from 2 to 1 while the ten orders stay, so the next call gives 2
    // again.
    failPage(tab)
    expect([tab.state, tab.list.length]).toEqual(['more', 10])
    expect(beginNextPage(tab)).toBe(2)
  })
})

describe('opening a bought course', () => {
  const level = { typeId: 1, levelId: 43, subjectId: 2 as const, cover: '', levelName: '' }
  const card = (over: Partial<OrderCard>): OrderCard => ({
    cardId: 17,
    cover: '',
    cardName: '',
    intro: '',
    type: 0,
    price: 98,
    levelList: [level],
    ...over,
  })

  // The number is the tab index: the same card opens under 0 and 2 but not under 1.
  it.each([
    ['a single course in 全部', card({}), 0, level],
    ['a single course in 已付款', card({}), 2, level],
    ['a row in 待付款', card({}), 1, undefined],
    ['a package', card({ type: 1 }), 0, undefined],
    ['a course of two levels', card({ levelList: [level, level] }), 0, undefined],
  ])('%s', (_, c, tab, opened) => {
    expect(rowLevel(c, tab)).toEqual(opened)
  })

  it('sends an English textbook level to its edition choice', () => {
    // Subject and type must both match: 2 with 2, or 1 with 1, goes straight to study.
    expect([
      levelTarget(level),
      levelTarget({ subjectId: 2, typeId: 2 }),
      levelTarget({ subjectId: 1, typeId: 1 }),
    ]).toEqual(['selectVersion', 'study', 'study'])
  })
})
