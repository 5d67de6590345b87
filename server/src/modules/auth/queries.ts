import type { Executor, SmsCodeRow, UserIdentityRow } from '../../db/schema.ts'
import type { IdentityProvider } from './tickets.ts'

// ---------------------------------------------------------------------------------------------
// Text-message codes

/** The last code sent to a number; only it counts, so a new code voids the earlier ones. */
export async function lastCodeTo(db: Executor, phone: string): Promise<SmsCodeRow | undefined> {
  return db
    .selectFrom('sms_code')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('sent_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

export async function sendTimesSince(db: Executor, phone: string, since: string): Promise<string[]> {
  const rows = await db
    .selectFrom('sms_code')
    .select('sent_at')
    .where('phone', '=', phone)
    .where('sent_at', '>=', since)
    .execute()
  return rows.map((r) => r.sent_at)
}

export async function insertCode(
  db: Executor,
  values: {
    phone: string
    codeHash: string
    salt: string
    sentAt: string
    expiresAt: string
    clientAddress: string
  },
): Promise<number> {
  const row = await db
    .insertInto('sms_code')
    .values({
      phone: values.phone,
      client_address: values.clientAddress,
      code_hash: values.codeHash,
      salt: values.salt,
      sent_at: values.sentAt,
      expires_at: values.expiresAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** When codes were sent at the request of an address, since a time. */
export async function sendTimesFromAddressSince(
  db: Executor,
  address: string,
  since: string,
): Promise<string[]> {
  const rows = await db
    .selectFrom('sms_code')
    .select('sent_at')
    .where('client_address', '=', address)
    .where('sent_at', '>=', since)
    .execute()
  return rows.map((r) => r.sent_at)
}

export async function insertSignInFailure(db: Executor, phone: string, at: string): Promise<void> {
  await db.insertInto('sign_in_failure').values({ phone, failed_at: at }).execute()
}

/** When wrong codes were typed for a number, since a time. */
export async function signInFailuresSince(db: Executor, phone: string, since: string): Promise<string[]> {
  const rows = await db
    .selectFrom('sign_in_failure')
    .select('failed_at')
    .where('phone', '=', phone)
    .where('failed_at', '>=', since)
    .execute()
  return rows.map((r) => r.failed_at)
}

export async function deleteSignInFailuresBefore(db: Executor, before: string): Promise<void> {
  await db.deleteFrom('sign_in_failure').where('failed_at', '<', before).execute()
}

export async function deleteCode(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('sms_code').where('id', '=', id).execute()
}

/**
 * Counts one try, in the same statement that checks the limit, so that guesses sent side by side
 * cannot all read the same count. False when the code is used up or spent.
 */
export async function countTry(db: Executor, id: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_code')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('used', '=', 0)
    .where('tries', '<', maxTries)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** Spends the code; false when another request spent it first. */
export async function spendCode(db: Executor, id: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_code')
    .set({ used: 1 })
    .where('id', '=', id)
    .where('used', '=', 0)
    .executeTakeFirst()
  return result.numUpdatedRows > 0n
}

/** Codes are kept only as long as the daily cap needs them. */
export async function deleteCodesSentBefore(db: Executor, before: string): Promise<void> {
  await db.deleteFrom('sms_code').where('sent_at', '<', before).execute()
}

// ---------------------------------------------------------------------------------------------
// Captcha results

/** Records a lot number as spent; false when it was spent before. */
export async function claimCaptcha(db: Executor, lotNumber: string, now: string): Promise<boolean> {
  const result = await db
    .insertInto('captcha_use')
    .values({ lot_number: lotNumber, used_at: now })
    .onConflict((oc) => oc.column('lot_number').doNothing())
    .executeTakeFirst()
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n
}

export async function deleteCaptchaUsesBefore(db: Executor, before: string): Promise<void> {
  await db.deleteFrom('captcha_use').where('used_at', '<', before).execute()
}

// ---------------------------------------------------------------------------------------------
// WeChat and Apple accounts

export async function findIdentity(
  db: Executor,
  provider: IdentityProvider,
  subject: string,
): Promise<UserIdentityRow | undefined> {
  return db
    .selectFrom('user_identity')
    .selectAll()
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst()
}

export async function identityOfUser(
  db: Executor,
  userId: number,
  provider: IdentityProvider,
): Promise<UserIdentityRow | undefined> {
  return db
    .selectFrom('user_identity')
    .selectAll()
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst()
}

/** Links the account; false when the identity or the account's slot for it was taken meanwhile. */
export async function linkIdentity(
  db: Executor,
  values: { provider: IdentityProvider; subject: string; userId: number; now: string },
): Promise<boolean> {
  const result = await db
    .insertInto('user_identity')
    .values({
      provider: values.provider,
      subject: values.subject,
      user_id: values.userId,
      created_at: values.now,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst()
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n
}

// ---------------------------------------------------------------------------------------------
// Binding tickets

export async function insertBindTicket(
  db: Executor,
  values: { ticketHash: string; provider: IdentityProvider; subject: string; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('bind_ticket')
    .values({
      ticket_hash: values.ticketHash,
      provider: values.provider,
      subject: values.subject,
      created_at: values.now,
      expires_at: values.expiresAt,
    })
    .execute()
}

export async function findBindTicket(db: Executor, ticketHash: string, now: string) {
  return db
    .selectFrom('bind_ticket')
    .selectAll()
    .where('ticket_hash', '=', ticketHash)
    .where('expires_at', '>', now)
    .executeTakeFirst()
}

/** Spends the ticket; false when another binding spent it first. */
export async function spendBindTicket(db: Executor, ticketHash: string): Promise<boolean> {
  const result = await db.deleteFrom('bind_ticket').where('ticket_hash', '=', ticketHash).executeTakeFirst()
  return result.numDeletedRows > 0n
}

export async function deleteBindTicketsExpiredBy(db: Executor, now: string): Promise<void> {
  await db.deleteFrom('bind_ticket').where('expires_at', '<=', now).execute()
}
