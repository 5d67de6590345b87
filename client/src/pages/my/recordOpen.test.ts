/*
 * Runs openStudyRecord against the fake platform and looks at what it leaves behind: the stored
 * auth and zhangInfo, the requests, the toasts and the navigations. Before each test a learner on
 * an old course is written to the store. serve then sets how the catalogue request is answered,
 * which steers the run towards a switched course, an untouched one or a sign-out.
 */
import type { StudyRecord } from '@luya/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import { NETWORK_TROUBLE, openStudyRecord, VIDEO_MISSING } from './recordOpen.ts'

const auth = { token: 't', secret: 's', userId: 7, subjectId: 1, typeId: 2, levelId: 11, cardId: 1 }
/**
 * Differs from newCatalogue in its empty list and curZhangId 1101, so a test can tell which of the
 * two is stored.
 */
const oldCatalogue = { zhangList: [], curZhangId: 1101 }
const newCatalogue = { zhangList: [{ zhangId: 3102, jieList: [] }], levelName: '一年级' }

/**
 * Under subject 2 the default record opens the unit test; typeId 1 makes it a textbook course, and
 * type 1 with typeId 2 a video lesson.
 */
function record(overrides: Partial<StudyRecord> = {}): StudyRecord {
  return {
    id: 1,
    createTime: '2027-01-04 12:30',
    levelName: '一年级',
    zhangName: 'Colours 颜色',
    jieName: 'Testing',
    levelId: 31,
    zhangId: 3102,
    zid: null,
    jieId: 31025,
    typeId: 2,
    type: 2,
    videoId: '',
    ...overrides,
  }
}

let fake: FakePlatform
/**
 * A missing key reads as null instead of making JSON.parse throw.
 */
const stored = (key: string) => JSON.parse(fake.store.get(`App_cache_${key}`) ?? 'null')
/**
 * Replaces the POSITION_DELAY_MS pause, so no test waits the 100 ms before the position is
 * written.
 */
const noWait = async () => {}

beforeEach(() => {
  fake = installFakePlatform()
  fake.store.set('App_cache_auth', JSON.stringify(auth))
  fake.store.set('App_cache_zhangInfo', JSON.stringify(oldCatalogue))
})

function serve(catalogue: (url: string) => ReturnType<typeof envelope> | Error) {
  fake.answer = (request) => {
    if (request.url.endsWith('/app/user/zhang/info')) {
      const answer = catalogue(request.url)
      // Throwing plays a request that got no answer; a refusal is an envelope with a nonzero code,
      // and the two must end differently.
      if (answer instanceof Error) throw answer
      return answer
    }
    // The list needs at least one word, or sectionTarget would answer with WORDS_MISSING instead
    // of the word list page.
    if (request.url.endsWith('/app/word/list')) return envelope(0, { wordList: [{ id: 1 }] })
    return envelope(0, {})
  }
}

describe('reopening a study record', () => {
  it('switches the course only once the catalogue has come, then opens the unit test', async () => {
    serve(() => envelope(0, newCatalogue))
    expect(await openStudyRecord(record(), 2, noWait)).toBe('opened')
    expect(stored('auth')).toMatchObject({ levelId: 31, typeId: 2, subjectId: 2, token: 't' })
    // curZhangId is the record's zhangId, added to the catalogue in a second write after the wait.
    expect(stored('zhangInfo')).toMatchObject({ ...newCatalogue, curZhangId: 3102 })
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/unitTest/index?jieId=31025' }])
    const locate = fake.requests.find((r) => r.url.endsWith('/app/user/locate'))
    expect(JSON.parse(locate?.body ?? '{}')).toEqual({ levelId: 31, userId: 7, subjectId: 2 })
  })

  it('keeps the learner signed in, on the old course, when the network fails', async () => {
    serve(() => new Error('Network Error'))
    expect(await openStudyRecord(record(), 2, noWait)).toBe('stayed')
    // The failure returns before the first write, so both stored records are still the old ones.
    expect(stored('auth')).toEqual(auth)
    expect(stored('zhangInfo')).toEqual(oldCatalogue)
    expect(fake.toasts.at(-1)?.title).toBe(NETWORK_TROUBLE)
    expect(fake.navigations).toEqual([])
  })

  it('signs out only when the server refuses the course', async () => {
    serve(() => envelope(3101, null, '没有这个课程'))
    expect(await openStudyRecord(record({ typeId: 1, zhangId: 305, zid: 3051 }), 2, noWait)).toBe(
      'signed-out',
    )
    // The closing 1 marks a textbook course (typeId 1 under subject 2); other courses get 2.
    expect(fake.toasts.at(-1)?.title).toBe('版本变动,请重新登录！1')
    expect(fake.store.get('App_cache_auth')).toBeUndefined()
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/index' }])
  })

  it('stores a textbook course as level and book, sets the unit, and opens the word list', async () => {
    serve((url) => envelope(0, { ...newCatalogue, url }))
    await openStudyRecord(
      record({ levelId: 43, typeId: 1, zhangId: 431, zid: 4311, jieId: 43111, type: 1 }),
      2,
      noWait,
    )
    // Storage joins level and book into '43,431', while the catalogue request checked below
    // carries them as two separate numbers.
    expect(stored('auth')).toMatchObject({ levelId: '43,431', typeId: 1, subjectId: 2 })
    // A textbook course keeps its position in curZid, taken from zid; the other courses use
    // curZhangId.
    expect(stored('zhangInfo').curZid).toBe(4311)
    const asked = fake.requests.find((r) => r.url.endsWith('/app/user/zhang/info'))
    expect(JSON.parse(asked?.body ?? '{}')).toEqual({ levelId: 43, zhangId: 431 })
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/wordList/wordList?jieId=43111' }])
  })

  // typeId picks the video page: 1 gives lookShipinNew, 2 gives lookShipin under either subject.
  // The middle row also shows that typeId 1 under subject 1 is no textbook course, since no word
  // list opens.
  it.each([
    [record({ type: 1, typeId: 2, videoId: 'v' }), 1, '/pages/study/lookShipin?jieId=31025'],
    [record({ type: 1, typeId: 1, videoId: 'v' }), 1, '/pages/study/lookShipinNew?jieId=31025'],
    [record({ type: 1, typeId: 2, videoId: 'v' }), 2, '/pages/study/lookShipin?jieId=31025'],
  ] as const)('opens a lesson on its page: %#', async (r, subjectId, url) => {
    serve(() => envelope(0, newCatalogue))
    await openStudyRecord(r, subjectId, noWait)
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url }])
  })

  it('stays, with the course switched, for a lesson without video', async () => {
    serve(() => envelope(0, newCatalogue))
    expect(await openStudyRecord(record({ type: 1, videoId: '' }), 2, noWait)).toBe('stayed')
    expect(fake.toasts.at(-1)?.title).toBe(VIDEO_MISSING)
    // The course is written before sectionTarget looks at the video, so a missing videoId stops
    // the navigation but not the switch.
    expect(stored('auth').levelId).toBe(31)
  })
})
