import { courseKindOf } from '@luya/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { firstScreen } from './firstScreen.ts'
import { LocalStore, STORE_PREFIX } from './localStore.ts'
import { ENTRY_PAGE, STUDY_HOME } from './pages.ts'
import { decideLaunch } from './startup.ts'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

// What may be stored under the sign-in key, as text: records of every course, and what a broken
// or emptied store leaves behind.
const stored: Array<string | undefined> = [
  undefined,
  '',
  '""',
  '0',
  'null',
  '{}',
  '{broken',
  'has',
  ...[1, 2, '1', '2', 3, null].flatMap((subjectId) =>
    [1, 2, '1', '2', 7, undefined].map((typeId) =>
      JSON.stringify({ token: 't', secret: 's', subjectId, typeId }),
    ),
  ),
]

describe('the first screen index.html preloads', () => {
  it.each(stored)('agrees with the launch decision and the map for %s', (text) => {
    if (text !== undefined) fake.store.set(`${STORE_PREFIX}auth`, text)
    const { page, view } = firstScreen((key) => fake.platform.storage.getItem(key))
    expect(page === 'study' ? STUDY_HOME : ENTRY_PAGE).toBe(decideLaunch().url)
    if (page === 'study') {
      const record = LocalStore.get('auth') as { subjectId?: unknown; typeId?: unknown }
      expect(view).toBe(courseKindOf(record.subjectId, record.typeId) ?? '')
    }
  })

  it('reads the sign-in key only, as its own text', () => {
    const read: string[] = []
    firstScreen((key) => (read.push(key), null))
    expect(read).toEqual([`${STORE_PREFIX}auth`])
    // The build writes it into index.html as text: it must not lean on anything around it.
    expect(() => new Function(`return (${firstScreen.toString()})(() => null)`)()).not.toThrow()
  })
})
