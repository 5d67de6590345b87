/*
 * Tests the catalogue loader with the real content and video manifest. The first group builds an
 * app whose database is expected to be seeded already, then runs an edited copy of the content
 * through the seed runner and looks at row counts, changed rows and user progress. The second
 * group calls checkContent directly and needs no database. One app variable is shared, and it is
 * closed and cleared after each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp } from '../../../test/helpers.ts'
import { seedContent, type SeedContent } from '../../content/index.ts'
import { runSeeds } from '../../db/seed-runner.ts'
import { catalogueSeedStep, checkContent, readManifest } from './seed.ts'

let app: FastifyInstance | undefined
// Clearing the variable keeps a later test that builds no app, such as those of checkContent, from
// closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function counts(a: FastifyInstance) {
  const db = a.deps.db
  const tables = [
    'level',
    'chapter',
    'section',
    'book',
    'unit',
    'word',
    'section_word',
    'video_marker',
  ] as const
  const out: Record<string, number> = {}
  for (const t of tables) {
    const row = await db
      .selectFrom(t)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
    // A driver may return a count as a number, a string or a bigint, so it is converted before
    // toEqual compares it.
    out[t] = Number(row.n)
  }
  return out
}

describe('catalogue seed', () => {
  it('loads every row of the content and the manifest', async () => {
    app = await buildTestApp()
    const videos = readManifest()
    expect(await counts(app)).toEqual({
      level: seedContent.courses.levels.length,
      chapter: seedContent.catalogue.chapters.length,
      section: seedContent.catalogue.sections.length + seedContent.textbook.sections.length,
      book: seedContent.textbook.books.length,
      unit: seedContent.textbook.units.length,
      word: seedContent.textbook.words.length,
      section_word: seedContent.textbook.words.length,
      video_marker: videos.reduce((n, v) => n + v.markers.length, 0),
    })
  })

  it('runs again over its own rows when the content changes, keeping progress', async () => {
    app = await buildTestApp()
    const before = await counts(app)
    const { id: userId } = await app.deps.db
      .insertInto('users')
      .values({ user_name: '13900000001', created_at: 'x', updated_at: 'x' })
      .returning('id')
      .executeTakeFirstOrThrow()
    const sectionId = seedContent.catalogue.sections[0].jieId
    await app.deps.db
      .insertInto('user_section')
      .values({ user_id: userId, section_id: sectionId, finished_at: 'x' })
      .execute()

    // The edits go into a deep copy because seedContent is shared by the other tests of the
    // module.
    const changed: SeedContent = structuredClone(seedContent)
    changed.catalogue.sections[0].jieName = '数一数（新）'
    // Puts the first word into the last word's section. If links were merged rather than replaced,
    // the word would have two of them and the section_word count would rise by one.
    changed.textbook.words[0].jieId = changed.textbook.words.at(-1)!.jieId
    const report = await runSeeds(app.deps.db, [catalogueSeedStep(changed, readManifest())])
    expect(report.applied).toEqual(['catalogue'])

    expect(await counts(app)).toEqual(before)
    const section = await app.deps.db
      .selectFrom('section')
      .selectAll()
      .where('id', '=', sectionId)
      .executeTakeFirstOrThrow()
    expect(section.jie_name).toBe('数一数（新）')
    const links = await app.deps.db
      .selectFrom('section_word')
      .select('section_id')
      .where('word_id', '=', changed.textbook.words[0].id)
      .execute()
    expect(links.map((l) => l.section_id)).toEqual([changed.textbook.words[0].jieId])
    const progress = await app.deps.db
      .selectFrom('user_section')
      .selectAll()
      .where('user_id', '=', userId)
      .execute()
    // The progress row refers to a section whose name has just changed; it survives because the
    // loader updates sections in place.
    expect(progress).toHaveLength(1)

    // Same content, same revision: nothing to do.
    expect((await runSeeds(app.deps.db, [catalogueSeedStep(changed, readManifest())])).skipped).toEqual([
      'catalogue',
    ])
  })
})

describe('checkContent', () => {
  it('accepts the content as written', () => {
    expect(checkContent(seedContent, readManifest())).toEqual([])
  })

  it('names the faults the app would trip over', () => {
    const broken: SeedContent = structuredClone(seedContent)
    const [a, b] = broken.catalogue.sections
    // With a first id of 101 the second becomes 106 where 102 is needed, which breaks the run of
    // ids in that chapter.
    b.jieId = a.jieId + 5
    broken.catalogue.sections[2].videoId = 'no-such-video'
    broken.courses.products[0].levelId = 999
    const problems = checkContent(broken, readManifest())
    // Only these three messages are required, in whatever order, since one edit may cause further
    // problems to be reported.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining(`sections of c${a.zhangId} are not consecutive`),
        expect.stringContaining('unknown video no-such-video'),
        expect.stringContaining('unknown level 999'),
      ]),
    )
  })
})
