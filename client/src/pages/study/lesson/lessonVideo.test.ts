/*
 * Checks the lesson page's decisions as plain functions, with no component mounted: which lesson
 * is loaded, what the end of a video leads to, where the continue button goes, and how the page
 * looks. The navigation cases share one small catalogue, `record`, whose chapters differ in how
 * they end, and pick the watched section from it by chapter position and id. Cases that need
 * another shape spread `record` into a new object or build their own, so the shared one stays
 * unchanged.
 */
import type { SectionEntry } from '@luya/contract'
import { describe, expect, it } from 'vitest'
import {
  CACHE_ERROR,
  findSignedInLesson,
  goNextStep,
  lessonLook,
  parseVisitorPageData,
  playEndStep,
  studyHomeUrl,
  type LessonPage,
  type NextStep,
} from './lessonVideo.ts'
import { makeChapter, makeSection } from '../../../testing/fixtures.ts'

/**
 * Cases about a last video rely on the fixture's default `type` being 1, because `goNextStep`
 * tests for that value before moving to the next chapter. `over` is spread last, so a case can
 * replace any default.
 */
const section = (over: Partial<SectionEntry> & { jieId: number }) =>
  makeSection({ jieName: `第${over.jieId}节`, ...over })

const chapter = (zhangId: number, jieList: SectionEntry[]) =>
  makeChapter({ zhangId, zhangName: `第${zhangId}章`, numberStr: '', jieList })

// Chapter 101 closes with a unit test; chapters 102 and 103 end in a video; chapter 104 is only a
// unit test.
const record = {
  curZhangId: 101,
  zhangList: [
    chapter(101, [
      section({ jieId: 1011, nextZhangId: 101 }),
      section({ jieId: 1012, nextZhangId: 101 }),
      section({ jieId: 1013, type: 2, videoId: '', lastFlag: 1, nextZhangId: 102 }),
    ]),
    chapter(102, [
      section({ jieId: 1021, nextZhangId: 102 }),
      section({ jieId: 1022, lastFlag: 1, nextZhangId: 103 }),
    ]),
    // A gap in the ids: nothing has 1032. The last section names its own chapter as the next.
    chapter(103, [
      section({ jieId: 1031, nextZhangId: 103 }),
      section({ jieId: 1033, lastFlag: 1, nextZhangId: 103 }),
    ]),
    chapter(104, [section({ jieId: 1041, type: 2, videoId: '', lastFlag: 1, nextZhangId: 104 })]),
  ],
}

/**
 * `chapterIndex` is the position in `zhangList`, so 0 is chapter 101. Throwing on an unknown id
 * makes a mistyped case fail here instead of handing `undefined` to `goNextStep`.
 */
function watchedIn(chapterIndex: number, jieId: number): SectionEntry {
  const found = record.zhangList[chapterIndex].jieList.find((s) => s.jieId === jieId)
  if (!found) throw new Error(`fixture has no ${jieId}`)
  return found
}

