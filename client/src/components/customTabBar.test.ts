/*
 * Drives the tab bar by tapping tabs found by their accessible names, and reads the effect from
 * the fake platform's navigations, loadings and toasts. Visitors and signed-in users are tested
 * apart, because the same tap gives them different addresses, prompts and loading signs. Where the
 * time during a page change matters, the fake holds the navigation until the test finishes it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { untypedStore } from '../app/localStore.ts'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import CustomTabBar from './customTabBar.vue'

let fake: FakePlatform

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Writes into the store of the installed fake, so it has to run after installFakePlatform and
 * before the bar is mounted.
 */
const signIn = () => untypedStore.set('auth', { token: 't', secret: 's', levelId: 3, levelIdList: [3] })

/**
 * The default applies only when no argument is given; bar({}) really mounts the bar without a
 * current tab.
 */
function bar(props: Record<string, unknown> = { currentTabNumber: 0 }) {
  return mount(CustomTabBar, { props, attachTo: document.body })
}

const tab = (wrapper: ReturnType<typeof bar>, name: string) =>
  wrapper.get(`nav [role="tab"][aria-label="${name}"]`)
/**
 * Gives undefined when no tab is marked as selected, which is what the test without a current tab
 * expects.
 */
const currentTab = (wrapper: ReturnType<typeof bar>) =>
  wrapper
    .findAll('nav [role="tab"]')
    .find((item) => item.attributes('aria-selected') === 'true')
    ?.attributes('aria-label')

describe('CustomTabBar', () => {
  it('draws four named tabs with the current one selected', () => {
    // Tab numbers count from zero in drawing order, so 1 is the second tab, 心情.
    const wrapper = bar({ currentTabNumber: 1 })
    expect(wrapper.findAll('nav [role="tab"]').map((item) => item.attributes('aria-label'))).toEqual([
      '学习',
      '心情',
      '伙伴',
      '我的',
    ])
    expect(currentTab(wrapper)).toBe('心情')
    expect(tab(wrapper, '心情').get('img').attributes('src')).toBe(
      '/static/images/tabbar/select/xinqing-sj.png',
    )
    expect(tab(wrapper, '学习').get('img').attributes('src')).toBe(
      '/static/images/tabbar/unselect/plan-sj.png',
    )
  })

  it('shows no current tab when created without one', () => {
    expect(currentTab(bar({}))).toBeUndefined()
  })

  it.each([
    { who: 'a visitor', signedIn: false },
    { who: 'a signed-in user', signedIn: true },
  ])('does nothing when $who taps the current tab', async ({ signedIn }) => {
    if (signedIn) signIn()
    const wrapper = bar({ currentTabNumber: 3 })
    await tab(wrapper, '我的').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([])
    expect(fake.loadings).toEqual([])
  })

  describe('for a visitor', () => {
    // For a visitor this tab changes neither page nor highlight; only confirming the prompt
    // navigates, and then to the login page.
    it('opens the visitor prompt on the game tab and keeps the highlighted tab', async () => {
      const wrapper = bar({ currentTabNumber: 0 })
      await tab(wrapper, '伙伴').trigger('click')
      expect(currentTab(wrapper)).toBe('学习')
      expect(fake.navigations).toEqual([])
      const prompt = wrapper.find('img[src="/static/images/common/dialog-login-img.png"]')
      expect(prompt.isVisible()).toBe(true)
      await wrapper.get('[role="dialog"] button[aria-label="确定"]').trigger('click')
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
    })

    // The comma in '12,305' is encoded as %2C. Props that were not given still appear in the
    // address, as empty parameters, instead of being dropped.
    it.each([
      {
        props: { currentTabNumber: 0, levelId: '12,305', typeId: 1, subjectId: 2, tipFlag: '1' },
        url: '/pages/zhuanti/index?levelId=12%2C305&typeId=1&subjectId=2&tipFlag=1',
      },
      { props: { currentTabNumber: 0 }, url: '/pages/zhuanti/index?levelId=&typeId=&subjectId=&tipFlag=' },
    ])('passes the course on to another tab: $url', async ({ props, url }) => {
      const wrapper = bar(props)
      await tab(wrapper, '心情').trigger('click')
      expect(currentTab(wrapper)).toBe('心情')
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url }])
      expect(fake.loadings).toEqual([])
    })
  })

  describe('for a signed-in user', () => {
    // Runs after the outer beforeEach, so the record lands in the fresh fake's store.
    beforeEach(signIn)

    it('highlights at once, shows loading while the page changes, and passes no parameters', async () => {
      // Holding the navigation leaves a moment in which the loading sign can be seen before the
      // page change ends.
      fake.navigationMode = 'hold'
      // The course props are given here too, yet the expected address has no query: only a
      // visitor's address carries them.
      const wrapper = bar({ currentTabNumber: 0, levelId: 3, typeId: 1, subjectId: 1, tipFlag: '0' })
      await tab(wrapper, '伙伴').trigger('click')
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/game/index' }])
      expect(fake.loadingShown).toBe(true)
      expect(fake.loadings[0].title).toBe('加载中')
      fake.finishNavigation('opened')
      await flushPromises()
      expect(fake.loadingShown).toBe(false)
    })

    it('ignores a second tap while a page change is under way', async () => {
      fake.navigationMode = 'hold'
      const wrapper = bar({ currentTabNumber: 0 })
      await tab(wrapper, '心情').trigger('click')
      await tab(wrapper, '我的').trigger('click')
      // The second tap gets a message instead of a navigation, and the highlight stays with the
      // first tapped tab.
      expect(fake.toasts).toEqual([{ title: '正在跳转中...', icon: 'none', duration: 2000 }])
      expect(fake.navigations).toHaveLength(1)
      expect(currentTab(wrapper)).toBe('心情')
    })

    // A failed page change has to release the bar as well, or the loading sign would stay and
    // later taps would be refused. The second navigation and the absence of a toast prove the
    // release.
    it.each(['opened', 'failed'] as const)('is ready again once the page change has %s', async (outcome) => {
      fake.navigationMode = 'hold'
      const wrapper = bar({ currentTabNumber: 0 })
      await tab(wrapper, '心情').trigger('click')
      fake.finishNavigation(outcome)
      await flushPromises()
      expect(fake.loadingShown).toBe(false)
      await tab(wrapper, '我的').trigger('click')
      expect(fake.navigations.map((navigation) => navigation.url)).toEqual([
        '/pages/zhuanti/index',
        '/pages/my/index',
      ])
      expect(fake.toasts).toEqual([])
    })
  })
})
