/*
 * Mounts the study home on a fake platform and drives it as a user would, through button clicks
 * and events emitted by its child components. What the page did is read back from the store, child
 * props, visible dialogs and recorded navigations. A signed-in case calls `signIn` before `open`,
 * so the stored records are there when the page mounts; a visitor case passes its course in the
 * query instead. Each test gets a new `fake` and fake timers, which let the page's delays be
 * stepped exactly.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { routeLocationKey } from 'vue-router'
import { Swipe } from 'vant'
import type { AuthRecord, CatalogueRecord, SectionEntry } from '@luya/contract'
import { LocalStore } from '../../app/localStore.ts'
import CatalogueDialog from '../../components/catalogue/catalogue.vue'
import CustomTabBar from '../../components/customTabBar.vue'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import StudyIndex from './index.vue'
import { makeAuth, makeChapter, makeSection } from '../../testing/fixtures.ts'

let fake: FakePlatform

// Pages are attached to the document body, so one left mounted would still be there for the next
// test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  // The catalogue request answers with the same `record` that `signIn` stores, so the chapters
  // agree whichever source the page reads. Addresses not named here get empty data.
  fake.answer = (request) => {
    if (request.url.endsWith('/common/app/version')) return envelope(0, { version: '2.1', updateUrl: '' })
    if (request.url.endsWith('/common/zhang/info')) return envelope(0, record)
    return envelope(0, {})
  }
})

afterEach(() => {
  vi.useRealTimers()
})

const section = (jieId: number, number: number, over: Partial<SectionEntry> = {}) =>
  makeSection({ jieId, number, ...over })

/**
 * Section ids are built from the chapter id: chapter 101 holds 1011 and 1012. The first section
 * carries `firstFlag` 1 and is free; the second is the one the pay prompt test taps as locked.
 */
const chapter = (zhangId: number, number: number) =>
  makeChapter({
    zhangId,
    number,
    jieList: [section(zhangId * 10 + 1, 1, { firstFlag: 1 }), section(zhangId * 10 + 2, 2)],
  })

const record: CatalogueRecord = {
  zhangList: [chapter(101, 1), chapter(102, 2), chapter(103, 3)],
  curZhangId: 101,
  levelName: '一年级 趣味数学',
  icon: '/i.png',
  zhangIcon: '',
  cardId: 22,
  subjectId: 1,
}

function signIn(over: Partial<AuthRecord> = {}) {
  LocalStore.set('auth', makeAuth(over))
  LocalStore.set('zhangInfo', record)
}

/**
 * Providing `routeLocationKey` stands in for an installed router, so only `query` exists on the
 * route. The page is attached to the document because `isVisible` needs that to judge visibility
 * properly.
 */
async function open(query: Record<string, string> = {}) {
  const wrapper = mount(StudyIndex, {
    attachTo: document.body,
    global: { provide: { [routeLocationKey as symbol]: { query } } },
  })
  await flushPromises()
  await nextTick()
  return wrapper
}

const visiblePage = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.study-page > *').findIndex((el) => el.attributes('aria-hidden') !== 'true')
/**
 * Existence is tested first because `get` throws on a missing element; a dialog that is rendered
 * but hidden also counts as not shown.
 */
const isShown = (wrapper: Awaited<ReturnType<typeof open>>, name: string) =>
  wrapper.find(`[role="dialog"][aria-label="${name}"]`).exists() &&
  wrapper.get(`[role="dialog"][aria-label="${name}"]`).isVisible()

