import type { Executor } from '../../db/schema.ts'

/** Why points moved; the ledger keeps it beside each entry. */
export const CreditReason = {
  Lesson: 'lesson',
} as const

export interface CreditGrant {
  userId: number
  /** A positive number of points. */
  amount: number
  reason: string
  /**
   * What the grant is for ("section:11011"). A grant with the same user, reason and `ref` is made
   * once only, however often it is asked for.
   */
  ref?: string
}

/** Records a grant; false when this very grant (same reason and `ref`) was made before. */
export async function grantCredit(db: Executor, grant: CreditGrant): Promise<boolean> {
  if (!Number.isSafeInteger(grant.amount) || grant.amount <= 0) {
    throw new Error(`a credit grant must be a positive whole number, not ${grant.amount}`)
  }
  const row = await db
    .insertInto('credit_ledger')
    .values({
      user_id: grant.userId,
      amount: grant.amount,
      reason: grant.reason,
      ref: grant.ref ?? null,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'reason', 'ref']).doNothing())
    .returning('id')
    .executeTakeFirst()
  return row !== undefined
}

/** The user's points: the sum of every grant and spend. */
export async function creditBalance(db: Executor, userId: number): Promise<number> {
  const row = await db
    .selectFrom('credit_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('amount').as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // PostgreSQL sums integers into a bigint, which arrives as text.
  return Number(row?.total ?? 0)
}
