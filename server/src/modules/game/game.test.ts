/*
 * Tests feeding the goose and the dev route that grants points, through the app's own endpoints.
 * Each test gets a newly built app, signs in its own accounts, puts points in the ledger and then
 * compares balance, growth and last food. Where an answer alone could hide a mistake, the tests
 * read the database tables directly.
 */
import { endpoints, type GameData } from '@luya/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, call, signIn, type TestSession } from '../../../test/helpers.ts'
import { creditBalance, CreditReason, grantOnce } from '../ledger/index.ts'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildTestApp()
})

afterEach(async () => {
  await app.close()
})

/**
 * The counter is not reset between tests, so no two grants made here share a key and none can pass
 * for a repeat of another.
 */
let grants = 0
async function grant(me: TestSession, amount: number): Promise<void> {
  await grantOnce(app.deps.db, {
    userId: me.user.id,
    amount,
    reason: CreditReason.Dev,
    key: `test:${++grants}`,
  })
}

const info = (me: TestSession) => call(app, me, endpoints.gooseInfo, {})
/**
 * `credit` is the price the app claims; it defaults to 0 because the server charges its own price
 * whatever is sent.
 */
const feed = (me: TestSession, shiwuId: number, credit = 0) =>
  call(app, me, endpoints.feedGoose, { shiwuId, credit })

/**
 * Ordered by id so that the amounts can be summed in the order they were written; the overdraw
 * test relies on that.
 */
async function ledgerAmounts(me: TestSession): Promise<number[]> {
  const rows = await app.deps.db
    .selectFrom('credit_ledger')
    .select('amount')
    .where('user_id', '=', me.user.id)
    .orderBy('id')
    .execute()
  return rows.map((row) => Number(row.amount))
}

