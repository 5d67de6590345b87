/**
 * The seed content, read from the generated files beside this module. Read with fs rather than
 * imported, so the type checker does not have to infer types for a megabyte of JSON; the shapes are
 * those of ./types.ts, which the generator writes to.
 */
import { readFileSync } from 'node:fs'
import type {
  CardsData,
  CatalogueData,
  CoursesData,
  QuestionsData,
  SeedContent,
  TextbookData,
} from './types.ts'

export type * from './types.ts'

function load<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./data/${name}.json`, import.meta.url), 'utf8')) as T
}

export const courses: CoursesData = load('courses')
export const catalogue: CatalogueData = load('catalogue')
export const textbook: TextbookData = load('textbook')
export const cards: CardsData = load('cards')
export const questions: QuestionsData = load('questions')

export const seedContent: SeedContent = { courses, catalogue, textbook, cards }
