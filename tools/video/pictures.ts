// Small drawing kit for the lesson pictures: everything is built from circles, boxes and lines so the
// videos stay tiny to encode and look the same on every run.
import type { Item } from './scene.ts'

/**
 * A shape that names this colour keeps it under either theme, while one that leaves `fill` out
 * takes the theme's own ink in `itemSvg`.
 */
export const INK = '#3B3355'
export const COLOURS = {
  red: '#E9534F',
  orange: '#F5923E',
  yellow: '#F7C948',
  green: '#5DBB63',
  blue: '#4A90E2',
  purple: '#9B6BD3',
  pink: '#F59BB5',
  brown: '#A8703F',
  grey: '#B9B6C8',
  skin: '#F8D2B0',
  white: '#FFFFFF',
}

/** Shows a group of shapes from narration phrase `step` on (and, optionally, until another). */
export function at(step: number, items: Item[], until?: number): Item[] {
  // Works on copies, and the new `step` replaces one an item already had, so a ten frame with
  // timed counters loses their separate starts when wrapped here. An item's own `until` survives
  // when none is passed, because the empty spread adds no key; writing `until: undefined` would
  // wipe it. The end is exclusive: `at(1, items, 3)` shows the items during phrases 1 and 2.
  return items.map((item) => ({ ...item, step, ...(until === undefined ? {} : { until }) }))
}

/**
 * `x` is the middle of the text, since no anchor is set and `itemSvg` falls back to `middle`; `y`
 * is the baseline, not the top.
 */
export function label(x: number, y: number, text: string, size = 24, fill = INK, bold = true): Item {
  return { kind: 'text', x, y, text, size, fill, bold }
}

export function dot(cx: number, cy: number, r: number, fill: string): Item {
  return { kind: 'circle', cx, cy, r, fill }
}

/**
 * The stem starts 2 px inside the fruit and is listed before it, so the red circle hides the
 * joint; later items paint over earlier ones. Stem and leaf keep fixed pixel sizes while the
 * highlight scales with `r`. At the default 24 the stem runs from 22 to 34 px above `cy`.
 */
export function apple(cx: number, cy: number, r = 24): Item[] {
  return [
    {
      kind: 'line',
      x1: cx,
      y1: cy - r + 2,
      x2: cx + 3,
      y2: cy - r - 10,
      stroke: COLOURS.brown,
      strokeWidth: 4,
    },
    { kind: 'ellipse', cx: cx + 10, cy: cy - r - 6, rx: 8, ry: 4, rotate: -25, fill: COLOURS.green },
    { kind: 'circle', cx, cy, r, fill: COLOURS.red },
    {
      kind: 'ellipse',
      cx: cx - r * 0.4,
      cy: cy - r * 0.35,
      rx: r * 0.22,
      ry: r * 0.14,
      rotate: -35,
      fill: '#FFFFFF',
      opacity: 0.45,
    },
  ]
}

/**
 * SVG places text by its baseline, so the number is lowered by 0.38 of the radius to look centred.
 * With `r` 40 the baseline sits 15.2 px below `cy` and the font size is 42.
 */
export function bubbleNumber(
  cx: number,
  cy: number,
  r: number,
  text: string,
  fill: string,
  ink = '#FFFFFF',
): Item[] {
  return [
    { kind: 'circle', cx, cy, r, fill },
    { kind: 'text', x: cx, y: cy + r * 0.38, text, size: r * 1.05, fill: ink },
  ]
}

/**
 * A bare string is a counter that is there from the start, the object form limits when it shows,
 * and null leaves the square empty.
 */
export type Cell = string | { colour: string; step?: number; until?: number } | null

