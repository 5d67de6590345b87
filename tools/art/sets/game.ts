/*
 * Builds the goose game's pictures: idle and eating animations for four stages, three foods, the
 * background and the small controls. Animation poses and delays come from the goose library, and
 * each pose becomes one SVG frame here. Backgrounds, buttons and frames are drawn when an entry is
 * called, but food, coin, close and goose head markup is made while the list is being built. The
 * food drawings and the square helper must therefore stay above the list.
 */
import { eatLoop, idleLoop, type Stage } from '../lib/goose.ts'
import { icon } from '../lib/icons.ts'
import type { Item } from '../lib/item.ts'
import { C } from '../lib/palette.ts'
import { gooseAt, gooseHead, titleWord } from '../lib/parts.ts'
import { circle, cloud, doc, linear, pill, rect, sparkle, star, uid } from '../lib/svg.ts'

// The goose game: the four stages idle and eating, the three foods, and the screen's own pieces.
const STAGES: Stage[] = [0, 1, 2, 3]
const SIZE = 320

function gooseFrames(stage: Stage, eating: boolean): string[] {
  const loop = eating ? eatLoop(stage) : idleLoop(stage)
  // The pose list fixes the frame count; the effects below take the frame index modulo small
  // numbers, so they work for a loop of any length.
  return loop.frames.map((pose, i) => {
    const crumbs =
      eating && stage > 0 && (i % 6 === 2 || i % 6 === 3)
        ? `${circle(300, 330, 6, C.yellowDark)}${circle(318, 322, 5, C.green)}${circle(286, 320, 4, C.yellowDark)}`
        : ''
    // Position and size cycle at different rates, 4, 6 and 3 frames, so the sparkle repeats only
    // after 12. Frame 5 puts it at x = 66, y = 50 with size 16.
    const hearts = eating ? sparkle(60 + (i % 4) * 6, 80 - (i % 6) * 6, 10 + (i % 3) * 3, C.yellow) : ''
    return doc(SIZE, SIZE, `${gooseAt(stage, 0, 0, SIZE, pose)}${crumbs}${hearts}`)
  })
}

