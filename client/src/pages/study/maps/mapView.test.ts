/*
 * Mounts the map component and checks what a user sees and what it emits: where the arrow stands,
 * which plaques are locked, the goose and the header buttons. Each test stores a sign-in record or
 * leaves the user a visitor, mounts a view with a chapter or unit, taps buttons and reads the DOM,
 * the emitted events and the store. Time is faked, so the delay between a tap and `listClick` is
 * stepped by hand.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { AuthRecord, ChapterEntry, SectionEntry } from '@luya/contract'
import { LocalStore, untypedStore } from '../../../app/localStore.ts'
import { installFakePlatform } from '../../../platform/testing/fakePlatform.ts'
import MapView from './mapView.vue'
import { makeAuth, makeSection, makeUnit } from '../../../testing/fixtures.ts'

// Unmounts each test's wrapper afterwards, so no mounted map lives on into the next test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  // Tests that never call `signIn` are the visitor cases, so they count on no sign-in record being
  // left by an earlier test.
  installFakePlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sections are free unless a test passes `firstFlag: 0`. The first argument is the id, the second
 * the number within the chapter.
 */
const section = (jieId: number, number: number, over: Partial<SectionEntry> = {}) =>
  makeSection({ jieId, number, firstFlag: 1, ...over })

/**
 * Call this before mounting: `useMapViewer` reads the tier once, so a later sign-in would not
 * change it.
 */
const signIn = (over: Partial<AuthRecord> = {}) =>
  LocalStore.set('auth', makeAuth({ growthType: 2, levelIdList: [11], ...over }))

/**
 * Gives the position of the first plaque holding an arrow, or -1 when none does, on the same scale
 * as the section list.
 */
const arrowAt = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button.plaque').findIndex((b) => b.find('.arrow').exists())

function chapter(sections: SectionEntry[]): ChapterEntry {
  return reactive({
    zhangId: 1,
    zhangName: '认识图形',
    number: 1,
    numberStr: '第一单元',
    jieList: sections,
    haveFlag: 1,
  })
}

describe('chapter map arrow', () => {
  it('starts on the first unfinished section and moves to a tapped plaque before opening it 300 ms later', async () => {
    signIn()
    // Section 1 is finished, so the arrow is expected at index 1.
    const options = chapter([section(1, 1, { studyFlag: 1 }), section(2, 2), section(3, 3)])
    const wrapper = mount(MapView, { props: { view: 'shuxue', page: options, gradeTerm: '一年级' } })
    expect(arrowAt(wrapper)).toBe(1)

    await wrapper.findAll('button.plaque')[2].trigger('click')
    await nextTick()
    await nextTick()
    expect(arrowAt(wrapper)).toBe(2)
    // The arrow has already moved, yet nothing is emitted: the opening waits for the timer.
    expect(wrapper.emitted('listClick')).toBeUndefined()
    // A second quick tap opens nothing more.
    await wrapper.findAll('button.plaque')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // `emitted` lists one argument array per event. A single entry therefore also proves that the
    // second tap, on plaque 0, was dropped and did not replace the first.
    expect(wrapper.emitted('listClick')).toEqual([[options.jieList[2], options, 2]])
  })

  it('shows no arrow on a map with every section finished until a plaque is tapped', async () => {
    signIn()
    const options = chapter([section(1, 1, { studyFlag: 1 }), section(2, 2, { studyFlag: 1 })])
    const wrapper = mount(MapView, { props: { view: 'shuxue', page: options, gradeTerm: '一年级' } })
    expect(arrowAt(wrapper)).toBe(-1)
    // On this map `plaqueMarks` gives the finished badge to VIP users only, so the record from
    // `signIn` has to count as VIP.
    expect(wrapper.findAll('.badge-finished')).toHaveLength(2)
    await wrapper.findAll('button.plaque')[1].trigger('click')
    await nextTick()
    await nextTick()
    expect(arrowAt(wrapper)).toBe(1)
  })

  it('never shows a visitor the arrow and locks the paid plaques', () => {
    const options = chapter([section(1, 1), section(2, 2, { firstFlag: 0 })])
    const wrapper = mount(MapView, {
      props: { view: 'shuxue', page: options, gradeTerm: '一年级', youkeImage: '/icon.png' },
    })
    // Section 1 is unfinished and would hold the arrow for a signed-in user, so the -1 here comes
    // from the visitor tier.
    expect(arrowAt(wrapper)).toBe(-1)
    expect(wrapper.findAll('button.plaque').map((b) => b.attributes('data-locked'))).toEqual(['0', '1'])
    // A visitor's goose value is the record's icon text, so the grown goose shows.
    expect(wrapper.get('img.goose').attributes('src')).toBe('/static/images/study/goose/goose-stage3.png')
  })
})

