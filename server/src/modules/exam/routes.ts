/*
 * Connects the exam endpoints to the service functions and registers the seed step that loads the
 * questions. The user's id is taken from the request's context, never from the body.
 */
import type { examEndpoints } from '@luya/contract'
import { defineModule, type AreaHandlers } from '../module.ts'
import { examSeedStep } from './seed.ts'
import {
  listTestQuestions,
  removeStudyRecord,
  saveTest,
  studyRecords,
  wrongDays,
  wrongQuestions,
} from './service.ts'

/** Unit tests (questions, graded submissions), the wrong-question book and the study records. */
export const examModule = defineModule({
  name: 'exam',
  seeds: [examSeedStep()],
  setup(_app, { db }): AreaHandlers<typeof examEndpoints> {
    // Only a submission gets a transaction: its points, attempt, wrong answers and study record
    // must be stored together or not at all.
    return {
      unitTestList: (body, ctx) => listTestQuestions(db, ctx.user.id, Number(body.jieId)),
      unitTestSubmit: (body, ctx) =>
        db.transaction().execute((trx) => saveTest(trx, ctx.user.id, Number(body.jieId), body.shitiList)),
      wrongDays: (body, ctx) => wrongDays(db, ctx.user.id, body),
      wrongQuestions: (body, ctx) => wrongQuestions(db, ctx.user.id, body),
      studyRecords: (body, ctx) => studyRecords(db, ctx.user.id, body),
      deleteStudyRecord: (body, ctx) => removeStudyRecord(db, ctx.user.id, Number(body.id)),
    }
  },
})
