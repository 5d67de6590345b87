import { goose, HEAD_BOX, type Pose, type Stage } from './goose.ts'
import { C, THEMES, type ThemeName } from './palette.ts'
import { circle, cloud, linear, shadowFilter, sparkle, star, text, uid } from './svg.ts'

// The goose placed in a box of the caller's coordinates.
export function gooseAt(
  stage: Stage,
  x: number,
  y: number,
  size: number,
  pose: Pose = {},
  flip = false,
): string {
  const s = size / 400
  const f = flip ? `translate(${size} 0) scale(-1 1)` : ''
  return `<g transform="translate(${x} ${y}) ${f} scale(${s})">${goose(stage, pose)}</g>`
}

// The goose's head and a little neck inside a disc, for avatars, the tab icon and the logo.
export function gooseHead(stage: Stage, cx: number, cy: number, r: number, pose: Pose = {}): string {
  const [hx, hy, hr] = HEAD_BOX[stage]
  const s = (r * 0.52) / hr
  // Centre a little ahead of the head so that the beak stays inside the disc.
  const fx = stage === 0 ? hx : hx + hr * 0.3
  const fy = stage === 0 ? hy : hy + hr * 0.25
  const id = uid('clip')
  return `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath><g clip-path="url(#${id})"><g transform="translate(${cx - fx * s} ${cy - fy * s}) scale(${s})">${goose(stage, pose)}</g></g>`
}

export interface CardOptions {
  w: number
  h: number
  frame?: ThemeName
  header?: number // height of the title band, 0 for none
  headerColour?: string
}

// Dialog card: soft cream panel in a thick rounded frame, with a title band the screen writes on.
export function card(o: CardOptions): string {
  const t = THEMES[o.frame ?? 'sky']
  const m = 14
  const x = m
  const y = m - 4
  const w = o.w - 2 * m
  const h = o.h - 2 * m
  const r = 46
  const sh = uid('sh')
  const bg = uid('bg')
  const head = o.header ?? Math.round(o.h * 0.22)
  const body = [
    `<defs>${shadowFilter(sh, 6, 7, 0.2)}${linear(bg, [
      [0, '#FFFFFF'],
      [1, C.cream],
    ])}</defs>`,
    `<g filter="url(#${sh})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${t.dark}"/></g>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h - 8}" rx="${r}" fill="${t.main}"/>`,
    `<rect x="${x + 12}" y="${y + 12}" width="${w - 24}" height="${h - 32}" rx="${r - 12}" fill="url(#${bg})"/>`,
  ]
  if (head > 0) {
    const hc = o.headerColour ?? '#D9EFFF'
    body.push(
      `<clipPath id="${bg}c"><rect x="${x + 12}" y="${y + 12}" width="${w - 24}" height="${h - 32}" rx="${r - 12}"/></clipPath>`,
      `<g clip-path="url(#${bg}c)"><path d="M${x} ${y} H${x + w} V${y + head} Q${x + w * 0.75} ${y + head + 22} ${x + w / 2} ${y + head} Q${x + w * 0.25} ${y + head - 22} ${x} ${y + head}Z" fill="${hc}"/>${cloud(x + 70, y + head - 26, 46, '#FFFFFF', 0.9)}${cloud(x + w - 80, y + head - 34, 38, '#FFFFFF', 0.9)}</g>`,
      sparkle(x + 40, y + 40, 11, C.yellow),
      sparkle(x + w - 44, y + 46, 9, C.yellow),
      star(x + w - 74, y + 30, 8, C.orangeLight),
    )
  }
  body.push(
    circle(x + 34, y + h - 48, 6, t.light, 'opacity="0.9"'),
    circle(x + 54, y + h - 40, 4, t.light, 'opacity="0.9"'),
    circle(x + w - 36, y + h - 46, 6, t.light, 'opacity="0.9"'),
  )
  return body.join('')
}

// Big outlined title word, the style of every title picture.
export function titleWord(
  str: string,
  cx: number,
  cy: number,
  size: number,
  colour: string = C.skyDeep,
  maxWidth?: number,
): string {
  return (
    text(str, {
      x: cx,
      y: cy + size * 0.06,
      size,
      fill: colour,
      stroke: colour,
      strokeWidth: size * 0.3,
      maxWidth,
    }) +
    text(str, { x: cx, y: cy, size, fill: colour, stroke: '#FFFFFF', strokeWidth: size * 0.2, maxWidth }) +
    text(str, { x: cx, y: cy, size, fill: colour, maxWidth })
  )
}

export const GREY = `<filter id="grey"><feColorMatrix type="saturate" values="0.05"/><feComponentTransfer><feFuncR type="linear" slope="0.8" intercept="0.2"/><feFuncG type="linear" slope="0.8" intercept="0.2"/><feFuncB type="linear" slope="0.8" intercept="0.22"/></feComponentTransfer></filter>`
