/*
 * Holds the SQL behind the unit tests, the wrong-question book and the study records. Each
 * function takes an executor, so its caller decides whether the query is part of a transaction.
 * Questions carry a level and a chapter number while sections point at a chapter row, so going
 * from one to the other leads through `chapter`. A submission inserts its attempt first, since the
 * wrong answers need that row's id, and then moves the study record. The two paged lists return
 * their rows with a total taken before paging.
 */
import type { Executor } from '../../db/schema.ts'
import type { QuestionRow } from './rules.ts'

/** The questions of the test that closes a chapter, in test order. */
export async function listChapterQuestions(
  db: Executor,
  levelId: number,
  chapterNumber: number,
): Promise<QuestionRow[]> {
  // Questions with the same `sort` fall back to their id, so the order stays the same from call to
  // call. A chapter without questions gives an empty array, which `openTest` turns into a refusal.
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
  // The inner join drops a section whose `chapter_id` is null, so such a section gives undefined
  // just as an unknown id does.
  return db
    .selectFrom('section')
    .innerJoin('chapter', 'chapter.id', 'section.chapter_id')
    .select(['chapter.level_id as levelId', 'chapter.number as number'])
    .where('section.id', '=', sectionId)
    .executeTakeFirst()
}

/** The unit-test sections whose questions have this explanation video. */
export async function listTestSectionsWithVideo(db: Executor, videoId: string): Promise<number[]> {
  // Two questions of one chapter can share a video, and `distinct` keeps their section from coming
  // back twice. The filter on type 2 matters for access: without it an open lesson of the same
  // chapter would let `mayWatchExplanation` say yes while the test itself is locked.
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

/**
 * Adds a row for every submission, retakes included, and returns its id for the wrong answers to
 * refer to. `jifen` is what was really granted, so it is 0 on a retake even when answers were
 * right.
 */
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
    /**
     * The day in China, while `at` is the UTC instant: a test handed in at 2027-01-04T16:00Z has
     * the cdate 2027-01-05.
     */
    cdate: string
    at: string
  }[],
): Promise<void> {
  // A test with every answer right has no rows to file, and an INSERT needs at least one row of
  // values.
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
  // The conflict clause needs a unique constraint on exactly these two columns. A repeated study
  // changes only the time, so the record keeps its id. The new time wins even if it is earlier
  // than the stored one.
  await db
    .insertInto('study_record')
    .values({ user_id: userId, section_id: sectionId, studied_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'section_id']).doUpdateSet({ studied_at: at }))
    .execute()
}

/** The days with wrong answers of one subject, newest first, with the questions wrong on each. */
export async function listWrongDays(
  db: Executor,
  userId: number,
  subjectId: number,
  page: { offset: number; limit: number },
): Promise<{ rows: { cdate: string; count: number }[]; total: number }> {
  // Kysely builders are immutable, so both queries below can start from this one and share the
  // same filter.
  const mine = db.selectFrom('exam_wrong').where('user_id', '=', userId).where('subject_id', '=', subjectId)
  // A retake on the same day files the same questions again, so the count is of distinct
  // questions: one missed in two attempts counts once. That keeps it equal to the length of what
  // `listWrongOfDay` returns.
  const rows = await mine
    .select((eb) => ['cdate', eb.fn.count<number | string>('question_id').distinct().as('count')])
    .groupBy('cdate')
    .orderBy('cdate', 'desc')
    .offset(page.offset)
    .limit(page.limit)
    .execute()
  // Counts days, not rows or questions, and without the page's limit: with 25 days and a page of
  // 10 it is still 25.
  const total = await mine
    .select((eb) => eb.fn.count<number | string>('cdate').distinct().as('days'))
    .executeTakeFirst()
  // PostgreSQL counts into a bigint, which arrives as text.
  return {
    rows: rows.map((r) => ({ cdate: r.cdate, count: Number(r.count) })),
    total: Number(total?.days ?? 0),
  }
}