describe('catalogue jump', () => {
  it('shows page number - 1 with the animation off for 100 ms, then turns it back on', async () => {
    signIn()
    const wrapper = await open()
    const swipe = wrapper.findComponent(Swipe)
    expect(swipe.props('duration')).toBe(500)
    expect(visiblePage(wrapper)).toBe(0)

    // The third chapter has number 3, so `catalogueJump` plans page 3 - 1 = 2, counted from zero.
    const target = record.zhangList[2]
    wrapper.findComponent(CatalogueDialog).vm.$emit('change-zhang', {
      zhangId: target.zhangId,
      zhangName: target.zhangName,
      number: target.number,
      jieList: [],
    })
    await nextTick()
    expect(swipe.props('duration')).toBe(0)
    expect(LocalStore.get('zhangInfo')).toMatchObject({ curZhangId: 103 })
    // Stepping 99 ms and then 1 ms pins the delay at 100 ms: the duration must still be 0 just
    // before it.
    await vi.advanceTimersByTimeAsync(99)
    expect(swipe.props('duration')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(visiblePage(wrapper)).toBe(2)
    await nextTick()
    await nextTick()
    expect(swipe.props('duration')).toBe(500)
  })
})

describe('welcome, guide tip and dao-tip', () => {
  it('go in that order on a first visit, and neither shows on the next', async () => {
    signIn({ firstLogin: true })
    const first = await open()
    expect(isShown(first, '恭喜你！获得一枚宠物鹅蛋')).toBe(true)
    expect(isShown(first, '使用小提示')).toBe(false)

    await first.get('button[aria-label="开心收下"]').trigger('click')
    await flushPromises()
    expect(LocalStore.get('auth')).toMatchObject({ firstLogin: false })
    expect(LocalStore.get('dao-tip')).toBe('')
    expect(isShown(first, '使用小提示')).toBe(true)
    expect(first.get('.dao').attributes('style')).toContain('/static/images/study/shuxue/shuxue-tip.gif')

    await first.get('button[aria-label="我知道了"]').trigger('click')
    expect(LocalStore.get('dao-tip')).toEqual({ shuxue: 'has' })
    // Unmounting leaves only the stored `auth` and `dao-tip` to tell the second mount that both
    // dialogs are done.
    first.unmount()

    const again = await open()
    expect(isShown(again, '恭喜你！获得一枚宠物鹅蛋')).toBe(false)
    expect(isShown(again, '使用小提示')).toBe(false)
  })

  it('shows no guide to a signed-in user without the welcome, even one not seen yet', async () => {
    // `shouldOfferGuide` would say yes here, since no tip is recorded; the guide stays hidden
    // because the page asks only after the welcome.
    signIn({ firstLogin: false })
    const wrapper = await open()
    expect(isShown(wrapper, '使用小提示')).toBe(false)
  })
})

describe('visitor tip flag', () => {
  const course = { levelId: '11', typeId: '2', subjectId: '1' }

  it('shows the guide while the flag is "0" and carries "1" on once it is closed', async () => {
    const wrapper = await open({ ...course, tipFlag: '0' })
    expect(isShown(wrapper, '使用小提示')).toBe(true)
    expect(wrapper.findComponent(CustomTabBar).props('tipFlag')).toBe('0')
    await wrapper.get('button[aria-label="我知道了"]').trigger('click')
    expect(wrapper.findComponent(CustomTabBar).props()).toMatchObject({
      tipFlag: '1',
      levelId: '11',
      subjectId: '1',
    })
    // A visitor's closed tip lives only in the flag passed along, so nothing may reach the store.
    expect(fake.store.size).toBe(0)
  })

  it('keeps it hidden when the flag arrives as "1"', async () => {
    const wrapper = await open({ ...course, tipFlag: '1' })
    expect(isShown(wrapper, '使用小提示')).toBe(false)
  })
})

describe('swiping', () => {
  it('writes the new chapter into the catalogue record for a signed-in user only', async () => {
    signIn()
    const wrapper = await open()
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await nextTick()
    expect(LocalStore.get('zhangInfo')).toMatchObject({ curZhangId: 102 })

    // Clearing the store removes `auth`, so the next mount is a visitor's. The first page is still
    // mounted, hence the lookups through `guest`.
    LocalStore.clearAll()
    const guest = await open({ levelId: '11', typeId: '2', subjectId: '1', tipFlag: '1' })
    guest.findComponent(Swipe).vm.$emit('change', 2)
    await nextTick()
    expect(fake.store.size).toBe(0)
  })
})

describe('pay prompt', () => {
  it('opens the shop with the record card, after the 300 ms of the arrow', async () => {
    signIn()
    const wrapper = await open()
    await wrapper.get('.study-page button[aria-label="第2节，未解锁"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).toContain('是否前往开通付费？')
    // The page can hold several dialogs, so the prompt is picked by its text.
    const prompt = wrapper.findAll('[role="dialog"]').find((d) => d.text().includes('是否前往开通付费？'))!
    await prompt.get('button[aria-label="确定"]').trigger('click')
    await flushPromises()
    // `cardId` and `subjectId` come from the stored record. Comparing the whole list also proves
    // that there was just one navigation.
    expect(fake.navigations).toEqual([
      { kind: 'redirectTo', url: '/pages/mall/mallPage?cardId=22&from=daoPage&subjectId=1' },
    ])
  })
})
