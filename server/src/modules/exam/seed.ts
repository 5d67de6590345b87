import { createHash } from 'node:crypto'
import { catalogue, questions as questionContent } from '../../content/index.ts'
import type { Tx } from '../../db/schema.ts'
import type { SeedStep } from '../../db/seed-runner.ts'

const BATCH = 200

/**
 * Loads the unit-test questions, and makes the unit test of every course's first chapter free, as
 * its first lessons are, so a learner without a package can try one. The step runs again whenever
 * the questions or the catalogue change, since the catalogue's own step rewrites the free flags.
 */
export function examSeedStep(): SeedStep {
  const revision = createHash('sha256')
    .update(JSON.stringify(questionContent))
    .update(JSON.stringify(catalogue))
    .digest('hex')
    .slice(0, 16)
  return {
    name: 'exam-questions',
    revision,
    async run(trx: Tx) {
      const { questions } = questionContent
      await trx.deleteFrom('exam_question').execute()
      for (let i = 0; i < questions.length; i += BATCH) {
        await trx
          .insertInto('exam_question')
          .values(
            questions.slice(i, i + BATCH).map((q) => ({
              id: q.stId,
              level_id: q.levelId,
              chapter_number: q.chapter,
              sort: q.sort,
              type: q.type,
              name: q.name,
              opt_list: JSON.stringify(q.optList),
              result: String(q.result),
              audios: q.audios.join(','),
              answer: q.answer,
              jiangjie: q.jiangjie,
            })),
          )
          .execute()
      }
      const firstChapters = trx.selectFrom('chapter').select('id').where('number', '=', 1)
      await trx
        .updateTable('section')
        .set({ first_flag: 1 })
        .where('type', '=', 2)
        .where('chapter_id', 'in', firstChapters)
        .execute()
    },
  }
}
