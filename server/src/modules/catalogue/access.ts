import type { Executor } from '../../db/schema.ts'
import {
  findSection,
  insertOwnedLevels,
  levelExists,
  listOwnedLevelIds,
  type SectionWithCourse,
} from './queries.ts'
import { isTextbookLevel, mayOpenSection } from './rules.ts'

/**
 * The levels a user may open in full. Purchases add rows to `user_level`; this is the one place that
 * answers the question, so the sign-in record's `levelIdList` and every access check agree.
 */
export async function ownedLevelIds(db: Executor, userId: number): Promise<number[]> {
  return listOwnedLevelIds(db, userId)
}

/**
 * Opens levels to a user in full (a paid order, or the dev stand-in of one). Granting a level the
 * user owns already is no error. False, and nothing granted, when one of them is no level of ours.
 */
export async function grantLevels(db: Executor, userId: number, levelIds: number[]): Promise<boolean> {
  for (const levelId of levelIds) if (!(await levelExists(db, levelId))) return false
  await insertOwnedLevels(db, userId, levelIds)
  return true
}

/** The section and whether the user (undefined: a visitor) may open it. */
export async function sectionAccess(
  db: Executor,
  userId: number | undefined,
  jieId: number,
): Promise<{ section: SectionWithCourse; open: boolean } | undefined> {
  const section = await findSection(db, jieId)
  if (!section) return undefined
  const owned = new Set(userId === undefined ? [] : await ownedLevelIds(db, userId))
  return { section, open: mayOpenSection(section, isTextbookLevel(section), owned) }
}
