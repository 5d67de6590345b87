/*
 * Pins down the pure rules behind the maps with tables of inputs and expected results, covering
 * plaque light, marks and shape, title breaking, arrow start, goose stage and swipes. Nothing is
 * mounted or stored: each case builds a section or passes a plain value and compares what the rule
 * returns. The rows sit on the limits where a rule changes its answer, so moving a limit should
 * come with a change to its row.
 */
import { describe, expect, it } from 'vitest'
import type { CourseKind, SectionEntry } from '@luya/contract'
import {
  chapterTitle,
  firstUnfinishedIndex,
  gooseStage,
  plaqueLit,
  plaqueMarks,
  plaqueShape,
  swipeDirection,
  wordChapterTitle,
} from './mapRules.ts'
import type { Tier } from '../../../app/userTier.ts'
import { makeSection } from '../../../testing/fixtures.ts'

/**
 * Overrides are spread last, so they win over the name and `nextZhangId` given here.
 */
const section = (over: Partial<SectionEntry> = {}) =>
  makeSection({ jieName: '认识数字', nextZhangId: 11, ...over })

describe('plaqueLit', () => {
  // The two kinds of a subject share one expected value per row, as `plaqueLit` separates them
  // only by the chapter condition.
  const maths: CourseKind[] = ['shuxue', 'shuxueNew']
  const english: CourseKind[] = ['yingyu', 'yingyuNew']
  // [tier, firstFlag, type, chapter number, lit on maths maps, lit on English maps]
  it.each<[Tier, number, 1 | 2, number, boolean, boolean]>([
    ['VIP', 0, 2, 3, true, true],
    ['Not-Vip', 1, 1, 1, true, true],
    ['Not-Vip', 1, 2, 1, true, true],
    ['Not-Vip', 1, 1, 2, false, true],
    ['Not-Vip', 0, 1, 1, false, false],
    ['Visitor', 1, 1, 1, true, true],
    ['Visitor', 1, 2, 1, false, false],
    ['Visitor', 1, 1, 2, false, true],
    ['Visitor', 0, 1, 1, false, false],
  ])('%s, firstFlag %s, type %s, chapter %s', (tier, firstFlag, type, chapter, mathsLit, englishLit) => {
    // This local `section` hides the helper of the same name inside the test.
    const section = makeSection({ firstFlag, type })
    // The second argument of `expect` is the failure message; it tells which view of the pair
    // broke.
    for (const view of maths) expect(plaqueLit(view, tier, section, chapter), view).toBe(mathsLit)
    for (const view of english) expect(plaqueLit(view, tier, section, chapter), view).toBe(englishLit)
  })
})

// `yingyuNew` follows its own rules: its lock depends on the section number and ignores
// `firstFlag`, so a free section 2 is still locked for Not-Vip. For a VIP on the mathematics maps
// the finished badge replaces the number, while `yingyu` shows both.
describe('plaqueMarks', () => {
  // [view, tier, studyFlag, firstFlag, number, number badge, finished badge, lock, arrow]
  it.each<[CourseKind, Tier, number, number, number, boolean, boolean, boolean, boolean]>([
    ['shuxue', 'VIP', 0, 0, 2, true, false, false, true],
    ['shuxueNew', 'VIP', 1, 0, 2, false, true, false, true],
    ['shuxue', 'Not-Vip', 1, 0, 2, true, false, true, true],
    ['shuxue', 'Not-Vip', 0, 1, 2, true, false, false, true],
    ['shuxueNew', 'Visitor', 1, 0, 2, true, false, true, false],
    ['yingyu', 'VIP', 1, 0, 2, true, true, false, true],
    ['yingyu', 'Not-Vip', 1, 1, 2, true, false, false, true],
    ['yingyu', 'Visitor', 0, 0, 2, true, false, true, false],
    ['yingyuNew', 'VIP', 1, 0, 2, false, true, false, true],
    ['yingyuNew', 'Not-Vip', 1, 1, 2, false, true, true, true],
    ['yingyuNew', 'Not-Vip', 0, 0, 1, false, false, false, true],
    ['yingyuNew', 'Visitor', 1, 1, 2, false, false, true, false],
    ['yingyuNew', 'Visitor', 1, 0, 1, false, false, false, false],
  ])(
    '%s %s studyFlag %s firstFlag %s number %s',
    (view, tier, studyFlag, firstFlag, number, nb, fb, lock, arrow) => {
      expect(plaqueMarks(view, tier, section({ studyFlag, firstFlag, number }))).toEqual({
        numberBadge: nb,
        finishedBadge: fb,
        lock,
        arrowAllowed: arrow,
      })
    },
  )
})

