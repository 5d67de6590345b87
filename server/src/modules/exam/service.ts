import type {
  Empty,
  Page,
  QuestionRecord,
  ShitiAnswer,
  ShitiResult,
  StudyRecord,
  WrongDay,
} from '@luya/contract'
import type { Executor } from '../../db/schema.ts'
import { markSectionFinished, sectionAccess } from '../catalogue/index.ts'
import { CreditReason, grantOnce } from '../ledger/index.ts'
import { recordRefusals, refusals } from './codes.ts'
import {
  deleteStudyRecord,
  findSectionChapter,
  listStudyRecords,
  listWrongDays,
  listWrongOfDay,
  insertAttempt,
  insertWrongAnswers,
  listChapterQuestions,
  listTestSectionsWithVideo,
  upsertStudyRecord,
} from './queries.ts'
import {
  chinaDay,
  chinaTime,
  grade,
  isDay,
  pageWindow,
  POINTS_PER_RIGHT,
  toQuestionRecord,
  type QuestionRow,
} from './rules.ts'

/** The test section and its questions, for a caller who may open it; a clear refusal otherwise. */
async function openTest(db: Executor, userId: number, jieId: number) {
  const access = await sectionAccess(db, userId, jieId)
  if (!access) throw refusals.noSection()
  const { section } = access
  if (section.type !== 2 || section.chapter_id === null) throw refusals.notTest()
  if (!access.open) throw refusals.locked()
  const chapter = await findSectionChapter(db, section.id)
  const questions: QuestionRow[] = chapter
    ? await listChapterQuestions(db, chapter.levelId, chapter.number)
    : []
  if (questions.length === 0) throw refusals.noQuestions()
  return { section, questions }
}

export async function listTestQuestions(
  db: Executor,
  userId: number,
  jieId: number,
): Promise<QuestionRecord[]> {
  const { questions } = await openTest(db, userId, jieId)
  return questions.map((q) => toQuestionRecord(q))
}

/**
 * A submission: graded here, whatever the app thinks of it. Points (20 a right answer) come only
 * with the first submission of the section by this user: the section's first completion decides it
 * and the ledger's unique key guards the grant, both in the caller's transaction, so parallel
 * submissions grant once. Every submission is kept with its wrong answers, filed under the day in
 * China's time zone, and marks the section studied.
 */
export async function saveTest(
  db: Executor,
  userId: number,
  jieId: number,
  answers: readonly ShitiAnswer[],
  now = new Date(),
): Promise<ShitiResult> {
  const { section, questions } = await openTest(db, userId, jieId)
  const graded = grade(questions, answers)
  const { first } = await markSectionFinished(db, userId, section.id)
  let jifen = first ? graded.dui * POINTS_PER_RIGHT : 0
  if (jifen > 0) {
    const granted = await grantOnce(db, {
      userId,
      amount: jifen,
      reason: CreditReason.UnitTest,
      key: `section:${section.id}`,
    })
    if (!granted) jifen = 0
  }
  const at = now.toISOString()
  const attemptId = await insertAttempt(db, {
    userId,
    sectionId: section.id,
    dui: graded.dui,
    cuo: graded.cuo,
    jifen,
    at,
  })
  const cdate = chinaDay(now)
  await insertWrongAnswers(
    db,
    graded.wrong.map(({ question, reply }) => ({
      userId,
      attemptId,
      questionId: question.id,
      subjectId: section.subject_id,
      reply,
      cdate,
      at,
    })),
  )
  await upsertStudyRecord(db, userId, section.id, at)
  return { dui: graded.dui, cuo: graded.cuo, jifen }
}

/**
 * Notes that the user studied a section (a lesson watched, a test handed in, a word section done):
 * one study record per user and section, its time moved on each new study.
 */
export async function recordStudy(
  trx: Executor,
  userId: number,
  jieId: number,
  now = new Date(),
): Promise<void> {
  await upsertStudyRecord(trx, userId, jieId, now.toISOString())
}

/**
 * Whether the user may watch an explanation video: only one that a question of a unit test has,
 * and only where the user may open that test. Null when no question has the video.
 */
export async function mayWatchExplanation(
  db: Executor,
  userId: number,
  videoId: string,
): Promise<boolean | null> {
  const sections = await listTestSectionsWithVideo(db, videoId)
  if (sections.length === 0) return null
  for (const id of sections) {
    const access = await sectionAccess(db, userId, id)
    if (access?.open) return true
  }
  return false
}

export async function wrongDays(
  db: Executor,
  userId: number,
  body: { page: number; size: number; subjectId: number },
): Promise<Page<WrongDay>> {
  const { rows, total } = await listWrongDays(db, userId, body.subjectId, pageWindow(body.page, body.size))
  return { data: rows, total }
}

export async function wrongQuestions(
  db: Executor,
  userId: number,
  body: { subjectId: number; cdate: string },
): Promise<QuestionRecord[]> {
  if (!isDay(body.cdate)) throw recordRefusals.badDay()
  const rows = await listWrongOfDay(db, userId, body.subjectId, body.cdate)
  return rows.map(({ question, reply }) => toQuestionRecord(question, reply))
}

export async function studyRecords(
  db: Executor,
  userId: number,
  body: { page: number; size: number; subjectId: number },
): Promise<Page<StudyRecord>> {
  const { rows, total } = await listStudyRecords(db, userId, body.subjectId, pageWindow(body.page, body.size))
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      createTime: chinaTime(r.studiedAt),
      levelName: r.levelName,
      // The textbook course's "chapter" is its book, as the catalogue has it.
      zhangId: r.bookId ?? r.chapterId ?? 0,
      zhangName: r.bookName ?? r.chapterName ?? '',
      zid: r.unitId,
      jieId: r.jieId,
      jieName: r.unitName ? `${r.unitName} ${r.jieName}` : r.jieName,
      levelId: r.levelId,
      typeId: r.typeId,
      type: r.type as 1 | 2,
      videoId: r.videoId,
    })),
  }
}

export async function removeStudyRecord(db: Executor, userId: number, id: number): Promise<Empty> {
  if (!(await deleteStudyRecord(db, userId, id))) throw recordRefusals.noRecord()
  return {}
}
