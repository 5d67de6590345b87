/*
 * Reads and writes the catalogue's tables through Kysely, with the database handle passed in as
 * the first argument. Content queries return rows already sorted for display, and lookups of a
 * single row give undefined when nothing matches, leaving the refusal to the caller. The per-user
 * writes are inserts with a conflict clause, so repeating one does not add a second row. Finishing
 * a section runs through several of these in order: find the section, record the completion,
 * compare its number with the highest in its chapter or unit, find the next one and save the
 * position.
 */
import type { Selectable } from 'kysely'
import { compiledOnce } from '../../db/compiled.ts'
import type {
  BookTable,
  ChapterTable,
  Executor,
  LevelTable,
  SectionTable,
  UnitTable,
  VideoMarkerTable,
} from '../../db/schema.ts'

/**
 * Selectable gives the shape a select returns, in which columns the database fills in itself are
 * ordinary present values.
 */
export type LevelRow = Selectable<LevelTable>
export type ChapterRow = Selectable<ChapterTable>
export type SectionRow = Selectable<SectionTable>
export type BookRow = Selectable<BookTable>
export type UnitRow = Selectable<UnitTable>
export type MarkerRow = Selectable<VideoMarkerTable>

// ---------------------------------------------------------------------------------------------
// Course choice

export async function listCourseGroups(db: Executor) {
  // The id settles equal sort values, so the order stays the same from one call to the next.
  return db.selectFrom('course_group').selectAll().orderBy('sort').orderBy('id').execute()
}

export async function listCourseProducts(db: Executor) {
  return db.selectFrom('course_product').selectAll().orderBy('sort').orderBy('id').execute()
}

export async function findLevel(db: Executor, levelId: number): Promise<LevelRow | undefined> {
  return db.selectFrom('level').selectAll().where('id', '=', levelId).executeTakeFirst()
}

export async function listLevelTerms(db: Executor, levelId: number) {
  return db.selectFrom('level_term').selectAll().where('level_id', '=', levelId).orderBy('term').execute()
}

