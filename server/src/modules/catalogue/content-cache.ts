import type { CatalogueRecord, CourseGroup } from '@luya/contract'
import { readContentVersion } from '../../db/content-version.ts'
import type { Executor } from '../../db/schema.ts'
import { PreparedAnswer, SharedAnswer } from '../../http/prepared-answer.ts'
import { ok } from '../../http/envelope.ts'
import * as q from './queries.ts'
import * as rules from './rules.ts'

/**
 * What a course's catalogue is without anybody's progress: built once per content version and
 * kept, as it is the same for every learner of the course.
 */
export interface CourseContent {
  level: q.LevelRow
  /** The course's pages (chapters, or the book's units) with their sections, in display order. */
  pages: ReadonlyArray<{ id: number; sections: readonly number[] }>
  /** Every section of the course. */
  sectionIds: ReadonlySet<number>
  /** The answer a visitor gets. */
  visitor: SharedAnswer<CatalogueRecord>
  /** The answer of a signed-in learner who owns the level, written from their finished sections and page. */
  template: CatalogueTemplate
  /** The same for a learner who does not: without the videos of the sections they cannot open. */
  lockedTemplate: CatalogueTemplate
}

// Stand-ins written into the record where a learner's answer differs, found again in its JSON
// text. A section's is its id; the current page has one of its own.
const SLOT = '\u0000slot:'
const SLOT_PATTERN = /"\\u0000slot:(\d*)"/g
const CURRENT = ''

/**
 * A learner's catalogue as JSON text in pieces, with the slots between them: a section's
 * `studyFlag`, or the id of the current page. Writing an answer is then joining text, where
 * building the record and turning it into JSON again would cost the most of the call.
 */
export class CatalogueTemplate {
  private readonly pieces: readonly Buffer[]
  /** The bytes of the pieces and of the one-digit flags; the current page's id comes on top. */
  private readonly fixedSize: number

  private constructor(
    pieces: readonly string[],
    private readonly slots: ReadonlyArray<number | undefined>,
  ) {
    this.pieces = pieces.map((piece) => Buffer.from(piece))
    const flags = slots.filter((slot) => slot !== undefined).length
    this.fixedSize = this.pieces.reduce((n, piece) => n + piece.length, 0) + flags
  }

  static of(record: CatalogueRecord, currentKey: 'curZhangId' | 'curZid'): CatalogueTemplate {
    const marked = structuredClone(record) as unknown as Record<string, unknown>
    const sectionLists = record.zhangList.flatMap((c) => [
      c.jieList,
      ...(c.zList ?? []).map((u) => u.jieList),
    ])
    const markedChapters = marked.zhangList as Array<{
      jieList: object[]
      zList?: Array<{ jieList: object[] }>
    }>
    const markedLists = markedChapters.flatMap((c) => [c.jieList, ...(c.zList ?? []).map((u) => u.jieList)])
    markedLists.forEach((list, i) =>
      list.forEach((entry, j) => {
        Object.assign(entry, { studyFlag: `${SLOT}${sectionLists[i][j].jieId}` })
      }),
    )
    if (currentKey in marked) marked[currentKey] = `${SLOT}${CURRENT}`
    const text = JSON.stringify(ok(marked))
    const pieces: string[] = []
    const slots: Array<number | undefined> = []
    let at = 0
    for (const match of text.matchAll(SLOT_PATTERN)) {
      pieces.push(text.slice(at, match.index))
      slots.push(match[1] === CURRENT ? undefined : Number(match[1]))
      at = match.index + match[0].length
    }
    pieces.push(text.slice(at))
    const expected = sectionLists.reduce((n, list) => n + list.length, 0) + (currentKey in marked ? 1 : 0)
    if (slots.length !== expected)
      throw new Error('catalogue content holds text the template cannot tell apart')
    return new CatalogueTemplate(pieces, slots)
  }

  /** The answer's bytes, copied piece by piece into one buffer of the size they add up to. */
  write(finished: ReadonlySet<number>, currentId: number | undefined): PreparedAnswer<CatalogueRecord> {
    const current = Buffer.from(currentId === undefined ? 'null' : String(currentId))
    const hasCurrent = this.slots.includes(undefined)
    const out = Buffer.allocUnsafe(this.fixedSize + (hasCurrent ? current.length : 0))
    let at = this.pieces[0].copy(out, 0)
    for (let i = 0; i < this.slots.length; i++) {
      const slot = this.slots[i]
      if (slot === undefined) at += current.copy(out, at)
      else out[at++] = finished.has(slot) ? 0x31 : 0x30
      at += this.pieces[i + 1].copy(out, at)
    }
    return new PreparedAnswer(out)
  }
}

