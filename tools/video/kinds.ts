// The library of scene kinds: each turns one scene of a lesson script into the narration, the pictures and
// the key point of one segment of the video. Numbers are computed here from the scene's own numbers, and
// the narration reads what is shown, so a picture and its voice cannot disagree.
import {
  evaluate,
  minus,
  over,
  parseRational,
  plus,
  rational,
  show,
  times,
  toDecimal,
  type Rational,
} from './arith.ts'
import {
  COLOURS,
  INK,
  apple,
  arrow,
  at,
  bird,
  bubbleNumber,
  cat,
  clock as clockPicture,
  cross,
  dog,
  dot,
  fish,
  heart,
  label,
  moon,
  pencil,
  person,
  rabbit,
  ruler as rulerPicture,
  speech,
  sun,
  tenFrame,
  tenFrameCell,
} from './pictures.ts'
import type { Item } from './scene.ts'
import type { Fraction, Scene, Thing, Word, WordPicture } from './script.ts'
import { readInteger } from './speech.ts'

export type Phrase = { zh: string; read?: string } | { en: string }
export type CaptionLine = string | { text: string; step: number }

export interface Segment {
  heading: string
  say: Phrase[]
  items: Item[]
  caption?: CaptionLine[]
  marker: { title: string; describe: string }
}

const zh = (text: string): Phrase => ({ zh: text })
const en = (text: string): Phrase => ({ en: text })

/** The drawing area of a segment card above its caption lines (frame coordinates). */
export const AREA = { x0: 36, x1: 604, y0: 76, y1: 214 }
const MID_X = 320

const PALETTE = [COLOURS.red, COLOURS.orange, COLOURS.green, COLOURS.blue, COLOURS.purple, COLOURS.pink]
const SOFT = ['#FFE1B8', '#D8F0DA', '#D6E6FA', '#EBDDF7', '#FBDDE6', '#FFF2C2']

const THING_NAMES: Record<Thing, string> = {
  apple: '苹果',
  star: '星星',
  fish: '小鱼',
  bird: '小鸟',
  flower: '花',
  ball: '皮球',
}
const THING_UNITS: Record<Thing, string> = {
  apple: '个',
  star: '颗',
  fish: '条',
  bird: '只',
  flower: '朵',
  ball: '个',
}

function star(cx: number, cy: number, r: number, fill: string = COLOURS.yellow): Item {
  const points: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2
    const rr = i % 2 === 0 ? r : r * 0.45
    points.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return { kind: 'poly', points, fill, stroke: '#D9A21B', strokeWidth: 2 }
}

function flower(cx: number, cy: number, r: number): Item[] {
  const petals: Item[] = [0, 1, 2, 3, 4].map((i) => {
    const a = (i * 2 * Math.PI) / 5
    return {
      kind: 'circle',
      cx: cx + Math.cos(a) * r * 0.55,
      cy: cy + Math.sin(a) * r * 0.55,
      r: r * 0.45,
      fill: COLOURS.pink,
    }
  })
  return [...petals, dot(cx, cy, r * 0.35, COLOURS.yellow)]
}

function ball(cx: number, cy: number, r: number): Item[] {
  return [
    dot(cx, cy, r, COLOURS.blue),
    {
      kind: 'path',
      d: `M ${cx - r} ${cy} Q ${cx} ${cy - r * 0.7} ${cx + r} ${cy}`,
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 3,
    },
  ]
}

function thing(kind: Thing, cx: number, cy: number, r: number): Item[] {
  switch (kind) {
    case 'apple':
      return apple(cx, cy + r * 0.15, r * 0.8)
    case 'star':
      return [star(cx, cy, r)]
    case 'fish':
      return fish(cx, cy, r * 1.1)
    case 'bird':
      return bird(cx, cy, r * 0.9)
    case 'flower':
      return flower(cx, cy, r)
    case 'ball':
      return ball(cx, cy, r * 0.85)
  }
}

function segment(
  heading: string,
  say: Phrase[],
  items: Item[],
  caption: CaptionLine[],
  describe: string,
): Segment {
  return { heading, say, items, caption, marker: { title: heading, describe } }
}

/** A fraction written inline, "3/4"; a whole number stays as it is. */
function fracText([n, d]: Fraction | readonly [bigint, bigint]): string {
  return String(d) === '1' ? String(n) : `${n}/${d}`
}

const asRational = ([n, d]: Fraction): Rational => rational(BigInt(n), BigInt(d))
const ratText = (r: Rational): string => fracText(r)

/** Where text lines go when a segment has no caption: the whole card. */
const FULL = { y0: 76, y1: 276 }

/** Lines of text stacked in the middle of the card, appearing from the given steps. */
function textLines(lines: readonly string[], firstStep = 0, size = 32, colour = INK): Item[] {
  const gap = Math.min(size * 1.6, (FULL.y1 - FULL.y0) / Math.max(lines.length, 1))
  const top = (FULL.y0 + FULL.y1) / 2 - ((lines.length - 1) * gap) / 2 + size * 0.35
  return lines.flatMap((line, i) =>
    at(firstStep + i, [label(MID_X, top + i * gap, line, fitText(line, size), colour)]),
  )
}

/** A rough size at which a line fits the card: Chinese characters are square, digits and signs half. */
function fitText(line: string, size: number, width = AREA.x1 - AREA.x0 - 20): number {
  const units = [...line].reduce((sum, ch) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : 0.58), 0)
  return Math.min(size, Math.floor(width / Math.max(units, 1)))
}

// ---------------------------------------------------------------------------------------------- counting

function countScene(n: number, kind: Thing): Segment {
  if (!Number.isInteger(n) || n < 1 || n > 20) throw new Error(`count: ${n} is out of range`)
  const name = THING_NAMES[kind]
  const unit = THING_UNITS[kind]
  const perRow = n > 10 ? 10 : n
  const rows = Math.ceil(n / perRow)
  const gap = Math.min(90, 540 / perRow)
  const r = Math.min(rows === 1 ? 32 : 22, gap * 0.4)
  const items: Item[] = []
  const say: Phrase[] = [zh(`数一数，有几${unit}${name}？`)]
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / perRow)
    const col = i % perRow
    const cx = MID_X - ((perRow - 1) * gap) / 2 + col * gap
    const cy = rows === 1 ? 132 : 104 + row * 64
    items.push(...thing(kind, cx, cy, r))
    // Up to ten, every one is counted aloud; past ten the first ten go as one group.
    const step = n > 10 && i < 10 ? 1 : n > 10 ? i - 8 : i + 1
    items.push(...at(step, bubbleNumber(cx, cy + r + 16, 11, String(i + 1), COLOURS.orange)))
  }
  if (n > 10) {
    say.push(zh('先数出十个，'))
    for (let i = 11; i <= n; i++) say.push(zh(readInteger(i)))
  } else {
    for (let i = 1; i <= n; i++) say.push(zh(readInteger(i)))
  }
  say.push(zh(`一共${readInteger(n)}${unit}${name}。`))
  const last = say.length - 1
  const caption: CaptionLine[] =
    n > 10
      ? [{ text: `1 个十和 ${n - 10} 个一是 ${n}`, step: last }]
      : [{ text: `一共有 ${n} ${unit}${name}`, step: last }]
  return segment(`数${name}`, say, items, caption, `一${unit}一${unit}地数，一共 ${n} ${unit}。`)
}

function valueOf(text: string): Rational {
  const v = evaluate(text)
  if (!v) throw new Error(`compare: cannot read ${text}`)
  return v
}

function compareScene(a: string, b: string): Segment {
  const d = minus(valueOf(a), valueOf(b))
  const sign = d[0] > 0n ? '>' : d[0] < 0n ? '<' : '='
  const word = sign === '>' ? '大于' : sign === '<' ? '小于' : '等于'
  const items: Item[] = [
    label(190, 150, a, 54, COLOURS.blue),
    label(450, 150, b, 54, COLOURS.green),
    { kind: 'circle', cx: MID_X, cy: 132, r: 34, fill: '#FFFFFF', stroke: INK, strokeWidth: 3 },
    ...at(1, [label(MID_X, 148, sign, 44, COLOURS.red)]),
  ]
  const small = [a, b].every((t) => /^\d+$/.test(t) && Number(t) <= 10)
  if (small) {
    ;[a, b].forEach((t, side) => {
      for (let i = 0; i < Number(t); i++)
        items.push(
          dot(
            (side ? 450 : 190) - 54 + (i % 5) * 27,
            186 + Math.floor(i / 5) * 22,
            9,
            side ? COLOURS.green : COLOURS.blue,
          ),
        )
    })
    items.forEach((item) => {
      if (item.kind === 'text' && item.size === 54) item.y = 116
    })
  }
  return segment(
    `比较 ${a} 和 ${b}`,
    [zh(`比一比，${a}和${b}，哪个大？`), zh(`${a}${word}${b}。`)],
    items,
    [{ text: `${a} ${sign} ${b}`, step: 1 }],
    `${a} ${sign} ${b}：${sign === '=' ? '两个数相等' : `开口朝大数`}。`,
  )
}

