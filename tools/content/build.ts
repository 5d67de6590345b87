/*
 * Turns hand-written course tables into flat rows for levels, chapters, sections, textbooks, words
 * and cards, checking the tables on the way and throwing on the first mismatch. Chapter courses
 * and textbook courses take separate paths, which buildContent joins after it has made the levels.
 * The course builders append to arrays that the caller owns, and the products, card texts and
 * final sorting read those arrays afterwards, so they must be filled first. The list of chapters
 * also feeds the video generator, which keeps its video ids equal to those stored on the sections.
 */
import type {
  BookRow,
  CardRow,
  ChapterRow,
  CourseProductRow,
  LevelRow,
  SectionRow,
  SeedContent,
  TextbookSectionRow,
  UnitRow,
  WordRow,
} from '../../server/src/content/types.ts'
import {
  type CourseKind,
  chineseNumber,
  coverPath,
  gradeName,
  kindOrder,
  kinds,
  packageCoverPath,
} from './kinds.ts'
import { cards as cardTable } from './tables/cards.ts'
import { yingyu } from './tables/english.ts'
import { shuxue, shuxueNew } from './tables/math.ts'
import type { LessonRow } from '../video/script.ts'
import type { GradeTable, TextbookTopic } from './tables/shape.ts'
import { type SectionWords, editions, textbookGrades } from './tables/textbook.ts'
import { type ParsedWord, parseWordLine, placeWords } from './words.ts'

/*
 * Ids are spelled out from positions so that a row keeps its id from one run to the next and the
 * seed can upsert by id:
 *   level    = kind base (10, 20, 30, 40) + grade           e.g. 13 = 趣味数学, grade 3
 *   chapter  = level × 100 + chapter number                 e.g. 1302
 *   section  = chapter × 10 + section number                e.g. 13024 (consecutive within a chapter)
 *   book     = level × 10 + (edition − 1) × 2 + volume      e.g. 433 = 探索版, grade 3, upper volume
 *   unit     = book × 10 + unit number                      e.g. 4331
 *   section  = unit × 10 + section number                   e.g. 43312
 *   word     = section × 10 + position in the section       e.g. 433121
 * Chapter-course and textbook ids never meet: their leading digits are their level's.
 */

const LESSON_CREDIT = 100
/**
 * The map has four plaques for lessons, plus one for the unit test where there is one. Every lesson has a
 * video of its own, and the videos together must stay light to clone, so chapters hold two or three.
 */
const MIN_LESSONS = 2
const MAX_LESSONS = 4
/** Free lessons at the start of every chapter course; the first chapter's unit test is free as well. */
const FREE_LESSONS = 1

/**
 * The textbook course is excluded because it has no chapter table; textbookCourse builds it from
 * books and units instead.
 */
type ChapterKind = Exclude<CourseKind, 'yingyuNew'>

const chapterTables: Record<ChapterKind, readonly GradeTable[]> = { shuxue, shuxueNew, yingyu }

/**
 * The order matters: textbookCourse picks a label by volume index, so entry 0 must stay the upper
 * volume and entry 1 the lower.
 */
function termLables(grade: number): LevelRow['terms'] {
  return [
    { term: 1, lable: `${gradeName(grade)}上册` },
    { term: 2, lable: `${gradeName(grade)}下册` },
  ]
}

/**
 * Throws on zero or several home cards, since a level row has room for one cardId and every grade
 * of a kind shares it.
 */
function homeCard(kind: CourseKind): number {
  const homes = cardTable.filter((c) => c.kind === kind && c.home)
  if (homes.length !== 1) throw new Error(`${kind}: expected exactly one home package, found ${homes.length}`)
  return homes[0].id
}

function levelRow(kind: CourseKind, grade: number): LevelRow {
  const info = kinds[kind]
  return {
    id: info.levelBase + grade,
    kind,
    subjectId: info.subjectId,
    typeId: info.typeId,
    grade,
    levelName: `${gradeName(grade)} ${info.line}`,
    icon: coverPath(info.cover, grade),
    zhangIcon: kind === 'yingyuNew' ? coverPath(info.cover, grade) : '',
    cardId: homeCard(kind),
    terms: termLables(grade),
  }
}

/** A lesson of a chapter course with the video that teaches it. */
export interface LessonVideo {
  /**
   * Equals the videoId that chapterCourse stores on the section row for the same lesson.
   */
  videoId: string
  subject: 'math' | 'english'
  /** The course line, shown in the corner of the video. */
  line: string
  chapter: string
  lesson: LessonRow
}

