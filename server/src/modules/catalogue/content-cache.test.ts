/*
 * Checks that catalogue answers served from kept course content equal what the rules build
 * straight from the tables. Each test drives the app through its endpoints, so the course is kept
 * by a first call and the calls after it are the ones under test. Progress goes in through
 * markSectionFinished, which also moves the learner's saved position, and the expected record is
 * read back from the same database. Further tests change content along with its version count and
 * compare a visitor's answer with a learner's.
 */
import { endpoints, type CatalogueRecord } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, call, signIn } from '../../../test/helpers.ts'
import { bumpContentVersion } from '../../db/content-version.ts'
import type { Executor } from '../../db/schema.ts'
import { runSeeds } from '../../db/seed-runner.ts'
import { markSectionFinished } from './index.ts'
import * as q from './queries.ts'
import * as rules from './rules.ts'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * These ids must exist in the test app's database. MATHS is used without a book and TEXTBOOK
 * together with BOOK, because the presence of a book id is what selects the textbook builder.
 */
const MATHS = 11
const TEXTBOOK = 43
const BOOK = 431

/** The record as the rules build it from the tables on every call: what the kept one must equal. */
async function builtAfresh(db: Executor, userId: number, levelId: number, bookId?: number) {
  // The level and book are asserted to exist, so a wrong id fails here and not as a mismatch
  // between records.
  const level = (await q.findLevel(db, levelId))!
  const finished = new Set(await q.listFinishedSectionIds(db, userId, levelId))
  const ownsLevel = (await q.listOwnedLevelIds(db, userId)).includes(levelId)
  const viewer = { finished, ownsLevel }
  // Uses the same course key that markSectionFinished saves under. With nothing finished there may
  // be no row, and the rules then get an undefined position.
  const position = await q.findPosition(db, userId, rules.courseKey(levelId, bookId))
  if (bookId !== undefined) {
    const book = (await q.findBook(db, bookId))!
    const units = await q.listUnitsOfBooks(db, [bookId])
    const sections = await q.listSectionsOfBook(db, bookId)
    return rules.buildTextbookCatalogue({ level, book, units, sections, viewer, savedZid: position?.cur_zid })
  }
  const chapters = await q.listChaptersOfLevel(db, levelId)
  const sections = await q.listChapterSectionsOfLevel(db, levelId)
  const markers = rules.markersByVideo(
    await q.listMarkers(db, [...new Set(sections.map((s) => s.video_id).filter((v) => v !== ''))]),
  )
  return rules.buildChapterCatalogue({
    level,
    chapters,
    sections,
    markers,
    viewer,
    savedZhangId: position?.cur_zhang_id,
  })
}

/**
 * Lists a page's own sections before those of its units, page by page. The picks below are indexes
 * into this list: with pages holding [a, b] and [c], index 2 is c.
 */
function sectionIds(record: CatalogueRecord): number[] {
  return record.zhangList.flatMap((c) => [
    ...c.jieList.map((s) => s.jieId),
    ...(c.zList ?? []).flatMap((u) => u.jieList.map((s) => s.jieId)),
  ])
}

describe('the kept catalogue', () => {
  // Which of the course's sections the learner has finished, by position in display order.
  it.each([
    ['a chapter course, nothing done', MATHS, undefined, []],
    ['a chapter course, some lessons', MATHS, undefined, [0, 1, 3]],
    ['a chapter course, a whole chapter and one more', MATHS, undefined, 'first-chapter'],
    ['a textbook book, nothing done', TEXTBOOK, BOOK, []],
    ['a textbook book, a unit begun', TEXTBOOK, BOOK, [0, 2]],
  ] as const)('answers %s as the record built afresh', async (_name, levelId, bookId, done) => {
    const me = await signIn(app)
    const other = await signIn(app)
    const body = bookId === undefined ? { levelId } : { levelId, zhangId: bookId }
    // Asked before any progress exists, so the course is already kept when the later answer has to
    // show it.
    const first = await call(app, me, endpoints.courseCatalogue, body)
    const ids = sectionIds(first.data)
    // For 'first-chapter' the indexes run from 0 to the chapter's length inclusive: with 4 lessons
    // that is 0 to 4, where 4 is the first lesson of the next chapter.
    const picks =
      done === 'first-chapter'
        ? [...first.data.zhangList[0].jieList.map((_, i) => i), first.data.zhangList[0].jieList.length]
        : done
    // Awaited one at a time, since each completion overwrites the saved position and the last pick
    // must decide it.
    for (const i of picks) await markSectionFinished(app.deps.db, me.user.id, ids[i])
    // Another learner's progress must not leak into the kept course.
    await markSectionFinished(app.deps.db, other.user.id, ids.at(-1)!)

    const answer = await call(app, me, endpoints.courseCatalogue, body)
    expect(answer.code).toBe(0)
    expect(answer.data).toEqual(await builtAfresh(app.deps.db, me.user.id, levelId, bookId))
    expect(sectionIds(answer.data).length).toBe(ids.length)
  })

  it('answers new content once a load has counted it, in this server or another', async () => {
    const me = await signIn(app)
    const nameNow = async () =>
      (await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })).data.zhangList[0].zhangName
    // This call also gets the old name kept; without it the new name could come from a first build
    // and prove nothing about renewal.
    const before = await nameNow()
    const { db } = app.deps
    const chapter = (await q.listChaptersOfLevel(db, MATHS))[0]

    // Another process's seed step: the rows and the count change in one transaction.
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('chapter').set({ zhang_name: '新的一章' }).where('id', '=', chapter.id).execute()
      await bumpContentVersion(trx)
    })
    expect(await nameNow()).toBe('新的一章')

    // A seed step run by this server counts its load too.
    await runSeeds(db, [
      {
        name: 'rename',
        run: async (trx) => {
          await trx.updateTable('chapter').set({ zhang_name: before }).where('id', '=', chapter.id).execute()
        },
      },
    ])
    expect(await nameNow()).toBe(before)
  })

  it('answers a visitor and a learner from the same kept course without mixing them', async () => {
    const me = await signIn(app)
    const record = await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })
    const paid = record.data.zhangList.flatMap((z) => z.jieList).find((s) => s.firstFlag !== 1)!
    await markSectionFinished(app.deps.db, me.user.id, paid.jieId)
    // Asked after the learner has finished the section, so a flag carried over between the two
    // would show as 1 here.
    const visitor = await call(app, undefined, endpoints.visitorCourseCatalogue, { levelId: MATHS })
    const mine = await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })
    const find = (r: CatalogueRecord) =>
      r.zhangList.flatMap((z) => z.jieList).find((s) => s.jieId === paid.jieId)!
    expect(find(visitor.data)).toMatchObject({ studyFlag: 0, videoId: '' })
    expect(find(mine.data)).toMatchObject({ studyFlag: 1, videoId: paid.videoId })
  })
})
