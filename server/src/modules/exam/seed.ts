import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Tx } from '../../db/schema.ts'
import type { SeedStep } from '../../db/seed-runner.ts'

/** A question of the generated content (tools/questions), keyed by its chapter's level and number. */
interface QuestionContent {
  stId: number
  levelId: number
  chapter: number
  sort: number
  type: number
  name: string
  optList: string[]
  result: number | string
  audios: string[]
  answer: string
  jiangjie: string
}

const questionsUrl = new URL('../../content/data/questions.json', import.meta.url)
const catalogueUrl = new URL('../../content/data/catalogue.json', import.meta.url)
const BATCH = 200

/**
 * Loads the unit-test questions, and makes the unit test of every course's first chapter free, as
 * its first lessons are, so a learner without a package can try one. The step runs again whenever
 * the questions or the catalogue change, since the catalogue's own step rewrites the free flags.
 */
export function examSeedStep(): SeedStep {
  const questionsText = readFileSync(questionsUrl, 'utf8')
  const revision = createHash('sha256')
    .update(questionsText)
    .update(readFileSync(catalogueUrl))
    .digest('hex')
    .slice(0, 16)
  return {
    name: 'exam-questions',
    revision,
    async run(trx: Tx) {
      const { questions } = JSON.parse(questionsText) as { questions: QuestionContent[] }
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