interface ListedChapter {
  kind: ChapterKind
  levelId: number
  term: 1 | 2
  /**
   * Position within the whole grade, counted from 1 and not restarted for the second term.
   */
  number: number
  zhangId: number
  zhangName: string
  lessons: readonly LessonRow[]
  /**
   * True for the final chapter of the grade only, not for the last chapter of the upper term.
   */
  last: boolean
}

/**
 * Joins both terms before numbering, so the lower term continues the count. With five upper
 * chapters at level 13, the first lower one is number 6 and gets zhangId 1306. Inserting a chapter
 * therefore shifts the ids of those behind it, and the two digits left for the number hold at most
 * 99 chapters per level.
 */
function listChapters(kind: ChapterKind, table: GradeTable): ListedChapter[] {
  const levelId = kinds[kind].levelBase + table.grade
  const listed = [
    ...table.upper.map((c) => ({ term: 1 as const, chapter: c })),
    ...table.lower.map((c) => ({ term: 2 as const, chapter: c })),
  ]
  return listed.map(({ term, chapter: [zhangName, , lessons] }, index) => ({
    kind,
    levelId,
    term,
    number: index + 1,
    zhangId: levelId * 100 + index + 1,
    zhangName,
    lessons,
    last: index === listed.length - 1,
  }))
}

function allChapters(): ListedChapter[] {
  return (['shuxue', 'shuxueNew', 'yingyu'] as const).flatMap((kind) =>
    chapterTables[kind].flatMap((table) => listChapters(kind, table)),
  )
}

/** A lesson's video id carries its section id, so no two lessons can share one. */
const lessonVideoId = (kind: ChapterKind, jieId: number): string =>
  `${kinds[kind].subjectId === 1 ? 'math' : 'en'}-${jieId}`

/** Every lesson of the chapter courses with its video id and script, for the video generator. */
export function lessonVideos(): LessonVideo[] {
  // The section id is worked out here with the same formula as in chapterCourse: chapter 1302,
  // second lesson gives 13022. Change both together, or sections will point at videos that were
  // generated under another id.
  return allChapters().flatMap((c) =>
    c.lessons.map((lesson, i) => ({
      videoId: lessonVideoId(c.kind, c.zhangId * 10 + i + 1),
      subject: kinds[c.kind].subjectId === 1 ? ('math' as const) : ('english' as const),
      line: kinds[c.kind].line,
      chapter: c.zhangName,
      lesson,
    })),
  )
}

/**
 * Appends one chapter and its sections to the caller's arrays. Lessons take the first numbers and
 * the unit test, if the kind has one, takes the next, so three lessons in chapter 1302 give 13021
 * to 13023 and the test 13024.
 */
function chapterCourse(c: ListedChapter, chapters: ChapterRow[], sections: SectionRow[]) {
  const info = kinds[c.kind]
  const { zhangId, number, lessons } = c
  const count = lessons.length + (info.testName ? 1 : 0)
  // The upper limit also protects the ids: four lessons and a test reach 5, well inside the single
  // digit a section number has.
  if (lessons.length < MIN_LESSONS || lessons.length > MAX_LESSONS) {
    throw new Error(`${c.kind} ${c.zhangName}: ${lessons.length} lessons do not fit the map`)
  }
  chapters.push({
    zhangId,
    levelId: c.levelId,
    number,
    numberStr: `第${chineseNumber(number)}单元`,
    zhangName: c.zhangName,
    term: c.term,
    haveFlag: info.testName && !c.last ? 1 : 0,
  })
  // Only the name is read from the lesson row here; the rest of the script reaches the video
  // generator through lessonVideos.
  lessons.forEach(([jieName], i) => {
    const jieId = zhangId * 10 + i + 1
    sections.push({
      jieId,
      zhangId,
      number: i + 1,
      jieName,
      type: 1,
      firstFlag: number === 1 && i < FREE_LESSONS ? 1 : 0,
      videoId: lessonVideoId(c.kind, jieId),
      credit: LESSON_CREDIT,
    })
  })
  if (info.testName) {
    sections.push({
      jieId: zhangId * 10 + count,
      zhangId,
      number: count,
      jieName: info.testName,
      type: 2,
      // So that a child without a package can try one test of every course.
      firstFlag: number === 1 ? 1 : 0,
      videoId: '',
      credit: 0,
    })
  }
}

