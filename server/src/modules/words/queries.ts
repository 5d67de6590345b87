import type { Selectable } from 'kysely'
import type { Executor, WordMark, WordTable } from '../../db/schema.ts'

export type WordRow = Selectable<WordTable>

/** A word together with the section it is drilled in. */
export type SectionWordRow = WordRow & { section_id: number }

/** The words of a section in drill order. */
export async function listWordsOfSection(db: Executor, sectionId: number): Promise<WordRow[]> {
  return db
    .selectFrom('section_word')
    .innerJoin('word', 'word.id', 'section_word.word_id')
    .selectAll('word')
    .where('section_word.section_id', '=', sectionId)
    .orderBy('section_word.sort')
    .orderBy('word.id')
    .execute()
}

/** The word, only when it is drilled in that section. */
export async function findWordInSection(
  db: Executor,
  sectionId: number,
  wordId: number,
): Promise<WordRow | undefined> {
  return db
    .selectFrom('section_word')
    .innerJoin('word', 'word.id', 'section_word.word_id')
    .selectAll('word')
    .where('section_word.section_id', '=', sectionId)
    .where('section_word.word_id', '=', wordId)
    .executeTakeFirst()
}

/** The sections that drill the word (a word row belongs to one section, but the data decides). */
export async function listSectionsOfWord(db: Executor, wordId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('section_word')
    .select('section_id')
    .where('word_id', '=', wordId)
    .orderBy('section_id')
    .execute()
  return rows.map((r) => r.section_id)
}

/** The sections of a book that drill words, in display order, with the unit each belongs to. */
export async function listWordSectionsOfBook(db: Executor, bookId: number) {
  return db
    .selectFrom('section')
    .innerJoin('unit', 'unit.id', 'section.unit_id')
    .select([
      'section.id',
      'section.number',
      'section.first_flag',
      'section.level_id',
      'unit.id as unit_id',
      'unit.number as unit_number',
    ])
    .where('unit.book_id', '=', bookId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('section_word')
          .select('word_id')
          .whereRef('section_word.section_id', '=', 'section.id'),
      ),
    )
    .orderBy('unit.number')
    .orderBy('section.number')
    .execute()
}

export type BookWordSection = Awaited<ReturnType<typeof listWordSectionsOfBook>>[number]

/** The words of several sections, each with its section, in drill order. */
export async function listWordsOfSections(
  db: Executor,
  sectionIds: readonly number[],
): Promise<SectionWordRow[]> {
  if (sectionIds.length === 0) return []
  return db
    .selectFrom('section_word')
    .innerJoin('word', 'word.id', 'section_word.word_id')
    .selectAll('word')
    .select('section_word.section_id')
    .where('section_word.section_id', 'in', [...sectionIds])
    .orderBy('section_word.section_id')
    .orderBy('section_word.sort')
    .orderBy('word.id')
    .execute()
}

// ---------------------------------------------------------------------------------------------
// Per user: every query here filters by the user it is given.

/** The user's marks of one kind among the given words. */
export async function listMarkedWordIds(
  db: Executor,
  userId: number,
  mark: WordMark,
  wordIds: readonly number[],
): Promise<Set<number>> {
  if (wordIds.length === 0) return new Set()
  const rows = await db
    .selectFrom('user_word')
    .select('word_id')
    .where('user_id', '=', userId)
    .where('mark', '=', mark)
    .where('word_id', 'in', [...wordIds])
    .execute()
  return new Set(rows.map((r) => r.word_id))
}

/** Gives the mark once (a mark already given keeps its first time); true when this call gave it. */
export async function insertMark(
  db: Executor,
  userId: number,
  wordId: number,
  mark: WordMark,
): Promise<boolean> {
  const inserted = await db
    .insertInto('user_word')
    .values({ user_id: userId, word_id: wordId, mark, marked_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'word_id', 'mark']).doNothing())
    .returning('word_id')
    .executeTakeFirst()
  return inserted !== undefined
}

export async function deleteMark(
  db: Executor,
  userId: number,
  wordId: number,
  mark: WordMark,
): Promise<void> {
  await db
    .deleteFrom('user_word')
    .where('user_id', '=', userId)
    .where('word_id', '=', wordId)
    .where('mark', '=', mark)
    .execute()
}

/** How many words of the section the user has not recited yet. */
export async function countWordsLeft(db: Executor, userId: number, sectionId: number): Promise<number> {
  const row = await db
    .selectFrom('section_word')
    .leftJoin('user_word', (join) =>
      join
        .onRef('user_word.word_id', '=', 'section_word.word_id')
        .on('user_word.user_id', '=', userId)
        .on('user_word.mark', '=', 'done'),
    )
    .select((eb) => eb.fn.countAll().as('n'))
    .where('section_word.section_id', '=', sectionId)
    .where('user_word.word_id', 'is', null)
    .executeTakeFirst()
  return Number(row?.n ?? 0)
}

export async function findUnitName(db: Executor, unitId: number): Promise<string | undefined> {
  const row = await db.selectFrom('unit').select('name').where('id', '=', unitId).executeTakeFirst()
  return row?.name
}
