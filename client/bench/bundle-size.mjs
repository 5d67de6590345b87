// Prints the gzipped size of the JavaScript and CSS that the first screen (the login start screen)
// loads: index.html's entry with its static imports, plus the login route's chunk with its own.
// Run after a build; it reports and never fails.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const JS_GOAL_KB = 150
const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
const LOGIN_PAGE = 'src/pages/login/index.vue'

function kb(bytes) {
  return (bytes / 1024).toFixed(1).padStart(7) + ' KB'
}

function main() {
  if (!existsSync(manifestPath)) {
    console.log('bundle-size: no build found (run `npm run build -w @luya/client` first)')
    return
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const files = new Set()
  const seen = new Set()

  // Static imports load with the chunk; dynamic imports wait for a later screen.
  function follow(key) {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) follow(imported)
  }

  follow('index.html')
  if (manifest[LOGIN_PAGE]) follow(LOGIN_PAGE)
  else console.log(`bundle-size: ${LOGIN_PAGE} is not in the manifest; counting the entry only`)

  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } }
  const rows = []
  for (const file of [...files].sort()) {
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null
    if (!kind) continue
    const bytes = readFileSync(join(dist, file))
    const gzip = gzipSync(bytes, { level: 9 }).length
    totals[kind].raw += bytes.length
    totals[kind].gzip += gzip
    rows.push(`  ${file.padEnd(48)} ${kb(bytes.length)} ${kb(gzip)} gzip`)
  }

  console.log('First screen (login) loads:')
  for (const row of rows) console.log(row)
  console.log(
    `JavaScript: ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip (goal ≤ ${JS_GOAL_KB} KB gzip)`,
  )
  console.log(`CSS:        ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip`)
  const verdict = totals.js.gzip <= JS_GOAL_KB * 1024 ? 'within' : 'OVER'
  console.log(`JavaScript is ${verdict} the goal.`)
}

try {
  main()
} catch (error) {
  console.log(`bundle-size: could not measure (${error instanceof Error ? error.message : error})`)
}
