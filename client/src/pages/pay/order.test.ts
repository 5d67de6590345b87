/*
 * Mounts the orders page on a fake platform and checks what it requests, shows and stores. Each
 * test sets `fake.answer` before it opens the page, because the first request goes out during
 * mounting. `asked` then reads the paging bodies back from the fake's request log. The sign-in
 * record and the catalogue are stored afresh before each test, so a change made by a tap shows
 * against a known start.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { OrderRecord } from '@luya/contract'
import { PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeLocationKey } from 'vue-router'
import { LocalStore, untypedStore } from '../../app/localStore.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import OrderPage from './order.vue'

let fake: FakePlatform
enableAutoUnmount(afterEach)

const english = {
  typeId: 1,
  levelId: 43,
  subjectId: 2 as const,
  cover: '/l.png',
  levelName: '三年级 教材单词',
}
const order = (id: number, status: 1 | 2 | 3): OrderRecord => ({
  id,
  status,
  money: 98,
  cardList: [
    {
      cardId: 17,
      cover: '/c.png',
      cardName: `课程${id}`,
      intro: '',
      type: 0,
      price: 98,
      levelList: [english],
    },
  ],
})

/**
 * The query is provided under the router's own injection key, so the page finds its route with no
 * router installed. The flush lets the first request settle before the test looks at the page.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(OrderPage, {
    attachTo: document.body,
    global: { provide: { [routeLocationKey as symbol]: { query } } },
  })
  await flushPromises()
  return wrapper
}

/**
 * The cast names two fields, but the parsed bodies keep `size` as well, and the first test
 * compares it.
 */
const asked = () => fake.requests.map((r) => JSON.parse(r.body ?? '{}') as { page: number; status: number })

beforeEach(() => {
  fake = installFakePlatform()
  untypedStore.set('auth', { token: 't', secret: 's', subjectId: 1, typeId: 2, levelId: 11 })
  // An object at the start, so that the '' read after opening a course proves the catalogue was
  // dropped.
  LocalStore.set('zhangInfo', { zhangList: [] } as never)
})
afterEach(() => vi.useRealTimers())

describe('orders page', () => {
  it('opens on the paid tab and asks nothing more once the total is listed', async () => {
    // Ten orders against a total of 10 leave nothing to ask for, so no request for page 2 may
    // follow.
    fake.answer = () =>
      envelope(0, { data: Array.from({ length: 10 }, (_, i) => order(i + 1, 2)), total: 10 })
    const wrapper = await open({ status: '2' })
    expect(asked()).toEqual([{ page: 1, size: 10, status: 2 }])
    expect(wrapper.text()).toContain('没有更多')
    expect(wrapper.find('.order-pay').exists()).toBe(false)
    expect(wrapper.find('.orders-more').exists()).toBe(false)
  })

  it('offers to pay unpaid and closed orders, and asks the same page again after a failure', async () => {
    let fail = true
    fake.answer = (request) => {
      if (fail) throw new Error('Network Error')
      const { page } = JSON.parse(request.body ?? '{}') as { page: number }
      // Page 1 brings two of three orders and page 2 the last one, which is what takes the list on
      // after the retry.
      return envelope(0, { data: page === 1 ? [order(1, 1), order(2, 3)] : [order(3, 2)], total: 3 })
    }
    const wrapper = await open({})
    // A failed page is not asked again by itself.
    await flushPromises()
    expect(asked().map((a) => a.page)).toEqual([1])
    expect(wrapper.text()).toContain('加载失败，点击重试')
    fail = false
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // The short list does not fill the screen, so the list goes on to the next page.
    expect(asked().map((a) => a.page)).toEqual([1, 1, 2])
    // Order 1 is unpaid and order 2 closed; order 3 is paid and gets no button, so three rows give
    // two.
    expect(wrapper.findAll('.order-pay')).toHaveLength(2)
    expect(wrapper.text()).toContain('已关闭')
    expect(wrapper.text()).toContain('没有更多')
  })

  it('opens a bought English textbook course on its edition screen', async () => {
    fake.answer = () => envelope(0, { data: [order(5, 2)], total: 1 })
    const wrapper = await open({})
    await wrapper.get('.order-row').trigger('click')
    await flushPromises()
    // The stored course was subject 1, type 2, level 11; all three ids now come from the card's
    // single level.
    expect(LocalStore.get('auth')).toMatchObject({ subjectId: 2, typeId: 1, levelId: 43 })
    expect(LocalStore.get('zhangInfo')).toBe('')
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/selectVersion/selectVersion' }])
  })
})
