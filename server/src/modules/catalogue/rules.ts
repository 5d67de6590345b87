import type {
  CatalogueGroup,
  CatalogueRecord,
  ChapterEntry,
  CourseGroup,
  SectionEntry,
  SectionType,
  UnitEntry,
  VideoMarker,
  VolumeGroup,
} from '@luya/contract'
import { isTextbookCourse } from '@luya/contract'
import type { BookRow, ChapterRow, LevelRow, MarkerRow, SectionRow, UnitRow } from './queries.ts'

/** A level (or section) of the English textbook course, whose catalogue is a book of units. */
export function isTextbookLevel(level: Pick<LevelRow, 'subject_id' | 'type_id'>): boolean {
  return isTextbookCourse(level.subject_id, level.type_id)
}

/**
 * Open to everyone: a section marked free, and on the textbook course the first section of every
 * unit, which the app offers to every tier.
 */
export function isFreeSection(
  section: Pick<SectionRow, 'first_flag' | 'number'>,
  textbook: boolean,
): boolean {
  return section.first_flag === 1 || (textbook && section.number === 1)
}

/** Whether a user (or a visitor, with no levels) may open a section. */
export function mayOpenSection(
  section: Pick<SectionRow, 'first_flag' | 'number' | 'level_id'>,
  textbook: boolean,
  ownedLevels: ReadonlySet<number>,
): boolean {
  return isFreeSection(section, textbook) || ownedLevels.has(section.level_id)
}

/** The key of a user's position: one per level, and one per book on the textbook course. */
export function courseKey(levelId: number, bookId?: number): string {
  return bookId === undefined ? String(levelId) : `${levelId},${bookId}`
}

export function markersByVideo(rows: readonly MarkerRow[]): Map<string, VideoMarker[]> {
  const map = new Map<string, VideoMarker[]>()
  for (const row of rows) {
    const list = map.get(row.video_id) ?? []
    list.push({ offset: row.offset, title: row.title, describe: row.describe })
    map.set(row.video_id, list)
  }
  return map
}

function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>()
  for (const row of rows) {
    const k = key(row)
    const list = map.get(k) ?? []
    list.push(row)
    map.set(k, list)
  }
  return map
}

export interface ViewerState {
  /** Ids of the sections the user has finished; empty for a visitor. */
  finished: ReadonlySet<number>
  /**
   * Whether the viewer owns the level. A visitor, or a user who has not bought it, is not told the
   * videos of the sections they cannot open: they would only be a list of what to ask the player for.
   */
  ownsLevel: boolean
}

function sectionEntries(
  rows: readonly SectionRow[],
  ownId: number,
  nextId: number,
  textbook: boolean,
  markers: Map<string, VideoMarker[]>,
  viewer: ViewerState,
): SectionEntry[] {
  return rows.map((row, i) => {
    const last = i === rows.length - 1
    const hidden = !viewer.ownsLevel && !isFreeSection(row, textbook)
    const videoId = hidden ? '' : row.video_id
    return {
      jieId: row.id,
      jieName: row.jie_name,
      number: row.number,
      type: (row.type === 2 ? 2 : 1) as SectionType,
      studyFlag: viewer.finished.has(row.id) ? 1 : 0,
      firstFlag: row.first_flag,
      videoId,
      credit: row.credit,
      jiedianList: videoId ? (markers.get(videoId) ?? []) : [],
      lastFlag: last ? 1 : 0,
      nextZhangId: last ? nextId : ownId,
    }
  })
}

/**
 * Where a user stands: the saved position while it names a page of the course; otherwise the first
 * page with something left to do, or the first page.
 */
export function currentPage<P>(
  pages: readonly P[],
  idOf: (page: P) => number,
  workLeft: (page: P) => boolean,
  saved: number | null | undefined,
): P | undefined {
  const savedPage = saved === null || saved === undefined ? undefined : pages.find((p) => idOf(p) === saved)
  return savedPage ?? pages.find(workLeft) ?? pages[0]
}

const anyUnstudied = (sections: readonly SectionEntry[]) => sections.some((s) => s.studyFlag === 0)

function recordHead(level: LevelRow): Omit<CatalogueRecord, 'zhangList'> {
  return {
    levelName: level.level_name,
    icon: level.icon,
    zhangIcon: level.zhang_icon,
    cardId: level.card_id,
    subjectId: level.subject_id,
  }
}

