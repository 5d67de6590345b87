// Exact arithmetic for what the lessons show: decimals as scaled integers and fractions as reduced pairs,
// so "0.1 + 0.2" shows 0.3 and "2/4" is known to equal "1/2".

export type Rational = readonly [num: bigint, den: bigint]

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a
  let y = b < 0n ? -b : b
  while (y) [x, y] = [y, x % y]
  return x
}

export function rational(num: bigint, den: bigint): Rational {
  if (den === 0n) throw new Error('division by zero')
  const sign = den < 0n ? -1n : 1n
  const g = gcd(num, den) || 1n
  return [(sign * num) / g, (sign * den) / g]
}

export function parseRational(text: string): Rational {
  const t = text.replace('−', '-')
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(t)
  if (!m) throw new Error(`not a number: ${text}`)
  const decimals = m[3] ?? ''
  const num = BigInt(m[2] + decimals) * (m[1] ? -1n : 1n)
  return rational(num, 10n ** BigInt(decimals.length))
}

export const plus = (a: Rational, b: Rational): Rational => rational(a[0] * b[1] + b[0] * a[1], a[1] * b[1])
export const minus = (a: Rational, b: Rational): Rational => rational(a[0] * b[1] - b[0] * a[1], a[1] * b[1])
export const times = (a: Rational, b: Rational): Rational => rational(a[0] * b[0], a[1] * b[1])
export const over = (a: Rational, b: Rational): Rational => rational(a[0] * b[1], a[1] * b[0])
export const same = (a: Rational, b: Rational): boolean => a[0] === b[0] && a[1] === b[1]

/** A rational as a decimal, or null when it does not end within `places` digits. */
export function toDecimal(r: Rational, places = 6): string | null {
  const [num, den] = r
  const scale = 10n ** BigInt(places)
  if ((num * scale) % den !== 0n) return null
  const scaled = (num * scale) / den
  const negative = scaled < 0n
  const digits = (negative ? -scaled : scaled).toString().padStart(places + 1, '0')
  const whole = digits.slice(0, -places)
  const frac = digits.slice(-places).replace(/0+$/, '')
  return (negative ? '-' : '') + whole + (frac ? '.' + frac : '')
}

/** Decimal text of a number computed in floating point, cut to the places a lesson shows. */
export function show(n: number, places = 4): string {
  const r = Number(n.toFixed(places))
  return String(Object.is(r, -0) ? 0 : r)
}

/**
 * Evaluates an expression of a lesson line: numbers, decimals, percentages, 万 and 亿, + − × ÷, ratios
 * and brackets. A fraction written "3/4" is a division. Returns null for anything else.
 */
export function evaluate(text: string): Rational | null {
  const tokens = text
    .replace(/\s+/g, '')
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .match(/\d+(?:\.\d+)?[%万亿]?|[-−+×÷/:()*]|./g)
  if (!tokens) return null
  let i = 0
  const peek = (): string | undefined => tokens[i]
  // A ratio "a : b" binds loosest and the fraction bar "3/4" tightest, so "1/2 : 1/3" is 3 : 2 and
  // "4 ÷ 2/3" is 6.
  const ratio = (): Rational | null => {
    const left = expr()
    if (left && peek() === ':') {
      i++
      const right = expr()
      return right && right[0] !== 0n ? over(left, right) : null
    }
    return left
  }
  const expr = (): Rational | null => {
    let left = term()
    while (left && (peek() === '+' || peek() === '-' || peek() === '−')) {
      const op = tokens[i++]
      const right = term()
      if (!right) return null
      left = op === '+' ? plus(left, right) : minus(left, right)
    }
    return left
  }
  const term = (): Rational | null => {
    let left = fraction()
    while (left && (peek() === '×' || peek() === '÷' || peek() === '*')) {
      const op = tokens[i++]
      const right = fraction()
      if (!right || (op === '÷' && right[0] === 0n)) return null
      left = op === '÷' ? over(left, right) : times(left, right)
    }
    return left
  }
  const fraction = (): Rational | null => {
    const top = factor()
    if (top && peek() === '/') {
      i++
      const bottom = factor()
      return bottom && bottom[0] !== 0n ? over(top, bottom) : null
    }
    return top
  }
  const factor = (): Rational | null => {
    const t = tokens[i++]
    if (t === undefined) return null
    if (t === '(') {
      const inner = ratio()
      if (tokens[i++] !== ')') return null
      return inner
    }
    if (t === '-' || t === '−') {
      const inner = factor()
      return inner && rational(-inner[0], inner[1])
    }
    if (/^\d/.test(t)) {
      const suffix = /[%万亿]$/.exec(t)?.[0]
      const value = parseRational(suffix ? t.slice(0, -1) : t)
      if (suffix === '%') return over(value, [100n, 1n])
      if (suffix === '万') return times(value, [10000n, 1n])
      if (suffix === '亿') return times(value, [100000000n, 1n])
      return value
    }
    return null
  }
  const value = ratio()
  return value && i === tokens.length ? value : null
}

/**
 * Every chain "a = b = c" written in a line, as the runs of its sides. Sides are read up to the next
 * letter or Chinese character, so "周长 = (6 + 4) × 2 = 20 cm" yields ["(6 + 4) × 2", "20"].
 */
export function equalityChains(line: string): string[][] {
  const chains: string[][] = []
  for (const run of line.match(/[\d.%万亿+\-−×÷/:()（） =]+/g) ?? []) {
    if (!run.includes('=')) continue
    const sides = run.split('=').map((s) => s.trim())
    chains.push(sides)
  }
  return chains
}

/** The false equalities of a line ("9 + 4 = 12"), for the content checks. */
export function falseEqualities(line: string): string[] {
  const wrong: string[] = []
  // A division with a remainder, "17 ÷ 5 = 3……2", is right when the remainder is smaller than the divisor.
  const rest = line.replace(
    /(\d+)\s*÷\s*(\d+)\s*=\s*(\d+)\s*……\s*(\d+)?/g,
    (whole, a: string, b: string, q: string, r: string | undefined) => {
      // A remainder still to be found (a blank after "……") is a question, not a claim.
      if (r === undefined) return ' '
      const [na, nb, nq, nr] = [a, b, q, r].map(Number)
      if (nq * nb + nr !== na || nr >= nb) wrong.push(whole)
      return ' '
    },
  )
  for (const sides of equalityChains(rest)) {
    const values = sides
      .filter((s) => s !== '' && /^(\d|[(（]|[−-]\d)/.test(s) && /\d[%万亿)）]?$/.test(s))
      .map(evaluate)
    if (values.some((v) => v === null) || values.length < 2) continue
    const [first, ...rest] = values as Rational[]
    if (rest.some((v) => !same(v, first))) wrong.push(sides.join(' = '))
  }
  return wrong
}