// ---------------------------------------------------------------------------------------------- columns

/** Digits of a column sum, right-aligned on the decimal point. */
function columnItems(
  rows: string[],
  op: string,
  result: string,
  resultStep: number,
  notes: Array<{ text: string; step: number }>,
): Item[] {
  const places = Math.max(...[...rows, result].map((r) => (r.includes('.') ? r.split('.')[1].length : 0)))
  const pad = (r: string): string => {
    const [w, f = ''] = r.split('.')
    return places ? `${w}.${f.padEnd(places, '0')}` : w
  }
  const texts = [...rows, result].map(pad)
  const width = Math.max(...texts.map((t) => t.length)) + 1
  const cw = 30
  const right = 300
  const lineY = 76 + rows.length * 38 + 4
  const items: Item[] = []
  const drawRow = (text: string, y: number, colour: string, step = 0): void => {
    ;[...text].forEach((ch, i) => {
      const x = right - (text.length - 1 - i) * cw
      items.push({ ...label(x, y, ch, 34, colour), step })
    })
  }
  texts.slice(0, -1).forEach((t, i) => drawRow(t, 104 + i * 38, INK))
  items.push(label(right - (width - 1) * cw - 4, 104 + (rows.length - 1) * 38, op, 34, COLOURS.orange))
  items.push({
    kind: 'line',
    x1: right - width * cw,
    y1: lineY,
    x2: right + 22,
    y2: lineY,
    stroke: INK,
    strokeWidth: 3,
  })
  drawRow(texts[texts.length - 1], lineY + 36, COLOURS.red, resultStep)
  notes.forEach((n, i) =>
    items.push(...at(n.step, [label(480, 116 + i * 40, n.text, fitText(n.text, 24, 240), COLOURS.blue)])),
  )
  return items
}

const digitsOf = (n: number): number[] => String(n).split('').reverse().map(Number)

function carries(a: number, b: number): number {
  let carry = 0
  let count = 0
  const da = digitsOf(a)
  const db = digitsOf(b)
  for (let i = 0; i < Math.max(da.length, db.length); i++) {
    carry = (da[i] ?? 0) + (db[i] ?? 0) + carry >= 10 ? 1 : 0
    count += carry
  }
  return count
}

function borrows(a: number, b: number): number {
  let borrow = 0
  let count = 0
  const da = digitsOf(a)
  const db = digitsOf(b)
  for (let i = 0; i < da.length; i++) {
    borrow = (da[i] ?? 0) - (db[i] ?? 0) - borrow < 0 ? 1 : 0
    count += borrow
  }
  return count
}

function decimalPlaces(n: number): number {
  const t = String(n)
  return t.includes('.') ? t.split('.')[1].length : 0
}

function exact(a: number, op: '+' | '−' | '×' | '÷', b: number): string {
  const [ra, rb] = [parseRational(String(a)), parseRational(String(b))]
  const r = op === '+' ? plus(ra, rb) : op === '−' ? minus(ra, rb) : op === '×' ? times(ra, rb) : over(ra, rb)
  const d = toDecimal(r)
  if (d === null) throw new Error(`${a} ${op} ${b} does not end as a decimal`)
  return d
}

/** The wording of a sum written in columns: adding carries ten on, subtracting takes one back. */
const COLUMN_WORDS = {
  '+': {
    verb: '加',
    from: '加起',
    regroup: '哪一位满十，就向前一位进一。',
    note: '满十进一',
    rule: '，满十进一',
  },
  '−': {
    verb: '减',
    from: '减起',
    regroup: '哪一位不够减，就从前一位退一当十。',
    note: '退一当十',
    rule: '，不够减退一当十',
  },
} as const

function columnSumScene(a: number, op: '+' | '−', b: number, result: string, regroups: boolean): Segment {
  const words = COLUMN_WORDS[op]
  const whole = Number.isInteger(a) && Number.isInteger(b)
  const say = [
    zh(`列竖式计算${a}${words.verb}${b}。`),
    zh(whole ? `相同数位对齐，从个位${words.from}。` : `小数点对齐，从最低位${words.from}。`),
  ]
  const notes = [{ text: whole ? '数位对齐' : '小数点对齐', step: 1 }]
  if (regroups) {
    say.push(zh(words.regroup))
    notes.push({ text: words.note, step: 2 })
  }
  say.push(zh(`${a}${words.verb}${b}等于${result}。`))
  return segment(
    `${a} ${op} ${b}`,
    say,
    columnItems([String(a), String(b)], op, result, say.length - 1, notes),
    [{ text: `${a} ${op} ${b} = ${result}`, step: say.length - 1 }],
    `${whole ? '相同数位对齐' : '小数点对齐'}${regroups ? words.rule : ''}：${a} ${op} ${b} = ${result}。`,
  )
}

function addScene(a: number, b: number): Segment {
  const sum = exact(a, '+', b)
  const whole = Number.isInteger(a) && Number.isInteger(b)
  if (whole && a <= 10 && b <= 10 && a + b <= 10) {
    const cells = Array.from({ length: 10 }, (_, i) =>
      i < a ? { colour: COLOURS.orange } : i < a + b ? { colour: COLOURS.blue, step: 2 } : null,
    )
    return segment(
      `${a} + ${b} = ?`,
      [zh(`${a}加${b}等于几？`), zh(`先放${a}个，`), zh(`再放${b}个，`), zh(`合起来是${sum}个。`)],
      [
        ...tenFrame(
          180,
          92,
          56,
          cells.map((c) => (c && c.step ? c : c ? c.colour : null)),
        ),
      ],
      [{ text: `${a} + ${b} = ${sum}`, step: 3 }],
      `${a} 和 ${b} 合起来是 ${sum}。`,
    )
  }
  if (whole && a <= 10 && b <= 10) {
    // Make ten: the second number gives the first what it lacks of ten.
    const need = 10 - a
    const rest = b - need
    const cells = Array.from({ length: 10 }, (_, i) =>
      i < a ? COLOURS.orange : { colour: COLOURS.blue, step: 2 },
    )
    const frame = { x: 70, y: 92, cell: 52 }
    const items: Item[] = [...tenFrame(frame.x, frame.y, frame.cell, cells)]
    const spacing = Math.min(36, 210 / b)
    const r = Math.min(16, spacing * 0.42)
    const outside = (i: number): number => 384 + i * spacing
    for (let i = 0; i < need; i++) items.push({ ...dot(outside(i), 120, r, COLOURS.blue), until: 2 })
    for (let i = 0; i < rest; i++) items.push(dot(outside(need + i), 120, r, COLOURS.blue))
    items.push(...at(1, [label((outside(0) + outside(need - 1)) / 2, 172, String(need), 26, COLOURS.red)], 2))
    items.push(
      ...at(1, [label((outside(need) + outside(need + rest - 1)) / 2, 172, String(rest), 26, COLOURS.red)]),
    )
    return segment(
      `${a} + ${b} = ?`,
      [
        zh(`${a}加${b}等于几？`),
        zh(`把${b}分成${need}和${rest}，`),
        zh(`${a}和${need}凑成十，`),
        zh(`十加${rest}等于${sum}。`),
      ],
      items,
      [
        { text: `把 ${b} 分成 ${need} 和 ${rest}`, step: 1 },
        { text: `10 + ${rest} = ${sum}`, step: 3 },
      ],
      `凑十：${a} + ${need} = 10，10 + ${rest} = ${sum}。`,
    )
  }
  return columnSumScene(a, '+', b, sum, whole ? carries(a, b) > 0 : false)
}

