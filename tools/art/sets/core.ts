/*
 * Builds the list of picture items that generate.ts draws for the app's shared dialogs, tab bar,
 * logo and login pages. Each item pairs an output path with a closure, so its SVG is put together
 * when the generator calls svg or frames, not while this module loads; the glyphs of the sign-in
 * buttons are the exception and are made once at load. The grouped lists are joined at the end
 * into one, and the pointing hand is exported because study.ts draws it too.
 */
import { goose } from '../lib/goose.ts'
import { icon, type IconName } from '../lib/icons.ts'
import type { Item } from '../lib/item.ts'
import { C, THEMES, type ThemeName } from '../lib/palette.ts'
import { card, GREY, gooseAt, titleWord } from '../lib/parts.ts'
import {
  circle,
  cloud,
  doc,
  linear,
  pill,
  radial,
  rect,
  shadowFilter,
  sparkle,
  star,
  text,
  uid,
} from '../lib/svg.ts'

// Shared dialogs, tab bar, logo and the login screens.

const button = (w: number, h: number, label: string, theme: ThemeName, iconMarkup?: string) => () =>
  doc(w, h, pill({ w, h, theme, label, icon: iconMarkup }))

/**
 * Each card entry gives its size twice, to doc for the canvas and to card for the panel, and the
 * two have to agree. Without a header value card would take 22 % of the height for the title band:
 * 172 px on the 780 px dialog instead of 116.
 */
const dialogs: Item[] = [
  { path: 'images/common/tip-small-bj.png', svg: () => doc(620, 420, card({ w: 620, h: 420, header: 104 })) },
  {
    path: 'images/common/tip-middle-bj.png',
    svg: () => doc(620, 520, card({ w: 620, h: 520, header: 110 })),
  },
  { path: 'images/common/tip-big-bj.png', svg: () => doc(640, 780, card({ w: 640, h: 780, header: 116 })) },
  { path: 'images/common/tip-confirm-btn.png', svg: button(240, 92, '确定', 'orange') },
  { path: 'images/common/tip-cancel-btn.png', svg: button(240, 92, '取消', 'sky') },
  {
    path: 'images/common/tip-info-icon.png',
    // A 100-unit square scaled by 0.72 is 72 px wide, so the shift of 4 leaves an equal margin on
    // the 80 px canvas.
    svg: () => doc(80, 80, `<g transform="translate(4 4) scale(0.72)">${icon.info()}</g>`),
  },
  {
    path: 'images/common/dialog-login-img.png',
    svg: () => {
      const w = 440
      const h = 280
      // The body spans x 168 to 432 and y 40 to 172, so its middle is (300, 106); both text lines
      // are centred on x = 300, at 84 and 128, evenly about that height. Moving the bubble means
      // moving the texts too.
      const bubble = `<path d="M190 40 H410 C424 40 432 48 432 62 V150 C432 164 424 172 410 172 H232 L206 198 L210 172 H190 C176 172 168 164 168 150 V62 C168 48 176 40 190 40Z" fill="#FFFFFF" stroke="${C.skyDark}" stroke-width="6" stroke-linejoin="round"/>`
      // SVG paints in order: the goose's box reaches x = 214, past the bubble's left edge at 168,
      // so the goose comes after the bubble to stand in front of it.
      return doc(
        w,
        h,
        `${rect(8, 8, w - 16, h - 16, 40, C.skyPale)}${cloud(90, 236, 60, '#FFFFFF')}${cloud(380, 240, 50, '#FFFFFF')}${bubble}${text('登录后解锁', { x: 300, y: 84, size: 32, fill: C.skyDeep })}${text('全部精彩课程', { x: 300, y: 128, size: 32, fill: C.orangeDark })}${gooseAt(3, -6, 56, 220, { wing: 18, happy: true })}${sparkle(166, 60, 12, C.yellow)}${sparkle(412, 206, 10, C.yellow)}`,
      )
    },
  },
]

// Tabs: the same 150 x 120 box in both states, so the bar does not jump when a tab lights up.
const TABS: { file: string; label: string; icon: IconName; theme: ThemeName }[] = [
  { file: 'plan-sj.png', label: '学习', icon: 'book', theme: 'orange' },
  { file: 'xinqing-sj.png', label: '心情', icon: 'smile', theme: 'yellow' },
  { file: 'partner-sj.png', label: '伙伴', icon: 'goose', theme: 'sky' },
  { file: 'my-sj.png', label: '我的', icon: 'child', theme: 'green' },
]

