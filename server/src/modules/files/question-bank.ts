import type { TikuGrade } from '@luya/contract'
import type { PrintedQuestion, QuestionSet } from './question-set-pdf.ts'

/** A unit-test question as the content holds it (only what printing needs). */
export interface BankQuestion {
  stId: number
  levelId: number
  type: number
  name: string
  optList: string[]
  result: unknown
}

/** A mathematics level the bank draws from. */
export interface BankLevel {
  levelId: number
  grade: number
  /** The course's name without its grade: the "edition" the app offers, e.g. "趣味数学". */
  edition: string
}

export const SET_SIZE = 100
const LISTENING = 4
/** A printed blank: brackets around two ideographic spaces, as a worksheet leaves room. */
const BLANK = '（\u3000\u3000）'
const GRADE_NAMES = ['一', '二', '三', '四', '五', '六']

/** "一年级 趣味数学" → "趣味数学". */
export function editionOf(levelName: string): string {
  return levelName.replace(/^\S+年级\s*/, '').trim() || levelName
}

export function gradeName(grade: number): string {
  return `L${grade}`
}

/** The grades with at least one level whose questions can fill a set, and their editions. */
export function bankTypes(levels: readonly BankLevel[], countOf: (levelId: number) => number): TikuGrade[] {
  const byGrade = new Map<number, string[]>()
  for (const level of [...levels].sort((a, b) => a.grade - b.grade || a.levelId - b.levelId)) {
    if (countOf(level.levelId) === 0) continue
    const editions = byGrade.get(level.grade) ?? []
    if (!editions.includes(level.edition)) editions.push(level.edition)
    byGrade.set(level.grade, editions)
  }
  return [...byGrade].map(([grade, banbenList]) => ({ nianji: gradeName(grade), banbenList }))
}

/** The level a grade and edition name, or undefined when the bank has no such pair. */
export function findLevel(
  levels: readonly BankLevel[],
  nianji: string,
  banben: string,
): BankLevel | undefined {
  return levels.find((level) => gradeName(level.grade) === nianji && level.edition === banben)
}

/**
 * `count` questions drawn at random without repeats, in a random order. When the level holds
 * fewer, the neighbouring grades of the same edition top the set up, nearest first (the caller
 * passes them in that order), so a set always has its full count when the content allows it.
 */
export function drawQuestions<T>(pools: readonly (readonly T[])[], count: number, random: () => number): T[] {
  const chosen: T[] = []
  for (const pool of pools) {
    const rest = shuffle([...pool], random)
    chosen.push(...rest.slice(0, count - chosen.length))
    if (chosen.length >= count) break
  }
  return shuffle(chosen, random)
}

function shuffle<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1))
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

/** Printable questions: listening needs sound, so it never goes on paper. */
export function printable(question: BankQuestion): boolean {
  return question.type !== LISTENING
}

const ENTITIES: Record<string, string> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
  '&amp;': '&',
}

/** The content's light markup as plain lines: breaks become new lines, other tags go. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:lt|gt|quot|#39|nbsp|amp);/g, (entity) => ENTITIES[entity])
    .replace(/\[bank\d+\]/g, BLANK)
    .replace(/[ \t]+\n/g, '\n')
    .trim()
}

/** The addresses of the question's pictures, in order. */
export function picturesOf(html: string): string[] {
  return [...html.matchAll(/<img\s[^>]*src="([^"]+)"/gi)].map((match) => match[1])
}

function blanksAnswer(result: unknown): string {
  try {
    const blanks = JSON.parse(String(result)) as unknown
    if (!Array.isArray(blanks)) return ''
    return blanks
      .map((accepted) => (Array.isArray(accepted) ? String(accepted[0] ?? '') : String(accepted)))
      .join('；')
  } catch {
    return ''
  }
}

/** A question ready for paper; its pictures are still addresses until the caller draws them. */
export type BankPrinted = Omit<PrintedQuestion, 'pictures'> & { pictureAddresses: string[] }

export function toPrinted(question: BankQuestion): BankPrinted {
  const letters = 'ABCDEFGH'
  const text = plainText(question.name)
  const pictureAddresses = picturesOf(question.name)
  switch (question.type) {
    case 1:
      return {
        text,
        pictureAddresses,
        options: question.optList.map((option, index) => `${letters[index]}. ${plainText(option)}`),
        answer: letters[Number(question.result)] ?? '',
      }
    case 2:
      return {
        text: `${text}${BLANK}`,
        pictureAddresses,
        options: [],
        answer: Number(question.result) === 1 ? '对' : '错',
      }
    default:
      return { text, pictureAddresses, options: [], answer: blanksAnswer(question.result) }
  }
}

export function questionSetOf(
  grade: string,
  edition: string,
  questions: readonly BankQuestion[],
): Omit<QuestionSet, 'questions'> & { questions: BankPrinted[] } {
  return {
    title: `麓芽数学题库 · ${grade} ${edition}`,
    subtitle: `${GRADE_NAMES[Number(grade.slice(1)) - 1] ?? ''}年级 · 随机 ${questions.length} 题 · 答案附在最后一页`,
    questions: questions.map(toPrinted),
  }
}

/** Every fixed text the document prints, for the font subset. */
export const FIXED_TEXTS = [
  '麓芽数学题库 · 趣味数学',
  '一二三四五六年级 · 随机 题 · 答案附在最后一页',
  '参考答案',
  `${BLANK}对错；ABCDEFGH. 0123456789`,
]