function subScene(a: number, b: number): Segment {
  const diff = exact(a, '−', b)
  const whole = Number.isInteger(a) && Number.isInteger(b)
  if (Number(diff) < 0) throw new Error(`${a} − ${b} is negative`)
  if (whole && a <= 10) {
    const cells = Array.from({ length: 10 }, (_, i) => (i < a ? COLOURS.green : null))
    const items: Item[] = [...tenFrame(180, 92, 56, cells)]
    for (let i = a - b; i < a; i++)
      items.push(...at(1, cross(...tenFrameCell(180, 92, 56, i), 14, COLOURS.red)))
    return segment(
      `${a} − ${b} = ?`,
      [zh(`${a}减${b}等于几？`), zh(`从${a}个里划掉${b}个，`), zh(`还剩${diff}个。`)],
      items,
      [{ text: `${a} − ${b} = ${diff}`, step: 2 }],
      `从 ${a} 里去掉 ${b}，还剩 ${diff}。`,
    )
  }
  if (whole && a < 20 && b < 10 && a % 10 < b) {
    // Break ten: take the subtrahend from the ten, then add back the ones.
    const ones = a - 10
    const left = 10 - b
    const items: Item[] = [...tenFrame(70, 92, 52, Array<string>(10).fill(COLOURS.green))]
    const spacing = Math.min(40, 190 / ones)
    for (let i = 0; i < ones; i++)
      items.push(dot(400 + i * spacing, 120, Math.min(17, spacing * 0.42), COLOURS.green))
    for (let i = 0; i < b; i++) items.push(...at(2, cross(...tenFrameCell(70, 92, 52, i), 13, COLOURS.red)))
    items.push(
      ...at(1, [
        label(200, 210, '10', 26, COLOURS.red),
        label(400 + ((ones - 1) * spacing) / 2, 172, String(ones), 26, COLOURS.red),
      ]),
    )
    return segment(
      `${a} − ${b} = ?`,
      [
        zh(`${a}减${b}等于几？`),
        zh(`把${a}分成十和${ones}，`),
        zh(`十减${b}等于${left}，`),
        zh(`${left}加${ones}等于${diff}。`),
      ],
      items,
      [
        { text: `10 − ${b} = ${left}`, step: 2 },
        { text: `${left} + ${ones} = ${diff}`, step: 3 },
      ],
      `破十：10 − ${b} = ${left}，${left} + ${ones} = ${diff}。`,
    )
  }
  return columnSumScene(a, '−', b, diff, whole ? borrows(a, b) > 0 : false)
}

/** The multiplication rhyme of two digits: 三四十二, 二五一十, 一三得三. */
export function rhyme(a: number, b: number): string {
  const [x, y] = a <= b ? [a, b] : [b, a]
  const p = x * y
  const product = p === 10 ? '一十' : readInteger(p)
  return `${readInteger(x)}${readInteger(y)}${p < 10 ? '得' : ''}${product}`
}

function mulScene(a: number, b: number): Segment {
  const p = exact(a, '×', b)
  const whole = Number.isInteger(a) && Number.isInteger(b)
  if (whole && a <= 9 && b <= 9) {
    const items: Item[] = []
    const gap = Math.min(34, 130 / a)
    for (let row = 0; row < a; row++)
      for (let col = 0; col < b; col++)
        items.push(
          dot(
            150 + col * 34 - ((b - 1) * 34) / 2 + 60,
            92 + row * gap + gap / 2,
            Math.min(12, gap * 0.38),
            PALETTE[row % PALETTE.length],
          ),
        )
    items.push(...at(2, [label(500, 140, rhyme(a, b), 34, COLOURS.orange)]))
    return segment(
      `${a} × ${b} = ${p}`,
      [zh(`${a}行，每行${b}个，`), zh(`${a}乘${b}等于${p}。`), zh(`口诀：${rhyme(a, b)}。`)],
      items,
      [{ text: `${a} × ${b} = ${p}`, step: 1 }],
      `${a} 个 ${b} 是 ${p}，口诀“${rhyme(a, b)}”。`,
    )
  }
  if (!whole) {
    const places = decimalPlaces(a) + decimalPlaces(b)
    const ia = Number(String(a).replace('.', ''))
    const ib = Number(String(b).replace('.', ''))
    const lines = [`${ia} × ${ib} = ${ia * ib}`, `因数共有 ${places} 位小数`, `${a} × ${b} = ${p}`]
    return segment(
      `${a} × ${b}`,
      [
        zh(`先按整数算：${lines[0]}。`),
        zh(`两个因数一共有${places}位小数，`),
        zh(`积也点出${places}位小数：${a}乘${b}等于${p}。`),
      ],
      textLines(lines),
      [],
      `先按整数乘，再看因数有几位小数：${a} × ${b} = ${p}。`,
    )
  }
  const notes: Array<{ text: string; step: number }> = []
  const say = [zh(`列竖式计算${a}乘${b}。`)]
  if (b >= 10) {
    const tens = Math.floor(b / 10) * 10
    const ones = b % 10
    const lines = [
      `${a} × ${ones} = ${a * ones}`,
      `${a} × ${tens} = ${a * tens}`,
      `${a * ones} + ${a * tens} = ${p}`,
    ]
    if (ones === 0)
      lines.splice(0, 3, `${a} × ${b / 10} = ${(a * b) / 10}`, `末尾添上一个 0`, `${a} × ${b} = ${p}`)
    say.push(...lines.map((l) => zh(l)))
    // The first line is on screen from the start, so the card is never empty.
    const items = textLines(lines, 1).map((it, i) => (i === 0 ? { ...it, step: 0 } : it))
    return segment(`${a} × ${b}`, say, items, [], `分开乘再相加：${a} × ${b} = ${p}。`)
  }
  say.push(zh('用一位数去乘每一位，从个位乘起。'))
  notes.push({ text: '从个位乘起', step: 1 })
  if (digitsOf(a).some((d) => d * b >= 10)) {
    say.push(zh('满几十，就向前一位进几。'))
    notes.push({ text: '满几十进几', step: 2 })
  }
  say.push(zh(`${a}乘${b}等于${p}。`))
  return segment(
    `${a} × ${b}`,
    say,
    columnItems([String(a), String(b)], '×', p, say.length - 1, notes),
    [{ text: `${a} × ${b} = ${p}`, step: say.length - 1 }],
    `从个位乘起，满几十进几：${a} × ${b} = ${p}。`,
  )
}

function divScene(a: number, b: number): Segment {
  const whole = Number.isInteger(a) && Number.isInteger(b)
  if (whole && a <= 30 && b <= 6 && a >= b) {
    const q = Math.floor(a / b)
    const r = a % b
    const items: Item[] = []
    const w = 500 / b
    for (let g = 0; g < b; g++) {
      const x0 = 70 + g * w
      items.push({ kind: 'rect', x: x0 + 4, y: 96, w: w - 8, h: 96, rx: 16, fill: SOFT[g % SOFT.length] })
      for (let i = 0; i < q; i++)
        items.push(
          ...at(1, [
            dot(x0 + 22 + (i % 3) * 24, 116 + Math.floor(i / 3) * 24, 9, PALETTE[g % PALETTE.length]),
          ]),
        )
    }
    for (let i = 0; i < r; i++) items.push(...at(2, [dot(560 - i * 24, 206, 9, INK)]))
    const result = r ? `${a} ÷ ${b} = ${q}……${r}` : `${a} ÷ ${b} = ${q}`
    const say = [
      zh(`把${a}个圆点平均分成${b}份。`),
      zh(`每份${q}个，`),
      zh(r ? `还剩${r}个，余数比${b}小。` : `正好分完。`),
    ]
    return segment(
      `${a} ÷ ${b}`,
      say,
      items,
      [{ text: result, step: 2 }],
      r ? `平均分后每份 ${q} 个，还余 ${r} 个：${result}。` : `平均分成 ${b} 份，每份 ${q} 个：${result}。`,
    )
  }
  if (whole && a % b !== 0) {
    const q = Math.floor(a / b)
    const r = a - q * b
    const lines = [`${a} ÷ ${b} = ${q}……${r}`, `${q} × ${b} = ${q * b}`, `${q * b} + ${r} = ${a}`]
    return segment(
      `${a} ÷ ${b}`,
      [
        zh(`${a}除以${b}，商${q}，余${r}。`),
        zh(`验算：${q}乘${b}等于${q * b}，`),
        zh(`再加余数${r}，正好是${a}。`),
      ],
      textLines(lines),
      [],
      `${a} ÷ ${b} = ${q}……${r}，余数比除数小。`,
    )
  }
  const quotient = exact(a, '÷', b)
  const lines = [`${a} ÷ ${b} = ${quotient}`, `${quotient} × ${b} = ${a}`]
  return segment(
    `${a} ÷ ${b}`,
    [zh(`${a}除以${b}等于${quotient}。`), zh(`验算：${quotient}乘${b}等于${a}。`)],
    textLines(lines),
    [],
    `${a} ÷ ${b} = ${quotient}，用乘法验算。`,
  )
}

function rhymesScene(n: number): Segment {
  const lines = Array.from({ length: n }, (_, i) => `${i + 1} × ${n} = ${(i + 1) * n}`)
  const cols = n > 5 ? 2 : 1
  const perCol = Math.ceil(n / cols)
  const items: Item[] = lines.flatMap((line, i) => {
    const col = Math.floor(i / perCol)
    const row = i % perCol
    const x = cols === 1 ? 230 : 170 + col * 300
    const y = 96 + row * (118 / Math.max(perCol - 1, 1))
    return at(i, [label(x, y + 8, line, 22), label(x + 130, y + 8, rhyme(i + 1, n), 22, COLOURS.orange)])
  })
  return segment(
    `${n}的乘法口诀`,
    lines.map((_, i) => zh(rhyme(i + 1, n) + '，')),
    items,
    [],
    `${n} 的口诀从“${rhyme(1, n)}”到“${rhyme(n, n)}”。`,
  )
}

