import type { FastifyBaseLogger } from 'fastify'
import type { Db, User } from '../db/schema.ts'
import { newSecret, newToken, openSecret, sealSecret, tokenDigest } from './crypto.ts'
import {
  findActiveSession,
  insertSession,
  revokeAllButNewest,
  revokeSession,
  revokeUserSessions,
  touchSession,
} from './queries.ts'

/** A session found by its token, its secret opened. Lives for one request. */
export interface ActiveSession {
  id: number
  /** Only for checking the signature; never log it or send it back. */
  secret: string
  lastSeen: string
  user: User
}

/** Handed to the app once, in the sign-in answer; the server keeps neither in the clear. */
export interface NewSession {
  sessionId: number
  token: string
  secret: string
}

/** How long a sign-in lasts, and on how many devices at once. */
export interface SessionLimits {
  /** Unused this long, a session has expired. */
  idleMs: number
  /** However much it is used, a session expires this long after its sign-in. */
  lifetimeMs: number
  /** Live sessions an account keeps; a new sign-in ends the oldest beyond this. */
  perUser: number
}

export interface Sessions {
  /** Starts a session for the user, ending its oldest ones beyond the limit. */
  create(userId: number): Promise<NewSession>
  /**
   * The live session of a token; 'expired' when it was live but has outlived its idle time or its
   * lifetime; undefined when it is unknown, ended or unreadable.
   */
  find(token: string): Promise<ActiveSession | 'expired' | undefined>
  /** Notes that the session was used; writes at most once every few minutes. */
  touch(session: ActiveSession): Promise<void>
  /** Logout: the token is unknown from now on. */
  end(sessionId: number): Promise<void>
  /** Ends every session of a user (account closed, phone changed); returns how many. */
  endAll(userId: number): Promise<number>
}

const TOUCH_EVERY_MS = 5 * 60_000
const OPENED_KEPT = 10_000

/** Whether a session, given when it began and was last used, has expired at `now`. */
export function hasExpired(
  session: { createdAt: string; lastSeen: string },
  limits: Pick<SessionLimits, 'idleMs' | 'lifetimeMs'>,
  now: number,
): boolean {
  return (
    now - Date.parse(session.lastSeen) >= limits.idleMs ||
    now - Date.parse(session.createdAt) >= limits.lifetimeMs
  )
}

export function createSessions(db: Db, key: Buffer, log: FastifyBaseLogger, limits: SessionLimits): Sessions {
  // Opening a sealed secret is a fair share of a signed call's work, and a pure function of the
  // sealed text and the token digest; keep the latest results. Nothing about a session's state is
  // kept here: every call still looks the session up, so a logout takes effect at once.
  const opened = new Map<string, string>()
  const open = (sealed: string, tokenHash: string): string | undefined => {
    const memo = `${tokenHash}:${sealed}`
    const hit = opened.get(memo)
    if (hit !== undefined) return hit
    const secret = openSecret(key, sealed, tokenHash)
    if (secret === undefined) return undefined
    if (opened.size >= OPENED_KEPT) opened.delete(opened.keys().next().value as string)
    opened.set(memo, secret)
    return secret
  }

  return {
    async create(userId) {
      const token = newToken()
      const secret = newSecret()
      const tokenHash = tokenDigest(token)
      const sessionId = await insertSession(db, {
        userId,
        tokenHash,
        secretEnc: sealSecret(key, secret, tokenHash),
        now: new Date().toISOString(),
      })
      await revokeAllButNewest(db, userId, limits.perUser)
      return { sessionId, token, secret }
    },

    async find(token) {
      const tokenHash = tokenDigest(token)
      const found = await findActiveSession(db, tokenHash)
      if (!found) return undefined
      if (hasExpired(found, limits, Date.now())) return 'expired'
      const secret = open(found.secretEnc, tokenHash)
      if (secret === undefined) {
        // Sealed under another key (SESSION_KEY changed, or the dev key file was removed): the
        // session cannot be checked, so it counts as unknown and the app asks for a new sign-in.
        log.warn({ sessionId: found.sessionId }, 'session secret does not open with the current key')
        return undefined
      }
      return { id: found.sessionId, secret, lastSeen: found.lastSeen, user: found.user }
    },

    async touch(session) {
      const now = Date.now()
      if (now - Date.parse(session.lastSeen) < TOUCH_EVERY_MS) return
      await touchSession(db, session.id, new Date(now).toISOString())
    },

    end: (sessionId) => revokeSession(db, sessionId),
    endAll: (userId) => revokeUserSessions(db, userId),
  }
}
