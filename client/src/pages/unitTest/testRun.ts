import { sameId, type CatalogueRecord, type ChapterEntry, type Id } from '@luya/contract'

export const LOAD_FAILED = '单元测试数据获取异常'
export const SAVE_FAILED = '单元测试数据提交异常'
export const SUBMITTING = '交卷中...'
export const SWIPE_HINT_MS = 3000

function chaptersOf(record: unknown): ChapterEntry[] {
  const list = (record as Partial<CatalogueRecord> | null | undefined)?.zhangList
  return Array.isArray(list) ? list.filter((c): c is ChapterEntry => typeof c === 'object' && c !== null) : []
}

const holds = (chapter: ChapterEntry, jieId: Id) =>
  Array.isArray(chapter.jieList) && chapter.jieList.some((s) => sameId(s?.jieId, jieId))

export interface TestChapters {
  curZhang: ChapterEntry | null
  nextZhang: ChapterEntry | null
  /** `haveFlag` of the chapter, 0 without one. */
  haveFlag: number
  /** `studyFlag` of the chapter's last section as cached at load, 0 without a chapter. */
  studyFlag: number
}

/** The chapter that holds the test section and the one after it, as the cached catalogue has them. */
export function findTestChapters(record: unknown, jieId: Id): TestChapters {
  const chapters = chaptersOf(record)
  const index = chapters.findIndex((c) => holds(c, jieId))
  if (index < 0) return { curZhang: null, nextZhang: null, haveFlag: 0, studyFlag: 0 }
  const curZhang = chapters[index]
  const last = curZhang.jieList[curZhang.jieList.length - 1]
  return {
    curZhang,
    nextZhang: chapters[index + 1] ?? null,
    haveFlag: Number(curZhang.haveFlag) || 0,
    studyFlag: Number(last?.studyFlag) || 0,
  }
}

/**
 * The chapter whose section is marked studied after a submission: the one named by the cached
 * `curZhangId`, or, when that names no chapter, the one holding the section. -1 when neither exists.
 */
export function chapterIndexToMark(record: unknown, jieId: Id): number {
  const chapters = chaptersOf(record)
  const curZhangId = (record as Partial<CatalogueRecord> | null)?.curZhangId
  const named = chapters.findIndex((c) => sameId(c.zhangId, curZhangId))
  if (named >= 0 && holds(chapters[named], jieId)) return named
  const holding = chapters.findIndex((c) => holds(c, jieId))
  return holding >= 0 ? holding : named
}

/** Whether the result dialog offers the next chapter: the chapter says so and one is there. */
export function offersNextChapter(chapters: TestChapters): boolean {
  return Boolean(chapters.haveFlag) && chapters.nextZhang !== null
}
