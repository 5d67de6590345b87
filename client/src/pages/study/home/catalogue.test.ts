/*
 * Exercises the two catalogue loaders of the study home against a fake platform that records
 * requests, modals, toasts, navigations and stored values. The cases follow the loaders' branches:
 * a stored record, a fetched one, a broken one, a refusal, a lost connection, an expired sign-in
 * and a superseded answer. Most set up the store and the server's answer first, call a loader,
 * then check both the returned view and the side effects. Where a loader stops at a modal, the
 * test must answer it before the promise can settle.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { AuthRecord, CatalogueRecord, ChapterEntry } from '@luya/contract'
import type { HttpRequest } from '../../../platform/index.ts'
import { LocalStore, untypedStore } from '../../../app/localStore.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../../platform/testing/fakePlatform.ts'
import { loadSignedInCatalogue, loadVisitorCatalogue } from './catalogue.ts'
import { visitorCourseFrom } from '../visitorCourse.ts'
import { makeAuth, makeSection } from '../../../testing/fixtures.ts'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

function chapter(zhangId: number, number: number): ChapterEntry {
  return { zhangId, zhangName: `第${number}章`, number, numberStr: String(number), jieList: [], haveFlag: 1 }
}

/**
 * The position names the second of three chapters, so a loader that honours it reports index 1,
 * which differs from the fallback of 0.
 */
const chapterRecord: CatalogueRecord = {
  zhangList: [chapter(1101, 1), chapter(1102, 2), chapter(1103, 3)],
  curZhangId: 1102,
  levelName: '一年级 趣味数学',
  icon: '/i.png',
  zhangIcon: '',
  cardId: 22,
  subjectId: 1,
}

/**
 * The position is the string '4312' while the unit ids are numbers; strict equality would find no
 * unit and fall back to the first.
 */
const bookRecord: CatalogueRecord = {
  zhangList: [
    {
      ...chapter(431, 1),
      zhangName: '启航版 三年级上册',
      zList: [
        { zid: 4311, jieList: [] },
        { zid: 4312, jieList: [] },
      ],
    },
  ],
  curZid: '4312',
  levelName: '三年级 教材单词',
  icon: '/i.png',
  zhangIcon: '/b.png',
  cardId: 21,
  subjectId: 2,
}

/**
 * Returns the record and also stores it, because the location report reads the sign-in from the
 * store and not from the loader's argument.
 */
function auth(over: Partial<AuthRecord> = {}): AuthRecord {
  const record = makeAuth(over)
  LocalStore.set('auth', record)
  return record
}

/**
 * Cuts everything up to the API prefix, so that comparing the list checks which endpoints were
 * called and in what order.
 */
const paths = () => fake.requests.map((r) => r.url.replace(/^.*\/api\/v21/, ''))
const bodyOf = (r: HttpRequest) => JSON.parse(r.body ?? '{}') as Record<string, unknown>

/**
 * The location report succeeds whatever code is given, so a failing code hits only the catalogue
 * request.
 */
function answerWith(record: unknown, code = 0) {
  fake.answer = (request) =>
    request.url.endsWith('/app/user/locate') ? envelope(0, {}) : envelope(code, record, '课程不存在')
}

