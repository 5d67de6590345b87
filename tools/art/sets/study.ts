/*
 * Builds the picture items of the study pages, together with the JSON layout that tells where
 * things stand on the maps. One table of sceneries feeds both sides: the backgrounds are drawn
 * from it, and the layout gets the boxes of the same decorations, so a change there reaches both.
 * The road, the plaque places and the decoration slots share one 750 x 1334 coordinate space and
 * are matched by hand. The closing list goes through the views and adds the pictures common to
 * them all; the drawing itself waits until generate.ts calls each item's closure.
 */
import type { Stage } from '../lib/goose.ts'
import { icon } from '../lib/icons.ts'
import type { Item } from '../lib/item.ts'
import { C, THEMES, type ThemeName } from '../lib/palette.ts'
import { card, gooseAt, titleWord } from '../lib/parts.ts'
import { circle, cloud, doc, linear, pill, rect, sparkle, star, text, uid } from '../lib/svg.ts'
import { handShape } from './core.ts'

// Study home: the four map views with their plaques, badges, lock, arrow and goose, the guide
// tips, the welcome egg and the reward dialogs of the lesson pages.

type View = 'shuxue' | 'shuxueNew' | 'yingyu' | 'yingyuNew'

/**
 * The colours of one scenery. Plaques and guide tips are made once per view from its first
 * scenery, so the sceneries of a view all name the same plaque theme.
 */
interface Look {
  /**
   * Gradient colours, top first.
   */
  sky: [string, string]
  /**
   * The three bands of ground from the farthest, highest one to the nearest; the guide tip's small
   * map uses the first.
   */
  land: [string, string, string]
  road: string
  plaque: ThemeName
}

/**
 * A decoration of a map: drawn from its kind at a centre point, and kept as a box in the layout
 * table, so a test can hold every decoration clear of every plaque, badge, lock and arrow.
 */
type Decoration =
  | { kind: 'tree'; x: number; y: number; s: number; leaf: string }
  | { kind: 'tile'; x: number; y: number; glyph: string; fill: string }
  | { kind: 'bubble'; x: number; y: number; glyph: string; fill: string }
  | { kind: 'boat'; x: number; y: number; glyph: string; fill: string }
  | { kind: 'flower'; x: number; y: number; fill: string }
  | { kind: 'books'; x: number; y: number }
  | { kind: 'star'; x: number; y: number; r: number }

/** The box a decoration covers: [left, top, width, height] in map pixels. */
function decorationBox(d: Decoration): [number, number, number, number] {
  // These numbers are written by hand beside the shapes in decorationSvg, so a new kind needs a
  // case in both switches and a resized shape needs its box changed too. A star of radius 22 at
  // (650, 420) gives [628, 398, 44, 44].
  switch (d.kind) {
    case 'tree':
      return [d.x - 34 * d.s, d.y - 48 * d.s, 68 * d.s, 88 * d.s]
    case 'tile':
      return [d.x - 28, d.y - 28, 56, 56]
    case 'bubble':
      return [d.x - 40, d.y - 40, 80, 80]
    case 'boat':
      // The sail rises 60 above the centre point and the hull ends 26 below it, hence the height
      // of 86 and a box that is not centred vertically.
      return [d.x - 44, d.y - 60, 88, 86]
    case 'flower':
      return [d.x - 30, d.y - 30, 60, 78]
    case 'books':
      return [d.x - 50, d.y - 38, 100, 68]
    case 'star':
      return [d.x - d.r, d.y - d.r, 2 * d.r, 2 * d.r]
  }
}

/**
 * The origin is the top of the trunk: the crown reaches 48 units above it and the trunk 40 below,
 * both multiplied by s.
 */
