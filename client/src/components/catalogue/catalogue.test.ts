/*
 * Mounts the catalogue dialog over a fake platform that answers with two groups of chapters, opens
 * it through showPopup, and checks the request, the drawn list, the unfolded chapter and the
 * emitted choice. Each test sets the fake's answer before opening. The clock is fake, so the
 * delayed unfolding happens only when a test advances it.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { CatalogueGroup } from '@luya/contract'
import { untypedStore } from '../../app/localStore.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import Catalogue from './catalogue.vue'

let fake: FakePlatform
// The dialog is looked up in the whole document, so one left over from an earlier test would be
// found in place of the current one.
enableAutoUnmount(afterEach)

/**
 * Chapter ids are 101 and 102 in the first group, 103 and 104 in the second, and the numbers run
 * on across both. Each chapter has a single section.
 */
const groups: CatalogueGroup[] = [
  {
    lable: '一年级上册',
    zhangList: [1, 2].map((n) => ({
      zhangId: 100 + n,
      zhangName: `上${n}`,
      number: n,
      jieList: [{ jieId: n, jieName: `节${n}` }],
    })),
  },
  {
    lable: '一年级下册',
    zhangList: [3, 4].map((n) => ({
      zhangId: 100 + n,
      zhangName: `下${n}`,
      number: n,
      jieList: [{ jieId: n, jieName: `节${n}` }],
    })),
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  untypedStore.set('auth', { token: 't', secret: 's', subjectId: 1, typeId: 2, levelId: '11' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The promise of showPopup is not awaited. Flushing promises lets the answer arrive without moving
 * the fake clock, so callers see the dialog before any chapter unfolds.
 */
async function opened(entry?: { zhangId: number }) {
  const wrapper = mount(Catalogue, { attachTo: document.body })
  await flushPromises()
  void wrapper.vm.showPopup(entry)
  await flushPromises()
  return wrapper
}

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="课程目录"]')
const openItems = (wrapper: Awaited<ReturnType<typeof opened>>) =>
  wrapper.findAll('.chapter--open').map((item) => item.find('.chapter-name').text())

describe('catalogue dialog', () => {
  it('asks for the level part as numbers and titles both groups of a mathematics course', async () => {
    fake.answer = () => envelope(0, groups)
    const wrapper = await opened()
    // The stored levelId is the string '11' and must go out as the number 11; the typeId is not
    // sent.
    expect(JSON.parse(fake.requests[0].body ?? '')).toEqual({ subjectId: 1, levelId: 11 })
    expect(wrapper.findAll('.group-title').map((t) => t.text())).toEqual(['一年级上册', '一年级下册'])
    expect(wrapper.findAll('.chapter-no').map((n) => n.text())).toEqual(['1', '2', '3', '4'])
  })

  it('opens at once and unfolds the entry’s chapter 50 ms later', async () => {
    fake.answer = () => envelope(0, groups)
    const wrapper = await opened({ zhangId: 103 })
    expect(dialog()?.style.display).not.toBe('none')
    expect(openItems(wrapper)).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(openItems(wrapper)).toEqual(['下3'])
  })

  it('unfolds nothing for a chapter that is not in the list', async () => {
    fake.answer = () => envelope(0, groups)
    const wrapper = await opened({ zhangId: 999 })
    await vi.advanceTimersByTimeAsync(50)
    expect(openItems(wrapper)).toEqual([])
  })

  it('stays closed when the list cannot be had', async () => {
    fake.answer = () => envelope(500)
    await opened({ zhangId: 101 })
    // Closed may mean never rendered or rendered but hidden, so both count.
    expect(dialog() === null || dialog()?.style.display === 'none').toBe(true)
  })

  it('hands back a copy of the chapter of the tapped section and closes', async () => {
    fake.answer = () => envelope(0, groups)
    const wrapper = await opened({ zhangId: 102 })
    await vi.advanceTimersByTimeAsync(50)
    await nextTick()
    // This takes the first section button in the list. It belongs to chapter 102 although 101
    // stands above it, so a folded chapter offers no section button.
    await wrapper.get('button.section').trigger('click')
    const [[chapter]] = wrapper.emitted('change-zhang') as unknown as [[{ zhangId: number; number: number }]]
    expect(chapter).toMatchObject({ zhangId: 102, number: 2 })
    expect(chapter).not.toBe(groups[0].zhangList[1])
    await nextTick()
    expect(dialog() === null || dialog()?.style.display === 'none').toBe(true)
  })
})
