/*
 * Drives the mood bubbles through their endpoints, from the body check down to the database. Each
 * test has its own app and signs in its own users, so counts start at 0. The helpers send one
 * count, add or pop for a user and a mood, and the tests read the effect back through the count
 * endpoint.
 */
import { endpoints } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildTestApp({ seedSteps: [] })
})

afterEach(async () => {
  await app.close()
})

type Mood = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
const size = async (me: TestSession, type: Mood | `${Mood}`) =>
  (await call(app, me, endpoints.moodBubbleCount, { type })).data
const add = (me: TestSession, type: Mood | `${Mood}`) => call(app, me, endpoints.moodBubbleAdd, { type })
const less = (me: TestSession, type: Mood | `${Mood}`) => call(app, me, endpoints.moodBubbleRemove, { type })

describe('mood bubbles', () => {
  it('counts per user and mood, the mood given as a number or its text', async () => {
    const [a, b] = [await signIn(app), await signIn(app)]
    expect(await size(a, 4)).toBe(0)
    for (let i = 0; i < 3; i++) expect((await add(a, 4)).code).toBe(0)
    expect((await less(a, '4')).code).toBe(0)
    await add(a, 8)
    // Three adds and one pop leave 2 for mood 4, even though the pop named it as text; the other
    // user's count is untouched.
    expect([await size(a, '4'), await size(a, 8), await size(a, 1), await size(b, 4)]).toEqual([2, 1, 0, 0])
  })

  it('refuses a sixth bubble and a pop with none left', async () => {
    const me = await signIn(app)
    for (let i = 0; i < 5; i++) await add(me, 2)
    expect(await add(me, 2)).toMatchObject({ code: 7501 })
    expect(await size(me, 2)).toBe(5)
    expect(await less(me, 3)).toMatchObject({ code: 7502 })
    expect(await size(me, 3)).toBe(0)
  })

  it.each([0, 9, -1, 1.5, '', 'x', null])('knows no mood %j', async (type) => {
    const me = await signIn(app)
    for (const target of [endpoints.moodBubbleCount, endpoints.moodBubbleAdd, endpoints.moodBubbleRemove]) {
      // `Number('')` and `Number(null)` are both 0, so these values have to be refused before the
      // handlers convert the type.
      expect((await call(app, me, target.path, { type })).code).toBe(400)
    }
  })

  it('holds the count between 0 and 5 under calls at once', async () => {
    const me = await signIn(app)
    const adds = await Promise.all(Array.from({ length: 12 }, () => add(me, 5)))
    // Twelve adds start from 0, so exactly five find room.
    expect(adds.filter((a) => a.code === 0)).toHaveLength(5)
    expect(await size(me, 5)).toBe(5)
    const pops = await Promise.all(Array.from({ length: 12 }, () => less(me, 5)))
    expect(pops.filter((a) => a.code === 0)).toHaveLength(5)
    expect(await size(me, 5)).toBe(0)
    const mixed = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? less(me, 5) : add(me, 5))))
    const count = await size(me, 5)
    expect(count).toBeGreaterThanOrEqual(0)
    expect(count).toBeLessThanOrEqual(5)
    const ok = (from: number) => mixed.filter((a, i) => i % 2 === from && a.code === 0).length
    // Even places in `mixed` are adds and odd ones pops. Whatever order they ran in, the count
    // must equal accepted adds less accepted pops; a lost update would break this.
    expect(count).toBe(ok(0) - ok(1))
  })

  it('is refused to a visitor', async () => {
    expect((await call(app, undefined, endpoints.moodBubbleAdd, { type: 1 })).code).toBe(401)
  })
})