/** A two-row frame of ten cells, the picture children use to make ten. */
export function tenFrame(x: number, y: number, cell: number, cells: Cell[]): Item[] {
  // `x` and `y` mark the corner of the grid, and the border lies 6 px outside it. With 40 px cells
  // the frame is 212 by 92, starting at `x - 6`, `y - 6`.
  const items: Item[] = [
    {
      kind: 'rect',
      x: x - 6,
      y: y - 6,
      w: cell * 5 + 12,
      h: cell * 2 + 12,
      rx: 14,
      fill: '#FFFFFF',
      stroke: INK,
      strokeWidth: 3,
    },
  ]
  // Runs ten times whatever the length of `cells`: a shorter list leaves the remaining squares
  // blank, and entries past the tenth are ignored.
  for (let i = 0; i < 10; i++) {
    const [cx, cy] = tenFrameCell(x, y, cell, i)
    items.push({
      kind: 'rect',
      x: cx - cell / 2 + 3,
      y: cy - cell / 2 + 3,
      w: cell - 6,
      h: cell - 6,
      rx: 8,
      fill: '#F4F1FA',
    })
    const c = cells[i]
    // Covers null as well as the undefined read past the end of a short list. The pale square is
    // already pushed by now, so an empty cell still shows.
    if (!c) continue
    // A plain colour gets no `step` or `until`, which `visibleAt` reads as visible from phrase 0
    // with no end.
    const fill = typeof c === 'string' ? { colour: c } : c
    items.push({
      kind: 'circle',
      cx,
      cy,
      r: cell * 0.34,
      fill: fill.colour,
      step: fill.step,
      until: fill.until,
    })
  }
  return items
}

/**
 * Returns the centre of cell `i`, counting left to right along the top row and then the bottom
 * one. With `x` 100, `y` 50 and 40 px cells, index 7 is column 2 of row 1, giving (200, 110).
 * `tenFrame` places its counters with the same sum, so a shape put at this point lands exactly on
 * a counter. `i` must stay within 0 to 9 to remain inside the frame.
 */
export function tenFrameCell(x: number, y: number, cell: number, i: number): [number, number] {
  return [x + (i % 5) * cell + cell / 2, y + Math.floor(i / 5) * cell + cell / 2]
}

/**
 * `size` is the reach from the centre, so the mark is twice that wide and high.
 */
export function cross(cx: number, cy: number, size: number, colour = INK): Item[] {
  return [
    {
      kind: 'line',
      x1: cx - size,
      y1: cy - size,
      x2: cx + size,
      y2: cy + size,
      stroke: colour,
      strokeWidth: 5,
    },
    {
      kind: 'line',
      x1: cx - size,
      y1: cy + size,
      x2: cx + size,
      y2: cy - size,
      stroke: colour,
      strokeWidth: 5,
    },
  ]
}

export function arrow(x1: number, y1: number, x2: number, y2: number, colour = INK): Item[] {
  // `atan2` keeps the direction right in every quadrant and copes with vertical arrows, where
  // dividing the differences would fail. If both ends coincide the angle is 0 and the head points
  // right.
  const a = Math.atan2(y2 - y1, x2 - x1)
  const head = 12
  // Finds a rear corner of the head by stepping 12 px back from the tip along a direction turned
  // by `da` radians. For an arrow from (0, 0) to (100, 0), turns of 0.5 and -0.5 give corners near
  // x 89.5, about 5.8 px above and below the shaft.
  const p = (da: number): [number, number] => [x2 - head * Math.cos(a + da), y2 - head * Math.sin(a + da)]
  // The shaft stops 6 px short of the tip so its round cap stays hidden under the head; drawn to
  // the full length, it would blunt the point.
  return [
    {
      kind: 'line',
      x1,
      y1,
      x2: x2 - 6 * Math.cos(a),
      y2: y2 - 6 * Math.sin(a),
      stroke: colour,
      strokeWidth: 4,
    },
    { kind: 'poly', points: [[x2, y2], p(0.5), p(-0.5)], fill: colour },
  ]
}

export function box(
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  fill: string,
  size = 24,
  ink = INK,
): Item[] {
  // The baseline is set 0.36 of the font size below the middle so the text looks centred: `y` 100,
  // `h` 50 and size 24 give 133.64. Nothing measures the text, so the caller must choose a size
  // that fits `w`.
  return [
    { kind: 'rect', x, y, w, h, rx: 16, fill },
    { kind: 'text', x: x + w / 2, y: y + h / 2 + size * 0.36, text, size, fill: ink },
  ]
}

