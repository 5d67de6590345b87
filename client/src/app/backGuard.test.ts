/*
 * Drives the real login page on a fake platform and presses the hardware back key at chosen
 * moments. The page switches the guard's flag, the installed hook reads it, and the key answers
 * "default" or "cancel" accordingly. Fake timers place each press exactly on either side of the
 * 500 ms delay.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LoginPage from '../pages/login/index.vue'
import { envelope, installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { backGuardStore, ensureBackKeyHook } from './backGuard.ts'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.answer = () => envelope(0, { version: '2.1', updateUrl: '' })
  // The flag lives in the module and outlasts a test, so it is reset here; the hook must be set
  // after the new fake platform is installed.
  backGuardStore.setIsCanBack(false)
  ensureBackKeyHook()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('back key', () => {
  it('does nothing while no login screen shows', () => {
    expect(fake.pressBack()).toBe('cancel')
  })

  it('works on the login screen from 500 ms after it shows until it goes away', async () => {
    const page = mount(LoginPage)
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.pressBack()).toBe('cancel')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.pressBack()).toBe('default')
    page.unmount()
    expect(fake.pressBack()).toBe('cancel')
  })

  it('is blocked again while the app is in the background and 500 ms after it returns', async () => {
    mount(LoginPage)
    await vi.advanceTimersByTimeAsync(500)
    fake.goBackground()
    expect(fake.pressBack()).toBe('cancel')
    fake.goForeground()
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.pressBack()).toBe('cancel')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.pressBack()).toBe('default')
  })

  it('stays blocked when the login screen goes away within its first 500 ms', async () => {
    const page = mount(LoginPage)
    await vi.advanceTimersByTimeAsync(200)
    page.unmount()
    // Runs well past the 500 ms mark, so a timer left over from the closed page would unblock the
    // key and fail the test.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.pressBack()).toBe('cancel')
  })
})
