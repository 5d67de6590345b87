// Every query of the accounts table: the modules that read or change an account's own columns
// come here, so that one file shows what the row holds and who writes it.
import type { Executor, NewUser, Tx, User } from '../db/schema.ts'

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

export async function findUserByPhone(db: Executor, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('user_name', '=', phone).executeTakeFirst()
}

/**
 * The account of a number, made on its first sign-in with no course yet. Two first sign-ins at
 * once meet at the unique number: the second finds the first one's account.
 */
export async function findOrCreateUser(db: Executor, phone: string, now: string): Promise<User> {
  const existing = await findUserByPhone(db, phone)
  if (existing) return existing
  await db
    .insertInto('users')
    .values({
      user_name: phone,
      subject_id: 0,
      type_id: 0,
      level_id: '',
      card_id: 0,
      first_login: 1,
      growth_type: 0,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.column('user_name').doNothing())
    .execute()
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Error('account vanished right after it was made')
  return user
}

/** The goose's stage, as the next sign-in answers it; the game keeps it with the goose's growth. */
export async function updateGrowthType(db: Executor | Tx, userId: number, growthType: number): Promise<void> {
  await db.updateTable('users').set({ growth_type: growthType }).where('id', '=', userId).execute()
}

/**
 * The welcome (egg and guide) belongs to an account's first sign-in only: once a sign-in record has
 * carried it, later ones do not. Answers whether this call was the one that cleared it.
 */
export async function takeFirstLogin(db: Executor, userId: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ first_login: 0 })
    .where('id', '=', userId)
    .where('first_login', '=', 1)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** The user's current course, as the next sign-in answers it. */
export async function updateUserCourse(
  db: Executor,
  userId: number,
  course: { subjectId: number; typeId: number; levelId: string; cardId: number },
): Promise<void> {
  await db
    .updateTable('users')
    .set({
      subject_id: course.subjectId,
      type_id: course.typeId,
      level_id: course.levelId,
      card_id: course.cardId,
      updated_at: new Date().toISOString(),
    })
    .where('id', '=', userId)
    .execute()
}