// ---------------------------------------------------------------------------------------------- steps

function stepsScene(heading: string, lines: readonly string[], say?: readonly string[]): Segment {
  if (lines.length === 0 || lines.length > 4) throw new Error(`steps "${heading}": one to four lines`)
  if (say && say.length !== lines.length) throw new Error(`steps "${heading}": one phrase per line`)
  return segment(
    heading,
    lines.map((line, i) => speakLine(say?.[i] ?? line)),
    textLines(lines),
    [],
    lines.join('；') + '。',
  )
}

/** A line of mixed Chinese and English becomes Chinese and English phrases. */
function speakLine(line: string): Phrase {
  return /[A-Za-z]{2,}/.test(line.replace(/cm|mm|dm|km|kg|mL/g, ''))
    ? en(line.replace(/[\u3000-\u9fff]+/g, ' '))
    : zh(line)
}

// ---------------------------------------------------------------------------------------------- shapes

const SHAPE_NAMES = {
  square: ['正方形', '四条边一样长，四个角都是直角'],
  rectangle: ['长方形', '对边相等，四个角都是直角'],
  triangle: ['三角形', '有三条边、三个角'],
  circle: ['圆', '没有角，从圆心到圆上一样远'],
  parallelogram: ['平行四边形', '两组对边分别平行'],
  trapezoid: ['梯形', '只有一组对边平行'],
  cube: ['正方体', '六个面都是相同的正方形'],
  cuboid: ['长方体', '六个面都是长方形，相对的面相同'],
  cylinder: ['圆柱', '上下两个底面是相同的圆'],
  sphere: ['球', '从哪个方向看都是圆'],
  cone: ['圆锥', '一个圆形底面，一个尖尖的顶点'],
} as const

function shapeItems(
  shape: keyof typeof SHAPE_NAMES,
  cx: number,
  cy: number,
  s: number,
  fill: string,
): Item[] {
  const stroke = { stroke: INK, strokeWidth: 3 }
  const polygon = (...points: Array<[number, number]>): Item[] => [{ kind: 'poly', points, fill, ...stroke }]
  switch (shape) {
    case 'square':
      return [{ kind: 'rect', x: cx - s, y: cy - s, w: 2 * s, h: 2 * s, fill, ...stroke }]
    case 'rectangle':
      return [{ kind: 'rect', x: cx - s * 1.4, y: cy - s * 0.8, w: 2.8 * s, h: 1.6 * s, fill, ...stroke }]
    case 'triangle':
      return polygon([cx, cy - s], [cx - s * 1.15, cy + s], [cx + s * 1.15, cy + s])
    case 'circle':
      return [{ kind: 'circle', cx, cy, r: s, fill, ...stroke }]
    case 'parallelogram':
      return polygon(
        [cx - s * 0.8, cy - s * 0.8],
        [cx + s * 1.4, cy - s * 0.8],
        [cx + s * 0.8, cy + s * 0.8],
        [cx - s * 1.4, cy + s * 0.8],
      )
    case 'trapezoid':
      return polygon(
        [cx - s * 0.7, cy - s * 0.8],
        [cx + s * 0.7, cy - s * 0.8],
        [cx + s * 1.4, cy + s * 0.8],
        [cx - s * 1.4, cy + s * 0.8],
      )
    case 'cube':
    case 'cuboid': {
      const w = shape === 'cube' ? s * 1.5 : s * 2.1
      const h = s * 1.5
      const d = s * 0.55
      const x = cx - w / 2 - d / 2
      const y = cy - h / 2 + d / 2
      return [
        {
          kind: 'poly',
          points: [
            [x, y],
            [x + d, y - d],
            [x + w + d, y - d],
            [x + w, y],
          ],
          fill: '#FFFFFF',
          ...stroke,
        },
        {
          kind: 'poly',
          points: [
            [x + w, y],
            [x + w + d, y - d],
            [x + w + d, y + h - d],
            [x + w, y + h],
          ],
          fill: SOFT[3],
          ...stroke,
        },
        { kind: 'rect', x, y, w, h, fill, ...stroke },
      ]
    }
    case 'cylinder':
      return [
        { kind: 'rect', x: cx - s, y: cy - s, w: 2 * s, h: 2 * s, fill, stroke: 'none' },
        { kind: 'line', x1: cx - s, y1: cy - s, x2: cx - s, y2: cy + s, ...stroke },
        { kind: 'line', x1: cx + s, y1: cy - s, x2: cx + s, y2: cy + s, ...stroke },
        { kind: 'ellipse', cx, cy: cy + s, rx: s, ry: s * 0.3, fill, ...stroke },
        { kind: 'ellipse', cx, cy: cy - s, rx: s, ry: s * 0.3, fill: '#FFFFFF', ...stroke },
      ]
    case 'sphere':
      return [
        { kind: 'circle', cx, cy, r: s, fill, ...stroke },
        {
          kind: 'ellipse',
          cx,
          cy,
          rx: s,
          ry: s * 0.3,
          fill: 'none',
          stroke: INK,
          strokeWidth: 2,
          dash: '5 4',
        },
      ]
    case 'cone':
      return [
        {
          kind: 'poly',
          points: [
            [cx, cy - s * 1.1],
            [cx - s, cy + s * 0.8],
            [cx + s, cy + s * 0.8],
          ],
          fill,
          ...stroke,
        },
        { kind: 'ellipse', cx, cy: cy + s * 0.8, rx: s, ry: s * 0.28, fill, ...stroke },
      ]
  }
}

function shapesScene(heading: string, list: readonly (keyof typeof SHAPE_NAMES)[]): Segment {
  if (list.length === 0 || list.length > 4) throw new Error(`shapes "${heading}": one to four shapes`)
  const gap = 560 / list.length
  const items = list.flatMap((shape, i) => {
    const cx = 40 + gap * (i + 0.5)
    return at(i, [
      ...shapeItems(shape, cx, 132, Math.min(38, gap / 4), SOFT[i % SOFT.length]),
      label(cx, 206, SHAPE_NAMES[shape][0], 24),
    ])
  })
  return segment(
    heading,
    list.map((shape) => zh(`这是${SHAPE_NAMES[shape][0]}，${SHAPE_NAMES[shape][1]}。`)),
    items,
    list.length === 1 ? [{ text: SHAPE_NAMES[list[0]][1], step: 0 }] : [],
    list.map((s) => `${SHAPE_NAMES[s][0]}：${SHAPE_NAMES[s][1]}`).join('；') + '。',
  )
}

const UNIT_NAMES: Record<string, string> = { cm: '厘米', m: '米', dm: '分米', mm: '毫米', km: '千米' }
const squared = (unit: string): string => `${unit}²`

function dimension(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  text: string,
  dx: number,
  dy: number,
): Item[] {
  return [
    { kind: 'line', x1, y1, x2, y2, stroke: COLOURS.blue, strokeWidth: 2, dash: '4 4' },
    label((x1 + x2) / 2 + dx, (y1 + y2) / 2 + dy, text, 22, COLOURS.blue),
  ]
}

/** The rule and the worked sum beside a figure, shown once the figure has been described. */
function formulaAside(formula: string, calc: string): Item[] {
  return at(2, [
    label(460, 130, formula, fitText(formula, 24, 250)),
    label(460, 176, calc, fitText(calc, 26, 250), COLOURS.red),
  ])
}

