/*
 * Holds the icons as functions without arguments, each returning a fragment of SVG markup. There
 * is no svg root around the markup, so a caller has to wrap, place and scale it. Inside an icon,
 * order is depth: what comes later in the string covers what came before, and many shapes rely on
 * this to hide ends and joints. The entries share only the palette, the outline attributes and the
 * imported shape helpers, so one icon can be changed without touching another.
 */
import { C } from './palette.ts'
import { gooseHead } from './parts.ts'
import { circle, heart, rect, sparkle, star } from './svg.ts'

// Icons drawn in a 100 x 100 box with the house outline, for tabs, menus and buttons.
const INK = C.ink
/**
 * Leaves fill to each shape. An attribute may occur only once per element, so a path with another
 * stroke colour has to spell out its own stroke settings instead of adding this string.
 */
const o = `stroke="${INK}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`

export const icon = {
  // The orange cover goes first and reaches x 10 to 90; the white pages span 18 to 82, which
  // leaves a coloured rim. The spine line and the two leaves come last.
  book: (): string =>
    `<path d="M50 28 C40 20 22 18 10 22 V80 C24 76 40 78 50 86 C60 78 76 76 90 80 V22 C78 18 60 20 50 28Z" fill="${C.orange}" ${o}/><path d="M50 30 C42 24 28 23 18 26 V74 C30 72 42 74 50 80Z" fill="#FFFFFF" ${o}/><path d="M50 30 C58 24 72 23 82 26 V74 C70 72 58 74 50 80Z" fill="#FFFFFF" ${o}/><path d="M27 40 h14 M27 52 h14 M59 40 h14 M59 52 h10" stroke="${C.skyLight}" stroke-width="5" stroke-linecap="round"/><path d="M50 30 V16" ${o} fill="none"/><path d="M50 18 C44 6 32 8 30 12 C36 18 44 20 50 18Z" fill="${C.green}" ${o}/><path d="M50 16 C56 4 68 6 70 10 C64 16 56 18 50 16Z" fill="${C.green}" ${o}/>`,
  smile: (): string =>
    `${circle(50, 54, 38, C.yellow, o)}<path d="M34 46 q4 -6 8 0 M58 46 q4 -6 8 0" fill="none" ${o}/><path d="M34 60 Q50 78 66 60" fill="${C.redDark}" ${o}/><ellipse cx="30" cy="62" rx="6" ry="4" fill="${C.blush}"/><ellipse cx="70" cy="62" rx="6" ry="4" fill="${C.blush}"/>${heart(80, 18, 34, C.pink)}`,
  goose: (): string => `${circle(50, 52, 40, C.skyPale, o)}${gooseHead(2, 50, 52, 38)}`,
  // Hair is painted over the head and the eyes after it, so the fringe cannot hide them.
  child: (): string =>
    `${circle(50, 56, 34, '#FFE0C2', o)}<path d="M17 50 C16 26 36 14 54 16 C72 18 86 30 83 50 C74 38 62 34 52 36 C40 30 28 38 17 50Z" fill="#5B4636" ${o}/><circle cx="38" cy="58" r="4.5" fill="${INK}"/><circle cx="62" cy="58" r="4.5" fill="${INK}"/><path d="M42 70 Q50 77 58 70" fill="none" ${o}/><ellipse cx="30" cy="68" rx="5" ry="3.4" fill="${C.blush}"/><ellipse cx="70" cy="68" rx="5" ry="3.4" fill="${C.blush}"/><path d="M52 16 C56 6 66 6 68 10" fill="none" ${o}/>`,
  person: (): string =>
    `${circle(50, 38, 20, '#FFFFFF', o)}<path d="M16 88 C18 64 34 56 50 56 C66 56 82 64 84 88Z" fill="#FFFFFF" ${o}/>`,
  // The right bubble follows the left one and covers its lower right part, which puts it in front.
  chat: (): string =>
    `<ellipse cx="40" cy="42" rx="32" ry="26" fill="#FFFFFF" ${o}/><path d="M22 60 L16 74 L34 64Z" fill="#FFFFFF" ${o}/><ellipse cx="64" cy="62" rx="26" ry="21" fill="#FFFFFF" ${o}/><path d="M78 76 L86 88 L70 80Z" fill="#FFFFFF" ${o}/><circle cx="30" cy="38" r="4.5" fill="${C.greenDark}"/><circle cx="50" cy="38" r="4.5" fill="${C.greenDark}"/><circle cx="56" cy="60" r="3.8" fill="${C.greenDark}"/><circle cx="72" cy="60" r="3.8" fill="${C.greenDark}"/>`,
  apple: (): string =>
    `<path d="M50 32 C38 22 16 26 16 52 C16 74 32 92 42 90 C46 89 48 87 50 87 C52 87 54 89 58 90 C68 92 84 74 84 52 C84 26 62 22 50 32Z" fill="#FFFFFF" ${o}/><path d="M50 32 C50 22 54 14 60 10" fill="none" ${o}/><path d="M54 22 C60 10 74 10 78 14 C72 24 62 26 54 22Z" fill="#FFFFFF" ${o}/>`,
  // The centre pin is last because it hides the corner where the two hands meet.
  clock: (): string =>
    `${circle(50, 52, 38, C.mint, o)}${circle(50, 52, 28, '#FFFFFF')}<path d="M50 34 V52 L62 60" fill="none" ${o}/>${circle(50, 52, 4, INK)}`,
  wrongBook: (): string =>
    `${rect(18, 12, 64, 78, 12, C.red, o)}${rect(28, 24, 44, 40, 8, '#FFFFFF')}<path d="M40 34 L60 54 M60 34 L40 54" stroke="${C.red}" stroke-width="7" stroke-linecap="round"/><path d="M30 76 h40" ${o}/>`,
  mathBank: (): string =>
    `${rect(16, 12, 68, 80, 14, C.sky, o)}${rect(26, 22, 48, 24, 6, '#FFFFFF')}<path d="M34 34 h10 M62 28 v12 M56 34 h12" stroke="${C.skyDeep}" stroke-width="5" stroke-linecap="round"/>${circle(34, 60, 6, '#FFFFFF')}${circle(50, 60, 6, '#FFFFFF')}${circle(66, 60, 6, C.yellow)}${circle(34, 78, 6, '#FFFFFF')}${circle(50, 78, 6, '#FFFFFF')}${circle(66, 78, 6, C.orange)}`,
  // The handle starts and ends at y 44, below the bag's top edge at 36, and is drawn after the
  // bag, so it looks fixed to the front.
  shop: (): string =>
    `<path d="M20 36 H80 L76 86 C76 90 72 92 68 92 H32 C28 92 24 90 24 86Z" fill="${C.orange}" ${o}/><path d="M36 44 V30 C36 20 42 14 50 14 C58 14 64 20 64 30 V44" fill="none" ${o}/>${star(50, 64, 14, C.yellow)}`,
  order: (): string =>
    `${rect(20, 10, 60, 82, 10, C.purple, o)}${rect(30, 22, 40, 58, 6, '#FFFFFF')}<path d="M38 36 h24 M38 50 h24 M38 64 h14" stroke="${C.purpleDark}" stroke-width="5" stroke-linecap="round"/>`,
  phone: (): string =>
    `${circle(50, 52, 38, C.green, o)}<path d="M36 32 C32 34 30 40 32 46 C36 58 44 68 56 72 C62 74 68 72 70 68 L64 60 C62 58 58 58 56 60 L52 62 C46 58 42 54 40 48 L42 44 C44 42 44 38 42 36Z" fill="#FFFFFF" ${o}/>`,
  gear: (): string => {
    const teeth: string[] = []
    // Eight teeth at 45 degree steps around 50 52, the centre of the wheel. Tooth 2 is turned by
    // 90 degrees and points right.
    for (let i = 0; i < 8; i++) {
      teeth.push(
        `<rect x="43" y="10" width="14" height="18" rx="4" fill="${C.skyDark}" ${o} transform="rotate(${i * 45} 50 52)"/>`,
      )
    }
    // The wheel must follow the teeth. They reach down to y 28 while the wheel's edge is at y 22,
    // so it covers their inner ends and no gap shows when they are turned.
    return `${teeth.join('')}${circle(50, 52, 30, C.skyDark, o)}${circle(50, 52, 12, '#FFFFFF', o)}`
  },
  // The shoulder line is left open at 64 68. That is about 9 units from the badge's centre, within
  // its radius of 18, so the badge hides the loose end.
  closeAccount: (): string =>
    `${circle(42, 36, 18, C.yellow, o)}<path d="M12 88 C14 66 28 58 42 58 C52 58 60 62 64 68" fill="${C.yellow}" ${o}/>${circle(72, 72, 18, C.red, o)}<path d="M63 72 h18" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
  // The frame is an open path without a line on its right side, at x 56; the arrow runs from 42 to
  // 86 and leaves through that gap.
  logout: (): string =>
    `<path d="M56 16 H26 C20 16 16 20 16 26 V74 C16 80 20 84 26 84 H56" fill="#FFFFFF" ${o}/><path d="M42 50 H86 M72 36 L86 50 L72 64" fill="none" stroke="${C.orangeDark}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  info: (): string =>
    `${circle(50, 50, 40, C.sky, o)}<circle cx="50" cy="30" r="6" fill="#FFFFFF"/><path d="M50 44 V72" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`,
  close: (): string =>
    `${circle(50, 50, 40, '#FFFFFF', o)}<path d="M34 34 L66 66 M66 34 L34 66" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>`,
  // The darker disc lies 4 units lower than the bright one with the same radius, so only a
  // crescent at the bottom remains visible as the coin's edge.
  coin: (): string =>
    `${circle(50, 54, 38, C.yellowDark, o)}${circle(50, 50, 38, C.yellow, o)}${circle(50, 50, 26, '#FFE98A')}${star(50, 50, 16, C.orange)}${sparkle(74, 24, 8, '#FFFFFF')}`,
}

/**
 * Taken from the object's keys, so adding or renaming an icon changes the allowed names at once.
 */
export type IconName = keyof typeof icon
