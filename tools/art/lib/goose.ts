/*
 * Draws the mascot as an SVG fragment for a given stage and pose, and supplies the pose series for
 * its animations. goose chooses the drawing routine: one for the egg, one for the gosling, and a
 * common one for the two long-necked stages, which differ only in their Build data. The birds are
 * assembled from Part functions that sticker runs twice, first for outlines and then for fills;
 * faces, wings and scarf are laid over the result. idleLoop and eatLoop produce only Pose values,
 * which a caller passes back to goose frame by frame.
 */
import { C } from './palette.ts'

// The mascot, drawn in a 400 x 400 box facing right. Every stage is built from the same kind of
// parts so that egg, gosling, young goose and grown goose read as one character growing up.

export type Stage = 0 | 1 | 2 | 3

/**
 * Each stage reads only the fields it can show: the egg ignores bob, dip and wing, the birds
 * ignore wobble, hop and crack. A missing number counts as 0, a missing flag as false.
 */
export interface Pose {
  bob?: number // body lift in px
  blink?: boolean
  mouth?: number // 0 closed .. 1 wide open
  dip?: number // head and neck bent forward, degrees
  wing?: number // wing raised, degrees
  wobble?: number // egg: rocking, degrees
  hop?: number // egg: jump height in px
  crack?: number // egg: 0 hairline .. 1 wide crack
  happy?: boolean // closed smiling eyes
}

const INK = C.ink
/**
 * Strokes are centred on the edge, so about half of this, 5.5 px, shows outside a filled part.
 */
const OW = 11 // outline width: thick and soft, like a sticker

type Mode = 'outline' | 'fill'
/**
 * A part must give the same geometry in both modes, or its fill would not sit inside its outline.
 */
type Part = (m: Mode) => string

function shape(tag: string, attrs: string, fill: string): Part {
  return (m) =>
    m === 'outline'
      ? `<${tag} ${attrs} fill="${INK}" stroke="${INK}" stroke-width="${OW}" stroke-linejoin="round"/>`
      : `<${tag} ${attrs} fill="${fill}"/>`
}

/**
 * For limbs and necks that are thick lines. The outline is the same line made wider by OW, so a 58
 * px neck gets a 69 px ink line beneath it.
 */
function strokePart(d: string, width: number, colour: string): Part {
  return (m) =>
    m === 'outline'
      ? `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + OW}" stroke-linecap="round"/>`
      : `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`
}

/**
 * Hands the mode on to its children, so groups can be nested and still take part in both passes.
 */
function group(transform: string, parts: Part[]): Part {
  return (m) => `<g transform="${transform}">${parts.map((p) => p(m)).join('')}</g>`
}

/**
 * All outlines come before the first fill. Fills then cover the ink where parts overlap, and head,
 * neck and body merge into one silhouette; drawing part by part would leave seams between them.
 * Within the fill pass, later parts cover earlier ones.
 */
function sticker(parts: Part[], details: string): string {
  return `${parts.map((p) => p('outline')).join('')}${parts.map((p) => p('fill')).join('')}${details}`
}

/**
 * happy wins over blink when both are set. The happy arc bends upwards and the blink arc sags,
 * since y grows downwards; an open eye gets a large glint at the upper right and a small one at
 * the lower left.
 */
function eye(cx: number, cy: number, rx: number, ry: number, blink: boolean, happy: boolean): string {
  if (happy) {
    return `<path d="M${cx - rx * 1.2} ${cy + ry * 0.2} Q${cx} ${cy - ry * 1.1} ${cx + rx * 1.2} ${cy + ry * 0.2}" fill="none" stroke="${INK}" stroke-width="${rx * 0.8}" stroke-linecap="round"/>`
  }
  if (blink) {
    return `<path d="M${cx - rx * 1.1} ${cy} Q${cx} ${cy + ry * 0.5} ${cx + rx * 1.1} ${cy}" fill="none" stroke="${INK}" stroke-width="${rx * 0.7}" stroke-linecap="round"/>`
  }
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${INK}"/><circle cx="${cx + rx * 0.35}" cy="${cy - ry * 0.4}" r="${rx * 0.42}" fill="#FFFFFF"/><circle cx="${cx - rx * 0.3}" cy="${cy + ry * 0.45}" r="${rx * 0.18}" fill="#FFFFFF"/>`
}

