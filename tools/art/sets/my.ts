/*
 * Draws round goose avatars, a greyed one for signed-out users and the profile menu icons. Avatars
 * layer a shadow, a ring in the stage's colour and a pale disc behind the goose head, while menu
 * entries wrap ready icons in a smaller canvas.
 */
import type { Stage } from '../lib/goose.ts'
import { icon, type IconName } from '../lib/icons.ts'
import type { Item } from '../lib/item.ts'
import { C } from '../lib/palette.ts'
import { GREY, gooseHead } from '../lib/parts.ts'
import { circle, doc, sparkle, text } from '../lib/svg.ts'

// Profile: an avatar per goose stage, the signed-out avatar and the menu icons.
const RINGS: Record<Stage, string> = { 0: C.yellow, 1: C.orange, 2: C.mint, 3: C.sky }

function avatar(stage: Stage): string {
  return doc(
    200,
    200,
    `${circle(100, 104, 92, C.ink, 'opacity="0.12"')}${circle(100, 100, 92, RINGS[stage])}${circle(100, 100, 80, C.skyPale)}${gooseHead(stage, 100, 100, 80)}${sparkle(168, 30, 12, '#FFFFFF')}`,
  )
}

/**
 * The number becomes part of the file name and is not a position: 6 is absent, so numbering by
 * index would rename the later icons.
 */
const MENU: [number, IconName][] = [
  [1, 'shop'],
  [2, 'mathBank'],
  [3, 'wrongBook'],
  [4, 'clock'],
  [5, 'order'],
  [7, 'phone'],
  [8, 'gear'],
  [9, 'closeAccount'],
  [10, 'logout'],
]

export const my: Item[] = [
  ...([0, 1, 2, 3] as Stage[]).map((s): Item => ({
    path: `images/my/head-img${s}.png`,
    svg: () => avatar(s),
  })),
  {
    path: 'images/my/head-unlogin-img.png',
    // The group refers to the filter by the id grey, which GREY has to define. The question badge
    // stays outside the group and keeps its colour.
    svg: () =>
      doc(
        200,
        200,
        `<defs>${GREY}</defs>${circle(100, 104, 92, C.ink, 'opacity="0.12"')}${circle(100, 100, 92, C.grey)}${circle(100, 100, 80, C.greyPale)}<g filter="url(#grey)">${gooseHead(3, 100, 100, 80, { blink: true })}</g>${circle(160, 150, 26, C.orange, `stroke="#FFFFFF" stroke-width="6"`)}${text('?', { x: 160, y: 150, size: 34, fill: '#FFFFFF' })}`,
      ),
  },
  ...MENU.map(([n, name]): Item => ({
    path: `images/my/list-icon${n}.png`,
    // A 100 unit icon scaled by 0.8 fills 80 px, leaving a 4 px margin on each side.
    svg: () => doc(88, 88, `<g transform="translate(4 4) scale(0.8)">${icon[name]()}</g>`),
  })),
]
