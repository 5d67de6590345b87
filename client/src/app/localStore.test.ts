/*
 * Runs the store's untyped operations against a fake platform whose `store` map the cases can seed
 * and inspect directly. The first cases compare both sides of a write: the raw text under the
 * prefixed key and the value parsed back from it. The section cases put a small catalogue in
 * storage, let an operation edit it there, and read the record again, because the update
 * operations work on a freshly parsed copy and return nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform.ts'
import { untypedStore } from './localStore.ts'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Ids may be number or text so that one catalogue can mix 57 and '57'; the flag starts at 0 so
 * that a mark of 1 shows.
 */
const section = (jieId: number | string, jieName: string) => ({ jieId, jieName, studyFlag: 0 })

describe('set and get', () => {
  it.each([
    { value: { a: 1 }, stored: '{"a":1}', read: { a: 1 } },
    { value: [1, 'x'], stored: '[1,"x"]', read: [1, 'x'] },
    { value: 'has', stored: 'has', read: 'has' },
    { value: 5, stored: '5', read: 5 },
    { value: false, stored: 'false', read: false },
    { value: null, stored: 'null', read: null },
    // Text that spells JSON comes back as what it spells.
    { value: '123', stored: '123', read: 123 },
    { value: 'true', stored: 'true', read: true },
    { value: '{broken', stored: '{broken', read: '{broken' },
  ])('stores $value as $stored and reads it back as $read', ({ value, stored, read }) => {
    untypedStore.set('x', value)
    // The prefix is spelled out, not imported, so changing it fails here; records already stored
    // under the old prefix would no longer be found.
    expect(fake.store.get('App_cache_x')).toBe(stored)
    expect(untypedStore.get('x')).toEqual(read)
  })

  it('yields an empty text for a key never stored, and after remove', () => {
    expect(untypedStore.get('never')).toBe('')
    untypedStore.set('gone', { a: 1 })
    untypedStore.remove('gone')
    expect(untypedStore.get('gone')).toBe('')
    // `get` yields "" for a stored empty text too, so only the map itself proves that the key is
    // gone.
    expect(fake.store.has('App_cache_gone')).toBe(false)
  })

  it('treats undefined as nothing stored', () => {
    // A value must exist first: the write of undefined has to remove it, neither keeping 'x' nor
    // storing the text "undefined".
    untypedStore.set('u', 'x')
    untypedStore.set('u', undefined)
    expect(fake.store.has('App_cache_u')).toBe(false)
  })
})

describe('updateObject', () => {
  it('removes a field set to null and keeps every other field', () => {
    untypedStore.set('auth', { token: 't', secret: 's', levelId: '12,305', subjectId: 2 })
    untypedStore.updateObject('auth', { levelId: null })
    expect(untypedStore.get('auth')).toEqual({ token: 't', secret: 's', subjectId: 2 })
  })

  it('creates an absent record with only the non-null fields', () => {
    untypedStore.updateObject('fresh', { a: 1, b: null, c: undefined, d: 'x' })
    expect(untypedStore.get('fresh')).toEqual({ a: 1, d: 'x' })
  })

  // Seeded past `set`: the first two fail to parse and come back as text, the others parse to
  // false and null, and none of the four counts as a record.
  it.each(['', 'plain text', 'false', 'null'])('starts from an empty record over the stored %j', (stored) => {
    fake.store.set('App_cache_odd', stored)
    untypedStore.updateObject('odd', { a: 1 })
    expect(untypedStore.get('odd')).toEqual({ a: 1 })
  })

  it('replaces nested values whole instead of merging them', () => {
    untypedStore.set('r', { nested: { a: 1, b: 2 }, list: [1, 2, 3] })
    untypedStore.updateObject('r', { nested: { c: 3 }, list: [9] })
    expect(untypedStore.get('r')).toEqual({ nested: { c: 3 }, list: [9] })
  })
})

