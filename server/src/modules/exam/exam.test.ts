/*
 * Checks the unit test endpoints and the authorisation of explanation videos by sending requests
 * to an app built anew before each test. Helpers look up a test's section, sign in a user who owns
 * a level, and work out right answers from the questions the server sent. Effects that an answer
 * doesn't show, such as credits, wrong answers and finished sections, are then read from the
 * database. The cases lean on the seeded content: in level 11 the test of chapter 1 is free and
 * that of chapter 2 is locked.
 */
import { endpoints, type QuestionRecord, type ShitiAnswer } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findChapterTestSection } from './queries.ts'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'
import { creditBalance } from '../ledger/index.ts'
import { isRight } from './rules.ts'

/**
 * Assigned in beforeEach, so the helpers that read it may only run inside a test, not while the
 * tests are being collected.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await buildTestApp()
})

afterEach(async () => {
  await app.close()
})

async function testOf(levelId: number, chapter: number): Promise<number> {
  const id = await findChapterTestSection(app.deps.db, levelId, chapter)
  // Stops here with a clear message; an undefined id passed on would surface as a puzzling refusal
  // from the endpoint.
  if (id === undefined) throw new Error(`level ${levelId} has no unit test in chapter ${chapter}`)
  return id
}

async function owner(levelId: number): Promise<TestSession> {
  const me = await signIn(app, { subject_id: 1, type_id: 2, level_id: String(levelId) })
  // Ownership is written straight into user_level, so these tests don't depend on any purchase
  // flow.
  await app.deps.db
    .insertInto('user_level')
    .values({ user_id: me.user.id, level_id: levelId, created_at: new Date().toISOString() })
    .execute()
  return me
}

/** Right answers for every question, read from the questions as the server sent them. */
function rightAnswers(list: QuestionRecord[]): ShitiAnswer[] {
  // For type 3 the result is JSON holding a list of texts per blank, and the first of each is
  // taken: [["a","b"],["c"]] gives the reply ["a","c"], again as JSON. Type 2 is answered as a
  // string, the remaining types as a number.
  return list.map((q) => ({
    stId: q.stId,
    reply:
      Number(q.type) === 3
        ? JSON.stringify((JSON.parse(String(q.result)) as string[][]).map((texts) => texts[0]))
        : Number(q.type) === 2
          ? String(q.result)
          : Number(q.result),
  }))
}

/**
 * Sorted by id so that callers can compare the rows by position.
 */
async function wrongRows(userId: number) {
  return app.deps.db
    .selectFrom('exam_wrong')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
}

describe('the questions of a test', () => {
  it('come for a free test to any signed-in user, unanswered, of every type of the subject', async () => {
    const me = await signIn(app, { subject_id: 2 })
    const answer = await call(app, me, endpoints.unitTestList, { jieId: await testOf(31, 1) })
    expect(answer.code).toBe(0)
    expect(answer.data.length).toBeGreaterThanOrEqual(8)
    // Comparing sets ignores order and repeats but is exact about membership: a missing type
    // fails, and so does an unexpected one.
    expect(new Set(answer.data.map((q) => Number(q.type)))).toEqual(new Set([1, 3, 4]))
    expect(answer.data.every((q) => q.reply === null || q.reply === '')).toBe(true)
    const listening = answer.data.find((q) => Number(q.type) === 4)
    // One or more mp3 paths joined by commas without spaces. If no question of type 4 was found,
    // the value is undefined and the match fails too.
    expect(listening?.audios).toMatch(
      /^\/media\/listening\/[a-z0-9-]+\.mp3(,\/media\/listening\/[a-z0-9-]+\.mp3)*$/,
    )
  })

  // The sections are given as functions because testOf needs the app, which doesn't exist yet when
  // this table is evaluated. Ids within a chapter are consecutive, so the id one below the
  // chapter's test is the section before it, here a lesson.
  it.each([
    ['a locked test', async () => testOf(11, 2), 7122],
    ['a lesson', async () => (await testOf(11, 1)) - 1, 7121],
    ['no section', async () => 999999, 7120],
  ])('are refused for %s', async (_what, section, code) => {
    const me = await signIn(app, { subject_id: 1 })
    const jieId = await section()
    // The list and the submission must refuse alike, or a test that can't be read could still be
    // handed in.
    for (const target of [endpoints.unitTestList, endpoints.unitTestSubmit] as const) {
      const answer = await call(app, me, target.path, { jieId, shitiList: [] })
      expect(answer).toMatchObject({ code, data: null })
    }
    // An empty submission that got through would have recorded the questions as wrong, so an empty
    // table shows that the refusal came before grading.
    expect(await wrongRows(me.user.id)).toEqual([])
  })

  it('come from a locked test to a user who owns its course', async () => {
    const me = await owner(11)
    // The same test that is refused with 7122 above; here the user has the ownership row.
    expect((await call(app, me, endpoints.unitTestList, { jieId: await testOf(11, 2) })).code).toBe(0)
  })
})

