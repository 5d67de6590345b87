// The drawing vocabulary of the lesson videos and the layout every frame shares. Lessons describe their
// pictures as plain shapes in frame coordinates; this module turns one moment of a segment into SVG.

export const WIDTH = 640
export const HEIGHT = 360
export const FONT_FAMILY = 'Noto Sans CJK SC'

/**
 * `step` is the index of the narration phrase from which the shape is visible, so a picture can grow in
 * time with the voice; `until` hides it again from that phrase on (a dot that moves somewhere else).
 */
interface Timing {
  step?: number
  until?: number
}

interface Paint {
  fill?: string
  stroke?: string
  strokeWidth?: number
  opacity?: number
  dash?: string
}

export type Item = Timing &
  Paint &
  (
    | { kind: 'circle'; cx: number; cy: number; r: number }
    | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate?: number }
    | { kind: 'rect'; x: number; y: number; w: number; h: number; rx?: number }
    | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
    | { kind: 'poly'; points: Array<[number, number]> }
    | { kind: 'path'; d: string }
    | {
        kind: 'text'
        x: number
        y: number
        text: string
        size: number
        bold?: boolean
        anchor?: 'start' | 'middle' | 'end'
      }
  )

export interface Theme {
  background: string
  accent: string
  soft: string
  ink: string
}

export const THEMES = {
  math: { background: '#FFF4E0', accent: '#F08A24', soft: '#FFE1B8', ink: '#3B3355' },
  english: { background: '#E6F2FF', accent: '#3D86E8', soft: '#C9E1FF', ink: '#33365A' },
} satisfies Record<string, Theme>

export interface Frame {
  theme: Theme
  /** Short lesson name shown in the corner pill. */
  badge: string
  /** 0 for the title card, then 1, 2, 3. */
  segmentIndex: number
  segmentCount: number
  heading: string
  caption: string[]
  items: Item[]
}

export interface TitleFrame {
  theme: Theme
  title: string
  subtitle: string
  items: Item[]
}

/** Which shapes are on screen while phrase `step` is being spoken. */
export function visibleAt(items: Item[], step: number): Item[] {
  return items.filter((item) => (item.step ?? 0) <= step && (item.until === undefined || step < item.until))
}

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function num(n: number): string {
  return String(Math.round(n * 100) / 100)
}

function paintAttrs(item: Paint, defaultFill: string): string {
  const parts = [`fill="${item.fill ?? defaultFill}"`]
  if (item.stroke) {
    parts.push(`stroke="${item.stroke}"`, `stroke-width="${num(item.strokeWidth ?? 2)}"`)
    parts.push('stroke-linecap="round"', 'stroke-linejoin="round"')
  }
  if (item.dash) parts.push(`stroke-dasharray="${item.dash}"`)
  if (item.opacity !== undefined) parts.push(`opacity="${num(item.opacity)}"`)
  return parts.join(' ')
}

export function itemSvg(item: Item, ink: string): string {
  switch (item.kind) {
    case 'circle':
      return `<circle cx="${num(item.cx)}" cy="${num(item.cy)}" r="${num(item.r)}" ${paintAttrs(item, ink)}/>`
    case 'ellipse': {
      const rot = item.rotate
        ? ` transform="rotate(${num(item.rotate)} ${num(item.cx)} ${num(item.cy)})"`
        : ''
      return `<ellipse cx="${num(item.cx)}" cy="${num(item.cy)}" rx="${num(item.rx)}" ry="${num(item.ry)}"${rot} ${paintAttrs(item, ink)}/>`
    }
    case 'rect':
      return `<rect x="${num(item.x)}" y="${num(item.y)}" width="${num(item.w)}" height="${num(item.h)}" rx="${num(item.rx ?? 0)}" ${paintAttrs(item, ink)}/>`
    case 'line':
      return `<line x1="${num(item.x1)}" y1="${num(item.y1)}" x2="${num(item.x2)}" y2="${num(item.y2)}" ${paintAttrs({ ...item, fill: 'none', stroke: item.stroke ?? ink }, 'none')}/>`
    case 'poly':
      return `<polygon points="${item.points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" ${paintAttrs(item, ink)}/>`
    case 'path':
      return `<path d="${item.d}" ${paintAttrs(item, ink)}/>`
    case 'text':
      return (
        `<text x="${num(item.x)}" y="${num(item.y)}" font-family="${FONT_FAMILY}" font-size="${num(item.size)}"` +
        ` font-weight="${item.bold === false ? 'normal' : 'bold'}" text-anchor="${item.anchor ?? 'middle'}"` +
        ` ${paintAttrs(item, ink)}>${esc(item.text)}</text>`
      )
  }
}

/** Rendered width in pixels of a line of bold text at the given font size. */
export type Measure = (text: string, size: number) => number

/** The size at which `text` fits in `width`, never larger than `size`. */
function fitSize(measure: Measure, text: string, size: number, width: number): number {
  const w = measure(text, size)
  return w <= width ? size : Math.floor((size * width) / w)
}

