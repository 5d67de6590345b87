import type { Executor } from '../../db/schema.ts'
import type { QuestionRow } from './rules.ts'

/** The questions of the test that closes a chapter, in test order. */
export async function listChapterQuestions(
  db: Executor,
  levelId: number,
  chapterNumber: number,
): Promise<QuestionRow[]> {
  return db
    .selectFrom('exam_question')
    .selectAll()
    .where('level_id', '=', levelId)
    .where('chapter_number', '=', chapterNumber)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/** The chapter (level and number) of a section, when it has one. */
export async function findSectionChapter(
  db: Executor,
  sectionId: number,
): Promise<{ levelId: number; number: number } | undefined> {
  return db
    .selectFrom('section')
    .innerJoin('chapter', 'chapter.id', 'section.chapter_id')
    .select(['chapter.level_id as levelId', 'chapter.number as number'])
    .where('section.id', '=', sectionId)
    .executeTakeFirst()
}

/** The unit-test sections whose questions have this explanation video. */
export async function listTestSectionsWithVideo(db: Executor, videoId: string): Promise<number[]> {
  const rows = await db
    .selectFrom('exam_question')
    .innerJoin('chapter', (join) =>
      join
        .onRef('chapter.level_id', '=', 'exam_question.level_id')
        .onRef('chapter.number', '=', 'exam_question.chapter_number'),
    )
    .innerJoin('section', 'section.chapter_id', 'chapter.id')
    .select('section.id')
    .distinct()
    .where('exam_question.jiangjie', '=', videoId)
    .where('section.type', '=', 2)
    .execute()
  return rows.map((r) => r.id)
}

export async function insertAttempt(
  db: Executor,
  attempt: { userId: number; sectionId: number; dui: number; cuo: number; jifen: number; at: string },
): Promise<number> {
  const row = await db
    .insertInto('exam_attempt')
    .values({
      user_id: attempt.userId,
      section_id: attempt.sectionId,
      dui: attempt.dui,
      cuo: attempt.cuo,
      jifen: attempt.jifen,
      created_at: attempt.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function insertWrongAnswers(
  db: Executor,
  rows: {
    userId: number
    attemptId: number
    questionId: number
    subjectId: number
    reply: string | null
    cdate: string
    at: string
  }[],
): Promise<void> {
  if (rows.length === 0) return
  await db
    .insertInto('exam_wrong')
    .values(
      rows.map((r) => ({
        user_id: r.userId,
        attempt_id: r.attemptId,
        question_id: r.questionId,
        subject_id: r.subjectId,
        reply: r.reply,
        cdate: r.cdate,
        created_at: r.at,
      })),
    )
    .execute()
}

/** One record per user and section: a new one, or the old one moved to now. */
export async function upsertStudyRecord(
  db: Executor,
  userId: number,
  sectionId: number,
  at: string,
): Promise<void> {
  await db
    .insertInto('study_record')
    .values({ user_id: userId, section_id: sectionId, studied_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'section_id']).doUpdateSet({ studied_at: at }))
    .execute()
}
