/*
 * Mounts the unit test page behind a memory router and drives it through the DOM, covering the
 * swipe hint, the fill-in blank and the submission. Before each test a fake platform is installed;
 * its answer function serves the question list and puts the body of any other request into `sent`.
 * A test calls `open` first, then acts and flushes promises before it looks at the document.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { bus } from '../../app/bus.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import WSwiper from '../../components/exam/wSwiper.vue'
import UnitTest from './index.vue'

// The unit test page with the server's answers made up here: what the learner sees and what is sent.

let fake: FakePlatform
let wrapper: VueWrapper | undefined
const sent: unknown[] = []

/**
 * The second question arrives with `reply: 1` already set, so the submission test can show that
 * the page drops it: that test expects null for stId 2.
 */
const questions = [
  {
    stId: 1,
    type: 3,
    name: 'a [bank1] b',
    optList: [],
    result: '[["7"]]',
    reply: null,
    audios: '',
    answer: '',
    jiangjie: '',
  },
  {
    stId: 2,
    type: 1,
    name: 'q',
    optList: ['x', 'y'],
    result: 1,
    reply: 1,
    audios: '',
    answer: '',
    jiangjie: '',
  },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
  // Emptied in place, because `sent` is one array for the whole run and bodies from an earlier
  // test would break the exact comparison.
  sent.length = 0
  fake.store.set('App_cache_auth', JSON.stringify({ token: 't', secret: 's', cardId: 1 }))
  fake.answer = (request) => {
    // Must return before the push below, or the list request would count as a submission.
    if (request.url.endsWith('/app/shiti/list')) return envelope(0, questions)
    sent.push(JSON.parse(request.body ?? '{}'))
    return envelope(0, { dui: 1, cuo: 1, jifen: 20 })
  }
})

afterEach(() => {
  // Unmounting comes before the real timers return, so cleanup in the page still meets the faked
  // timeouts.
  wrapper?.unmount()
  wrapper = undefined
  bus.all.clear()
  vi.useRealTimers()
})

async function open(): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/pages/unitTest/index', component: UnitTest }],
  })
  // Awaited before mounting, so RouterView has its matched page on the first render.
  await router.push('/pages/unitTest/index?jieId=11015')
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const hint = () => document.body.querySelector('.swipe-hint')

describe('the unit test page', () => {
  it('shows the swipe hint on the first test of the phone only, also when tapped away at once', async () => {
    await open()
    expect(hint()).not.toBeNull()
    ;(hint() as HTMLElement).click()
    await flushPromises()
    expect(hint()).toBeNull()
    wrapper?.unmount()
    // The second mount uses the same fake store, which makes it a later visit on the same phone.
    await open()
    expect(hint()).toBeNull()
    expect(fake.store.get('App_cache_exam-swipe-tip')).toBe('has')
  })

  it('starts unanswered whatever the server sent, and opens a blank with its answer each time', async () => {
    await open()
    const input = () => document.body.querySelector<HTMLInputElement>('.fill-field input')
    const box = () => document.body.querySelector<HTMLInputElement>('input.blank-input')
    box()?.dispatchEvent(new Event('focus'))
    await flushPromises()
    // The spaces show that the answer is trimmed: the box then reads '7'.
    input()!.value = ' 7 '
    input()!.dispatchEvent(new Event('input'))
    input()!.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(box()?.value).toBe('7')
    // Opened twice in a row, it shows the stored answer both times; leaving it untouched keeps it.
    for (let i = 0; i < 2; i++) {
      box()?.dispatchEvent(new Event('focus'))
      await flushPromises()
      expect(input()?.value).toBe('7')
      input()!.dispatchEvent(new Event('blur'))
      await flushPromises()
    }
    expect(box()?.value).toBe('7')
  })

  it('sends every answer once for a double tap, the server’s own reply never among them', async () => {
    await open()
    // On the last question the submit button shows.
    wrapper!.findComponent(WSwiper).vm.$emit('change', 1)
    await flushPromises()
    const submit = () => document.body.querySelector<HTMLButtonElement>('button[aria-label="交卷"]')
    // No await stands between the two clicks, so the second lands before the first request is
    // answered.
    submit()?.click()
    submit()?.click()
    await flushPromises()
    // An untouched blank goes out as the text `[""]`, an untouched choice as null.
    expect(sent).toEqual([
      {
        jieId: '11015',
        shitiList: [
          { stId: 1, reply: '[""]' },
          { stId: 2, reply: null },
        ],
      },
    ])
    expect(fake.loadings.map((l) => l.title)).toEqual(['交卷中...'])
    expect(document.body.textContent).toContain('20')
  })
})
