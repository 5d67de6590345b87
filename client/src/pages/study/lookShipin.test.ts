/*
 * Runs the two lesson pages from their address to the learner's taps, with a fake platform in
 * place of storage, requests, navigation and the video player. A signed-in test first writes the
 * records the page needs, then calls `open`, which routes to the page, mounts it and waits for its
 * start-up work. After that, tests fire player events or press buttons, and check the requests,
 * navigations, toasts, stored record and player calls the fake has gathered. A visitor's data
 * comes in the address instead of storage.
 */
import type { SectionEntry } from '@luya/contract'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'

// The lesson pages as a learner meets them, with the platform's player library making recording
// players.

import LookShipin from './lookShipin.vue'
import LookShipinNew from './lookShipinNew.vue'
import { makeAuth, makeSection } from '../../testing/fixtures.ts'

const markers = [
  { offset: 6, title: '数苹果', describe: '一个一个地数' },
  { offset: 16, title: '数到 10', describe: '合起来是 10 个' },
]
const section = (over: Partial<SectionEntry> & { jieId: number }) =>
  makeSection({ jieName: `第${over.jieId}节`, jiedianList: markers, nextZhangId: 1101, ...over })

/**
 * One chapter of three sections, in the order the continue button follows: 11011 leads to 11012,
 * and 11012 to 11013, which has type 2 and opens the unit test instead of a lesson.
 */
const catalogue = {
  curZhangId: 1101,
  cardId: 22,
  subjectId: 1,
  zhangList: [
    {
      zhangId: 1101,
      jieList: [
        section({ jieId: 11011, firstFlag: 1 }),
        section({ jieId: 11012 }),
        section({ jieId: 11013, type: 2, videoId: '', lastFlag: 1, jiedianList: [] }),
      ],
    },
  ],
}

/**
 * Level 11 gets type 2 and any other level type 1, so `auth([21], 21)` has type 1. An empty list
 * makes a user who does not have the course.
 */
const auth = (levelIdList: number[], levelId = 11) =>
  makeAuth({ typeId: levelId === 11 ? 2 : 1, levelId, levelIdList })

let fake: FakePlatform
let wrapper: VueWrapper | undefined
const calls: { url: string; body: unknown }[] = []

beforeEach(() => {
  fake = installFakePlatform()
  fake.loadVideoPlayers()
  calls.length = 0
  fake.answer = (request) => {
    const url = request.url.replace(/^.*\/api\/v21/, '')
    calls.push({ url, body: JSON.parse(request.body ?? '{}') })
    // The ending matches the signed-in route and the visitors' route alike, so both get the same
    // authorisation; any other request succeeds with an empty object.
    if (url.endsWith('/video/auth')) return envelope(0, 'signed-auth')
    return envelope(0, {})
  }
})

afterEach(() => {
  // The page is attached to the document body, so without unmounting it would stay there into the
  // next test.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Writes the serialised form under the prefixed key, so the page gets its own copy and cannot
 * change the test's object.
 */
function store(key: string, value: unknown) {
  fake.store.set(`App_cache_${key}`, JSON.stringify(value))
}

async function open(address: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/pages/study/lookShipin', component: LookShipin },
      { path: '/pages/study/lookShipinNew', component: LookShipinNew },
    ],
  })
  // The address is resolved before mounting, so the first render already shows the page. The
  // flushes and the timer turn afterwards let the authorisation request and the library load
  // finish, as the player exists only after both.
  await router.push(address)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  return wrapper
}

function player() {
  const current = fake.videoPlayers.at(-1)
  if (!current) throw new Error('no player was created')
  return current
}

/**
 * The bridge calls the page back only after the promise for leaving full screen resolves, hence
 * the flush.
 */
async function endVideo() {
  player().fire('ended')
  await flushPromises()
}

function button(name: string) {
  // An aria-label takes precedence over the text, so a button without text can be found by name
  // too. With several matches the first is returned.
  const found = wrapper!.findAll('button').filter((b) => (b.attributes('aria-label') ?? b.text()) === name)
  if (found.length === 0) throw new Error(`no button ${name}`)
  return found[0]
}