/**
 * Draws one tab in either state. Both icon transforms keep a 100-unit square centred on (75, 44):
 * 43 + 32 when idle, 35 + 40 when selected, so the icon grows in place.
 */
function tab(t: (typeof TABS)[number], selected: boolean): string {
  const th = THEMES[t.theme]
  if (!selected) {
    // The grey filter has a fixed id, which works because each tab is a document of its own. It
    // removes nearly all colour, then maps 0 to about 0.2 and leaves 1 at 1, so dark outlines turn
    // pale while white stays white.
    return doc(
      150,
      120,
      `<defs>${GREY}</defs><g filter="url(#grey)" opacity="0.85"><g transform="translate(43 12) scale(0.64)">${icon[t.icon]()}</g></g>${text(t.label, { x: 75, y: 98, size: 24, fill: C.greyDark, weight: 700 })}`,
    )
  }
  // The label takes the theme's dark colour, except that the yellow theme's is replaced by dark
  // orange. The test compares colour values, so another theme with the same dark value would be
  // replaced as well.
  return doc(
    150,
    120,
    `${circle(75, 46, 40, th.light, 'opacity="0.55"')}<g transform="translate(35 4) scale(0.8)">${icon[t.icon]()}</g>${sparkle(116, 18, 8, C.yellow)}${text(t.label, { x: 75, y: 100, size: 26, fill: th.dark === THEMES.yellow.dark ? C.orangeDark : th.dark, stroke: '#FFFFFF', strokeWidth: 6 })}`,
  )
}

/**
 * Each entry of TABS yields two items that share a file name and differ by folder. A repeated file
 * name in TABS would therefore give a repeated path, which makes generate.ts throw.
 */
const tabbar: Item[] = [
  {
    path: 'images/tabbar/tabbar-bg.png',
    svg: () => {
      const sh = uid('sh')
      const g = uid('g')
      // The bar's top edge lies at y = 16, so the strip above it stays free of the bar's own fill
      // and leaves room for the shadow.
      return doc(
        750,
        136,
        `<defs>${shadowFilter(sh, -3, 6, 0.14)}${linear(g, [
          [0, '#FFFFFF'],
          [1, C.skyPale],
        ])}</defs><g filter="url(#${sh})"><path d="M0 48 Q0 16 36 16 H714 Q750 16 750 48 V136 H0Z" fill="url(#${g})"/></g><path d="M40 22 H710" stroke="${C.skyLight}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>${[90, 260, 430, 600].map((x, i) => circle(x + 70, 126, 3, i % 2 ? C.orangeLight : C.skyLight)).join('')}`,
      )
    },
  },
  ...TABS.flatMap((t): Item[] => [
    { path: `images/tabbar/select/${t.file}`, svg: () => tab(t, true) },
    { path: `images/tabbar/unselect/${t.file}`, svg: () => tab(t, false) },
  ]),
]

/**
 * The drawing is laid out on a 512-unit square and scaled as a whole, so both logo files share one
 * set of coordinates: at 320 the factor is 0.625 and the 480-unit tile becomes 300 px.
 */
function logo(size: number): string {
  const s = size / 512
  const g = uid('g')
  const hl = uid('hl')
  // The goose is scaled to more than the tile's size and moved, and the lc clip cuts it to the
  // rounded square; changing the offsets changes which part of it shows. The sprout comes later
  // and outside that clip, so it lies over the goose.
  return doc(
    size,
    size,
    `<g transform="scale(${s})"><defs>${linear(g, [
      [0, '#7CCBFF'],
      [1, C.skyDark],
    ])}${radial(hl, [
      [0, '#FFFFFF', 0.5],
      [1, '#FFFFFF', 0],
    ])}</defs><clipPath id="lc"><rect x="16" y="16" width="480" height="480" rx="120"/></clipPath><rect x="16" y="16" width="480" height="480" rx="120" fill="url(#${g})"/><circle cx="170" cy="130" r="190" fill="url(#${hl})" clip-path="url(#lc)"/><path d="M16 380 Q140 330 256 370 Q380 410 496 350 V376 Q496 496 376 496 H136 Q16 496 16 376Z" fill="${C.green}"/><path d="M16 420 Q150 380 270 420 Q390 456 496 410 V376 Q496 496 376 496 H136 Q16 496 16 376Z" fill="${C.greenDark}" opacity="0.6"/><g clip-path="url(#lc)"><g transform="translate(-342 -62) scale(2.2)">${goose(2)}</g></g><g transform="translate(226 36)"><path d="M20 70 C20 40 24 20 30 6" fill="none" stroke="${C.greenDeep}" stroke-width="12" stroke-linecap="round"/><path d="M28 20 C10 -14 -34 -6 -40 8 C-20 30 10 32 28 20Z" fill="${C.green}" stroke="${C.greenDeep}" stroke-width="9" stroke-linejoin="round"/><path d="M30 14 C50 -22 94 -14 98 2 C80 24 48 28 30 14Z" fill="${C.green}" stroke="${C.greenDeep}" stroke-width="9" stroke-linejoin="round"/></g>${sparkle(96, 120, 18, '#FFFFFF')}${sparkle(420, 170, 12, '#FFFFFF')}</g>`,
  )
}

