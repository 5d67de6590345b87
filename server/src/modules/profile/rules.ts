export const NICKNAME_MAX = 16

/**
 * A nickname as it is kept: trimmed, inner runs of spaces made one, at most 16 characters (by
 * code point, so a character outside the basic plane is never cut in half). Undefined when
 * nothing is left, or when it holds control or formatting characters that would make it show as
 * something else than it says.
 */
export function tidyNickname(typed: string): string | undefined | 'bad' {
  const spaced = typed.replace(/[\s\u3000]+/gu, ' ').trim()
  if (spaced === '') return undefined
  if (/[\p{Cc}\p{Cf}\p{Co}\p{Cn}]/u.test(spaced)) return 'bad'
  return [...spaced].slice(0, NICKNAME_MAX).join('')
}

/** A card of the content as the carousel shows it. */
export interface CardContent {
  id: number
  subjectId: number
  cover: string
  type: number
  levelIds: number[]
  sort: number
}

/** Course packages (several levels) rather than single courses. */
const PACKAGE = 1

/**
 * The carousel of a signed-in user: the cards of the courses they own; a user who owns none sees
 * the packages, which lead into the shop.
 */
export function cardsOfUser<T extends CardContent>(cards: readonly T[], owned: ReadonlySet<number>): T[] {
  const sorted = [...cards].sort((a, b) => a.sort - b.sort)
  // A single course of the learner's own says more than a package that happens to hold it.
  const mine = sorted.filter((card) => card.type !== PACKAGE && card.levelIds.some((id) => owned.has(id)))
  return mine.length > 0 ? mine : packages(sorted)
}

export function packages<T extends CardContent>(cards: readonly T[]): T[] {
  const found = [...cards].filter((card) => card.type === PACKAGE).sort((a, b) => a.sort - b.sort)
  return found.length > 0 ? found : [...cards].sort((a, b) => a.sort - b.sort).slice(0, 3)
}
