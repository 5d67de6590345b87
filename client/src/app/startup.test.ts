/*
 * Checks startApp through what it leaves on a fake platform: the recorded navigations, the stored
 * values and the closing of the launch image. The first group runs startApp alone and covers the
 * launch decision and the order of its steps. The second mounts the real App with a real router,
 * to prove that the launch decision beats the router's own first navigation. The fake must be
 * installed before a test stores anything or calls startApp, because both work on the installed
 * platform.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import App from '../app.vue'
import { envelope, installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { backGuardStore } from './backGuard.ts'
import { LocalStore, untypedStore } from './localStore.ts'
import { createAppRouter } from './router.ts'
import { startApp } from './startup.ts'

let fake: FakePlatform

const AUTH = { token: 't', secret: 's', subjectId: 1, typeId: 1, levelId: 3 }

beforeEach(() => {
  vi.useFakeTimers()
  backGuardStore.setIsCanBack(false)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch decision', () => {
  beforeEach(() => {
    fake = installFakePlatform()
    // Written straight to the platform's storage, since it is not one of the app store's keys.
    // Each launch case expects it to survive, wiped or not.
    fake.store.set('audio_cache_map', '{}')
  })

  // The rows walk the branches of decideLaunch. A sign-in record wins even beside a WeChat one;
  // bind false or absent opens the login page and keeps the store; bind true falls through to the
  // same wipe as no record at all.
  it.each([
    { name: 'a sign-in record', auth: AUTH, wxLogin: undefined, page: '/pages/study/index', wiped: false },
    {
      name: 'a sign-in record and an unbound WeChat sign-in',
      auth: AUTH,
      wxLogin: { bind: false },
      page: '/pages/study/index',
      wiped: false,
    },
    {
      name: 'an unbound WeChat sign-in',
      auth: undefined,
      wxLogin: { bind: false },
      page: '/pages/login/index',
      wiped: false,
    },
    {
      name: 'a WeChat sign-in without bind',
      auth: undefined,
      wxLogin: {},
      page: '/pages/login/index',
      wiped: false,
    },
    {
      name: 'a bound WeChat sign-in',
      auth: undefined,
      wxLogin: { bind: true },
      page: '/pages/login/index',
      wiped: true,
    },
    { name: 'neither record', auth: undefined, wxLogin: undefined, page: '/pages/login/index', wiped: true },
  ])('with $name opens $page (store wiped: $wiped)', async ({ auth, wxLogin, page, wiped }) => {
    if (auth) untypedStore.set('auth', auth)
    if (wxLogin) untypedStore.set('wxLogin', wxLogin)
    // A marker the launch decision never reads, so its disappearance can only come from the wipe.
    untypedStore.set('dao-tip', { shuxue: 'has' })
    await startApp()
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: page }])
    expect(LocalStore.get('dao-tip') === '').toBe(wiped)
    if (wxLogin && !wiped) expect(LocalStore.get('wxLogin')).toEqual(wxLogin)
    expect(fake.store.get('audio_cache_map')).toBe('{}')
  })

  it('closes the launch image only once the first page has opened', async () => {
    fake.navigationMode = 'hold'
    const launched = startApp()
    // The page change is still held, so five seconds passing shows that no timeout closes the
    // image early.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.launchImageClosed).toBe(false)
    fake.finishNavigation('opened')
    await launched
    expect(fake.log).toEqual(['reLaunch /pages/login/index', 'launchImage close'])
  })

  it('still closes the launch image when the first page fails to open', async () => {
    fake.navigationMode = 'failed'
    await startApp()
    expect(fake.launchImageClosed).toBe(true)
    expect(fake.consoleLines.map((line) => line.level)).toEqual(['error'])
  })

  it('installs the back-key hook and renews it on every return to the foreground', async () => {
    await startApp()
    expect(fake.pressBack()).toBe('cancel')
    fake.platform.backKey.setHandler(() => 'default')
    expect(fake.platform.backKey.hasHandler()).toBe(true)
    fake.goForeground()
    expect(fake.pressBack()).toBe('default')
  })
})

describe('launch in the app shell', () => {
  it('mounts the first page before the launch image closes, and never the address it started at', async () => {
    const router = createAppRouter(createMemoryHistory())
    fake = installFakePlatform({ router })
    fake.answer = () => envelope(0, { version: '2.1', updateUrl: '' })
    untypedStore.set('auth', AUTH)
    // The browser was opened at a deep address; the launch decision must win over it.
    router.options.history.replace('/pages/my/index')
    const textsAtClose: string[] = []
    // The callback uses wrapper before its declaration below. That works because close is first
    // called from startApp, after the mount has assigned it.
    vi.spyOn(fake.platform.launchImage, 'close').mockImplementation(() => {
      textsAtClose.push(wrapper.text())
    })
    const opened: string[] = []
    // A navigation overtaken by another ends with a failure and is left out, so the list holds
    // only pages really reached.
    router.afterEach((to, _from, failure) => {
      if (!failure) opened.push(to.path)
    })

    // Installing the router starts its navigation to the deep address. startApp must follow
    // without an await between, so that its page change overtakes that one.
    const wrapper = mount(App, { global: { plugins: [router] } })
    await startApp()
    await flushPromises()

    expect(textsAtClose).toHaveLength(1)
    expect(textsAtClose[0]).toContain('学习')
    expect(router.currentRoute.value.path).toBe('/pages/study/index')
    expect(opened).toEqual(['/pages/study/index'])
    wrapper.unmount()
  })
})
