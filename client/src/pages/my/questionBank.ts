import type { TikuGrade } from '@luya/contract'

/** The question bank's choice: the current grade and, once tapped, a textbook of it. */
export interface BankChoice {
  nianji: string
  banben: string
}

export const START_GRADE = 'L1'

/** The choice the page opens with: both page parameters, or the first grade and no textbook. */
export function initialChoice(query: { nianji?: string; banben?: string }): BankChoice {
  return query.nianji && query.banben
    ? { nianji: query.nianji, banben: query.banben }
    : { nianji: START_GRADE, banben: '' }
}

/** What the confirm button does: ask for a choice, or open the dialog with this text. */
export function confirmStep(choice: BankChoice): { ask: string } | { content: string } {
  if (!choice.banben || !choice.nianji) return { ask: '请选择年级和对应的教学版本' }
  return { content: `用户你好，麓芽将为您随机生成《${choice.banben}》100道试题。` }
}

/** The textbooks shown at first: those of the first grade entry (whatever grade is marked). */
export function firstTextbooks(grades: readonly TikuGrade[]): string[] {
  return grades[0]?.banbenList ?? []
}

/** A document of 100 questions takes a few seconds to make and fetch on a slow line. */
export const DOWNLOAD_TIMEOUT_MS = 60_000
