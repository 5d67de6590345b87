/*
 * Checks the study home's decision helpers, which turn a tap, a swipe or a catalogue choice into
 * plain data: an action, a list of writes or an address. No platform is faked, since the tests
 * only compare return values. Signed-in and visitor cases stand side by side, as a visitor's
 * course travels in the address while a signed-in user's is written to the record. Exact addresses
 * and key orders are part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import type { ChapterEntry, SectionEntry, UnitEntry } from '@luya/contract'
import {
  catalogueJump,
  gradeLabelUrl,
  payTarget,
  sectionTap,
  shouldOfferGuide,
  swipeWrites,
  visitorWordListUrl,
  type TapContext,
} from './home.ts'
import { visitorCourseFrom, visitorLevelLink } from '../visitorCourse.ts'
import type { Tier } from '../../../app/userTier.ts'
import { makeSection } from '../../../testing/fixtures.ts'

/**
 * Counts as paid unless a test overrides it, and has number 2 so that the textbook's free first
 * section does not apply by accident.
 */
const section = (over: Partial<SectionEntry> = {}) =>
  makeSection({ jieId: 57, jieName: '认识数字', number: 2, nextZhangId: 11, ...over })

const visitor = visitorCourseFrom({
  levelId: '3',
  typeId: '2',
  subjectId: '1',
  tipFlag: '1',
  youkeZhangId: '',
})

/**
 * URLSearchParams also undoes the percent encoding, so the JSON inside a parameter can be parsed
 * directly.
 */
function queryOf(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(url.indexOf('?') + 1))
}

describe('sectionTap', () => {
  // The defaults describe a chapter course of type 2, whose lessons open lookShipin; the row with
  // typeId 1 expects lookShipinNew.
  const signed = (tier: Tier, over: Partial<TapContext> = {}): TapContext => ({
    signedIn: true,
    tier,
    textbook: false,
    typeId: 2,
    ...over,
  })
  const guest: TapContext = { signedIn: false, tier: 'Visitor', textbook: false, typeId: 2, visitor }

  // Each row gives a name, the section's overrides, the context and the expected action. Access
  // depends on the tier and the section together: a paid lesson prompts a visitor or Not-Vip user,
  // while firstFlag 1 opens it in a chapter course. A missing video stops a lesson with a message,
  // but a unit test opens without one. Textbook sections lead to checkWords instead of a page.
  it.each<[string, Partial<SectionEntry>, TapContext, unknown]>([
    ['visitor, paid lesson', {}, guest, { kind: 'visitorPrompt' }],
    ['Not-Vip, paid lesson', {}, signed('Not-Vip'), { kind: 'payPrompt' }],
    ['Not-Vip, paid unit test', { type: 2 }, signed('Not-Vip'), { kind: 'payPrompt' }],
    ['VIP, paid lesson', {}, signed('VIP'), { kind: 'open', url: '/pages/study/lookShipin?jieId=57' }],
    [
      'Not-Vip, free lesson',
      { firstFlag: 1 },
      signed('Not-Vip'),
      { kind: 'open', url: '/pages/study/lookShipin?jieId=57' },
    ],
    [
      'VIP, second maths map',
      {},
      signed('VIP', { typeId: 1 }),
      { kind: 'open', url: '/pages/study/lookShipinNew?jieId=57' },
    ],
    [
      'VIP, unit test',
      { type: 2, videoId: '' },
      signed('VIP'),
      { kind: 'open', url: '/pages/unitTest/index?jieId=57' },
    ],
    ['VIP, lesson without video', { videoId: '' }, signed('VIP'), { kind: 'message', text: 'videoId 丢失!' }],
    [
      'visitor, free lesson without video',
      { firstFlag: 1, videoId: '' },
      guest,
      { kind: 'message', text: 'videoId 丢失!' },
    ],
    // The textbook frees section number 1 of every unit, whatever its firstFlag says.
    [
      'textbook visitor, number 1',
      { number: 1 },
      { ...guest, textbook: true },
      { kind: 'checkWords', jieId: 57 },
    ],
    [
      'textbook visitor, number 2 free',
      { firstFlag: 1 },
      { ...guest, textbook: true },
      { kind: 'visitorPrompt' },
    ],
    [
      'textbook Not-Vip, number 2',
      { firstFlag: 1 },
      signed('Not-Vip', { textbook: true }),
      { kind: 'payPrompt' },
    ],
    [
      'textbook Not-Vip, number 1',
      { number: 1 },
      signed('Not-Vip', { textbook: true }),
      { kind: 'checkWords', jieId: 57 },
    ],
    [
      'textbook VIP, number 3',
      { number: 3 },
      signed('VIP', { textbook: true }),
      { kind: 'checkWords', jieId: 57 },
    ],
  ])('%s', (_name, over, ctx, action) => {
    expect(sectionTap(section(over), ctx)).toEqual(action)
  })

  it('gives a visitor the tapped section and the visitor course, in order, on the video page', () => {
    const tapped = section({ firstFlag: 1, jieId: 88, jieName: '数一数' })
    const action = sectionTap(tapped, guest)
    expect(action.kind).toBe('open')
    const url = (action as { url: string }).url
    expect(url.startsWith('/pages/study/lookShipin?youkePageData=')).toBe(true)
    // The whole visitor state travels as JSON in a single parameter.
    const raw = queryOf(url).get('youkePageData') ?? ''
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(JSON.parse(raw))).toEqual([
      'levelId',
      'typeId',
      'subjectId',
      'tipFlag',
      'jieList',
      'jieName',
    ])
    // A partial match is enough here: jieList carries the tapped section, which has more fields
    // than its id.
    expect(JSON.parse(raw)).toMatchObject({
      levelId: '3',
      tipFlag: '1',
      jieName: '数一数',
      jieList: { jieId: 88 },
    })
  })
})

