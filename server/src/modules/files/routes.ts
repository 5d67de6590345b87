/*
 * Gives the app permission to upload a picture to object storage, and makes random printable
 * question sets as PDF. Setup builds the level list, the questions grouped by level, the document
 * store and the picture cache once, and the handlers share them. A document request finds the
 * level, draws questions, renders them with their pictures, stores the PDF and returns an address.
 * The GET route later reads the ticket in that address and streams the file.
 */
import type { filesEndpoints } from '@luya/contract'
import { createHmac } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { courses, questions as questionContent } from '../../content/index.ts'
import { devRoutes } from '../../http/dev.ts'
import { API_PREFIX } from '../../http/paths.ts'
import { resolveSessionKey } from '../../sessions/session-key.ts'
import { defineModule, type AreaHandlers } from '../module.ts'
import { refusals } from './codes.ts'
import { registerDevStore } from './dev-store.ts'
import {
  bankTypes,
  drawQuestions,
  editionOf,
  findLevel,
  printable,
  questionSetOf,
  SET_SIZE,
  type BankLevel,
  type BankQuestion,
} from './question-bank.ts'
import { createQuestionSetStore, QUESTION_SET_PATH } from './question-sets.ts'
import { renderQuestionSet } from './question-set-pdf.ts'
import { MAX_PICTURE_BYTES, PICTURE_TYPES, POLICY_VALID_MS, uploadKey } from './uploads.ts'
import { recordUpload } from '../profile/queries.ts'

export const FONT_FILE = new URL('../../../assets/fonts/question-set.otf', import.meta.url).pathname

