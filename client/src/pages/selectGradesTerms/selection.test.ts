/*
 * Pins the rules behind the course selection screen without mounting it: what is marked at the
 * start, and which step a confirm or a back gives. The rules return a message or a page address
 * and the tests compare that whole result, so a store object too many or too few fails as well.
 * One small tree of two groups serves the cases that look up a product.
 */
import { describe, expect, it } from 'vitest'
import type { CourseGroup } from '@luya/contract'
import { backFromSelection, confirmSelection, preselectStored, visitorStart } from './selection.ts'

/**
 * Product 12 has subject 2 and type 1, the pair that leads to the version screen. Product 20
 * shares its subject and product 4 its type, but neither has both.
 */
const tree: CourseGroup[] = [
  {
    id: 1,
    lable: '数学',
    children: [
      { id: 3, levelId: 3, typeId: 2, subjectId: 1, lable: '一年级上', cover: '/a.png' },
      { id: 4, levelId: 4, typeId: 1, subjectId: 1, lable: '一年级下', cover: '/b.png' },
    ],
  },
  {
    id: 2,
    lable: '英语',
    children: [
      { id: 12, levelId: 12, typeId: 1, subjectId: 2, lable: '三年级', cover: '/c.png' },
      { id: 20, levelId: 20, typeId: 2, subjectId: 2, lable: 'L1', cover: '/d.png' },
    ],
  },
]

describe('preselectStored', () => {
  // From '12,305' only the 12 counts, which finds product 12 in group 2. Level 99 is in no group,
  // so it falls back to group 1 with no product, just as an unset level does.
  it.each([
    ['12,305', { activeXueke: 2, activeProduct: 12 }],
    [4, { activeXueke: 1, activeProduct: 4 }],
    ['', { activeXueke: 1, activeProduct: undefined }],
    [0, { activeXueke: 1, activeProduct: undefined }],
    ['99', { activeXueke: 1, activeProduct: undefined }],
  ])('stored levelId %j', (levelId, selection) => {
    expect(preselectStored(tree, levelId)).toEqual(selection)
  })
})

describe('visitorStart', () => {
  it('defaults to group 1, no product and tip flag "0"', () => {
    expect(visitorStart({})).toEqual({ activeXueke: 1, activeProduct: undefined, activeTipFlag: '0' })
    // Ids from the address stay text here; the tree's ids are numbers, and the two are matched
    // later without converting the selection.
    expect(visitorStart({ productId: '20', xuekeId: '2', tipFlag: '1' })).toEqual({
      activeXueke: '2',
      activeProduct: '20',
      activeTipFlag: '1',
    })
  })
})

describe('confirmSelection', () => {
  it.each([
    ['no group', { activeXueke: undefined, activeProduct: 3 }, '请选择课程类别'],
    ['no product', { activeXueke: 1, activeProduct: undefined }, '请选择课程等级'],
    // A tab change clears the product; a product of another group never counts.
    ['product of another group', { activeXueke: 1, activeProduct: 12 }, '请选择课程等级'],
  ])('%s: %s', (_name, sel, text) => {
    expect(confirmSelection(tree, sel, undefined)).toEqual({ kind: 'toast', text, error: true })
    // The same selection must fail alike for a visitor, since the checks come before the signed-in
    // and visitor paths part.
    expect(confirmSelection(tree, sel, { tipFlag: '0' })).toEqual({ kind: 'toast', text, error: true })
  })

  // The second row selects with text ids, yet the stored course holds numbers: the values come
  // from the matched product, not from the selection.
  it.each([
    [{ activeXueke: 1, activeProduct: 3 }, '/pages/study/index', { typeId: 2, levelId: 3, subjectId: 1 }],
    [
      { activeXueke: '2', activeProduct: '12' },
      '/pages/selectVersion/selectVersion',
      { typeId: 1, levelId: 12, subjectId: 2 },
    ],
    [{ activeXueke: 2, activeProduct: 20 }, '/pages/study/index', { typeId: 2, levelId: 20, subjectId: 2 }],
  ])('signed in %j stores the course and goes to %s', (sel, url, store) => {
    expect(confirmSelection(tree, sel, undefined)).toEqual({ kind: 'go', url, store })
  })

  it.each([
    [{ activeXueke: 1, activeProduct: 3 }, '/pages/study/index?levelId=3&typeId=2&subjectId=1&tipFlag=0'],
    [
      { activeXueke: 2, activeProduct: 12 },
      '/pages/selectVersion/selectVersion?levelId=12&typeId=1&subjectId=2&tipFlag=0',
    ],
  ])('a visitor carries the course in the address: %j', (sel, url) => {
    // A visitor's step must carry no store object, because the course travels in the address
    // alone.
    expect(confirmSelection(tree, sel, { tipFlag: '0' })).toEqual({ kind: 'go', url })
  })
})

describe('backFromSelection', () => {
  // Level '12,305' counts as a stored course through its first part, and subject 2 with type 1
  // then leads back to the version screen. The visitor row passes no record at all, so being
  // signed out has to decide first.
  it.each([
    ['visitor', false, undefined, { kind: 'go', url: '/pages/login/index' }],
    [
      'no stored course',
      true,
      { subjectId: 0, typeId: 0, levelId: '' },
      { kind: 'toast', text: '请选择内容', error: false },
    ],
    [
      'textbook course',
      true,
      { subjectId: 2, typeId: 1, levelId: '12,305' },
      { kind: 'go', url: '/pages/selectVersion/selectVersion' },
    ],
    [
      'chapter course',
      true,
      { subjectId: 1, typeId: 2, levelId: 3 },
      { kind: 'go', url: '/pages/study/index' },
    ],
  ])('%s', (_name, signedIn, stored, step) => {
    expect(backFromSelection(signedIn, stored)).toEqual(step)
  })
})