export function buildChapterCatalogue(input: {
  level: LevelRow
  chapters: readonly ChapterRow[]
  sections: readonly SectionRow[]
  markers: Map<string, VideoMarker[]>
  viewer: ViewerState
  savedZhangId?: number | null
}): CatalogueRecord {
  const byChapter = groupBy(input.sections, (s) => s.chapter_id)
  const zhangList: ChapterEntry[] = input.chapters.map((chapter, i) => {
    // The last section leads on to the next chapter; the course's very last one to its own.
    const nextId = input.chapters[i + 1]?.id ?? chapter.id
    return {
      zhangId: chapter.id,
      zhangName: chapter.zhang_name,
      number: chapter.number,
      numberStr: chapter.number_str,
      jieList: sectionEntries(
        byChapter.get(chapter.id) ?? [],
        chapter.id,
        nextId,
        false,
        input.markers,
        input.viewer,
      ),
      haveFlag: chapter.have_flag,
    }
  })
  const current = currentPage(
    zhangList,
    (c) => c.zhangId,
    (c) => anyUnstudied(c.jieList),
    input.savedZhangId,
  )
  return { zhangList, ...(current ? { curZhangId: current.zhangId } : {}), ...recordHead(input.level) }
}

export function buildTextbookCatalogue(input: {
  level: LevelRow
  book: BookRow
  units: readonly UnitRow[]
  sections: readonly SectionRow[]
  viewer: ViewerState
  savedZid?: number | null
}): CatalogueRecord {
  const byUnit = groupBy(input.sections, (s) => s.unit_id)
  const none = new Map<string, VideoMarker[]>()
  const zList: UnitEntry[] = input.units.map((unit) => ({
    zid: unit.id,
    name: unit.name,
    // Units are pages of one book: a unit's sections all lead on within the book.
    jieList: sectionEntries(
      byUnit.get(unit.id) ?? [],
      input.book.id,
      input.book.id,
      true,
      none,
      input.viewer,
    ),
  }))
  const current = currentPage(
    zList,
    (u) => u.zid,
    (u) => anyUnstudied(u.jieList),
    input.savedZid,
  )
  const book: ChapterEntry = {
    zhangId: input.book.id,
    zhangName: input.book.zhang_name,
    number: 1,
    numberStr: '1',
    jieList: [],
    haveFlag: 0,
    zList,
  }
  return { zhangList: [book], ...(current ? { curZid: current.zid } : {}), ...recordHead(input.level) }
}

/** The catalogue dialog of a chapter course: the level's chapters under their term headings. */
export function buildChapterGroups(
  terms: ReadonlyArray<{ term: number; lable: string }>,
  chapters: readonly ChapterRow[],
  sections: readonly SectionRow[],
): CatalogueGroup[] {
  const byChapter = groupBy(sections, (s) => s.chapter_id)
  return terms
    .map((t) => ({
      lable: t.lable,
      zhangList: chapters
        .filter((c) => c.term === t.term)
        .map((c) => ({
          zhangId: c.id,
          zhangName: c.zhang_name,
          number: c.number,
          jieList: (byChapter.get(c.id) ?? []).map((s) => ({ jieId: s.id, jieName: s.jie_name })),
        })),
    }))
    .filter((g) => g.zhangList.length > 0)
}

/**
 * The catalogue dialog of the textbook course: the level's books under their volumes, each listing
 * its units. Choosing one changes the book.
 */
export function buildBookGroups(
  terms: ReadonlyArray<{ term: number; lable: string }>,
  books: readonly BookRow[],
  units: readonly UnitRow[],
): CatalogueGroup[] {
  const byBook = groupBy(units, (u) => u.book_id)
  let number = 0
  return terms
    .map((t) => ({
      lable: t.lable,
      zhangList: books
        .filter((b) => b.volume_id === t.term)
        .map((b) => ({
          zhangId: b.id,
          zhangName: b.zhang_name,
          number: ++number,
          jieList: (byBook.get(b.id) ?? []).map((u) => ({ jieId: u.id, jieName: u.name })),
        })),
    }))
    .filter((g) => g.zhangList.length > 0)
}

export function buildCourseTree(
  groups: ReadonlyArray<{ id: number; lable: string }>,
  products: ReadonlyArray<{
    id: number
    group_id: number
    level_id: number
    subject_id: number
    type_id: number
    lable: string
    cover: string
  }>,
): CourseGroup[] {
  const byGroup = groupBy(products, (p) => p.group_id)
  return groups.map((g) => ({
    id: g.id,
    lable: g.lable,
    children: (byGroup.get(g.id) ?? []).map((p) => ({
      id: p.id,
      levelId: p.level_id,
      typeId: p.type_id,
      subjectId: p.subject_id,
      lable: p.lable,
      cover: p.cover,
    })),
  }))
}

/** The version screen's tree: the volumes of the level, each with its editions' books. */
export function buildVersionTree(
  terms: ReadonlyArray<{ term: number; lable: string }>,
  books: readonly BookRow[],
): VolumeGroup[] {
  return terms.map((t) => ({
    id: t.term,
    lable: t.lable,
    children: books.filter((b) => b.volume_id === t.term).map((b) => ({ id: b.id, lable: b.lable })),
  }))
}
