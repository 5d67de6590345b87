import type { Executor } from '../../db/schema.ts'
import { findSection, listOwnedLevelIds, listSectionsUsingVideo, type SectionWithCourse } from './queries.ts'
import { isTextbookCourse, mayOpenSection } from './rules.ts'

/**
 * The levels a user may open in full. Purchases add rows to `user_level`; this is the one place that
 * answers the question, so the sign-in record's `levelIdList` and every access check agree.
 */
export async function ownedLevelIds(db: Executor, userId: number): Promise<number[]> {
  return listOwnedLevelIds(db, userId)
}

export interface VideoSection {
  jieId: number
  firstFlag: number
  levelId: number
  number: number
  kind: string
}

/** Every section that plays the video, with its `firstFlag` and level. */
export async function sectionsUsingVideo(db: Executor, videoId: string): Promise<VideoSection[]> {
  if (!videoId) return []
  return listSectionsUsingVideo(db, videoId)
}

/**
 * Whether a user may watch a video: visitors and users without the course only where a free
 * section plays it, a user who owns a level wherever a section of that level plays it. A video
 * that no section plays is not ours to hand out.
 */
export async function mayWatchVideo(
  db: Executor,
  userId: number | undefined,
  videoId: string,
): Promise<boolean> {
  const sections = await sectionsUsingVideo(db, videoId)
  if (sections.some((s) => s.firstFlag === 1)) return true
  if (userId === undefined || sections.length === 0) return false
  const owned = new Set(await ownedLevelIds(db, userId))
  return sections.some((s) => owned.has(s.levelId))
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
  return { section, open: mayOpenSection(section, isTextbookCourse(section), owned) }
}