function rectScene(w: number, h: number, ask: 'perimeter' | 'area', unit: string): Segment {
  const square = w === h
  const name = square ? '正方形' : '长方形'
  const scale = Math.min(200 / w, 110 / h)
  const pw = w * scale
  const ph = h * scale
  const x = 170 - pw / 2
  const y = 146 - ph / 2
  const items: Item[] = [
    { kind: 'rect', x, y, w: pw, h: ph, fill: SOFT[0], stroke: INK, strokeWidth: 3 },
    label(x + pw / 2, y - 8, `${w} ${unit}`, 22, COLOURS.blue),
    label(x + pw + 40, y + ph / 2 + 8, `${h} ${unit}`, 22, COLOURS.blue),
  ]
  const unitName = UNIT_NAMES[unit] ?? unit
  if (ask === 'perimeter') {
    const p = square ? w * 4 : (w + h) * 2
    const formula = square ? `周长 = 边长 × 4` : `周长 = (长 + 宽) × 2`
    const calc = square ? `${w} × 4 = ${p} ${unit}` : `(${w} + ${h}) × 2 = ${p} ${unit}`
    items.push({
      kind: 'rect',
      x,
      y,
      w: pw,
      h: ph,
      fill: 'none',
      stroke: COLOURS.red,
      strokeWidth: 6,
      step: 1,
    })
    items.push(...formulaAside(formula, calc))
    return segment(
      `${name}的周长`,
      [
        zh(square ? `正方形的边长是${w}${unitName}。` : `长方形长${w}${unitName}，宽${h}${unitName}。`),
        zh('沿着边走一圈，就是周长。'),
        zh(square ? `边长乘四，等于${p}${unitName}。` : `长加宽的和乘二，等于${p}${unitName}。`),
      ],
      items,
      [{ text: `周长 ${calc}`, step: 2 }],
      `${formula}：${calc}。`,
    )
  }
  const a = w * h
  const calc = `${w} × ${h} = ${a} ${squared(unit)}`
  const formula = square ? '面积 = 边长 × 边长' : '面积 = 长 × 宽'
  if (w * h <= 60 && Number.isInteger(w) && Number.isInteger(h))
    for (let i = 0; i < w; i++)
      for (let j = 0; j < h; j++)
        items.push({
          kind: 'rect',
          x: x + i * scale + 1.5,
          y: y + j * scale + 1.5,
          w: scale - 3,
          h: scale - 3,
          fill: SOFT[2],
          step: 1,
        })
  items.push(...formulaAside(formula, calc))
  return segment(
    `${name}的面积`,
    [
      zh(square ? `正方形的边长是${w}${unitName}。` : `长方形长${w}${unitName}，宽${h}${unitName}。`),
      zh(`每行${w}个小方格，有${h}行。`),
      zh(`${w}乘${h}等于${a}，面积是${a}平方${unitName}。`),
    ],
    items,
    [{ text: `面积 ${calc}`, step: 2 }],
    `${formula}：${calc}。`,
  )
}

function areaScene(
  shape: 'triangle' | 'parallelogram' | 'trapezoid',
  base: number,
  height: number,
  top: number | undefined,
  unit: string,
): Segment {
  const unitName = UNIT_NAMES[unit] ?? unit
  const scale = Math.min(220 / base, 110 / height)
  const bw = base * scale
  const hh = height * scale
  const x0 = 170 - bw / 2
  const yb = 200
  let points: Array<[number, number]>
  let formula: string
  let calc: string
  let value: string
  const name = { triangle: '三角形', parallelogram: '平行四边形', trapezoid: '梯形' }[shape]
  if (shape === 'triangle') {
    points = [
      [x0, yb],
      [x0 + bw, yb],
      [x0 + bw * 0.35, yb - hh],
    ]
    value = exact(base * height, '÷', 2)
    formula = '面积 = 底 × 高 ÷ 2'
    calc = `${base} × ${height} ÷ 2 = ${value}`
  } else if (shape === 'parallelogram') {
    points = [
      [x0, yb],
      [x0 + bw * 0.8, yb],
      [x0 + bw, yb - hh],
      [x0 + bw * 0.2, yb - hh],
    ]
    value = exact(base, '×', height)
    formula = '面积 = 底 × 高'
    calc = `${base} × ${height} = ${value}`
  } else {
    if (top === undefined) throw new Error('trapezoid needs its top')
    const tw = top * scale
    points = [
      [x0, yb],
      [x0 + bw, yb],
      [x0 + bw / 2 + tw / 2, yb - hh],
      [x0 + bw / 2 - tw / 2, yb - hh],
    ]
    value = exact(Number(exact(top, '+', base)) * height, '÷', 2)
    formula = '面积 = (上底 + 下底) × 高 ÷ 2'
    calc = `(${top} + ${base}) × ${height} ÷ 2 = ${value}`
  }
  const hx =
    shape === 'triangle'
      ? x0 + bw * 0.35
      : shape === 'parallelogram'
        ? x0 + bw * 0.2
        : x0 + bw / 2 - (top! * scale) / 2
  const items: Item[] = [
    { kind: 'poly', points, fill: SOFT[1], stroke: INK, strokeWidth: 3 },
    ...at(1, dimension(hx, yb - hh, hx, yb, `${height}`, -18, 6)),
    label(x0 + bw / 2, 212, `${base} ${unit}`, 20, COLOURS.blue),
    ...at(2, [
      label(460, 130, formula, fitText(formula, 24, 260)),
      label(460, 176, `${calc} ${squared(unit)}`, fitText(calc, 24, 260), COLOURS.red),
    ]),
  ]
  return segment(
    `${name}的面积`,
    [
      zh(
        shape === 'trapezoid'
          ? `梯形上底${top}${unitName}，下底${base}${unitName}。`
          : `${name}的底是${base}${unitName}。`,
      ),
      zh(`高是${height}${unitName}。`),
      zh(`${formula.replace('面积 = ', '面积等于')}，等于${value}平方${unitName}。`),
    ],
    items,
    [{ text: `${calc} ${squared(unit)}`, step: 2 }],
    `${formula}：${calc} ${squared(unit)}。`,
  )
}

function circleScene(r: number, ask: 'circumference' | 'area', unit: string): Segment {
  const unitName = UNIT_NAMES[unit] ?? unit
  const items: Item[] = [
    { kind: 'circle', cx: 170, cy: 146, r: 62, fill: SOFT[2], stroke: INK, strokeWidth: 3 },
    dot(170, 146, 4, INK),
    ...at(1, [
      { kind: 'line', x1: 170, y1: 146, x2: 232, y2: 146, stroke: COLOURS.red, strokeWidth: 3 } as Item,
      label(201, 138, `r = ${r}`, 18, COLOURS.red),
    ]),
  ]
  if (ask === 'circumference') {
    const c = show(2 * 3.14 * r, 4)
    const calc = `2 × 3.14 × ${r} = ${exact(Number(exact(6.28, '×', r)), '×', 1)}`
    items.push(
      ...at(2, [
        label(460, 130, '周长 = 2 × π × 半径', 22),
        label(460, 176, `${calc} ${unit}`, fitText(calc, 24, 260), COLOURS.red),
      ]),
    )
    return segment(
      '圆的周长',
      [
        zh(`圆的半径是${r}${unitName}。`),
        zh('周长等于二乘派乘半径，派取三点一四。'),
        zh(`周长是${c}${unitName}。`),
      ],
      items,
      [{ text: `${calc} ${unit}`, step: 2 }],
      `周长 = 2πr：${calc} ${unit}。`,
    )
  }
  const a = exact(Number(exact(3.14, '×', r)), '×', r)
  const calc = `3.14 × ${r} × ${r} = ${a}`
  items.push(
    ...at(2, [
      label(460, 130, '面积 = π × 半径 × 半径', 22),
      label(460, 176, `${calc} ${squared(unit)}`, fitText(calc, 24, 260), COLOURS.red),
    ]),
  )
  return segment(
    '圆的面积',
    [zh(`圆的半径是${r}${unitName}。`), zh('面积等于派乘半径乘半径。'), zh(`面积是${a}平方${unitName}。`)],
    items,
    [{ text: `${calc} ${squared(unit)}`, step: 2 }],
    `面积 = πr²：${calc} ${squared(unit)}。`,
  )
}

// ---------------------------------------------------------------------------------------------- fractions

function bar(x: number, y: number, w: number, h: number, [n, d]: Fraction, fill: string, step = 0): Item[] {
  const items: Item[] = []
  const part = w / d
  for (let i = 0; i < d; i++) {
    items.push({
      kind: 'rect',
      x: x + i * part,
      y,
      w: part,
      h,
      fill: i < n ? fill : '#FFFFFF',
      stroke: INK,
      strokeWidth: 2,
      step: i < n ? step : 0,
    })
  }
  return items
}

function fractionScene([n, d]: Fraction): Segment {
  if (n > d * 2 || d > 12) throw new Error(`fraction ${n}/${d}: the bar cannot show it`)
  const items: Item[] = [...bar(80, 104, 330, 54, [Math.min(n, d), d], COLOURS.orange, 1)]
  if (n > d) items.push(...bar(80, 166, 330, 40, [n - d, d], COLOURS.orange, 1))
  items.push(
    ...at(2, [
      label(520, 124, String(n), 40, COLOURS.red),
      { kind: 'line', x1: 490, y1: 136, x2: 550, y2: 136, stroke: COLOURS.red, strokeWidth: 4 } as Item,
      label(520, 176, String(d), 40, COLOURS.red),
    ]),
  )
  const reading = `${readInteger(d)}分之${readInteger(n)}`
  return segment(
    `认识 ${n}/${d}`,
    [
      zh(`把一个长条平均分成${readInteger(d)}份，`),
      zh(`涂色的是${readInteger(n)}份，`),
      zh(`用分数${reading}表示。`),
    ],
    items,
    [{ text: `${n}/${d} 读作${reading}`, step: 2 }],
    `平均分成 ${d} 份，取 ${n} 份，是 ${n}/${d}。`,
  )
}

