import type { examEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'
import { examSeedStep } from './seed.ts'
import { listTestQuestions, saveTest } from './service.ts'

/** Unit tests: the questions of a test and its submission, graded here. */
export const examModule = defineModule({
  name: 'exam',
  seeds: [examSeedStep()],
  setup(
    _app,
    { db },
  ): AreaHandlers<
    typeof examEndpoints,
    'wrongDays' | 'wrongQuestions' | 'studyRecords' | 'deleteStudyRecord'
  > {
    return {
      unitTestList: (body, ctx) => listTestQuestions(db, ctx.user.id, Number(body.jieId)),
      unitTestSubmit: (body, ctx) =>
        db.transaction().execute((trx) => saveTest(trx, ctx.user.id, Number(body.jieId), body.shitiList)),
    }
  },
})
