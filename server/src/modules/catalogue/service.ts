import {
  parseId,
  sameId,
  splitLevelId,
  type CatalogueGroup,
  type CatalogueRecord,
  type CatalogueRequest,
  type CourseGroup,
  type Id,
  type LocateRequest,
  type VolumeGroup,
} from '@luya/contract'
import type { Executor, User } from '../../db/schema.ts'
import { updateUserCourse } from '../../users/queries.ts'
import { AppError, Code } from '../../http/envelope.ts'
import type { PreparedAnswer, SharedAnswer } from '../../http/prepared-answer.ts'
import { ownedLevelIds } from './access.ts'
import { keptContent } from './content-cache.ts'
import { refusals } from './codes.ts'
import * as q from './queries.ts'
import * as rules from './rules.ts'

function requireId(value: unknown): number {
  const id = parseId(value)
  if (id === undefined) throw new AppError(Code.BadRequest)
  return id
}

/** The course choice tree, the same for everyone: kept as its answer, written out once. */
export async function courseTree(db: Executor): Promise<SharedAnswer<CourseGroup[]>> {
  return (await keptContent(db)).courseTree()
}

/** The volumes and editions of a textbook level; any other level has none. */
export async function versionTree(db: Executor, levelId: Id): Promise<VolumeGroup[]> {
  const id = requireId(splitLevelId(levelId).level)
  const level = await q.findLevel(db, id)
  if (!level || !rules.isTextbookLevel(level)) return []
  const [terms, books] = await Promise.all([q.listLevelTerms(db, id), q.listBooksOfLevel(db, id)])
  return rules.buildVersionTree(terms, books)
}

/**
 * The catalogue record of a course. With a user, it carries that user's finished sections and
 * position; without one (a visitor), nobody's. An unknown course is refused: the app then starts
 * afresh, as its stored course no longer exists.
 *
 * The course itself is kept in memory per content version (see content-cache.ts); a call reads
 * only the user's own rows.
 */
export async function catalogueRecord(
  db: Executor,
  request: CatalogueRequest,
  userId: number | undefined,
): Promise<PreparedAnswer<CatalogueRecord>> {
  const parts = splitLevelId(request.levelId)
  const levelId = parseId(parts.level)
  if (levelId === undefined) throw refusals.noCourse()
  // The learner's rows are asked for beside the content version: on PostgreSQL they are round
  // trips of their own, and the visitor's answer does without them.
  const [content, progress] = await Promise.all([
    keptContent(db),
    userId === undefined
      ? undefined
      : Promise.all([
          q.listAllFinishedSectionIds(db, userId),
          q.listPositions(db, userId),
          ownedLevelIds(db, userId),
        ]),
  ])
  const level = await content.level(levelId)
  if (!level) throw refusals.noCourse()
  let bookId: number | undefined
  if (rules.isTextbookLevel(level)) {
    bookId = parseId(request.zhangId) ?? parseId(parts.book)
    if (bookId === undefined) throw refusals.noBook()
  }
  const course = await content.course(level, bookId)
  if (!course) throw refusals.noCourse()
  if (progress === undefined) return course.visitor

  const [finished, positions, owned] = progress
  const position = positions.get(rules.courseKey(levelId, bookId))
  const page = rules.currentPage(
    course.pages,
    (p) => p.id,
    (p) => p.sections.some((id) => !finished.has(id)),
    bookId === undefined ? position?.cur_zhang_id : position?.cur_zid,
  )
  return (owned.includes(levelId) ? course.template : course.lockedTemplate).write(finished, page?.id)
}

/** The catalogue dialog's list. Unknown or missing levels have an empty one. */
export async function catalogueGroups(db: Executor, request: { levelId: Id }): Promise<CatalogueGroup[]> {
  const levelId = parseId(splitLevelId(request.levelId).level)
  if (levelId === undefined) return []
  const level = await q.findLevel(db, levelId)
  if (!level) return []
  const terms = await q.listLevelTerms(db, levelId)
  if (rules.isTextbookLevel(level)) {
    const books = await q.listBooksOfLevel(db, levelId)
    const units = await q.listUnitsOfBooks(
      db,
      books.map((b) => b.id),
    )
    return rules.buildBookGroups(terms, books, units)
  }
  const [chapters, sections] = await Promise.all([
    q.listChaptersOfLevel(db, levelId),
    q.listChapterSectionsOfLevel(db, levelId),
  ])
  return rules.buildChapterGroups(terms, chapters, sections)
}

/**
 * The course the user is on, kept on the account so that the next sign-in answers it. The course
 * must exist; type and card follow from the level, not from what the app says.
 */
export async function locate(db: Executor, user: User, request: LocateRequest): Promise<void> {
  if (request.userId !== undefined && request.userId !== '' && !sameId(request.userId, user.id)) {
    throw refusals.otherUser()
  }
  const parts = splitLevelId(request.levelId)
  const levelId = requireId(parts.level)
  const level = await q.findLevel(db, levelId)
  if (!level) throw refusals.noCourse()
  if (request.subjectId !== undefined && !sameId(request.subjectId, level.subject_id)) {
    throw new AppError(Code.BadRequest)
  }
  let stored = String(levelId)
  if (rules.isTextbookLevel(level) && parts.book !== undefined) {
    const bookId = requireId(parts.book)
    const book = await q.findBook(db, bookId)
    if (!book || book.level_id !== levelId) throw refusals.noCourse()
    stored = `${levelId},${bookId}`
  }
  await updateUserCourse(db, user.id, {
    subjectId: level.subject_id,
    typeId: level.type_id,
    levelId: stored,
    cardId: level.subject_id,
  })
}