describe('visitor word list address', () => {
  it('carries the visitor course and the section in order', () => {
    // Overrides turn the chapter-course visitor into a textbook one with book 305; level '3' and
    // tipFlag '1' are kept.
    const url = visitorWordListUrl({ ...visitor, subjectId: '2', typeId: '1', youkeZhangId: '305' }, 7)
    const data = JSON.parse(queryOf(url).get('youkePageData') ?? '')
    expect(data).toEqual({
      subjectId: '2',
      typeId: '1',
      levelId: '3',
      tipFlag: '1',
      youkeZhangId: '305',
      jieId: 7,
    })
    // The equality above would pass in any key order, so the order is checked separately.
    expect(Object.keys(data)).toEqual(['subjectId', 'typeId', 'levelId', 'tipFlag', 'youkeZhangId', 'jieId'])
  })
})

describe('swipeWrites', () => {
  // The casts allow bare ids, the only field the expected writes draw on.
  const chapters = [{ zhangId: 10 }, { zhangId: 11 }] as ChapterEntry[]
  const units = [{ zid: 500 }, { zid: 501 }] as UnitEntry[]

  it('writes the chapter of a chapter course', () => {
    // Index 1 is the second page, so the chapter with id 11 is written.
    expect(swipeWrites(false, chapters, 1)).toEqual([{ curZhangId: 11 }])
  })

  it('resets the textbook arrow before moving the unit', () => {
    // Two separate writes in a fixed order: weizhiIndex goes back to 0 before curZid becomes 501.
    expect(swipeWrites(true, units, 1)).toEqual([{ weizhiIndex: 0 }, { curZid: 501 }])
  })

  it('writes nothing for an index outside the pages', () => {
    // With two pages the last index is 1, so 5 names no page and must not store an undefined id.
    expect(swipeWrites(false, chapters, 5)).toEqual([])
  })
})