export function clock(cx: number, cy: number, r: number, hour: number, minute: number): Item[] {
  const items: Item[] = [{ kind: 'circle', cx, cy, r, fill: '#FFFFFF', stroke: INK, strokeWidth: 5 }]
  // Counts from 1 to 12, not 0 to 11, so the numeral at the top reads 12.
  for (let i = 1; i <= 12; i++) {
    // Angle 0 points right in SVG, so a quarter turn is taken off to start at twelve. Since y
    // grows downwards, larger angles run clockwise: 3 comes out at angle 0, on the right.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2
    items.push({
      kind: 'text',
      x: cx + Math.cos(a) * r * 0.78,
      y: cy + Math.sin(a) * r * 0.78 + r * 0.07,
      text: String(i),
      size: r * 0.2,
      fill: INK,
    })
  }
  // Hands go last so they lie over the dial. To keep a dial still while the time changes, note
  // that this function bakes one set of hands into its result, whereas `clockHands` returns them
  // alone.
  items.push(...clockHands(cx, cy, r, hour, minute))
  return items
}

export function clockHands(cx: number, cy: number, r: number, hour: number, minute: number): Item[] {
  const ma = (minute / 60) * Math.PI * 2 - Math.PI / 2
  // The hour hand creeps on with the minutes, and the remainder turns 12 into 0. At 3:30 it stands
  // at 3.5 twelfths of a turn, 105 degrees past twelve, while the minute hand is at 180.
  const ha = (((hour % 12) + minute / 60) / 12) * Math.PI * 2 - Math.PI / 2
  // Both hands end short of the numerals, which sit at 0.78 of the radius. The hub comes last to
  // cover the joint, and its 6 px radius doesn't scale with the clock.
  return [
    {
      kind: 'line',
      x1: cx,
      y1: cy,
      x2: cx + Math.cos(ma) * r * 0.6,
      y2: cy + Math.sin(ma) * r * 0.6,
      stroke: COLOURS.blue,
      strokeWidth: 5,
    },
    {
      kind: 'line',
      x1: cx,
      y1: cy,
      x2: cx + Math.cos(ha) * r * 0.45,
      y2: cy + Math.sin(ha) * r * 0.45,
      stroke: COLOURS.red,
      strokeWidth: 8,
    },
    { kind: 'circle', cx, cy, r: 6, fill: INK },
  ]
}

/**
 * The zero mark is at `x`, not at the yellow edge, which starts 14 px further left. Something to
 * be measured should therefore begin at `x` and be `px` long for each centimetre.
 */
export function ruler(x: number, y: number, cm: number, px: number): Item[] {
  const items: Item[] = [
    {
      kind: 'rect',
      x: x - 14,
      y,
      w: cm * px + 28,
      h: 46,
      rx: 6,
      fill: COLOURS.yellow,
      stroke: '#C99A1E',
      strokeWidth: 2,
    },
  ]
  // Steps in half centimetres and includes both ends, so a 5 cm ruler gets 11 ticks. Even steps
  // are whole centimetres, with a longer tick and a number.
  for (let i = 0; i <= cm * 2; i++) {
    const tx = x + (i * px) / 2
    const long = i % 2 === 0
    items.push({ kind: 'line', x1: tx, y1: y, x2: tx, y2: y + (long ? 16 : 9), stroke: INK, strokeWidth: 2 })
    if (long) items.push({ kind: 'text', x: tx, y: y + 38, text: String(i / 2), size: 15, fill: INK })
  }
  return items
}

/**
 * The tip is exactly at `x` and the eraser ends at `x + length`, so the pencil lines up with a
 * `ruler` drawn from the same `x`.
 */
export function pencil(x: number, y: number, length: number): Item[] {
  const h = 20
  // The barrel fills what the 26 px point and 16 px eraser leave, so `length` must be above 42. At
  // 200 it runs from 26 to 184 and the eraser from there to 200. The dark lead is 3.5 px to each
  // side at 9 px from the tip, which follows the slope of the wood; change one and the other must
  // follow.
  return [
    { kind: 'rect', x: length - 16 + x, y, w: 16, h, rx: 4, fill: COLOURS.pink },
    { kind: 'rect', x: x + 26, y, w: length - 42, h, fill: COLOURS.orange },
    {
      kind: 'poly',
      points: [
        [x, y + h / 2],
        [x + 26, y],
        [x + 26, y + h],
      ],
      fill: '#F2D3A6',
    },
    {
      kind: 'poly',
      points: [
        [x, y + h / 2],
        [x + 9, y + h / 2 - 3.5],
        [x + 9, y + h / 2 + 3.5],
      ],
      fill: INK,
    },
  ]
}