describe('a signed-in lesson', () => {
  it('asks for the authorisation with the video id and its section, and plays it with the section’s markers', async () => {
    store('auth', auth([11]))
    store('zhangInfo', catalogue)
    await open('/pages/study/lookShipin?jieId=11012')
    // The section id is text in the address but must go out as a number.
    expect(calls).toEqual([{ url: '/app/video/auth', body: { videoId: 'math-counting', jieId: 11012 } }])
    expect(player().options).toMatchObject({ vid: 'math-counting', playauth: 'signed-auth' })
    expect((player().options.progressMarkers as unknown[]).length).toBe(2)
    expect(wrapper!.find('h1').text()).toBe('第11012节')
    expect(wrapper!.findAll('.marker-title').map((b) => b.text())).toEqual(['数苹果', '数到 10'])
  })

  it('the first completion: portrait, the score dialog with the points, the report and the local mark', async () => {
    store('auth', auth([11]))
    store('zhangInfo', catalogue)
    await open('/pages/study/lookShipin?jieId=11012')
    await endVideo()

    expect(fake.orientationLocks).toEqual(['portrait-primary'])
    expect(wrapper!.find('.course-score-dialog').exists()).toBe(true)
    expect(wrapper!.find('.reward-credit').text()).toContain('100')
    expect(calls.at(-1)).toEqual({ url: '/app/user/wancheng', body: { credit: 100, jieId: 11012 } })
    const stored = JSON.parse(fake.store.get('App_cache_zhangInfo') ?? '{}')
    // Index 1 is section 11012, the one just played; the mark is read back from storage, not from
    // the screen.
    expect(stored.zhangList[0].jieList[1].studyFlag).toBe(1)

    // Played again behind the dialog: nothing changes, nothing is sent again.
    await endVideo()
    expect(calls.filter((c) => c.url === '/app/user/wancheng')).toHaveLength(1)
    expect(wrapper!.find('.course-score-dialog').exists()).toBe(true)
  })

  it('a lesson finished before: the finish dialog without points, and no report', async () => {
    store('auth', auth([11]))
    // Cloned because the catalogue is shared: marking the section in place would make it finished
    // for the tests that follow.
    const finished = structuredClone(catalogue)
    finished.zhangList[0].jieList[1].studyFlag = 1
    store('zhangInfo', finished)
    await open('/pages/study/lookShipin?jieId=11012')
    await endVideo()
    expect(wrapper!.find('.course-finish-dialog').exists()).toBe(true)
    expect(wrapper!.find('.reward-credit').exists()).toBe(false)
    expect(calls.map((c) => c.url)).toEqual(['/app/video/auth'])
  })

  it('continue leads to the unit test once, however often it is tapped', async () => {
    store('auth', auth([11]))
    store('zhangInfo', catalogue)
    fake.navigationMode = 'hold'
    await open('/pages/study/lookShipin?jieId=11012')
    await endVideo()
    await button('继续学习').trigger('click')
    await button('继续学习').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/unitTest/index?jieId=11013' }])
  })

  it('gives the reward back with a message when the next page cannot open', async () => {
    store('auth', auth([11]))
    store('zhangInfo', catalogue)
    fake.navigationMode = 'failed'
    await open('/pages/study/lookShipin?jieId=11011')
    await endVideo()
    await button('继续学习').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual(['页面打开失败，请重试'])
    expect(wrapper!.find('.course-score-dialog').isVisible()).toBe(true)
    fake.navigationMode = 'opened'
    await button('继续学习').trigger('click')
    // The address appears twice because the failed attempt is recorded as well as the retry; the
    // second entry shows that the button works again after a failure.
    expect(fake.navigations.map((n) => n.url)).toEqual([
      '/pages/study/lookShipin?jieId=11012',
      '/pages/study/lookShipin?jieId=11012',
    ])
  })

  it('a user without the course gets the pay prompt on continue, which opens the shop', async () => {
    store('auth', auth([]))
    store('zhangInfo', catalogue)
    await open('/pages/study/lookShipin?jieId=11011')
    await endVideo()
    await button('继续学习').trigger('click')
    expect(wrapper!.text()).toContain('是否前往开通付费')
    await button('确定').trigger('click')
    // The card and subject in the shop address match the catalogue record, and the exact list
    // shows that the next lesson was not opened as well.
    expect(fake.navigations).toEqual([
      { kind: 'redirectTo', url: '/pages/mall/mallPage?cardId=22&from=daoPage&subjectId=1' },
    ])
  })

  it('seeks each time a marker is tapped, also the same one twice', async () => {
    store('auth', auth([11]))
    store('zhangInfo', catalogue)
    await open('/pages/study/lookShipin?jieId=11012')
    const row = wrapper!.findAll('.marker')[1]
    // The first tap lands on an element inside the row, the second on the row itself. The exact
    // list rules out a double seek from the inner tap bubbling up to the row.
    await row.find('.marker-explain').trigger('click')
    await flushPromises()
    await row.trigger('click')
    await flushPromises()
    expect(player().calls).toEqual(['play', 'seek 16', 'play', 'seek 16'])
  })

  it('pauses the video each time the app goes to the background', async () => {
    store('auth', auth([11]))
    store('zhangInfo', catalogue)
    await open('/pages/study/lookShipin?jieId=11012')
    const pauses = () => player().calls.filter((c) => c === 'pause').length
    fake.goBackground()
    await flushPromises()
    expect(pauses()).toBe(1)
    fake.goForeground()
    await flushPromises()
    fake.goBackground()
    await flushPromises()
    // Coming back to the foreground changes the page flag too, and the bridge pauses on every
    // change: one pause from the first background, one from the return, one from the second
    // background.
    expect(pauses()).toBe(3)
  })

  it.each([
    ['no section id', '/pages/study/lookShipin', catalogue, '数据错误,缓存丢失/ jieId丢失'],
    [
      'a section of no chapter',
      '/pages/study/lookShipin?jieId=11099',
      catalogue,
      '数据错误,缓存丢失/ jieId丢失',
    ],
    ['a section without video', '/pages/study/lookShipin?jieId=11013', catalogue, 'video缺失！'],
  ])('%s: a message, no authorisation asked, no player', async (_case, address, record, message) => {
    store('auth', auth([11]))
    store('zhangInfo', record)
    await open(address)
    expect(fake.toasts.map((t) => t.title)).toEqual([message])
    expect(calls).toEqual([])
    expect(fake.videoPlayers).toHaveLength(0)
  })
})

