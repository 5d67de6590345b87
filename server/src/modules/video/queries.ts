import type { Executor } from '../../db/schema.ts'

export async function findUserIdByPhone(db: Executor, phone: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('user_name', '=', phone).executeTakeFirst()
  return row?.id
}

export async function levelExists(db: Executor, levelId: number): Promise<boolean> {
  const row = await db.selectFrom('level').select('id').where('id', '=', levelId).executeTakeFirst()
  return row !== undefined
}

/** Dev only: opens a level to a user as a purchase would. Granting twice is no error. */
export async function insertOwnedLevel(db: Executor, userId: number, levelId: number): Promise<void> {
  await db
    .insertInto('user_level')
    .values({ user_id: userId, level_id: levelId, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'level_id']).doNothing())
    .execute()
}
