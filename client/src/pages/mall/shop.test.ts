/*
 * Pins down the shop's picking, totalling and entry rules on plain values, with cards built from
 * one neutral default.
 */
import type { ShopCard } from '@luya/contract'
import { describe, expect, it } from 'vitest'
import { pickCard, preselect, tabOfSubject, totalText } from './shop.ts'

/**
 * Unowned by default (yigou 0), so a case about an owned card has to set yigou to 1.
 */
const card = (over: Partial<ShopCard>): ShopCard => ({
  id: 1,
  name: '',
  intro: '',
  cover: '',
  yuanjia: 0,
  xianjia: 0,
  type: 0,
  levelList: [],
  yigou: 0,
  ...over,
})

describe('picking', () => {
  it.each([
    ['Android adds a second card', [6], card({ id: 12 }), false, { picked: [6, 12] }],
    ['Android takes a picked card out', [6, 12], card({ id: 6 }), false, { picked: [12] }],
    ['iOS refuses a second card', [6], card({ id: 12 }), true, { refused: '只允许单个购买！' }],
    ['iOS un-picks the picked card', [6], card({ id: '6' as never }), true, { picked: [] }],
    ['iOS picks the first card', [], card({ id: 12 }), true, { picked: [12] }],
    ['an owned card never enters', [6], card({ id: 12, yigou: 1 }), false, { picked: [6] }],
  ])('%s', (_, picked, tapped, ios, result) => {
    expect(pickCard(picked, tapped, ios)).toEqual(result)
  })
})

describe('totals and entry', () => {
  it('adds prices exactly, a missing one counting 0', () => {
    expect(totalText([card({ xianjia: 199.5 }), card({ xianjia: 0.5 })])).toBe('200.00')
    // Summed as 10 + 20 cents; the undefined price becomes NaN and counts 0, leaving 30 / 100.
    expect(
      totalText([card({ xianjia: 0.1 }), card({ xianjia: 0.2 }), card({ xianjia: undefined as never })]),
    ).toBe('0.30')
    expect(totalText([])).toBe('0.00')
  })

  it('pre-selects the passed card only when the list holds it and it is for sale', () => {
    const list = [card({ id: 12 }), card({ id: 13, yigou: 1 })]
    // The id goes in as text and comes out as the list's own numeric 12, because preselect returns
    // the found card's id, not its argument.
    expect(preselect(list, '12')).toEqual([12])
    expect(preselect(list, 14)).toEqual([])
    expect(preselect(list, 13)).toEqual([])
    // Whatever is not subject 2, an empty text included, lands on tab 0.
    expect([tabOfSubject('2'), tabOfSubject(1), tabOfSubject('')]).toEqual([1, 0, 0])
  })
})