const tree = (x: number, y: number, s: number, leaf: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-8" y="0" width="16" height="40" rx="6" fill="#B9804A"/><circle cx="0" cy="-14" r="34" fill="${leaf}"/><circle cx="-14" cy="-24" r="10" fill="#FFFFFF" opacity="0.25"/></g>`

/**
 * Turns a decoration into markup placed directly in map coordinates, without ids, so a map can
 * hold several of the same kind.
 */
function decorationSvg(d: Decoration): string {
  switch (d.kind) {
    case 'tree':
      return tree(d.x, d.y - 8 * d.s, d.s, d.leaf)
    case 'tile':
      return `${rect(d.x - 28, d.y - 28, 56, 56, 12, d.fill)}${text(d.glyph, { x: d.x, y: d.y, size: 36, fill: '#FFFFFF' })}`
    case 'bubble':
      return `${circle(d.x, d.y, 40, d.fill)}${text(d.glyph, { x: d.x, y: d.y, size: 46, fill: '#FFFFFF' })}`
    case 'boat':
      // The group moves the origin to the boat's centre point, so the paths use local coordinates.
      // The letter sits at x = 14, right of the mast, because the sail fills only that side.
      return `<g transform="translate(${d.x} ${d.y})"><path d="M-44 0 H44 L30 26 H-30Z" fill="${d.fill}" stroke="${C.ink}" stroke-width="4"/><path d="M0 0 V-60 L36 -14Z" fill="#FFFFFF" stroke="${C.ink}" stroke-width="4"/>${text(d.glyph, { x: 14, y: -24, size: 22, fill: C.ink })}</g>`
    case 'flower':
      // The stem is drawn first so that the petals hide its upper end, and the yellow centre last.
      // Five petals stand 72 degrees apart on a circle of 16 px; with a radius of 13 they overlap
      // their neighbours.
      return `<path d="M${d.x} ${d.y + 10} V${d.y + 46}" stroke="#3F9B4F" stroke-width="6" stroke-linecap="round"/>${[0, 1, 2, 3, 4].map((i) => circle(d.x + Math.cos((i * 2 * Math.PI) / 5) * 16, d.y + Math.sin((i * 2 * Math.PI) / 5) * 16, 13, d.fill)).join('')}${circle(d.x, d.y, 10, C.yellow)}`
    case 'books':
      // The middle book starts 8 px lower and is 8 px shorter, so all three stand on the same line
      // at y + 30. The step of 36 leaves 6 px between books 30 px wide.
      return [0, 1, 2]
        .map((i) =>
          rect(
            d.x - 50 + i * 36,
            d.y - 30 + (i % 2) * 8,
            30,
            60 - (i % 2) * 8,
            4,
            [C.red, C.sky, C.yellow][i],
            `stroke="${C.ink}" stroke-width="3"`,
          ),
        )
        .join('')
    case 'star':
      return star(d.x, d.y, d.r, C.yellow)
  }
}

/**
 * Where decorations may stand: the margins of the road that no plaque, badge, lock, arrow or the
 * goose reaches on any chapter. None crosses the edges of the picture's repeatable band.
 */
const SLOT = {
  leftMiddle: { x: 66, y: 860 },
  rightMiddle: { x: 676, y: 745 },
  leftTop: { x: 100, y: 430 },
  rightTop: { x: 650, y: 420 },
  bottomLeft: { x: 80, y: 1262 },
  bottomMid: { x: 196, y: 1272 },
  bottomRight: { x: 560, y: 1268 },
  bottomEdge: { x: 690, y: 1250 },
}

/**
 * One background picture: its colours and what stands beside the road. Its index within the view
 * decides the file name through sceneryPath.
 */
type Scenery = { look: Look; decorations: Decoration[] }

/**
 * Meant to be spread into a decoration, which copies x and y and leaves SLOT unchanged. The
 * parameter type turns a misspelt slot name into a type error.
 */
const at = (slot: keyof typeof SLOT) => SLOT[slot]

/**
 * Three sceneries per map view, taken in turn by the chapters of a course, so that going from
 * chapter to chapter feels like travelling on.
 */
const SCENERIES: Record<View, Scenery[]> = {
  shuxue: [
    {
      look: {
        sky: ['#9ADBFF', '#E6F7FF'],
        land: ['#A8E48C', '#8ED676', '#74C660'],
        road: '#FFF1C9',
        plaque: 'orange',
      },
      decorations: [
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#5CB85C' },
        { kind: 'tree', ...at('rightMiddle'), s: 0.9, leaf: '#4FAF55' },
        { kind: 'tree', ...at('leftTop'), s: 0.8, leaf: '#66C266' },
        { kind: 'tile', ...at('bottomLeft'), glyph: '1', fill: C.yellow },
        { kind: 'tile', ...at('bottomMid'), glyph: '2', fill: C.sky },
        { kind: 'tile', ...at('bottomRight'), glyph: '3', fill: C.pink },
        { kind: 'tile', ...at('bottomEdge'), glyph: '+', fill: C.orange },
      ],
    },
    {
      look: {
        sky: ['#FFD6A5', '#FFF3E2'],
        land: ['#F6D08A', '#EDB866', '#E09F4A'],
        road: '#FFF8E6',
        plaque: 'orange',
      },
      decorations: [
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#E8893A' },
        { kind: 'tree', ...at('rightMiddle'), s: 0.9, leaf: '#D9622B' },
        { kind: 'flower', ...at('rightTop'), fill: C.pink },
        { kind: 'tile', ...at('bottomLeft'), glyph: '5', fill: C.sky },
        { kind: 'tile', ...at('bottomMid'), glyph: '×', fill: C.purple },
        { kind: 'tile', ...at('bottomRight'), glyph: '7', fill: C.mint },
      ],
    },
    {
      look: {
        sky: ['#B9C7FF', '#EEF1FF'],
        land: ['#C9E7F5', '#A9D6EE', '#8CC5E6'],
        road: '#FFFFFF',
        plaque: 'orange',
      },
      decorations: [
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#3E8E6A' },
        { kind: 'tree', ...at('leftTop'), s: 0.8, leaf: '#4A9D76' },
        { kind: 'star', ...at('rightTop'), r: 22 },
        { kind: 'tile', ...at('bottomLeft'), glyph: '9', fill: C.orange },
        { kind: 'tile', ...at('bottomRight'), glyph: '÷', fill: C.pink },
        { kind: 'tile', ...at('bottomEdge'), glyph: '=', fill: C.sky },
      ],
    },
  ],
  shuxueNew: [
    {
      look: {
        sky: ['#FFD9A0', '#FFF4E0'],
        land: ['#FFE6A6', '#FFD98A', '#F8C56E'],
        road: '#FFFFFF',
        plaque: 'sky',
      },
      decorations: [
        { kind: 'bubble', ...at('leftMiddle'), glyph: '+', fill: C.pink },
        { kind: 'bubble', ...at('rightMiddle'), glyph: '−', fill: C.mint },
        { kind: 'bubble', ...at('leftTop'), glyph: '×', fill: C.purple },
        { kind: 'bubble', ...at('bottomRight'), glyph: '÷', fill: C.sky },
        { kind: 'star', ...at('rightTop'), r: 18 },
        { kind: 'star', ...at('bottomLeft'), r: 14 },
      ],
    },
    {
      look: {
        sky: ['#C4E8FF', '#F1FAFF'],
        land: ['#FFE0E6', '#FFC9D4', '#FBB3C2'],
        road: '#FFFFFF',
        plaque: 'sky',
      },
      decorations: [
        { kind: 'bubble', ...at('leftMiddle'), glyph: '=', fill: C.sky },
        { kind: 'bubble', ...at('rightMiddle'), glyph: '+', fill: C.orange },
        { kind: 'flower', ...at('bottomLeft'), fill: C.purple },
        { kind: 'flower', ...at('bottomRight'), fill: C.orange },
        { kind: 'star', ...at('rightTop'), r: 20 },
      ],
    },
    {
      look: {
        sky: ['#D6F5D0', '#F4FFF1'],
        land: ['#C8EDB0', '#B0E294', '#98D67A'],
        road: '#FFFFFF',
        plaque: 'sky',
      },
      decorations: [
        { kind: 'bubble', ...at('leftMiddle'), glyph: '×', fill: C.purple },
        { kind: 'bubble', ...at('leftTop'), glyph: '−', fill: C.pink },
        { kind: 'tree', ...at('rightMiddle'), s: 0.9, leaf: '#4FAF55' },
        { kind: 'tile', ...at('bottomMid'), glyph: '%', fill: C.orange },
        { kind: 'star', ...at('bottomEdge'), r: 16 },
      ],
    },
  ],
  yingyu: [
    {
      look: {
        sky: ['#A9D8FF', '#EAF5FF'],
        land: ['#8FD8F0', '#6CC8EA', '#4FB8E2'],
        road: '#FFF4D6',
        plaque: 'purple',
      },
      decorations: [
        { kind: 'boat', ...at('leftMiddle'), glyph: 'A', fill: C.orange },
        { kind: 'boat', ...at('rightMiddle'), glyph: 'B', fill: C.pink },
        { kind: 'boat', ...at('bottomLeft'), glyph: 'C', fill: C.yellow },
        { kind: 'star', ...at('rightTop'), r: 16 },
      ],
    },
    {
      look: {
        sky: ['#FFE3B3', '#FFF7E8'],
        land: ['#B8E6A0', '#9ED887', '#84C96E'],
        road: '#FFF4D6',
        plaque: 'purple',
      },
      decorations: [
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#5CB85C' },
        { kind: 'flower', ...at('rightMiddle'), fill: C.pink },
        { kind: 'tile', ...at('bottomLeft'), glyph: 'a', fill: C.sky },
        { kind: 'tile', ...at('bottomMid'), glyph: 'b', fill: C.orange },
        { kind: 'tile', ...at('bottomEdge'), glyph: 'c', fill: C.purple },
      ],
    },
    {
      look: {
        sky: ['#D9CCFF', '#F4F0FF'],
        land: ['#C3B5F2', '#AC9CEA', '#9683DE'],
        road: '#FFF4D6',
        plaque: 'purple',
      },
      decorations: [
        { kind: 'star', ...at('leftTop'), r: 20 },
        { kind: 'star', ...at('rightTop'), r: 16 },
        { kind: 'books', ...at('bottomRight') },
        { kind: 'boat', ...at('rightMiddle'), glyph: 'Z', fill: C.yellow },
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#3FAF7A' },
      ],
    },
  ],
  yingyuNew: [
    {
      look: {
        sky: ['#C8F0E6', '#F0FFF9'],
        land: ['#9DE3B5', '#7FD6A0', '#62C68A'],
        road: '#FFF7E0',
        plaque: 'mint',
      },
      decorations: [
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#3FAF7A' },
        { kind: 'tree', ...at('rightMiddle'), s: 0.9, leaf: '#4DBA85' },
        { kind: 'tree', ...at('bottomLeft'), s: 0.8, leaf: '#3FAF7A' },
        { kind: 'books', ...at('bottomRight') },
      ],
    },
    {
      look: {
        sky: ['#FFE9C7', '#FFF8EC'],
        land: ['#FFDDA8', '#F9C98A', '#F2B56C'],
        road: '#FFF7E0',
        plaque: 'mint',
      },
      decorations: [
        { kind: 'books', ...at('bottomLeft') },
        { kind: 'flower', ...at('rightMiddle'), fill: C.pink },
        { kind: 'star', ...at('leftTop'), r: 18 },
        { kind: 'tree', ...at('leftMiddle'), s: 0.9, leaf: '#E8893A' },
      ],
    },
    {
      look: {
        sky: ['#CFE4FF', '#F2F8FF'],
        land: ['#BFE3F7', '#A3D4F0', '#88C5E8'],
        road: '#FFF7E0',
        plaque: 'mint',
      },
      decorations: [
        { kind: 'boat', ...at('leftMiddle'), glyph: 'W', fill: C.orange },
        { kind: 'tree', ...at('rightMiddle'), s: 0.9, leaf: '#3E8E6A' },
        { kind: 'books', ...at('bottomRight') },
        { kind: 'star', ...at('rightTop'), r: 16 },
      ],
    },
  ],
}

/**
 * The look used for pictures that exist once per view and not once per scenery, namely the plaques
 * and the guide tip. Reordering a view's sceneries can therefore change these pictures as well.
 */
const LOOKS: Record<View, Look> = {
  shuxue: SCENERIES.shuxue[0].look,
  shuxueNew: SCENERIES.shuxueNew[0].look,
  yingyu: SCENERIES.yingyu[0].look,
  yingyuNew: SCENERIES.yingyuNew[0].look,
}

/** The picture of a view's scenery: the first keeps the name the map had before there were more. */
const sceneryPath = (v: View, n: number) => `images/study/map/${v}/map-bj${n === 0 ? '' : `-${n + 1}`}.png`

// Plaque places on every map (centres in map pixels); the screen writes the section name on them.
// The decorations of each view's sceneries, as boxes, let a test keep them clear of the plaques.
export const MAP_LAYOUT = {
  width: 750,
  height: 1334,
  header: { top: 0, height: 330 },
  plaques: [
    { x: 210, y: 1090 },
    { x: 530, y: 910 },
    { x: 220, y: 730 },
    { x: 530, y: 570 },
  ],
  test: { x: 375, y: 410 },
  goose: { x: 560, y: 1090, size: 180 },
  sceneries: Object.fromEntries(
    (Object.keys(SCENERIES) as View[]).map((v) => [
      v,
      SCENERIES[v].map((scenery) =>
        scenery.decorations.map(decorationBox).map((b) => b.map((n) => Math.round(n))),
      ),
    ]),
  ),
}

/**
 * The curve starts at the middle of the bottom edge, passes through the four plaque centres of
 * MAP_LAYOUT in order and ends at its test point (375, 410). Moving a plaque means moving the
 * matching point here. The control points before and after each plaque lie almost in line with it,
 * as (170, 1200) and (250, 980) do around (210, 1090); that keeps the road from kinking.
 */
const ROAD =
  'M375 1334 C375 1220 170 1200 210 1090 C250 980 560 1010 530 910 C500 810 190 830 220 730 C250 630 560 670 530 570 C500 480 375 500 375 410'

/**
 * Draws the n-th scenery of a view, counted from 0. An index past the end of the list throws at
 * the destructuring, so callers take n from the list itself.
 */
function mapBackground(v: View, n: number): string {
  const { look: l, decorations } = SCENERIES[v][n]
  const sky = uid('sky')
  // The order makes the depth: sky, clouds, three grounds that each run to the bottom and cover
  // the one before, then road and decorations. The road is one path stroked three times: a faint
  // wider shadow 8 px lower, the surface, and white dashes. The round caps lengthen each 18 px
  // dash to 26 and narrow the gap from 22 to 14.
  return doc(
    750,
    1334,
    `<defs>${linear(sky, [
      [0, l.sky[0]],
      [1, l.sky[1]],
    ])}</defs><rect width="750" height="1334" fill="url(#${sky})"/>${cloud(110, 120, 80)}${cloud(560, 200, 100)}${cloud(360, 60, 50, '#FFFFFF', 0.8)}<path d="M0 420 Q200 330 400 400 Q580 460 750 380 V1334 H0Z" fill="${l.land[0]}"/><path d="M0 700 Q220 620 420 690 Q600 750 750 660 V1334 H0Z" fill="${l.land[1]}"/><path d="M0 1000 Q240 930 440 990 Q620 1040 750 960 V1334 H0Z" fill="${l.land[2]}"/><path d="${ROAD}" fill="none" stroke="${C.ink}" stroke-opacity="0.12" stroke-width="96" stroke-linecap="round" transform="translate(0 8)"/><path d="${ROAD}" fill="none" stroke="${l.road}" stroke-width="88" stroke-linecap="round"/><path d="${ROAD}" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-dasharray="18 22" stroke-linecap="round" opacity="0.9"/>${decorations.map(decorationSvg).join('')}${sparkle(660, 330, 12, '#FFFFFF')}${sparkle(80, 360, 10, '#FFFFFF')}`,
  )
}

/**
 * Draws an empty signboard on two posts. The canvas is h high, or h + 40 with the flag, so the
 * test plaque listed as 320 x 130 comes out as 320 x 170, and anything placing it has to count
 * with the taller picture.
 */
function plaque(w: number, h: number, t: ThemeName, test: boolean): string {
  const th = THEMES[t]
  // The 26 px kept back show the posts below the board: they start 10 px above its lower edge and
  // are 36 high, which ends them exactly at the bottom of the canvas.
  const board = h - 26
  // Extra height above the board for the flag; every vertical position of the board is shifted by
  // it.
  const top = test ? 40 : 0
  // The pole ends at top + 6, slightly inside the board, which is painted afterwards and hides its
  // foot.
  const flag = test
    ? `<path d="M${w / 2} ${top + 6} V6" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/><path d="M${w / 2} 8 L${w / 2 + 52} 20 L${w / 2} 34Z" fill="${C.red}" stroke="${C.ink}" stroke-width="4" stroke-linejoin="round"/>${star(w / 2 - 70, top + 4, 14, C.yellow)}${star(w / 2 + 80, top + 2, 11, C.yellow)}`
    : ''
  // The dark plate reaches 10 px lower than the main one, which gives the board its thick lower
  // edge. The right post stands at 0.78 w less its own 16 px, mirroring the left one at 0.22 w.
  return doc(
    w,
    h + top,
    `${flag}${rect(w * 0.22, top + board - 10, 16, 36, 6, '#B9804A')}${rect(w * 0.78 - 16, top + board - 10, 16, 36, 6, '#B9804A')}${rect(4, top + 10, w - 8, board - 10, 28, th.dark)}${rect(4, top + 4, w - 8, board - 14, 28, th.main)}${rect(16, top + 14, w - 32, (board - 34) * 0.42, 14, '#FFFFFF', 'opacity="0.25"')}${circle(24, top + board / 2 - 4, 5, th.light)}${circle(w - 24, top + board / 2 - 4, 5, th.light)}`,
  )
}

/**
 * Name, width, height and whether it carries the flag. The const assertion keeps each row a tuple;
 * without it the destructured values would have a mixed type and could not be passed to plaque.
 */
const PLAQUES = [
  ['plaque-short', 260, 110, false],
  ['plaque-long', 360, 110, false],
  ['plaque-test', 320, 130, true],
] as const

/**
 * The disc is left blank, with no number drawn. The darker disc lies 3 px lower and ends at y =
 * 62, and the white outline starts at y = 1, so both fit in 64 px.
 */
function badgeNumber(): string {
  return doc(
    64,
    64,
    `${circle(32, 34, 28, C.orangeDark)}${circle(32, 31, 28, C.yellow, `stroke="#FFFFFF" stroke-width="4"`)}`,
  )
}

/**
 * The lower disc ends at y = 71 of 72 and the outline starts at y = 1; a larger radius or a
 * thicker outline needs a larger canvas.
 */
function badgeFinished(): string {
  return doc(
    72,
    72,
    `${circle(36, 39, 32, C.greenDark)}${circle(36, 35, 32, C.green, `stroke="#FFFFFF" stroke-width="4"`)}<path d="M22 36 L32 46 L51 26" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * The shackle comes first and its ends run to y = 32, below the body's top at 28, so the body
 * covers them and no gap shows.
 */
function lock(): string {
  return doc(
    60,
    72,
    `<path d="M16 32 V22 C16 12 22 6 30 6 C38 6 44 12 44 22 V32" fill="none" stroke="${C.greyDeep}" stroke-width="8"/>${rect(6, 30, 48, 38, 12, C.yellowDark)}${rect(6, 28, 48, 36, 12, C.yellow, `stroke="${C.ink}" stroke-width="4"`)}${circle(30, 42, 6, C.ink)}${rect(27, 44, 6, 12, 3, C.ink)}`,
  )
}

/**
 * The same outline is drawn twice, the dark one 4 px lower as a shadow, so a change of shape has
 * to be made in both. The tip is at x = 45, half the width, which lets the picture be centred over
 * its target.
 */
function arrow(): string {
  return doc(
    90,
    100,
    `<path d="M28 8 H62 V46 H84 L45 92 L6 46 H28Z" fill="${C.redDark}" transform="translate(0 4)"/><path d="M28 8 H62 V46 H84 L45 92 L6 46 H28Z" fill="${C.red}" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/><rect x="34" y="16" width="10" height="28" rx="5" fill="#FFFFFF" opacity="0.5"/>`,
  )
}

/**
 * The record type demands an entry for each view. Every look repeats the plaque theme of that
 * view's first scenery by hand, so changing one calls for changing the other.
 */
const GUIDES: Record<View, { file: string; lines: [string, string]; look: ThemeName }> = {
  shuxue: {
    file: 'images/study/shuxue/shuxue-tip.gif',
    lines: ['点一点关卡，看视频学数学', '点章节标题可以打开目录'],
    look: 'orange',
  },
  yingyu: {
    file: 'images/study/yingyu/yingyu-tip.gif',
    lines: ['点一点关卡，跟着视频学英语', '左右滑动，切换章节'],
    look: 'purple',
  },
  shuxueNew: {
    file: 'images/study/jstx/jstx-tip.gif',
    lines: ['点一点关卡，开始计算特训', '左右滑动，切换章节'],
    look: 'sky',
  },
  yingyuNew: {
    file: 'images/study/cjdc/new-yingyu-tip.gif',
    lines: ['点一点单元，学课本单词', '点课本可以换一本书'],
    look: 'mint',
  },
}

// Guide tip: a bottom sheet; its lower 150 px stay free for the screen's button.
function guideFrame(v: View, frame: number, n: number): string {
  // The view selects the texts and theme; the small map takes its ground and road colours from
  // LOOKS, so it resembles the view's first background.
  const g = GUIDES[v]
  const th = THEMES[g.look]
  const w = 750
  const h = 640
  // The first half of the frames shows the hand raised, the second half pressing: with 8 frames, 0
  // to 3 and 4 to 7, or 0.72 s each at 180 ms a frame.
  const press = frame % n >= n / 2
  // A small copy of the map with a red test plaque and two others. The one at (70, 330) is what
  // the hand presses, and it gets its yellow outline in the pressed frames only.
  const mini = `${rect(40, 60, 300, 400, 30, LOOKS[v].land[0])}<path d="M190 460 C190 420 90 410 110 360 C130 300 280 320 260 260 C240 200 120 210 150 150" fill="none" stroke="${LOOKS[v].road}" stroke-width="34" stroke-linecap="round"/>${rect(70, 330, 110, 50, 14, th.main, press ? `stroke="${C.yellow}" stroke-width="8"` : '')}${rect(200, 240, 110, 50, 14, th.main)}${rect(90, 130, 120, 56, 14, C.red)}${star(150, 116, 12, C.yellow)}`
  // When raised, the hand stands 16 px right of and 22 px below its pressed place. The yellow ring
  // is centred within a pixel of the plaque's middle at (125, 355), so plaque, hand and ring have
  // to move together.
  const hand = `<g transform="translate(${130 + (press ? 0 : 16)} ${356 + (press ? 0 : 22)})">${handShape()}</g>${press ? circle(126, 354, 34, C.yellow, 'opacity="0.5"') : ''}`
  // The body spans x 354 to 726, so the texts are centred on 540, and their limit of 340 px leaves
  // 16 px on either side. The tail points down at the goose.
  const bubble = `<path d="M380 70 H700 C716 70 726 80 726 96 V260 C726 276 716 286 700 286 H520 L486 322 L492 286 H380 C364 286 354 276 354 260 V96 C354 80 364 70 380 70Z" fill="#FFFFFF" stroke="${th.main}" stroke-width="6" stroke-linejoin="round"/>${text(g.lines[0], { x: 540, y: 140, size: 30, fill: th.deep, maxWidth: 340 })}${text(g.lines[1], { x: 540, y: 212, size: 28, fill: C.inkSoft, maxWidth: 340 })}`
  // The goose's box ends at y = 270 + 220 = 490, exactly where the free 150 px begin, and the
  // small map ends at 460. Anything placed lower would run into the button.
  return doc(
    w,
    h,
    `<path d="M0 40 Q0 0 40 0 H710 Q750 0 750 40 V640 H0Z" fill="${C.cream}"/><path d="M0 40 Q0 0 40 0 H710 Q750 0 750 40 V20 H0Z" fill="${th.main}"/>${mini}${hand}${bubble}${gooseAt(3, 440, 270, 220, { wing: 8 })}`,
  )
}

/**
 * The halo and the goose's 300 px box share the centre (300, 250). Eight sparkles stand around it
 * in steps of 0.785 rad, about 45 degrees, on an ellipse of 175 by 160, with sizes alternating
 * between 10 and 16. The header must be given as 0, since leaving it out would bring in a title
 * band of 158 px.
 */
function eggDialog(): string {
  const w = 600
  const h = 720
  return doc(
    w,
    h,
    `${card({ w, h, frame: 'orange', header: 0 })}${circle(300, 250, 150, C.yellowPale)}${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => sparkle(300 + Math.cos(i * 0.785) * 175, 250 + Math.sin(i * 0.785) * 160, 10 + (i % 2) * 6, C.yellow)).join('')}${gooseAt(0, 150, 100, 300, { happy: true })}${titleWord('恭喜你！', 300, 460, 56, C.orangeDark)}${text('获得一枚宠物鹅蛋', { x: 300, y: 530, size: 32, fill: C.ink })}${text('好好学习，让它快快长大吧', { x: 300, y: 578, size: 26, fill: C.inkSoft })}`,
  )
}

// Reward dialog of the lesson pages; the score one leaves the band under the headline free for
// the points the screen writes next to the coin.
function rewardDialog(score: boolean): string {
  // Both variants keep this size and place their halo, goose and headline alike, so they can stand
  // in for each other on the screen.
  const w = 600
  const h = 660
  // With a score this is a frame from y 420 to 510 with the coin at its left end, leaving the
  // space to the right of it empty; otherwise two lines of text fill the same region.
  const room = score
    ? `${rect(150, 420, 300, 90, 45, C.yellowPale, `stroke="${C.yellow}" stroke-width="4"`)}<g transform="translate(168 432) scale(0.66)">${icon.coin()}</g>`
    : `${text('这节课已经学过啦', { x: 300, y: 450, size: 30, fill: C.inkSoft })}${text('再看一遍，记得更牢', { x: 300, y: 496, size: 26, fill: C.inkSoft })}`
  // The flag also picks the frame, the halo, the headline and its colour, and the goose's stage, 3
  // with a score and 2 without.
  return doc(
    w,
    h,
    `${card({ w, h, frame: score ? 'orange' : 'sky', header: 0 })}${circle(300, 200, 130, score ? C.yellowPale : C.skyPale)}${gooseAt(score ? 3 : 2, 170, 70, 260, { wing: 24, happy: true })}${star(150, 110, 16, C.yellow)}${star(460, 120, 20, C.yellow)}${sparkle(470, 260, 12, C.yellow)}${titleWord(score ? '完成本节课！' : '又学完一遍！', 300, 370, 52, score ? C.orangeDark : C.skyDeep)}${room}`,
  )
}

/**
 * The views that get pictures. The type does not force the list to be complete: a view added to
 * SCENERIES but not here would appear in the layout file without having any pictures.
 */
const VIEWS: View[] = ['shuxue', 'shuxueNew', 'yingyu', 'yingyuNew']

/**
 * Each view gives ten items: three backgrounds, three plaques in a normal and a dimmed version,
 * and one guide animation. The paths have to be unique over all sets, because generate.ts stops at
 * the first repeated one.
 */
export const study: Item[] = [
  ...VIEWS.flatMap((v): Item[] => [
    ...SCENERIES[v].map((_, n): Item => ({
      path: sceneryPath(v, n),
      // The truecolour setting skips the palette attempt, as 256 colours would have to cover the
      // whole sky gradient.
      svg: () => mapBackground(v, n),
      png: 'truecolour',
    })),
    ...PLAQUES.flatMap(([name, w, h, test]): Item[] => [
      { path: `images/study/map/${v}/${name}.png`, svg: () => plaque(w, h, LOOKS[v].plaque, test) },
      { path: `images/study/map/${v}/${name}-dim.png`, svg: () => plaque(w, h, 'grey', test) },
    ]),
    {
      path: GUIDES[v].file,
      delayMs: 180,
      // The array length and the last argument have to be the same number, since guideFrame splits
      // the loop in half by it.
      frames: () => Array.from({ length: 8 }, (_, i) => guideFrame(v, i, 8)),
    },
  ]),
  { path: 'images/study/map/layout.json', json: () => MAP_LAYOUT },
  { path: 'images/study/map/badge-number.png', svg: badgeNumber },
  { path: 'images/study/map/badge-finished.png', svg: badgeFinished },
  { path: 'images/study/map/lock.png', svg: lock },
  { path: 'images/study/map/arrow.png', svg: arrow },
  {
    path: 'images/study/map/grade-label-bj.png',
    // The chevron takes the right end from x = 236 on; the rest of the pill is empty.
    svg: () =>
      doc(
        280,
        76,
        `${rect(2, 6, 276, 66, 33, C.skyDark)}${rect(2, 2, 276, 66, 33, '#FFFFFF', `stroke="${C.sky}" stroke-width="4"`)}<path d="M236 28 L248 42 L260 28" fill="none" stroke="${C.skyDark}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  {
    path: 'images/study/map/chapter-number-bj.png',
    // A blank medal with its darker copy 4 px lower; the star stays inside the canvas, reaching x
    // = 112 of 120.
    svg: () =>
      doc(
        120,
        120,
        `${circle(60, 64, 52, C.orangeDark)}${circle(60, 60, 52, C.orange, `stroke="#FFFFFF" stroke-width="6"`)}${star(100, 22, 12, C.yellow)}`,
      ),
  },
  {
    path: 'images/study/map/chapter-title-bj.png',
    // The two ribbon tails are drawn first so that the board covers their inner ends. Their
    // notches at x = 30 and 490 mirror each other about the middle at 260.
    svg: () =>
      doc(
        520,
        120,
        `<path d="M10 40 H70 V104 H10 L30 72Z" fill="${C.skyDark}"/><path d="M510 40 H450 V104 H510 L490 72Z" fill="${C.skyDark}"/>${rect(40, 18, 440, 86, 26, C.skyDark)}${rect(40, 12, 440, 84, 26, C.sky)}${rect(60, 20, 400, 22, 11, '#FFFFFF', 'opacity="0.3"')}`,
      ),
  },
  {
    path: 'images/study/map/book-bj.png',
    // The darker block, 8 px to the right and below, reads as the book's thickness, and the strip
    // on the left as its spine. The white label at (54, 30), 128 x 160, stays empty.
    svg: () =>
      doc(
        220,
        280,
        `${rect(18, 14, 190, 256, 16, C.mintDark)}${rect(10, 6, 190, 256, 16, C.mint, `stroke="${C.ink}" stroke-width="5"`)}${rect(10, 6, 28, 256, 10, C.mintDark)}${rect(54, 30, 128, 160, 14, '#FFFFFF')}${star(172, 226, 14, C.yellow)}`,
      ),
  },
  ...([0, 1, 2, 3] as Stage[]).map((s): Item => ({
    path: `images/study/goose/goose-stage${s}.png`,
    // The goose's box fills the canvas, and 180 is also the goose size in MAP_LAYOUT, so the
    // picture is shown unscaled as long as both numbers agree.
    svg: () => doc(180, 180, gooseAt(s, 0, 0, 180)),
  })),
  { path: 'images/study/egg-dialog/egg-dialog-bj.png', svg: eggDialog },
  {
    path: 'images/study/egg-dialog/egg-dialog-btn.png',
    // The size goes to both doc and pill; if they differ, the button is cut off or leaves an empty
    // margin.
    svg: () => doc(300, 100, pill({ w: 300, h: 100, theme: 'orange', label: '开心收下' })),
  },
  {
    path: 'images/study/dao-tip-btn.png',
    svg: () => doc(300, 100, pill({ w: 300, h: 100, theme: 'orange', label: '我知道了' })),
  },
  { path: 'images/study/video/course-score-dialog.png', svg: () => rewardDialog(true) },
  { path: 'images/study/video/course-finish-dialog.png', svg: () => rewardDialog(false) },
  {
    path: 'images/study/video/course-back-btn.png',
    // Same size as the button that continues the lesson, so the two line up when placed side by
    // side.
    svg: () => doc(240, 92, pill({ w: 240, h: 92, theme: 'sky', label: '返回' })),
  },
  {
    path: 'images/study/video/course-next-btn.png',
    svg: () => doc(240, 92, pill({ w: 240, h: 92, theme: 'orange', label: '继续学习' })),
  },
]
