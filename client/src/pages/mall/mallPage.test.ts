/*
 * Mounts the shop page on a fake platform whose answer depends on the subject in the request. The
 * route query and the stored sign-in decide what the page opens with, so a test sets both before
 * open(). The checks then read the cart boxes, the total, toasts, requests and navigations.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { ShopCard } from '@luya/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routeLocationKey } from 'vue-router'
import { untypedStore } from '../../app/localStore.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import MallPage from './mallPage.vue'

let fake: FakePlatform
enableAutoUnmount(afterEach)

const card = (id: number, over: Partial<ShopCard> = {}): ShopCard => ({
  id,
  name: `卡${id}`,
  intro: '',
  cover: '/c.png',
  yuanjia: 168,
  xianjia: 98,
  type: 0,
  levelList: [],
  yigou: 0,
  ...over,
})

/**
 * Keyed by subject. Card 12 is marked as owned through `yigou`, and the prices with half units
 * show whether sums keep their decimals.
 */
const lists: Record<number, ShopCard[]> = {
  1: [card(6), card(22, { type: 1, xianjia: 199.5 }), card(12, { yigou: 1 })],
  2: [card(23, { xianjia: 0.5 })],
}

function serve(): void {
  // A subject without a list gets an empty one, not an error.
  fake.answer = (request) => {
    const subjectId = Number(JSON.parse(request.body ?? '{}').subjectId)
    return envelope(0, lists[subjectId] ?? [])
  }
}

async function open(query: Record<string, string>) {
  const wrapper = mount(MallPage, {
    attachTo: document.body,
    global: { provide: { [routeLocationKey as symbol]: { query } } },
  })
  await flushPromises()
  return wrapper
}

/**
 * Uses find, since a card may have no box at all; the card's id keeps the lookup to its own row.
 */
const cart = (wrapper: Awaited<ReturnType<typeof open>>, id: number) =>
  wrapper.find(`#item-${id} [role="checkbox"]`)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  serve()
})
afterEach(() => vi.useRealTimers())

describe('shop', () => {
  it('opens on the passed subject with the passed card picked, and sums prices exactly', async () => {
    untypedStore.set('auth', { token: 't', secret: 's', subjectId: 2 })
    // The query's subject 1 differs from the stored 2 and wins: card 22 exists only in list 1.
    // Adding card 6 gives 199.5 + 98 = 297.50.
    const wrapper = await open({ from: 'daoPage', subjectId: '1', cardId: '22' })
    expect(fake.requests[0].url).toContain('/app/card/list')
    expect(cart(wrapper, 22).attributes('aria-checked')).toBe('true')
    await cart(wrapper, 6).trigger('click')
    expect(wrapper.get('.mall-total').text()).toContain('￥297.50')
    // An owned card has no cart box at all.
    expect(cart(wrapper, 12).exists()).toBe(false)
    expect(wrapper.get('#item-12').text()).toContain('已购买')
  })

  it('keeps nothing picked across tabs, and says so when a list fails', async () => {
    untypedStore.set('auth', { token: 't', secret: 's', subjectId: 1 })
    const wrapper = await open({})
    await cart(wrapper, 6).trigger('click')
    // Set after the first list has loaded, so only the request made by the tab change fails.
    fake.answer = () => {
      throw new Error('Network Error')
    }
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(fake.toastTitles()).toContain('获取产品数据失败')
    // The earlier list stays on screen, nothing of it picked.
    expect(wrapper.findAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(0)
    expect(wrapper.find('#item-6').exists()).toBe(true)
  })

  it('asks for a pick before paying or showing the detail', async () => {
    untypedStore.set('auth', { token: 't', secret: 's', subjectId: 1 })
    const wrapper = await open({})
    await wrapper.get('.mall-detail').trigger('click')
    await wrapper.get('.mall-pay').trigger('click')
    expect(fake.toastTitles()).toEqual(['请选择至少一个商品查看明细', '请选择至少一个商品'])
    // The one request is the list from opening; neither tap reached the server.
    expect(fake.requests).toHaveLength(1)
  })

  it('shows a visitor the sign-in invitation instead of picking', async () => {
    // No sign-in is stored by this test, so the list comes from the public path. A tap leaves the
    // box unticked, and confirming the invitation leads to the login start screen.
    const wrapper = await open({ levelId: '11', typeId: '2', subjectId: '2', tipFlag: '1' })
    expect(fake.requests[0].url).toContain('/common/index/card/list')
    await cart(wrapper, 23).trigger('click')
    expect(cart(wrapper, 23).attributes('aria-checked')).toBe('false')
    await wrapper.get('button[aria-label="确定"]').trigger('click')
    await flushPromises()
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/login/index' }])
  })
})
