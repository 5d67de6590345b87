/*
 * Checks the plain functions behind the catalogue list: joining groups, working out scroll
 * distances, choosing a course's look and finding a chapter. `groups` builds input from group
 * sizes, and `flattenGroups` turns it into the joined list that the scroll and lookup cases start
 * from.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueGroup } from '@luya/contract'
import {
  CATALOGUE_ROW_UNITS,
  catalogueBackground,
  chapterIndex,
  flattenGroups,
  rowUnit,
  scrollOffset,
  showsGroupTitles,
} from './catalogueRules.ts'

/**
 * Ids run on from 100 across the groups while `number` restarts at 1, so sizes 4 and 3 give ids
 * 100 to 106.
 */
function groups(...sizes: number[]): CatalogueGroup[] {
  let id = 100
  return sizes.map((n, g) => ({
    lable: `第${g + 1}组`,
    zhangList: Array.from({ length: n }, (_, i) => ({
      zhangId: id++,
      zhangName: `章${i}`,
      number: i + 1,
      jieList: [],
    })),
  }))
}

describe('flattenGroups', () => {
  it('joins the groups in order and remembers the split and the titles', () => {
    const list = flattenGroups(groups(4, 3))
    expect(list.chapters.map((c) => c.zhangId)).toEqual([100, 101, 102, 103, 104, 105, 106])
    expect(list.split).toBe(4)
    expect(list.titles).toEqual([
      { at: 0, lable: '第1组' },
      { at: 4, lable: '第2组' },
    ])
  })

  it('treats a missing list as empty', () => {
    expect(flattenGroups(undefined)).toEqual({ chapters: [], split: 0, titles: [] })
  })
})

describe('scrollOffset', () => {
  const list = flattenGroups(groups(4, 3))
  // On the full 750-unit column a 50-unit row is 50 pixels, so expected offsets are whole rows
  // times 50.
  const unit = rowUnit(750, 50)

  it.each([
    // [index, titles drawn, rows]
    [0, true, 1],
    [3, true, 4],
    [4, true, 6],
    [6, true, 8],
    [4, false, 4],
    [0, false, 0],
  ])('chapter %s, titles %s: %s rows', (index, withTitles, rows) => {
    // Index 4 with titles has four chapters above it plus the titles at 0 and 4: six rows, or 300.
    expect(scrollOffset(index, list, withTitles, unit)).toBe(rows * 50)
  })

  it('scales with the column width', () => {
    expect(rowUnit(375, 50)).toBe(25)
    // The same six rows at half the width: 6 × 25 = 150.
    expect(scrollOffset(4, list, true, rowUnit(375, 50))).toBe(150)
    expect(rowUnit(750)).toBe(CATALOGUE_ROW_UNITS)
  })
})

describe('course look', () => {
  it.each([
    [1, 2, '/static/images/catalog/catalog-shuxue-bj.png', true],
    [1, 1, '/static/images/catalog/catalog-shuxue-bj.png', true],
    [2, 2, '/static/images/catalog/catalog-yingyu-bj.png', false],
    [2, 1, '/static/images/catalog/catalog-newyYingyu-bj.png', true],
  ])('subject %s type %s', (subject, type, picture, titles) => {
    expect(catalogueBackground(subject, type)).toBe(picture)
    expect(showsGroupTitles(subject, type)).toBe(titles)
  })
})

describe('chapterIndex', () => {
  it('finds the entry by value and nothing for an unknown chapter', () => {
    const { chapters } = flattenGroups(groups(2, 2))
    // The id is passed as a string and must still match the numeric 102, the first chapter of the
    // second group.
    expect(chapterIndex(chapters, '102')).toBe(2)
    expect(chapterIndex(chapters, 999)).toBe(-1)
  })
})