// Soft circles in the corners give every frame of a subject the same friendly look.
function decoration(theme: Theme): string {
  return [
    `<circle cx="-10" cy="330" r="90" fill="${theme.soft}" opacity="0.7"/>`,
    `<circle cx="640" cy="20" r="70" fill="${theme.soft}" opacity="0.7"/>`,
    `<circle cx="600" cy="350" r="36" fill="${theme.soft}" opacity="0.5"/>`,
  ].join('')
}

function svgDocument(background: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${background}"/>${body}</svg>`
  )
}

/**
 * The lowest fifth of the frame stays empty: the player's progress line and control bar lie over it, and
 * captions under them could not be read.
 */
export const CLEAR_BOTTOM = 72
export const CARD = { x: 20, y: 62, w: 600, h: HEIGHT - CLEAR_BOTTOM - 62 }

export function captionLayout(lines: number): Array<{ y: number; size: number }> {
  if (lines === 0) return []
  if (lines === 1) return [{ y: 258, size: 28 }]
  return [
    { y: 242, size: 24 },
    { y: 274, size: 24 },
  ]
}

export function frameSvg(frame: Frame, measure: Measure): string {
  const { theme } = frame
  const parts: string[] = [decoration(theme)]

  const badgeW = measure(frame.badge, 17) + 28
  parts.push(`<rect x="18" y="16" width="${num(badgeW)}" height="36" rx="18" fill="${theme.accent}"/>`)
  parts.push(
    itemSvg(
      { kind: 'text', x: 18 + badgeW / 2, y: 40, text: frame.badge, size: 17, fill: '#FFFFFF' },
      theme.ink,
    ),
  )

  // Where we are in the lesson, as dots a child can follow.
  for (let i = 0; i < frame.segmentCount; i++) {
    const cx = 622 - (frame.segmentCount - 1 - i) * 20
    const filled = i <= frame.segmentIndex
    parts.push(
      `<circle cx="${cx}" cy="34" r="6" fill="${filled ? theme.accent : '#FFFFFF'}" stroke="${theme.accent}" stroke-width="2"/>`,
    )
  }

  // Centred on the frame when there is room, otherwise centred (and if need be shrunk) between the
  // badge and the progress dots.
  const left = 18 + badgeW + 14
  const right = 622 - (frame.segmentCount - 1) * 20 - 18
  const headingSize = fitSize(measure, frame.heading, 28, right - left)
  const half = measure(frame.heading, headingSize) / 2
  const headingX = Math.min(Math.max(320, left + half), right - half)
  parts.push(itemSvg({ kind: 'text', x: headingX, y: 45, text: frame.heading, size: headingSize }, theme.ink))

  const { x, y, w, h } = CARD
  parts.push(
    `<rect x="${x + 3}" y="${y + 5}" width="${w}" height="${h}" rx="24" fill="${theme.ink}" opacity="0.08"/>`,
  )
  parts.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="24" fill="#FFFFFF"/>`)

  for (const item of frame.items) parts.push(itemSvg(item, theme.ink))

  const layout = captionLayout(frame.caption.length)
  frame.caption.forEach((line, i) => {
    if (!line) return
    const { y: ly, size } = layout[i]
    const fitted = fitSize(measure, line, size, CARD.w - 40)
    parts.push(itemSvg({ kind: 'text', x: 320, y: ly, text: line, size: fitted }, theme.ink))
  })

  return svgDocument(theme.background, parts.join(''))
}

export function titleSvg(frame: TitleFrame, measure: Measure): string {
  const { theme } = frame
  const parts: string[] = [decoration(theme)]
  parts.push(`<rect x="63" y="29" width="520" height="252" rx="32" fill="${theme.ink}" opacity="0.08"/>`)
  parts.push(`<rect x="60" y="24" width="520" height="252" rx="32" fill="#FFFFFF"/>`)
  for (const item of frame.items) parts.push(itemSvg(item, theme.ink))
  const titleSize = fitSize(measure, frame.title, 50, 460)
  parts.push(itemSvg({ kind: 'text', x: 320, y: 170, text: frame.title, size: titleSize }, theme.ink))
  const subtitleSize = fitSize(measure, frame.subtitle, 26, 460)
  parts.push(
    itemSvg(
      {
        kind: 'text',
        x: 320,
        y: 210,
        text: frame.subtitle,
        size: subtitleSize,
        bold: false,
        fill: theme.accent,
      },
      theme.ink,
    ),
  )
  const brand = '麓芽小课堂'
  const brandW = measure(brand, 16) + 28
  parts.push(
    `<rect x="${num(320 - brandW / 2)}" y="228" width="${num(brandW)}" height="32" rx="16" fill="${theme.soft}"/>`,
  )
  parts.push(itemSvg({ kind: 'text', x: 320, y: 250, text: brand, size: 16 }, theme.ink))
  return svgDocument(theme.background, parts.join(''))
}
