import { PostgresAdapter } from 'kysely'
import type { Executor, Tx } from '../../db/schema.ts'

// Points are a ledger, never a stored total: every grant and every spend is a row, and the balance
// is their sum, so that any figure can be explained. Modules move points only through here.

/** Why points moved; kept beside each entry. */
export const CreditReason = {
  Lesson: 'lesson',
  UnitTest: 'unit-test',
  Goose: 'goose',
  /** Points the local run's dev route hands out, for journeys that need more than a few lessons. */
  Dev: 'dev',
} as const

export type CreditReason = (typeof CreditReason)[keyof typeof CreditReason]

export interface CreditGrant {
  userId: number
  /** A positive whole number of points. */
  amount: number
  reason: CreditReason
  /**
   * What the grant is for ("section:11011"). With the user and the reason it is the grant's key:
   * the same grant is made once, however often (and however many at once) it is asked for.
   */
  key: string
}

function requireAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) {
    throw new Error(`points move in positive whole numbers, not ${amount}`)
  }
}

/**
 * Grants points once per key. True when this call made the grant, false when it had been made
 * before. The unique key decides, so parallel calls cannot both grant.
 */
export async function grantOnce(db: Executor | Tx, grant: CreditGrant): Promise<boolean> {
  requireAmount(grant.amount)
  const row = await db
    .insertInto('credit_ledger')
    .values({
      user_id: grant.userId,
      amount: grant.amount,
      reason: grant.reason,
      ref: grant.key,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'reason', 'ref']).doNothing())
    .returning('id')
    .executeTakeFirst()
  return row !== undefined
}

/** The user's points: the sum of every grant and spend. */
export async function creditBalance(db: Executor | Tx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('credit_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('amount').as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // PostgreSQL sums integers into a bigint, which arrives as text.
  return Number(row?.total ?? 0)
}

export type SpendResult = { spent: true; balance: number } | { spent: false; balance: number }

/**
 * Spends points if the user has them, inside the caller's transaction (so that what is bought is
 * recorded with the spend, or neither). The user's row is locked first, so two spends at once
 * are taken one after the other and cannot both pass on the same balance: SQLite runs one write
 * transaction at a time anyway; PostgreSQL holds the row for the rest of the transaction.
 * `balance` is what remains, or, when refused, what there is.
 */
export async function spend(
  trx: Tx,
  userId: number,
  amount: number,
  reason: CreditReason,
): Promise<SpendResult> {
  requireAmount(amount)
  if (trx.getExecutor().adapter instanceof PostgresAdapter) {
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute()
  }
  const balance = await creditBalance(trx, userId)
  if (balance < amount) return { spent: false, balance }
  await trx
    .insertInto('credit_ledger')
    .values({ user_id: userId, amount: -amount, reason, ref: null, created_at: new Date().toISOString() })
    .execute()
  return { spent: true, balance: balance - amount }
}
