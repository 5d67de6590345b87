import { parseId, type AuthRecord, type Id } from '@luya/contract'
import type { Executor, User } from '../../db/schema.ts'
import { findUserById, takeFirstLogin } from '../../users/queries.ts'
import { ownedLevelIds } from '../catalogue/access.ts'

/** The token and secret of a session just made; they go to the app once, in this record. */
export interface SessionSecrets {
  token: string
  secret: string
}

/**
 * The stored course level as the app keeps it: a plain level id as the number the course tree
 * gave, the textbook course's "level,book" as text, and "" while none is chosen.
 */
export function levelIdForApp(stored: string): Id {
  return parseId(stored) ?? stored
}

/** The sign-in record of an account: its course as last located, and the session's keys. */
export function toAuthRecord(user: User, levelIdList: number[], session: SessionSecrets): AuthRecord {
  return {
    token: session.token,
    secret: session.secret,
    subjectId: user.subject_id,
    typeId: user.type_id,
    levelId: levelIdForApp(user.level_id),
    // The course card follows the located course's subject; 0 until a course is chosen.
    cardId: user.level_id === '' ? 0 : user.card_id,
    levelIdList,
    growthType: user.growth_type,
    firstLogin: user.first_login === 1,
    ...(user.real_name ? { realName: user.real_name } : {}),
    appleFlag: user.apple_flag === 1,
    userName: user.user_name,
    userId: user.id,
  }
}

/**
 * The `AuthRecord` every sign-in answers, read afresh from the account: the sign-ins here, and any
 * later flow that hands the app a new record (the phone change).
 */
export async function authRecordFor(
  db: Executor,
  userId: number,
  session: SessionSecrets,
): Promise<AuthRecord> {
  const user = await findUserById(db, userId)
  if (!user) throw new Error(`no account ${userId} for a new session`)
  // Two first sign-ins at once: only the one that clears the flag shows the welcome.
  const first = user.first_login === 1 && (await takeFirstLogin(db, userId))
  return toAuthRecord({ ...user, first_login: first ? 1 : 0 }, await ownedLevelIds(db, userId), session)
}
