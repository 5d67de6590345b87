/*
 * Pins down how the shared helpers read ids, stored levels, course trees and option indexes,
 * mostly as tables of input and expected result. Numbers and their decimal text have to behave
 * alike, while absent or malformed values must give a defined "nothing" and never match a record.
 * The tree cases build on the id comparison, and one of them feeds the book part of a split level
 * into the tree search.
 */
import { describe, expect, it } from 'vitest'
import {
  courseKindOf,
  findTreeChild,
  findTreeGroup,
  getLetterByIndex,
  sameId,
  splitLevelId,
} from './helpers.ts'
import type { CourseGroup, CourseProduct, VolumeGroup } from './index.ts'

describe('sameId', () => {
  it.each([
    [57, 57, true],
    [57, '57', true],
    ['57', 57, true],
    ['57', '57', true],
    [0, '0', true],
    [-3, '-3', true],
    [57, 58, false],
    [57, '057', false],
    [57, ' 57', false],
    [57, '57.0', false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
  ] as const)('%j vs %j is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // Checked in both orders, since callers may pass the stored id on either side.
    expect(sameId(b, a)).toBe(same)
  })

  // The last two pairs would be equal once turned into text; they differ because `sameId` refuses
  // anything but a number or a text before it converts.
  it.each([
    [null, null],
    [undefined, undefined],
    ['', ''],
    [null, 0],
    [undefined, ''],
    ['', 0],
    [Number.NaN, Number.NaN],
    [true, 'true'],
    [{}, '[object Object]'],
  ])('%j equals nothing (%j)', (a, b) => {
    expect(sameId(a, b)).toBe(false)
    expect(sameId(b, a)).toBe(false)
  })
})

describe('splitLevelId', () => {
  it.each([
    ['12,305', '12', '305'],
    ['12', '12', undefined],
    [12, '12', undefined],
    ['12,', '12', undefined],
    [',305', undefined, '305'],
    ['12,305,7', '12', '305,7'],
    ['', undefined, undefined],
    [0, undefined, undefined],
    ['0', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j gives level %j and book %j', (levelId, level, book) => {
    // For "12,305,7" the first comma is at index 2, so the level is "12" and the rest, "305,7", is
    // the book. `toEqual` treats an undefined property like a missing one, so this does not prove
    // that both keys are present.
    expect(splitLevelId(levelId)).toEqual({ level, book })
  })
})

describe('findTreeGroup and findTreeChild', () => {
  // The ids and levels overlap on purpose: `product(12, 2)` has id 12 but level 2, while
  // `product(21, 12, 2)` has level 12. A search that read the wrong field would return the wrong
  // child.
  const product = (id: number, levelId: number, subjectId = 1): CourseProduct => ({
    id,
    levelId,
    typeId: 2,
    subjectId,
    lable: `L${levelId}`,
    cover: `/cover/${id}.png`,
  })
  const tree: CourseGroup[] = [
    { id: 1, lable: '数学', children: [product(11, 1), product(12, 2)] },
    // A group without children must be skipped, not break the search.
    { id: 3, lable: '空', children: null as unknown as CourseProduct[] },
    { id: 2, lable: '英语', children: [product(21, 12, 2), product(22, 2, 2)] },
  ]

  it.each([
    ['levelId', 12, 2, 21],
    ['levelId', '12', 2, 21],
    ['id', '22', 2, 22],
    // Level 2 is in both groups: the first group in tree order wins, and its own child.
    ['levelId', 2, 1, 12],
  ] as const)('%s = %j is found in group %i as child %i', (key, value, groupId, childId) => {
    expect(findTreeGroup(tree, key, value)?.id).toBe(groupId)
    // Group and child are asked for separately but must come from the same match.
    expect(findTreeChild(tree, key, value)?.id).toBe(childId)
  })

  it.each([
    ['levelId', 99],
    ['levelId', ''],
    ['levelId', null],
    ['levelId', undefined],
  ] as const)('%s = %j finds nothing', (key, value) => {
    expect(findTreeGroup(tree, key, value)).toBeUndefined()
    expect(findTreeChild(tree, key, value)).toBeUndefined()
  })

  it('searches the version tree by the version id taken from a split levelId', () => {
    const versions: VolumeGroup[] = [
      { id: 1, lable: '上册', children: [{ id: 301, lable: '人教版' }] },
      { id: 2, lable: '下册', children: [{ id: 305, lable: '外研版' }] },
    ]
    // The book comes out as the text "305" and still finds the numeric id 305, because the search
    // compares with `sameId`.
    const { book } = splitLevelId('12,305')
    expect(findTreeGroup(versions, 'id', book)?.lable).toBe('下册')
    expect(findTreeChild(versions, 'id', book)).toEqual({ id: 305, lable: '外研版' })
  })

  it('treats an absent tree as empty', () => {
    // The type argument is written out because null and undefined give the compiler no group type
    // to infer.
    expect(findTreeGroup<CourseGroup>(null, 'levelId', 1)).toBeUndefined()
    expect(findTreeChild<CourseGroup>(undefined, 'levelId', 1)).toBeUndefined()
  })
})

describe('getLetterByIndex', () => {
  it.each([
    [0, 'A'],
    [1, 'B'],
    [25, 'Z'],
    ['1', 'B'],
    [26, '?'],
    [-1, '?'],
    [1.5, '?'],
    [Number.NaN, '?'],
    ['01', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j gives %j', (index, letter) => {
    // "1" survives the round trip through `Number` and gives "B"; "01" comes back as "1", so it
    // stays a text and gives "?". Index 26 is one past "Z".
    expect(getLetterByIndex(index)).toBe(letter)
  })
})

describe('courseKindOf', () => {
  it.each([
    [1, 2, 'shuxue'],
    [1, 1, 'shuxueNew'],
    [2, 2, 'yingyu'],
    [2, 1, 'yingyuNew'],
    ['2', '1', 'yingyuNew'],
    [0, 0, undefined],
    [3, 1, undefined],
    [1, 3, undefined],
    ['', 1, undefined],
    [undefined, undefined, undefined],
    ['2.0', 1, undefined],
  ])('subject %j with type %j is %j', (subject, type, kind) => {
    // The pair is compared as text, so "2.0" is not subject 2, although it is numerically equal.
    expect(courseKindOf(subject, type)).toBe(kind)
  })
})