describe('textbook map arrow', () => {
  const unit = (zid: number) =>
    reactive(makeUnit({ zid, jieList: [section(1, 1), section(2, 2, { firstFlag: 0 }), section(3, 3)] }))

  it('stands where the record says, writes a tapped index at once and returns to 0 on a unit change', async () => {
    signIn({ subjectId: 2, typeId: 1, levelId: '43,431', levelIdList: [43] })
    // Must be stored before mounting. Index 2 differs from the first unfinished section, index 0,
    // which shows that the stored position decides on this map.
    untypedStore.set('zhangInfo', { zhangList: [], weizhiIndex: 2 })
    const wrapper = mount(MapView, {
      props: { view: 'yingyuNew', page: unit(7), gradeTerm: '三年级', currentSwiperIndex: 0 },
    })
    expect(arrowAt(wrapper)).toBe(2)

    await wrapper.findAll('button.plaque')[1].trigger('click')
    // Read without waiting for a tick or the timer: the index is saved during the tap itself, well
    // before `listClick` is due.
    expect(LocalStore.get('zhangInfo')).toMatchObject({ weizhiIndex: 1 })
    await nextTick()
    expect(arrowAt(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.emitted('listClick')).toHaveLength(1)

    // Only the swiper index changes while the page stays the same, so the index alone must send
    // the arrow back to 0.
    await wrapper.setProps({ currentSwiperIndex: 1 })
    expect(arrowAt(wrapper)).toBe(0)
  })

  it('stores nothing for a visitor tapping a plaque', async () => {
    const wrapper = mount(MapView, { props: { view: 'yingyuNew', page: unit(7), gradeTerm: '三年级' } })
    await wrapper.findAll('button.plaque')[0].trigger('click')
    // The tap must leave `zhangInfo` reading as it does when nothing has been stored.
    expect(LocalStore.get('zhangInfo')).toBe('')
  })
})

describe('the header of each view', () => {
  // `as const` keeps the view names as literal types, which the `view` prop and the comparison
  // below can check.
  it.each([
    { view: 'shuxue', buttons: ['一年级，更换课程', '第一单元，目录', '认识图形，目录'], goose: true },
    { view: 'shuxueNew', buttons: ['一年级，更换课程'], goose: false },
    { view: 'yingyu', buttons: ['一年级，更换课程', '认识图形，目录'], goose: true },
    { view: 'yingyuNew', buttons: ['一年级，更换课程', '人教版 三年级上册，目录'], goose: true },
  ] as const)('$view: $buttons', async ({ view, buttons, goose }) => {
    signIn()
    const page =
      view === 'yingyuNew' ? reactive(makeUnit({ jieList: [section(1, 1)] })) : chapter([section(1, 1)])
    const wrapper = mount(MapView, {
      props: { view, page, gradeTerm: '一年级', zhangName: '人教版 三年级上册' },
    })
    // Keeps only labels with a full-width comma, the form of the header buttons, so plaques stay
    // out of the list. The comparison also fixes the order of the buttons.
    const named = wrapper
      .findAll('button')
      .map((button) => button.attributes('aria-label'))
      .filter((label) => label?.includes('，'))
    expect(named).toEqual(buttons)
    expect(wrapper.find('img.goose').exists()).toBe(goose)
    await wrapper.get('[aria-label="一年级，更换课程"]').trigger('click')
    expect(wrapper.emitted('clickGradeTerm')).toHaveLength(1)
    const catalogue = wrapper.findAll('button').filter((b) => b.attributes('aria-label')?.endsWith('目录'))
    for (const button of catalogue) await button.trigger('click')
    // `emitted` yields undefined for an event that never fired, hence the fallback: `shuxueNew`
    // has no catalogue button and expects 0, while `shuxue` has two and expects 2.
    expect(wrapper.emitted('handleCheckCatalogue') ?? []).toHaveLength(catalogue.length)
  })
})