/** A pie slice from angle a0 to a1 (degrees, 0 at twelve o'clock, clockwise). */
export function sector(cx: number, cy: number, r: number, a0: number, a1: number, fill: string): Item {
  // Taking off 90 degrees moves zero from the right to the top, so 90 becomes the point straight
  // right of the centre. Rounding happens here because `itemSvg` passes path data through
  // untouched.
  const pt = (a: number): string => {
    const rad = ((a - 90) * Math.PI) / 180
    return `${(cx + Math.cos(rad) * r).toFixed(2)} ${(cy + Math.sin(rad) * r).toFixed(2)}`
  }
  // Two points on a circle are joined by a short and a long arc, and this flag picks the long one:
  // 0 to 270 needs 1, 0 to 90 needs 0. Pass `a1` greater than `a0`, but less than a full turn
  // away: at 360 the end points coincide and SVG drops the arc, so a whole pie needs a circle.
  const large = a1 - a0 > 180 ? 1 : 0
  return { kind: 'path', d: `M ${cx} ${cy} L ${pt(a0)} A ${r} ${r} 0 ${large} 1 ${pt(a1)} Z`, fill }
}

export function fraction(
  x: number,
  y: number,
  top: string,
  bottom: string,
  size: number,
  colour = INK,
): Item[] {
  // `y` is the height of the bar, and its width follows the font size, not the digits. At size 40
  // the bar is 44 px wide, with baselines 7.2 px above and 36.8 px below it.
  const half = size * 0.55
  return [
    { kind: 'text', x, y: y - size * 0.18, text: top, size, fill: colour },
    { kind: 'line', x1: x - half, y1: y, x2: x + half, y2: y, stroke: colour, strokeWidth: 4 },
    { kind: 'text', x, y: y + size * 0.92, text: bottom, size, fill: colour },
  ]
}

export function face(cx: number, cy: number, r: number, hair: string, skin = COLOURS.skin): Item[] {
  // The hair's arc spans a chord of exactly twice `r`, making it a half circle that rises a tenth
  // of `r` above the skin; the curve back forms the fringe. The mouth needs `fill: 'none'`, as a
  // path without a fill is filled with ink.
  return [
    { kind: 'circle', cx, cy, r, fill: skin },
    {
      kind: 'path',
      d: `M ${cx - r} ${cy - r * 0.1} A ${r} ${r} 0 0 1 ${cx + r} ${cy - r * 0.1} Q ${cx} ${cy - r * 0.75} ${cx - r} ${cy - r * 0.1} Z`,
      fill: hair,
    },
    { kind: 'circle', cx: cx - r * 0.36, cy: cy + r * 0.08, r: r * 0.1, fill: INK },
    { kind: 'circle', cx: cx + r * 0.36, cy: cy + r * 0.08, r: r * 0.1, fill: INK },
    { kind: 'circle', cx: cx - r * 0.58, cy: cy + r * 0.36, r: r * 0.13, fill: COLOURS.pink, opacity: 0.7 },
    { kind: 'circle', cx: cx + r * 0.58, cy: cy + r * 0.36, r: r * 0.13, fill: COLOURS.pink, opacity: 0.7 },
    {
      kind: 'path',
      d: `M ${cx - r * 0.3} ${cy + r * 0.38} Q ${cx} ${cy + r * 0.66} ${cx + r * 0.3} ${cy + r * 0.38}`,
      fill: 'none',
      stroke: INK,
      strokeWidth: 3,
    },
  ]
}

export function speech(
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  tail: 'left' | 'right',
  fill = '#FFFFFF',
): Item[] {
  // The tail is rooted 24 px in from the chosen side and its tip leans 16 px back towards that
  // side. For `x` 100 and `w` 200, a left tail is rooted at 124 with its tip at 108, a right one
  // at 276 and 292.
  const tx = tail === 'left' ? x + 24 : x + w - 24
  const dir = tail === 'left' ? -1 : 1
  return [
    {
      kind: 'poly',
      points: [
        [tx - 10, y + h - 2],
        [tx + 10, y + h - 2],
        [tx + dir * 16, y + h + 16],
      ],
      fill,
      stroke: INK,
      strokeWidth: 3,
    },
    { kind: 'rect', x, y, w, h, rx: h / 2, fill, stroke: INK, strokeWidth: 3 },
    { kind: 'rect', x: tx - 8, y: y + h - 6, w: 16, h: 5, fill },
    { kind: 'text', x: x + w / 2, y: y + h / 2 + 9, text, size: 26, fill: INK },
  ]
}

