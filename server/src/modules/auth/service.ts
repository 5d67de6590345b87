import { createHmac, randomBytes } from 'node:crypto'
import type {
  AuthRecord,
  BindPhoneRequest,
  CaptchaResult,
  PhoneCodeRequest,
  SendCodeRequest,
  ThirdLoginAnswer,
  ThirdLoginRequest,
} from '@luya/contract'
import type { Config } from '../../config.ts'
import type { AppError } from '../../http/envelope.ts'
import type { Db, Executor } from '../../db/schema.ts'
import type { AppleProvider } from '../../providers/apple/index.ts'
import type { CaptchaProvider } from '../../providers/captcha/index.ts'
import type { SmsProvider } from '../../providers/sms/index.ts'
import type { WechatProvider } from '../../providers/wechat/index.ts'
import { resolveSessionKey } from '../../sessions/session-key.ts'
import type { Sessions } from '../../sessions/sessions.ts'
import type { AppDeps } from '../module.ts'
import { authRecordFor } from './auth-record.ts'
import { refusals } from './codes.ts'
import * as users from '../../users/queries.ts'
import * as q from './queries.ts'
import {
  checkSmsCode,
  chinaDayStart,
  isValidPhone,
  mayRequestCode,
  newSmsCode,
  smsCodeDigest,
  smsRules,
} from './sms-codes.ts'
import { ADDRESS_WINDOW_MS, FAILURE_WINDOW_MS, waitText, windowBudget } from './sign-in-budget.ts'
import { BIND_TICKET_VALID_MS, bindTicketDigest, newBindTicket, type IdentityProvider } from './tickets.ts'

/** What the sign-in flows need; built once per app. */
export interface AuthServices {
  db: Db
  sessions: Sessions
  sms: SmsProvider
  captcha: CaptchaProvider
  wechat: WechatProvider
  apple: AppleProvider
  /** Keys the code digests; derived from the session key, so it never sits in the database. */
  codeKey: Buffer
  /** Wrong codes a number may have in a day, and codes an address may ask for in an hour. */
  budgets: { guessesPerDay: number; codesPerAddressHour: number }
  now?: () => Date
}

/** Captcha results are good for two minutes; their lot numbers are kept a while longer than that. */
const CAPTCHA_USE_KEPT_MS = 10 * 60_000
/** Sent codes are kept two days: today's for the daily cap, and no longer than that. */
const CODES_KEPT_MS = 2 * 86_400_000

const codeKeys = new WeakMap<Config, Buffer>()

/**
 * The key of the code digests, one per app (by its settings): derived from the session key, so that
 * it never sits in the database, and the same for every flow that checks codes.
 */
