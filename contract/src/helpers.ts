/**
 * Small pure helpers that the app and the server share, so that both sides read ids and course
 * levels the same way.
 */

function isIdValue(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value !== ''
}

/**
 * Ids compared by value: the number 57 and the text "57" are equal. Ids reach us both as numbers
 * (from the server) and as text (from page addresses), so `===` would miss real matches.
 *
 * Only a number and its own decimal text match: "057", " 57" or "57.0" do not equal 57. An absent,
 * null or empty value (and NaN) equals nothing, not even another empty value, so that a missing id
 * never selects a record. Anything that is not a number or a text is never an id.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isIdValue(a) || !isIdValue(b)) return false
  return String(a) === String(b)
}

/** The two parts of a stored `levelId`. */
export interface LevelParts {
  /** The level id: the text before the first comma; undefined when none is chosen. */
  level: string | undefined
  /** The book id of the English textbook course: the text after the first comma; else undefined. */
  book: string | undefined
}

/**
 * Splits a stored `levelId` ("12,305" for the English textbook course: level 12, book 305; a plain
 * level id for the other courses) into its level and book. Both parts are text, as the app sends
 * them on; a caller that needs the level as a number converts it.
 *
 * No level is chosen when `levelId` is absent, empty or 0; then both parts are undefined. An empty
 * part ("12," or ",305") counts as absent. Everything after the first comma is the book, so a
 * malformed "12,305,7" keeps "305,7" rather than silently dropping a part.
 */
export function splitLevelId(levelId: number | string | null | undefined): LevelParts {
  if (levelId === null || levelId === undefined) return { level: undefined, book: undefined }
  const text = String(levelId)
  if (text === '' || text === '0') return { level: undefined, book: undefined }
  const comma = text.indexOf(',')
  const level = comma < 0 ? text : text.slice(0, comma)
  const book = comma < 0 ? '' : text.slice(comma + 1)
  return { level: level === '' ? undefined : level, book: book === '' ? undefined : book }
}

/** A group of a two-level tree: anything with a list of `children`. */
export interface TreeLike<C> {
  children?: readonly C[] | null
}

/** The child type of a tree group. */
export type TreeChild<G> = G extends TreeLike<infer C> ? C : never

function findInTree<G extends TreeLike<unknown>>(
  tree: readonly G[] | null | undefined,
  key: keyof TreeChild<G>,
  value: unknown,
): { group: G; child: TreeChild<G> } | undefined {
  for (const group of tree ?? []) {
    for (const child of group.children ?? []) {
      if (child !== null && typeof child === 'object' && sameId((child as TreeChild<G>)[key], value)) {
        return { group, child: child as TreeChild<G> }
      }
    }
  }
  return undefined
}

/**
 * The first group (in tree order) that holds a child whose field `key` equals `value` by value
 * (`sameId`), or undefined. A group without children, or an absent tree, holds nothing.
 */
export function findTreeGroup<G extends TreeLike<unknown>>(
  tree: readonly G[] | null | undefined,
  key: keyof TreeChild<G>,
  value: unknown,
): G | undefined {
  return findInTree(tree, key, value)?.group
}

/** The child that `findTreeGroup` finds its group by: the first match in tree order, or undefined. */
export function findTreeChild<G extends TreeLike<unknown>>(
  tree: readonly G[] | null | undefined,
  key: keyof TreeChild<G>,
  value: unknown,
): TreeChild<G> | undefined {
  return findInTree(tree, key, value)?.child
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/**
 * The option letter of an option index: 0 to 25 give "A" to "Z"; any other index gives "?".
 * Answers are compared by value, so the decimal text of an index ("1") gives its letter too.
 */
export function getLetterByIndex(index: number | string | null | undefined): string {
  const n =
    typeof index === 'string' && index !== '' && String(Number(index)) === index ? Number(index) : index
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < LETTERS.length ? LETTERS[n] : '?'
}

/**
 * The four course kinds, each studied on a map of its own: mathematics (subject 1) type 2
 * "shuxue" and type 1 "shuxueNew", English (subject 2) type 2 "yingyu" and type 1 "yingyuNew",
 * the English textbook course whose `levelId` also names a book.
 */
export type CourseKind = 'shuxue' | 'shuxueNew' | 'yingyu' | 'yingyuNew'

/**
 * The kind of the course with this subject and type, compared by value (the page address gives
 * them as text); undefined while no course is chosen or for a pair that names none.
 */
export function courseKindOf(subjectId: unknown, typeId: unknown): CourseKind | undefined {
  const subject = isIdValue(subjectId) ? String(subjectId) : ''
  const type = isIdValue(typeId) ? String(typeId) : ''
  if (subject === '1') return type === '2' ? 'shuxue' : type === '1' ? 'shuxueNew' : undefined
  if (subject === '2') return type === '2' ? 'yingyu' : type === '1' ? 'yingyuNew' : undefined
  return undefined
}

/** The English textbook course (subject 2, type 1): its catalogue is a book of units. */
export function isTextbookCourse(subjectId: unknown, typeId: unknown): boolean {
  return courseKindOf(subjectId, typeId) === 'yingyuNew'
}
