import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { firstScreen } from './src/app/firstScreen.ts'

/** The first page's source of each launch decision, and its main picture. */
const FIRST_PAGES = {
  login: { source: 'src/pages/login/index.vue', picture: '/static/images/login/login-e-img.gif' },
  study: { source: 'src/pages/study/index.vue', picture: '/static/images/study/map/{view}/map-bj.png' },
} as const

interface Chunkish {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The first screen starts loading at once: index.html decides the first page with start-up's own
 * rule (firstScreen.ts, written in as its text) and asks for that page's scripts, styles and main
 * picture while the entry script is still on its way, instead of one after the other.
 */
export function preloadFirstScreen(): Plugin {
  return {
    name: 'luya-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const chunks = Object.values(bundle) as Chunkish[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('index.html'))
        // What the entry loads anyway is not asked for twice.
        const loaded = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file) || loaded.has(file)) return
          const chunk = byFile.get(file)
          if (!chunk || chunk.type !== 'chunk') return
          into.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const imported of chunk.imports ?? []) walk(imported, into)
        }
        if (entry) walk(entry.fileName, loaded)
        const plan = Object.fromEntries(
          Object.entries(FIRST_PAGES).map(([page, { source, picture }]) => {
            const chunk = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source))
            const files = new Set<string>()
            if (chunk) walk(chunk.fileName, files)
            return [page, { files: [...files].map((f) => `/${f}`), picture }]
          }),
        )
        const script = `(() => {
  const first = (${firstScreen.toString()})((key) => { try { return localStorage.getItem(key) } catch { return null } })
  const plan = ${JSON.stringify(plan)}[first.page]
  const link = (rel, href, as) => {
    const el = document.createElement('link')
    el.rel = rel
    el.href = href
    if (as) el.as = as
    document.head.appendChild(el)
  }
  for (const file of plan.files) {
    if (file.endsWith('.css')) link('preload', file, 'style')
    else link('modulepreload', file)
  }
  // Last: the picture cannot show before the page's scripts have drawn it, so they go first.
  if (first.page === 'login' || first.view) link('preload', plan.picture.replace('{view}', first.view), 'image')
})()`
        // Right after the title: before the stylesheets, which a script would wait for, and after
        // the charset, which must come within the first kilobyte.
        if (!html.includes('</title>'))
          throw new Error('index.html needs a <title> for the preloads to follow')
        return html.replace('</title>', `</title>\n    <script>${script}</script>`)
      },
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
/** Below this a compressed copy saves less than its own request headers. */
const COPY_FROM_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Writes brotli and gzip copies beside the built text files, at the best compression: made once
 * here, sent many times by the file server to callers that take them.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'luya-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || file.includes('/.vite/')) continue
        const bytes = readFileSync(file)
        if (bytes.length < COPY_FROM_BYTES) continue
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        )
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

/** A short hash of every file under a folder, names and contents: changes exactly when they do. */
export function contentId(dir: string): string {
  const hash = createHash('sha256')
  for (const file of filesUnder(dir).sort())
    hash.update(relative(dir, file)).update('\0').update(readFileSync(file))
  return hash.digest('hex').slice(0, 12)
}
