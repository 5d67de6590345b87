/*
 * Checks the wrong-question book and the study records against a running test app and its
 * database. Results are read through the endpoints, as a client would, but submissions and lesson
 * studies mostly go straight to the service, because only there can a test set the moment they
 * happen. Those fixed moments carry most of the cases: the change of day in China, the order of
 * records and the number of days to page through.
 */
import { endpoints, type QuestionRecord } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findChapterTestSection } from './queries.ts'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'
import { recordStudy, saveTest } from './service.ts'

/**
 * Built anew before each test and closed after it. The helpers below read this variable, so they
 * work only once the hook has run.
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
  // Stops here with a clear message if the content has no such test, rather than later with a
  // refusal that is harder to trace.
  if (id === undefined) throw new Error(`level ${levelId} has no unit test in chapter ${chapter}`)
  return id
}

/** Hands in the free first test of level 11 (mathematics) at a moment, all unanswered but a fill-in blank. */
async function handIn(me: TestSession, at: string, levelId = 11): Promise<void> {
  const jieId = await testOf(levelId, 1)
  const list = (await call(app, me, endpoints.unitTestList, { jieId })).data
  // The cast assumes that the test has a fill-in question; without one, reading `blank.stId` below
  // would throw.
  const blank = list.find((q) => Number(q.type) === 3) as QuestionRecord
  // Uses a transaction as the submit route does, and passes the moment as `now`. The spaces around
  // 9x let a test see that the reply is stored as sent, not trimmed.
  await app.deps.db
    .transaction()
    .execute((trx) =>
      saveTest(trx, me.user.id, jieId, [{ stId: blank.stId, reply: '[" 9x "]' }], new Date(at)),
    )
}

describe('the wrong-question book', () => {
  it('files wrong answers under the day in China: 15:59 and 16:00 UTC are two days', async () => {
    const me = await signIn(app, { subject_id: 1 })
    // 15:59 UTC is 23:59 in China on the 4th, and one minute later it is 00:00 on the 5th.
    await handIn(me, '2027-01-04T15:59:00Z')
    await handIn(me, '2027-01-04T16:00:00Z')
    const days = await call(app, me, endpoints.wrongDays, { page: 1, size: 10, subjectId: 1 })
    expect(days.data.total).toBe(2)
    expect(days.data.data.map((d) => d.cdate)).toEqual(['2027-01-05', '2027-01-04'])
    expect(days.data.data[0].count).toBe(days.data.data[1].count)
    // Only one question was answered, so a count this high shows that unanswered ones are filed as
    // wrong too.
    expect(days.data.data[0].count).toBeGreaterThanOrEqual(8)

    // A retake on the same day adds nothing twice: each question once, with its latest answer.
    await handIn(me, '2027-01-05T01:00:00Z')
    // 01:00 UTC is 09:00 in China, so this retake falls on the 5th, the same day as the second
    // submission.
    const again = await call(app, me, endpoints.wrongDays, { page: 1, size: 10, subjectId: 1 })
    expect(again.data.data[0]).toEqual(days.data.data[0])
    const questions = await call(app, me, endpoints.wrongQuestions, { subjectId: 1, cdate: '2027-01-05' })
    expect(questions.data).toHaveLength(days.data.data[0].count)
    const blank = questions.data.find((q) => Number(q.type) === 3)
    expect(blank?.reply).toBe('[" 9x "]')
    // Fill-ins are left out because an unanswered one reaches the app as an empty string, not as
    // null.
    expect(questions.data.filter((q) => Number(q.type) !== 3).every((q) => q.reply === null)).toBe(true)
    // Nothing of it in the other subject.
    expect((await call(app, me, endpoints.wrongDays, { page: 1, size: 10, subjectId: 2 })).data).toEqual({
      data: [],
      total: 0,
    })
  })

  it('pages 10, 10, 5 over 25 days, and never more than its cap', async () => {
    const me = await signIn(app, { subject_id: 1 })
    // 04:00 UTC is noon in China, so each date in the loop is also the day the answers are filed
    // under.
    for (let d = 1; d <= 25; d++) await handIn(me, `2026-12-${String(d).padStart(2, '0')}T04:00:00Z`)
    const page = (n: number, size = 10) => call(app, me, endpoints.wrongDays, { page: n, size, subjectId: 1 })
    const sizes = [(await page(1)).data, (await page(2)).data, (await page(3)).data]
    // The offsets are 0, 10 and 20, so the last page has the 5 days left, while the total stays 25
    // on each.
    expect(sizes.map((p) => [p.data.length, p.total])).toEqual([
      [10, 25],
      [10, 25],
      [5, 25],
    ])
    expect(sizes[0].data[0].cdate).toBe('2026-12-25')
    // `pageWindow` cuts the requested 100 down to `MAX_PAGE_SIZE`, so 20 of the 25 days come back.
    expect((await page(1, 100)).data.data.length).toBe(20)
  })

  it('refuses a day that is no date', async () => {
    const me = await signIn(app, { subject_id: 1 })
    // `isDay` demands the whole text to be a date, so this is refused before a query is made.
    expect(
      (await call(app, me, endpoints.wrongQuestions, { subjectId: 1, cdate: "2027-01-05' or 1=1" })).code,
    ).toBe(7202)
  })
})

