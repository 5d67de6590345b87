/*
 * Checks the decisions behind the version choice as plain function calls: what starts selected,
 * what confirming leads to and where going back points. One fixed tree of two volumes serves the
 * preselection and confirm cases. Visitor cases first run an address through visitorVersionStart,
 * because confirmVersion and backFromVersion take its result as their context.
 */
import { describe, expect, it } from 'vitest'
import type { VolumeGroup } from '@luya/contract'
import { backFromVersion, confirmVersion, preselectBook, visitorVersionStart } from './version.ts'

/**
 * Both volumes carry the same two labels, so only the ids tell the versions apart: 305 and 307
 * share a label but sit in different volumes.
 */
const tree: VolumeGroup[] = [
  {
    id: 1,
    lable: '上册',
    children: [
      { id: 305, lable: '人教版' },
      { id: 306, lable: '外研版' },
    ],
  },
  {
    id: 2,
    lable: '下册',
    children: [
      { id: 307, lable: '人教版' },
      { id: 308, lable: '外研版' },
    ],
  },
]

describe('preselectBook', () => {
  // The book arrives as text while the tree holds numbers; the result carries the tree's own ids,
  // 2 and 308. An id found in no volume ends like a missing one.
  it.each([
    ['308', { shangxiaId: 2, shangxiaVersionId: 308 }],
    [undefined, { shangxiaId: 1, shangxiaVersionId: undefined }],
    ['999', { shangxiaId: 1, shangxiaVersionId: undefined }],
  ])('book %s', (book, sel) => {
    expect(preselectBook(tree, book)).toEqual(sel)
  })
})

describe('confirmVersion', () => {
  const signedIn = { signedIn: true as const, storedLevelId: '12,305' }

  // In the third row 305 does exist, but under volume 1, so with volume 2 selected it counts as no
  // version.
  it.each([
    [{ shangxiaId: undefined, shangxiaVersionId: 305 }, '请选择上下册'],
    [{ shangxiaId: 1, shangxiaVersionId: undefined }, '请选择版本'],
    [{ shangxiaId: 2, shangxiaVersionId: 305 }, '请选择版本'],
  ])('%j: %s', (sel, text) => {
    expect(confirmVersion(tree, sel, signedIn)).toEqual({ kind: 'toast', text, error: true })
  })

  it('replaces only the book part of the stored level', () => {
    expect(confirmVersion(tree, { shangxiaId: 2, shangxiaVersionId: 308 }, signedIn)).toEqual({
      kind: 'go',
      url: '/pages/study/index',
      store: { levelId: '12,308' },
    })
    // A stored level without a book, here the number 12, gains one, and the text id '306' still
    // matches the number 306.
    expect(
      confirmVersion(
        tree,
        { shangxiaId: 1, shangxiaVersionId: '306' },
        { signedIn: true, storedLevelId: 12 },
      ),
    ).toMatchObject({
      store: { levelId: '12,306' },
    })
  })

  it('sends a visitor on with the book and the tip flag unchanged', () => {
    const visitor = visitorVersionStart({ levelId: '12', typeId: '1', subjectId: '2', tipFlag: '1' })
    expect(
      confirmVersion(tree, { shangxiaId: 1, shangxiaVersionId: 306 }, { signedIn: false, visitor }),
    ).toEqual({
      kind: 'go',
      url: '/pages/study/index?levelId=12&typeId=1&subjectId=2&tipFlag=1&youkeZhangId=306',
    })
  })
})

describe('visitor start and back', () => {
  it('reads the level and the preselected book from the address, with defaults', () => {
    expect(visitorVersionStart({ levelId: '12,307', typeId: '1' })).toEqual({
      level: '12',
      shangxiaVersionId: '307',
      shangxiaId: 1,
      typeId: '1',
      subjectId: '1',
      tipFlag: '0',
    })
  })

  it('goes back to the selection with the level preselected', () => {
    const visitor = visitorVersionStart({ levelId: '12', typeId: '1', subjectId: '2', tipFlag: '1' })
    expect(backFromVersion(visitor)).toBe('/pages/selectGradesTerms/index?productId=12&xuekeId=2&tipFlag=1')
    expect(backFromVersion(undefined)).toBe('/pages/selectGradesTerms/index')
  })
})