const food = {
  // Each blade's dx spreads its tip more than its foot, which fans the bunch out: -28 gives a foot
  // starting at 63.2 and a tip at 40.8. Number() is there because the mixed pairs type dx as
  // string or number. The orange band goes on last to cover the lower ends.
  grass: (): string =>
    `<ellipse cx="80" cy="132" rx="56" ry="12" fill="${C.ink}" opacity="0.12"/>${[
      [-28, C.greenDark],
      [-12, C.green],
      [4, '#7BDB6A'],
      [20, C.green],
      [34, C.greenDark],
    ]
      .map(
        ([dx, col]) =>
          `<path d="M${80 + Number(dx) * 0.6} 128 C${70 + Number(dx)} 100 ${60 + Number(dx) * 1.6} 60 ${80 + Number(dx) * 1.4} 24 C${86 + Number(dx)} 64 ${90 + Number(dx) * 0.8} 100 ${88 + Number(dx) * 0.6} 128Z" fill="${col}" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"/>`,
      )
      .join(
        '',
      )}${rect(52, 106, 56, 20, 10, C.orange, `stroke="${C.ink}" stroke-width="5"`)}${sparkle(130, 36, 9, C.yellow)}`,
  corn: (): string => {
    const kernels: string[] = []
    // Odd rows move 6 px right and change colour, so kernels sit in the gaps of the row above.
    // They are drawn before the leaves, which hide the outer ones, and the whole cob is then
    // tilted as one group.
    for (let r = 0; r < 6; r++)
      for (let k = 0; k < 3; k++)
        kernels.push(circle(68 + k * 13 + (r % 2) * 6, 44 + r * 14, 6, r % 2 ? '#FFE36E' : C.yellow))
    return `<ellipse cx="80" cy="138" rx="50" ry="10" fill="${C.ink}" opacity="0.12"/><g transform="rotate(-18 80 80)"><path d="M80 24 C104 24 110 70 106 110 C100 130 60 130 54 110 C50 70 56 24 80 24Z" fill="${C.yellow}" stroke="${C.ink}" stroke-width="5"/>${kernels.join('')}<path d="M54 96 C30 90 24 60 30 40 C44 60 52 80 66 124Z" fill="${C.green}" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"/><path d="M106 96 C130 90 136 60 130 40 C116 60 108 80 94 124Z" fill="${C.greenDark}" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"/></g>${sparkle(136, 30, 9, C.yellow)}`
  },
  // The bowl follows the three round pieces, because its rim at y 80 has to hide their lowest few
  // pixels and make them look as if they lie inside.
  feast: (): string =>
    `<ellipse cx="80" cy="140" rx="62" ry="10" fill="${C.ink}" opacity="0.12"/>${circle(56, 70, 14, '#7BDB6A', `stroke="${C.ink}" stroke-width="5"`)}${circle(104, 66, 16, C.red, `stroke="${C.ink}" stroke-width="5"`)}<path d="M104 50 q4 -10 12 -10" stroke="${C.greenDark}" stroke-width="5" fill="none" stroke-linecap="round"/>${circle(80, 64, 18, C.yellow, `stroke="${C.ink}" stroke-width="5"`)}<path d="M20 80 H140 C140 118 116 136 80 136 C44 136 20 118 20 80Z" fill="${C.sky}" stroke="${C.ink}" stroke-width="6" stroke-linejoin="round"/><path d="M30 92 H130" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>${star(80, 112, 12, C.yellow)}${sparkle(140, 34, 10, C.yellow)}${sparkle(24, 44, 7, C.yellow)}`,
}

function gameBackground(): string {
  const sky = uid('sky')
  const hills = `<path d="M0 760 Q180 660 380 740 Q560 810 750 700 V1334 H0Z" fill="#9BE07F"/><path d="M0 900 Q220 820 420 880 Q600 940 750 860 V1334 H0Z" fill="#7ED06A"/>`
  // Each flower is five petals, 72 degrees apart and 12 px from the middle, with the yellow centre
  // drawn over them. Colours alternate by index, white first.
  const flowers = [
    [90, 980],
    [640, 1010],
    [210, 1180],
    [560, 1220],
    [380, 1060],
  ]
    .map(
      ([x, y], i) =>
        `${[0, 72, 144, 216, 288].map((a) => `<circle cx="${x + 12 * Math.cos((a * Math.PI) / 180)}" cy="${y + 12 * Math.sin((a * Math.PI) / 180)}" r="9" fill="${i % 2 ? C.pink : '#FFFFFF'}"/>`).join('')}${circle(x, y, 7, C.yellow)}`,
    )
    .join('')
  // Painted from back to front: sky, sun, clouds, hills, ground patch, flowers, then the dark
  // strip at the bottom edge.
  return doc(
    750,
    1334,
    `<defs>${linear(sky, [
      [0, '#8FD3FF'],
      [1, '#DFF4FF'],
    ])}</defs><rect width="750" height="1334" fill="url(#${sky})"/>${circle(620, 150, 70, '#FFF3B0')}${circle(620, 150, 52, C.yellow)}${cloud(150, 200, 90)}${cloud(470, 330, 70)}${cloud(680, 480, 50, '#FFFFFF', 0.8)}${hills}<ellipse cx="375" cy="1010" rx="250" ry="46" fill="#6CC25A"/>${flowers}<path d="M0 1260 Q375 1220 750 1260 V1334 H0Z" fill="#5DB54C"/>`,
  )
}

/**
 * Takes finished markup and returns the function an entry needs, so the argument is evaluated at
 * once and only the wrapping waits.
 */
const square = (s: number, markup: string) => () => doc(s, s, markup)

export const game: Item[] = [
  ...STAGES.flatMap((s): Item[] => [
    {
      path: `images/game/game-img${s + 1}.gif`,
      delayMs: idleLoop(s).delayMs,
      // File numbers start at 1 while stages start at 0, so stage 0 is written to game-img1.gif.
      // The delay beside it is read when the list is built, the frames later.
      frames: () => gooseFrames(s, false),
      matte: '#9BE07F',
    },
    {
      path: `images/game/game-eat-img${s + 1}.gif`,
      delayMs: eatLoop(s).delayMs,
      frames: () => gooseFrames(s, true),
      matte: '#9BE07F',
    },
  ]),
  { path: 'images/game/food-img1.png', svg: square(160, food.grass()) },
  { path: 'images/game/food-img2.png', svg: square(160, food.corn()) },
  { path: 'images/game/food-img3.png', svg: square(160, food.feast()) },
  { path: 'images/game/game-bj.png', svg: gameBackground },
  { path: 'images/game/jifen-icon.png', svg: square(64, `<g transform="scale(0.64)">${icon.coin()}</g>`) },
  {
    path: 'images/game/rule-btn.png',
    svg: () => doc(180, 80, pill({ w: 180, h: 80, theme: 'sky', label: '规则' })),
  },
  {
    path: 'images/game/food-btn.png',
    svg: () => doc(240, 96, pill({ w: 240, h: 96, theme: 'orange', label: '喂食' })),
  },
  {
    path: 'images/game/food-select-title.png',
    svg: () =>
      doc(
        400,
        100,
        `${titleWord('选择食物', 200, 52, 52, C.orangeDark)}${sparkle(30, 40, 12, C.yellow)}${sparkle(372, 66, 10, C.yellow)}`,
      ),
  },
  {
    path: 'images/game/close-btn.png',
    svg: square(72, `<g transform="translate(2 2) scale(0.68)">${icon.close()}</g>`),
  },
  { path: 'images/game/goose-head.png', svg: square(120, gooseHead(3, 60, 60, 56)) },
  {
    path: 'images/game/growth-bar-bj.png',
    svg: () =>
      doc(
        420,
        44,
        `${rect(2, 4, 416, 38, 19, C.skyDeep, 'opacity="0.25"')}${rect(2, 2, 416, 36, 18, '#FFFFFF', `stroke="${C.skyDark}" stroke-width="4"`)}`,
      ),
  },
  {
    path: 'images/game/rule-dialog-title.png',
    svg: () => doc(560, 90, titleWord('陪伴宠物鹅系统详细说明', 280, 46, 40, C.skyDeep, 540)),
  },
]
