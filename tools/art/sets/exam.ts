/*
 * Builds the pictures of the unit test, both stills and animations. Stills carry a function
 * returning one SVG text, while animated entries return an array of them, one per frame, with a
 * delay. The result dialogs come from a single frame function driven by the frame number and two
 * flags, so its output depends only on its arguments. The speaker drawing returns bare markup, and
 * its callers here wrap it in a document.
 */
import type { Stage } from '../lib/goose.ts'
import type { Item } from '../lib/item.ts'
import { C, THEMES, type ThemeName } from '../lib/palette.ts'
import { gooseAt, titleWord } from '../lib/parts.ts'
import {
  circle,
  crossDisc,
  doc,
  heart,
  pill,
  rect,
  shadowFilter,
  star,
  text,
  tickDisc,
  uid,
} from '../lib/svg.ts'
import { handShape } from './core.ts'

// Unit test: banners, option marks, swipe hint, buttons, the result dialog and the listening icons.

function banner(label: string, t: ThemeName): () => string {
  // Looked up when the list is built, as banner is called there directly; only the function it
  // returns does the drawing.
  const th = THEMES[t]
  return () =>
    doc(
      300,
      96,
      `<path d="M8 24 H40 V78 H8 L22 51Z" fill="${th.dark}"/><path d="M292 24 H260 V78 H292 L278 51Z" fill="${th.dark}"/>${rect(28, 10, 244, 70, 22, th.dark)}${rect(28, 6, 244, 66, 22, th.main)}${rect(44, 12, 212, 20, 10, '#FFFFFF', 'opacity="0.3"')}${text(label, { x: 150, y: 40, size: 38, fill: '#FFFFFF', stroke: th.deep, strokeWidth: 6 })}${star(50, 40, 8, C.yellow)}${star(250, 40, 8, C.yellow)}`,
    )
}

// Marks of the true/false view; their colours are the ones the option texts use.
const MARK = { active: '#0589e9', right: '#1ac136', error: '#ff5757' }

/**
 * Any kind not matched by the first three tests gets the cross, so a new kind needs its own
 * branch. The four marks share one canvas size and centre, which lets one replace another in
 * place.
 */
function mark(kind: 'none' | 'active' | 'right' | 'error'): string {
  const body =
    kind === 'none'
      ? `${circle(32, 32, 26, '#FFFFFF', `stroke="${C.grey}" stroke-width="5"`)}`
      : kind === 'active'
        ? `${circle(32, 32, 27, MARK.active)}${circle(32, 32, 11, '#FFFFFF')}`
        : kind === 'right'
          ? `${circle(32, 32, 27, MARK.right)}<path d="M19 33 L28 42 L45 23" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
          : `${circle(32, 32, 27, MARK.error)}<path d="M22 22 L42 42 M42 22 L22 42" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"/>`
  return doc(64, 64, body)
}

function swipeHint(): string {
  // One triangle serves both sides. With dir -1 it moves to x = 250 - 170 = 80 and is mirrored to
  // point left; with dir 1 it sits at 420 and points right.
  const arrow = (dir: 1 | -1) =>
    `<path transform="translate(${250 + dir * 170} 150) scale(${dir} 1)" d="M-30 -34 L20 0 L-30 34 Z" fill="#FFFFFF" stroke="${C.skyDark}" stroke-width="8" stroke-linejoin="round"/>`
  return doc(
    500,
    300,
    `${rect(150, 40, 200, 230, 26, '#FFFFFF', `stroke="${C.skyLight}" stroke-width="6"`)}${rect(176, 70, 148, 18, 9, C.skyLight)}${rect(176, 104, 110, 18, 9, C.greyPale)}${rect(176, 138, 130, 18, 9, C.greyPale)}${arrow(-1)}${arrow(1)}<g transform="translate(230 150) scale(1.3)">${handShape()}</g>`,
  )
}