describe('signed-in catalogue loading', () => {
  it('uses a stored record without asking for it, and reports the location', async () => {
    const me = auth()
    untypedStore.set('zhangInfo', chapterRecord)
    // A fetch would get null here, so a view with three pages can only come from the stored
    // record.
    answerWith(null)
    const view = await loadSignedInCatalogue(me)
    expect(view).toMatchObject({ current: 1, levelName: '一年级 趣味数学' })
    expect(view?.pages).toHaveLength(3)
    expect(paths()).toEqual(['/app/user/locate'])
    expect(bodyOf(fake.requests[0])).toEqual({ levelId: 11, userId: 7, subjectId: 1 })
  })

  it('fetches, stores and applies a record when none is stored', async () => {
    const me = auth({ levelId: '11' })
    answerWith({ ...chapterRecord, curZhangId: 1103 })
    const view = await loadSignedInCatalogue(me)
    expect(view?.current).toBe(2)
    // The location is reported only once the record has been stored and applied, hence its place
    // after the fetch.
    expect(paths()).toEqual(['/app/user/zhang/info', '/app/user/locate'])
    // A chapter course sends its level id as stored, without splitting it and without a zhangId.
    expect(bodyOf(fake.requests[0])).toEqual({ levelId: '11' })
    expect(LocalStore.get('zhangInfo')).toMatchObject({ curZhangId: 1103 })
  })

  it('asks for the textbook book by level and book, and finds the unit by value', async () => {
    const me = auth({ subjectId: 2, typeId: 1, levelId: '43,431' })
    answerWith(bookRecord)
    const view = await loadSignedInCatalogue(me)
    // '43,431' is split at the comma: the level goes out as levelId and the book as zhangId.
    expect(bodyOf(fake.requests[0])).toEqual({ levelId: '43', zhangId: '431' })
    expect(view).toMatchObject({ current: 1, bookName: '启航版 三年级上册' })
    expect(view?.pages.map((p) => (p as { zid: number }).zid)).toEqual([4311, 4312])
  })

  it('shows the first chapter when the stored position names none', async () => {
    const me = auth()
    // No chapter has id 999, so the search gives -1, which is raised to 0.
    untypedStore.set('zhangInfo', { ...chapterRecord, curZhangId: 999 })
    answerWith(null)
    expect((await loadSignedInCatalogue(me))?.current).toBe(0)
  })

  // The first record has no zhangList at all. The second has an empty one, which a chapter course
  // would accept but a textbook cannot, since its units sit inside the first entry.
  it.each([
    ['chapter course', { subjectId: 1, typeId: 2, levelId: 11 }, { levelName: 'x' }, 'resZhangList'],
    [
      'textbook',
      { subjectId: 2, typeId: 1, levelId: '43,431' },
      { zhangList: [] },
      "cacheManager.get('zhangInfo').zhangList[0].zList",
    ],
  ])('stops at a modal for a stored %s record without its chapters', async (_name, course, stored, text) => {
    const me = auth(course)
    untypedStore.set('zhangInfo', stored)
    answerWith(null)
    // Not awaited yet: the loader waits for the modal, so awaiting it here would never end.
    const pending = loadSignedInCatalogue(me)
    await flushPromises()
    expect(fake.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([
      ['提示', text, false],
    ])
    fake.answerModal('confirm')
    expect(await pending).toBeUndefined()
    // A broken stored record is neither fetched again nor followed by a location report, and the
    // sign-in stays.
    expect(fake.requests).toEqual([])
    expect(LocalStore.get('auth')).toMatchObject({ token: 't' })
  })
})

describe('the failure rule', () => {
  // The number ending the message tells the cases apart: 3 and 4 are signed-in textbook and
  // chapter courses, 5 and 6 the same for a visitor.
  it.each([
    ['3', true, { subjectId: 2, typeId: 1, levelId: '43,431' }],
    ['4', true, { subjectId: 1, typeId: 2, levelId: 11 }],
    ['5', false, { subjectId: '2', typeId: '1', levelId: '43', youkeZhangId: '431' }],
    ['6', false, { subjectId: '1', typeId: '2', levelId: '11' }],
  ])('failure %s wipes the store and reopens the login screen', async (n, signedIn, course) => {
    // An entry besides the sign-in, so that the empty store below proves everything was wiped and
    // not just auth.
    untypedStore.set('dao-tip', { shuxue: 'has' })
    answerWith(null, 6001)
    const view = signedIn
      ? await loadSignedInCatalogue(auth(course as Partial<AuthRecord>))
      : await loadVisitorCatalogue(visitorCourseFrom(course))
    expect(view).toBeUndefined()
    // The server's own message comes first, then the one that sends the user to the login screen.
    expect(fake.toastTitles()).toEqual(['课程不存在', `版本变动,请重新登录！${n}`])
    expect([...fake.store.keys()]).toEqual([])
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/index' }])
  })
})

describe('a catalogue that does not arrive', () => {
  it('keeps the child signed in on a lost connection and fetches again when asked to', async () => {
    const me = auth()
    fake.answer = () => {
      throw new Error('Network Error')
    }
    // The pending promise is kept so that the retry question can be inspected and answered while
    // the loader waits.
    const pending = loadSignedInCatalogue(me)
    await flushPromises()
    expect(fake.openModals().map((m) => [m.options.content, m.options.confirmText])).toEqual([
      ['网络不给力，课程没有加载出来。要再试一次吗？', '重试'],
    ])
    expect(LocalStore.get('auth')).toMatchObject({ token: 't' })
    expect(fake.navigations).toEqual([])

    // The new answer must be in place before the modal is confirmed, because confirming fetches
    // again straight away.
    answerWith(chapterRecord)
    fake.answerModal('confirm')
    expect((await pending)?.pages).toHaveLength(3)
    // Two catalogue requests, the failed one and the retry, but one location report, as only the
    // second gave a record.
    expect(paths()).toEqual(['/app/user/zhang/info', '/app/user/zhang/info', '/app/user/locate'])
  })

  it('keeps drawing the record it had when the child stops trying', async () => {
    const me = auth()
    untypedStore.set('zhangInfo', chapterRecord)
    fake.answer = () => {
      throw new Error('timeout of 20000ms exceeded')
    }
    // `fresh` skips the stored record at the start. It is read again only after the user declines
    // the retry, which is why the old chapters can still be drawn.
    const pending = loadSignedInCatalogue(me, { fresh: true })
    await flushPromises()
    fake.answerModal('cancel')
    expect((await pending)?.levelName).toBe('一年级 趣味数学')
    expect(LocalStore.get('zhangInfo')).toMatchObject({ curZhangId: 1102 })
    expect(fake.navigations).toEqual([])
  })

  it('leaves an expired sign-in to the expiry question, which still has a page to stay on', async () => {
    const me = auth()
    // An expired sign-in stops the loader without a retry question and without wiping the store;
    // the one open modal is the expiry question.
    fake.answer = () => envelope(401, null, 'expired')
    expect(await loadSignedInCatalogue(me)).toBeUndefined()
    expect(fake.navigations).toEqual([])
    expect(fake.openModals().map((m) => m.options.content)).toEqual([
      '登录状态已过期，您可以继续留在该页面，或者重新登录?',
    ])
    expect(LocalStore.get('auth')).toMatchObject({ token: 't' })
  })
})

describe('lessons whose report did not get through', () => {
  it('are sent before the catalogue is fetched, and stay finished on the map until the server takes them', async () => {
    const me = auth()
    // The lesson is finished on this device, while the record below still has it at studyFlag 0.
    LocalStore.set('unsent-completions', [{ jieId: 11012, credit: 100 }])
    const record: CatalogueRecord = {
      ...chapterRecord,
      zhangList: [{ ...chapter(1101, 1), jieList: [makeSection({ jieId: 11012, studyFlag: 0 })] }],
      curZhangId: 1101,
    }
    fake.answer = (request) => {
      // The report is refused, so the lesson has to stay in the unsent list for a later try.
      if (request.url.endsWith('/app/user/wancheng')) return envelope(500, null, 'busy')
      return request.url.endsWith('/app/user/locate') ? envelope(0, {}) : envelope(0, record)
    }
    await loadSignedInCatalogue(me)
    // The report goes out before the fetch, so that a server which accepts it can already answer
    // with the new state.
    expect(paths()).toEqual(['/app/user/wancheng', '/app/user/zhang/info', '/app/user/locate'])
    // The flag is raised before the record is stored, so a later start from the store shows the
    // lesson as finished too.
    expect(LocalStore.get('zhangInfo')).toMatchObject({ zhangList: [{ jieList: [{ studyFlag: 1 }] }] })
    expect(LocalStore.get('unsent-completions')).toEqual([{ jieId: 11012, credit: 100 }])
  })
})

describe('visitor catalogue loading', () => {
  it('starts on the first page, stores nothing and reports nothing', async () => {
    answerWith(bookRecord)
    const view = await loadVisitorCatalogue(
      visitorCourseFrom({ levelId: '43', typeId: '1', subjectId: '2', tipFlag: '0', youkeZhangId: '431' }),
    )
    // bookRecord's position names the second unit, yet a visitor gets index 0 because the position
    // is ignored.
    expect(view).toMatchObject({
      current: 0,
      icon: '/i.png',
      zhangIcon: '/b.png',
      bookName: '启航版 三年级上册',
    })
    expect(paths()).toEqual(['/common/zhang/info'])
    expect(bodyOf(fake.requests[0])).toEqual({ levelId: '43', zhangId: '431' })
    expect(fake.store.size).toBe(0)
  })
})

describe('superseded answers', () => {
  it('drops an answer that is no longer wanted, without storing it', async () => {
    const me = auth()
    answerWith(chapterRecord)
    // The check runs as soon as the answer arrives, before anything is stored, so even a
    // successful record is dropped.
    const view = await loadSignedInCatalogue(me, { isCurrent: () => false })
    expect(view).toBeUndefined()
    // An empty string is what the store gives for a key that holds nothing.
    expect(LocalStore.get('zhangInfo')).toBe('')
    expect(fake.navigations).toEqual([])
  })
})