describe('the goose', () => {
  it('hatches from the egg the first look gives, with lesson points in the balance', async () => {
    const me = await signIn(app, { subject_id: 1 })
    // The body claims 5 points, yet the balance expected below is 100: the claimed figure is not
    // what gets credited.
    await call(app, me, endpoints.completeLesson, { credit: 5, jieId: 11011 })
    expect(await info(me)).toMatchObject({
      code: 0,
      data: { credit: 100, growth: 0, growthTotal: 1000, growthType: 0, progress: 0, shiwuId: null },
    })
    // A second look gives no second egg.
    await info(me)
    // Counts rows in the table, since the endpoint's answer would not reveal a second goose.
    const geese = await app.deps.db
      .selectFrom('goose')
      .where('user_id', '=', me.user.id)
      .selectAll()
      .execute()
    expect(geese).toHaveLength(1)
  })

  it.each([
    { shiwuId: 30, price: 100, growth: 30 },
    { shiwuId: 100, price: 300, growth: 100 },
    { shiwuId: 300, price: 600, growth: 300 },
  ])('charges $price for food $shiwuId and adds $growth, whatever price the app names', async (food) => {
    const me = await signIn(app)
    // Pays for exactly three feedings with 10 left over: food 30 gets 310 points, spends 3 × 100
    // and grows by 90. The last claimed price is more than the whole balance, so a server that
    // used it would refuse.
    await grant(me, 3 * food.price + 10)
    for (const claimed of [0, 1, food.price * 10]) {
      const answer = await feed(me, food.shiwuId, claimed)
      expect(answer.code).toBe(0)
    }
    const { data } = await info(me)
    expect(data).toMatchObject({
      credit: 10,
      growth: 3 * food.growth,
      shiwuId: food.shiwuId,
    })
  })

  it.each([
    { what: 'an unknown food', shiwuId: 50, code: 7402 },
    { what: 'a food the balance does not cover', shiwuId: 300, code: 7401, msg: '积分不足' },
  ])('refuses $what and changes nothing', async ({ shiwuId, code, msg }) => {
    const me = await signIn(app)
    await grant(me, 599)
    // One feeding takes 100 of the 599 points and leaves 499, short of the 600 that food 300
    // costs. The refused call claims a price of 1, which the balance would cover, so 7401 shows
    // that the real price is checked.
    await feed(me, 30)
    const before = (await info(me)).data
    const answer = await feed(me, shiwuId, 1)
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
    expect((await info(me)).data).toEqual(before)
    // Pins the starting state, so the equality above cannot hold merely because both looks were
    // empty.
    expect(before).toMatchObject({ credit: 499, growth: 30, shiwuId: 30 })
  })

  it('refuses a body without a whole food code', async () => {
    const me = await signIn(app)
    for (const body of [{ credit: 100 }, { shiwuId: '30', credit: 100 }, { shiwuId: 30.5, credit: 100 }]) {
      // Code 400, not 7402: a missing, text or fractional food code is a malformed body, not an
      // unknown food.
      expect((await call(app, me, endpoints.feedGoose.path, body)).code).toBe(400)
    }
  })

  it('never overdraws under 20 feedings at once', async () => {
    const me = await signIn(app)
    // 1050 points cover ten feedings at 100 and leave 50, so the other ten must get 7401; growth
    // ends at 10 × 30 = 300.
    await grant(me, 1050)
    const answers = await Promise.all(Array.from({ length: 20 }, () => feed(me, 30)))
    const fed = answers.filter((a) => a.code === 0)
    expect(fed).toHaveLength(10)
    expect(answers.filter((a) => a.code === 7401)).toHaveLength(10)
    expect(await creditBalance(app.deps.db, me.user.id)).toBe(50)
    expect((await info(me)).data).toMatchObject({ credit: 50, growth: 300 })
    // Every running total of the ledger stayed at or above 0.
    let total = 0
    // A correct final balance could still hide a dip below zero on the way, so the sum is checked
    // after every row.
    for (const amount of await ledgerAmounts(me)) {
      total += amount
      expect(total).toBeGreaterThanOrEqual(0)
    }
  })

  it('grows through the stages at 1000, 3000 and 7000, and the sign-in record follows', async () => {
    const me = await signIn(app)
    // Far more than the runs cost (15,100 points), so no feeding fails for want of points.
    await grant(me, 100_000)
    // Feedings as [food, times], each run ending at a point worth looking at.
    const runs: Array<[number, number]> = [
      [300, 3],
      [30, 3], // 990
      [30, 1], // 1020
      [300, 6],
      [100, 1],
      [30, 2], // 2980
      [30, 1], // 3010
      [300, 13],
      [30, 2], // 6970
      [30, 1], // 7000
      [300, 1], // 7300
    ]
    const seen: Array<Pick<GameData, 'growth' | 'growthType' | 'progress' | 'growthTotal'>> = []
    for (const [food, times] of runs) {
      let data: GameData | undefined
      // Keeps only the answer to the last feeding of a run; each run feeds at least once, so
      // `data` is set when it is read.
      for (let i = 0; i < times; i++) data = (await feed(me, food)).data
      const { growth, growthType, progress, growthTotal } = data as GameData
      seen.push({ growth, growthType, progress, growthTotal })
    }
    // Picks the runs that end just before or after a threshold. Progress counts within the stage:
    // at 1020 it is 20 of the 2000 points between 1000 and 3000, so 1, and at 6970 it is 3970 of
    // 4000, shown as 99. From 7000 on progress stays 100 and the total follows growth.
    expect(seen.filter((_, i) => [1, 2, 5, 6, 8, 9, 10].includes(i))).toEqual([
      { growth: 990, growthType: 0, progress: 99, growthTotal: 1000 },
      { growth: 1020, growthType: 1, progress: 1, growthTotal: 3000 },
      { growth: 2980, growthType: 1, progress: 99, growthTotal: 3000 },
      { growth: 3010, growthType: 2, progress: 0, growthTotal: 7000 },
      { growth: 6970, growthType: 2, progress: 99, growthTotal: 7000 },
      { growth: 7000, growthType: 3, progress: 100, growthTotal: 7000 },
      { growth: 7300, growthType: 3, progress: 100, growthTotal: 7300 },
    ])
    const user = await app.deps.db
      .selectFrom('users')
      .select('growth_type')
      .where('id', '=', me.user.id)
      .executeTakeFirstOrThrow()
    expect(user.growth_type).toBe(3)
  })

  it('keeps each account’s goose and points apart', async () => {
    const [a, b] = [await signIn(app), await signIn(app)]
    await grant(a, 300)
    // Food 100 costs exactly the 300 points granted; none of it may show in the other account.
    await feed(a, 100)
    expect((await info(b)).data).toMatchObject({ credit: 0, growth: 0, shiwuId: null })
    expect((await feed(b, 30)).code).toBe(7401)
  })
})

describe('the dev grant', () => {
  // Takes the app as a parameter because the last test runs against a second one.
  const grantByPhone = (target: FastifyInstance, phone: string, amount: number) =>
    target.inject({ method: 'POST', url: '/dev/credits/grant', payload: { phone, amount } })

  it('adds points to the account of a phone number, each grant anew', async () => {
    const me = await signIn(app)
    await grantByPhone(app, me.user.user_name, 700)
    // The same phone and amount twice must count twice, giving 1400 and not 700.
    const answer = await grantByPhone(app, me.user.user_name, 700)
    expect(answer.json()).toEqual({ userId: me.user.id, balance: 1400 })
    expect((await info(me)).data.credit).toBe(1400)
    expect((await grantByPhone(app, '13000000000', 1)).statusCode).toBe(404)
    // A bad body is refused as every bad body is: an envelope with code 400.
    expect((await grantByPhone(app, me.user.user_name, 0)).json()).toMatchObject({ code: 400 })
    expect((await info(me)).data.credit).toBe(1400)
  })

  it('is not there without dev providers', async () => {
    const offApp = await buildTestApp({ env: { DEV_PROVIDERS: '0' }, seedSteps: [] })
    try {
      const me = await signIn(offApp)
      // The account exists in this app, so the 404 cannot be the answer for an unknown phone
      // number.
      expect((await grantByPhone(offApp, me.user.user_name, 700)).statusCode).toBe(404)
      expect(await creditBalance(offApp.deps.db, me.user.id)).toBe(0)
    } finally {
      // `afterEach` closes only the shared app, so this one must be closed here even when an
      // expectation fails.
      await offApp.close()
    }
  })
})
