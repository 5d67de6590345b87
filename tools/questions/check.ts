/*
 * Checks a built question against the rules of its type: markup, options, the form of the result
 * and the numbered blank and audio marks. questionFaults gathers problems as texts instead of
 * stopping at the first, and the generator throws before writing anything if there are some.
 */
import type { QuestionRow } from './build.ts'

/** The tags a question text may hold; the app sanitises to the same list. */
export const ALLOWED_TAGS = ['br', 'img', 'b', 'span', 'sub', 'sup', 'u']

const PLACEHOLDER = /\[(bank|yingyu)(\d+)\]/g

function placeholders(text: string, kind: 'bank' | 'yingyu'): number[] {
  // matchAll works on a copy of the pattern, so the shared global regex carries no position from
  // one call to the next.
  return [...text.matchAll(PLACEHOLDER)].filter((m) => m[1] === kind).map((m) => Number(m[2]))
}

/** What is wrong with a question, or nothing. */
export function questionFaults(q: QuestionRow): string[] {
  const faults: string[] = []
  const texts = [q.name, q.answer, ...q.optList]
  for (const text of texts) {
    for (const [, tag] of text.matchAll(/<\/?([a-zA-Z0-9]+)/g)) {
      if (!ALLOWED_TAGS.includes(tag.toLowerCase())) faults.push(`tag <${tag}>`)
    }
    if (/\son[a-z]+\s*=|javascript:/i.test(text)) faults.push('script in markup')
    for (const [, src] of text.matchAll(/<img[^>]*src="([^"]*)"/g)) {
      if (!src.startsWith('/media/questions/')) faults.push(`picture outside our media: ${src}`)
    }
  }
  if (q.type === 1 || q.type === 4) {
    if (q.optList.length < 2) faults.push('fewer than two options')
    if (new Set(q.optList).size !== q.optList.length) faults.push('two options alike')
    if (!Number.isInteger(q.result) || (q.result as number) < 0 || (q.result as number) >= q.optList.length) {
      faults.push('result is not an option')
    }
  }
  if (q.type === 2 && q.result !== 0 && q.result !== 1) faults.push('true/false result is not 1 or 0')
  if (q.type === 3) {
    // Stays undefined when parsing fails, so such a question also gets the list fault below.
    let accepted: unknown
    try {
      accepted = JSON.parse(String(q.result))
    } catch {
      faults.push('result is not JSON')
    }
    // Blanks count in the question text alone and must read 1, 2, 3 from left to right: [bank2]
    // before [bank1] is a fault even with two answer lists.
    const banks = placeholders(q.name, 'bank')
    if (
      !Array.isArray(accepted) ||
      !accepted.every(
        (a) =>
          Array.isArray(a) &&
          a.length > 0 &&
          a.every((t) => typeof t === 'string' && t.trim() === t && t !== ''),
      )
    ) {
      faults.push('result is not one list of answers per blank')
    } else if (accepted.length !== banks.length || banks.some((n, i) => n !== i + 1)) {
      faults.push(`${accepted.length} answers for the blanks ${banks.join(',')}`)
    }
  } else if (placeholders(q.name, 'bank').length) faults.push('blank outside a fill-in question')
  // An answer may repeat a mark from the question, so repeats are dropped: marks 1, 1 fit one
  // clip, while marks 1, 3 do not fit two.
  const audio = [...new Set(texts.flatMap((t) => placeholders(t, 'yingyu')))].sort((a, b) => a - b)
  if (q.type === 4) {
    if (q.audios.length === 0) faults.push('listening question without audio')
    if (audio.length !== q.audios.length || audio.some((n, i) => n !== i + 1)) {
      faults.push(`${q.audios.length} clips for the audio marks ${audio.join(',')}`)
    }
    if (q.audios.some((a) => a.includes(','))) faults.push('clip address with a comma')
  } else if (audio.length || q.audios.length) faults.push('audio outside a listening question')
  return faults
}