/**
 * Allow twice `r` around the centre, because the rays run from 1.4 to 2 times the radius. Their
 * width has a floor of 3 px, which takes over below a radius of about 13.6.
 */
export function sun(cx: number, cy: number, r: number): Item[] {
  const items: Item[] = []
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2
    items.push({
      kind: 'line',
      x1: cx + Math.cos(a) * r * 1.4,
      y1: cy + Math.sin(a) * r * 1.4,
      x2: cx + Math.cos(a) * r * 2,
      y2: cy + Math.sin(a) * r * 2,
      stroke: COLOURS.orange,
      strokeWidth: Math.max(3, r * 0.22),
    })
  }
  items.push({ kind: 'circle', cx, cy, r, fill: COLOURS.yellow })
  return items
}

export function moon(cx: number, cy: number, r: number): Item[] {
  // The crescent is a yellow disc partly covered by a white one, not a real cut-out, so it needs a
  // white background such as the lesson card. The white disc reaches 1.3 `r` to the right and
  // hides anything drawn there earlier.
  return [
    { kind: 'circle', cx, cy, r, fill: COLOURS.yellow },
    { kind: 'circle', cx: cx + r * 0.45, cy: cy - r * 0.25, r: r * 0.85, fill: '#FFFFFF' },
  ]
}

/**
 * Two mirrored curves run from the bottom point, 0.9 `s` below `cy`, to the notch 0.35 `s` above
 * it. The control points only pull the curves outwards, so the heart reaches about 0.84 `s` to
 * each side, not 1.4.
 */
export function heart(cx: number, cy: number, s: number, fill = COLOURS.red): Item {
  return {
    kind: 'path',
    d: `M ${cx} ${cy + s * 0.9} C ${cx - s * 1.4} ${cy} ${cx - s * 0.8} ${cy - s} ${cx} ${cy - s * 0.35} C ${cx + s * 0.8} ${cy - s} ${cx + s * 1.4} ${cy} ${cx} ${cy + s * 0.9} Z`,
    fill,
  }
}

/**
 * `gap` is measured from the middle to one eye, so the eyes are twice that apart.
 */
function eyes(cx: number, cy: number, gap: number, r: number): Item[] {
  return [dot(cx - gap, cy, r, INK), dot(cx + gap, cy, r, INK)]
}

export function cat(cx: number, cy: number, s: number): Item[] {
  // `s` is the head's radius, but the whiskers reach 1.1 and the ears 1.15 times as far. The ears
  // come before the head so the circle covers their inner edges.
  return [
    {
      kind: 'poly',
      points: [
        [cx - s * 0.9, cy - s * 0.35],
        [cx - s * 0.75, cy - s * 1.15],
        [cx - s * 0.2, cy - s * 0.8],
      ],
      fill: COLOURS.orange,
    },
    {
      kind: 'poly',
      points: [
        [cx + s * 0.9, cy - s * 0.35],
        [cx + s * 0.75, cy - s * 1.15],
        [cx + s * 0.2, cy - s * 0.8],
      ],
      fill: COLOURS.orange,
    },
    { kind: 'circle', cx, cy, r: s, fill: COLOURS.orange },
    ...eyes(cx, cy - s * 0.1, s * 0.38, s * 0.11),
    {
      kind: 'poly',
      points: [
        [cx - s * 0.12, cy + s * 0.18],
        [cx + s * 0.12, cy + s * 0.18],
        [cx, cy + s * 0.32],
      ],
      fill: COLOURS.pink,
    },
    {
      kind: 'line',
      x1: cx - s * 0.3,
      y1: cy + s * 0.3,
      x2: cx - s * 1.1,
      y2: cy + s * 0.2,
      stroke: INK,
      strokeWidth: 2,
    },
    {
      kind: 'line',
      x1: cx - s * 0.3,
      y1: cy + s * 0.4,
      x2: cx - s * 1.1,
      y2: cy + s * 0.5,
      stroke: INK,
      strokeWidth: 2,
    },
    {
      kind: 'line',
      x1: cx + s * 0.3,
      y1: cy + s * 0.3,
      x2: cx + s * 1.1,
      y2: cy + s * 0.2,
      stroke: INK,
      strokeWidth: 2,
    },
    {
      kind: 'line',
      x1: cx + s * 0.3,
      y1: cy + s * 0.4,
      x2: cx + s * 1.1,
      y2: cy + s * 0.5,
      stroke: INK,
      strokeWidth: 2,
    },
  ]
}

