import { endpoints } from '@luya/contract'
import { route } from '../../http/route.ts'
import type { RegisterModule } from '../module.ts'
import * as service from './service.ts'

/**
 * The word drill of the textbook course. The "/common/" twins answer as for a visitor even when
 * the call happens to carry a valid sign-in.
 */
export const registerWordRoutes: RegisterModule = (app, { db }) => {
  route(app, endpoints.chapterWords, (body, ctx) => service.chapterWords(db, ctx.user.id, body))
  route(app, endpoints.visitorChapterWords, (body) => service.chapterWords(db, undefined, body))
  route(app, endpoints.wordInfo, (body, ctx) => service.wordInfo(db, ctx.user.id, body))
  route(app, endpoints.visitorWordInfo, (body) => service.wordInfo(db, undefined, body))

  route(app, endpoints.collectWord, async (body, ctx) => {
    await service.setCollected(db, ctx.user.id, body?.wordId, true)
    return {}
  })
  route(app, endpoints.uncollectWord, async (body, ctx) => {
    await service.setCollected(db, ctx.user.id, body?.wordId, false)
    return {}
  })
  route(app, endpoints.wordMastered, async (body, ctx) => {
    await service.reportMastered(db, ctx.user.id, body)
    return {}
  })
  route(app, endpoints.wordRecited, (body, ctx) =>
    db.transaction().execute((trx) => service.reportRecited(trx, ctx.user.id, body)),
  )
}
