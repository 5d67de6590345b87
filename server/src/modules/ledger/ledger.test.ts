/*
 * Runs the ledger against a real test database, with a fresh app and one signed-in user per test.
 * The two helpers share that user: one grants points under a key, the other wraps `spend` in a
 * transaction of its own, as `spend` needs. Balances start at 0 because no seed steps run.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, signIn } from '../../../test/helpers.ts'
import { CreditReason, creditBalance, grantOnce, spend } from './index.ts'

let app: FastifyInstance
let userId: number
beforeEach(async () => {
  app = await buildTestApp({ seedSteps: [] })
  userId = (await signIn(app)).user.id
})
afterEach(() => app.close())

const grant = (key: string, amount = 100) =>
  grantOnce(app.deps.db, { userId, amount, reason: CreditReason.Lesson, key })
const spendInOwnTransaction = (amount: number) =>
  app.deps.db.transaction().execute((trx) => spend(trx, userId, amount, CreditReason.Goose))

describe('the points ledger', () => {
  it('grants once per key, however many ask at the same time', async () => {
    const results = await Promise.all(Array.from({ length: 6 }, () => grant('section:1')))
    // One of the six calls inserts the row; the other five hit the unique key and answer false.
    expect(results.filter(Boolean)).toHaveLength(1)
    expect(await grant('section:2', 30)).toBe(true)
    expect(await creditBalance(app.deps.db, userId)).toBe(130)
  })

  it('spends what there is and refuses what there is not, leaving no entry', async () => {
    await grant('section:1')
    expect(await spendInOwnTransaction(70)).toEqual({ spent: true, balance: 30 })
    expect(await spendInOwnTransaction(31)).toEqual({ spent: false, balance: 30 })
    expect(await creditBalance(app.deps.db, userId)).toBe(30)
    const rows = await app.deps.db.selectFrom('credit_ledger').select('amount').execute()
    // The refused 31 wrote no row. The default sort compares as text, which puts -70 before 100.
    expect(rows.map((r) => r.amount).sort()).toEqual([-70, 100])
  })

  it('never overdraws under spends sent side by side', async () => {
    await grant('section:1')
    const results = await Promise.all(Array.from({ length: 5 }, () => spendInOwnTransaction(40)))
    // Two spends of 40 leave 20 of the 100, too little for a third.
    expect(results.filter((r) => r.spent)).toHaveLength(2)
    expect(await creditBalance(app.deps.db, userId)).toBe(20)
  })

  it.each([0, -5, 1.5, Number.NaN])('moves no %j points', async (amount) => {
    // The amount is checked before the database is touched, so both paths throw.
    await expect(grant('section:1', amount)).rejects.toThrow()
    await expect(spendInOwnTransaction(amount)).rejects.toThrow()
  })
})
