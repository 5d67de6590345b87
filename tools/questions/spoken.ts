/**
 * Turns a worked step as it is written ("36 ÷ 4 = 9", "3/8 < 5/8") into what the Mandarin voice
 * reads. The voice falls back to English on digits and symbols, so every number becomes Chinese
 * words before it reaches it.
 */
// Numbers are read as the lessons read them, so a test's explanation says them the same way.
import { readNumber } from '../video/speech.ts'

const SYMBOLS: [RegExp, string][] = [
  [/\s*\+\s*/g, '加'],
  [/\s*[−-]\s*/g, '减'],
  [/\s*×\s*/g, '乘'],
  [/\s*÷\s*/g, '除以'],
  [/\s*=\s*/g, '等于'],
  [/\s*>\s*/g, '大于'],
  [/\s*<\s*/g, '小于'],
  [/\s*:\s*/g, '比'],
  [/[（(]\s*[）)]/g, '括号'],
  [/…+/g, '余'],
  [/℃/g, '摄氏度'],
  [/°/g, '度'],
  [/π/g, '派'],
  [/x/g, '叉'],
]

/** The phrase the voice reads for a written step. Tags and spaces are dropped. */
export function spoken(text: string): string {
  let out = text.replace(/<[^>]*>/g, '')
  out = out.replace(/(\d{1,2}):(\d{2})/g, (_, h: string, m: string) =>
    m === '00' ? `${readNumber(h)}时整` : `${readNumber(h)}时${readNumber(String(Number(m)))}分`,
  )
  out = out.replace(/(\d+)\/(\d+)/g, (_, a: string, b: string) => `${readNumber(b)}分之${readNumber(a)}`)
  out = out.replace(/(\d+(?:\.\d+)?)%/g, (_, a: string) => `百分之${readNumber(a)}`)
  out = out.replace(/(^|[^\d])-(\d)/g, '$1负$2')
  out = out.replace(/\d+(?:\.\d+)?/g, (m) => readNumber(m))
  for (const [pattern, word] of SYMBOLS) out = out.replace(pattern, word)
  return out.replace(/\s+/g, '')
}
