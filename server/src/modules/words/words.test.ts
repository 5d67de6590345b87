/*
 * Drives the word endpoints over a real app instance and checks both the answers and the rows they
 * leave behind. Sessions and owned courses are set up first, then requests go through the app, and
 * tables such as user_word, user_section and study_record are read directly to confirm what was
 * stored. The app variable is shared by the helpers and replaced before each test, so the helpers
 * must run inside a test. Most expectations compare with section_word as it stands rather than
 * with fixed word ids.
 */
import { endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(async () => {
  await app.close()
})

// Grade 3 of the textbook course, first book, first unit, as the seed content has them: section 1
// is free, section 2 is not, both drill words; section 4 of every unit of this edition has none.
const LEVEL = 43
const BOOK = 431
const FREE = 43111
const PAID = 43112

/**
 * Grants a course by writing the ownership row directly. It can be called midway through a test:
 * the same session then passes where it was refused a moment earlier.
 */
async function own(session: TestSession, levelId = LEVEL) {
  await app.deps.db
    .insertInto('user_level')
    .values({ user_id: session.user.id, level_id: levelId, created_at: new Date().toISOString() })
    .execute()
}

/**
 * Reads the ids straight from the table, so the expected order doesn't depend on the service's own
 * queries. The sort order matters: tests take the first, second and last word by position.
 */
async function wordIds(jieId: number): Promise<number[]> {
  const rows = await app.deps.db
    .selectFrom('section_word')
    .select('word_id')
    .where('section_id', '=', jieId)
    .orderBy('sort')
    .execute()
  return rows.map((r) => r.word_id)
}

describe('words belong to their section', () => {
  it('serves a word of the section named, with its section order and sounds', async () => {
    const [first, second] = await wordIds(FREE)
    // Asking for the second word shows that danciList is the whole section from its first word on,
    // not a list starting at the word requested.
    const { code, data } = await call(app, undefined, endpoints.visitorWordInfo, {
      jieId: String(FREE),
      wordId: second,
    })
    expect(code).toBe(0)
    expect(data.id).toBe(second)
    expect(data.danciList.map((w) => w.id)).toEqual(await wordIds(FREE))
    expect(data.danciList[0].id).toBe(first)
    // A visitor has no collection, so the flag is 0 without any mark being looked up.
    expect(data.collectFlag).toBe(0)
    expect(data.yinpin).toMatch(/^\/media\/words\/[a-z0-9-]+\.mp3$/)
    expect(data.pindu.every((p) => p.yinpin.endsWith('.mp3'))).toBe(true)
    expect(['A', 'B', 'C', 'D']).toContain(data.daan)
  })

  // The bodies are functions because this table is built while tests are collected, before
  // beforeEach has made an app to query.
  it.each([
    ['a word of another section', async () => ({ jieId: FREE, wordId: (await wordIds(PAID))[0] })],
    ['a word that does not exist', async () => ({ jieId: FREE, wordId: 999 })],
  ])('refuses %s', async (_what, body) => {
    const me = await signIn(app)
    // Owning the course opens the paid section too, so the refusal can only come from the word not
    // being in the section named, not from a lock.
    await own(me)
    expect((await call(app, me, endpoints.wordInfo, await body())).code).toBe(7301)
    expect((await call(app, me, endpoints.wordRecited, await body())).code).toBe(7301)
  })

  it('refuses a section that is not a word section and a book that does not hold it', async () => {
    const me = await signIn(app)
    const [word] = await wordIds(FREE)
    expect((await call(app, me, endpoints.wordInfo, { jieId: 11011, wordId: word })).code).toBe(6002)
    expect((await call(app, me, endpoints.wordInfo, { jieId: 'x', wordId: word })).code).not.toBe(0)
    // The section itself is free and opens; only the book id disagrees with the section's own, 432
    // against 431.
    const otherBook = await call(app, me, endpoints.chapterWords, {
      levelId: LEVEL,
      zhangId: 432,
      jieId: FREE,
    })
    expect(otherBook.code).toBe(7302)
  })
})

describe('locked sections', () => {
  it('never serve their words to a visitor or to a learner without the course', async () => {
    const [word] = await wordIds(PAID)
    const body = { jieId: PAID, wordId: word }
    expect((await call(app, undefined, endpoints.visitorWordInfo, body)).code).toBe(6003)
    const me = await signIn(app)
    expect((await call(app, me, endpoints.wordInfo, body)).code).toBe(6003)
    // Collecting and mastery send no section. The service looks up the sections holding the word
    // and refuses when none of them is open to the user.
    expect((await call(app, me, endpoints.collectWord, { wordId: word })).code).toBe(6003)
    expect((await call(app, me, endpoints.wordMastered, { type: 1, wordId: word })).code).toBe(6003)
    expect((await call(app, me, endpoints.wordRecited, body)).code).toBe(6003)
    const list = { levelId: LEVEL, zhangId: BOOK, jieId: PAID }
    expect((await call(app, me, endpoints.chapterWords, list)).code).toBe(6003)
    expect((await call(app, undefined, endpoints.visitorChapterWords, list)).code).toBe(6003)

    await own(me)
    // The very request refused above now passes, which ties the refusal to the missing course and
    // not to the body.
    expect((await call(app, me, endpoints.wordInfo, body)).code).toBe(0)
  })

  it('keep the word list of anyone without the course to the one free section', async () => {
    // Ids go out as strings here and as numbers elsewhere; the service has to match both, while
    // the answer carries numbers.
    const list = { levelId: `${LEVEL}`, zhangId: `${BOOK}`, jieId: `${FREE}` }
    const visitor = (await call(app, undefined, endpoints.visitorChapterWords, list)).data
    expect(visitor.jieNumberList.map((c) => c.jieId)).toEqual([FREE])
    expect(visitor.jieWordsList[0].wordList.map((w) => w.id)).toEqual(await wordIds(FREE))
    expect(visitor.title).toMatch(/^Unit 1 /)

    const me = await signIn(app)
    // Being signed in is not enough: without the course a learner gets the same single page as a
    // visitor.
    expect((await call(app, me, endpoints.chapterWords, list)).data.jieNumberList).toHaveLength(1)
    await own(me)
    const full = (await call(app, me, endpoints.chapterWords, list)).data
    const ids = full.jieNumberList.map((c) => c.jieId)
    expect(ids.slice(0, 4)).toEqual([FREE, PAID, FREE + 2, FREE + 3])
    expect(full.jieNumberList[0]).toEqual({ jieId: FREE, number: '1-1', zhangZid: 4311 })
    expect(full.jieNumberList.at(-1)?.number).toBe('4-4')

    // A section without words has no page in the list.
    await emptySection(FREE + 3)
    const without = (await call(app, me, endpoints.chapterWords, list)).data.jieNumberList.map((c) => c.jieId)
    expect(without).not.toContain(FREE + 3)
    // Pages and word lists must run in the same order, entry by entry. The full answer was fetched
    // before the section was emptied, so it still holds every page.
    expect(full.jieWordsList.map((s) => s.jieId)).toEqual(ids)
  })
})

/** The seed gives every section words; a section emptied here stands for one that has none. */
async function emptySection(jieId: number): Promise<void> {
  // Removes only the links between section and words; the section row stays, so the section can
  // still be opened.
  await app.deps.db.deleteFrom('section_word').where('section_id', '=', jieId).execute()
}

describe('sections without words', () => {
  it('are studied once opened, while a section with words is refused', async () => {
    const me = await signIn(app)
    await own(me)
    const STORY = FREE + 3
    await emptySection(STORY)
    // An empty section answers with an empty list, not with a refusal.
    expect((await call(app, me, endpoints.sectionWords, { jieId: STORY })).data.wordList).toEqual([])
    expect((await call(app, me, endpoints.finishWordSection, { jieId: FREE })).code).toBe(6005)
    expect((await call(app, me, endpoints.finishWordSection, { jieId: STORY })).code).toBe(0)
    const studied = await app.deps.db
      .selectFrom('study_record')
      .select('section_id')
      .where('user_id', '=', me.user.id)
      .execute()
    // Exactly one row: the refused attempt on the free section must leave no study record.
    expect(studied).toEqual([{ section_id: STORY }])
    const unit = (await call(app, me, endpoints.courseCatalogue, { levelId: LEVEL, zhangId: BOOK })).data
      .zhangList[0].zList![0].jieList
    expect(unit.find((s) => s.jieId === STORY)?.studyFlag).toBe(1)
    expect(unit.find((s) => s.jieId === FREE)?.studyFlag).toBe(0)
  })

  it('are refused to a learner without the course, like every locked section', async () => {
    const me = await signIn(app)
    expect((await call(app, me, endpoints.sectionWords, { jieId: PAID })).code).toBe(6003)
    expect((await call(app, undefined, endpoints.visitorSectionWords, { jieId: PAID })).code).toBe(6003)
    // This section still has its words here, yet the answer is the lock (6003) and not "has words"
    // (6005), because access is checked first.
    expect((await call(app, me, endpoints.finishWordSection, { jieId: FREE + 3 })).code).toBe(6003)
    const free = await call(app, undefined, endpoints.visitorSectionWords, { jieId: FREE })
    expect(free.data.wordList.map((w) => w.id)).toEqual(await wordIds(FREE))
  })
})

describe('progress', () => {
  it('collects and takes back a word however often it is sent', async () => {
    const me = await signIn(app)
    const [word] = await wordIds(FREE)
    const collectFlag = async () =>
      (await call(app, me, endpoints.wordInfo, { jieId: FREE, wordId: word })).data.collectFlag
    // Each request is sent twice in a row, so a repeat must succeed and leave the flag alone; the
    // last step shows that a word taken back can be collected again.
    for (const [target, expected] of [
      [endpoints.collectWord, 1],
      [endpoints.collectWord, 1],
      [endpoints.uncollectWord, 0],
      [endpoints.uncollectWord, 0],
      [endpoints.collectWord, 1],
    ] as const) {
      expect((await call(app, me, target, { wordId: word })).code).toBe(0)
      expect(await collectFlag()).toBe(expected)
    }
    // Another learner's collection is their own.
    const other = await signIn(app)
    expect((await call(app, other, endpoints.wordInfo, { jieId: FREE, wordId: word })).data.collectFlag).toBe(
      0,
    )
  })

  it('records mastery once per kind and refuses a kind the drill does not have', async () => {
    const me = await signIn(app)
    const [word] = await wordIds(FREE)
    for (const type of [1, 1, 2] as const) {
      expect((await call(app, me, endpoints.wordMastered, { type, wordId: word })).code).toBe(0)
    }
    const marks = await app.deps.db
      .selectFrom('user_word')
      .select('mark')
      .where('user_id', '=', me.user.id)
      .execute()
    // Three reports, types 1, 1 and 2, leave two marks; a duplicate would make the list longer.
    // Sorting is needed because the query sets no order.
    expect(marks.map((m) => m.mark).sort()).toEqual(['chosen', 'spelled'])
    // The cast gets a wrong type past the compiler so that the request check itself is tested.
    expect((await call(app, me, endpoints.wordMastered, { type: 3 as 1, wordId: word })).code).toBe(400)
  })

  it('finishes the section once, when its last word is recited', async () => {
    const me = await signIn(app)
    const words = await wordIds(FREE)
    const recite = async (wordId: number) =>
      (await call(app, me, endpoints.wordRecited, { jieId: FREE, wordId })).data.wanchengFlag
    // Selects whole rows so that a later comparison notices any changed column, not just an
    // additional row.
    const finished = () =>
      app.deps.db
        .selectFrom('user_section')
        .selectAll()
        .where('user_id', '=', me.user.id)
        .where('section_id', '=', FREE)
        .execute()

    // Reciting the first word again does not count twice towards the section.
    expect(await recite(words[0])).toBe(0)
    expect(await recite(words[0])).toBe(0)
    // All words but the first and last. With five words these would be the second to fourth, and
    // each still answers 0 because at least one word is left.
    for (const word of words.slice(1, -1)) expect(await recite(word)).toBe(0)
    expect(await finished()).toEqual([])
    const studied = () =>
      app.deps.db.selectFrom('study_record').select('section_id').where('user_id', '=', me.user.id).execute()
    expect(await studied()).toEqual([])
    // The last missing word brings the count of words left to zero, which flips the flag and
    // writes both the finished section and the study record.
    expect(await recite(words.at(-1)!)).toBe(1)
    const [row] = await finished()
    expect(row).toBeDefined()
    expect(await studied()).toEqual([{ section_id: FREE }])

    // A later recital still answers that the section is done, and does not record it again.
    expect(await recite(words[1])).toBe(1)
    // The same row as before, column for column: the word was already done, so the section is not
    // marked finished again.
    expect(await finished()).toEqual([row])

    const list = (await call(app, me, endpoints.chapterWords, { levelId: LEVEL, zhangId: BOOK, jieId: FREE }))
      .data
    expect(list.jieWordsList[0]).toMatchObject({ studyCount: words.length, count: words.length })
    expect(list.jieWordsList[0].wordList.every((w) => w.wcFlag === 1)).toBe(true)
    const catalogue = (await call(app, me, endpoints.courseCatalogue, { levelId: LEVEL, zhangId: BOOK })).data
    expect(catalogue.zhangList[0].zList![0].jieList[0].studyFlag).toBe(1)

    // Someone else's recitals are their own.
    const other = await signIn(app)
    expect(
      (await call(app, other, endpoints.wordRecited, { jieId: FREE, wordId: words[0] })).data.wanchengFlag,
    ).toBe(0)
  })
})
