/**
 * A fact is one small worked problem with its unknowns. The question builder turns a fact into a
 * single-choice, a true-or-false or a fill-in question, so every question carries the same worked
 * steps whatever form it takes.
 */
export interface Fact {
  /** The problem text; "{0}", "{1}", ... mark the unknowns. */
  stem: string
  /** The right value of each unknown, as the learner would write it. */
  values: string[]
  /** Other texts accepted for an unknown in a fill-in blank ("0.5" for ".5"), by unknown. */
  alsoAccepted?: string[][]
  /** Plausible wrong values for the first unknown, at least three, none equal to the right one. */
  wrong: string[]
  /** The worked answer, one step a line. */
  steps: string[]
  /** A picture that goes with the stem (file name under the question pictures). */
  picture?: string
}

export type Rng = () => number

/** A small seeded generator, so the same tables give the same questions on every run. */
export function seeded(seed: number): Rng {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A whole number from `min` to `max`, both included. */
export function int(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1))
}

export function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)]
}

export function shuffle<T>(rng: Rng, items: readonly T[]): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** Distinct wrong values near `right`, by the offsets given, never the right one or below `floor`. */
export function near(
  right: number,
  offsets: number[],
  floor = 0,
  format: (n: number) => string = String,
): string[] {
  const seen = new Set([format(right)])
  const out: string[] = []
  for (const d of offsets) {
    const v = right + d
    const text = format(v)
    if (v < floor || seen.has(text)) continue
    seen.add(text)
    out.push(text)
  }
  return out
}

/** Tenths as a decimal text: 35 → "3.5", 40 → "4". */
export function tenths(n: number): string {
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  const whole = Math.floor(abs / 10)
  const rest = abs % 10
  return sign + (rest ? `${whole}.${rest}` : String(whole))
}

export function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b)
}
