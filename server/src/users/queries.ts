/*
 * Inserts and fetches user rows. The insert returns the whole stored row, so the caller sees the
 * id and the defaults the database filled in.
 */
import type { Executor, NewUser, User } from '../db/schema.ts'

export async function insertUser(
  db: Executor,
  values: Omit<NewUser, 'created_at' | 'updated_at'>,
): Promise<User> {
  // Read once, so a new row's two times are equal.
  const now = new Date().toISOString()
  return db
    .insertInto('users')
    .values({ ...values, created_at: now, updated_at: now })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export async function findUserById(db: Executor, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}