/** The words a section drills, chosen from its unit's topic. */
function pickWords(words: readonly ParsedWord[], pick: SectionWords): ParsedWord[] {
  const half = Math.ceil(words.length / 2)
  const even = words.filter((_, i) => i % 2 === 0)
  const odd = words.filter((_, i) => i % 2 === 1)
  switch (pick) {
    case 'firstHalf':
      return words.slice(0, half)
    case 'secondHalf':
      return words.slice(half)
    case 'reviewEven':
      return [...even, ...odd].slice(0, 6)
    case 'reviewOdd':
      return [...odd, ...even].slice(0, 6)
  }
}

function textbookCourse(
  books: BookRow[],
  units: UnitRow[],
  sections: TextbookSectionRow[],
  words: WordRow[],
) {
  for (const grade of textbookGrades) {
    const levelId = kinds.yingyuNew.levelBase + grade.grade
    // Each topic is parsed once per grade and reused by every edition. The key is the topic object
    // itself, so lookups must use the objects from grade.topics.
    const parsed = new Map<TextbookTopic, ParsedWord[]>(
      grade.topics.map((t) => [t, t.words.map(parseWordLine)]),
    )
    // Plans, topic titles and editions are matched by array position, not by edition id. Book ids
    // use that position too, so reordering the editions changes them.
    if (grade.plans.length !== editions.length) throw new Error(`grade ${grade.grade}: one plan per edition`)
    editions.forEach((edition, e) => {
      const plan = grade.plans[e]
      // Both volumes together must list each topic index exactly once. For three topics the sorted
      // list has to read 0,1,2; a missing, repeated or out-of-range index makes the joined strings
      // differ.
      const used = [...plan[0], ...plan[1]].sort((a, b) => a - b)
      if (used.join() !== grade.topics.map((_, i) => i).join()) {
        throw new Error(`grade ${grade.grade} ${edition.lable}: every topic belongs in exactly one unit`)
      }
      plan.forEach((topicIndexes, v) => {
        const volumeId = (v + 1) as 1 | 2
        // Each edition takes two consecutive ids, upper volume first: at level 43 the second
        // edition (e = 1) gets 433 and 434. One digit is enough for four editions.
        const bookId = levelId * 10 + e * 2 + volumeId
        books.push({
          id: bookId,
          levelId,
          editionId: edition.id,
          volumeId,
          lable: edition.lable,
          zhangName: `${edition.lable} ${termLables(grade.grade)[v].lable}`,
          sort: e * 2 + volumeId,
        })
        topicIndexes.forEach((topicIndex, u) => {
          const topic = grade.topics[topicIndex]
          const zid = bookId * 10 + u + 1
          units.push({ zid, bookId, number: u + 1, name: `Unit ${u + 1} ${topic.titles[e]}` })
          edition.sections.forEach(([jieName, pick], s) => {
            const jieId = zid * 10 + s + 1
            sections.push({
              jieId,
              zid,
              number: s + 1,
              jieName,
              type: 1,
              firstFlag: s === 0 ? 1 : 0,
              videoId: '',
              credit: 0,
            })
            const chosen = pickWords(parsed.get(topic) ?? [], pick)
            // A one-word topic leaves its second half empty; the section row then stays, without
            // any words.
            if (chosen.length > 0) words.push(...placeWords(jieId, chosen))
          })
        })
      })
    })
  }
}

/**
 * Names a run by its two ends, which would be misleading with a gap: 1, 2, 3 passes, while 1, 3
 * throws.
 */
function gradeRange(grades: readonly number[]): string {
  const first = grades[0]
  const last = grades[grades.length - 1]
  if (grades.some((g, i) => g !== first + i)) throw new Error(`grades ${grades.join()} are not a run`)
  return `${chineseNumber(first)}至${chineseNumber(last)}年级`
}

/**
 * A card covering several grades is a package with a range in its name; a card for one grade takes
 * its intro from describe. The sort value counts cards per subject in table order, so it is fixed
 * here and survives the later ordering by id.
 */