describe('a submission', () => {
  it('is graded by the server, grants 20 a right answer the first time only, and keeps the wrong answers', async () => {
    const me = await signIn(app, { subject_id: 1 })
    const jieId = await testOf(11, 1)
    const list = (await call(app, me, endpoints.unitTestList, { jieId })).data
    const answers = rightAnswers(list)
    // Two wrong: an unanswered choice and an empty blank; plus an answer for a question of no test.
    const choice = list.findIndex((q) => Number(q.type) === 1)
    const blank = list.findIndex((q) => Number(q.type) === 3)
    // Replaced in place, so the submission still holds one entry for each question, with these two
    // now wrong.
    answers[choice] = { stId: list[choice].stId, reply: null }
    answers[blank] = { stId: list[blank].stId, reply: JSON.stringify(['']) }
    answers.push({ stId: 123456789, reply: 1 })

    const first = await call(app, me, endpoints.unitTestSubmit, { jieId, shitiList: answers })
    // With 10 questions this expects 8 right, 2 wrong and 160 points. The added answer for
    // question 123456789 counts on neither side.
    expect(first.data).toEqual({ dui: list.length - 2, cuo: 2, jifen: (list.length - 2) * 20 })
    expect(await creditBalance(app.deps.db, me.user.id)).toBe((list.length - 2) * 20)
    const wrong = await wrongRows(me.user.id)
    // The replies are kept as they were sent, null and [""] alike, and the unknown question leaves
    // no row.
    expect(wrong.map((w) => [w.question_id, w.reply, w.subject_id])).toEqual([
      [Number(list[choice].stId), null, 1],
      [Number(list[blank].stId), '[""]', 1],
    ])
    expect(wrong[0].cdate).toMatch(/^\d{4}-\d\d-\d\d$/)

    // A retake, all right: counted, marked studied again, but no points.
    const retake = await call(app, me, endpoints.unitTestSubmit, { jieId, shitiList: rightAnswers(list) })
    // The two questions put right in the retake earn nothing either: points belong to the first
    // submission as a whole, not to each question's first right answer.
    expect(retake.data).toEqual({ dui: list.length, cuo: 0, jifen: 0 })
    expect(await creditBalance(app.deps.db, me.user.id)).toBe((list.length - 2) * 20)

    const finished = await app.deps.db
      .selectFrom('user_section')
      .selectAll()
      .where('user_id', '=', me.user.id)
      .execute()
    // Two submissions leave one finished row, and below one study record, so a retake must not add
    // a second of either.
    expect(finished.map((r) => r.section_id)).toEqual([jieId])
    const records = await app.deps.db
      .selectFrom('study_record')
      .selectAll()
      .where('user_id', '=', me.user.id)
      .execute()
    expect(records.map((r) => r.section_id)).toEqual([jieId])
  })

  it('grants once under 50 parallel submissions', async () => {
    const me = await signIn(app, { subject_id: 1 })
    const jieId = await testOf(11, 1)
    const list = (await call(app, me, endpoints.unitTestList, { jieId })).data
    const answers = rightAnswers(list)
    // The requests are started together without waiting for one another, so they compete for the
    // same first grant.
    const results = await Promise.all(
      Array.from({ length: 50 }, () =>
        call(app, me, endpoints.unitTestSubmit, { jieId, shitiList: answers }),
      ),
    )
    expect(results.every((r) => r.code === 0 && r.data.dui === list.length)).toBe(true)
    // Filtering out the zeros must leave exactly one grant of the full amount; the other 49 are
    // graded but earn nothing. The balance below confirms that the ledger agrees with the answers.
    expect(results.filter((r) => r.data.jifen > 0).map((r) => r.data.jifen)).toEqual([list.length * 20])
    expect(await creditBalance(app.deps.db, me.user.id)).toBe(list.length * 20)
  })

  it('of one user touches nothing of another', async () => {
    const a = await signIn(app, { subject_id: 1 })
    const b = await signIn(app, { subject_id: 1 })
    const jieId = await testOf(11, 1)
    const list = (await call(app, a, endpoints.unitTestList, { jieId })).data
    // Questions missing from a submission count as wrong, so the empty list gives A no points and
    // one wrong row per question, as checked below.
    await call(app, a, endpoints.unitTestSubmit, { jieId, shitiList: [] })
    // B's first submission still earns B's points, and A's book stays A's.
    const own = await call(app, b, endpoints.unitTestSubmit, { jieId, shitiList: rightAnswers(list) })
    expect(own.data.jifen).toBe(list.length * 20)
    expect(await creditBalance(app.deps.db, a.user.id)).toBe(0)
    expect((await wrongRows(a.user.id)).length).toBe(list.length)
    expect(await wrongRows(b.user.id)).toEqual([])
  })

  it('answers the content’s own worked answers as right', async () => {
    // Every question of every test: the answer the content calls right is right on the server.
    const rows = await app.deps.db.selectFrom('exam_question').selectAll().execute()
    // Guards the loop, which would pass without checking anything if the table were empty.
    expect(rows.length).toBeGreaterThan(900)
    for (const row of rows) {
      // The spaces put around each text of type 3 check that grading ignores them at the ends of a
      // blank. Other types send the stored result unchanged.
      const reply =
        row.type === 3
          ? JSON.stringify((JSON.parse(row.result) as string[][]).map((t) => ` ${t[0]} `))
          : row.result
      expect(isRight(row, reply)).toBe(true)
    }
  })
})