const blush = (cx: number, cy: number, r: number): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.62}" fill="${C.blush}" opacity="0.85"/>`

/**
 * The parts go into the sticker passes, while the shine line is returned apart because it has to
 * be painted after the fills. Callers add lower before upper, so the upper half covers the joint.
 */
function beak(x: number, y: number, s: number, mouth: number): { upper: Part; lower: Part; line: string } {
  // x, y: hinge of the beak at the face
  const upper = `M${x - 4 * s} ${y - 16 * s} C${x + 22 * s} ${y - 16 * s} ${x + 46 * s} ${y - 8 * s} ${x + 54 * s} ${y + 1 * s} C${x + 46 * s} ${y + 7 * s} ${x + 22 * s} ${y + 8 * s} ${x - 2 * s} ${y + 4 * s}Z`
  const lower = `M${x - 2 * s} ${y + 2 * s} C${x + 20 * s} ${y + 4 * s} ${x + 38 * s} ${y + 6 * s} ${x + 44 * s} ${y + 10 * s} C${x + 36 * s} ${y + 20 * s} ${x + 16 * s} ${y + 22 * s} ${x - 4 * s} ${y + 16 * s}Z`
  // A positive angle turns clockwise, which drops the lower half of a beak facing right. Fully
  // open is 26 degrees; mouth 0.9 gives 23.4.
  const rot = mouth * 26
  return {
    upper: shape('path', `d="${upper}"`, C.beak),
    lower: group(`rotate(${rot} ${x} ${y + 2 * s})`, [shape('path', `d="${lower}"`, C.beakDark)]),
    line: `<path d="M${x + 8 * s} ${y - 9 * s} q${14 * s} -2 ${26 * s} 2" fill="none" stroke="#FFFFFF" stroke-width="${4 * s}" stroke-linecap="round" opacity="0.6"/>`,
  }
}

function foot(x: number, y: number, s = 1): Part[] {
  return [
    strokePart(`M${x} ${y - 26 * s} L${x} ${y - 4 * s}`, 9 * s, C.beakDark),
    shape(
      'path',
      `d="M${x - 24 * s} ${y + 6 * s} Q${x - 20 * s} ${y - 8 * s} ${x} ${y - 8 * s} Q${x + 20 * s} ${y - 8 * s} ${x + 26 * s} ${y + 6 * s} Q${x + 14 * s} ${y + 2 * s} ${x + 8 * s} ${y + 8 * s} Q${x} ${y + 2 * s} ${x - 8 * s} ${y + 8 * s} Q${x - 14 * s} ${y + 2 * s} ${x - 24 * s} ${y + 6 * s}Z"`,
      C.beak,
    ),
  ]
}

/**
 * What sets one long-necked stage apart from another, in coordinates of the 400 box. The triples
 * of head, beakAt, eyeAt and feet are x, y and a size: a radius for head and eye, a scale for beak
 * and feet. pivot is the point at the base of the neck around which the head dips.
 */
interface Build {
  body: string
  bodyFill: string
  wing: string
  wingFill: string
  neck?: string
  neckW?: number
  head: [number, number, number]
  pivot: [number, number]
  beakAt: [number, number, number]
  eyeAt: [number, number, number]
  knob?: boolean
  /**
   * The scarf has fixed coordinates in longNecked, so a build that sets this needs its neck in the
   * place ADULT has it.
   */
  scarf?: boolean
  tuft?: string
  /**
   * Places the first foot; the second follows 56 px further right, times the scale, and 2 px
   * lower.
   */
  feet: [number, number, number]
}

const ADULT: Build = {
  body: 'M58 214 C84 226 104 204 158 200 C208 196 250 204 282 228 C322 258 314 318 258 338 C210 354 140 352 108 324 C82 302 64 262 58 214Z',
  bodyFill: C.goose,
  wing: 'M130 246 C172 220 238 228 258 262 C246 302 186 312 124 290 C148 280 150 266 130 246Z',
  wingFill: C.gooseShade,
  neck: 'M250 240 C244 200 262 160 276 126',
  neckW: 58,
  head: [284, 110, 48],
  pivot: [250, 240],
  beakAt: [322, 112, 1],
  eyeAt: [298, 98, 9.5],
  knob: true,
  scarf: true,
  feet: [176, 362, 1],
}