function cardRows(levels: LevelRow[], describe: (level: LevelRow) => string): CardRow[] {
  const sorts = new Map<number, number>()
  return cardTable.map((card) => {
    const info = kinds[card.kind]
    const levelIds = card.grades.map((g) => info.levelBase + g)
    for (const id of levelIds) {
      // This check is what makes the cast of the first level below sound.
      if (!levels.some((l) => l.id === id)) throw new Error(`card ${card.id}: no level ${id}`)
    }
    const sort = (sorts.get(info.subjectId) ?? 0) + 1
    sorts.set(info.subjectId, sort)
    const isPackage = card.grades.length > 1
    const first = levels.find((l) => l.id === levelIds[0]) as LevelRow
    return {
      id: card.id,
      subjectId: info.subjectId,
      name: isPackage
        ? `${info.line} ${gradeRange(card.grades)}套餐`
        : `${info.line} ${gradeName(card.grades[0])}`,
      intro: isPackage
        ? `${gradeRange(card.grades)}${info.line}全部课程，共${card.grades.length}个年级`
        : describe(first),
      cover: isPackage ? packageCoverPath(info.cover) : coverPath(info.cover, card.grades[0]),
      yuanjia: card.yuanjia,
      xianjia: card.xianjia,
      type: isPackage ? 1 : 0,
      levelIds,
      sort,
    }
  })
}

const byNumber =
  <T>(key: (row: T) => number) =>
  (a: T, b: T) =>
    key(a) - key(b)

export function buildContent(): SeedContent {
  const levels: LevelRow[] = []
  for (const kind of kindOrder) {
    const grades =
      kind === 'yingyuNew' ? textbookGrades.map((g) => g.grade) : chapterTables[kind].map((g) => g.grade)
    for (const grade of grades) levels.push(levelRow(kind, grade))
  }

  const chapters: ChapterRow[] = []
  const sections: SectionRow[] = []
  for (const chapter of allChapters()) chapterCourse(chapter, chapters, sections)

  const books: BookRow[] = []
  const units: UnitRow[] = []
  const textbookSections: TextbookSectionRow[] = []
  const words: WordRow[] = []
  textbookCourse(books, units, textbookSections, words)

  const groupSorts = new Map<number, number>()
  // Numbers the products within their subject, across course kinds, in the order the levels were
  // pushed. This has to run before the levels are sorted by id, or the display order would follow
  // the ids.
  const products: CourseProductRow[] = levels.map((level) => {
    const sort = (groupSorts.get(level.subjectId) ?? 0) + 1
    groupSorts.set(level.subjectId, sort)
    return {
      id: level.id,
      groupId: level.subjectId,
      levelId: level.id,
      subjectId: level.subjectId,
      typeId: level.typeId,
      lable: level.levelName,
      cover: level.icon,
      sort,
    }
  })

  // Writes the intro of a single-grade card by counting finished rows, so it may run only once
  // chapters, sections and words are filled.
  const describe = (level: LevelRow): string => {
    if (level.kind === 'yingyuNew') {
      const levelBooks = books.filter((b) => b.levelId === level.id)
      // Dropping the last digit of a unit id gives its book: 4331 becomes 433.
      const jieIds = new Set(
        textbookSections
          .filter((s) => levelBooks.some((b) => Math.floor(s.zid / 10) === b.id))
          .map((s) => s.jieId),
      )
      // The set counts a word once per grade, however many sections and editions repeat it.
      const names = new Set(words.filter((w) => jieIds.has(w.jieId)).map((w) => w.name))
      return `${gradeName(level.grade)}${kinds.yingyuNew.line}：${editions.length}种教材版本，上下册共${names.size}个单词`
    }
    const own = chapters.filter((c) => c.levelId === level.id)
    // Type 1 leaves the unit tests out of the lesson count.
    const lessons = sections.filter((s) => s.type === 1 && own.some((c) => c.zhangId === s.zhangId)).length
    return `${gradeName(level.grade)}${kinds[level.kind].line}：${own.length}个单元，${lessons}节视频课`
  }

  // The sorts work in place on the arrays above. Cards are built last, but they find levels by id
  // and only count the other rows, so the new order does not affect them.
  return {
    courses: {
      groups: [
        { id: 1, lable: '数学', sort: 1 },
        { id: 2, lable: '英语', sort: 2 },
      ],
      products: products.sort(byNumber((p) => p.id)),
      levels: levels.sort(byNumber((l) => l.id)),
    },
    catalogue: {
      chapters: chapters.sort(byNumber((c) => c.zhangId)),
      sections: sections.sort(byNumber((s) => s.jieId)),
    },
    textbook: {
      editions: editions.map((e) => ({ id: e.id, lable: e.lable })),
      volumes: [
        { id: 1, lable: '上册' },
        { id: 2, lable: '下册' },
      ],
      books: books.sort(byNumber((b) => b.id)),
      units: units.sort(byNumber((u) => u.zid)),
      sections: textbookSections.sort(byNumber((s) => s.jieId)),
      words: words.sort(byNumber((w) => w.id)),
    },
    cards: { cards: cardRows(levels, describe).sort(byNumber((c) => c.id)) },
  }
}
