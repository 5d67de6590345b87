/*
 * Builds the mood faces as SVG fragments from a table of colours and facial parts. face picks one
 * entry by number, paints the head and its highlight, then lays the entry's parts on top, so the
 * head cannot cover eyes or mouth. The helpers for lines, eyes and cheeks run while the table is
 * being built, so a later call only joins finished strings. Position is the sole link between a
 * name in MOODS and a drawing in STYLES, so both lists must be reordered together.
 */
import { C } from './palette.ts'
import { circle, sparkle } from './svg.ts'

// The eight mood faces, in the order of the mood wall: 开心 愤怒 悲伤 害怕 得意 嫉妒 压抑 抱怨.
export const MOODS = ['开心', '愤怒', '悲伤', '害怕', '得意', '嫉妒', '压抑', '抱怨'] as const

const INK = C.ink
/**
 * The fill must be switched off: SVG fills open paths by default, and a curved brow or mouth would
 * become a black patch.
 */
const lineIn = (colour: string): string =>
  `fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
const line = lineIn(INK)

interface FaceStyle {
  fill: string
  shade: string
  /**
   * Markup in the coordinates of the 100 box, painted in the order written, so a tongue has to
   * follow the mouth it lies in.
   */
  parts: string
}

/**
 * The white glints follow the pupils: 1.5 to the right, 2 up, at 0.4 of the radius. With y 46 and
 * r 5 they sit at y 44 with radius 2.
 */
const dotEyes = (y = 44, r = 5.5) =>
  `${circle(36, y, r, INK)}${circle(64, y, r, INK)}${circle(37.5, y - 2, r * 0.4, '#FFFFFF')}${circle(65.5, y - 2, r * 0.4, '#FFFFFF')}`
const cheeks = (o = 0.8) =>
  `<ellipse cx="26" cy="60" rx="7" ry="4.5" fill="${C.blush}" opacity="${o}"/><ellipse cx="74" cy="60" rx="7" ry="4.5" fill="${C.blush}" opacity="${o}"/>`

const STYLES: FaceStyle[] = [
  {
    fill: '#FFD84A',
    shade: '#F2B700',
    parts: `<path d="M28 44 q8 -9 16 0 M56 44 q8 -9 16 0" ${line}/><path d="M30 58 Q50 82 70 58 Z" fill="${C.redDark}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/><path d="M40 68 Q50 74 60 68" fill="${C.pink}"/>${cheeks()}${sparkle(88, 14, 7, C.orange)}`,
  },
  {
    fill: '#FF7B5C',
    shade: '#E0502E',
    parts: `<path d="M26 34 L44 42 M74 34 L56 42" ${line}/>${dotEyes(48, 5)}<path d="M34 70 Q50 58 66 70" ${line}/><path d="M76 12 q6 6 0 12 q-6 6 0 12 M88 18 q5 5 0 10" ${lineIn(C.redDark)}/><path d="M16 16 l6 6 M22 16 l-6 6" stroke="${C.redDark}" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    fill: '#7FC4FF',
    shade: '#4A9EE8',
    parts: `<path d="M28 38 L42 34 M72 38 L58 34" ${line}/>${dotEyes(46, 5)}<path d="M36 70 Q50 60 64 70" ${line}/><path d="M68 52 C62 62 64 70 70 70 C76 70 78 62 68 52Z" fill="#FFFFFF" stroke="${INK}" stroke-width="3"/>`,
  },
  {
    fill: '#C9B2FF',
    shade: '#9F82EC',
    parts: `${circle(36, 44, 9, '#FFFFFF', `stroke="${INK}" stroke-width="4"`)}${circle(64, 44, 9, '#FFFFFF', `stroke="${INK}" stroke-width="4"`)}${circle(36, 45, 4, INK)}${circle(64, 45, 4, INK)}<path d="M34 68 l6 -5 l5 5 l5 -5 l5 5 l5 -5 l6 5" ${line}/><path d="M82 26 C78 34 80 40 84 40 C88 40 90 34 82 26Z" fill="#BFE6FF" stroke="${INK}" stroke-width="3"/>`,
  },
  {
    fill: '#FFAE4A',
    shade: '#F08A12',
    parts: `<path d="M28 46 h14 M58 46 h14" ${line}/><path d="M29 44 q6 -6 12 0 M59 44 q6 -6 12 0" fill="${INK}"/><path d="M36 62 Q54 74 68 58" ${line}/>${cheeks(0.7)}${sparkle(84, 18, 9, '#FFFFFF')}${sparkle(16, 26, 6, '#FFFFFF')}`,
  },
  {
    fill: '#8FDB7A',
    shade: '#5DBA48',
    parts: `<path d="M28 40 L44 44 M56 44 L72 40" ${line}/><path d="M28 48 h16 M56 48 h16" ${line}/>${circle(41, 48, 4, INK)}${circle(69, 48, 4, INK)}<path d="M40 68 q5 -5 10 0 q5 5 10 0" ${line}/><path d="M82 60 q6 -4 10 2" ${lineIn(C.greenDeep)}/>`,
  },
  {
    fill: '#A9B8CC',
    shade: '#8194AE',
    parts: `<path d="M28 46 h14 M58 46 h14" ${line}/><path d="M38 66 h24" ${line}/><g transform="translate(50 -2)">${circle(-14, 14, 9, '#6B7A90')}${circle(0, 9, 11, '#6B7A90')}${circle(14, 14, 9, '#6B7A90')}<path d="M-8 26 l-3 7 M4 26 l-3 7" stroke="#6B7A90" stroke-width="3" stroke-linecap="round"/></g>`,
  },
  {
    fill: '#FF9EC0',
    shade: '#F06E9C',
    parts: `<path d="M26 36 L42 40 M58 34 L72 30" ${line}/>${dotEyes(46, 5)}<ellipse cx="50" cy="68" rx="11" ry="8" fill="${C.redDark}" stroke="${INK}" stroke-width="5"/><path d="M80 62 q6 -6 12 0 q-6 6 0 12" ${line}/><path d="M10 54 q-4 -6 2 -10" ${line}/>`,
  },
]

// One face in a 100 x 100 box.
export function face(index: number): string {
  // index must be 0 to 7; any other number finds no entry, and reading its colours throws.
  const s = STYLES[index]
  return `${circle(50, 54, 42, s.shade)}${circle(50, 52, 42, s.fill, `stroke="${INK}" stroke-width="5"`)}<ellipse cx="34" cy="24" rx="12" ry="7" fill="#FFFFFF" opacity="0.55" transform="rotate(-25 34 24)"/>${s.parts}`
}