function fractionOpScene(a: Fraction, op: '+' | '−' | '×' | '÷', b: Fraction): Segment {
  const ra = asRational(a)
  const rb = asRational(b)
  const result =
    op === '+' ? plus(ra, rb) : op === '−' ? minus(ra, rb) : op === '×' ? times(ra, rb) : over(ra, rb)
  const ta = fracText(a)
  const tb = fracText(b)
  const lines: string[] = []
  const say: string[] = []
  const items: Item[] = []
  if ((op === '+' || op === '−') && a[1] === b[1]) {
    const raw = op === '+' ? a[0] + b[0] : a[0] - b[0]
    lines.push(`${ta} ${op} ${tb} = ${raw}/${a[1]}`)
    say.push(`分母相同，分子${op === '+' ? '相加' : '相减'}，分母不变。`)
    if (ratText(result) !== `${raw}/${a[1]}`) {
      lines.push(`${raw}/${a[1]} = ${ratText(result)}`)
      say.push('结果能约分的要约分。')
    }
    if (a[0] <= a[1] && b[0] <= b[1] && raw <= a[1] && raw >= 0) {
      items.push(...bar(130, 88, 380, 40, a, COLOURS.orange))
      if (op === '+')
        items.push(
          ...bar(130, 88, 380, 40, [0, a[1]], COLOURS.blue).map((it, i) =>
            i >= a[0] && i < raw ? { ...it, fill: COLOURS.blue, step: 1 } : { ...it, fill: 'none' },
          ),
        )
      else
        for (let i = raw; i < a[0]; i++)
          items.push(...at(1, cross(130 + (i + 0.5) * (380 / a[1]), 108, 12, COLOURS.red)))
    }
  } else if (op === '+' || op === '−') {
    const den = Number((BigInt(a[1]) * BigInt(b[1])) / gcdN(a[1], b[1]))
    const na = (a[0] * den) / a[1]
    const nb = (b[0] * den) / b[1]
    lines.push(
      `${ta} ${op} ${tb} = ${na}/${den} ${op} ${nb}/${den}`,
      `${na}/${den} ${op} ${nb}/${den} = ${ratText(rational(BigInt(op === '+' ? na + nb : na - nb), BigInt(den)))}`,
    )
    say.push(
      `分母不同，先通分，化成分母是${readInteger(den)}的分数。`,
      `再把分子${op === '+' ? '相加' : '相减'}。`,
    )
  } else if (op === '×') {
    lines.push(`${ta} × ${tb} = ${a[0] * b[0]}/${a[1] * b[1]}`)
    say.push('分子乘分子，分母乘分母。')
    if (ratText(result) !== `${a[0] * b[0]}/${a[1] * b[1]}`) {
      lines.push(`${a[0] * b[0]}/${a[1] * b[1]} = ${ratText(result)}`)
      say.push('能约分的要约分。')
    }
  } else {
    lines.push(`${ta} ÷ ${tb} = ${ta} × ${b[1]}/${b[0]}`, `${ta} × ${b[1]}/${b[0]} = ${ratText(result)}`)
    say.push(`除以一个分数，等于乘它的倒数。`, `算出结果。`)
  }
  const whole = `${ta} ${op} ${tb} = ${ratText(result)}`
  return segment(
    `${ta} ${op} ${tb}`,
    [...say.map(zh), zh(`所以，${whole}。`)],
    [
      ...items,
      ...textLines(lines, 0, 30).map((it) =>
        items.length && it.kind === 'text' ? { ...it, y: it.y + 40 } : it,
      ),
    ],
    [],
    `${say[0]}${whole}。`,
  )
}

function gcdN(a: number, b: number): bigint {
  let x = BigInt(a)
  let y = BigInt(b)
  while (y) [x, y] = [y, x % y]
  return x
}

// ---------------------------------------------------------------------------------------------- measures

function clockScene(h: number, m: number): Segment {
  if (h < 1 || h > 12 || m < 0 || m >= 60 || m % 5 !== 0) throw new Error(`clock ${h}:${m}`)
  const time = m === 0 ? `${h}时` : m === 30 ? `${h}时30分` : `${h}时${m}分`
  const minuteWord = m === 0 ? '分针指向12' : `分针指向${m / 5}，是${m}分`
  return segment(
    `${time}`,
    [zh(`看钟面：时针${m === 0 ? '指向' : '刚过'}${h}，`), zh(minuteWord + '，'), zh(`现在是${time}。`)],
    [
      ...clockPicture(200, 146, 66, h, m),
      ...at(2, [
        label(440, 140, time, 40, COLOURS.red),
        label(440, 188, `${h}:${String(m).padStart(2, '0')}`, 30, COLOURS.blue),
      ]),
    ],
    [],
    `时针${m === 0 ? '指向' : '过了'} ${h}，${minuteWord}：${time}。`,
  )
}

function moneyScene(yuan: number, jiao: number): Segment {
  if (yuan > 5 || jiao > 9) throw new Error('money: at most 5 yuan notes and 9 jiao coins are drawn')
  const items: Item[] = []
  for (let i = 0; i < yuan; i++) {
    const x = 60 + i * 58
    items.push(
      {
        kind: 'rect',
        x,
        y: 96 + (i % 2) * 8,
        w: 92,
        h: 50,
        rx: 6,
        fill: '#D8F0DA',
        stroke: COLOURS.green,
        strokeWidth: 3,
      },
      label(x + 46, 128 + (i % 2) * 8, '1元', 20, COLOURS.green),
    )
  }
  for (let i = 0; i < jiao; i++)
    items.push(
      ...at(yuan ? 1 : 0, [
        dot(380 + (i % 5) * 44, 110 + Math.floor(i / 5) * 44, 19, COLOURS.yellow),
        label(380 + (i % 5) * 44, 117 + Math.floor(i / 5) * 44, '1角', 13),
      ]),
    )
  const decimal = exact(yuan, '+', Number(exact(jiao, '÷', 10)))
  return segment(
    `${yuan}元${jiao}角`,
    [
      zh(yuan ? `这里有${yuan}元，` : '这里没有整元，'),
      zh(`有${jiao}角，一角是零点一元。`),
      zh(`${yuan}元${jiao}角写成${decimal}元。`),
    ],
    items,
    [
      { text: '1元 = 10角', step: 1 },
      { text: `${yuan}元${jiao}角 = ${decimal}元`, step: 2 },
    ],
    `1 元 = 10 角，${yuan} 元 ${jiao} 角是 ${decimal} 元。`,
  )
}

function rulerScene(cm: number, name: string): Segment {
  if (cm < 1 || cm > 15) throw new Error(`ruler: ${cm} cm`)
  const px = 500 / 15
  return segment(
    `量${name}`,
    [zh(`用尺子量${name}，`), zh('一头对准零刻度，'), zh(`另一头对着${cm}，${name}长${cm}厘米。`)],
    [
      ...pencil(70, 110, cm * px),
      ...rulerPicture(70, 142, 15, px),
      ...at(1, arrow(70, 96, 70, 132, COLOURS.red)),
      ...at(2, arrow(70 + cm * px, 96, 70 + cm * px, 132, COLOURS.red)),
    ],
    [{ text: `${name}长 ${cm} cm`, step: 2 }],
    `从 0 刻度量起，${name}长 ${cm} 厘米。`,
  )
}

function numberLineScene(from: number, to: number, marks: readonly number[]): Segment {
  const span = to - from
  const tick =
    span <= 2
      ? 0.1
      : span <= 20
        ? 1
        : span <= 100
          ? 10
          : span <= 1000
            ? 100
            : 10 ** Math.floor(Math.log10(span) - 1)
  const x = (v: number): number => 70 + ((v - from) / span) * 500
  const items: Item[] = [...arrow(56, 140, 594, 140, INK)]
  for (let v = from; v <= to + 1e-9; v += tick) {
    const vv = Number(show(v))
    items.push({ kind: 'line', x1: x(vv), y1: 132, x2: x(vv), y2: 148, stroke: INK, strokeWidth: 2 })
    if (span / tick <= 20) items.push(label(x(vv), 174, show(vv), 16))
  }
  marks.forEach((m, i) =>
    items.push(
      ...at(i + 1, [
        dot(x(m), 140, 9, PALETTE[i % PALETTE.length]),
        label(x(m), 112, show(m), 22, PALETTE[i % PALETTE.length]),
      ]),
    ),
  )
  const sorted = [...marks].sort((p, q) => p - q)
  const say = [zh(`这条数轴从${show(from)}到${show(to)}。`), ...marks.map((m) => zh(`这里是${show(m)}。`))]
  if (marks.length > 1) say.push(zh(`越往右越大：${sorted.map(show).join('小于')}。`))
  return segment(
    '在数轴上找数',
    say,
    items,
    marks.length > 1 ? [{ text: sorted.map(show).join(' < '), step: say.length - 1 }] : [],
    `数轴上右边的数比左边的大${marks.length > 1 ? `：${sorted.map(show).join(' < ')}` : ''}。`,
  )
}

const PLACE_NAMES = ['个', '十', '百', '千', '万', '十万', '百万', '千万', '亿', '十亿']

