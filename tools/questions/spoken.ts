/**
 * Turns a worked step as it is written ("36 ÷ 4 = 9", "3/8 < 5/8") into what the Mandarin voice
 * reads. The voice falls back to English on digits and symbols, so every number becomes Chinese
 * words before it reaches it.
 */

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const UNITS = ['', '十', '百', '千']

function below10000(n: number): string {
  if (n === 0) return DIGITS[0]
  const digits = String(n).split('').map(Number)
  let out = ''
  let zero = false
  digits.forEach((d, i) => {
    const unit = UNITS[digits.length - 1 - i]
    if (d === 0) {
      zero = out !== ''
      return
    }
    if (zero) out += DIGITS[0]
    zero = false
    out += DIGITS[d] + unit
  })
  // 十二, not 一十二, at the head of a number
  return out.startsWith('一十') ? out.slice(1) : out
}

/** A whole number as read aloud: 305 → 三百零五, 12000 → 一万二千. */
export function chineseInteger(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`cannot read ${n}`)
  if (n < 10000) return below10000(n)
  const high = Math.floor(n / 10000)
  const low = n % 10000
  const head = `${chineseInteger(high)}万`
  if (low === 0) return head
  return head + (low < 1000 ? DIGITS[0] : '') + below10000(low).replace(/^十/, '一十')
}

function readNumber(text: string): string {
  const negative = text.startsWith('-')
  const body = negative ? text.slice(1) : text
  const [whole, fraction] = body.split('.')
  const head = chineseInteger(Number(whole))
  const tail = fraction
    ? `点${fraction
        .split('')
        .map((d) => DIGITS[Number(d)])
        .join('')}`
    : ''
  return (negative ? '负' : '') + head + tail
}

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