describe('plaqueShape', () => {
  // A mathematics name turns long above 7 characters: the 7-character row stays short and the
  // 9-character one is long. The test shape needs the last position and the name belonging to that
  // view, so the Chinese test name on `yingyu` stays plain.
  it.each<[CourseKind, string, boolean, string]>([
    ['shuxue', '单元测试', true, 'test'],
    ['shuxue', '单元测试', false, 'short'],
    ['shuxue', '十以内的加法和减法', false, 'long'],
    ['shuxue', '认识钟表七个字', false, 'short'],
    ['shuxueNew', '单元测试', true, 'plain'],
    ['yingyu', 'Testing', true, 'test'],
    ['yingyuNew', 'Testing', true, 'test'],
    ['yingyu', '单元测试', true, 'plain'],
  ])('%s "%s" (last: %s) is %s', (view, jieName, last, shape) => {
    // With a count of 5, index 4 is the last section and index 1 lies in the middle.
    expect(plaqueShape(view, section({ jieName }), last ? 4 : 1, 5)).toBe(shape)
  })
})

describe('chapterTitle', () => {
  // Digits count as characters too. Ten is the smallest large title and splits 5 and 5; the
  // 12-character one is cut after 6.
  it.each([
    ['认识图形', 'small', ['认识图形']],
    ['20以内的进位', 'middle', ['20以内的进位']],
    ['认识图形和位置', 'middle', ['认识图形和位置']],
    ['100以内的加法和减法一', 'large', ['100以内的', '加法和减法一']],
    ['一二三四五六七八九十', 'large', ['一二三四五', '六七八九十']],
  ])('"%s" is %s on %j', (name, size, lines) => {
    expect(chapterTitle(name)).toEqual({ size, lines })
  })

  it('breaks a 12-character title into two lines of 6', () => {
    expect(chapterTitle('认识人民币元角分的换算题').lines).toEqual(['认识人民币元', '角分的换算题'])
    // An odd length puts the longer half on the second line.
    expect(chapterTitle('位置与方向观察物体练习').lines).toEqual(['位置与方向', '观察物体练习'])
  })
})

describe('arrow start', () => {
  it('stands on the first unfinished section, nowhere when all are finished', () => {
    const done = section({ studyFlag: 1 })
    // The bare `section()` must count as unfinished, so this relies on the fixture's `studyFlag`
    // reading as 0.
    expect(firstUnfinishedIndex([done, section(), section()])).toBe(1)
    expect(firstUnfinishedIndex([done, done])).toBe(-1)
    expect(firstUnfinishedIndex(undefined)).toBe(-1)
  })
})

describe('gooseStage', () => {
  // Zero is a real stage, not an empty value, as a number and as text. Text that is not all digits
  // becomes NaN and falls through to the grown goose.
  it.each([
    [0, 'egg'],
    ['0', 'egg'],
    [1, 'small'],
    [2, 'middle'],
    [3, 'grown'],
    ['/static/icon.png', 'grown'],
    [undefined, undefined],
    ['', undefined],
    [null, undefined],
  ])('%j shows %s', (value, stage) => {
    expect(gooseStage(value)).toBe(stage)
  })
})

describe('swipeDirection', () => {
  it.each([
    [40, true, 'onLeft'],
    [-40, true, 'onRight'],
    [0, true, undefined],
    [40, false, undefined],
  ])('distance %s signed in %s: %s', (dx, signedIn, event) => {
    expect(swipeDirection(dx, signedIn)).toBe(event)
  })
})

describe('the English chapter title', () => {
  // The first title has exactly 9 characters and stays whole. In the third, the space before the
  // Chinese part (index 19) wins over the one nearest the middle (index 12). "Colours of seasons"
  // has its middle at 9, so the space at 10 beats the one at 7. Without a space there is no break.
  it.each([
    ['Hello! 你好', ['Hello! 你好']],
    ['Clothes 衣服的颜色', ['Clothes', '衣服的颜色']],
    ['My favourite colour 最爱的颜色', ['My favourite colour', '最爱的颜色']],
    ['Colours of seasons', ['Colours of', 'seasons']],
    ['Extraordinarily', ['Extraordinarily']],
  ])('%s breaks between words: %j', (name, lines) => {
    expect(wordChapterTitle(name).lines).toEqual(lines)
  })
})
