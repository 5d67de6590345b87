import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

// Debian's fonts-noto-cjk; only these files are loaded, never the system fonts, so that a
// regeneration on another machine gives the same pixels.
export const FONT_DIR = '/usr/share/fonts/opentype/noto'
export const FONT_FILES = [`${FONT_DIR}/NotoSansCJK-Bold.ttc`, `${FONT_DIR}/NotoSansCJK-Regular.ttc`]
export const FONT_FAMILY = 'Noto Sans CJK SC'

export function checkFonts(): void {
  const missing = FONT_FILES.filter((f) => !existsSync(f))
  if (missing.length > 0) {
    throw new Error(`CJK fonts missing (${missing.join(', ')}): install Debian's fonts-noto-cjk`)
  }
}

const options = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  shapeRendering: 2 as const,
  textRendering: 1 as const,
}

export interface Raster {
  width: number
  height: number
  pixels: Uint8Array
}

// Below this alpha a pixel cannot be seen on its own, but a wide soft shadow leaves a whole
// rectangle of such pixels, and over the app's dimmed layer that rectangle shows as a pale box.
const INVISIBLE_ALPHA = 8

export function rasterize(svg: string): Raster {
  const img = new Resvg(svg, options).render()
  const pixels = new Uint8Array(img.pixels)
  for (let i = 3; i < pixels.length; i += 4) {
    if (pixels[i] < INVISIBLE_ALPHA) pixels.fill(0, i - 3, i + 1)
  }
  return { width: img.width, height: img.height, pixels }
}

export function renderPngDirect(svg: string): Buffer {
  return new Resvg(svg, options).render().asPng()
}

const widthCache = new Map<string, number>()

// Real advance of a label in the font, so that labels can be shrunk to fit their button.
export function textWidth(text: string, size: number, weight = 700): number {
  const key = `${weight}|${size}|${text}`
  const hit = widthCache.get(key)
  if (hit !== undefined) return hit
  const esc = text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="${size * 3}"><text x="10" y="${size * 2}" font-family="${FONT_FAMILY}" font-weight="${weight}" font-size="${size}">${esc}</text></svg>`
  const box = new Resvg(svg, options).getBBox()
  const w = box ? box.width : text.length * size
  widthCache.set(key, w)
  return w
}
