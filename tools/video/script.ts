// The words of a lesson script. A lesson row in the course tables lists three to five scenes; each scene
// is one key point of the video (one marker) and names its kind and the lesson's own numbers, shapes or
// words. `kinds.ts` draws and narrates them, so a table row says only what a teacher decides.

export type Thing = 'apple' | 'star' | 'fish' | 'bird' | 'flower' | 'ball'
export type FlatShape = 'square' | 'rectangle' | 'triangle' | 'circle' | 'parallelogram' | 'trapezoid'
export type SolidShape = 'cube' | 'cuboid' | 'cylinder' | 'sphere' | 'cone'
export type Fraction = readonly [numerator: number, denominator: number]
/** A word shown and spoken in English, its meaning, and optionally the picture that shows it. */
export type Word = readonly [en: string, zh: string, picture?: WordPicture]
export type WordPicture =
  | 'cat'
  | 'dog'
  | 'fish'
  | 'bird'
  | 'rabbit'
  | 'apple'
  | 'sun'
  | 'moon'
  | 'heart'
  | 'pencil'
  | 'man'
  | 'woman'
  | 'boy'
  | 'girl'
  | 'grandpa'
  | 'grandma'
  | `#${string}`
  | `n${number}`

export type Scene =
  /** Count `n` things one by one (at most 20). */
  | { kind: 'count'; n: number; thing: Thing }
  /** Compare two numbers (written as shown, e.g. "0.5", "-3", "3/4"). */
  | { kind: 'compare'; a: string; b: string }
  /** a + b, a − b, a × b: pictured for small numbers, written in columns otherwise. */
  | { kind: 'add'; a: number; b: number }
  | { kind: 'sub'; a: number; b: number }
  | { kind: 'mul'; a: number; b: number }
  /** a ÷ b shared out (small numbers) or worked with a check; a remainder where there is one. */
  | { kind: 'div'; a: number; b: number }
  /** The multiplication rhymes of n, from 1 × n to n × n. */
  | { kind: 'rhymes'; n: number }
  /** Worked steps: lines that appear one after another as they are read out (or as `say` says). */
  | { kind: 'steps'; heading: string; lines: readonly string[]; say?: readonly string[] }
  | { kind: 'shapes'; heading: string; shapes: readonly (FlatShape | SolidShape)[] }
  /** Perimeter or area of a rectangle (a square when w = h), in `unit`. */
  | { kind: 'rect'; w: number; h: number; ask: 'perimeter' | 'area'; unit: string }
  | {
      kind: 'area'
      shape: 'triangle' | 'parallelogram' | 'trapezoid'
      base: number
      height: number
      top?: number
      unit: string
    }
  | { kind: 'circle'; r: number; ask: 'circumference' | 'area'; unit: string }
  /** n/d of a bar shaded. */
  | { kind: 'fraction'; f: Fraction }
  | { kind: 'fractionOp'; a: Fraction; op: '+' | '−' | '×' | '÷'; b: Fraction }
  | { kind: 'clock'; h: number; m: number }
  | { kind: 'money'; yuan: number; jiao: number }
  | { kind: 'ruler'; cm: number; thing: string }
  /** A number line from `from` to `to` with the marked values. */
  | { kind: 'numberLine'; from: number; to: number; marks: readonly number[] }
  /** The places of a whole number and how it is read. */
  | { kind: 'places'; n: number }
  | { kind: 'compass'; eight: boolean }
  | { kind: 'angle'; degrees: number }
  /** Positions on a grid as (column, row) pairs. */
  | { kind: 'grid'; points: readonly (readonly [name: string, col: number, row: number])[] }
  /** A bar chart of counts. */
  | { kind: 'chart'; heading: string; bars: readonly (readonly [name: string, value: number])[] }
  /** English words with their meaning and picture. */
  | { kind: 'words'; heading: string; words: readonly Word[] }
  /** A short dialogue of two children. */
  | { kind: 'talk'; heading: string; lines: readonly (readonly [en: string, zh: string])[] }
  /** Letters with a word for each. */
  | { kind: 'letters'; letters: readonly string[]; words: readonly string[] }
  /** A phonics sound and words that have it. */
  | { kind: 'sound'; sound: string; words: readonly Word[] }

export const count = (n: number, thing: Thing = 'apple'): Scene => ({ kind: 'count', n, thing })
export const compare = (a: number | string, b: number | string): Scene => ({
  kind: 'compare',
  a: String(a),
  b: String(b),
})
export const add = (a: number, b: number): Scene => ({ kind: 'add', a, b })
export const sub = (a: number, b: number): Scene => ({ kind: 'sub', a, b })
export const mul = (a: number, b: number): Scene => ({ kind: 'mul', a, b })
export const div = (a: number, b: number): Scene => ({ kind: 'div', a, b })
export const rhymes = (n: number): Scene => ({ kind: 'rhymes', n })
export const steps = (heading: string, lines: readonly string[], say?: readonly string[]): Scene => ({
  kind: 'steps',
  heading,
  lines,
  ...(say ? { say } : {}),
})
export const shapes = (heading: string, ...list: (FlatShape | SolidShape)[]): Scene => ({
  kind: 'shapes',
  heading,
  shapes: list,
})
export const rect = (w: number, h: number, ask: 'perimeter' | 'area', unit = 'cm'): Scene => ({
  kind: 'rect',
  w,
  h,
  ask,
  unit,
})
export const area = (
  shape: 'triangle' | 'parallelogram' | 'trapezoid',
  base: number,
  height: number,
  top?: number,
  unit = 'cm',
): Scene => ({ kind: 'area', shape, base, height, ...(top === undefined ? {} : { top }), unit })
export const circle = (r: number, ask: 'circumference' | 'area', unit = 'cm'): Scene => ({
  kind: 'circle',
  r,
  ask,
  unit,
})
export const fraction = (n: number, d: number): Scene => ({ kind: 'fraction', f: [n, d] })
export const fractionOp = (a: Fraction, op: '+' | '−' | '×' | '÷', b: Fraction): Scene => ({
  kind: 'fractionOp',
  a,
  op,
  b,
})
export const clock = (h: number, m = 0): Scene => ({ kind: 'clock', h, m })
export const money = (yuan: number, jiao: number): Scene => ({ kind: 'money', yuan, jiao })
export const ruler = (cm: number, thing: string): Scene => ({ kind: 'ruler', cm, thing })
export const numberLine = (from: number, to: number, ...marks: number[]): Scene => ({
  kind: 'numberLine',
  from,
  to,
  marks,
})
export const places = (n: number): Scene => ({ kind: 'places', n })
export const compass = (eight = false): Scene => ({ kind: 'compass', eight })
export const angle = (degrees: number): Scene => ({ kind: 'angle', degrees })
export const grid = (...points: (readonly [string, number, number])[]): Scene => ({ kind: 'grid', points })
export const chart = (heading: string, ...bars: (readonly [string, number])[]): Scene => ({
  kind: 'chart',
  heading,
  bars,
})
export const words = (heading: string, ...list: Word[]): Scene => ({ kind: 'words', heading, words: list })
export const talk = (heading: string, ...lines: (readonly [string, string])[]): Scene => ({
  kind: 'talk',
  heading,
  lines,
})
export const letters = (list: readonly string[], wordList: readonly string[]): Scene => ({
  kind: 'letters',
  letters: list,
  words: wordList,
})
export const sound = (s: string, ...list: Word[]): Scene => ({ kind: 'sound', sound: s, words: list })

/** A lesson of a course table: its name on the map and its scenes, one key point each. */
export type LessonRow = readonly [name: string, scenes: readonly Scene[]]
