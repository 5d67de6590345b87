/*
 * Mounts the course selection screen on a fake platform that serves a small course tree, and
 * checks when a choice reaches storage. A picked course must stay on the screen until it is
 * confirmed, so the tests read the sign-in record, the catalogue and the navigations after each
 * way out. `signIn` has to run before `screen`, because the stored level decides which course is
 * marked on opening.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CourseGroup } from '@luya/contract'
import { LocalStore, untypedStore } from '../../app/localStore.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import SelectGradesTerms from './index.vue'

let fake: FakePlatform
enableAutoUnmount(afterEach)

/**
 * One course in each of two subjects, so reaching the English one takes a change of tab.
 */
const tree: CourseGroup[] = [
  {
    id: 1,
    lable: '数学',
    children: [{ id: 11, levelId: 11, typeId: 2, subjectId: 1, lable: '一年级 趣味数学', cover: '/a.png' }],
  },
  {
    id: 2,
    lable: '英语',
    children: [{ id: 43, levelId: 43, typeId: 1, subjectId: 2, lable: '三年级 教材单词', cover: '/b.png' }],
  },
]

beforeEach(() => {
  fake = installFakePlatform()
  // The default answer; a test that needs a failure replaces it before mounting, as the list is
  // fetched on opening.
  fake.answer = () => envelope(0, tree)
})

/**
 * The default subject and type are those of level 11 in the tree, so `signIn(11)` describes a
 * whole existing course.
 */
const signIn = (levelId: string | number, subjectId = 1, typeId = 2) =>
  untypedStore.set('auth', { token: 't', secret: 's', subjectId, typeId, levelId, userId: 7 })

async function screen(component: typeof SelectGradesTerms) {
  const wrapper = mount(component, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('course selection screen', () => {
  it('stores the confirmed course and drops the catalogue, even for the same course', async () => {
    signIn(11)
    untypedStore.set('zhangInfo', { zhangList: [] })
    const wrapper = await screen(SelectGradesTerms)
    expect(wrapper.get('[role="option"][aria-selected="true"]').attributes('aria-label')).toBe(
      '一年级 趣味数学',
    )
    // Nothing else was picked, so the confirmed course is the stored one, and the catalogue still
    // has to go.
    await wrapper.get('button[aria-label="确定"]').trigger('click')
    expect(LocalStore.get('auth')).toMatchObject({ levelId: 11, typeId: 2, subjectId: 1, token: 't' })
    expect(LocalStore.get('zhangInfo')).toBe('')
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/study/index' }])
  })

  it('forgets a product picked but not confirmed when going back', async () => {
    signIn(11)
    untypedStore.set('zhangInfo', { zhangList: [] })
    const wrapper = await screen(SelectGradesTerms)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Picking alone writes nothing: after going back, the record still holds level 11 and the
    // catalogue is untouched.
    await wrapper.get('[role="option"][aria-label="三年级 教材单词"]').trigger('click')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(LocalStore.get('auth')).toMatchObject({ levelId: 11, subjectId: 1 })
    expect(LocalStore.get('zhangInfo')).toEqual({ zhangList: [] })
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/study/index' }])
  })

  it('ignores a second tap on confirm while the page changes', async () => {
    signIn(11)
    // The navigation is held, so the screen is still there to receive the second tap.
    fake.navigationMode = 'hold'
    const wrapper = await screen(SelectGradesTerms)
    await wrapper.get('button[aria-label="确定"]').trigger('click')
    await wrapper.get('button[aria-label="确定"]').trigger('click')
    expect(fake.navigations).toHaveLength(1)
  })

  it('says a list that failed to arrive failed, and loads it again on request', async () => {
    signIn(11)
    fake.answer = () => {
      throw new Error('Network Error')
    }
    const wrapper = await screen(SelectGradesTerms)
    expect(wrapper.get('[role="alert"]').text()).toContain('课程加载失败')
    // A failed load and an empty list have different texts; a network failure must not read as
    // having no courses.
    expect(wrapper.text()).not.toContain('暂时没有可选的课程')
    // Changed before the tap, so the retry succeeds; the alert then goes and the stored course is
    // marked as on a normal opening.
    fake.answer = () => envelope(0, tree)
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('[role="option"][aria-selected="true"]').attributes('aria-label')).toBe(
      '一年级 趣味数学',
    )
  })
})