describe('study records', () => {
  it('keep one record per section, moved to the last study, newest first', async () => {
    const me = await signIn(app, { subject_id: 1 })
    const test = await testOf(11, 1)
    // Relies on the content's numbering: the id just before the unit test must be a lesson (type
    // 1) of the same level, or the list below would differ.
    await recordStudy(app.deps.db, me.user.id, test - 1, new Date('2027-01-04T02:00:00Z'))
    await handIn(me, '2027-01-04T03:00:00Z')
    await recordStudy(app.deps.db, me.user.id, test - 1, new Date('2027-01-04T04:30:00Z'))
    const records = (await call(app, me, endpoints.studyRecords, { page: 1, size: 10, subjectId: 1 })).data
    // Three studies, but two records: the lesson's second study at 04:30 moves its record past the
    // test's, which was handed in at 03:00.
    expect(records.total).toBe(2)
    expect(records.data.map((r) => [r.jieId, r.type])).toEqual([
      [test - 1, 1],
      [test, 2],
    ])
    // 04:30 UTC is shown as 12:30 in China. `zid` is null because this section belongs to a
    // chapter and has no unit.
    expect(records.data[0]).toMatchObject({
      createTime: '2027-01-04 12:30',
      levelId: 11,
      typeId: 2,
      zid: null,
    })
    expect(records.data[0].videoId).not.toBe('')
    // Without a unit, the section's name comes alone, with no unit name in front.
    expect(records.data[1]).toMatchObject({
      jieName: '单元测试',
      levelName: expect.any(String),
      zhangName: expect.any(String),
    })
  })

  it('are the caller’s own: another user sees none and deletes none, as for an unknown id', async () => {
    const a = await signIn(app, { subject_id: 1 })
    const b = await signIn(app, { subject_id: 1 })
    await handIn(a, '2027-01-04T03:00:00Z')
    const [record] = (await call(app, a, endpoints.studyRecords, { page: 1, size: 10, subjectId: 1 })).data
      .data
    // B sees nothing of A's.
    expect((await call(app, b, endpoints.studyRecords, { page: 1, size: 10, subjectId: 1 })).data.total).toBe(
      0,
    )
    expect((await call(app, b, endpoints.wrongDays, { page: 1, size: 10, subjectId: 1 })).data.total).toBe(0)
    // A day without wrong answers is an empty list, not a refusal.
    expect(
      (await call(app, b, endpoints.wrongQuestions, { subjectId: 1, cdate: '2027-01-04' })).data,
    ).toEqual([])
    // B's delete of A's record and of an unknown one: the same refusal, and nothing gone.
    const foreign = await call(app, b, endpoints.deleteStudyRecord, { id: record.id })
    const unknown = await call(app, b, endpoints.deleteStudyRecord, { id: 999999 })
    // Compares the whole responses, so that a difference in the message alone, which would reveal
    // that the record exists, fails as well.
    expect(foreign).toEqual(unknown)
    expect(foreign.code).toBe(7201)
    expect((await call(app, a, endpoints.studyRecords, { page: 1, size: 10, subjectId: 1 })).data.total).toBe(
      1,
    )
    // A deletes it; a second delete changes nothing more.
    expect((await call(app, a, endpoints.deleteStudyRecord, { id: record.id })).code).toBe(0)
    expect((await call(app, a, endpoints.deleteStudyRecord, { id: record.id })).code).toBe(7201)
    expect((await call(app, a, endpoints.studyRecords, { page: 1, size: 10, subjectId: 1 })).data).toEqual({
      data: [],
      total: 0,
    })
  })
})

describe('a word section studied', () => {
  it('writes a study record of the textbook course, with its book and unit', async () => {
    const me = await signIn(app, { subject_id: 2, type_id: 1, level_id: '43,431' })
    await app.deps.db
      .insertInto('user_level')
      .values({ user_id: me.user.id, level_id: 43, created_at: new Date().toISOString() })
      .execute()
    // A section of the first unit without words (emptied here): opening it studies it.
    const story = 43114
    await app.deps.db.deleteFrom('section_word').where('section_id', '=', story).execute()
    expect((await call(app, me, endpoints.finishWordSection, { jieId: story })).code).toBe(0)
    const records = (await call(app, me, endpoints.studyRecords, { page: 1, size: 10, subjectId: 2 })).data
    // For a textbook section `zhangId` is the book's id and `zid` the unit's, since `studyRecords`
    // prefers the book to the chapter.
    expect(records.data).toEqual([
      expect.objectContaining({ jieId: story, levelId: 43, typeId: 1, zhangId: 431, zid: 4311, type: 1 }),
    ])
  })
})
