import type { Executor } from '../../db/schema.ts'
import type { VideoProvider } from '../../providers/video/index.ts'
import type { Id } from '@luya/contract'
import { markSectionFinished, sectionAccess } from '../catalogue/index.ts'
import { mayWatchExplanation, recordStudy } from '../exam/index.ts'
import { refusals } from './codes.ts'
import { CreditReason, grantOnce } from '../ledger/index.ts'

/** Our video ids are short file-like names; anything else cannot be one of ours. */
function videoIdOf(value: string): string {
  if (value === '' || value.length > 64) throw refusals.noVideo()
  return value
}

/**
 * A play authorisation for a lesson's video, decided by its section: the section must play that
 * video, and the caller must be allowed to open the section. Never by whether some other section
 * (a free one) plays the same video: then a locked lesson would play wherever content is shared.
 * `userId` undefined is a visitor.
 */
export async function playAuthorisation(
  db: Executor,
  video: VideoProvider,
  userId: number | undefined,
  body: { videoId: string; jieId?: Id },
): Promise<string> {
  // An explanation asks even for a question without a video; the empty answer tells it there is none.
  if (body.videoId === '' && userId !== undefined) return ''
  const videoId = videoIdOf(body.videoId)
  if (body.jieId === undefined) {
    // No section plays it: an explanation video of a unit test, only where the test is open to
    // the user; anything else is not one we hand out, to anybody.
    const explanation = userId === undefined ? null : await mayWatchExplanation(db, userId, videoId)
    if (explanation === null) throw refusals.noSection()
    if (!explanation) throw refusals.locked()
    return video.issuePlayAuth(videoId)
  }
  const access = await sectionAccess(db, userId, Number(body.jieId))
  if (!access || access.section.video_id !== videoId) throw refusals.noVideo()
  if (!access.open) throw userId === undefined ? refusals.lockedForVisitor() : refusals.locked()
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
  jieId: number,
): Promise<{ first: boolean; credit: number }> {
  const access = await sectionAccess(db, userId, jieId)
  if (!access) throw refusals.noSection()
  const { section } = access
  if (section.type !== 1 || section.video_id === '') throw refusals.notLesson()
  if (!access.open) throw refusals.locked()
  const { first, credit } = await markSectionFinished(db, userId, section.id)
  await recordStudy(db, userId, section.id)
  const granted =
    first && credit > 0
      ? await grantOnce(db, {
          userId,
          amount: credit,
          reason: CreditReason.Lesson,
          key: `section:${section.id}`,
        })
      : false
  return { first, credit: granted ? credit : 0 }
}
