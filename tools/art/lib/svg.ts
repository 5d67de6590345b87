/*
 * Builds SVG markup as strings: shape helpers return fragments, callers join them, and doc wraps
 * the result in a root element. Gradients and filters take an id from uid and paint nothing until
 * another element refers to it as url(#id). Labels are measured with the real font through
 * textWidth before they are placed, so drawing a pill needs the font files. The only state kept
 * here is the id counter.
 */
import { C, THEMES, type Theme, type ThemeName } from './palette.ts'
import { FONT_FAMILY, textWidth } from './render.ts'

/**
 * Never reset, so an id depends on everything drawn earlier in the process; the same pictures in
 * the same order get the same ids.
 */
let counter = 0
// Ids only have to be unique inside one document; a running counter keeps regeneration stable.
export const uid = (prefix = 'i'): string => `${prefix}${++counter}`

/**
 * The viewBox equals the pixel size, so body coordinates are output pixels. The body goes in as it
 * is, so any text in it must already be escaped.
 */
export function doc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * The ampersand must go first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Single quotes stay, so attribute values need double quotes.
 */
export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Offset from 0 to 1, colour, and an optional opacity. An opacity of 0 is written out; only
 * undefined leaves the attribute off, which means opaque.
 */
export type Stop = [number, string, number?]

/**
 * The end point is a fraction of the painted shape's box: the default runs top to bottom, and x2 =
 * 1 with y2 = 0 runs left to right.
 */
export function linear(id: string, stops: Stop[], x2 = 0, y2 = 1): string {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('')
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`
}

export function radial(id: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('')
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`
}

/**
 * The region reaches 20% of the shape's box above and to the sides, and 40% below, where the
 * shadow falls. Anything past it is cut off, so a thin shape leaves little room for a large blur.
 */
export function shadowFilter(id: string, dy = 6, blur = 6, opacity = 0.22, colour: string = C.ink): string {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`
}

export interface TextOptions {
  x: number
  y: number // vertical centre of the characters
  size: number
  fill?: string
  stroke?: string
  strokeWidth?: number
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  /**
   * Limits the glyphs alone: neither the outline nor letter spacing is counted.
   */
  maxWidth?: number
  spacing?: number
  opacity?: number
}

// Largest size not above the asked one at which the label fits its room.
export function fitSize(str: string, size: number, maxWidth: number | undefined, weight = 700): number {
  // Both undefined and 0 mean no limit.
  if (!maxWidth) return size
  let s = size
  // Whole steps down, stopping at 10 or just under, so a very long label can still overflow.
  while (s > 10 && textWidth(str, s, weight) > maxWidth) s -= 1
  return s
}

export function text(str: string, o: TextOptions): string {
  const weight = o.weight ?? 700
  const size = fitSize(str, o.size, o.maxWidth, weight)
  // Turns the centre into a baseline: y 100 at size 50 gives 118.0. It uses the fitted size, so a
  // shrunk label stays centred.
  const baseline = o.y + size * 0.36
  const common = `x="${o.x}" y="${baseline.toFixed(1)}" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="${size}" text-anchor="${o.anchor ?? 'middle'}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity === undefined ? '' : ` opacity="${o.opacity}"`}`
  // The outline is a separate copy underneath, so the fill covers its inner half and the strokes
  // of the characters keep their full thickness.
  const stroke = o.stroke
    ? `<text ${common} fill="${o.stroke}" stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? size / 6}" stroke-linejoin="round">${esc(str)}</text>`
    : ''
  return `${stroke}<text ${common} fill="${o.fill ?? C.white}">${esc(str)}</text>`
}

export function theme(t: ThemeName | Theme): Theme {
  return typeof t === 'string' ? THEMES[t] : t
}

export interface PillOptions {
  x?: number
  y?: number
  w: number
  h: number
  theme: ThemeName | Theme
  label?: string
  labelSize?: number
  icon?: string // markup drawn left of the label, in a box of h*0.6
  radius?: number
  labelColour?: string
}

