import type { ChapterWords, WordListItem, WordRecord, WordSection } from '@luya/contract'
import type { BookWordSection, SectionWordRow, WordRow } from './queries.ts'

/** List fields are stored as JSON text and only ever read whole; a broken one reads as empty. */
function jsonList<T>(text: string): T[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

const LETTERS = new Set(['A', 'B', 'C', 'D'])

export function toWordListItem(word: WordRow, done: ReadonlySet<number>): WordListItem {
  return {
    id: word.id,
    chaifen: jsonList<string>(word.chaifen),
    yinbiao: word.yinbiao,
    jianyi: jsonList<string>(word.jianyi),
    wcFlag: done.has(word.id) ? 1 : 0,
  }
}

export function toWordRecord(
  word: WordRow,
  sectionWords: readonly Pick<WordRow, 'id'>[],
  collected: boolean,
): WordRecord {
  return {
    id: word.id,
    name: word.name,
    yinbiao: word.yinbiao,
    yinpin: word.yinpin,
    chaifen: jsonList(word.chaifen),
    chaifenPin: jsonList(word.chaifen_pin),
    jianyi: jsonList(word.jianyi),
    xiangyi: jsonList(word.xiangyi),
    pindu: jsonList(word.pindu),
    yinjie: jsonList(word.yinjie),
    cigenzhuji: jsonList(word.cigenzhuji),
    kouyu: jsonList(word.kouyu),
    opa: word.opa,
    opb: word.opb,
    opc: word.opc,
    opd: word.opd,
    daan: (LETTERS.has(word.daan) ? word.daan : 'A') as WordRecord['daan'],
    danciList: sectionWords.map((w) => ({ id: w.id })),
    collectFlag: collected ? 1 : 0,
  }
}

/**
 * The word list of a book: one page and one chip per section that drills words, numbered by unit
 * and section ("2-1") because the pages run across the units of the book.
 */
export function buildChapterWords(
  title: string,
  sections: readonly BookWordSection[],
  words: readonly SectionWordRow[],
  done: ReadonlySet<number>,
): ChapterWords {
  const bySection = new Map<number, SectionWordRow[]>()
  for (const word of words) {
    const list = bySection.get(word.section_id) ?? []
    list.push(word)
    bySection.set(word.section_id, list)
  }
  const jieWordsList: WordSection[] = sections.map((s) => {
    const list = bySection.get(s.id) ?? []
    return {
      jieId: s.id,
      wordList: list.map((w) => toWordListItem(w, done)),
      studyCount: list.filter((w) => done.has(w.id)).length,
      count: list.length,
    }
  })
  return {
    title,
    jieWordsList,
    jieNumberList: sections.map((s) => ({
      jieId: s.id,
      number: `${s.unit_number}-${s.number}`,
      zhangZid: s.unit_id,
    })),
  }
}