export function codeKeyFor(config: Config): Buffer {
  let key = codeKeys.get(config)
  if (!key) {
    key = createHmac('sha256', resolveSessionKey(config)).update('luya sms code digests', 'utf8').digest()
    codeKeys.set(config, key)
  }
  return key
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function createAuthService(deps: AuthServices) {
  const { db, sessions } = deps
  const now = deps.now ?? (() => new Date())

  async function signInAs(userId: number): Promise<AuthRecord> {
    return authRecordFor(db, userId, await sessions.create(userId))
  }

  /**
   * Checks `typed` against the number's last code, and answers the code's row to spend; refuses with
   * one message otherwise. Every attempt counts against the code's tries, the right one included,
   * and the count is kept even when what follows is refused: counting first, in a statement of its
   * own, is what keeps simultaneous guesses within the limit.
   */
  async function checkPhoneCode(phone: string, typed: string): Promise<number> {
    const at = now()
    await refuseLockedNumber(phone, at)
    const row = await q.lastCodeTo(db, phone)
    const stored = row && {
      digest: row.code_hash,
      salt: row.salt,
      expiresAt: new Date(row.expires_at),
      tries: row.tries,
      used: row.used === 1,
    }
    const verdict = checkSmsCode(deps.codeKey, phone, stored, typed, at)
    if (!row || verdict === 'no code' || verdict === 'expired') throw refusals.badCode()
    if (!(await q.countTry(db, row.id, smsRules.maxTries))) throw refusals.badCode()
    if (verdict === 'wrong') {
      await q.insertSignInFailure(db, phone, at.toISOString())
      throw refusals.badCode()
    }
    if (verdict !== 'ok') throw refusals.badCode()
    return row.id
  }

  /**
   * Refuses when what `timesSince` finds within the window (wrong codes, codes asked for) has
   * reached its limit, saying how long until one more may go.
   */
  async function refuseOverBudget(
    windowMs: number,
    limit: number,
    at: Date,
    timesSince: (since: string) => Promise<string[]>,
    refusal: (wait: string) => AppError,
  ): Promise<void> {
    const times = await timesSince(new Date(at.getTime() - windowMs).toISOString())
    const budget = windowBudget(
      times.map((t) => new Date(t)),
      limit,
      windowMs,
      at,
    )
    if (!budget.ok) throw refusal(waitText(budget.retryAfterMs))
  }

  /** A number with its day's wrong codes used up signs in by code no more until some are a day old. */
  const refuseLockedNumber = (phone: string, at: Date) =>
    refuseOverBudget(
      FAILURE_WINDOW_MS,
      deps.budgets.guessesPerDay,
      at,
      (since) => q.signInFailuresSince(db, phone, since),
      refusals.tooManyGuesses,
    )

  /** Spends the code; false when another request spent it first. */
  async function spendCode(executor: Executor, codeId: number): Promise<void> {
    if (!(await q.spendCode(executor, codeId))) throw refusals.badCode()
  }

  /** Checks and spends the number's last code (for flows that spend nothing else with it). */
  async function spendPhoneCode(phone: string, typed: unknown): Promise<void> {
    await spendCode(db, await checkPhoneCode(phone, text(typed)))
  }

  async function purge(at: Date): Promise<void> {
    await Promise.all([
      q.deleteCodesSentBefore(db, new Date(at.getTime() - CODES_KEPT_MS).toISOString()),
      q.deleteCaptchaUsesBefore(db, new Date(at.getTime() - CAPTCHA_USE_KEPT_MS).toISOString()),
      q.deleteBindTicketsExpiredBy(db, at.toISOString()),
      q.deleteSignInFailuresBefore(db, new Date(at.getTime() - FAILURE_WINDOW_MS).toISOString()),
    ])
  }

  return {
    spendPhoneCode,

    /** Forgets sent codes, spent captcha results and binding tickets once no rule needs them. */
    purge: () => purge(now()),

    /** "/common/app/send/code": the captcha first, then the limits, then the message. */
    async sendCode(body: SendCodeRequest, clientAddress: string): Promise<void> {
      const phone = body.phone
      if (!isValidPhone(phone)) throw refusals.badPhone()
      const result: CaptchaResult = {
        captcha_output: body.captchaOutput,
        gen_time: body.genTime,
        lot_number: body.lotNumber,
        pass_token: body.passToken,
      }
      const verdict = await deps.captcha.verify(result)
      if (!verdict.ok)
        throw verdict.reason === 'unavailable' ? refusals.captchaUnavailable() : refusals.captchaRejected()
      const at = now()
      if (!(await q.claimCaptcha(db, result.lot_number, at.toISOString()))) throw refusals.captchaRejected()
      // A number that may not sign in by code now gets no code to type.
      await refuseLockedNumber(phone, at)
      await refuseOverBudget(
        ADDRESS_WINDOW_MS,
        deps.budgets.codesPerAddressHour,
        at,
        (since) => q.sendTimesFromAddressSince(db, clientAddress, since),
        refusals.addressCap,
      )

      const last = await q.lastCodeTo(db, phone)
      const today = await q.sendTimesSince(db, phone, chinaDayStart(at).toISOString())
      const allowed = mayRequestCode(
        today.map((t) => new Date(t)),
        last ? new Date(last.sent_at) : undefined,
        at,
      )
      if (!allowed.ok)
        throw allowed.reason === 'too soon' ? refusals.tooSoon(allowed.waitSeconds) : refusals.dailyCap()

      const code = newSmsCode()
      const salt = randomBytes(12).toString('hex')
      const id = await q.insertCode(db, {
        phone,
        codeHash: smsCodeDigest(deps.codeKey, phone, salt, code),
        salt,
        sentAt: at.toISOString(),
        expiresAt: new Date(at.getTime() + smsRules.validMs).toISOString(),
        clientAddress,
      })
      if ((await deps.sms.sendCode(phone, code)) !== 'sent') {
        // Not sent: it must neither open a sign-in nor count against the number's limits.
        await q.deleteCode(db, id)
        throw refusals.smsFailed()
      }
      await purge(at)
    },

    /** "/common/app/login/code": the first sign-in of a number makes its account. */
    async loginByCode(body: PhoneCodeRequest): Promise<AuthRecord> {
      const phone = body.tel
      if (!isValidPhone(phone)) throw refusals.badPhone()
      await spendPhoneCode(phone, body.code)
      const user = await users.findOrCreateUser(db, phone, now().toISOString())
      return signInAs(user.id)
    },

    /** "/common/app/login/third": a bound account signs in; an unbound one gets a binding ticket. */
    async thirdPartyLogin(body: ThirdLoginRequest): Promise<ThirdLoginAnswer> {
      const apple = body.apple
      let provider: IdentityProvider
      let subject: string
      if (apple) {
        const verdict = await deps.apple.verifyIdentityToken(body.identityToken ?? '')
        if (!verdict.ok) {
          throw verdict.reason === 'unavailable'
            ? refusals.signInUnavailable(true)
            : refusals.signInRejected(true)
        }
        // The token must be the one issued for the user the app names.
        if (verdict.user !== body.code) throw refusals.signInRejected(true)
        provider = 'apple'
        subject = verdict.user
      } else {
        const verdict = await deps.wechat.openIdForCode(body.code)
        if (!verdict.ok) {
          throw verdict.reason === 'unavailable'
            ? refusals.signInUnavailable(false)
            : refusals.signInRejected(false)
        }
        provider = 'wechat'
        subject = verdict.openId
      }

      const identity = await q.findIdentity(db, provider, subject)
      if (identity) return { bind: true, loginVo: await signInAs(identity.user_id) }

      const at = now()
      const ticket = newBindTicket()
      await q.insertBindTicket(db, {
        ticketHash: bindTicketDigest(ticket),
        provider,
        subject,
        now: at.toISOString(),
        expiresAt: new Date(at.getTime() + BIND_TICKET_VALID_MS).toISOString(),
      })
      // `bing` false: the app keeps it as "bound", and true would let the next launch wipe the
      // pending sign-in before a number is bound.
      return { bind: false, openId: ticket, bing: false }
    },

    /**
     * "/common/app/bind/code": links the pending WeChat or Apple account to the number's account
     * (made when new) and signs it in. The ticket says which kind of account it is; the app's
     * `apple` flag is not consulted, since the start screen never changes it.
     */
    async bindPhone(body: BindPhoneRequest): Promise<AuthRecord> {
      const phone = body.tel
      if (!isValidPhone(phone)) throw refusals.badPhone()
      const ticketHash = bindTicketDigest(body.openId)
      const ticket = await q.findBindTicket(db, ticketHash, now().toISOString())
      if (!ticket) throw refusals.bindExpired()
      const provider = ticket.provider as IdentityProvider
      const apple = provider === 'apple'
      const codeId = await checkPhoneCode(phone, body.code)

      // The code, the account, the ticket and the link stand or fall together: a refusal on the way
      // leaves the code and the ticket for another try, and no account without its link.
      const userId = await db.transaction().execute(async (trx) => {
        await spendCode(trx, codeId)
        const user = await users.findOrCreateUser(trx, phone, now().toISOString())
        const linked = await q.identityOfUser(trx, user.id, provider)
        if (linked && linked.subject !== ticket.subject) throw refusals.alreadyBound(apple)
        if (!(await q.spendBindTicket(trx, ticketHash))) throw refusals.bindExpired()
        if (
          !linked &&
          !(await q.linkIdentity(trx, {
            provider,
            subject: ticket.subject,
            userId: user.id,
            now: now().toISOString(),
          }))
        ) {
          // Bound meanwhile, by a binding of the same account that finished first.
          const owner = await q.findIdentity(trx, provider, ticket.subject)
          if (owner?.user_id !== user.id) throw refusals.accountTaken(apple)
        }
        return user.id
      })
      return signInAs(userId)
    },
  }
}

export type AuthService = ReturnType<typeof createAuthService>

/** The sign-in flows on the app's shared services. */
export function authServiceFor({ db, sessions, providers, config }: AppDeps): AuthService {
  return createAuthService({
    db,
    sessions,
    sms: providers.sms,
    captcha: providers.captcha,
    wechat: providers.wechat,
    apple: providers.apple,
    codeKey: codeKeyFor(config),
    budgets: config.signInBudgets,
  })
}
