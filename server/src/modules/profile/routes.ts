/*
 * Answers the profile endpoints by checking input with the rules, then calling the queries, and
 * throwing a refusal before anything is written. Handlers take the user from the request context,
 * never from the body. Closing the account is the one handler here that opens a transaction, with
 * session and file cleanup following its commit.
 */
import { stat } from 'node:fs/promises'
import type { profileEndpoints } from '@luya/contract'
import { cards as cardContent } from '../../content/index.ts'
import { findUserById, findUserByPhone } from '../../users/queries.ts'
import { isValidPhone, phoneCodeChecker } from '../auth/index.ts'
import { ownedLevelIds } from '../catalogue/index.ts'
import { creditBalance } from '../ledger/index.ts'
import { defineModule, type AreaHandlers, type Handlers } from '../module.ts'
import { deleteUserRows } from './account-closing.ts'
import { refusals } from './codes.ts'
import * as q from './queries.ts'
import { cardsOfUser, packages, tidyNickname, type CardContent } from './rules.ts'

/**
 * Drops type, levelIds and sort, which only serve selection and ordering. The cast is not checked
 * at run time, so the content must keep subjectId within 0 to 2.
 */
const toSlide = (card: CardContent) => ({
  id: card.id,
  subjectId: card.subjectId as 0 | 1 | 2,
  addCover: card.cover,
})

/** The profile: who is signed in, their course cards, nickname, avatar, number; closing the account. */
export const profileModule = defineModule({
  name: 'profile',
  setup(app, deps): AreaHandlers<typeof profileEndpoints> & Handlers<'changePhone' | 'closeAccount'> {
    const { db, providers, sessions } = deps
    const spendPhoneCode = phoneCodeChecker(deps)
    const allCards: CardContent[] = cardContent.cards

    return {
      userInfo: async (_body, ctx) => {
        const user = ctx.user
        return {
          userName: user.user_name,
          credit: await creditBalance(db, user.id),
          nickName: user.nickname,
          icon: user.icon,
          growthType: user.growth_type,
        }
      },

      // The owned ids become a Set because cardsOfUser tests every level of a card against them.
      userCards: async (_body, ctx) =>
        cardsOfUser(allCards, new Set(await ownedLevelIds(db, ctx.user.id))).map(toSlide),

      visitorCards: () => packages(allCards).map(toSlide),

      updateNickname: async (body, ctx) => {
        const nickname = tidyNickname(body.nickName)
        if (nickname === undefined) throw refusals.emptyNickname()
        if (nickname === 'bad') throw refusals.badNickname()
        await q.setNickname(db, ctx.user.id, nickname)
        return {}
      },

      updateAvatar: async (body, ctx) => {
        // Only an address this server issued to this user for an upload, so a profile can never
        // show somebody else's picture or an address of the caller's choosing.
        const key = await q.ownUploadKey(db, ctx.user.id, body.icon)
        if (!key) throw refusals.badAvatar()
        // The local store can also tell whether the file ever arrived.
        const path = providers.storage?.dev?.pathOf(key)
        // Without a local store the path is undefined and this check is skipped, leaving the
        // upload row as the only proof.
        if (path !== undefined && !(await fileExists(path))) throw refusals.badAvatar()
        await q.setIcon(db, ctx.user.id, body.icon)
        return {}
      },

      changePhone: async (body, ctx) => {
        const phone = body.tel.trim()
        if (!isValidPhone(phone)) throw refusals.badPhone()
        // Looked up before the code is spent, so a taken number does not use up the code. The
        // user's own number passes.
        const holder = await findUserByPhone(db, phone)
        if (holder && holder.id !== ctx.user.id) throw refusals.phoneTaken()
        await spendPhoneCode(phone, body.code)
        // Another account can take the number between the lookup and this update; the unique
        // column then decides, and setPhone returns false.
        if (!(await q.setPhone(db, ctx.user.id, phone))) throw refusals.phoneTaken()
        return {}
      },

      closeAccount: async (_body, ctx) => {
        const userId = ctx.user.id
        // Sessions and files are touched only after this commits, so a failed deletion leaves both
        // in place.
        await db.transaction().execute((trx) => deleteUserRows(trx, userId))
        // Sessions went with the rows; this also tells any cache of them.
        await sessions.endAll(userId)
        await providers.storage?.dev?.removePrefix(`resource/${userId}`)
        // Runs after the commit, so throwing here reports the problem but does not bring any rows
        // back.
        if (await findUserById(db, userId)) throw new Error('account still there after closing')
        return {}
      },
    }
  },
})

/**
 * A directory counts as missing, and so does any path that stat fails on, whatever the error.
 */
async function fileExists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}