describe('explanation videos', () => {
  // Takes the video of some question in that chapter's test, skipping questions that have none,
  // and throws if no question has one.
  async function explanationOf(levelId: number, chapter: number): Promise<string> {
    const row = await app.deps.db
      .selectFrom('exam_question')
      .select('jiangjie')
      .where('level_id', '=', levelId)
      .where('chapter_number', '=', chapter)
      .where('jiangjie', '!=', '')
      .executeTakeFirstOrThrow()
    return row.jiangjie
  }

  it('are authorised only for questions of a test the user may open', async () => {
    const me = await signIn(app, { subject_id: 1 })
    const free = await call(app, me, endpoints.videoAuth, { videoId: await explanationOf(11, 1) })
    expect(free.code).toBe(0)
    expect(free.data).not.toBe('')
    const locked = await call(app, me, endpoints.videoAuth, { videoId: await explanationOf(11, 2) })
    // The video follows the lock of its test: chapter 2 is refused here, and the same id is
    // authorised below for an owner of level 11.
    expect(locked.code).toBe(7102)
    const vip = await owner(11)
    expect((await call(app, vip, endpoints.videoAuth, { videoId: await explanationOf(11, 2) })).code).toBe(0)
    // A visitor never gets one: tests are for signed-in users.
    expect(
      (await call(app, undefined, endpoints.visitorVideoAuth, { videoId: await explanationOf(11, 1) })).code,
    ).toBe(7105)
  })

  it('answer an empty id with an empty authorisation, so the explanation shows it has no video', async () => {
    const me = await signIn(app, { subject_id: 1 })
    expect(await call(app, me, endpoints.videoAuth, { videoId: '' })).toMatchObject({ code: 0, data: '' })
    // The visitor endpoint does not share this leniency: it refuses an empty id with 7101, a
    // different code from the 7105 it gives for an explanation video.
    expect((await call(app, undefined, endpoints.visitorVideoAuth, { videoId: '' })).code).toBe(7101)
  })
})
