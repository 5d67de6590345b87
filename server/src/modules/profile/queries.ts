/*
 * Holds the profile's reads and writes on the users and upload tables. The setters stamp
 * updated_at and do not report whether a row matched the id. Rows written by recordUpload are the
 * ones ownUploadKey later looks up.
 */
import type { Executor } from '../../db/schema.ts'

export async function setNickname(db: Executor, userId: number, nickname: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ nickname, updated_at: new Date().toISOString() })
    .where('id', '=', userId)
    .execute()
}

export async function setIcon(db: Executor, userId: number, icon: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ icon, updated_at: new Date().toISOString() })
    .where('id', '=', userId)
    .execute()
}

/** False when another account took the number first (the number is unique). */
export async function setPhone(db: Executor, userId: number, phone: string): Promise<boolean> {
  try {
    await db
      .updateTable('users')
      .set({ user_name: phone, updated_at: new Date().toISOString() })
      .where('id', '=', userId)
      .execute()
    return true
  } catch (error) {
    // Told by message text because the databases word it differently: SQLite says "UNIQUE
    // constraint failed", PostgreSQL "duplicate key value". Any other failure is rethrown.
    if (/unique|duplicate/i.test(String((error as Error).message))) return false
    throw error
  }
}

/** The object key of an address issued to this user for an upload, if it is one. */
export async function ownUploadKey(
  db: Executor,
  userId: number,
  address: string,
): Promise<string | undefined> {
  // Both conditions are needed: without the user filter, another user's uploaded address would be
  // accepted.
  const row = await db
    .selectFrom('upload')
    .select('object_key')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .executeTakeFirst()
  return row?.object_key
}

export async function recordUpload(
  db: Executor,
  userId: number,
  key: string,
  address: string,
): Promise<void> {
  await db
    .insertInto('upload')
    .values({ user_id: userId, object_key: key, address, created_at: new Date().toISOString() })
    .execute()
}
