/*
 * Draws the pictures of a word drill as SVG and lists them as art items. The exported array starts
 * with one feedback animation for each kind of result, and a push then adds the button stills and
 * animations. The drawing code sits behind svg and frames callbacks, so loading the module builds
 * the list without drawing any of it. Stills supply a single picture, animations an array with one
 * picture per frame plus a delay.
 */
import type { Item } from '../lib/item.ts'
import { C } from '../lib/palette.ts'
import { gooseAt, titleWord } from '../lib/parts.ts'
import { circle, crossDisc, doc, sparkle, star, tickDisc } from '../lib/svg.ts'
import { speaker } from './exam.ts'

// Word drill: the right, wrong and great pictures shown over the blue mask, and the play buttons.
const MASK = '#6FACE5' // the drill's blue mask over a light page

function feedback(kind: 'right' | 'wrong' | 'great', frame: number, n: number): string {
  // One full turn over n frames, so a sine of a or 2a comes back to its start when the loop
  // restarts.
  const a = (frame / n) * Math.PI * 2
  // Clipping the sine at zero makes the disc swell to at most 1.08 in the first half of the loop
  // and rest at 1 in the second.
  const pop = 1 + Math.max(0, Math.sin(a)) * 0.08
  const w = 420
  const h = 420
  const words = { right: '答对啦！', wrong: '再想想哦', great: '读得真棒！' }[kind]
  const colour = { right: C.greenDark, wrong: C.redDark, great: C.orangeDark }[kind]
  const disc =
    kind === 'right'
      ? tickDisc(0, 0, 70)
      : kind === 'wrong'
        ? crossDisc(0, 0, 70)
        : `${circle(0, 4, 72, C.orangeDark)}${circle(0, 0, 72, C.yellow)}${star(0, 0, 48, C.orange, frame * 6)}`
  const rays: string[] = []
  if (kind !== 'wrong') {
    for (let i = 0; i < 8; i++) {
      // The extra a / 4 adds up to a quarter turn per loop, which is two of the eight slots, so
      // the angles and the alternating colours line up again at the restart.
      const ang = (i / 8) * Math.PI * 2 + a / 4
      const d = 110 + Math.sin(a + i) * 10
      rays.push(
        sparkle(
          270 + Math.cos(ang) * d,
          150 + Math.sin(ang) * d * 0.8,
          10 + ((i + frame) % 3) * 4,
          i % 2 ? '#FFFFFF' : C.yellow,
        ),
      )
    }
  }
  const stage = kind === 'wrong' ? 1 : 3
  // With these numbers the wing runs from 4 to 32 and the bob from 0 to 8, both twice per loop.
  const pose =
    kind === 'wrong'
      ? { dip: Math.sin(a) * 6, blink: frame === 4 }
      : { wing: 18 + Math.sin(a * 2) * 14, bob: (Math.sin(a * 2) + 1) * 4, happy: true }
  const shake = kind === 'wrong' ? Math.sin(a * 2) * 8 : 0
  return doc(
    w,
    h,
    `${rays.join('')}<g transform="translate(${270 + shake} 150) scale(${pop.toFixed(3)})">${disc}</g>${gooseAt(stage, -10, 70, 220, pose)}${titleWord(words, 210, 350, 54, colour, 380)}`,
  )
}

function playButton(bars: number[] | null, size: number): string {
  // The margin of 6 leaves room for the darker disc drawn 4 lower: at size 120 it ends at 60 + 4 +
  // 54 = 118.
  const r = size / 2 - 6
  const c = size / 2
  const inner =
    bars === null
      ? `<path d="M${c - r * 0.28} ${c - r * 0.42} L${c + r * 0.46} ${c} L${c - r * 0.28} ${c + r * 0.42}Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="${r * 0.12}" stroke-linejoin="round"/>`
      : bars
          .map((b, i) => {
            const bw = r * 0.16
            // A quarter of r is the minimum, so a low bar stays visible. Level 1 gives 0.85 r,
            // about 46 at size 120.
            const bh = r * (0.25 + b * 0.6)
            const x = c - r * 0.45 + i * r * 0.3
            return `<rect x="${x.toFixed(1)}" y="${(c - bh / 2).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" rx="${(bw / 2).toFixed(1)}" fill="#FFFFFF"/>`
          })
          .join('')
  return doc(
    size,
    size,
    `${circle(c, c + 4, r, C.orangeDark)}${circle(c, c, r, C.orange)}${circle(c, c, r * 0.82, '#FFC46E', 'opacity="0.5"')}${inner}`,
  )
}

/**
 * One row per frame, one level from 0 to 1 per bar.
 */
const BARS = [
  [0.3, 0.8, 0.5, 0.2],
  [0.6, 0.4, 0.9, 0.5],
  [0.9, 0.2, 0.6, 0.8],
  [0.5, 0.7, 0.3, 1],
]

export const words: Item[] = (['right', 'wrong', 'great'] as const).map((kind): Item => ({
  path: `images/study/cjdc/${kind === 'wrong' ? 'error' : kind}-tip-img.gif`,
  delayMs: 100,
  matte: MASK,
  frames: () => Array.from({ length: 10 }, (_, i) => feedback(kind, i, 10)),
}))

words.push(
  { path: 'images/study/cjdc/wordView/play-btn.png', svg: () => playButton(null, 120) },
  {
    path: 'images/study/cjdc/wordView/playing-btn.gif',
    delayMs: 160,
    frames: () => BARS.map((b) => playButton(b, 120)),
  },
  { path: 'images/study/cjdc/wordView/yb-play-btn.png', svg: () => doc(64, 64, speaker(C.orangeDark, 3)) },
  {
    path: 'images/study/cjdc/wordView/yb-playing-btn.gif',
    delayMs: 260,
    frames: () => [1, 2, 3].map((k) => doc(64, 64, speaker(C.skyDark, k))),
  },
)
