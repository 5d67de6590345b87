import { sql } from 'kysely'
import type { Executor } from '../../db/schema.ts'

/** The page's five places: the count never goes beyond them. */
export const MAX_BUBBLES = 5

export async function bubbleCount(db: Executor, userId: number, type: number): Promise<number> {
  const row = await db
    .selectFrom('mood_bubble')
    .select('size')
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .executeTakeFirst()
  return row?.size ?? 0
}

// Each change is one statement whose condition the database checks as it writes, so calls at once
// are taken one after the other and the count stays between 0 and 5 without a read before.

/** One bubble more; false when there were five already. */
export async function addBubble(db: Executor, userId: number, type: number): Promise<boolean> {
  const row = await db
    .insertInto('mood_bubble')
    .values({ user_id: userId, type, size: 1 })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'type'])
        .doUpdateSet({ size: sql<number>`mood_bubble.size + 1` })
        .where('mood_bubble.size', '<', MAX_BUBBLES),
    )
    .returning('size')
    .executeTakeFirst()
  return row !== undefined
}

/** One bubble fewer; false when there was none. */
export async function removeBubble(db: Executor, userId: number, type: number): Promise<boolean> {
  const result = await db
    .updateTable('mood_bubble')
    .set((eb) => ({ size: eb('size', '-', 1) }))
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('size', '>', 0)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}