// Login: title pictures, the two long buttons and the three ways to sign in.
const loginTitle = (word: string) => () =>
  doc(
    480,
    110,
    `${titleWord(word, 240, 56, 58, C.skyDeep)}${sparkle(24, 34, 12, C.yellow)}${sparkle(458, 76, 10, C.yellow)}${star(452, 26, 9, C.orangeLight)}`,
  )

/**
 * The glyph arrives as finished markup, and scaled by 0.6 from (80, 26) a 100-unit glyph is
 * centred on the disc at (110, 56). The label may take 212 of the 220 px before it has to shrink.
 */
function wayButton(label: string, disc: string, glyph: string): () => string {
  return () =>
    doc(
      220,
      160,
      `${circle(110, 62, 50, C.ink, 'opacity="0.12"')}${circle(110, 56, 50, disc)}${circle(110, 56, 50, '#FFFFFF', 'opacity="0.12"')}<g transform="translate(80 26) scale(0.6)">${glyph}</g>${text(label, { x: 110, y: 138, size: 26, fill: C.ink, maxWidth: 212 })}`,
    )
}

/**
 * The angle covers one full turn over n frames, and frame n would equal frame 0, so the animation
 * repeats without a jump. The wing uses twice the angle and beats twice per loop: frame 1 of 12
 * gives 14 + 14 × sin 60°, about 26. The blink is tied to frame 7, so it needs n above 7.
 */
function loginGoose(frame: number, n: number): string {
  const a = (frame / n) * Math.PI * 2
  const pose = {
    wing: 14 + Math.sin(a * 2) * 14,
    bob: (Math.sin(a) + 1) * 3,
    blink: frame === 7,
    dip: Math.sin(a) * 3,
  }
  // Runs between 0 and 1 in step with the wing. The two sparkles use it with opposite signs, so
  // one grows while the other shrinks.
  const sp = (Math.sin(a * 2) + 1) / 2
  return doc(
    400,
    300,
    `${cloud(70, 80, 60 + sp * 4, C.skyPale)}${cloud(330, 60, 48, C.skyPale)}<ellipse cx="200" cy="286" rx="120" ry="12" fill="${C.skyLight}"/>${gooseAt(3, 70, 20, 270, pose)}${sparkle(80, 170, 8 + sp * 6, C.yellow)}${sparkle(330, 140, 12 - sp * 5, C.yellow)}${star(300, 36, 8 + sp * 3, C.orangeLight)}`,
  )
}

/**
 * The disabled buttons keep the size and label of the enabled ones and change only the theme, so
 * swapping the pictures moves nothing on the screen.
 */
const login: Item[] = [
  { path: 'images/login/login-tel.png', svg: loginTitle('手机号登录') },
  { path: 'images/login/login-yzm.png', svg: loginTitle('输入验证码') },
  { path: 'images/login/login-zym-bj.png', svg: button(620, 104, '获取验证码', 'orange') },
  { path: 'images/login/login-zym-bj-disabled.png', svg: button(620, 104, '获取验证码', 'grey') },
  { path: 'images/login/login-btn-bj.png', svg: button(620, 104, '登录', 'orange') },
  { path: 'images/login/login-btn-bj-disabled.png', svg: button(620, 104, '登录', 'grey') },
  { path: 'images/login/login-yk-btn.png', svg: wayButton('游客登录', C.orange, icon.person()) },
  { path: 'images/login/login-wx-btn.png', svg: wayButton('微信登录', C.green, icon.chat()) },
  { path: 'images/login/login-apple-btn.png', svg: wayButton('通过Apple登录', '#2E3440', icon.apple()) },
  {
    path: 'images/login/login-e-img.gif',
    delayMs: 110,
    frames: () => Array.from({ length: 12 }, (_, i) => loginGoose(i, 12)),
  },
  {
    path: 'images/login/ggg.gif',
    delayMs: 500,
    // At 500 ms a frame the six steps last three seconds.
    frames: () => [0, 1, 2, 3, 4, 5].map((i) => installHelp(i)),
  },
]

