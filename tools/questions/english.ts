/**
 * What an English unit test may ask: the words, sentences and little dialogues its chapter's lessons
 * show, read from the lesson scripts themselves, so a test can never ask what no lesson taught.
 */
import type { LessonRow } from '../video/script.ts'

export type Word = readonly [english: string, chinese: string]

/** A line of a lesson dialogue and the line that answers it there. */
export type Exchange = readonly [line: Word, reply: Word]

export interface Taught {
  /** Words and phrases with their meaning, in the order the lessons show them. */
  words: Word[]
  /** Words a letter is shown with, heard and read but given no meaning. */
  heard: string[]
  /** Every dialogue line with its meaning. */
  lines: Word[]
  exchanges: Exchange[]
}

/** A meaning with several senses ("哥哥；弟弟") reads as alternatives in a question. */
const meaning = (zh: string) => zh.split('；').join('或')

/** The first word without its contraction: "It's" and "It can" start alike. */
export const firstWordOf = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,.!?]+/)[0]
    .replace(/'(s|m|re)$/, '')

export function taughtIn(lessons: readonly LessonRow[]): Taught {
  const taught: Taught = { words: [], heard: [], lines: [], exchanges: [] }
  const add = (list: Word[], [en, zh]: readonly [string, string, ...unknown[]]) => {
    if (!list.some((w) => w[0] === en)) list.push([en, meaning(zh)])
  }
  for (const [, scenes] of lessons) {
    for (const scene of scenes) {
      if (scene.kind === 'words' || scene.kind === 'sound') scene.words.forEach((w) => add(taught.words, w))
      if (scene.kind === 'letters') taught.heard.push(...scene.words)
      if (scene.kind === 'talk') {
        scene.lines.forEach((l) => add(taught.lines, l))
        const [line, reply] = scene.lines
        // Two children each saying the same kind of thing ("I'm Amy." "I'm Tom.") is not a question and
        // its answer.
        const parallel =
          reply &&
          firstWordOf(line[0]) === firstWordOf(reply[0]) &&
          line[0].split(' ').length === reply[0].split(' ').length
        if (reply && !parallel) {
          taught.exchanges.push([
            [line[0], meaning(line[1])],
            [reply[0], meaning(reply[1])],
          ])
        }
      }
    }
  }
  taught.heard = [...new Set(taught.heard)].filter((en) => !taught.words.some((w) => w[0] === en))
  return taught
}

/** The start of a question ("How many", "What colour"): two lines so alike take the same kind of answer. */
export const askingAlike = (a: string, b: string) =>
  a.toLowerCase().split(/\s+/).slice(0, 2).join(' ') === b.toLowerCase().split(/\s+/).slice(0, 2).join(' ')

/** Whether two meanings share a sense, so neither can stand as the wrong choice for the other. */
export function sameSense(a: string, b: string): boolean {
  const senses = (zh: string) => zh.replace(/[。！？，]/g, '').split('或')
  const sa = senses(a)
  return senses(b).some((s) => sa.includes(s))
}