// The house button: a rounded pill standing on a darker rim, with a glossy top and an outlined label.
export function pill(o: PillOptions): string {
  const t = theme(o.theme)
  const x = o.x ?? 0
  const y = o.y ?? 0
  // Both bodies are bh high and the dark one sits rim lower, so the whole button fills exactly h.
  // For h 92 the rim is 7 and bh 85.
  const rim = Math.max(4, Math.round(o.h * 0.08))
  const bh = o.h - rim
  const r = o.radius ?? bh / 2
  const g = uid('pill')
  const gl = uid('gloss')
  const parts = [
    `<defs>${linear(g, [
      [0, t.light],
      [0.55, t.main],
      [1, t.main],
    ])}${linear(gl, [
      [0, '#FFFFFF', 0.7],
      [1, '#FFFFFF', 0.05],
    ])}</defs>`,
    `<rect x="${x}" y="${y + rim}" width="${o.w}" height="${bh}" rx="${r}" fill="${t.dark}"/>`,
    `<rect x="${x}" y="${y}" width="${o.w}" height="${bh}" rx="${r}" fill="url(#${g})"/>`,
    `<rect x="${x + r * 0.45}" y="${y + bh * 0.1}" width="${o.w - r * 0.9}" height="${bh * 0.36}" rx="${bh * 0.18}" fill="url(#${gl})"/>`,
    `<circle cx="${x + r * 0.55}" cy="${y + bh * 0.32}" r="${bh * 0.07}" fill="#FFFFFF" opacity="0.8"/>`,
  ]
  if (o.label) {
    const size = o.labelSize ?? Math.round(bh * 0.46)
    const iconBox = o.icon ? bh * 0.62 : 0
    const gap = o.icon ? bh * 0.14 : 0
    // Room left after the round ends, the icon and its gap. A 240 by 92 button without an icon has
    // r 42.5, which leaves 193.25.
    const fitted = fitSize(o.label, size, o.w - r * 1.1 - iconBox - gap)
    const tw = textWidth(o.label, fitted)
    const total = iconBox + gap + tw
    // Icon, gap and label are centred as one group, so the label moves right when there is an
    // icon. Icon markup is expected in a 100-unit box.
    const left = x + (o.w - total) / 2
    if (o.icon) {
      parts.push(
        `<g transform="translate(${left} ${y + (bh - iconBox) / 2}) scale(${iconBox / 100})">${o.icon}</g>`,
      )
    }
    parts.push(
      text(o.label, {
        x: left + iconBox + gap + tw / 2,
        y: y + bh * 0.5,
        size: fitted,
        fill: o.labelColour ?? C.white,
        stroke: t.deep,
        strokeWidth: Math.max(4, fitted * 0.16),
      }),
    )
  }
  return parts.join('')
}

// Small shapes shared by many pictures.
export function star(cx: number, cy: number, r: number, fill: string, rot = 0): string {
  // Ten points 36 degrees apart, outer and inner in turn. The -90 puts the first one at the top,
  // since y grows downwards.
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.48
    const a = ((rot - 90 + i * 36) * Math.PI) / 180
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="${r * 0.18}" stroke-linejoin="round"/>`
}

export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  // Control points this close to the centre pull the sides inwards between the four tips.
  const k = r * 0.22
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`
}

export function heart(cx: number, cy: number, s: number, fill: string): string {
  return `<path transform="translate(${cx} ${cy}) scale(${s / 100})" d="M0 35 C-60 -5 -45 -55 -12 -48 C-4 -46 0 -38 0 -32 C0 -38 4 -46 12 -48 C45 -55 60 -5 0 35Z" fill="${fill}"/>`
}

export function cloud(cx: number, cy: number, s: number, fill = '#FFFFFF', opacity = 1): string {
  // At s 100 the cloud is 120 wide, from -56 to 64, so s is a scale and not a width. Opacity sits
  // on the group so that the overlapping circles show no seams.
  return `<g transform="translate(${cx} ${cy}) scale(${s / 100})" fill="${fill}" opacity="${opacity}"><circle cx="-30" cy="8" r="26"/><circle cx="4" cy="-10" r="34"/><circle cx="38" cy="6" r="26"/><rect x="-56" y="6" width="120" height="30" rx="15"/></g>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  // The extra argument is pasted in as raw attributes.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
}

// A friendly check mark and cross in a disc, used by marks, badges and feedback pictures.
export function tickDisc(cx: number, cy: number, r: number, t: ThemeName = 'green'): string {
  // The dark disc sits 0.08 r lower as a rim, so the badge needs that much more room below than
  // above.
  const th = THEMES[t]
  const w = r * 0.24
  return `${circle(cx, cy + r * 0.08, r, th.dark)}${circle(cx, cy, r, th.main)}<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${th.light}" opacity="0.45"/><path d="M${cx - r * 0.45} ${cy + r * 0.02} L${cx - r * 0.12} ${cy + r * 0.34} L${cx + r * 0.5} ${cy - r * 0.34}" fill="none" stroke="#FFFFFF" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
}

export function crossDisc(cx: number, cy: number, r: number, t: ThemeName = 'red'): string {
  const th = THEMES[t]
  const w = r * 0.24
  const k = r * 0.34
  return `${circle(cx, cy + r * 0.08, r, th.dark)}${circle(cx, cy, r, th.main)}<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${th.light}" opacity="0.45"/><path d="M${cx - k} ${cy - k} L${cx + k} ${cy + k} M${cx + k} ${cy - k} L${cx - k} ${cy + k}" fill="none" stroke="#FFFFFF" stroke-width="${w}" stroke-linecap="round"/>`
}