const YOUTH: Build = {
  body: 'M70 226 C92 236 112 214 160 212 C206 210 244 218 272 238 C306 264 300 316 250 334 C206 348 144 346 116 322 C92 302 76 268 70 226Z',
  bodyFill: '#FFFDF4',
  wing: 'M136 254 C172 232 230 238 248 266 C236 300 184 308 130 290 C152 282 154 270 136 254Z',
  wingFill: '#FFF0B8',
  neck: 'M246 246 C242 220 254 190 264 164',
  neckW: 56,
  head: [272, 142, 54],
  pivot: [246, 246],
  beakAt: [316, 146, 0.86],
  eyeAt: [290, 128, 10.5],
  tuft: C.gosling,
  feet: [180, 358, 0.95],
}

function tuftAt(cx: number, cy: number, colour: string): Part {
  const d = `M${cx - 14} ${cy + 6} C${cx - 20} ${cy - 14} ${cx - 8} ${cy - 26} ${cx - 2} ${cy - 10} C${cx} ${cy - 30} ${cx + 16} ${cy - 32} ${cx + 10} ${cy - 8} C${cx + 22} ${cy - 20} ${cx + 32} ${cy - 6} ${cx + 18} ${cy + 8}Z`
  return shape('path', `d="${d}"`, colour)
}

/**
 * Paints from back to front: the merged silhouette, the wing, the scarf, then eye, blush and beak
 * shine. The last three are not Parts, so they have to repeat the movement of the head themselves.
 */
function longNecked(b: Build, p: Pose): string {
  const [hx, hy, hr] = b.head
  const [bx, by, bs] = b.beakAt
  const [ex, ey, er] = b.eyeAt
  const bk = beak(bx, by, bs, p.mouth ?? 0)
  const headParts: Part[] = [
    strokePart(b.neck ?? '', b.neckW ?? 56, b.bodyFill),
    shape('circle', `cx="${hx}" cy="${hy}" r="${hr}"`, b.bodyFill),
    bk.lower,
    bk.upper,
  ]
  if (b.knob) headParts.push(shape('circle', `cx="${bx + 2}" cy="${by - 20}" r="11"`, C.beak))
  if (b.tuft) headParts.push(tuftAt(hx - 8, hy - hr + 4, b.tuft))
  const [pvx, pvy] = b.pivot
  const dip = p.dip ?? 0
  // y grows downwards, so lifting the body needs a negative shift.
  const lift = -(p.bob ?? 0)
  // Must use the same shift, angle and pivot as the head group in parts, or the eye would slide
  // off the face during a peck.
  const headDetails = `<g transform="translate(0 ${lift}) rotate(${dip} ${pvx} ${pvy})">${eye(ex, ey, er * 0.95, er * 1.25, !!p.blink, !!p.happy)}${blush(ex - 6, ey + er * 3.4, er * 1.35)}${bk.line}</g>`
  const [fx, fy, fs] = b.feet
  const wingRot = -(p.wing ?? 0)
  // The feet stay outside the lifted group, so they remain planted while the body breathes.
  const parts: Part[] = [
    ...foot(fx, fy, fs),
    ...foot(fx + 56 * fs, fy + 2, fs),
    group(`translate(0 ${lift})`, [
      shape('path', `d="${b.body}"`, b.bodyFill),
      group(`rotate(${dip} ${pvx} ${pvy})`, headParts),
    ]),
  ]
  // The wing's hinge and feather lines are fixed numbers shared by both builds; moving a wing path
  // in a Build means checking them too.
  const wing = `<g transform="translate(0 ${lift}) rotate(${wingRot} 140 254)"><path d="${b.wing}" fill="${b.wingFill}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M160 292 q22 -10 46 -6 M176 272 q20 -8 40 -4" fill="none" stroke="#C9D5E3" stroke-width="5" stroke-linecap="round"/></g>`
  // The scarf follows only 0.4 of the dip, so it lags behind the head: 24 degrees of dip turn it
  // by 9.6.
  const scarf = b.scarf
    ? `<g transform="translate(0 ${lift}) rotate(${dip * 0.4} ${pvx} ${pvy})"><path d="M222 214 Q254 234 288 214 L292 232 Q254 256 220 232Z" fill="${C.sky}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M236 232 L222 268 L250 262 Z" fill="${C.skyDark}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/></g>`
    : ''
  return `${sticker(parts, '')}${wing}${scarf}${headDetails}`
}