function placesScene(n: number): Segment {
  const digits = String(n).split('')
  if (digits.length > 10) throw new Error(`places: ${n}`)
  const w = Math.min(56, 540 / digits.length)
  const x0 = MID_X - ((digits.length - 1) * w) / 2
  const items: Item[] = digits.flatMap((d, i) => {
    const place = PLACE_NAMES[digits.length - 1 - i]
    const cx = x0 + i * w
    return [
      {
        kind: 'rect',
        x: cx - w / 2 + 2,
        y: 90,
        w: w - 4,
        h: 38,
        rx: 6,
        fill: SOFT[Math.floor((digits.length - 1 - i) / 4) % SOFT.length],
      } as Item,
      label(cx, 116, place, place.length > 1 ? 13 : 18),
      ...at(1, [label(cx, 170, d, 36, COLOURS.red)]),
    ]
  })
  const reading = readInteger(n)
  return segment(
    `${n}`,
    [
      zh('数位顺序表：从右往左，个、十、百、千、万。'),
      zh(`${digits.length}位数，最高位是${PLACE_NAMES[digits.length - 1]}位。`),
      zh(`读作：${reading}。`),
    ],
    items,
    [{ text: `读作：${reading}`, step: 2 }],
    `${n} 读作${reading}。`,
  )
}

function compassScene(eight: boolean): Segment {
  const cx = 200
  const cy = 146
  const r = 62
  const items: Item[] = [{ kind: 'circle', cx, cy, r, fill: SOFT[2], stroke: INK, strokeWidth: 3 }]
  const dirs: Array<[string, number]> = [
    ['北', 0],
    ['东', 90],
    ['南', 180],
    ['西', 270],
  ]
  if (eight) dirs.push(['东北', 45], ['东南', 135], ['西南', 225], ['西北', 315])
  dirs.forEach(([name, deg], i) => {
    const a = ((deg - 90) * Math.PI) / 180
    const step = i < 4 ? 0 : 1
    items.push(
      ...at(step, [
        ...arrow(cx, cy, cx + Math.cos(a) * (r - 8), cy + Math.sin(a) * (r - 8), i === 0 ? COLOURS.red : INK),
        label(
          cx + Math.cos(a) * (r + 22),
          cy + Math.sin(a) * (r + 22) + 7,
          name,
          name.length > 1 ? 16 : 22,
          i === 0 ? COLOURS.red : INK,
        ),
      ]),
    )
  })
  items.push(...at(eight ? 2 : 1, [label(460, 130, '上北下南', 30), label(460, 176, '左西右东', 30)]))
  return segment(
    eight ? '八个方向' : '东南西北',
    eight
      ? [
          zh('先找到北、东、南、西。'),
          zh('两个方向中间，还有东北、东南、西南、西北。'),
          zh('地图上通常是上北下南，左西右东。'),
        ]
      : [zh('早上太阳从东方升起。'), zh('面向东方，后面是西，左边是北，右边是南。')],
    items,
    [],
    eight ? '四个方向之间是东北、东南、西南、西北；地图上北在上。' : '地图上：上北下南，左西右东。',
  )
}

function angleScene(deg: number): Segment {
  if (deg <= 0 || deg > 180) throw new Error(`angle ${deg}`)
  const kind = deg < 90 ? '锐角' : deg === 90 ? '直角' : deg < 180 ? '钝角' : '平角'
  const cx = deg > 90 ? 200 : 140
  const cy = 196
  const a = (-deg * Math.PI) / 180
  const len = deg > 90 ? 130 : 150
  const ex = cx + Math.cos(a) * len
  const ey = cy + Math.sin(a) * len
  const items: Item[] = [
    { kind: 'line', x1: cx, y1: cy, x2: cx + len, y2: cy, stroke: INK, strokeWidth: 4 },
    { kind: 'line', x1: cx, y1: cy, x2: ex, y2: Math.max(ey, AREA.y0 + 4), stroke: INK, strokeWidth: 4 },
    dot(cx, cy, 5, COLOURS.red),
    ...at(1, [
      deg === 90
        ? ({
            kind: 'rect',
            x: cx,
            y: cy - 22,
            w: 22,
            h: 22,
            fill: 'none',
            stroke: COLOURS.red,
            strokeWidth: 3,
          } as Item)
        : ({
            kind: 'path',
            d: `M ${cx + 34} ${cy} A 34 34 0 0 0 ${(cx + Math.cos(a) * 34).toFixed(2)} ${(cy + Math.sin(a) * 34).toFixed(2)}`,
            fill: 'none',
            stroke: COLOURS.red,
            strokeWidth: 3,
          } as Item),
      label(cx + 62, cy - 14, `${deg}°`, 20, COLOURS.red),
    ]),
    ...at(2, [
      label(460, 130, kind, 40, COLOURS.orange),
      label(
        460,
        176,
        deg < 90 ? '比直角小' : deg === 90 ? '等于 90°' : deg < 180 ? '比直角大，比平角小' : '等于 180°',
        22,
      ),
    ]),
  ]
  return segment(
    `${deg}° 的角`,
    [zh('一个角有一个顶点和两条边。'), zh(`量一量，这个角是${deg}度。`), zh(`它是${kind}。`)],
    items,
    [],
    `${deg}° 的角是${kind}：锐角小于 90°，直角等于 90°，钝角大于 90° 小于 180°。`,
  )
}

function gridScene(points: readonly (readonly [string, number, number])[]): Segment {
  const cols = 7
  const rows = 4
  const cell = 30
  const x0 = 90
  const y0 = 200
  const items: Item[] = []
  for (let c = 0; c <= cols; c++)
    items.push({
      kind: 'line',
      x1: x0 + c * cell,
      y1: y0,
      x2: x0 + c * cell,
      y2: y0 - rows * cell,
      stroke: '#CFCBE0',
      strokeWidth: 1.5,
    })
  for (let r = 0; r <= rows; r++)
    items.push({
      kind: 'line',
      x1: x0,
      y1: y0 - r * cell,
      x2: x0 + cols * cell,
      y2: y0 - r * cell,
      stroke: '#CFCBE0',
      strokeWidth: 1.5,
    })
  for (let c = 0; c <= cols; c++) items.push(label(x0 + c * cell, y0 + 16, String(c), 13))
  const say: Phrase[] = [zh('数对先写列，再写行。')]
  points.forEach(([name, c, r], i) => {
    if (c > cols || r > rows) throw new Error(`grid: (${c}, ${r}) is off the grid`)
    items.push(
      ...at(i + 1, [
        dot(x0 + c * cell, y0 - r * cell, 8, PALETTE[i % PALETTE.length]),
        label(420, 110 + i * 34, `${name}：(${c}, ${r})`, 22, PALETTE[i % PALETTE.length]),
      ]),
    )
    say.push(zh(`${name}在第${c}列第${r}行，记作${c}，${r}。`))
  })
  return segment(
    '用数对确定位置',
    say,
    items,
    [],
    points.map(([n, c, r]) => `${n}在 (${c}, ${r})`).join('，') + '：先列后行。',
  )
}

function chartScene(heading: string, bars: readonly (readonly [string, number])[]): Segment {
  const max = Math.max(...bars.map((b) => b[1]))
  const w = Math.min(90, 460 / bars.length)
  const items: Item[] = [{ kind: 'line', x1: 80, y1: 198, x2: 580, y2: 198, stroke: INK, strokeWidth: 3 }]
  bars.forEach(([name, value], i) => {
    const x = 110 + i * (460 / bars.length)
    const h = (value / max) * 96
    items.push(
      ...at(i, [
        { kind: 'rect', x, y: 198 - h, w: w * 0.7, h, rx: 4, fill: PALETTE[i % PALETTE.length] } as Item,
        label(x + w * 0.35, 192 - h, String(value), 18),
        label(x + w * 0.35, 214, name, 16),
      ]),
    )
  })
  const top = bars.find((b) => b[1] === max)![0]
  const total = bars.reduce((s, b) => s + b[1], 0)
  return segment(
    heading,
    [...bars.map(([name, value]) => zh(`${name}，${value}。`)), zh(`${top}最多，一共${total}。`)],
    items,
    [{ text: `${bars.map((b) => b[1]).join(' + ')} = ${total}`, step: bars.length }],
    `${top}最多；合计 ${total}。`,
  )
}

// ---------------------------------------------------------------------------------------------- English

function initial(text: string): string {
  const head = text.replace(/^(a|an|the|my)\s+/i, '').trim()[0] ?? '?'
  return head.toUpperCase() + head.toLowerCase()
}

