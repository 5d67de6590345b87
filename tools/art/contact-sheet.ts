// Lays every generated picture (first frame of animations) on one sheet to review the set as a
// whole. Run: npx tsx tools/art/contact-sheet.ts [path fragment] [output.png]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { STATIC_DIR } from './lib/paths.ts'
import { encodePng } from './lib/png.ts'
import { rasterize } from './lib/render.ts'
import { doc, esc } from './lib/svg.ts'

/**
 * Collects the full paths of all files below `dir`, going down into subdirectories.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

const filter = process.argv[2] ?? ''
const out = process.argv[3] ?? '/tmp/contact-sheet.png'
/**
 * The fragment is compared with the path below STATIC_DIR, so directory names above it cannot
 * match. Sorting keeps tiles in the same order from run to run.
 */
const files = walk(STATIC_DIR)
  .filter((f) => /\.(png|gif)$/.test(f) && relative(STATIC_DIR, f).includes(filter))
  .sort()
const cell = 220
const cols = 6
const rows = Math.ceil(files.length / cols)
const tiles = files.map((f, i) => {
  const x = (i % cols) * cell
  // A row is 250 high: 220 for the picture and 30 for its label. Picture 8, for example, lands in
  // column 2 of row 1, at x 440 and y 250.
  const y = Math.floor(i / cols) * (cell + 30)
  const mime = f.endsWith('.gif') ? 'image/gif' : 'image/png'
  const data = readFileSync(f).toString('base64')
  const name = relative(STATIC_DIR, f).replace(/^images\//, '')
  // The picture is embedded as a data URL, so the SVG refers to no outside files. The label keeps
  // the last 34 characters, and is cut before escaping so that no entity is split.
  return `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="url(#chk)"/><image x="${x + 8}" y="${y + 8}" width="${cell - 16}" height="${cell - 16}" href="data:${mime};base64,${data}" preserveAspectRatio="xMidYMid meet"/><text x="${x + cell / 2}" y="${y + cell + 14}" font-size="12" text-anchor="middle" font-family="Noto Sans CJK SC" fill="#333">${esc(name.slice(-34))}</text>`
})
/**
 * The chequered pattern behind each picture makes its transparent areas visible.
 */
const svg = doc(
  cols * cell,
  rows * (cell + 30),
  `<defs><pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#ddd"/><rect width="10" height="10" fill="#f4f4f4"/><rect x="10" y="10" width="10" height="10" fill="#f4f4f4"/></pattern></defs><rect width="100%" height="100%" fill="#fff"/>${tiles.join('')}`,
)
writeFileSync(out, encodePng(rasterize(svg), 'truecolour'))
console.log(`${files.length} pictures -> ${out}`)