describe('goNext', () => {
  // Columns are case name, page, chapter position, watched id and expected step. On `lookShipin`
  // the section with id + 1 decides, or the watched one if there is none. From 1021 the next is
  // 1022, a last video, so the step skips it and opens 1031 in chapter 103. From 1033 there is no
  // 1034, so 1033 itself decides and chapter 104 opens at its test. On `lookShipinNew` only the
  // watched section's `lastFlag` counts, so 1021 leads to 1022.
  it.each<[string, LessonPage, number, number, NextStep]>([
    [
      'the last video before the unit test opens that test',
      'lookShipin',
      0,
      1012,
      { kind: 'open', url: '/pages/unitTest/index?jieId=1013' },
    ],
    [
      'a video in the middle opens the next video',
      'lookShipin',
      0,
      1011,
      { kind: 'open', url: '/pages/study/lookShipin?jieId=1012' },
    ],
    [
      'when the next section is the last and a video, on to the next chapter',
      'lookShipin',
      1,
      1021,
      { kind: 'open', url: '/pages/study/lookShipin?jieId=1031', curZhangId: 103 },
    ],
    [
      'the last video of a chapter goes to the next chapter, whose first section may be its test',
      'lookShipin',
      2,
      1033,
      { kind: 'open', url: '/pages/unitTest/index?jieId=1041', curZhangId: 104 },
    ],
    [
      'no next section after one that is not last: the page of the next id (which will find none)',
      'lookShipin',
      2,
      1031,
      { kind: 'open', url: '/pages/study/lookShipin?jieId=1032' },
    ],
    [
      'the second page never looks at the next section, only at the one watched',
      'lookShipinNew',
      1,
      1021,
      { kind: 'open', url: '/pages/study/lookShipinNew?jieId=1022' },
    ],
    [
      'the second page, last video of a chapter: the next chapter’s first section',
      'lookShipinNew',
      1,
      1022,
      { kind: 'open', url: '/pages/study/lookShipinNew?jieId=1031', curZhangId: 103 },
    ],
    [
      'the second page, last video whose next chapter is its own: the study home',
      'lookShipinNew',
      2,
      1033,
      { kind: 'open', url: '/pages/study/index', curZhangId: 103 },
    ],
    [
      'the second page, no next section after one that is not last',
      'lookShipinNew',
      2,
      1031,
      { kind: 'open', url: '/pages/study/lookShipinNew?jieId=1032' },
    ],
  ])('VIP: %s', (_case, page, chapterIndex, jieId, expected) => {
    // The chapter comes from `chapterIndex` alone; the record's `curZhangId` stays 101 in every
    // case and plays no part in the step.
    const step = goNextStep({
      page,
      tier: 'VIP',
      record,
      chapterIndex,
      watched: watchedIn(chapterIndex, jieId),
      jieId,
    })
    // The whole step is compared, so a `curZhangId` turning up where a case lists none fails the
    // test.
    expect(step).toEqual(expected)
  })

  it('takes a section id from the address (text) the same as a number', () => {
    // The id must become a number before 1 is added: '1012' gives 1013, while joining text would
    // give '10121' and miss the unit test.
    const step = goNextStep({
      page: 'lookShipin',
      tier: 'VIP',
      record,
      chapterIndex: 0,
      watched: watchedIn(0, 1012),
      jieId: '1012',
    })
    expect(step).toEqual({ kind: 'open', url: '/pages/unitTest/index?jieId=1013' })
  })

  it.each(['lookShipin', 'lookShipinNew'] as const)(
    '%s: the last video of the last chapter returns home',
    (page) => {
      // Here the last section's next chapter is a chapter that does not exist.
      const watched = section({ jieId: 1022, lastFlag: 1, nextZhangId: 999 })
      // With a single chapter there is nothing at position 1. As 999 differs from 102, the second
      // page does not take its own-chapter branch either, so both pages reach the plain way home,
      // which carries no `curZhangId`.
      const last = { curZhangId: 102, zhangList: [chapter(102, [section({ jieId: 1021 }), watched])] }
      const step = goNextStep({ page, tier: 'VIP', record: last, chapterIndex: 0, watched, jieId: 1022 })
      expect(step).toEqual({ kind: 'open', url: '/pages/study/index' })
    },
  )

  it.each<[string, 'Not-Vip' | 'Visitor', NextStep['kind']]>([
    ['a user without the course gets the pay prompt', 'Not-Vip', 'payPrompt'],
    ['a visitor gets the sign-in prompt', 'Visitor', 'visitorPrompt'],
  ])('%s, whatever comes next', (_case, tier, kind) => {
    for (const page of ['lookShipin', 'lookShipinNew'] as const) {
      // The three ids stand for a middle video, the one before a unit test and the last of a
      // chapter. The tier is checked before any of that, so the prompt is the same for all.
      for (const jieId of [1011, 1012, 1022]) {
        const chapterIndex = jieId > 1020 ? 1 : 0
        const step = goNextStep({
          page,
          tier,
          record,
          chapterIndex,
          watched: watchedIn(chapterIndex, jieId),
          jieId,
        })
        expect(step.kind).toBe(kind)
      }
    }
  })
})