describe('the second lesson page', () => {
  it('from the last video of the last chapter returns to the study home, unlocking the orientation', async () => {
    store('auth', auth([21], 21))
    // `lastFlag` is set and the next chapter is the current one, 2101, so there is no further
    // chapter to open.
    store('zhangInfo', {
      curZhangId: 2101,
      zhangList: [{ zhangId: 2101, jieList: [section({ jieId: 21011, lastFlag: 1, nextZhangId: 2101 })] }],
    })
    const unlock = vi.spyOn(fake.platform.orientation, 'unlock')
    await open('/pages/study/lookShipinNew?jieId=21011')
    expect(wrapper!.find('.marker-explain').exists()).toBe(false)
    await endVideo()
    await button('继续学习').trigger('click')
    expect(unlock).toHaveBeenCalled()
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/study/index' }])
  })
})

describe('a visitor’s lesson', () => {
  // `jieList` holds a single section here, not a list, and the course ids are strings, as they
  // reappear in the address back to the study home.
  const pageData = {
    levelId: '11',
    typeId: '2',
    subjectId: '1',
    tipFlag: '1',
    jieList: section({ jieId: 11011, firstFlag: 1 }),
    jieName: '数一数',
  }
  const address = `/pages/study/lookShipin?youkePageData=${encodeURIComponent(JSON.stringify(pageData))}`

  it('asks the visitors’ route, and at the end turns to portrait and does nothing else', async () => {
    await open(address)
    expect(calls).toEqual([{ url: '/common/video/auth', body: { videoId: 'math-counting', jieId: 11011 } }])
    await endVideo()
    expect(fake.orientationLocks).toEqual(['portrait-primary'])
    expect(wrapper!.find('.van-popup').exists()).toBe(false)
    // Still only the authorisation request: a visitor's completion is not reported, and no
    // catalogue record is written.
    expect(calls).toHaveLength(1)
    expect(fake.store.has('App_cache_zhangInfo')).toBe(false)
  })

  it('goes back to the study home with the visitor course', async () => {
    await open(address)
    await button('返回').trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'redirectTo', url: '/pages/study/index?levelId=11&typeId=2&subjectId=1&tipFlag=1' },
    ])
  })
})
