import type { Executor, Tx } from '../../db/schema.ts'

/** Gives the user a goose egg unless they have their goose already. */
export async function ensureGoose(db: Executor | Tx, userId: number, now: string): Promise<void> {
  await db
    .insertInto('goose')
    .values({ user_id: userId, growth: 0, shiwu_id: null, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute()
}

export async function findGoose(
  db: Executor | Tx,
  userId: number,
): Promise<{ growth: number; shiwu_id: number | null } | undefined> {
  return db
    .selectFrom('goose')
    .select(['growth', 'shiwu_id'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
}

/** Adds growth in place, so that feedings at once add up; answers the goose after it. */
export async function feedGooseRow(
  trx: Tx,
  userId: number,
  food: { shiwuId: number; growth: number },
  now: string,
): Promise<{ growth: number; shiwu_id: number | null }> {
  return trx
    .updateTable('goose')
    .set((eb) => ({ growth: eb('growth', '+', food.growth), shiwu_id: food.shiwuId, updated_at: now }))
    .where('user_id', '=', userId)
    .returning(['growth', 'shiwu_id'])
    .executeTakeFirstOrThrow()
}
