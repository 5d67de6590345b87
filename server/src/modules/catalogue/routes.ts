import type { catalogueEndpoints, courseEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'
import { catalogueSeedStep } from './seed.ts'
import * as service from './service.ts'

/**
 * Course choice and catalogues. The "/common/" twins answer the
 * same content without anybody's progress, even when the call happens to carry a valid sign-in.
 */
export const catalogueModule = defineModule({
  name: 'catalogue',
  seeds: [catalogueSeedStep()],
  setup: (_app, { db }): AreaHandlers<typeof courseEndpoints> & AreaHandlers<typeof catalogueEndpoints> => ({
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
  }),
})