// How to allow the app to install its update: settings screen, the switch turning on, done.
function installHelp(step: number): string {
  const w = 750
  const h = 900
  // Steps 0 and 1 show the hand waiting, 2 the press with the switch still off, 3 the same press
  // with it on, and 4 and 5 the result.
  const on = step >= 3
  const tap = step === 2 || step === 3
  const phone = `${rect(175, 60, 400, 760, 56, C.ink)}${rect(195, 100, 360, 680, 26, '#F4F7FB')}${rect(320, 76, 110, 12, 6, '#5E6E88')}`
  // The second, square-cornered bar covers the rounded lower corners of the first, so only the top
  // of the header looks rounded.
  const head = `${rect(195, 100, 360, 84, 26, C.sky)}${rect(195, 150, 360, 34, 0, C.sky)}${text('设置', { x: 375, y: 144, size: 34, fill: '#FFFFFF' })}`
  // The label starts at x = 240 and may be 200 px wide, which ends it just before the switch at x
  // = 444.
  const row = (y: number, label: string, extra: string) =>
    `${rect(215, y, 320, 92, 20, '#FFFFFF', `stroke="${C.greyPale}" stroke-width="3"`)}${text(label, { x: 240, y: y + 46, size: 28, fill: C.ink, anchor: 'start', maxWidth: 200 })}${extra}`
  // The knob keeps 5 px from the track's end in both states: 466 − 17 = 449 against the left edge
  // at 444, and 498 + 17 = 515 against the right edge at 520.
  const sw = `${rect(444, 266, 76, 42, 21, on ? C.green : C.grey)}${circle(on ? 498 : 466, 287, 17, '#FFFFFF')}`
  const hand = tap
    ? `<g transform="translate(470 300)">${handShape()}</g>${circle(482, 287, 30, C.yellow, 'opacity="0.45"')}`
    : step < 2
      ? `<g transform="translate(560 420)">${handShape()}</g>`
      : ''
  const done =
    step >= 4
      ? `${rect(225, 560, 300, 120, 26, C.greenPale)}${text('已允许安装', { x: 375, y: 600, size: 30, fill: C.greenDeep })}${text('返回继续更新', { x: 375, y: 646, size: 26, fill: C.greenDark })}`
      : ''
  const steps = `${text('① 打开设置', { x: 32, y: 120, size: 26, fill: step < 2 ? C.orangeDark : C.greyDark, anchor: 'start' })}${text('② 打开开关', { x: 32, y: 170, size: 26, fill: step >= 2 && step < 4 ? C.orangeDark : C.greyDark, anchor: 'start' })}${text('③ 返回更新', { x: 32, y: 220, size: 26, fill: step >= 4 ? C.orangeDark : C.greyDark, anchor: 'start' })}`
  // The hand is painted after the rows, since it has to lie on top of the switch it presses.
  return doc(
    w,
    h,
    `${rect(0, 0, w, h, 40, C.skyPale)}${phone}${head}${row(242, '允许安装应用', sw)}${row(350, '通知', '')}${row(458, '存储空间', '')}${done}${hand}${steps}${text('允许安装后即可完成升级', { x: 375, y: 862, size: 30, fill: C.skyDeep })}`,
  )
}

/**
 * The path begins at the origin, beside a fingertip, and the rotation turns about that point, so a
 * caller's translate sets roughly where the finger lands.
 */
export function handShape(): string {
  return `<g transform="rotate(-20)"><path d="M0 0 C-4 -8 8 -12 12 -4 L22 30 L24 -10 C24 -20 38 -20 38 -10 L40 20 C44 14 56 16 56 26 C62 22 72 26 70 38 L66 74 C64 90 50 100 34 100 H22 C10 100 2 92 -4 82 L-26 44 C-32 34 -20 26 -12 34 L2 48 Z" fill="#FFE0C2" stroke="${C.ink}" stroke-width="6" stroke-linejoin="round"/><path d="M40 20 L42 44 M56 26 L56 48" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/></g>`
}

/**
 * The logos ask for truecolour, which makes encodePng skip the 256-colour palette that handles
 * smooth gradients badly.
 */
export const core: Item[] = [
  ...dialogs,
  ...tabbar,
  { path: 'logo.png', svg: () => logo(512), png: 'truecolour' },
  // The launch screen's, at the size it is shown (154 px on a phone at twice the pixels).
  { path: 'logo-launch.png', svg: () => logo(320), png: 'truecolour' },
  ...login,
]
