/*
 * Draws the page backgrounds, row markers and catalogue dialogs of the courses as SVG text. Each
 * entry of the exported list pairs an output path with a function that builds the picture when
 * called, so nothing is drawn while the list itself is made. Those functions hand a pattern or
 * theme to a drawing function, and an id from uid ties a gradient or filter to the shape that
 * refers to it.
 */
import type { Item } from '../lib/item.ts'
import { C, THEMES, type ThemeName } from '../lib/palette.ts'
import { titleWord } from '../lib/parts.ts'
import { circle, cloud, doc, esc, linear, rect, shadowFilter, sparkle, star, uid } from '../lib/svg.ts'
import { FONT_FAMILY } from '../lib/render.ts'

// Page backgrounds of the lesson, score sheet and word drill pages, the marker icons and the
// catalogue dialog backgrounds. Backgrounds stay pale so that text drawn over them reads well.

interface Pattern {
  top: string
  bottom: string
  ink: string
  /**
   * Used in a cycle, so one glyph is enough; an empty list would make the index a modulo by zero
   * and leave nothing to draw.
   */
  glyphs: string[]
}

const PATTERNS: Record<string, Pattern> = {
  shuxue: {
    top: '#E3F6FF',
    bottom: '#F3FFF0',
    ink: '#BFE3F7',
    glyphs: ['1', '2', '3', '+', '5', '=', '7', '△', '9', '○'],
  },
  yingyu: {
    top: '#F1EBFF',
    bottom: '#FFF1F6',
    ink: '#DCCFFA',
    glyphs: ['A', 'b', 'C', 'd', 'E', 'f', 'G', 'h', 'I', 'j'],
  },
  jstx: {
    top: '#FFF2DE',
    bottom: '#FFFBEF',
    ink: '#FFD9A8',
    glyphs: ['+', '−', '×', '÷', '=', '+', '×', '−', '÷', '='],
  },
  cjdc: {
    top: '#E5F4FF',
    bottom: '#FFFBEA',
    ink: '#C6E3FA',
    glyphs: ['a', 'B', 'c', 'D', 'e', 'F', 'g', 'H', 'i', 'J'],
  },
}

function pageBackground(p: Pattern): string {
  const g = uid('bg')
  const marks: string[] = []
  // Runs on across rows instead of restarting, so with ten glyphs and four columns row 0 starts at
  // glyph 0, row 1 at 4, row 2 at 8 and row 3 at 2.
  let k = 0
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 4; col++) {
      // Odd rows shift by half a column. Their last glyph is centred at 90 + 570 + 95 = 755, just
      // past the 750 px page, so the edge cuts it.
      const x = 90 + col * 190 + (row % 2) * 95
      const y = 120 + row * 150
      const glyph = p.glyphs[k++ % p.glyphs.length]
      // The turn is made about a point 20 px above the baseline, nearer the middle of the glyph.
      // Angles stay between -15 and 14 degrees: row 1, column 2 gives 33 % 30 - 15 = -12.
      marks.push(
        `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-weight="700" font-size="56" fill="${p.ink}" text-anchor="middle" transform="rotate(${((row * 7 + col * 13) % 30) - 15} ${x} ${y - 20})">${esc(glyph)}</text>`,
      )
    }
  }
  return doc(
    750,
    1334,
    `<defs>${linear(g, [
      [0, p.top],
      [1, p.bottom],
    ])}</defs><rect width="750" height="1334" fill="url(#${g})"/>${marks.join('')}${cloud(120, 1250, 110, '#FFFFFF', 0.8)}${cloud(620, 1280, 90, '#FFFFFF', 0.8)}`,
  )
}

// The icon stands before every point of a lesson, so it carries a star rather than a number:
// a number would read as the first point on every row.
function marker(t: ThemeName): string {
  const th = THEMES[t]
  return doc(
    64,
    64,
    `${circle(32, 34, 28, th.dark)}${circle(32, 31, 28, th.main)}${circle(32, 31, 22, th.light, 'opacity="0.5"')}${star(32, 32, 15, th.deep)}${star(32, 30, 15, '#FFFFFF')}`,
  )
}

function catalogue(t: ThemeName, accent: string): string {
  const th = THEMES[t]
  const w = 690
  const h = 1040
  const sh = uid('sh')
  // Paint order matters: the main board is 8 px shorter than the dark one, which shows below it as
  // a rim, and the curved path over the cream panel gives the panel an arched top edge.
  return doc(
    w,
    h,
    `<defs>${shadowFilter(sh, 8, 10, 0.2)}</defs><g filter="url(#${sh})">${rect(16, 40, w - 32, h - 60, 50, th.dark)}</g>${rect(16, 40, w - 32, h - 68, 50, th.main)}${rect(32, 140, w - 64, h - 196, 36, '#FFFDF7')}<path d="M32 176 Q${w / 2} 150 ${w - 32} 176 V140 H32Z" fill="${th.main}"/>${rect(w / 2 - 150, 14, 300, 104, 52, accent)}${rect(w / 2 - 150, 10, 300, 100, 50, '#FFFFFF')}${titleWord('课程目录', w / 2, 60, 50, th.deep)}${sparkle(70, 90, 14, C.yellow)}${sparkle(w - 70, 96, 12, C.yellow)}${star(w - 110, 70, 9, '#FFFFFF')}${circle(70, h - 60, 8, th.light)}${circle(94, h - 52, 5, th.light)}`,
  )
}

export const course: Item[] = [
  { path: 'images/course/couse-shuxue-bj.png', svg: () => pageBackground(PATTERNS.shuxue) },
  { path: 'images/course/course-yingyu-bj.png', svg: () => pageBackground(PATTERNS.yingyu) },
  { path: 'images/course/course-jstx-bj.png', svg: () => pageBackground(PATTERNS.jstx) },
  { path: 'images/course/course-cjdc-bj.png', svg: () => pageBackground(PATTERNS.cjdc) },
  { path: 'images/course/shuxue-icon.png', svg: () => marker('green') },
  { path: 'images/course/yingyu-icon.png', svg: () => marker('purple') },
  { path: 'images/course/jstx-icon.png', svg: () => marker('orange') },
  { path: 'images/catalog/catalog-shuxue-bj.png', svg: () => catalogue('sky', C.skyDeep) },
  { path: 'images/catalog/catalog-yingyu-bj.png', svg: () => catalogue('purple', C.purpleDark) },
  { path: 'images/catalog/catalog-newyYingyu-bj.png', svg: () => catalogue('mint', C.mintDark) },
  {
    path: 'images/catalog/catalog-close-btn.png',
    svg: () =>
      doc(
        72,
        72,
        `${circle(36, 38, 30, C.orangeDark)}${circle(36, 35, 30, C.orange)}<path d="M24 23 L48 47 M48 23 L24 47" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
      ),
  },
]
