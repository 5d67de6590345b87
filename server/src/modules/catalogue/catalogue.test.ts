/*
 * Runs the catalogue, location report and course choice endpoints against a whole test app, mostly
 * through `call`, with a user's session or with none for a visitor. Progress is set up by calling
 * markSectionFinished on the app's database, and stored locations are read back with findUserById.
 * Refusals are read from the answer's `code`, where 0 means success. The tests lean on the seed
 * content, so changing its levels, books or chapter layout can break them.
 */
import { endpoints, type CaptchaResult, type CatalogueRecord, type SectionEntry } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'
import { findUserById } from '../../users/queries.ts'
import { markSectionFinished } from './index.ts'

let app: FastifyInstance

// Each test builds its own app and the hook below closes it, so no test calls an app that another
// has closed.
beforeEach(async () => {
  app = await buildTestApp()
})
afterEach(async () => {
  await app.close()
})

// Grade 1 of the mathematics map, grade 3 of the textbook course, as the seed content has them.
const MATHS = 11
const TEXTBOOK = 43
/**
 * A book belongs to one textbook level. Requests name it as `zhangId` or after the comma in
 * `levelId`, as in "43,431".
 */
const BOOK = 431

/**
 * Sections hang directly under a chapter or, in a textbook, under its units. Both are flattened
 * here, and `zList` may be absent.
 */
function sections(record: CatalogueRecord): SectionEntry[] {
  return record.zhangList.flatMap((c) => [...c.jieList, ...(c.zList ?? []).flatMap((u) => u.jieList)])
}

describe('catalogue record', () => {
  it('carries each user their own finished sections and nobody else’s', async () => {
    const ann = await signIn(app)
    const ben = await signIn(app)
    const first = (await call(app, ann, endpoints.courseCatalogue, { levelId: String(MATHS) })).data
    const lesson = first.zhangList[0].jieList[1]
    await markSectionFinished(app.deps.db, ann.user.id, lesson.jieId)

    // Gives undefined when the section is missing, so expecting 0 below also proves that the
    // section is in the record.
    const flagOf = (record: CatalogueRecord) =>
      sections(record).find((s) => s.jieId === lesson.jieId)?.studyFlag
    const annRecord = await call(app, ann, endpoints.courseCatalogue, { levelId: MATHS })
    const benRecord = await call(app, ben, endpoints.courseCatalogue, { levelId: MATHS })
    // The visitor twin ignores a valid sign-in on the call: it never answers anybody's progress.
    const visitorRecord = await call(app, ann, endpoints.visitorCourseCatalogue, { levelId: MATHS })
    expect([annRecord.code, benRecord.code, visitorRecord.code]).toEqual([0, 0, 0])
    expect(flagOf(annRecord.data)).toBe(1)
    expect(flagOf(benRecord.data)).toBe(0)
    expect(flagOf(visitorRecord.data)).toBe(0)
    // The count over the whole map shows that finishing one section marks no other.
    expect(sections(annRecord.data).filter((s) => s.studyFlag === 1)).toHaveLength(1)
  })

  it('derives the order fields and the course fields', async () => {
    const me = await signIn(app)
    const { data } = await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })
    const [one, two] = data.zhangList
    // Nothing is finished yet, so the current chapter is the first one.
    expect(data).toMatchObject({ curZhangId: one.zhangId, cardId: expect.any(Number), subjectId: 1 })
    expect(data.levelName).not.toBe('')
    expect(one.number).toBe(1)
    const last = one.jieList.at(-1)!
    // Only the chapter's last section points on to the next chapter; the first one, checked below,
    // names its own chapter as `nextZhangId`.
    expect(last).toMatchObject({ jieName: '单元测试', type: 2, lastFlag: 1, nextZhangId: two.zhangId })
    expect(one.jieList[0]).toMatchObject({ lastFlag: 0, nextZhangId: one.zhangId, firstFlag: 1, credit: 100 })
    expect(one.jieList[0].jiedianList.length).toBeGreaterThan(0)
    const ids = one.jieList.map((s) => s.jieId)
    // Section ids within the chapter run on from the first without gaps, in the order of the list.
    expect(ids).toEqual(ids.map((_, i) => ids[0] + i))
  })

  it('shows a visitor the map but not the videos of paid sections', async () => {
    const { data } = await call(app, undefined, endpoints.visitorCourseCatalogue, { levelId: MATHS })
    const all = sections(data)
    // Free lessons play their video; the free unit test of the first chapter has none.
    expect(all.filter((s) => s.firstFlag === 1 && Number(s.type) === 1).every((s) => s.videoId !== '')).toBe(
      true,
    )
    // Paid sections stay in the visitor's list with their place on the map; what is held back is
    // the video id and the `jiedianList`.
    expect(
      all.filter((s) => s.firstFlag !== 1).every((s) => s.videoId === '' && s.jiedianList.length === 0),
    ).toBe(true)
  })

  it('opens where the user goes on: after a chapter’s last section, the next chapter', async () => {
    const me = await signIn(app)
    const { data } = await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })
    const [one, two] = data.zhangList
    expect(await markSectionFinished(app.deps.db, me.user.id, one.jieList[0].jieId)).toEqual({
      first: true,
      credit: 100,
    })
    // Finishing a section again is no error: it answers the same credit, and `first` is what tells
    // a repeat from the first time.
    expect(await markSectionFinished(app.deps.db, me.user.id, one.jieList[0].jieId)).toEqual({
      first: false,
      credit: 100,
    })
    expect((await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })).data.curZhangId).toBe(
      one.zhangId,
    )
    // Nothing between the first and the last section is marked finished, and the next chapter
    // still becomes the current one. The unit test itself carries no credit.
    const test = await markSectionFinished(app.deps.db, me.user.id, one.jieList.at(-1)!.jieId)
    expect(test).toEqual({ first: true, credit: 0 })
    expect((await call(app, me, endpoints.courseCatalogue, { levelId: MATHS })).data.curZhangId).toBe(
      two.zhangId,
    )
  })

  it('serves a textbook book with its units and refuses a book of another level', async () => {
    const me = await signIn(app)
    const { code, data } = await call(app, me, endpoints.courseCatalogue, {
      levelId: TEXTBOOK,
      zhangId: BOOK,
    })
    expect(code).toBe(0)
    const [book] = data.zhangList
    expect(book.zhangId).toBe(BOOK)
    expect(book.zList!.length).toBeGreaterThan(1)
    expect(data.curZid).toBe(book.zList![0].zid)
    // Numbering starts again at 1 in every unit, and the first section of each unit is a free one.
    expect(book.zList!.every((u) => u.jieList[0].number === 1 && u.jieList[0].firstFlag === 1)).toBe(true)
    // The stored form "level,book" works as well.
    expect(
      (await call(app, me, endpoints.courseCatalogue, { levelId: `${TEXTBOOK},${BOOK}` })).data.zhangList[0]
        .zhangId,
    ).toBe(BOOK)

    // This id comes from level 44's own list, so the refusal below is about a real book under the
    // wrong level, not an unknown id.
    const otherBook = (await call(app, me, endpoints.textbookVersions, { levelId: 44 })).data[0].children[0]
      .id
    // A textbook level without a book is refused too, unlike the mathematics level, which the
    // tests above ask for by level alone.
    for (const body of [
      { levelId: TEXTBOOK, zhangId: otherBook },
      { levelId: TEXTBOOK },
      { levelId: 999 },
      { levelId: '' },
    ]) {
      const answer = await call(app, me, endpoints.courseCatalogue, body)
      // The body is passed as the message, so a failure inside the loop tells which request was
      // let through.
      expect(answer.code, JSON.stringify(body)).not.toBe(0)
    }
  })

  it('refuses a visitor the signed-in catalogue', async () => {
    const answer = await call(app, undefined, endpoints.courseCatalogue, { levelId: MATHS })
    // The refusal is read from the `code` in the answer's body, and no catalogue data comes with
    // it.
    expect(answer.code).toBe(401)
    expect(answer.data).toBeNull()
  })
})

