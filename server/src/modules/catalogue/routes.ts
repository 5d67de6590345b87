import { endpoints } from '@luya/contract'
import { route } from '../../http/route.ts'
import type { RegisterModule } from '../module.ts'
import * as service from './service.ts'

/**
 * Course choice, catalogues and the word check of the study home. The "/common/" twins answer the
 * same content without anybody's progress, even when the call happens to carry a valid sign-in.
 */
export const registerCatalogueRoutes: RegisterModule = (app, { db }) => {
  route(app, endpoints.courseTree, () => service.courseTree(db))
  route(app, endpoints.visitorCourseTree, () => service.courseTree(db))

  route(app, endpoints.textbookVersions, (body) => service.versionTree(db, body?.levelId))
  route(app, endpoints.visitorTextbookVersions, (body) => service.versionTree(db, body?.levelId))

  route(app, endpoints.courseCatalogue, (body, ctx) => service.catalogueRecord(db, body, ctx.user.id))
  route(app, endpoints.visitorCourseCatalogue, (body) => service.catalogueRecord(db, body, undefined))
  route(app, endpoints.catalogueGroups, (body) => service.catalogueGroups(db, body))

  route(app, endpoints.reportLocation, async (body, ctx) => {
    await service.locate(db, ctx.user, body)
    return {}
  })

  route(app, endpoints.sectionWords, (body, ctx) => service.sectionWords(db, body?.jieId, ctx.user.id))
  route(app, endpoints.visitorSectionWords, (body) => service.sectionWords(db, body?.jieId, undefined))
  route(app, endpoints.finishWordSection, async (body, ctx) => {
    await db.transaction().execute((trx) => service.finishWordlessSection(trx, ctx.user.id, body?.jieId))
    return {}
  })
}