export function dog(cx: number, cy: number, s: number): Item[] {
  // Here the head comes first, unlike in `cat`, so the ears hang over its sides. Positive rotation
  // is clockwise in SVG, which swings the lower ends outwards. The muzzle must precede the nose
  // and tongue lying on it.
  return [
    { kind: 'circle', cx, cy, r: s, fill: '#D9A066' },
    {
      kind: 'ellipse',
      cx: cx - s * 0.95,
      cy: cy + s * 0.05,
      rx: s * 0.32,
      ry: s * 0.65,
      rotate: 15,
      fill: COLOURS.brown,
    },
    {
      kind: 'ellipse',
      cx: cx + s * 0.95,
      cy: cy + s * 0.05,
      rx: s * 0.32,
      ry: s * 0.65,
      rotate: -15,
      fill: COLOURS.brown,
    },
    ...eyes(cx, cy - s * 0.2, s * 0.35, s * 0.11),
    { kind: 'ellipse', cx, cy: cy + s * 0.45, rx: s * 0.45, ry: s * 0.32, fill: '#F1D2AE' },
    { kind: 'ellipse', cx, cy: cy + s * 0.3, rx: s * 0.16, ry: s * 0.11, fill: INK },
    { kind: 'ellipse', cx, cy: cy + s * 0.68, rx: s * 0.1, ry: s * 0.14, fill: COLOURS.pink },
  ]
}

export function fish(cx: number, cy: number, s: number): Item[] {
  // The fish faces left and `cx` is the middle of its body, not of the picture: with `s` 50 it
  // extends 50 px left and 70 px right. The tail begins underneath the body, so no gap shows.
  return [
    {
      kind: 'poly',
      points: [
        [cx + s * 0.8, cy],
        [cx + s * 1.4, cy - s * 0.55],
        [cx + s * 1.4, cy + s * 0.55],
      ],
      fill: COLOURS.orange,
    },
    { kind: 'ellipse', cx, cy, rx: s, ry: s * 0.62, fill: COLOURS.blue },
    {
      kind: 'poly',
      points: [
        [cx - s * 0.1, cy - s * 0.55],
        [cx + s * 0.35, cy - s * 0.95],
        [cx + s * 0.45, cy - s * 0.5],
      ],
      fill: COLOURS.blue,
    },
    dot(cx - s * 0.5, cy - s * 0.12, s * 0.12, INK),
    {
      kind: 'path',
      d: `M ${cx - s * 0.1} ${cy - s * 0.3} Q ${cx + s * 0.15} ${cy} ${cx - s * 0.1} ${cy + s * 0.3}`,
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 3,
    },
  ]
}

export function bird(cx: number, cy: number, s: number): Item[] {
  // The legs start inside the body circle, which is drawn over their tops, and end 1.2 `s` below
  // `cy`; use that distance to stand the bird on a line. The beak reaches 1.35 `s` to the left.
  return [
    {
      kind: 'line',
      x1: cx - s * 0.2,
      y1: cy + s * 0.8,
      x2: cx - s * 0.25,
      y2: cy + s * 1.2,
      stroke: COLOURS.orange,
      strokeWidth: 4,
    },
    {
      kind: 'line',
      x1: cx + s * 0.2,
      y1: cy + s * 0.8,
      x2: cx + s * 0.25,
      y2: cy + s * 1.2,
      stroke: COLOURS.orange,
      strokeWidth: 4,
    },
    { kind: 'circle', cx, cy, r: s, fill: COLOURS.green },
    {
      kind: 'ellipse',
      cx: cx + s * 0.25,
      cy: cy + s * 0.2,
      rx: s * 0.55,
      ry: s * 0.35,
      rotate: -20,
      fill: '#3E9A47',
    },
    dot(cx - s * 0.35, cy - s * 0.3, s * 0.12, INK),
    {
      kind: 'poly',
      points: [
        [cx - s * 0.85, cy - s * 0.2],
        [cx - s * 1.35, cy - s * 0.05],
        [cx - s * 0.85, cy + s * 0.1],
      ],
      fill: COLOURS.orange,
    },
  ]
}