// Result dialog: the top half celebrates or encourages, the lower half is a quiet panel where
// the screen writes the counts, the points and places its two buttons.
function scoreFrame(frame: number, n: number, good: boolean, first: boolean): string {
  const w = 600
  const h = 760
  // One full turn over n frames, so frame n would land on frame 0 again and motion built on sine
  // closes its loop.
  const a = (frame / n) * Math.PI * 2
  const t = good ? THEMES.orange : THEMES.sky
  const sh = uid('sh')
  // Both flags choose the wording, while the goose, colours and falling shapes depend on good
  // alone.
  const headline = good ? (first ? '太棒了！' : '又答对啦！') : first ? '继续加油！' : '再接再厉！'
  const stage: Stage = good ? 3 : 1
  // Doubling the angle gives two wing beats per loop: with eight frames the wing value runs 20,
  // 36, 20, 4 and repeats. The blink is tied to frame 5, so a loop of five frames or fewer would
  // have none.
  const pose = good
    ? { wing: 20 + Math.sin(a * 2) * 16, bob: (Math.sin(a * 2) + 1) * 5, happy: true }
    : { bob: (Math.sin(a) + 1) * 3, dip: Math.sin(a) * 5, blink: frame === 5 }
  const confetti: string[] = []
  if (good) {
    const colours = [C.yellow, C.pink, C.sky, C.green, C.orange]
    for (let i = 0; i < 10; i++) {
      // Multiplying i by 137 and wrapping at 480 scatters the pieces without random numbers, so a
      // redraw gives the same picture. Piece 3 on frame 2 lands at x = 60 + 411 = 471 and y = 40 +
      // 207 = 247.
      const x = 60 + ((i * 137) % 480)
      const y = 40 + ((i * 53 + frame * 24) % 260)
      const col = colours[i % colours.length]
      confetti.push(
        i % 3 === 0
          ? star(x, y, 9, col, frame * 20 + i * 30)
          : rect(x, y, 10, 16, 3, col, `transform="rotate(${frame * 30 + i * 40} ${x + 5} ${y + 8})"`),
      )
    }
  } else {
    for (let i = 0; i < 3; i++) {
      // Hearts rise 12 px a frame and start over from the bottom after 160 px: the last one is at
      // 240 - 156 = 84 on frame 3 and back at 240 - 8 = 232 on frame 4.
      const y = 240 - ((frame * 12 + i * 60) % 160)
      confetti.push(heart(120 + i * 180, y, 26, i === 1 ? C.pink : '#FFC3D4'))
    }
  }
  // Swings between 0.97 and 1.03. The headline is drawn at 0, 0 inside a translated group so that
  // it grows about its own position and does not drift.
  const scale = 1 + Math.sin(a * 2) * 0.03
  // The pale band has rounded corners all round; the square strip from y 250 to 304 covers its
  // lower ones, so it meets the white panel in a straight line. Confetti comes before the goose
  // and headline and therefore passes behind them.
  return doc(
    w,
    h,
    `<defs>${shadowFilter(sh, 6, 8, 0.2)}</defs><g filter="url(#${sh})">${rect(20, 90, w - 40, h - 110, 48, t.dark)}</g>${rect(20, 90, w - 40, h - 118, 48, t.main)}${rect(34, 104, w - 68, h - 146, 38, '#FFFFFF')}${rect(34, 104, w - 68, 200, 38, good ? C.yellowPale : C.skyPale)}${rect(34, 250, w - 68, 54, 0, good ? C.yellowPale : C.skyPale)}${confetti.join('')}${gooseAt(stage, good ? 170 : 190, 40, good ? 270 : 230, pose)}<g transform="translate(300 330) scale(${scale.toFixed(3)})">${titleWord(headline, 0, 0, 54, good ? C.orangeDark : C.skyDeep)}</g>${rect(70, 390, w - 140, 4, 2, C.greyPale)}`,
  )
}

