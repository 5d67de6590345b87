// Draws every picture of the app from the SVG sources in this folder and writes them, with a
// layout file for the maps, under client/public/static/; beside each animation and each still
// whose WebP is smaller, a WebP copy (x.png -> x.webp) that the server sends to browsers taking
// it. Run: npm run art -w @luya/tools
// Optional arguments: path fragments; only matching files are drawn (for quick iteration).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { encodeGif } from './lib/gif.ts'
import { isAnimation, isData, type Item } from './lib/item.ts'
import { STATIC_DIR } from './lib/paths.ts'
import { encodePng } from './lib/png.ts'
import { encodeWebp, gifToWebp, webpPathOf } from './lib/webp.ts'
import { checkFonts, rasterize } from './lib/render.ts'
import { allItems } from './sets/index.ts'

/** A WebP copy is worth a second file only when it saves a tenth or more. */
const worthIt = (webp: Buffer, original: Buffer) => (webp.length < original.length * 0.9 ? webp : undefined)

/** The file at the item's path, and its WebP copy where there is one worth sending. */
function build(item: Item): { bytes: Buffer; webp?: Buffer } {
  if (isData(item)) return { bytes: Buffer.from(JSON.stringify(item.json(), null, 2) + '\n') }
  if (isAnimation(item)) {
    const gif = encodeGif(item.frames().map(rasterize), { delayMs: item.delayMs, matte: item.matte })
    return { bytes: gif, webp: worthIt(gifToWebp(gif), gif) }
  }
  const raster = rasterize(item.svg())
  const png = encodePng(raster, item.png ?? 'smallest')
  return { bytes: png, webp: worthIt(encodeWebp(raster), png) }
}

function main(): void {
  checkFonts()
  const filters = process.argv.slice(2)
  const items = allItems().filter((i) => filters.length === 0 || filters.some((f) => i.path.includes(f)))
  const seen = new Set<string>()
  let total = 0
  for (const item of items) {
    if (seen.has(item.path)) throw new Error(`two pictures claim ${item.path}`)
    seen.add(item.path)
    const out = join(STATIC_DIR, item.path)
    mkdirSync(dirname(out), { recursive: true })
    const { bytes, webp } = build(item)
    writeFileSync(out, bytes)
    const webpPath = webpPathOf(item.path)
    if (webpPath && webp) writeFileSync(join(STATIC_DIR, webpPath), webp)
    else if (webpPath) rmSync(join(STATIC_DIR, webpPath), { force: true })
    total += bytes.length
    const copy = webp ? `  (webp ${(webp.length / 1024).toFixed(1)} KB)` : ''
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${item.path}${copy}`)
  }
  console.log(`${items.length} files, ${(total / 1024 / 1024).toFixed(2)} MB`)
}

main()
