/*
 * Checks which lesson reports stay in the store after a failed send and when they are sent again.
 * The fake platform supplies the server's answers and the reconnect signal, while the stored list
 * carries the reports from one attempt to the next.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { makeAuth } from '../testing/fixtures.ts'
import { reportCompletion, sendUnsentCompletions, watchUnsentCompletions } from './completions.ts'
import { LocalStore } from './localStore.ts'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Resending does nothing without a sign-in record, so every test starts with one.
  LocalStore.set('auth', makeAuth())
})

const reports = () => fake.requests.filter((r) => r.url.endsWith('/app/user/wancheng'))
const lesson = { jieId: 11011, credit: 100 }

describe('a lesson report', () => {
  // The refusal rejects with the number 7103 and is final; the lost call rejects with an Error and
  // the server fault with the text '500', and both are kept.
  it.each([
    ['taken', () => envelope(0, {}), []],
    ['refused by the server', () => envelope(7103, null, '这一节不是视频课'), []],
    ['lost on the way', () => Promise.reject(new Error('Network Error')), [lesson]],
    ['met by a server fault', () => envelope(500, null, 'busy'), [lesson]],
  ] as const)('%s is kept for later: %j', async (_case, answer, kept) => {
    fake.answer = answer
    await reportCompletion(lesson)
    expect(LocalStore.get('unsent-completions') || []).toEqual(kept)
  })
})

describe('kept reports', () => {
  it('go again quietly at start and when the network comes back, until the server takes them', async () => {
    LocalStore.set('unsent-completions', [lesson, { jieId: 11012, credit: 100 }])
    fake.answer = () => Promise.reject(new Error('Network Error'))
    const stop = watchUnsentCompletions()
    await flushPromises()
    // Watching sends at once: one request for each of the two kept reports, and a failure on the
    // first does not stop the second.
    expect(reports()).toHaveLength(2)
    expect(fake.toasts).toEqual([])
    expect(LocalStore.get('unsent-completions')).toHaveLength(2)

    fake.answer = () => envelope(0, {})
    fake.reconnectNetwork()
    await flushPromises()
    // The count is cumulative: two failed attempts plus two accepted ones. Dropping the last
    // report removes the key, which then reads as an empty string.
    expect(reports()).toHaveLength(4)
    expect(LocalStore.get('unsent-completions')).toBe('')

    stop()
    fake.reconnectNetwork()
    await sendUnsentCompletions()
    expect(reports()).toHaveLength(4)
  })

  it('wait while no one is signed in', async () => {
    LocalStore.set('unsent-completions', [lesson])
    LocalStore.remove('auth')
    await sendUnsentCompletions()
    expect(reports()).toEqual([])
  })
})