/**
 * Works like longNecked with its measurements written in place. The head turns around 236 232, and
 * that pivot appears twice, for the head parts and for the face details; change both together.
 */
function gosling(p: Pose): string {
  const lift = -(p.bob ?? 0)
  const dip = p.dip ?? 0
  const bk = beak(314, 176, 0.72, p.mouth ?? 0)
  const headParts: Part[] = [
    shape('circle', 'cx="262" cy="170" r="66"', C.gosling),
    bk.lower,
    bk.upper,
    tuftAt(250, 110, C.gosling),
  ]
  const parts: Part[] = [
    ...foot(170, 360, 0.85),
    ...foot(222, 362, 0.85),
    group(`translate(0 ${lift})`, [
      shape('path', 'd="M80 252 L58 234 L92 230 Z"', C.gosling),
      shape('ellipse', 'cx="190" cy="272" rx="110" ry="84"', C.gosling),
      group(`rotate(${dip} 236 232)`, headParts),
    ]),
  ]
  const details = `<g transform="translate(0 ${lift})"><ellipse cx="176" cy="300" rx="70" ry="28" fill="#FFE98F" opacity="0.8"/><g transform="rotate(${-(p.wing ?? 0)} 128 262)"><path d="M118 258 C150 236 196 244 206 270 C196 300 150 304 112 290 C128 282 130 270 118 258Z" fill="${C.goslingShade}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/></g><g transform="rotate(${dip} 236 232)">${eye(286, 156, 10, 13, !!p.blink, !!p.happy)}${blush(278, 196, 14)}${bk.line}</g></g>`
  return sticker(parts, '') + details
}

/**
 * Layers the back of the nest, the egg and the front of the nest, so the shell appears to sit
 * inside. Only the egg moves: it rocks around 200 340, a point near its base.
 */
function egg(p: Pose): string {
  const lift = -(p.hop ?? 0)
  const rot = p.wobble ?? 0
  const crack = p.crack ?? 0
  // Pushes the low corners of the zigzag down by the full amount and the high ones up by a third.
  // From crack 0 to 1 it grows from 6 to 16, moving the first low corner from y 138 to 148.
  const spread = 6 + crack * 10
  const body =
    'M200 96 C268 96 302 196 302 254 C302 318 258 352 200 352 C142 352 98 318 98 254 C98 196 132 96 200 96Z'
  const nestBack = `<ellipse cx="200" cy="326" rx="124" ry="30" fill="#A86B33" stroke="${INK}" stroke-width="8"/>`
  const nest = `<path d="M74 322 Q200 380 326 322 L316 352 Q200 408 84 352Z" fill="#C98A4B" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/><path d="M98 344 q40 16 80 12 M190 362 q46 -2 90 -18 M124 370 q60 12 118 0" fill="none" stroke="#E8B277" stroke-width="6" stroke-linecap="round"/>`
  const crackPath = `M176 118 L184 ${132 + spread} L198 ${124 - spread / 3} L208 ${140 + spread} L222 ${130 - spread / 3} L230 ${146 + spread}`
  // Shown only above half a crack and painted before the shell, so just the tips that rise over
  // the shell's top edge can be seen.
  const tuft =
    crack > 0.5
      ? `<path d="M186 104 C182 80 196 70 200 88 C204 66 220 70 214 92 C226 84 232 100 218 108Z" fill="${C.gosling}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`
      : ''
  const face = p.happy
    ? `${eye(168, 236, 9, 11, false, true)}${eye(234, 236, 9, 11, false, true)}`
    : `${eye(168, 236, 9, 12, !!p.blink, false)}${eye(234, 236, 9, 12, !!p.blink, false)}`
  // Above 0.3 the smile is replaced by an open oval that grows with the value: mouth 0.8 gives a
  // height radius of 12.8.
  const mouth =
    (p.mouth ?? 0) > 0.3
      ? `<ellipse cx="201" cy="268" rx="11" ry="${8 + (p.mouth ?? 0) * 6}" fill="${C.redDark}" stroke="${INK}" stroke-width="5"/>`
      : `<path d="M188 264 Q201 276 214 264" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`
  const eggMarkup = `<g transform="translate(0 ${lift}) rotate(${rot} 200 340)">${tuft}<path d="${body}" fill="${INK}" stroke="${INK}" stroke-width="${OW}" stroke-linejoin="round"/><path d="${body}" fill="url(#eggShade)"/><ellipse cx="146" cy="186" rx="16" ry="30" fill="#FFFFFF" opacity="0.75" transform="rotate(22 146 186)"/><circle cx="252" cy="200" r="12" fill="#F6DDB2"/><circle cx="130" cy="290" r="9" fill="#F6DDB2"/><circle cx="262" cy="300" r="15" fill="#F6DDB2"/><circle cx="226" cy="130" r="7" fill="#F6DDB2"/><path d="${crackPath}" fill="none" stroke="${INK}" stroke-width="${5 + crack * 2}" stroke-linejoin="round" stroke-linecap="round"/>${face}${blush(150, 262, 14)}${blush(252, 262, 14)}${mouth}</g>`
  const defs = `<defs><radialGradient id="eggShade" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFFDF6"/><stop offset="0.7" stop-color="${C.cream}"/><stop offset="1" stop-color="#F7E4C2"/></radialGradient></defs>`
  return `${defs}${nestBack}${eggMarkup}${nest}`
}

