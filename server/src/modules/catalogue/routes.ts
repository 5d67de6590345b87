import type { catalogueEndpoints, courseEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers, type Handlers } from '../module.ts'
import { catalogueSeedStep } from './seed.ts'
import * as service from './service.ts'

/**
 * Course choice, catalogues and the word check of the study home. The "/common/" twins answer the
 * same content without anybody's progress, even when the call happens to carry a valid sign-in.
 */
export const catalogueModule = defineModule({
  name: 'catalogue',
  seeds: [catalogueSeedStep()],
  setup: (
    _app,
    { db },
  ): AreaHandlers<typeof courseEndpoints> &
    AreaHandlers<typeof catalogueEndpoints> &
    // The study home asks these of the words area before it opens a word section.
    Handlers<'sectionWords' | 'visitorSectionWords' | 'finishWordSection'> => ({
    courseTree: () => service.courseTree(db),
    visitorCourseTree: () => service.courseTree(db),

    textbookVersions: (body) => service.versionTree(db, body.levelId),
    visitorTextbookVersions: (body) => service.versionTree(db, body.levelId),

    courseCatalogue: (body, ctx) => service.catalogueRecord(db, body, ctx.user.id),
    visitorCourseCatalogue: (body) => service.catalogueRecord(db, body, undefined),
    catalogueGroups: (body) => service.catalogueGroups(db, body),

    reportLocation: async (body, ctx) => {
      await service.locate(db, ctx.user, body)
      return {}
    },

    sectionWords: (body, ctx) => service.sectionWords(db, Number(body.jieId), ctx.user.id),
    visitorSectionWords: (body) => service.sectionWords(db, Number(body.jieId), undefined),
    finishWordSection: async (body, ctx) => {
      await db
        .transaction()
        .execute((trx) => service.finishWordlessSection(trx, ctx.user.id, Number(body.jieId)))
      return {}
    },
  }),
})
