/**
 * Shapes of the hand-written tables. They are kept terse on purpose: the expander turns them into
 * the full rows with ids, flags and derived fields, so a table only says what a person decides.
 */

import type { LessonRow } from '../../video/script.ts'

export type { LessonRow }

/** Subject areas of the math chapters; the unit tests pick their kinds of questions by them. */
export const mathTopics = [
  'counting',
  'addition',
  'subtraction',
  'shapes',
  'multiplication',
  'fractions',
  'measure',
] as const
export type MathTopic = (typeof mathTopics)[number]

/** Themes of the English chapters. */
export const englishTopics = ['greetings', 'colours', 'animals', 'numbers', 'family'] as const
export type EnglishTopic = (typeof englishTopics)[number]

/**
 * A chapter: its name, its subject area and its lessons in display order, each with the script of its
 * own video. The closing unit test is not listed: the expander appends it for the courses that have
 * tests.
 */
export type ChapterTable<T extends string = string> = readonly [
  name: string,
  topic: T,
  lessons: readonly LessonRow[],
]

/** One grade of a chapter course: the chapters of the upper and of the lower term. */
export interface GradeTable<T extends string = string> {
  grade: number
  upper: readonly ChapterTable<T>[]
  lower: readonly ChapterTable<T>[]
}

/**
 * A word, one line: "syl-la-bles|/ˈsɪl.ə.blz/|pos. 义一；义二 / pos. 义|Example with <word>.=译文|part:义+part:义".
 *
 * - The hyphens cut the spelling into syllables; the dots and stress marks of the transcription cut
 *   it the same way, so both must give the same number of pieces.
 * - Meanings: one group per part of speech, separated by " / "; within a group "；" separates senses.
 *   The first sense of the first group is what the choose mode offers as the right answer.
 * - The example holds the word itself in angle brackets (any letter case).
 * - The optional last field is a word-root aid for compounds.
 */
export type WordLine = string

/** A topic of a textbook grade: a unit title for each edition and the words it teaches. */
export interface TextbookTopic {
  /** Unit title in the first and in the second edition. */
  titles: readonly [string, string]
  words: readonly WordLine[]
}

/** A textbook grade: its topics, and which topics each edition puts in which volume. */
export interface TextbookGrade {
  grade: number
  topics: readonly TextbookTopic[]
  /** Per edition (same order as the editions): topic indexes of the upper and of the lower volume. */
  plans: readonly (readonly [upper: readonly number[], lower: readonly number[]])[]
}