export function goose(stage: Stage, pose: Pose = {}): string {
  switch (stage) {
    case 0:
      return egg(pose)
    case 1:
      return gosling(pose)
    case 2:
      return longNecked(YOUTH, pose)
    case 3:
      // Shifts the whole adult 22 px left, so a head at x 284 in ADULT appears at 262; coordinates
      // used outside this function have to include the shift.
      return `<g transform="translate(-22 0)">${longNecked(ADULT, pose)}</g>`
  }
}

// Where the head sits in each stage, for portraits that crop the 400 box to the face.
export const HEAD_BOX: Record<Stage, [number, number, number]> = {
  0: [200, 224, 128],
  1: [262, 178, 66],
  2: [274, 150, 54],
  3: [264, 118, 48],
}

export interface Loop {
  frames: Pose[]
  delayMs: number
}

// Idle: breathing and a blink. Eating: pecking with the beak opening (the egg rocks and cracks).
export function idleLoop(stage: Stage, n = 12): Loop {
  const frames: Pose[] = []
  for (let i = 0; i < n; i++) {
    // One full turn over n frames. The last frame stops one step short of the start, so the loop
    // closes without showing a pose twice.
    const a = (i / n) * Math.PI * 2
    if (stage === 0) {
      // The blink lasts a single frame, number 7 of 0 to 11 when n is 12.
      frames.push({ wobble: Math.sin(a) * 5, blink: i === Math.floor(n * 0.6), crack: 0 })
    } else {
      frames.push({
        bob: (Math.sin(a) + 1) * 4,
        wing: (Math.sin(a) + 1) * 3,
        dip: Math.sin(a) * 2,
        blink: i === Math.floor(n * 0.6),
      })
    }
  }
  return { frames, delayMs: 110 }
}

export function eatLoop(stage: Stage, n = 12): Loop {
  const frames: Pose[] = []
  for (let i = 0; i < n; i++) {
    // Two turns, hence two pecks per loop. With 12 frames each step is 60 degrees, so frames 1, 2,
    // 7 and 8 are the ones with the head down.
    const a = (i / n) * Math.PI * 4
    if (stage === 0) {
      frames.push({
        wobble: Math.sin(a) * 12,
        hop: Math.max(0, Math.sin(a)) * 18,
        crack: 0.4 + 0.6 * Math.abs(Math.sin(a / 2)),
        mouth: i % 2 === 0 ? 0.8 : 0.2,
      })
    } else {
      // The negative half of the wave is cut to 0, which gives a rest between pecks. In frame 1
      // peck is 0.87, a dip of about 21 degrees, or 14 for the gosling.
      const peck = Math.max(0, Math.sin(a))
      frames.push({ dip: peck * (stage === 1 ? 16 : 24), mouth: i % 2 === 0 ? 0.9 : 0.1, wing: 6 + peck * 6 })
    }
  }
  return { frames, delayMs: 100 }
}
