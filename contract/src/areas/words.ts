import { answer, endpoint, type Empty } from '../endpoint.ts'
import { IdSchema, Type } from '../schema.ts'

// English words: section and chapter word lists, the word drill, collected words.

/** A word as the word lists show it. */
export interface WordListItem {
  id: number
  /** Display pieces; odd pieces (counting from 1) are drawn orange. */
  chaifen: string[]
  /** Phonetic transcription between slashes; "" when none. */
  yinbiao: string
  /** Short meanings, one line each. */
  jianyi: string[]
  /** 1 when the word is finished. */
  wcFlag: number
}

/**
 * The words of one section. The app reads only whether `wordList` is empty; the items are the same
 * summaries as in the chapter word list.
 */
export interface SectionWords {
  wordList: WordListItem[]
}

/** One section of a chapter's word list. */
export interface WordSection {
  jieId: number
  wordList: WordListItem[]
  /** Words learned; the app shows 0 when absent. */
  studyCount?: number
  /** Words in the section; the app shows 0 when absent. */
  count?: number
}

/** A chip of the section bar of the word list. */
export interface WordChip {
  jieId: number
  /** The text of the chip (text, not a number, so that it may read "1" or "1a"). */
  number: string
  /** The textbook unit the section belongs to. */
  zhangZid: number
}

/** The words of an English textbook chapter, section by section. */
export interface ChapterWords {
  title: string
  jieWordsList: WordSection[]
  /** Same order as `jieWordsList`. */
  jieNumberList: WordChip[]
}

/** A piece of a word with its recording. */
export interface WordPiece {
  cigen: string
  yinpin: string
}

/** A syllable with transcription and recording. */
export interface WordSyllable {
  cigen: string
  yinbiao: string
  yinpin: string
}

/** An English text with its Chinese meaning. */
export interface WordGloss {
  en: string
  zn: string
}

/** One word of a section drill, with the section's word order and the collected mark. */
export interface WordRecord {
  id: number
  /** The word as spelled. */
  name: string
  yinbiao: string
  /** Address of the word's MP3 recording. */
  yinpin: string
  chaifen: string[]
  /** The pieces that become the tiles of spell mode. */
  chaifenPin: string[]
  jianyi: string[]
  /** Full meanings. */
  xiangyi: string[]
  /** Phonics pieces. */
  pindu: WordPiece[]
  yinjie: WordSyllable[]
  /** Word-root memory aid, read as a sum whose last entry is the result. */
  cigenzhuji: WordGloss[]
  /** Example phrases; in `en` the drilled word is enclosed in angle brackets. */
  kouyu: WordGloss[]
  opa: string
  opb: string
  opc: string
  opd: string
  /** Letter of the right choice. */
  daan: 'A' | 'B' | 'C' | 'D'
  /** The section's words in drill order. */
  danciList: Array<{ id: number }>
  /** 1 when the user has collected the word (always 0 for visitors). */
  collectFlag: number
}

/** 1 a right row in spell mode, 2 a right choice in choose mode. */
export type WordMasteryType = 1 | 2

const SectionBody = Type.Object({ jieId: IdSchema })
const WordBody = Type.Object({ jieId: IdSchema, wordId: IdSchema })
/** `levelId` and `zhangId` are the two parts of the stored (or visitor) `levelId`. */
const ChapterBody = Type.Object({ levelId: IdSchema, zhangId: IdSchema, jieId: IdSchema })
const WordIdBody = Type.Object({ wordId: IdSchema })

export const wordsEndpoints = {
  sectionWords: endpoint('/app/word/list', true, SectionBody, answer<SectionWords>()),
  visitorSectionWords: endpoint('/common/word/list', true, SectionBody, answer<SectionWords>()),
  /** Marks an English textbook section without words as finished. */
  finishWordSection: endpoint('/app/word/xuewan', true, SectionBody, answer<Empty>()),
  chapterWords: endpoint('/app/word/zhang/list', true, ChapterBody, answer<ChapterWords>()),
  visitorChapterWords: endpoint('/common/word/zhang/list', true, ChapterBody, answer<ChapterWords>()),
  wordInfo: endpoint('/app/word/info', true, WordBody, answer<WordRecord>()),
  visitorWordInfo: endpoint('/common/word/info', true, WordBody, answer<WordRecord>()),
  /** A right spelling (`type` 1) or a right choice (`type` 2). */
  wordMastered: endpoint(
    '/app/word/zhangwo',
    true,
    Type.Object({ type: Type.Union([Type.Literal(1), Type.Literal(2)]), wordId: IdSchema }),
    answer<Empty>(),
  ),
  /** A confirmed recital; `wanchengFlag` 1 when the whole section is now finished, else 0. */
  wordRecited: endpoint('/app/word/wancheng', true, WordBody, answer<{ wanchengFlag: number }>()),
  collectWord: endpoint('/app/word/collect', true, WordIdBody, answer<Empty>()),
  uncollectWord: endpoint('/app/word/cancel', true, WordIdBody, answer<Empty>()),
} as const