describe('location report', () => {
  it('keeps the course on the account, with type and card taken from the level', async () => {
    const me = await signIn(app)
    // The request carries neither type nor card, so the `type_id` and `card_id` expected below can
    // only have been filled in by the server.
    const answer = await call(app, me, endpoints.reportLocation, {
      levelId: `${TEXTBOOK},${BOOK}`,
      userId: me.user.id,
      subjectId: 2,
    })
    expect(answer.code).toBe(0)
    const row = await findUserById(app.deps.db, me.user.id)
    expect(row).toMatchObject({ subject_id: 2, type_id: 1, level_id: `${TEXTBOOK},${BOOK}`, card_id: 2 })

    // A second report replaces the first. The user id goes as text this time and is accepted as
    // well as the number.
    await call(app, me, endpoints.reportLocation, {
      levelId: String(MATHS),
      userId: String(me.user.id),
      subjectId: 1,
    })
    expect(await findUserById(app.deps.db, me.user.id)).toMatchObject({
      subject_id: 1,
      type_id: 2,
      level_id: '11',
    })
  })

  it('changes the course that the next sign-in answers', async () => {
    // The code screen allows one text message a minute per number; only the clock is faked.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const phone = '13712340001'
      // One full sign-in: solve a captcha, ask for a code, read it from the dev outbox and log in
      // with it. The captcha has to be a new one each time, because the service accepts a lot
      // number only once.
      const signInByCode = async () => {
        const captcha: CaptchaResult = (
          await app.inject({ method: 'POST', url: '/dev/captcha/solve', payload: {} })
        ).json()
        const sent = await call(app, undefined, endpoints.sendCode, {
          phone,
          captchaOutput: captcha.captcha_output,
          genTime: captcha.gen_time,
          lotNumber: captcha.lot_number,
          passToken: captcha.pass_token,
        })
        expect(sent.code).toBe(0)
        const { code } = (await app.inject({ method: 'GET', url: `/dev/outbox/sms?phone=${phone}` })).json()
        const answer = await call(app, undefined, endpoints.loginCode, { tel: phone, code })
        expect(answer.code).toBe(0)
        return answer.data
      }
      const first = await signInByCode()
      // This sign-in creates the account, so no course is on it yet.
      expect(first).toMatchObject({ subjectId: 0, levelId: '' })
      const session = { token: first.token, secret: first.secret } as TestSession
      const report = { levelId: `${TEXTBOOK},${BOOK}`, userId: first.userId, subjectId: 2 }
      expect((await call(app, session, endpoints.reportLocation, report)).code).toBe(0)

      // The faked date stands still, so without this step the second code would be refused as too
      // soon. Five minutes is well past the 60-second interval.
      vi.setSystemTime(new Date(Date.now() + 5 * 60_000))
      expect(await signInByCode()).toMatchObject({
        subjectId: 2,
        typeId: 1,
        levelId: `${TEXTBOOK},${BOOK}`,
        cardId: 2,
      })
    } finally {
      // Sits in `finally` so that a failed expectation does not leave the faked date to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  // The bodies are functions because the user's id is known only once the test has signed in.
  it.each([
    ['another user', (id: number) => ({ levelId: MATHS, userId: id + 1, subjectId: 1 })],
    ['an unknown level', (id: number) => ({ levelId: 999, userId: id, subjectId: 1 })],
    ['a subject the level is not', (id: number) => ({ levelId: MATHS, userId: id, subjectId: 2 })],
    ['a book of another level', (id: number) => ({ levelId: `${TEXTBOOK},441`, userId: id, subjectId: 2 })],
  ])('refuses %s and changes nothing', async (_name, body) => {
    // The account starts on level 12, which none of the refused requests names, so a location
    // written in spite of the refusal would show in the row.
    const me = await signIn(app, { subject_id: 1, type_id: 2, level_id: '12', card_id: 1 })
    const answer = await call(app, me, endpoints.reportLocation, body(me.user.id))
    expect(answer.code).not.toBe(0)
    expect(await findUserById(app.deps.db, me.user.id)).toMatchObject({
      subject_id: 1,
      type_id: 2,
      level_id: '12',
    })
  })
})

describe('course choice', () => {
  it('answers the same tree to users and visitors, each product carrying its level', async () => {
    const me = await signIn(app)
    const signed = await call(app, me, endpoints.courseTree, {})
    const open = await call(app, undefined, endpoints.visitorCourseTree, {})
    expect(signed.data).toEqual(open.data)
    expect(signed.data.map((g) => g.id)).toEqual([1, 2])
    const products = signed.data.flatMap((g) => g.children)
    expect(products.every((p) => p.id === p.levelId && p.cover !== '')).toBe(true)
    const kinds = new Set(products.map((p) => `${p.subjectId}-${p.typeId}`))
    // Sets compare without regard to order: both subjects must offer both types, and no other
    // pairing may appear.
    expect(kinds).toEqual(new Set(['1-2', '1-1', '2-2', '2-1']))
  })

  it('lists the volumes and editions of a textbook level, and none of another course', async () => {
    const versions = await call(app, undefined, endpoints.visitorTextbookVersions, {
      levelId: String(TEXTBOOK),
    })
    expect(versions.data.map((g) => g.id)).toEqual([1, 2])
    expect(versions.data.every((g) => g.children.length >= 2)).toBe(true)
    // A level without textbook editions gets an empty list, not a refusal.
    expect((await call(app, undefined, endpoints.visitorTextbookVersions, { levelId: MATHS })).data).toEqual(
      [],
    )
  })

  it('groups the catalogue dialog by term, with the textbook’s books as its chapters', async () => {
    const maths = (await call(app, undefined, endpoints.catalogueGroups, { subjectId: 1, levelId: MATHS }))
      .data
    expect(maths).toHaveLength(2)
    const chapters = maths.flatMap((g) => g.zhangList)
    // Chapter numbers run on from one term's group into the next instead of starting again at 1.
    expect(chapters.map((c) => c.number)).toEqual(chapters.map((_, i) => i + 1))
    const record = (await call(app, undefined, endpoints.visitorCourseCatalogue, { levelId: MATHS })).data
    // The dialog and the catalogue record must list the same chapters in the same order, since
    // both describe one level.
    expect(chapters.map((c) => c.zhangId)).toEqual(record.zhangList.map((c) => c.zhangId))

    const books = (await call(app, undefined, endpoints.catalogueGroups, { subjectId: 2, levelId: TEXTBOOK }))
      .data
    expect(books.flatMap((g) => g.zhangList).map((b) => b.zhangId)).toContain(BOOK)
    // Zero for both subject and level is answered with an empty list.
    expect(
      (await call(app, undefined, endpoints.catalogueGroups, { subjectId: 0, levelId: 0 })).data,
    ).toEqual([])
  })
})
