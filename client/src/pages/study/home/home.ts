import {
  splitLevelId,
  type CourseKind,
  type CatalogueRecord,
  type ChapterEntry,
  type Id,
  type SectionEntry,
  type UnitEntry,
} from '@luya/contract'
import { PAGE, pageUrl, type PageAddress } from '../../../app/pages.ts'
import type { Tier } from '../../../app/userTier.ts'
import { visitorCourseFrom, type VisitorCourse } from '../visitorCourse.ts'

export interface GuideTip {
  picture: string
  key: CourseKind
}

const guides: Record<CourseKind, string> = {
  shuxue: '/static/images/study/shuxue/shuxue-tip.gif',
  yingyu: '/static/images/study/yingyu/yingyu-tip.gif',
  shuxueNew: '/static/images/study/jstx/jstx-tip.gif',
  yingyuNew: '/static/images/study/cjdc/new-yingyu-tip.gif',
}

export function guideTipOf(view: CourseKind): GuideTip {
  return { picture: guides[view], key: view }
}

/** The record of guide tips already seen, as the store hands it back (anything else: none seen). */
export function guideSeen(daoTip: unknown, view: CourseKind): boolean {
  return !!daoTip && typeof daoTip === 'object' && (daoTip as Record<string, unknown>)[view] === 'has'
}

/**
 * Whether the guide tip is offered. A signed-in user is offered it only from the welcome pop-up
 * (the caller decides when to ask); a visitor sees it on every visit until closing it once, which
 * the `tipFlag` they carry along records.
 */
export function shouldOfferGuide(
  signedIn: boolean,
  view: CourseKind,
  daoTip: unknown,
  tipFlag: string,
): boolean {
  return signedIn ? !guideSeen(daoTip, view) : tipFlag === '0'
}

/** The changes one swipe makes to the catalogue record, in the order they are written. */
export function swipeWrites(
  textbook: boolean,
  pages: ReadonlyArray<ChapterEntry | UnitEntry>,
  index: number,
): Array<Partial<CatalogueRecord>> {
  const page = pages[index]
  if (!page) return []
  if (textbook) return [{ weizhiIndex: 0 }, { curZid: (page as UnitEntry).zid }]
  return [{ curZhangId: (page as ChapterEntry).zhangId }]
}

export interface JumpPlan {
  /** Fields written into the sign-in record before anything else. */
  auth?: { levelId: string }
  /** Fields written into the catalogue record. */
  catalogue?: Partial<CatalogueRecord>
  /**
   * The swiper page to show, without animation. None on the textbook course, where the dialog's
   * entries are books: the new book's own position decides the page once it has loaded.
   */
  page?: number
  /** The catalogue record is dropped and fetched again (the book changed). */
  removeCatalogue: boolean
  /** Catalogue loading runs again. */
  reload: boolean
  /** Visitor on the textbook: the book to load in place of the current one. */
  visitorBook?: string
}

/**
 * A jump from the catalogue dialog. On the textbook course the dialog's chapters are books, so a
 * jump changes the book and the new book's units come from the server; elsewhere it is a page move.
 */
export function catalogueJump(
  chapter: Pick<ChapterEntry, 'zhangId' | 'number'>,
  textbook: boolean,
  signedIn: boolean,
  storedLevelId: Id | undefined,
): JumpPlan {
  if (textbook) {
    if (!signedIn) return { removeCatalogue: false, reload: true, visitorBook: String(chapter.zhangId) }
    const level = splitLevelId(storedLevelId).level ?? ''
    return { auth: { levelId: `${level},${chapter.zhangId}` }, removeCatalogue: true, reload: true }
  }
  const page = Math.max(0, Number(chapter.number) - 1 || 0)
  if (!signedIn) return { page, removeCatalogue: false, reload: false }
  return { catalogue: { curZhangId: chapter.zhangId }, page, removeCatalogue: false, reload: true }
}

/** The selection screen opened from the grade label; a signed-in user's values are empty. */
export function gradeLabelUrl(visitor: VisitorCourse | undefined): PageAddress {
  return pageUrl(PAGE.selectGradesTerms, {
    tipFlag: visitor?.tipFlag,
    from: 'daoPage',
    productId: visitor?.levelId,
    xuekeId: visitor?.subjectId,
  })
}

export type TapAction =
  | { kind: 'visitorPrompt' }
  | { kind: 'payPrompt' }
  | { kind: 'message'; text: string }
  | { kind: 'open'; url: PageAddress }
  | { kind: 'checkWords'; jieId: number }

export interface TapContext {
  signedIn: boolean
  tier: Tier
  textbook: boolean
  typeId: number
  /** Needed for a visitor's video address. */
  visitor?: VisitorCourse
}

/**
 * What a tap on a plaque does. Locks are decided by `firstFlag` (or, on the textbook, by section
 * number 1) alone, so a free section of a later chapter opens even though its plaque is dimmed.
 */
export function sectionTap(section: SectionEntry, ctx: TapContext): TapAction {
  const free = ctx.textbook ? Number(section.number) === 1 : Number(section.firstFlag) === 1
  if (!ctx.signedIn && !free) return { kind: 'visitorPrompt' }
  if (ctx.tier !== 'VIP' && !free) return { kind: 'payPrompt' }
  if (ctx.textbook) return { kind: 'checkWords', jieId: section.jieId }
  if (Number(section.type) === 2)
    return { kind: 'open', url: pageUrl(PAGE.unitTest, { jieId: section.jieId }) }
  if (!section.videoId) return { kind: 'message', text: 'videoId 丢失!' }
  const path = Number(ctx.typeId) === 1 ? PAGE.lookShipinNew : PAGE.lookShipin
  if (ctx.signedIn) return { kind: 'open', url: pageUrl(path, { jieId: section.jieId }) }
  const v = ctx.visitor ?? visitorCourseFrom({})
  // The video page of a visitor has no catalogue to look in, so the section travels with it.
  const pageData = {
    levelId: v.levelId,
    typeId: v.typeId,
    subjectId: v.subjectId,
    tipFlag: v.tipFlag,
    jieList: section,
    jieName: section.jieName,
  }
  return { kind: 'open', url: pageUrl(path, { youkePageData: JSON.stringify(pageData) }) }
}

/** The word list address of a visitor's textbook section. */
export function visitorWordListUrl(v: VisitorCourse, jieId: Id): PageAddress {
  const pageData = {
    subjectId: v.subjectId,
    typeId: v.typeId,
    levelId: v.levelId,
    tipFlag: v.tipFlag,
    youkeZhangId: v.youkeZhangId,
    jieId,
  }
  return pageUrl(PAGE.wordList, { youkePageData: JSON.stringify(pageData) })
}

/** Where the pay prompt's confirm leads: the shop for the course's package, or a message. */
export function payTarget(
  record: unknown,
): { kind: 'message'; text: string } | { kind: 'open'; url: PageAddress } {
  const r = (record && typeof record === 'object' ? record : {}) as Partial<CatalogueRecord>
  if (r.cardId === undefined || r.cardId === null || r.cardId === '' || r.cardId === 0) {
    return { kind: 'message', text: 'cardId 丢失请重新选择学科LevelId' }
  }
  return {
    kind: 'open',
    url: pageUrl(PAGE.mallPage, { cardId: r.cardId, from: 'daoPage', subjectId: r.subjectId }),
  }
}
