/*
 * Builds small course covers by crossing two subjects with six grades, then adds one package cover
 * per subject. Every entry ends in the same drawing function, which layers gradient, clouds, glyph
 * chips, goose, title and label pill. The list only stores functions, so a cover is drawn when its
 * entry is called.
 */
import type { Stage } from '../lib/goose.ts'
import type { Item } from '../lib/item.ts'
import { C, THEMES, type ThemeName } from '../lib/palette.ts'
import { gooseAt, titleWord } from '../lib/parts.ts'
import { circle, cloud, doc, linear, rect, sparkle, star, text, uid } from '../lib/svg.ts'

// Course covers of the product lists and the shop: subject, grade and a goose that grows with it.
const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']

interface Subject {
  key: 'shuxue' | 'yingyu'
  name: string
  theme: ThemeName
  bg: [string, string]
  glyphs: string[]
}

const SUBJECTS: Subject[] = [
  {
    key: 'shuxue',
    name: '数学',
    theme: 'sky',
    bg: ['#8FD2FF', '#D9F1FF'],
    glyphs: ['1', '+', '3', '×', '5', '='],
  },
  {
    key: 'yingyu',
    name: '英语',
    theme: 'purple',
    bg: ['#C7AEFF', '#F1EAFF'],
    glyphs: ['A', 'b', 'C', 'd', 'E', 'f'],
  },
]

function cover(s: Subject, label: string, stage: Stage, wide: boolean): string {
  const w = 320
  const h = 200
  const th = THEMES[s.theme]
  const g = uid('cv')
  // The three position and colour arrays are read by the same index, so taking more than three
  // glyphs needs longer arrays too.
  const chips = s.glyphs
    .slice(0, 3)
    .map((gl, i) => {
      const x = 230 + [-34, 40, 0][i]
      const y = [46, 60, 150][i]
      const col = [C.yellow, C.pink, C.orange][i]
      return `${circle(x, y + 2, 17, th.dark)}${circle(x, y, 17, col)}${text(gl, { x, y, size: 20, fill: '#FFFFFF' })}`
    })
    .join('')
  // The label centre follows the pill width: 18 + 120 / 2 = 78, or 18 + 150 / 2 = 93 when wide.
  return doc(
    w,
    h,
    `<defs>${linear(g, [
      [0, s.bg[0]],
      [1, s.bg[1]],
    ])}</defs>${rect(0, 0, w, h, 28, `url(#${g})`)}${cloud(60, 176, 70, '#FFFFFF', 0.7)}${cloud(290, 30, 40, '#FFFFFF', 0.6)}${chips}${gooseAt(stage, 160, 60, 150, { happy: true })}${titleWord(s.name, 76, 62, 54, th.deep)}${rect(18, 108, wide ? 150 : 120, 46, 23, '#FFFFFF')}${text(label, { x: wide ? 93 : 78, y: 131, size: 26, fill: th.dark, maxWidth: wide ? 136 : 108 })}${sparkle(150, 30, 9, '#FFFFFF')}${star(20, 176, 8, C.yellow)}`,
  )
}

export const covers: Item[] = [
  ...SUBJECTS.flatMap((s) =>
    GRADES.map((grade, i): Item => ({
      path: `images/course/cover/${s.key}-${i + 1}.png`,
      // Six grades map onto four stages: grades 1 and 2 give 0, grade 3 gives 1, grades 4 and 5
      // give 2, grade 6 gives 3.
      svg: () => cover(s, grade, Math.min(3, Math.floor(i / 1.5)) as Stage, false),
    })),
  ),
  ...SUBJECTS.map((s): Item => ({
    path: `images/course/cover/package-${s.key}.png`,
    svg: () => cover(s, '全套课程包', 3, true),
  })),
]