describe('section operations', () => {
  // Chapter 0 holds section 57 twice; the unit tree holds 57 in two units of two chapters.
  const catalogue = () => ({
    zhangList: [
      {
        jieList: [section(56, 'a'), section(57, 'first'), section('57', 'second')],
        zList: [{ jieList: [section(57, 'u1')] }, { jieList: [section(58, 'u2')] }],
      },
      { jieList: [section(60, 'b')], zList: [{ jieList: [section('57', 'u3 last')] }] },
    ],
  })
  type Catalogue = ReturnType<typeof catalogue>
  // Parses the stored text anew on each call, so an edit shows only if it was written back.
  const stored = () => untypedStore.get('zhangInfo') as Catalogue

  beforeEach(() => untypedStore.set('zhangInfo', catalogue()))

  it('updateJieStatus marks only the first match in the chapter, comparing ids by value', () => {
    // The text '57' matches the number 57 at position 1 and the search stops there, so the '57' at
    // position 2 keeps 0.
    untypedStore.updateJieStatus('zhangInfo', 0, '57')
    const flags = stored().zhangList[0].jieList.map((entry) => entry.studyFlag)
    expect(flags).toEqual([0, 1, 0])
    expect(stored().zhangList[0].zList[0].jieList[0].studyFlag).toBe(0)
  })

  it('getCurrentJieData finds the first match of the chapter, or nothing', () => {
    expect(untypedStore.getCurrentJieData('zhangInfo', 0, 57)).toMatchObject({ jieName: 'first' })
    // Chapter 1 holds 57 only inside a unit, and this lookup reads just the chapter's own
    // `jieList`.
    expect(untypedStore.getCurrentJieData('zhangInfo', 1, 57)).toBeUndefined()
  })

  it('updateUnitStatus marks every match of the three-level tree', () => {
    untypedStore.updateUnitStatus('zhangInfo', 57)
    const units = stored().zhangList.flatMap((chapter) => chapter.zList.flatMap((unit) => unit.jieList))
    expect(units.map((entry) => [entry.jieName, entry.studyFlag])).toEqual([
      ['u1', 1],
      ['u2', 0],
      ['u3 last', 1],
    ])
  })

  it('getUnitInfo returns the last match, or an empty record', () => {
    // Both u1 and u3 match; the search runs from the end, so u3 wins although its id is text.
    expect(untypedStore.getUnitInfo('zhangInfo', 57)).toMatchObject({ jieName: 'u3 last' })
    expect(untypedStore.getUnitInfo('zhangInfo', 99)).toEqual({})
  })

  it('leaves the record unchanged for a chapter index past the end', () => {
    // Index 5 finds no chapter, which gives an empty section list; the record is still written
    // back, unchanged.
    untypedStore.updateJieStatus('zhangInfo', 5, 57)
    expect(stored()).toEqual(catalogue())
    expect(untypedStore.getCurrentJieData('zhangInfo', 5, 57)).toBeUndefined()
  })

  it.each([
    { name: 'a record without chapters', record: { other: 1 } },
    {
      name: 'chapters without units or sections',
      record: { zhangList: [{ jieList: [] }, null, { zList: 3 }] },
    },
  ])('leaves $name unchanged without failing', ({ record }) => {
    untypedStore.set('zhangInfo', record)
    untypedStore.updateJieStatus('zhangInfo', 0, 57)
    untypedStore.updateUnitStatus('zhangInfo', 57)
    expect(untypedStore.get('zhangInfo')).toEqual(record)
    // Index 1 is the null chapter in the second record and past the end in the first.
    expect(untypedStore.getCurrentJieData('zhangInfo', 1, 57)).toBeUndefined()
    expect(untypedStore.getUnitInfo('zhangInfo', 57)).toEqual({})
  })
})

describe('findArrayInObject', () => {
  // The falsy values matter twice: `a.zero` must return 0 as an end value, while `a.zero.x` must
  // stop at it with undefined.
  const value = { a: { b: { c: [1, 2] }, zero: 0, empty: '', no: false, nil: null }, list: [{ x: 'y' }] }

  it.each([
    { path: 'a.b.c', result: [1, 2] },
    { path: 'list.0.x', result: 'y' },
    { path: 'a.zero', result: 0 },
    { path: 'a.missing.c', result: undefined },
    { path: 'a.zero.x', result: undefined },
    { path: 'a.empty.x', result: undefined },
    { path: 'a.no.x', result: undefined },
    { path: 'a.nil.x', result: undefined },
  ])('$path yields $result', ({ path, result }) => {
    expect(untypedStore.findArrayInObject(value, path)).toEqual(result)
  })
})

describe('clearAll', () => {
  it('removes every app key and leaves keys of other stores', () => {
    untypedStore.set('auth', { token: 't' })
    untypedStore.set('dao-tip', { shuxue: 'has' })
    // Put straight into the map, since `set` would add the app's prefix to the key.
    fake.store.set('audio_cache_map', '{"a.mp3":"blob:1"}')
    fake.store.set('App_cache', 'no underscore key is not ours either')
    untypedStore.clearAll()
    expect([...fake.store.keys()].sort()).toEqual(['App_cache', 'audio_cache_map'])
  })
})