describe('playEndStep', () => {
  it('does nothing more for a visitor', () => {
    // The visitor check comes before the stored section is read, so `undefined` is fine here.
    expect(playEndStep('Visitor', undefined, 100, 1011)).toEqual({ kind: 'nothing' })
  })

  it.each(['VIP', 'Not-Vip'] as const)(
    '%s: the first completion shows the points and reports them',
    (tier) => {
      // `jieId` is reported exactly as it was passed, text included; only the credit is turned
      // into a number.
      expect(playEndStep(tier, section({ jieId: 1011 }), 100, '1011')).toEqual({
        kind: 'score',
        dialog: 'course-score-dialog',
        report: { credit: 100, jieId: '1011' },
      })
    },
  )

  it('a lesson finished before gets the finish dialog and no report', () => {
    expect(playEndStep('VIP', section({ jieId: 1011, studyFlag: 1 }), 100, 1011)).toEqual({
      kind: 'finish',
      dialog: 'course-finish-dialog',
    })
  })
})

describe('loading', () => {
  // The first two cases stop at the opening guard. Section 1021 exists, but in chapter 102, and
  // only the current chapter 101 is searched. With `curZhangId` 999 the chapter position is -1,
  // which yields an empty section list rather than an exception.
  it.each([
    ['no record', '', '1011'],
    ['no section id', record, ''],
    ['a section of another chapter', record, '1021'],
    ['a current chapter that is not in the list', { ...record, curZhangId: 999 }, '1011'],
  ])('%s: the cache error', (_case, stored, jieId) => {
    expect(findSignedInLesson(stored, jieId)).toEqual({ ok: false, message: CACHE_ERROR })
  })

  it('finds the section of the current chapter by id and copies it', () => {
    // Both ids are text here while the catalogue holds numbers, so this also covers the loose
    // comparison by `sameId`.
    const found = findSignedInLesson({ ...record, curZhangId: '102' }, '1022')
    expect(found).toMatchObject({ ok: true, chapterIndex: 1, section: { jieId: 1022 } })
    // The page gets its own section object, so setting a field on it leaves the catalogue's entry
    // alone. The copy is shallow: nested lists are still shared.
    if (found.ok) expect(found.section).not.toBe(record.zhangList[1].jieList[1])
  })

  it('reads a visitor’s page data and refuses a damaged one', () => {
    const section = makeSection({ jieId: 11011, firstFlag: 1 })
    // Numbers in the address data must come out as text. A `tipFlag` of 0 has to survive as '0',
    // since the study home compares the flag with exactly that string.
    const raw = JSON.stringify({
      levelId: 11,
      typeId: 2,
      subjectId: 1,
      tipFlag: 0,
      jieList: section,
      jieName: '数一数',
    })
    expect(parseVisitorPageData(raw)).toEqual({
      levelId: '11',
      typeId: '2',
      subjectId: '1',
      tipFlag: '0',
      youkeZhangId: '',
      jieList: section,
      jieName: '数一数',
    })
    // Text cut off midway fails in `JSON.parse`; the next one parses but has no `jieList`, without
    // which there is no section to play.
    expect(parseVisitorPageData('{"levelId":')).toBeUndefined()
    expect(parseVisitorPageData(JSON.stringify({ levelId: 11 }))).toBeUndefined()
  })
})

describe('page look and the way home', () => {
  // The subject matters only on `lookShipin`, where 2 matches as number or text. `lookShipinNew`
  // returns its look before reading the subject, so 2 changes nothing there.
  it.each([
    ['lookShipin', 1, 'couse-shuxue-bj.png', 'shuxue-icon.png'],
    ['lookShipin', '2', 'course-yingyu-bj.png', 'yingyu-icon.png'],
    ['lookShipinNew', 2, 'course-jstx-bj.png', 'jstx-icon.png'],
  ] as const)('%s, subject %s', (page, subject, background, icon) => {
    expect(lessonLook(page, subject)).toEqual({
      background: `/static/images/course/${background}`,
      markerIcon: `/static/images/course/${icon}`,
    })
  })

  it('takes a visitor home with the visitor course, in order', () => {
    // An exact string comparison fixes the order of the parameters and shows that `youkeZhangId`
    // is left out.
    expect(studyHomeUrl({ levelId: '11', typeId: '2', subjectId: '1', tipFlag: '1', youkeZhangId: '' })).toBe(
      '/pages/study/index?levelId=11&typeId=2&subjectId=1&tipFlag=1',
    )
    expect(studyHomeUrl()).toBe('/pages/study/index')
  })
})
