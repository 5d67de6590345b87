import {
  sameId,
  type ChapterWords,
  type Id,
  type SectionWords,
  type WordMasteryType,
  type WordRecord,
} from '@luya/contract'
import type { Executor } from '../../db/schema.ts'
import { markSectionFinished, ownedLevelIds, refusals, sectionAccess } from '../catalogue/index.ts'
import { recordStudy } from '../exam/index.ts'
import { wordRefusals } from './codes.ts'
import * as q from './queries.ts'
import { buildChapterWords, toWordListItem, toWordRecord } from './rules.ts'

/**
 * A textbook section the caller may open. Visitors (no `userId`) and users without the course get
 * only the free sections; everything else is refused before a word leaves the server.
 */
async function openWordSection(db: Executor, userId: number | undefined, jieId: Id) {
  const access = await sectionAccess(db, userId, Number(jieId))
  if (!access || access.section.unit_id === null) throw refusals.noSection()
  if (!access.open) throw userId === undefined ? refusals.lockedForVisitor() : refusals.locked()
  return access.section
}

/** The word as drilled in that section, which the caller may open. */
async function openSectionWord(db: Executor, userId: number | undefined, jieId: Id, wordId: Id) {
  const section = await openWordSection(db, userId, jieId)
  const word = await q.findWordInSection(db, section.id, Number(wordId))
  if (!word) throw wordRefusals.notInSection()
  return { section, word }
}

/** A word reported without its section: it counts only if one of its sections is open to the user. */
async function openWord(db: Executor, userId: number, id: number): Promise<number> {
  const sections = await q.listSectionsOfWord(db, id)
  if (sections.length === 0) throw wordRefusals.notInSection()
  for (const jieId of sections) {
    const access = await sectionAccess(db, userId, jieId)
    if (access?.open) return id
  }
  throw refusals.locked()
}

/** The words the learner has recited; a visitor has none. */
async function doneWords(
  db: Executor,
  userId: number | undefined,
  words: readonly { id: number }[],
): Promise<ReadonlySet<number>> {
  if (userId === undefined) return new Set()
  return q.listMarkedWordIds(
    db,
    userId,
    'done',
    words.map((w) => w.id),
  )
}

/**
 * The word list of the book that holds the section. A learner who owns the level pages through
 * every section of the book; anyone else sees the one free section asked for, so a locked
 * section's words never go out and the list's first page is the section that was opened.
 */
export async function chapterWords(
  db: Executor,
  userId: number | undefined,
  body: { levelId: Id; zhangId: Id; jieId: Id },
): Promise<ChapterWords> {
  const section = await openWordSection(db, userId, body.jieId)
  if (!sameId(section.book_id ?? '', body.zhangId) || !sameId(section.level_id, body.levelId)) {
    throw wordRefusals.otherBook()
  }
  const owner = userId !== undefined && (await ownedLevelIds(db, userId)).includes(section.level_id)
  const bookSections = await q.listWordSectionsOfBook(db, section.book_id as number)
  const shown = owner ? bookSections : bookSections.filter((s) => s.id === section.id)
  const words = await q.listWordsOfSections(
    db,
    shown.map((s) => s.id),
  )
  const done = await doneWords(db, userId, words)
  const title = (await q.findUnitName(db, section.unit_id as number)) ?? ''
  return buildChapterWords(title, shown, words, done)
}

/** The words of a section, as the study home checks them before opening the word list. */
export async function sectionWords(
  db: Executor,
  userId: number | undefined,
  jieId: Id,
): Promise<SectionWords> {
  const section = await openWordSection(db, userId, jieId)
  const words = await q.listWordsOfSection(db, section.id)
  const done = await doneWords(db, userId, words)
  return { wordList: words.map((w) => toWordListItem(w, done)) }
}

/**
 * A section without words (a story or listening page) counts as studied once opened. One with
 * words is studied by reciting them, so it is refused here.
 */
export async function finishWordlessSection(db: Executor, userId: number, jieId: number): Promise<void> {
  const section = await openWordSection(db, userId, jieId)
  if ((await q.listWordsOfSection(db, section.id)).length > 0) throw refusals.hasWords()
  await markSectionFinished(db, userId, section.id)
  await recordStudy(db, userId, section.id)
}

export async function wordInfo(
  db: Executor,
  userId: number | undefined,
  body: { jieId: Id; wordId: Id },
): Promise<WordRecord> {
  const { section, word } = await openSectionWord(db, userId, body.jieId, body.wordId)
  const sectionWords = await q.listWordsOfSection(db, section.id)
  const collected =
    userId !== undefined && (await q.listMarkedWordIds(db, userId, 'collected', [word.id])).has(word.id)
  return toWordRecord(word, sectionWords, collected)
}

export async function setCollected(
  db: Executor,
  userId: number,
  wordId: number,
  collected: boolean,
): Promise<void> {
  const id = await openWord(db, userId, wordId)
  if (collected) await q.insertMark(db, userId, id, 'collected')
  else await q.deleteMark(db, userId, id, 'collected')
}

/** A right row in spell mode (type 1) or a right choice (type 2). */
export async function reportMastered(
  db: Executor,
  userId: number,
  type: WordMasteryType,
  wordId: number,
): Promise<void> {
  const id = await openWord(db, userId, wordId)
  await q.insertMark(db, userId, id, type === 1 ? 'spelled' : 'chosen')
}

/**
 * A recital, right or wrong: the drill counts the word as done. Once every word of the section is
 * done the answer says so, and the section is recorded as studied the one time that happens.
 */
export async function reportRecited(
  db: Executor,
  userId: number,
  body: { jieId: Id; wordId: Id },
): Promise<{ wanchengFlag: number }> {
  const { section, word } = await openSectionWord(db, userId, body.jieId, body.wordId)
  const first = await q.insertMark(db, userId, word.id, 'done')
  if ((await q.countWordsLeft(db, userId, section.id)) > 0) return { wanchengFlag: 0 }
  if (first) await markSectionFinished(db, userId, section.id)
  // Every recital of a finished section is a study of it, and moves its study record on.
  await recordStudy(db, userId, section.id)
  return { wanchengFlag: 1 }
}
