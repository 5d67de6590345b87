/*
 * Checks the chapter lookups on one small catalogue: which chapter holds a section, which follows
 * it, whether the next is offered and which index a submission marks.
 */
import { describe, expect, it } from 'vitest'
import { chapterIndexToMark, findTestChapters, offersNextChapter } from './testRun.ts'

const chapter = (zhangId: number, jieIds: number[], haveFlag = 1, studyFlag = 0) => ({
  zhangId,
  haveFlag,
  jieList: jieIds.map((jieId) => ({ jieId, studyFlag })),
})

/**
 * The chapters differ on purpose: only 102 has sections with studyFlag 1, and only 103 has
 * haveFlag 0.
 */
const catalogue = {
  curZhangId: 101,
  zhangList: [chapter(101, [1011, 1012, 1013]), chapter(102, [1021, 1022], 1, 1), chapter(103, [1031], 0)],
}

describe('the chapters of a test', () => {
  it.each([
    ['the test of the first chapter', 1013, 101, 102, 1, 0],
    ['a test given as text, already studied', '1022', 102, 103, 1, 1],
    ['the last chapter', 1031, 103, null, 0, 0],
    ['a section of no chapter', 9999, null, null, 0, 0],
  ] as const)('%s', (_what, jieId, cur, next, haveFlag, studyFlag) => {
    const found = findTestChapters(catalogue, jieId)
    // A missing chapter is turned into null, so one table can cover found and not found.
    expect(found.curZhang?.zhangId ?? null).toBe(cur)
    expect(found.nextZhang?.zhangId ?? null).toBe(next)
    expect([found.haveFlag, found.studyFlag]).toEqual([haveFlag, studyFlag])
  })

  it('offers the next chapter only when the chapter says so and there is one', () => {
    expect(offersNextChapter(findTestChapters(catalogue, 1013))).toBe(true)
    // haveFlag is 1 here, so the missing next chapter alone causes the refusal.
    expect(offersNextChapter(findTestChapters({ zhangList: [chapter(101, [1011])] }, 1011))).toBe(false)
    expect(offersNextChapter(findTestChapters(catalogue, 1031))).toBe(false)
  })

  it.each([
    ['the chapter named current', 101, 1013, 0],
    ['the chapter holding the test when the current one names no chapter', 555, 1022, 1],
    ['the chapter holding the test when the current one is another chapter', 101, 1022, 1],
    ['nothing when no chapter holds it', 555, 9999, -1],
  ])('a submission marks %s', (_what, curZhangId, jieId, index) => {
    // For 101 with section 1022, the named chapter sits at index 0 but lacks the section, so index
    // 1 wins.
    expect(chapterIndexToMark({ ...catalogue, curZhangId }, jieId)).toBe(index)
  })
})