/** The questions answered wrongly on a day, each once with its latest wrong reply, in test order. */
export async function listWrongOfDay(
  db: Executor,
  userId: number,
  subjectId: number,
  cdate: string,
): Promise<{ question: QuestionRow; reply: string | null }[]> {
  // The aliases keep the wrong answer's id and reply apart from the question's own columns, as
  // both tables have an `id`. The newest-first order is what the loop below depends on.
  const rows = await db
    .selectFrom('exam_wrong')
    .innerJoin('exam_question', 'exam_question.id', 'exam_wrong.question_id')
    .selectAll('exam_question')
    .select(['exam_wrong.reply as wrong_reply', 'exam_wrong.id as wrong_id'])
    .where('exam_wrong.user_id', '=', userId)
    .where('exam_wrong.subject_id', '=', subjectId)
    .where('exam_wrong.cdate', '=', cdate)
    .orderBy('exam_wrong.id', 'desc')
    .execute()
  // The first row seen for a question is its latest, and later ones are skipped: with wrong
  // answers 12 and 7 for one question, the reply of 12 stays.
  const latest = new Map<number, { question: QuestionRow; reply: string | null }>()
  for (const { wrong_reply, wrong_id: _id, ...question } of rows) {
    if (!latest.has(question.id)) latest.set(question.id, { question, reply: wrong_reply })
  }
  // The map holds the questions in the order of their latest mistake, so they are sorted again. A
  // subject can span several levels, hence level first, then chapter, then place in the test.
  return [...latest.values()].sort(
    (a, b) =>
      a.question.level_id - b.question.level_id ||
      a.question.chapter_number - b.question.chapter_number ||
      a.question.sort - b.question.sort,
  )
}

/** A page of the user's study records of one subject, most recently studied first. */
export async function listStudyRecords(
  db: Executor,
  userId: number,
  subjectId: number,
  page: { offset: number; limit: number },
) {
  const mine = db
    .selectFrom('study_record')
    .innerJoin('section', 'section.id', 'study_record.section_id')
    .innerJoin('level', 'level.id', 'section.level_id')
    .where('study_record.user_id', '=', userId)
    .where('level.subject_id', '=', subjectId)
  // A section may lack a chapter or a unit, and inner joins would drop its record from the page
  // while `total` still counted it. These joins go by id and only add names, so the count does
  // without them. The record id settles equal study times, so that pages don't overlap.
  const rows = await mine
    .leftJoin('chapter', 'chapter.id', 'section.chapter_id')
    .leftJoin('unit', 'unit.id', 'section.unit_id')
    .leftJoin('book', 'book.id', 'unit.book_id')
    .select([
      'study_record.id as id',
      'study_record.studied_at as studiedAt',
      'level.level_name as levelName',
      'level.id as levelId',
      'level.type_id as typeId',
      'chapter.id as chapterId',
      'chapter.zhang_name as chapterName',
      'book.id as bookId',
      'book.zhang_name as bookName',
      'unit.id as unitId',
      'unit.name as unitName',
      'section.id as jieId',
      'section.jie_name as jieName',
      'section.type as type',
      'section.video_id as videoId',
    ])
    .orderBy('study_record.studied_at', 'desc')
    .orderBy('study_record.id', 'desc')
    .offset(page.offset)
    .limit(page.limit)
    .execute()
  const total = await mine.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst()
  return { rows, total: Number(total?.n ?? 0) }
}

/** Deletes one of the user's own study records; false when the user has no record with that id. */
export async function deleteStudyRecord(db: Executor, userId: number, id: number): Promise<boolean> {
  // The user id is part of the condition, so another user's record and an unknown id both delete
  // nothing and look the same to the caller.
  const result = await db
    .deleteFrom('study_record')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // Kysely reports the deleted rows as a bigint, hence the conversion.
  return Number(result.numDeletedRows) > 0
}

/** The unit-test section of a chapter, by its level and number. */
export async function findChapterTestSection(
  db: Executor,
  levelId: number,
  chapterNumber: number,
): Promise<number | undefined> {
  // Chapter numbers start again in each level, so the level is needed too. Type 2 picks the test
  // from among the chapter's sections.
  const row = await db
    .selectFrom('section')
    .innerJoin('chapter', 'chapter.id', 'section.chapter_id')
    .select('section.id')
    .where('chapter.level_id', '=', levelId)
    .where('chapter.number', '=', chapterNumber)
    .where('section.type', '=', 2)
    .executeTakeFirst()
  return row?.id
}
