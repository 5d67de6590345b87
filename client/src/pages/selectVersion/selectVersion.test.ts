/*
 * Mounts the textbook version screen on a fake platform and drives it as a user would, through its
 * tabs, options and buttons. Each test signs in with a stored level id, waits for the volume list,
 * then checks what is marked, sent, stored or opened. The fake is installed again before each
 * test, so requests, toasts and navigations start empty.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VolumeGroup } from '@luya/contract'
import { LocalStore, untypedStore } from '../../app/localStore.ts'
import { envelope, installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform.ts'
import SelectVersion from './selectVersion.vue'

let fake: FakePlatform
enableAutoUnmount(afterEach)

/**
 * Both versions have the same label, so only their ids, 431 and 432, tell which book was chosen.
 */
const volumes: VolumeGroup[] = [
  { id: 1, lable: '三年级上册', children: [{ id: 431, lable: '启航版' }] },
  { id: 2, lable: '三年级下册', children: [{ id: 432, lable: '启航版' }] },
]

beforeEach(() => {
  fake = installFakePlatform()
  fake.answer = () => envelope(0, volumes)
})

const signIn = (levelId: string) =>
  untypedStore.set('auth', { token: 't', secret: 's', subjectId: 2, typeId: 1, levelId, userId: 7 })

async function screen() {
  const wrapper = mount(SelectVersion, { attachTo: document.body })
  // The list arrives asynchronously; without this wait the tests would look for options that are
  // not drawn yet.
  await flushPromises()
  return wrapper
}

describe('textbook version screen', () => {
  it('preselects the stored book and replaces only the book part on confirm', async () => {
    signIn('43,431')
    const wrapper = await screen()
    expect(wrapper.get('[role="option"][aria-selected="true"]').text()).toBe('启航版')
    // The stored book 431 belongs to the first volume, so nothing is marked under the second and
    // confirming asks for a version.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.find('[role="option"][aria-selected="true"]').exists()).toBe(false)
    await wrapper.get('button[aria-label="确定"]').trigger('click')
    expect(fake.toastTitles()).toEqual(['请选择版本'])
    await wrapper.get('[role="option"]').trigger('click')
    await wrapper.get('button[aria-label="确定"]').trigger('click')
    // The level 43 survives and only the part after the comma changes, from 431 to 432.
    expect(LocalStore.get('auth')).toMatchObject({ levelId: '43,432' })
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/study/index' }])
  })

  it('asks the server for the versions of the level part only', async () => {
    signIn('43,431')
    await screen()
    expect(JSON.parse(fake.requests[0].body ?? '')).toEqual({ levelId: '43' })
  })

  it('says a list that failed to arrive failed, and loads it again on request', async () => {
    signIn('43,431')
    // Throwing stands for a request that got no answer at all, unlike an envelope with an error
    // code.
    fake.answer = () => {
      throw new Error('Network Error')
    }
    const wrapper = await screen()
    expect(wrapper.get('[role="alert"]').text()).toContain('教材加载失败')
    expect(wrapper.text()).not.toContain('暂时没有可选的教材')
    // The answer has to be switched before the click, since the button sends the request at once.
    fake.answer = () => envelope(0, volumes)
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('[role="option"][aria-selected="true"]').text()).toBe('启航版')
  })
})
