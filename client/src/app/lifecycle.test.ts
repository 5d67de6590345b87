/*
 * Mounts a small page behind a real router with in-memory history and records its life-cycle hooks
 * as they fire. Navigation and the fake platform's background and foreground signals drive the
 * hooks, and the order of the recorded calls is what is checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { onHide, onLoad, onShow, onUnload } from './lifecycle.ts'

let fake: FakePlatform
let calls: string[]

// Registers its hooks in an order other than the one they run in.
const Page = defineComponent({
  setup() {
    onUnload(() => calls.push('unload'))
    onShow(() => calls.push('show'))
    onHide(() => calls.push('hide'))
    onLoad((query) => calls.push(`load ${JSON.stringify(query)}`))
    return () => h('p', 'page')
  },
})

beforeEach(() => {
  fake = installFakePlatform()
  calls = []
})

describe('page life cycle', () => {
  it('loads with the query as text, shows, follows the foreground and unloads when left', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/page', component: Page },
        { path: '/other', component: { render: () => h('p', 'other') } },
      ],
    })
    // A parameter without a value arrives as an empty string, and a repeated one keeps its first
    // value, so list is "1".
    await router.push('/page?jieId=57&from=daoPage&empty&list=1&list=2')
    const app = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    expect(calls).toEqual(['load {"jieId":"57","from":"daoPage","empty":"","list":"1"}', 'show'])

    fake.goBackground()
    // The second background signal must not produce another hide.
    fake.goBackground()
    fake.goForeground()
    await router.push('/other')
    await flushPromises()
    // After the page is left, a foreground signal must no longer reach it; leaving a visible page
    // gives hide first, then unload.
    fake.goForeground()
    expect(calls.slice(2)).toEqual(['hide', 'show', 'hide', 'unload'])
    app.unmount()
  })
})