describe('catalogueJump', () => {
  it('moves a chapter course to page number - 1 and keeps the chapter', () => {
    // Chapter numbers start at 1 and pages at 0, so number 3 gives page 2. The stored record stays
    // and only its position changes.
    expect(catalogueJump({ zhangId: 12, number: 3 }, false, true, '3')).toEqual({
      catalogue: { curZhangId: 12 },
      page: 2,
      removeCatalogue: false,
      reload: true,
    })
  })

  it('swaps only the book part of a textbook level and lets the new book decide the page', () => {
    // Level 12 stays and book 305 gives way to 306. The old record has to be removed, because the
    // signed-in loader would otherwise draw it again without fetching. No page is given, although
    // the entry has number 2.
    expect(catalogueJump({ zhangId: 306, number: 2 }, true, true, '12,305')).toEqual({
      auth: { levelId: '12,306' },
      removeCatalogue: true,
      reload: true,
    })
  })

  it('stores nothing for a visitor', () => {
    // A visitor's chapter jump only moves the page, as all chapters are already loaded, so neither
    // a write nor a reload is expected.
    expect(catalogueJump({ zhangId: 12, number: 3 }, false, false, undefined)).toEqual({
      page: 2,
      removeCatalogue: false,
      reload: false,
    })
    // Another book needs a new fetch, and with no stored level to change, its id is handed back as
    // the string '306'.
    expect(catalogueJump({ zhangId: 306, number: 2 }, true, false, undefined)).toEqual({
      removeCatalogue: false,
      reload: true,
      visitorBook: '306',
    })
  })
})

describe('visitor course', () => {
  it('takes the book from the level when the address carries them joined', () => {
    const v = visitorCourseFrom({ levelId: '43,431', typeId: '1', subjectId: '2', tipFlag: '1' })
    expect(v).toMatchObject({ levelId: '43', youkeZhangId: '431' })
    // The link joins the parts again, and a course without a book gives the level alone, with no
    // trailing comma.
    expect(visitorLevelLink(v)).toBe('43,431')
    expect(visitorLevelLink(visitor)).toBe('3')
  })
})

describe('guide tip', () => {
  // Signed in, only the dao-tip entry for the asked subject decides: 'yingyu' does not suppress
  // the tip for 'shuxue'. For a visitor the stored entry is ignored and only tipFlag '0' offers
  // the tip; '1' and an empty flag do not.
  it.each([
    [true, { shuxue: 'has' }, '0', false],
    [true, { yingyu: 'has' }, '0', true],
    [true, '', '0', true],
    [false, { shuxue: 'has' }, '0', true],
    [false, '', '1', false],
    [false, '', '', false],
  ])('signed in %s, dao-tip %j, tipFlag "%s": offered %s', (signedIn, daoTip, tipFlag, offered) => {
    expect(shouldOfferGuide(signedIn, 'shuxue', daoTip, tipFlag)).toBe(offered)
  })
})

describe('payTarget', () => {
  it('opens the shop with the record card and subject', () => {
    expect(payTarget({ cardId: 4, subjectId: 1 })).toEqual({
      kind: 'open',
      url: '/pages/mall/mallPage?cardId=4&from=daoPage&subjectId=1',
    })
  })

  // Three ways to lack a card: no cardId field, the empty string the store gives when no record is
  // kept, and an empty cardId.
  it.each([[{ subjectId: 1 }], [''], [{ cardId: '' }]])('refuses a record without card: %j', (record) => {
    expect(payTarget(record)).toEqual({ kind: 'message', text: 'cardId 丢失请重新选择学科LevelId' })
  })
})

describe('grade label', () => {
  it('passes the visitor course to the selection screen', () => {
    expect(gradeLabelUrl(visitor)).toBe(
      '/pages/selectGradesTerms/index?tipFlag=1&from=daoPage&productId=3&xuekeId=1',
    )
    // Without a visitor the parameters stay in the address with empty values, which visitorStart
    // treats as not given.
    expect(gradeLabelUrl(undefined)).toBe(
      '/pages/selectGradesTerms/index?tipFlag=&from=daoPage&productId=&xuekeId=',
    )
  })
})
