import type { VisitorCourse } from '../visitorCourse.ts'
import { sameId, type CatalogueRecord, type ChapterEntry, type Id, type SectionEntry } from '@luya/contract'
import { PAGE, pageUrl, queryText, STUDY_HOME, type PageAddress } from '../../../app/pages.ts'
import type { Tier } from '../../../app/userTier.ts'

/** The two twin lesson pages: "lookShipin" for courses of type 2, "lookShipinNew" for type 1. */
export type LessonPage = 'lookShipin' | 'lookShipinNew'

export const CACHE_ERROR = '数据错误,缓存丢失/ jieId丢失'
export const VIDEO_MISSING = 'video缺失！'
export const PAY_TIP = '是否前往开通付费'

export type RewardDialog = 'course-score-dialog' | 'course-finish-dialog'

/** What the study home hands a visitor's lesson page in `youkePageData`. */
export interface VisitorPageData extends VisitorCourse {
  jieList: SectionEntry
  jieName: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function chaptersOf(record: unknown): ChapterEntry[] {
  if (!isRecord(record) || !Array.isArray(record.zhangList)) return []
  return record.zhangList.filter(isRecord) as unknown as ChapterEntry[]
}

function sectionsOf(chapter: ChapterEntry | undefined): SectionEntry[] {
  return chapter && Array.isArray(chapter.jieList) ? chapter.jieList.filter(isRecord) : []
}

/** The position in `zhangList` of the chapter whose `zhangId` is the record's `curZhangId`; −1 if none. */
export function currentChapterIndex(record: unknown): number {
  const current = isRecord(record) ? record.curZhangId : undefined
  return chaptersOf(record).findIndex((chapter) => sameId(chapter.zhangId, current))
}

export type SignedInLesson =
  | { ok: true; record: CatalogueRecord; chapterIndex: number; section: SectionEntry }
  | { ok: false; message: string }

/** A signed-in user's lesson: the section `jieId` of the current chapter of the stored catalogue. */
export function findSignedInLesson(record: unknown, jieId: string | undefined): SignedInLesson {
  if (!isRecord(record) || !jieId) return { ok: false, message: CACHE_ERROR }
  const chapterIndex = currentChapterIndex(record)
  const section = sectionsOf(chaptersOf(record)[chapterIndex]).find((entry) => sameId(entry.jieId, jieId))
  if (!section) return { ok: false, message: CACHE_ERROR }
  return { ok: true, record: record as unknown as CatalogueRecord, chapterIndex, section: { ...section } }
}

/** The visitor's page data, or undefined when the address does not carry a usable one. */
export function parseVisitorPageData(raw: string | undefined): VisitorPageData | undefined {
  if (!raw) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(value) || !isRecord(value.jieList)) return undefined
  return {
    levelId: queryText(value.levelId),
    typeId: queryText(value.typeId),
    subjectId: queryText(value.subjectId),
    tipFlag: queryText(value.tipFlag),
    youkeZhangId: '',
    jieList: value.jieList as unknown as SectionEntry,
    jieName: queryText(value.jieName ?? value.jieList.jieName),
  }
}

/** The markers of a section; a section without a list has none. */
export function markersOf(section: Partial<SectionEntry> | undefined): SectionEntry['jiedianList'] {
  return Array.isArray(section?.jiedianList) ? section.jiedianList : []
}

export interface LessonLook {
  background: string
  markerIcon: string
}

/** Background and marker icon: by subject on the first page, always the arithmetic look on the second. */
export function lessonLook(page: LessonPage, subjectId: unknown): LessonLook {
  if (page === 'lookShipinNew') {
    return {
      background: '/static/images/course/course-jstx-bj.png',
      markerIcon: '/static/images/course/jstx-icon.png',
    }
  }
  if (sameId(subjectId, 2)) {
    return {
      background: '/static/images/course/course-yingyu-bj.png',
      markerIcon: '/static/images/course/yingyu-icon.png',
    }
  }
  return {
    background: '/static/images/course/couse-shuxue-bj.png',
    markerIcon: '/static/images/course/shuxue-icon.png',
  }
}

/** The study home, for a visitor with the visitor course in its address. */
export function studyHomeUrl(visitor?: VisitorCourse): PageAddress {
  if (!visitor) return STUDY_HOME
  return pageUrl(STUDY_HOME, {
    levelId: visitor.levelId,
    typeId: visitor.typeId,
    subjectId: visitor.subjectId,
    tipFlag: visitor.tipFlag,
  })
}

