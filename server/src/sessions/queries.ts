/*
 * Reads and writes the rows of the sessions table. A session is inserted live, looked up by token
 * digest together with its user, and ended by setting `revoked` to 1, which hides it from the
 * lookup while the row stays. Expiry is not checked here: the lookup returns both timestamps so
 * the caller can decide.
 */
import { compiledOnce } from '../db/compiled.ts'
import type { Executor, User } from '../db/schema.ts'

export async function insertSession(
  db: Executor,
  values: { userId: number; tokenHash: string; secretEnc: string; now: string },
): Promise<number> {
  // `last_seen` starts equal to `created_at`, so idle time counts from the sign-in until the first
  // touch.
  const row = await db
    .insertInto('sessions')
    .values({
      user_id: values.userId,
      token_hash: values.tokenHash,
      secret_enc: values.secretEnc,
      created_at: values.now,
      last_seen: values.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export interface SessionWithUser {
  sessionId: number
  secretEnc: string
  createdAt: string
  lastSeen: string
  user: User
}

/**
 * `selectAll('users')` already yields `id` and `created_at`, so the session's own two are aliased;
 * without that they would collide in the flat row.
 */
const activeSessionByDigest = compiledOnce((db, tokenHash) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select([
      'sessions.id as session_id',
      'sessions.secret_enc',
      'sessions.created_at as session_created_at',
      'sessions.last_seen',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked', '=', 0),
)

/**
 * The one lookup of every signed call: by the unique token digest, joined to its user. Compiled
 * once, as building the query would cost more than running it.
 */
export async function findActiveSession(
  db: Executor,
  tokenHash: string,
): Promise<SessionWithUser | undefined> {
  const [row] = await activeSessionByDigest(db, tokenHash)
  if (!row) return undefined
  // Session columns are taken out by name and the rest becomes `user`, so a session column added
  // to the select must be named here too or it ends up in the user object.
  const { session_id, secret_enc, session_created_at, last_seen, ...user } = row
  return {
    sessionId: session_id,
    secretEnc: secret_enc,
    createdAt: session_created_at,
    lastSeen: last_seen,
    user,
  }
}

/**
 * Writes on each call; the throttling to one write per five minutes sits in the caller.
 */
export async function touchSession(db: Executor, sessionId: number, now: string): Promise<void> {
  await db.updateTable('sessions').set({ last_seen: now }).where('id', '=', sessionId).execute()
}

export async function revokeSession(db: Executor, sessionId: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked: 1 }).where('id', '=', sessionId).execute()
}

/**
 * Filtering on live rows keeps already ended sessions out of the returned count.
 */
export async function revokeUserSessions(db: Executor, userId: number): Promise<number> {
  const result = await db
    .updateTable('sessions')
    .set({ revoked: 1 })
    .where('user_id', '=', userId)
    .where('revoked', '=', 0)
    .executeTakeFirst()
  return Number(result.numUpdatedRows)
}

/** Ends every live session of the user but the `keep` newest. */
export async function revokeAllButNewest(db: Executor, userId: number, keep: number): Promise<void> {
  // Newest means highest id. With live ids 3, 5 and 8 and `keep` 2, the subquery yields 8 and 5,
  // so only 3 is revoked. It must filter on live rows as well, or ended sessions would take up
  // places among those kept.
  await db
    .updateTable('sessions')
    .set({ revoked: 1 })
    .where('user_id', '=', userId)
    .where('revoked', '=', 0)
    .where('id', 'not in', (eb) =>
      eb
        .selectFrom('sessions')
        .select('id')
        .where('user_id', '=', userId)
        .where('revoked', '=', 0)
        .orderBy('id', 'desc')
        .limit(keep),
    )
    .execute()
}
