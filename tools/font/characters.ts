/*
 * Gathers the characters the question-bank font must cover: the fixed texts, printable ASCII and
 * whatever the questions accepted by printable show once toPrinted has shaped them.
 */
import { readFileSync } from 'node:fs'
import {
  FIXED_TEXTS,
  plainText,
  printable,
  toPrinted,
  type BankQuestion,
} from '../../server/src/modules/files/question-bank.ts'

const QUESTIONS = new URL('../../server/src/content/data/questions.json', import.meta.url)

/** Every character the question-bank document can print, sorted, without repeats. */
export function documentCharacters(): string {
  const { questions } = JSON.parse(readFileSync(QUESTIONS, 'utf8')) as { questions: BankQuestion[] }
  const texts: string[] = [...FIXED_TEXTS]
  for (let code = 0x20; code < 0x7f; code += 1) texts.push(String.fromCharCode(code))
  for (const question of questions.filter(printable)) {
    const printed = toPrinted(question)
    texts.push(printed.text, printed.answer, ...printed.options, plainText(question.name))
  }
  // Spreading the text keeps characters outside the basic plane whole. All whitespace is dropped,
  // then one space is put back.
  return (
    [...new Set([...texts.join('')])]
      .filter((c) => c.trim() !== '')
      .sort()
      .join('') + ' '
  )
}