function wordPicture(pic: WordPicture | undefined, text: string, cx: number, cy: number, s: number): Item[] {
  if (!pic)
    return [
      {
        kind: 'rect',
        x: cx - s,
        y: cy - s * 0.7,
        w: 2 * s,
        h: 1.4 * s,
        rx: 12,
        fill: SOFT[text.length % SOFT.length],
      },
      // Without a picture, the card shows the letter the word begins with, as an alphabet card does.
      label(cx, cy + 13, initial(text), 36, COLOURS.blue),
    ]
  if (pic.startsWith('#'))
    return [
      {
        kind: 'rect',
        x: cx - s,
        y: cy - s * 0.7,
        w: 2 * s,
        h: 1.4 * s,
        rx: 14,
        fill: pic,
        stroke: pic === '#FFFFFF' ? INK : 'none',
        strokeWidth: 2,
      },
    ]
  if (/^n\d+$/.test(pic)) return bubbleNumber(cx, cy, s * 0.8, pic.slice(1), COLOURS.orange)
  switch (pic) {
    case 'cat':
      return cat(cx, cy + 4, s * 0.55)
    case 'dog':
      return dog(cx, cy, s * 0.55)
    case 'fish':
      return fish(cx, cy, s * 0.9)
    case 'bird':
      return bird(cx, cy, s * 0.8)
    case 'rabbit':
      return rabbit(cx, cy + 6, s * 0.55)
    case 'apple':
      return apple(cx, cy + 4, s * 0.6)
    case 'sun':
      return sun(cx, cy, s * 0.45)
    case 'moon':
      return moon(cx, cy, s * 0.6)
    case 'heart':
      return [heart(cx, cy, s * 0.7)]
    case 'pencil':
      return pencil(cx - s, cy - 10, 2 * s)
    case 'man':
      return person(cx, cy + s * 0.8, s * 1.6, COLOURS.blue, INK)
    case 'woman':
      return person(cx, cy + s * 0.8, s * 1.6, COLOURS.pink, COLOURS.brown, true)
    case 'boy':
      return person(cx, cy + s * 0.8, s * 1.25, COLOURS.green, INK)
    case 'girl':
      return person(cx, cy + s * 0.8, s * 1.25, COLOURS.orange, COLOURS.brown, true)
    case 'grandpa':
      return person(cx, cy + s * 0.8, s * 1.5, COLOURS.brown, COLOURS.grey)
    case 'grandma':
      return person(cx, cy + s * 0.8, s * 1.5, COLOURS.purple, COLOURS.grey, true)
  }
  return []
}

function wordsScene(heading: string, list: readonly Word[]): Segment {
  if (list.length === 0 || list.length > 4) throw new Error(`words "${heading}": one to four words`)
  const gap = 560 / list.length
  const items: Item[] = list.flatMap(([word, meaning, pic], i) => {
    const cx = 40 + gap * (i + 0.5)
    return [
      ...at(2 * i, [
        ...wordPicture(pic, word, cx, 122, Math.min(44, gap / 3.2)),
        label(cx, 196, word, fitText(word, 28, gap - 14), COLOURS.blue),
      ]),
      ...at(2 * i + 1, [label(cx, 222, meaning, fitText(meaning, 20, gap - 10))]),
    ]
  })
  return segment(
    heading,
    list.flatMap(([word, meaning]) => [en(word), zh(meaning)]),
    items,
    [],
    list.map(([w, m]) => `${w} ${m}`).join('，') + '。',
  )
}

function talkScene(heading: string, lines: readonly (readonly [string, string])[]): Segment {
  if (lines.length === 0 || lines.length > 2) throw new Error(`talk "${heading}": one or two lines`)
  const items: Item[] = [
    ...person(80, 206, 92, COLOURS.green, INK),
    ...person(560, 206, 92, COLOURS.orange, COLOURS.brown, true),
  ]
  lines.forEach(([line, meaning], i) => {
    const w = Math.min(360, 40 + line.length * 13)
    const x = i === 0 ? 130 : 510 - w
    const y = i === 0 ? 84 : 138
    items.push(
      ...at(
        2 * i,
        speech(x, y, w, 44, line, i === 0 ? 'left' : 'right').map((it) =>
          it.kind === 'text' ? { ...it, size: fitText(line, 24, w - 20), y: y + 30 } : it,
        ),
      ),
    )
    items.push(
      ...at(2 * i + 1, [
        label(
          x + w / 2 + (i === 0 ? 24 : -24),
          Math.min(y + 78, 212),
          meaning,
          fitText(meaning, 18, w),
          COLOURS.blue,
        ),
      ]),
    )
  })
  return segment(
    heading,
    lines.flatMap(([line, meaning]) => [en(line), zh(meaning)]),
    items,
    [],
    lines.map(([l, m]) => `${l}（${m}）`).join(' '),
  )
}

function lettersScene(list: readonly string[], wordList: readonly string[]): Segment {
  if (list.length !== wordList.length || list.length > 4)
    throw new Error('letters: one word per letter, at most four')
  const gap = 560 / list.length
  const items = list.flatMap((letter, i) => {
    const cx = 40 + gap * (i + 0.5)
    return at(i, [
      { kind: 'rect', x: cx - 52, y: 88, w: 104, h: 86, rx: 18, fill: SOFT[i % SOFT.length] } as Item,
      label(cx, 150, letter, 52, PALETTE[i % PALETTE.length]),
      label(cx, 204, wordList[i], 24, COLOURS.blue),
    ])
  })
  return segment(
    `字母 ${list.join(' ')}`,
    list.map((letter, i) => en(`${letter[0]}. ${letter[0]} is for ${wordList[i]}.`)),
    items,
    [],
    list.map((l, i) => `${l}：${wordList[i]}`).join('，') + '。',
  )
}

function soundScene(s: string, list: readonly Word[]): Segment {
  if (list.length === 0 || list.length > 3) throw new Error(`sound ${s}: one to three words`)
  const items: Item[] = [
    { kind: 'rect', x: 46, y: 96, w: 120, h: 100, rx: 22, fill: SOFT[0] },
    label(106, 164, s, s.length > 2 ? 34 : 52, COLOURS.red),
  ]
  list.forEach(([word, meaning, pic], i) => {
    const cx = 260 + i * 140
    items.push(
      ...at(i + 1, [
        ...wordPicture(pic, word, cx, 118, 34),
        label(cx, 186, word, fitText(word, 28, 130), COLOURS.blue),
        label(cx, 212, meaning, fitText(meaning, 18, 130)),
      ]),
    )
  })
  return segment(
    `发音 ${s}`,
    [zh(`听一听这个发音。`), ...list.map(([word]) => en(word))],
    items,
    [],
    `含有 ${s} 的单词：${list.map((w) => w[0]).join('，')}。`,
  )
}

/** Draws and narrates one scene. */
export function renderScene(scene: Scene): Segment {
  switch (scene.kind) {
    case 'count':
      return countScene(scene.n, scene.thing)
    case 'compare':
      return compareScene(scene.a, scene.b)
    case 'add':
      return addScene(scene.a, scene.b)
    case 'sub':
      return subScene(scene.a, scene.b)
    case 'mul':
      return mulScene(scene.a, scene.b)
    case 'div':
      return divScene(scene.a, scene.b)
    case 'rhymes':
      return rhymesScene(scene.n)
    case 'steps':
      return stepsScene(scene.heading, scene.lines, scene.say)
    case 'shapes':
      return shapesScene(scene.heading, scene.shapes)
    case 'rect':
      return rectScene(scene.w, scene.h, scene.ask, scene.unit)
    case 'area':
      return areaScene(scene.shape, scene.base, scene.height, scene.top, scene.unit)
    case 'circle':
      return circleScene(scene.r, scene.ask, scene.unit)
    case 'fraction':
      return fractionScene(scene.f)
    case 'fractionOp':
      return fractionOpScene(scene.a, scene.op, scene.b)
    case 'clock':
      return clockScene(scene.h, scene.m)
    case 'money':
      return moneyScene(scene.yuan, scene.jiao)
    case 'ruler':
      return rulerScene(scene.cm, scene.thing)
    case 'numberLine':
      return numberLineScene(scene.from, scene.to, scene.marks)
    case 'places':
      return placesScene(scene.n)
    case 'compass':
      return compassScene(scene.eight)
    case 'angle':
      return angleScene(scene.degrees)
    case 'grid':
      return gridScene(scene.points)
    case 'chart':
      return chartScene(scene.heading, scene.bars)
    case 'words':
      return wordsScene(scene.heading, scene.words)
    case 'talk':
      return talkScene(scene.heading, scene.lines)
    case 'letters':
      return lettersScene(scene.letters, scene.words)
    case 'sound':
      return soundScene(scene.sound, scene.words)
  }
}

/** Every line of text a segment shows, for the checks of what is written. */
export function shownText(seg: Segment): string[] {
  const texts = seg.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []))
  const captions = (seg.caption ?? []).map((c) => (typeof c === 'string' ? c : c.text))
  return [seg.heading, ...texts, ...captions, seg.marker.describe]
}