async function buildCourse(db: Executor, level: q.LevelRow, bookId: number | undefined) {
  const owner: rules.ViewerState = { finished: new Set(), ownsLevel: true }
  const locked: rules.ViewerState = { finished: new Set(), ownsLevel: false }
  if (bookId !== undefined) {
    const book = await q.findBook(db, bookId)
    if (!book || book.level_id !== level.id) return undefined
    const [units, sections] = await Promise.all([
      q.listUnitsOfBooks(db, [bookId]),
      q.listSectionsOfBook(db, bookId),
    ])
    const build = (viewer: rules.ViewerState) =>
      rules.buildTextbookCatalogue({ level, book, units, sections, viewer })
    const record = build(owner)
    const pages = (record.zhangList[0].zList ?? []).map((u) => ({
      id: u.zid,
      sections: u.jieList.map((s) => s.jieId),
    }))
    return { record, locked: build(locked), pages, sections, currentKey: 'curZid' as const }
  }
  const [chapters, sections] = await Promise.all([
    q.listChaptersOfLevel(db, level.id),
    q.listChapterSectionsOfLevel(db, level.id),
  ])
  const videoIds = [...new Set(sections.map((s) => s.video_id).filter((v) => v !== ''))]
  const markers = rules.markersByVideo(await q.listMarkers(db, videoIds))
  const build = (viewer: rules.ViewerState) =>
    rules.buildChapterCatalogue({ level, chapters, sections, markers, viewer })
  const record = build(owner)
  const pages = record.zhangList.map((c) => ({ id: c.zhangId, sections: c.jieList.map((s) => s.jieId) }))
  return { record, locked: build(locked), pages, sections, currentKey: 'curZhangId' as const }
}

interface Kept {
  version: number
  courseTree?: Promise<SharedAnswer<CourseGroup[]>>
  levels: Map<number, Promise<q.LevelRow | undefined>>
  courses: Map<string, Promise<CourseContent | undefined>>
}

const kept = new WeakMap<Executor, Kept>()

/**
 * Keeps a promise, so that calls arriving together share one build. A failed build, or one that
 * found nothing, is not kept: keys come from callers, and only content may fill the memory.
 */
function remember<K, V>(map: Map<K, Promise<V | undefined>>, key: K, make: () => Promise<V | undefined>) {
  let value = map.get(key)
  if (!value) {
    value = make()
    map.set(key, value)
    value.then(
      (found) => found === undefined && map.delete(key),
      () => map.delete(key),
    )
  }
  return value
}

/** The content of one version, as one call sees it. */
export class KeptContent {
  constructor(
    private readonly db: Executor,
    private readonly entry: Kept,
  ) {}

  /** The course choice tree, the same for everyone. */
  courseTree(): Promise<SharedAnswer<CourseGroup[]>> {
    const { db, entry } = this
    if (!entry.courseTree) {
      const tree = (async () => {
        const [groups, products] = await Promise.all([q.listCourseGroups(db), q.listCourseProducts(db)])
        return new SharedAnswer(rules.buildCourseTree(groups, products))
      })()
      entry.courseTree = tree
      tree.catch(() => (entry.courseTree = undefined))
    }
    return entry.courseTree
  }

  level(levelId: number): Promise<q.LevelRow | undefined> {
    return remember(this.entry.levels, levelId, () => q.findLevel(this.db, levelId))
  }

  /** A course: a chapter course by its level, a textbook by its level and book. */
  course(level: q.LevelRow, bookId: number | undefined): Promise<CourseContent | undefined> {
    return remember(this.entry.courses, rules.courseKey(level.id, bookId), async () => {
      const built = await buildCourse(this.db, level, bookId)
      if (!built) return undefined
      return {
        level,
        pages: built.pages,
        sectionIds: new Set(built.sections.map((s) => s.id)),
        visitor: new SharedAnswer(built.locked),
        template: CatalogueTemplate.of(built.record, built.currentKey),
        lockedTemplate: CatalogueTemplate.of(built.locked, built.currentKey),
      }
    })
  }
}

/**
 * The content kept for a database, emptied when the content version has moved on. Content is
 * loaded only by the seed step, which counts every load in the same transaction, so a server sees
 * another process's load at its next call. One read of the version per call.
 */
export async function keptContent(db: Executor): Promise<KeptContent> {
  const version = await readContentVersion(db)
  let entry = kept.get(db)
  if (!entry || entry.version !== version) {
    entry = { version, levels: new Map(), courses: new Map() }
    kept.set(db, entry)
  }
  return new KeptContent(db, entry)
}
