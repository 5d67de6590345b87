import type { Executor } from '../../db/schema.ts'
import { AppError, Code } from '../../http/envelope.ts'
import type { VideoProvider } from '../../providers/video/index.ts'
import { mayWatchVideo, markSectionFinished, sectionAccess, sectionsUsingVideo } from '../catalogue/index.ts'
import { refusals } from './codes.ts'
import { CreditReason, grantCredit } from './credits.ts'

/** Our video ids are short file-like names; anything else cannot be one of ours. */
function videoIdOf(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > 64) throw refusals.noVideo()
  return value
}

function jieIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,15}$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new AppError(Code.BadRequest)
  return Number(text)
}

/**
 * A play authorisation, for a video the caller may watch: where a free section plays it, or, for a
 * signed-in user, where a section of a level they own does. `userId` undefined is a visitor.
 */
export async function playAuthorisation(
  db: Executor,
  video: VideoProvider,
  userId: number | undefined,
  body: { videoId?: unknown } | undefined,
): Promise<string> {
  const videoId = videoIdOf(body?.videoId)
  // A video no section plays is not one we hand out, to anybody.
  if ((await sectionsUsingVideo(db, videoId)).length === 0) throw refusals.noVideo()
  if (!(await mayWatchVideo(db, userId, videoId))) {
    throw userId === undefined ? refusals.lockedForVisitor() : refusals.locked()
  }
  return video.issuePlayAuth(videoId)
}

/**
 * A lesson watched to its end. The completion is recorded once per user and section, and only that
 * first completion earns the section's own points; the figure the app sends is for its dialog and
 * is never read here. Run it in a transaction: the mark and the grant stand or fall together.
 */
export async function completeLesson(
  db: Executor,
  userId: number,
  body: { jieId?: unknown } | undefined,
): Promise<{ first: boolean; credit: number }> {
  const access = await sectionAccess(db, userId, jieIdOf(body?.jieId))
  if (!access) throw refusals.noSection()
  const { section } = access
  if (section.type !== 1 || section.video_id === '') throw refusals.notLesson()
  if (!access.open) throw refusals.locked()
  const { first, credit } = await markSectionFinished(db, userId, section.id)
  const granted =
    first && credit > 0
      ? await grantCredit(db, {
          userId,
          amount: credit,
          reason: CreditReason.Lesson,
          ref: `section:${section.id}`,
        })
      : false
  return { first, credit: granted ? credit : 0 }
}
