// Draws every picture of the app from the SVG sources in this folder and writes them, with a
// layout file for the maps, under client/public/static/. Run: npm run art -w @luya/tools
// Optional arguments: path fragments; only matching files are drawn (for quick iteration).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { encodeGif } from './lib/gif.ts'
import { isAnimation, isData, type Item } from './lib/item.ts'
import { STATIC_DIR } from './lib/paths.ts'
import { encodePng } from './lib/png.ts'
import { checkFonts, rasterize } from './lib/render.ts'
import { allItems } from './sets/index.ts'

function build(item: Item): Buffer {
  if (isData(item)) return Buffer.from(JSON.stringify(item.json(), null, 2) + '\n')
  if (isAnimation(item)) {
    return encodeGif(item.frames().map(rasterize), { delayMs: item.delayMs, matte: item.matte })
  }
  return encodePng(rasterize(item.svg()), item.png ?? 'smallest')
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
    const bytes = build(item)
    writeFileSync(out, bytes)
    total += bytes.length
    console.log(`${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${item.path}`)
  }
  console.log(`${items.length} files, ${(total / 1024 / 1024).toFixed(2)} MB`)
}

main()
