import type { Executor } from '../../db/schema.ts'
import { refusals } from './codes.ts'
import {
  findChapter,
  findNextChapter,
  findNextUnit,
  findSection,
  findUnit,
  insertFinishedSection,
  maxSectionNumber,
  savePosition,
} from './queries.ts'
import { courseKey } from './rules.ts'

/**
 * Records that the user finished a section (a lesson watched to its end, a unit test handed in, a
 * word unit done). The completion is recorded once; `first` tells the caller whether this call was
 * it, so points are granted only then. `credit` is the section's own, from the database, never a
 * figure the app sent.
 *
 * The user's position in the course moves to the section's chapter (or unit), or on to the next
 * one when this was its last section, so a fresh catalogue opens where the learner goes on.
 */
export async function markSectionFinished(
  db: Executor,
  userId: number,
  jieId: number,
): Promise<{ first: boolean; credit: number }> {
  const section = await findSection(db, jieId)
  if (!section) throw refusals.noSection()
  const first = await insertFinishedSection(db, userId, section.id)

  if (section.chapter_id !== null) {
    const chapter = await findChapter(db, section.chapter_id)
    if (chapter) {
      const last = section.number >= (await maxSectionNumber(db, { chapterId: chapter.id }))
      const next = last ? await findNextChapter(db, chapter) : undefined
      await savePosition(db, {
        userId,
        courseKey: courseKey(chapter.level_id),
        subjectId: section.subject_id,
        typeId: section.type_id,
        curZhangId: (next ?? chapter).id,
        curZid: null,
      })
    }
  } else if (section.unit_id !== null) {
    const unit = await findUnit(db, section.unit_id)
    if (unit) {
      const last = section.number >= (await maxSectionNumber(db, { unitId: unit.id }))
      const next = last ? await findNextUnit(db, unit) : undefined
      await savePosition(db, {
        userId,
        courseKey: courseKey(section.level_id, unit.book_id),
        subjectId: section.subject_id,
        typeId: section.type_id,
        curZhangId: null,
        curZid: (next ?? unit).id,
      })
    }
  }
  return { first, credit: section.credit }
}