export type PlayEndStep =
  /** A visitor: the portrait lock alone. */
  | { kind: 'nothing' }
  /** Seen before: the finish dialog, no report. */
  | { kind: 'finish'; dialog: 'course-finish-dialog' }
  /** The first time: mark it, show the points and report the completion. */
  | { kind: 'score'; dialog: 'course-score-dialog'; report: { credit: number; jieId: Id } }

/** What the end of the video leads to, given the section as the catalogue record now has it. */
export function playEndStep(
  tier: Tier,
  stored: Partial<SectionEntry> | undefined,
  credit: unknown,
  jieId: Id,
): PlayEndStep {
  if (tier === 'Visitor') return { kind: 'nothing' }
  if (Number(stored?.studyFlag) === 1) return { kind: 'finish', dialog: 'course-finish-dialog' }
  return {
    kind: 'score',
    dialog: 'course-score-dialog',
    report: { credit: Number(credit) || 0, jieId },
  }
}

export type NextStep =
  | { kind: 'payPrompt' }
  | { kind: 'visitorPrompt' }
  /** Replace the page; first write `curZhangId` into the catalogue record when given. */
  | { kind: 'open'; url: PageAddress; curZhangId?: number }

export interface NextContext {
  page: LessonPage
  tier: Tier
  /** The catalogue record as read when the page loaded. */
  record: unknown
  chapterIndex: number
  /** The section just watched. */
  watched: Partial<SectionEntry>
  jieId: Id
}

function lessonUrl(page: LessonPage, jieId: Id): PageAddress {
  return pageUrl(PAGE[page], { jieId })
}

/**
 * The first section of a chapter, opened as what it is: a test section is the chapter's unit test,
 * so it goes to the test page rather than to a video page that would find no video.
 */
function openChapter(page: LessonPage, chapter: ChapterEntry): NextStep {
  const first = sectionsOf(chapter)[0]
  if (!first) return { kind: 'open', url: STUDY_HOME, curZhangId: chapter.zhangId }
  if (Number(first.type) === 2) {
    return { kind: 'open', url: pageUrl(PAGE.unitTest, { jieId: first.jieId }), curZhangId: chapter.zhangId }
  }
  return { kind: 'open', url: lessonUrl(page, first.jieId), curZhangId: chapter.zhangId }
}

/** On to the next chapter (`goNextZhang`). */
export function goNextZhangStep(ctx: Omit<NextContext, 'tier' | 'jieId'>): NextStep {
  const chapters = chaptersOf(ctx.record)
  const current = chapters[ctx.chapterIndex]
  const next = chapters[ctx.chapterIndex + 1]
  if (ctx.page === 'lookShipinNew' && current && sameId(current.zhangId, ctx.watched.nextZhangId)) {
    return { kind: 'open', url: STUDY_HOME, curZhangId: current.zhangId }
  }
  // The last chapter of the course: back to the study home.
  if (!next) return { kind: 'open', url: STUDY_HOME }
  return openChapter(ctx.page, next)
}

/** The reward dialog's continue button (`goNext`). */
export function goNextStep(ctx: NextContext): NextStep {
  if (ctx.tier === 'Not-Vip') return { kind: 'payPrompt' }
  if (ctx.tier === 'Visitor') return { kind: 'visitorPrompt' }
  const nextId = Number(ctx.jieId) + 1
  const chapter = chaptersOf(ctx.record)[ctx.chapterIndex]
  if (ctx.page === 'lookShipinNew') {
    if (Number(ctx.watched.lastFlag) === 1) return goNextZhangStep(ctx)
    return { kind: 'open', url: lessonUrl(ctx.page, nextId) }
  }
  const following = sectionsOf(chapter).find((entry) => sameId(entry.jieId, nextId))
  const decisive = following ?? ctx.watched
  if (Number(decisive.lastFlag) === 1 && Number(decisive.type) === 2) {
    return { kind: 'open', url: pageUrl(PAGE.unitTest, { jieId: decisive.jieId }) }
  }
  if (Number(decisive.lastFlag) === 1 && Number(decisive.type) === 1) {
    return goNextZhangStep({ ...ctx, watched: decisive })
  }
  return { kind: 'open', url: lessonUrl(ctx.page, nextId) }
}