/**
 * Draws the first waves of three arcs; 0 leaves the bare speaker. Each arc is taller and further
 * right than the last, and the third still fits a 64 px canvas, which a fourth would overrun.
 */
export function speaker(colour: string, waves: number): string {
  const w = (k: number) =>
    `<path d="M${30 + k * 8} ${24 - k * 7} Q${38 + k * 10} 32 ${30 + k * 8} ${40 + k * 7}" fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round"/>`
  return `<path d="M6 24 H14 L26 14 V50 L14 40 H6Z" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>${[
    1, 2, 3,
  ]
    .filter((k) => k <= waves)
    .map(w)
    .join('')}`
}

export const exam: Item[] = [
  { path: 'images/exam/danxuan-title.png', svg: banner('单选题', 'sky') },
  { path: 'images/exam/panduan-title.png', svg: banner('判断题', 'green') },
  { path: 'images/exam/tiankong-title.png', svg: banner('填空题', 'purple') },
  { path: 'images/exam/option-bj.png', svg: () => mark('none') },
  { path: 'images/exam/option-active-img.png', svg: () => mark('active') },
  { path: 'images/exam/option-right-img.png', svg: () => mark('right') },
  { path: 'images/exam/option-error-img.png', svg: () => mark('error') },
  { path: 'images/exam/exam-tip-bj.png', svg: swipeHint },
  {
    path: 'images/exam/submit-btn.png',
    svg: () => doc(280, 100, pill({ w: 280, h: 100, theme: 'orange', label: '交卷' })),
  },
  {
    path: 'images/exam/ckst-btn.png',
    svg: () => doc(250, 92, pill({ w: 250, h: 92, theme: 'sky', label: '查看试题' })),
  },
  {
    path: 'images/exam/jxxx-btn.png',
    svg: () => doc(250, 92, pill({ w: 250, h: 92, theme: 'orange', label: '继续学习' })),
  },
  {
    path: 'images/exam/answer-title.png',
    svg: () =>
      doc(
        240,
        70,
        `${rect(4, 14, 10, 44, 5, C.orange)}${text('答案解析', { x: 26, y: 36, size: 40, fill: C.ink, anchor: 'start' })}`,
      ),
  },
  {
    path: 'images/exam/answer-btn.png',
    // The icon is drawn on a 100 unit square, larger than this 72 px high button, so its final
    // size is left to pill.
    svg: () =>
      doc(
        200,
        72,
        pill({
          w: 200,
          h: 72,
          theme: 'green',
          label: '看讲解',
          icon: `${circle(50, 50, 46, '#FFFFFF')}<path d="M38 28 L74 50 L38 72Z" fill="${C.greenDark}"/>`,
        }),
      ),
  },
  { path: 'images/exam/score-right-icon.png', svg: () => doc(56, 56, tickDisc(28, 26, 24)) },
  { path: 'images/exam/score-error-icon.png', svg: () => doc(56, 56, crossDisc(28, 26, 24)) },
  ...(
    [
      ['score-right-bj.gif', true, true],
      ['score-right-finish-bj.gif', true, false],
      ['score-error-bj.gif', false, true],
      ['score-error-finish-bj.gif', false, false],
    ] as const
  ).map(([file, good, first]): Item => ({
    path: `images/exam/${file}`,
    delayMs: 110,
    matte: '#6FACE5',
    // The array length and the n passed on must agree, or the loop would stop short of a full turn
    // or run past it.
    frames: () => Array.from({ length: 8 }, (_, i) => scoreFrame(i, 8, good, first)),
  })),
  { path: 'images/exam/yingyu-canplay-img.png', svg: () => doc(64, 64, speaker(C.skyDark, 3)) },
  {
    path: 'images/exam/yingyu-playing-img.gif',
    delayMs: 260,
    // Frames carry one, two, then three arcs, so the sound seems to spread before the loop
    // restarts.
    frames: () => [1, 2, 3].map((k) => doc(64, 64, speaker(C.orangeDark, k))),
  },
]
