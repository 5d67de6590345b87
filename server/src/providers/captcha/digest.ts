import { timingSafeEqual } from 'node:crypto'

/** Compares two signatures without telling by its timing how much of them matched. */
export function digestsMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8')
  const b = Buffer.from(given, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}
