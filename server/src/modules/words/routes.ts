/*
 * Connects the word endpoints to the service, passing the signed-in user's id, or `undefined` on
 * the visitor routes. Section and word ids handled here become numbers first, while calls that
 * pass the whole body leave that to the service. Calls with nothing to report answer with an empty
 * object.
 */
import type { wordsEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'
import * as service from './service.ts'

/**
 * The word sections of the textbook course and their drill. The "/common/" twins answer as for a
 * visitor even when the call happens to carry a valid sign-in.
 */
export const wordsModule = defineModule({
  name: 'words',
  setup: (_app, { db }): AreaHandlers<typeof wordsEndpoints> => ({
    sectionWords: (body, ctx) => service.sectionWords(db, ctx.user.id, Number(body.jieId)),
    visitorSectionWords: (body) => service.sectionWords(db, undefined, Number(body.jieId)),
    finishWordSection: async (body, ctx) => {
      // The service gets the transaction and not `db`, so its writes through it are kept or undone
      // together.
      await db
        .transaction()
        .execute((trx) => service.finishWordlessSection(trx, ctx.user.id, Number(body.jieId)))
      return {}
    },

    chapterWords: (body, ctx) => service.chapterWords(db, ctx.user.id, body),
    visitorChapterWords: (body) => service.chapterWords(db, undefined, body),
    wordInfo: (body, ctx) => service.wordInfo(db, ctx.user.id, body),
    visitorWordInfo: (body) => service.wordInfo(db, undefined, body),

    collectWord: async (body, ctx) => {
      await service.setCollected(db, ctx.user.id, Number(body.wordId), true)
      return {}
    },
    uncollectWord: async (body, ctx) => {
      await service.setCollected(db, ctx.user.id, Number(body.wordId), false)
      return {}
    },
    wordMastered: async (body, ctx) => {
      await service.reportMastered(db, ctx.user.id, body.type, Number(body.wordId))
      return {}
    },
    // Also one transaction, but here the service's result is itself the answer, sent once the
    // commit has succeeded.
    wordRecited: (body, ctx) =>
      db.transaction().execute((trx) => service.reportRecited(trx, ctx.user.id, body)),
  }),
})
