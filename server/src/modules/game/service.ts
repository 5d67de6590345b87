import type { GameData } from '@luya/contract'
import type { Executor } from '../../db/schema.ts'
import { updateGrowthType } from '../../users/queries.ts'
import { creditBalance, CreditReason, spend } from '../ledger/index.ts'
import { refusals } from './codes.ts'
import { ensureGoose, feedGooseRow, findGoose } from './queries.ts'
import { foods, gameData, stageOf } from './rules.ts'

/** The goose and the balance; the account's first look gives it its egg. */
export async function gooseInfo(db: Executor, userId: number): Promise<GameData> {
  await ensureGoose(db, userId, new Date().toISOString())
  const goose = await findGoose(db, userId)
  return gameData({
    credit: await creditBalance(db, userId),
    growth: goose?.growth ?? 0,
    shiwuId: goose?.shiwu_id ?? null,
  })
}

/**
 * Feeds the goose one food at the price of our own table, whatever price the app showed. The spend
 * and the growth stand or fall together; the ledger takes a user's spends one at a time, so
 * parallel feedings can never take the balance below 0.
 */
export async function feedGoose(db: Executor, userId: number, shiwuId: number): Promise<GameData> {
  const food = foods.get(shiwuId)
  if (!food) throw refusals.noSuchFood()
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString()
    const paid = await spend(trx, userId, food.price, CreditReason.Goose)
    if (!paid.spent) throw refusals.tooFewPoints()
    await ensureGoose(trx, userId, now)
    const goose = await feedGooseRow(trx, userId, { shiwuId, growth: food.growth }, now)
    // The sign-in record carries the stage too; it must say what the goose says.
    await updateGrowthType(trx, userId, stageOf(goose.growth))
    return gameData({ credit: paid.balance, growth: goose.growth, shiwuId: goose.shiwu_id })
  })
}