/** Uploads to object storage, and the question-bank documents. */
export const filesModule = defineModule({
  name: 'files',
  async setup(app, deps): Promise<AreaHandlers<typeof filesEndpoints>> {
    const { db, config, providers } = deps
    const storage = providers.storage
    const store = storage?.dev
    if (store) devRoutes(app, config, (dev) => registerDevStore(dev, store))

    // The ticket key is derived from the session key under its own label, so the two uses do not
    // share a key, while the same session key gives the same ticket key after a restart.
    const sets = createQuestionSetStore({
      dir: join(config.dataDir, 'question-sets'),
      key: createHmac('sha256', resolveSessionKey(config)).update('question-set tickets').digest(),
    })
    // Editions lose their grade here, so "一年级 趣味数学" and "二年级 趣味数学" both become "趣味数学"; the search
    // for neighbouring grades depends on that match.
    const levels: BankLevel[] = courses.levels
      .filter((level) => level.subjectId === 1)
      .map((level) => ({ levelId: level.id, grade: level.grade, edition: editionOf(level.levelName) }))
    const byLevel = new Map<number, BankQuestion[]>()
    for (const question of questionContent.questions.filter(printable)) {
      const pool = byLevel.get(question.levelId)
      if (pool) pool.push(question)
      else byLevel.set(question.levelId, [question])
    }
    const countOf = (levelId: number) => byLevel.get(levelId)?.length ?? 0
    const pictures = pictureCache(config.mediaDir)

    app.get(`${API_PREFIX}${QUESTION_SET_PATH}/:ticket`, async (request, reply) => {
      const ticket = sets.readTicket((request.params as { ticket: string }).ticket)
      // A valid seal is not enough: the sign-in must still be unrevoked and belong to the same
      // user, so revoking a session ends its addresses before they expire.
      const live =
        ticket &&
        (await db
          .selectFrom('sessions')
          .select('id')
          .where('id', '=', ticket.sessionId)
          .where('user_id', '=', ticket.userId)
          .where('revoked', '=', 0)
          .executeTakeFirst())
      if (!ticket || !live) return reply.code(404).send({ error: 'this address has expired' })
      return reply
        .header('content-type', 'application/pdf')
        .header('content-disposition', 'inline; filename="luya-questions.pdf"')
        .header('cache-control', 'private, no-store')
        .send(createReadStream(sets.pathOf(ticket)))
    })

    return {
      uploadPolicy: (body, ctx) => {
        if (!storage) throw refusals.noStorage()
        const key = uploadKey(ctx.user.id, body.prefix, body.suffix)
        if (!key) throw refusals.notAPicture()
        const answer = storage.issuePolicy({
          key,
          minSize: 1,
          maxSize: MAX_PICTURE_BYTES,
          contentTypes: [...new Set(Object.values(PICTURE_TYPES))],
          expiresAt: new Date(Date.now() + POLICY_VALID_MS),
        })
        // The policy goes out only once the upload is recorded; if recording fails, the request
        // fails with it.
        return recordUpload(db, ctx.user.id, key, `${answer.downloadUrl}/${key}`).then(() => answer)
      },

      questionBankTypes: () => bankTypes(levels, countOf),

      questionBankPdf: async (body, ctx) => {
        const level = findLevel(levels, body.nianji, body.banben)
        // The level needs at least one printable question of its own; neighbours top a set up but
        // cannot stand in for an empty level.
        if (!level || countOf(level.levelId) === 0) throw refusals.noQuestionSet()
        // Neighbouring grades of the same course top a small level up, nearest first.
        const pools = levels
          .filter((other) => other.edition === level.edition)
          .sort(
            (a, b) => Math.abs(a.grade - level.grade) - Math.abs(b.grade - level.grade) || a.grade - b.grade,
          )
          .map((other) => byLevel.get(other.levelId) ?? [])
        // With six grades and grade 3 asked for, the pools come as 3, 2, 4, 1, 5, 6, ties going to
        // the lower grade; if the first holds 60 questions, the next ones supply the missing 40.
        const chosen = drawQuestions(pools, SET_SIZE, Math.random)
        const set = questionSetOf(body.nianji, level.edition, chosen)
        const printed = await Promise.all(
          set.questions.map(async ({ pictureAddresses, ...question }) => ({
            ...question,
            pictures: (await Promise.all(pictureAddresses.map((a) => pictures.of(a)))).filter(isBuffer),
          })),
        )
        const pdf = await renderQuestionSet({ ...set, questions: printed }, FONT_FILE)
        const ticket = await sets.keep(pdf, ctx.user.id, ctx.session.id)
        return `${API_PREFIX}${QUESTION_SET_PATH}/${ticket}`
      },
    }
  },
})

function isBuffer(value: Buffer | undefined): value is Buffer {
  return value !== undefined
}

/**
 * The questions' pictures drawn as PNG, each once: the few dozen pictures recur in every document,
 * and drawing one costs far more than keeping it.
 */
function pictureCache(mediaDir: string) {
  // Holds promises, not finished buffers, so questions asking for the same picture at once share
  // one drawing. An undefined result is kept too, so a failed address is not tried again until the
  // process restarts.
  const drawn = new Map<string, Promise<Buffer | undefined>>()
  return {
    of(address: string): Promise<Buffer | undefined> {
      let picture = drawn.get(address)
      if (!picture) {
        picture = pictureOf(mediaDir, address)
        drawn.set(address, picture)
      }
      return picture
    },
  }
}

/** A question's picture (our own SVG under /media/questions/) drawn as PNG for the document. */
async function pictureOf(mediaDir: string, address: string): Promise<Buffer | undefined> {
  // Only a plain name directly under questions/ matches, so ".." cannot lead out of mediaDir:
  // "/media/questions/a-1.svg" captures "questions/a-1.svg".
  const match = /^\/media\/(questions\/[a-z0-9-]+\.svg)$/.exec(address)
  if (!match) return undefined
  try {
    const svg = await readFile(join(mediaDir, match[1]), 'utf8')
    return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: 600 } }).render().asPng())
  } catch {
    // Failure must not reject here, or the cached promise would fail every later document that
    // uses the picture.
    return undefined
  }
}
