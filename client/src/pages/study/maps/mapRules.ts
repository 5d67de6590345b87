import type { CourseKind, SectionEntry } from '@luya/contract'
import type { Tier } from '../../../app/userTier.ts'

export type PlaqueShape = 'test' | 'long' | 'short' | 'plain'

/**
 * Only the last section can be the unit-test plaque, and only by its name: a test in the middle of
 * a chapter is drawn like any other section.
 */
export function plaqueShape(
  view: CourseKind,
  section: SectionEntry,
  index: number,
  count: number,
): PlaqueShape {
  const last = index === count - 1
  if (view === 'shuxue') {
    if (last && section.jieName === '单元测试') return 'test'
    return [...(section.jieName ?? '')].length > 7 ? 'long' : 'short'
  }
  if (view === 'shuxueNew') return 'plain'
  return last && section.jieName === 'Testing' ? 'test' : 'plain'
}

/**
 * Whether a plaque is drawn lit. On the mathematics maps only the first chapter's free sections
 * light up for non-VIP users, even though the study home lets a free section of a later chapter
 * open; visitors see only lessons lit, never a free unit test.
 */
export function plaqueLit(
  view: CourseKind,
  tier: Tier,
  section: SectionEntry,
  chapterNumber: number,
): boolean {
  if (tier === 'VIP') return true
  const free = Number(section.firstFlag) === 1
  const lesson = Number(section.type) === 1
  const chapterOk = view === 'shuxue' || view === 'shuxueNew' ? Number(chapterNumber) === 1 : true
  if (!chapterOk || !free) return false
  return tier === 'Not-Vip' || lesson
}

export interface PlaqueMarks {
  numberBadge: boolean
  finishedBadge: boolean
  lock: boolean
  /** The arrow may stand on this plaque (it still needs the arrow index and `daeFlag`). */
  arrowAllowed: boolean
}

export function plaqueMarks(view: CourseKind, tier: Tier, section: SectionEntry): PlaqueMarks {
  const finished = Number(section.studyFlag) === 1
  const paid = Number(section.firstFlag) !== 1
  const arrowAllowed = tier !== 'Visitor'
  if (view === 'yingyuNew') {
    return {
      numberBadge: false,
      finishedBadge: tier !== 'Visitor' && finished,
      lock: tier !== 'VIP' && Number(section.number) !== 1,
      arrowAllowed,
    }
  }
  if (tier === 'VIP') {
    return {
      numberBadge: view === 'yingyu' ? true : !finished,
      finishedBadge: finished,
      lock: false,
      arrowAllowed,
    }
  }
  return { numberBadge: true, finishedBadge: false, lock: paid, arrowAllowed }
}

export type TitleSize = 'small' | 'middle' | 'large'

export interface ChapterTitle {
  size: TitleSize
  lines: string[]
}

/** The mathematics chapter title: longer titles get a bigger box and break into two lines. */
export function chapterTitle(name: string | null | undefined): ChapterTitle {
  const chars = [...(name ?? '')]
  const n = chars.length
  if (n <= 5) return { size: 'small', lines: [chars.join('')] }
  if (n <= 9) return { size: 'middle', lines: [chars.join('')] }
  const cut = Math.floor(n / 2)
  return { size: 'large', lines: [chars.slice(0, cut).join(''), chars.slice(cut).join('')] }
}

/**
 * The English map's chapter title ("Clothes 衣服的颜色") is sized the same way but never cut inside
 * a word: a long one breaks between its English and its Chinese part, else at the space nearest
 * the middle, else not at all.
 */
export function wordChapterTitle(name: string | null | undefined): ChapterTitle {
  const text = (name ?? '').trim()
  const n = [...text].length
  const size: ChapterTitle['size'] = n <= 5 ? 'small' : n <= 9 ? 'middle' : 'large'
  if (n <= 9) return { size, lines: [text] }
  const chinese = text.search(/[\u3400-\u9fff]/)
  const spaces = [...text.matchAll(/ /g)].map((m) => m.index ?? 0)
  const beforeChinese = spaces.filter((i) => i === chinese - 1)
  const mid = text.length / 2
  const cut =
    beforeChinese[0] ?? spaces.reduce((best, i) => (Math.abs(i - mid) < Math.abs(best - mid) ? i : best), -1)
  if (cut <= 0) return { size, lines: [text] }
  return { size, lines: [text.slice(0, cut), text.slice(cut + 1)] }
}

/** The first unfinished section, where the arrow starts on a fresh map; -1 when all are done. */
export function firstUnfinishedIndex(sections: readonly SectionEntry[] | null | undefined): number {
  return (sections ?? []).findIndex((s) => Number(s.studyFlag) === 0)
}

/** What the goose on the map looks like for a growth value; undefined shows no goose. */
export type GooseStage = 'egg' | 'small' | 'middle' | 'grown'

/**
 * A visitor's value is the visitor record's `icon` text, so any present text means the grown goose;
 * only 0 (number or text) is the egg.
 */
export function gooseStage(value: unknown): GooseStage | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  if (n === 0) return 'egg'
  if (n === 1) return 'small'
  if (n === 2) return 'middle'
  return 'grown'
}

/**
 * Horizontal swipe on the English maps: positive distance is a swipe to the right, which the views
 * report as `onLeft` (the page to the left comes in).
 */
export function swipeDirection(distanceX: number, signedIn: boolean): 'onLeft' | 'onRight' | undefined {
  if (!signedIn || !Number.isFinite(distanceX) || distanceX === 0) return undefined
  return distanceX > 0 ? 'onLeft' : 'onRight'
}