export async function listBooksOfLevel(db: Executor, levelId: number): Promise<BookRow[]> {
  return db
    .selectFrom('book')
    .selectAll()
    .where('level_id', '=', levelId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function findBook(db: Executor, bookId: number): Promise<BookRow | undefined> {
  return db.selectFrom('book').selectAll().where('id', '=', bookId).executeTakeFirst()
}

// ---------------------------------------------------------------------------------------------
// Catalogue

export async function listChaptersOfLevel(db: Executor, levelId: number): Promise<ChapterRow[]> {
  return db
    .selectFrom('chapter')
    .selectAll()
    .where('level_id', '=', levelId)
    .orderBy('number')
    .orderBy('id')
    .execute()
}

/** The sections of a level's chapters, chapter by chapter in display order. */
export async function listChapterSectionsOfLevel(db: Executor, levelId: number): Promise<SectionRow[]> {
  // Only the section's columns are selected: both tables have an id, and the chapter's must not
  // take the place of the section's. The inner join leaves out sections that belong to a unit and
  // have no chapter.
  return db
    .selectFrom('section')
    .innerJoin('chapter', 'chapter.id', 'section.chapter_id')
    .selectAll('section')
    .where('chapter.level_id', '=', levelId)
    .orderBy('chapter.number')
    .orderBy('section.number')
    .orderBy('section.id')
    .execute()
}

export async function listUnitsOfBooks(db: Executor, bookIds: readonly number[]): Promise<UnitRow[]> {
  // Nothing could match, and an IN list without values is not valid in every SQL dialect.
  if (bookIds.length === 0) return []
  return db
    .selectFrom('unit')
    .selectAll()
    .where('book_id', 'in', bookIds)
    .orderBy('number')
    .orderBy('id')
    .execute()
}

export async function listSectionsOfBook(db: Executor, bookId: number): Promise<SectionRow[]> {
  return db
    .selectFrom('section')
    .innerJoin('unit', 'unit.id', 'section.unit_id')
    .selectAll('section')
    .where('unit.book_id', '=', bookId)
    .orderBy('unit.number')
    .orderBy('section.number')
    .orderBy('section.id')
    .execute()
}

/**
 * Sorted by video first, so the markers of one video come together and in their own order.
 */
export async function listMarkers(db: Executor, videoIds: readonly string[]): Promise<MarkerRow[]> {
  if (videoIds.length === 0) return []
  return db
    .selectFrom('video_marker')
    .selectAll()
    .where('video_id', 'in', videoIds)
    .orderBy('video_id')
    .orderBy('sort')
    .execute()
}

/** A section with what the access rules need to know about its course. */
export async function findSection(db: Executor, sectionId: number) {
  // The level is joined strictly, so a section without its level counts as not found. The unit is
  // joined loosely: a chapter's section has none and must still be returned, with book_id null.
  return db
    .selectFrom('section')
    .innerJoin('level', 'level.id', 'section.level_id')
    .leftJoin('unit', 'unit.id', 'section.unit_id')
    .selectAll('section')
    .select(['level.kind', 'level.subject_id', 'level.type_id', 'unit.book_id'])
    .where('section.id', '=', sectionId)
    .executeTakeFirst()
}

/**
 * Derived from the query, so a column added to its selection appears here without a second edit.
 */
export type SectionWithCourse = NonNullable<Awaited<ReturnType<typeof findSection>>>

/** The chapter after this one in its level, if any. */
export async function findNextChapter(db: Executor, chapter: ChapterRow): Promise<ChapterRow | undefined> {
  // Goes by number and not by id, and gaps do no harm: with chapters 1, 2 and 5, the one after 2
  // is 5. After 5 there is none, and markSectionFinished then stays on the current chapter.
  return db
    .selectFrom('chapter')
    .selectAll()
    .where('level_id', '=', chapter.level_id)
    .where('number', '>', chapter.number)
    .orderBy('number')
    .limit(1)
    .executeTakeFirst()
}

export async function findChapter(db: Executor, chapterId: number): Promise<ChapterRow | undefined> {
  return db.selectFrom('chapter').selectAll().where('id', '=', chapterId).executeTakeFirst()
}

export async function findUnit(db: Executor, unitId: number): Promise<UnitRow | undefined> {
  return db.selectFrom('unit').selectAll().where('id', '=', unitId).executeTakeFirst()
}

/**
 * Looks only within the unit's own book, so the last unit of a book gives undefined and does not
 * lead into another book.
 */
export async function findNextUnit(db: Executor, unit: UnitRow): Promise<UnitRow | undefined> {
  return db
    .selectFrom('unit')
    .selectAll()
    .where('book_id', '=', unit.book_id)
    .where('number', '>', unit.number)
    .orderBy('number')
    .limit(1)
    .executeTakeFirst()
}

/**
 * The highest section number in a chapter or unit, which markSectionFinished uses to recognise the
 * last section. With numbers 1, 2 and 4 the result is 4, so finishing section 4 moves the learner
 * on and finishing 2 does not.
 */
export async function maxSectionNumber(
  db: Executor,
  owner: { chapterId: number } | { unitId: number },
): Promise<number> {
  let query = db.selectFrom('section').select((eb) => eb.fn.max('number').as('n'))
  query =
    'chapterId' in owner
      ? query.where('chapter_id', '=', owner.chapterId)
      : query.where('unit_id', '=', owner.unitId)
  const row = await query.executeTakeFirst()
  // An aggregate returns a row even when no section matches, with n null, which becomes 0.
  // Number() also covers drivers that hand back a maximum as text.
  return Number(row?.n ?? 0)
}

// ---------------------------------------------------------------------------------------------
// Per user: every query here filters by the user it is given.

/** The ids of the user's finished sections among those of a level. */
export async function listFinishedSectionIds(
  db: Executor,
  userId: number,
  levelId: number,
): Promise<number[]> {
  // The level is taken from the section itself, so sections of chapters and of units are both
  // covered.
  const rows = await db
    .selectFrom('user_section')
    .innerJoin('section', 'section.id', 'user_section.section_id')
    .select('user_section.section_id')
    .where('user_section.user_id', '=', userId)
    .where('section.level_id', '=', levelId)
    .where('user_section.finished', '=', 1)
    .execute()
  return rows.map((r) => r.section_id)
}

/**
 * The shape of the query must not depend on userId, which may only be a bound value, because the
 * query is compiled once and used for every user.
 */
const finishedByUser = compiledOnce((db, userId: number) =>
  db.selectFrom('user_section').select('section_id').where('user_id', '=', userId).where('finished', '=', 1),
)

/** The ids of every section the user has finished. Compiled once: the catalogue asks on every call. */
export async function listAllFinishedSectionIds(db: Executor, userId: number): Promise<Set<number>> {
  return new Set((await finishedByUser(db, userId)).map((r) => r.section_id))
}

const positionsByUser = compiledOnce((db, userId: number) =>
  db
    .selectFrom('user_position')
    .select(['course_key', 'cur_zhang_id', 'cur_zid'])
    .where('user_id', '=', userId),
)

/** The user's position in each course they have been in, by course key. Compiled once, as above. */
export async function listPositions(db: Executor, userId: number) {
  // No entry replaces another here, as savePosition keeps one row per user and course key.
  return new Map((await positionsByUser(db, userId)).map((r) => [r.course_key, r]))
}

/** Records a completion; true when this was the first one. */
export async function insertFinishedSection(
  db: Executor,
  userId: number,
  sectionId: number,
): Promise<boolean> {
  // The insert itself decides who was first: on a conflict nothing is written and no row is
  // returned, so the result is false and the earlier finished_at stays. Checking beforehand with a
  // select would let two simultaneous reports both count as first. The conflict clause needs a
  // unique key over user_id and section_id.
  const inserted = await db
    .insertInto('user_section')
    .values({ user_id: userId, section_id: sectionId, finished: 1, finished_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'section_id']).doNothing())
    .returning('section_id')
    .executeTakeFirst()
  return inserted !== undefined
}

export async function findPosition(db: Executor, userId: number, courseKey: string) {
  return db
    .selectFrom('user_position')
    .selectAll()
    .where('user_id', '=', userId)
    .where('course_key', '=', courseKey)
    .executeTakeFirst()
}

/**
 * Keeps one position per user and course. A first save inserts the whole row; later ones change
 * only the two current ids and the time, leaving subject_id and type_id as first written.
 */
export async function savePosition(
  db: Executor,
  values: {
    userId: number
    courseKey: string
    subjectId: number
    typeId: number
    /**
     * The chapter's id in a chapter course and null in a textbook, where curZid holds the unit's
     * id instead. Both are written on every save, so a null clears what was there.
     */
    curZhangId: number | null
    curZid: number | null
  },
): Promise<void> {
  const updated_at = new Date().toISOString()
  const row = {
    user_id: values.userId,
    course_key: values.courseKey,
    subject_id: values.subjectId,
    type_id: values.typeId,
    cur_zhang_id: values.curZhangId,
    cur_zid: values.curZid,
    updated_at,
  }
  await db
    .insertInto('user_position')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['user_id', 'course_key']).doUpdateSet({
        cur_zhang_id: values.curZhangId,
        cur_zid: values.curZid,
        updated_at,
      }),
    )
    .execute()
}

export async function listOwnedLevelIds(db: Executor, userId: number): Promise<number[]> {
  // Levels granted in one call share a created_at, so level_id puts those in a fixed order.
  const rows = await db
    .selectFrom('user_level')
    .select('level_id')
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('level_id')
    .execute()
  return rows.map((r) => r.level_id)
}

export async function levelExists(db: Executor, levelId: number): Promise<boolean> {
  const row = await db.selectFrom('level').select('id').where('id', '=', levelId).executeTakeFirst()
  return row !== undefined
}

/** Opens levels to a user; a level owned already stays as it was. */
export async function insertOwnedLevels(db: Executor, userId: number, levelIds: number[]): Promise<void> {
  // An insert needs at least one row of values, so an empty list ends here.
  if (levelIds.length === 0) return
  const created_at = new Date().toISOString()
  // Levels are handled row by row: given 3 and 5 with 3 already owned, only 5 is added, and 3
  // keeps its created_at and with it its place in listOwnedLevelIds.
  await db
    .insertInto('user_level')
    .values(levelIds.map((level_id) => ({ user_id: userId, level_id, created_at })))
    .onConflict((oc) => oc.columns(['user_id', 'level_id']).doNothing())
    .execute()
}