export function rabbit(cx: number, cy: number, s: number): Item[] {
  // Leave nearly 2 `s` above `cy` for the ears. White parts need their ink outline to show on the
  // white card. The head follows the ears so that it hides the bottoms of both the white and the
  // pink ellipses.
  return [
    {
      kind: 'ellipse',
      cx: cx - s * 0.42,
      cy: cy - s * 1.25,
      rx: s * 0.26,
      ry: s * 0.7,
      rotate: -8,
      fill: '#FFFFFF',
      stroke: INK,
      strokeWidth: 3,
    },
    {
      kind: 'ellipse',
      cx: cx + s * 0.42,
      cy: cy - s * 1.25,
      rx: s * 0.26,
      ry: s * 0.7,
      rotate: 8,
      fill: '#FFFFFF',
      stroke: INK,
      strokeWidth: 3,
    },
    {
      kind: 'ellipse',
      cx: cx - s * 0.42,
      cy: cy - s * 1.2,
      rx: s * 0.11,
      ry: s * 0.45,
      rotate: -8,
      fill: COLOURS.pink,
    },
    {
      kind: 'ellipse',
      cx: cx + s * 0.42,
      cy: cy - s * 1.2,
      rx: s * 0.11,
      ry: s * 0.45,
      rotate: 8,
      fill: COLOURS.pink,
    },
    { kind: 'circle', cx, cy, r: s, fill: '#FFFFFF', stroke: INK, strokeWidth: 3 },
    ...eyes(cx, cy - s * 0.1, s * 0.35, s * 0.11),
    { kind: 'ellipse', cx, cy: cy + s * 0.22, rx: s * 0.13, ry: s * 0.09, fill: COLOURS.pink },
    {
      kind: 'rect',
      x: cx - s * 0.13,
      y: cy + s * 0.34,
      w: s * 0.26,
      h: s * 0.22,
      rx: 2,
      fill: '#FFFFFF',
      stroke: INK,
      strokeWidth: 2,
    },
  ]
}

/** A standing person, `height` tall with the feet at `footY`. */
export function person(
  cx: number,
  footY: number,
  height: number,
  shirt: string,
  hair: string,
  longHair = false,
): Item[] {
  // Everything is worked out from the height. At 100 the head's radius is 17 with its centre 83
  // above the feet, the shirt starts 64 above them and is 38 tall, and the legs take the last 30.
  // The hair from `face` rises slightly above `height`.
  const headR = height * 0.17
  const headY = footY - height + headR
  const bodyTop = headY + headR + 2
  const bodyH = height * 0.38
  // Legs begin 4 px above the shirt's hem, so no gap can open between the two.
  const legTop = bodyTop + bodyH - 4
  const legH = footY - legTop
  const w = height * 0.36
  const items: Item[] = []
  // Pushed before everything else so it stays behind the head and body; at 2.16 head radii it is
  // just wide enough to show on both sides of the face.
  if (longHair)
    items.push({
      kind: 'rect',
      x: cx - headR * 1.08,
      y: headY - headR * 0.2,
      w: headR * 2.16,
      h: headR * 1.7,
      rx: headR * 0.6,
      fill: hair,
    })
  // Arms and legs precede the shirt, which covers the shoulders and leg tops. The arms use the
  // same skin colour that `face` defaults to, so the two must change together.
  items.push(
    {
      kind: 'line',
      x1: cx - w / 2 + 4,
      y1: bodyTop + 10,
      x2: cx - w / 2 - height * 0.1,
      y2: bodyTop + bodyH * 0.8,
      stroke: COLOURS.skin,
      strokeWidth: Math.max(5, height * 0.06),
    },
    {
      kind: 'line',
      x1: cx + w / 2 - 4,
      y1: bodyTop + 10,
      x2: cx + w / 2 + height * 0.1,
      y2: bodyTop + bodyH * 0.8,
      stroke: COLOURS.skin,
      strokeWidth: Math.max(5, height * 0.06),
    },
    { kind: 'rect', x: cx - w * 0.36, y: legTop, w: w * 0.28, h: legH, rx: 5, fill: INK },
    { kind: 'rect', x: cx + w * 0.08, y: legTop, w: w * 0.28, h: legH, rx: 5, fill: INK },
    { kind: 'rect', x: cx - w / 2, y: bodyTop, w, h: bodyH, rx: w * 0.3, fill: shirt },
    ...face(cx, headY, headR, hair),
  )
  return items
}
