/*
 * Draws a wall of mood faces, a matching icon for each mood, and the bubble, burst, sound wave and
 * microphone pictures, all as SVG strings. The exported list ties each drawing to its output path
 * through callbacks, so a picture is drawn when its callback runs. Animated drawings take a frame
 * index and the frame count and derive a progress value from them, so they hold no state between
 * frames.
 */
import { face, MOODS } from '../lib/faces.ts'
import type { Item } from '../lib/item.ts'
import { C } from '../lib/palette.ts'
import { circle, doc, radial, rect, sparkle, text, uid } from '../lib/svg.ts'
import { handShape } from './core.ts'

// Mood wall and bubble page.
function wall(): string {
  // Two rows of four cells, each a quarter of the width: the screen lays its tap areas on them.
  const w = 750
  const cw = w / 4
  const ch = 230
  // The index fills a row from left to right before moving down: mood 5 lands in column 1 of row
  // 1, centred at x 281.25 with its top at y 230. The canvas has a fixed height of two rows, so a
  // ninth mood would fall below it.
  const cells = MOODS.map((name, i) => {
    const cx = cw * (i % 4) + cw / 2
    const cy = ch * Math.floor(i / 4)
    return `${rect(cx - 80, cy + 10, 160, 208, 36, '#FFFFFF', `stroke="${C.skyLight}" stroke-width="4"`)}<g transform="translate(${cx - 66} ${cy + 20}) scale(1.32)">${face(i)}</g>${text(name, { x: cx, y: cy + 180, size: 32, fill: C.ink })}`
  })
  return doc(w, ch * 2, cells.join(''))
}

function bubble(): string {
  // The gradient's id is used twice below, in the definition and in the fill, and both must be the
  // same string.
  const g = uid('bub')
  return doc(
    220,
    220,
    `<defs>${radial(g, [
      [0, '#FFFFFF', 0.15],
      [0.75, '#CFEFFF', 0.35],
      [0.92, '#9AD8FF', 0.75],
      [1, '#7FC6FF', 0.9],
    ])}</defs><circle cx="110" cy="110" r="100" fill="url(#${g})" stroke="#FFFFFF" stroke-width="5"/><path d="M46 80 A70 70 0 0 1 96 38" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" opacity="0.9"/><circle cx="150" cy="168" r="9" fill="#FFFFFF" opacity="0.8"/><path d="M164 150 A62 62 0 0 0 176 118" fill="none" stroke="#FFD1E8" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`,
  )
}

// Burst: droplets fly outward and shrink.
function burst(frame: number, n: number): string {
  // Progress starts at 1 / n and ends at exactly 1, so with six frames the first picture already
  // shows the drops on their way.
  const t = (frame + 1) / n
  const drops: string[] = []
  for (let i = 0; i < 10; i++) {
    // Odd drops are turned a further 0.2 radians, which breaks up the even spacing.
    const a = (i / 10) * Math.PI * 2 + (i % 2) * 0.2
    const d = 30 + t * 70
    // At the last frame 1 - t is 0, and the floor of 1 keeps the drops from vanishing there.
    const r = Math.max(1, (1 - t) * (i % 2 ? 10 : 14))
    drops.push(
      circle(
        110 + Math.cos(a) * d,
        110 + Math.sin(a) * d,
        r,
        i % 3 === 0 ? '#9AD8FF' : i % 3 === 1 ? '#FFFFFF' : '#FFD1E8',
        `stroke="${C.skyDark}" stroke-width="3"`,
      ),
    )
  }
  // With six frames the ring shows in the first three, where t is at most 0.5, growing from radius
  // 50 to 70 while its line thins.
  const ring =
    t < 0.6
      ? `<circle cx="110" cy="110" r="${40 + t * 60}" fill="none" stroke="#9AD8FF" stroke-width="${10 * (1 - t)}"/>`
      : ''
  // The flash lasts two frames, at size 40 and then 28.
  const flash = frame < 2 ? sparkle(110, 110, 40 - frame * 12, C.yellow) : ''
  return doc(220, 220, `${ring}${drops.join('')}${flash}`)
}

// Sound waves spreading from the microphone button.
function waves(frame: number, n: number): string {
  const rings: string[] = []
  for (let k = 0; k < 3; k++) {
    // The three rings run a third of a cycle apart and wrap at 1. With twelve frames that is four
    // frames, and frame 12 would equal frame 0, so the loop closes without a jump.
    const t = (frame / n + k / 3) % 1
    const r = 70 + t * 80
    // A ring has almost faded out before it wraps back to the smallest radius, which hides the
    // jump inward.
    const o = (1 - t).toFixed(2)
    rings.push(
      `<circle cx="160" cy="160" r="${r.toFixed(1)}" fill="none" stroke="${C.sky}" stroke-width="${(14 * (1 - t) + 4).toFixed(1)}" opacity="${o}"/>`,
    )
  }
  return doc(320, 320, `${circle(160, 160, 72, C.skyLight)}${rings.join('')}`)
}

/**
 * Both states share one geometry and differ in colour alone, so swapping the two images does not
 * shift the button.
 */
function mic(active: boolean): string {
  const body = active ? C.orange : C.sky
  const rim = active ? C.orangeDark : C.skyDark
  return doc(
    180,
    180,
    `${circle(90, 96, 78, rim)}${circle(90, 90, 78, body)}${circle(90, 90, 62, '#FFFFFF', 'opacity="0.18"')}${rect(70, 40, 40, 66, 20, '#FFFFFF')}<path d="M56 88 C56 112 72 124 90 124 C108 124 124 112 124 88" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/><path d="M90 124 V140 M74 142 H106" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
  )
}

export const zhuanti: Item[] = [
  { path: 'images/zhuanti/biaoqing-all.png', svg: wall },
  ...MOODS.map((_, i): Item => ({
    path: `images/zhuanti/biaoqing-icon${i + 1}.png`,
    // File numbers start at 1 while the face index starts at 0; both follow the order of MOODS, as
    // the wall does.
    svg: () => doc(200, 200, `<g transform="translate(4 4) scale(1.92)">${face(i)}</g>`),
  })),
  { path: 'images/zhuanti/xiao-qipao-bj.png', svg: bubble, png: 'truecolour' },
  {
    path: 'images/zhuanti/shou-icon.png',
    svg: () => doc(64, 64, `<g transform="translate(22 8) scale(0.46)">${handShape()}</g>`),
  },
  {
    path: 'images/zhuanti/baozha.gif',
    delayMs: 40,
    frames: () => Array.from({ length: 6 }, (_, i) => burst(i, 6)),
  },
  {
    path: 'images/zhuanti/yinbo.gif',
    delayMs: 90,
    frames: () => Array.from({ length: 12 }, (_, i) => waves(i, 12)),
  },
  { path: 'images/zhuanti/maike-btn.png', svg: () => mic(false) },
  { path: 'images/zhuanti/maike-btn-active.png', svg: () => mic(true) },
  {
    path: 'images/zhuanti/xinqing-bubble-bj.png',
    svg: () =>
      doc(
        640,
        200,
        `<path d="M40 16 H600 C618 16 630 28 630 46 V140 C630 158 618 170 600 170 H140 L100 196 L108 170 H40 C22 170 10 158 10 140 V46 C10 28 22 16 40 16Z" fill="#FFFFFF" stroke="${C.skyLight}" stroke-width="6" stroke-linejoin="round"/>${sparkle(600, 40, 10, C.yellow)}`,
      ),
  },
]
