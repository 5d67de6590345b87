// Turns what a lesson shows ("9 + 4 = 13", "3/4", "2.5 cm") into what the Mandarin voice can say. The voice
// falls back to English letter rules for digits and signs, so nothing but Chinese text may reach it.

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const SMALL_UNITS = ['', '十', '百', '千']

/** Reads 0 to 9999 the way a teacher says it; `lead` drops the "一" of a leading 十 (十三, not 一十三). */
function readBelowTenThousand(n: number, lead: boolean): string {
  const digits = String(n).padStart(4, '0').split('').map(Number)
  let out = ''
  let zero = false
  digits.forEach((d, i) => {
    const unit = SMALL_UNITS[3 - i]
    if (d === 0) {
      if (out) zero = true
      return
    }
    if (zero) out += '零'
    zero = false
    out += d === 1 && unit === '十' && out === '' && lead ? '十' : DIGITS[d] + unit
  })
  return out
}

/** A whole number in Chinese: 305 三百零五, 12000 一万二千, 100000000 一亿. */
export function readInteger(n: number): string {
  if (!Number.isSafeInteger(n)) throw new Error(`cannot read ${n}`)
  if (n < 0) return '负' + readInteger(-n)
  if (n === 0) return '零'
  const groups: number[] = []
  for (let rest = n; rest > 0; rest = Math.floor(rest / 10000)) groups.push(rest % 10000)
  const names = ['', '万', '亿', '万亿']
  let out = ''
  let needZero = false
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i]
    if (g === 0) {
      if (out) needZero = true
      continue
    }
    if (out && (needZero || g < 1000)) out += '零'
    needZero = false
    out += readBelowTenThousand(g, out === '') + names[i]
  }
  return out
}

/** A number as written in a lesson: whole, negative, decimal ("3.05" 三点零五). */
export function readNumber(text: string): string {
  const m = /^(-|−)?(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m) throw new Error(`not a number: ${text}`)
  const sign = m[1] ? '负' : ''
  const whole = readInteger(Number(m[2]))
  const decimals = m[3] ? '点' + [...m[3]].map((d) => DIGITS[Number(d)]).join('') : ''
  return sign + whole + decimals
}

// Longest first, so "cm²" wins over "cm" and "≈" over nothing.
const WORDS: Array<[RegExp, string]> = [
  [/km²/g, '平方千米'],
  [/dm²/g, '平方分米'],
  [/cm²/g, '平方厘米'],
  [/m²/g, '平方米'],
  [/cm³/g, '立方厘米'],
  [/dm³/g, '立方分米'],
  [/m³/g, '立方米'],
  [/km/g, '千米'],
  [/mm/g, '毫米'],
  [/cm/g, '厘米'],
  [/dm/g, '分米'],
  [/kg/g, '千克'],
  [/mL/g, '毫升'],
  [/(?<![A-Za-z])L(?![A-Za-z])/g, '升'],
  [/(?<![A-Za-z])m(?![A-Za-z])/g, '米'],
  [/(?<![A-Za-z])g(?![A-Za-z])/g, '克'],
  [/(?<![A-Za-z])t(?![A-Za-z])/g, '吨'],
  [/℃/g, '摄氏度'],
  [/……/g, '余'],
  [/≈/g, '约等于'],
  [/≠/g, '不等于'],
  [/=/g, '等于'],
  [/\+/g, '加'],
  [/×/g, '乘'],
  [/÷/g, '除以'],
  [/>/g, '大于'],
  [/</g, '小于'],
  [/π/g, '派'],
  [/°/g, '度'],
  [/[()（）]/g, '，'],
  [/:/g, '比'],
  [/\?|？/g, '几'],
  [/~/g, '到'],
]

/**
 * Makes a shown line speakable: fractions "3/4" become 四分之三, percentages 百分之二十五, numbers Chinese
 * numerals, signs words. Letters of unknowns (x) are read as pinyin "ai4 ke4 si1".
 */
export function speakable(text: string): string {
  let out = text
    .replace(/(\d+(?:\.\d+)?)%/g, (_, n: string) => `百分之${readNumber(n)}`)
    .replace(/(\d+)\s*\/\s*(\d+)/g, (_, a: string, b: string) => `${readNumber(b)}分之${readNumber(a)}`)
    // A minus sign between two terms is "减"; in front of a number with nothing before it, "负".
    .replace(/(^|[^\d)\s])\s*[−-](?=\d)/g, (_, before: string) => `${before}负`)
    .replace(/[−-]/g, '减')
    .replace(/(^|[^\d)\s])\s*\+(?=\d)/g, (_, before: string) => `${before}正`)
    .replace(/\d+(?:\.\d+)?/g, (n) => readNumber(n))
  for (const [re, word] of WORDS) out = out.replace(re, word)
  out = out.replace(/(?<![A-Za-z])x(?![A-Za-z])/g, 'ai4ke4si1')
  return out.replace(/\s+/g, '')
}
