import vue from '@vitejs/plugin-vue'
import { defineConfig, type PluginOption } from 'vite'
import { contentId, precompress, preloadFirstScreen } from './vite.plugins.ts'

const local = 'http://localhost:8080'

/**
 * The widget library's icon font comes inline, with a copy on an outside network as its fallback.
 * The app loads nothing from outside (its content security policy refuses it), so the fallback goes.
 */
const inlineFontsOnly = {
  postcssPlugin: 'inline-fonts-only',
  Declaration: {
    src(decl: { parent?: { type: string; name?: string }; value: string }) {
      if (decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
      decl.value = decl.value
        .split(/,(?=\s*url\()/)
        .filter((source) => !/url\(\s*['"]?(https?:)?\/\//.test(source))
        .join(',')
    },
  },
}

export default defineConfig({
  // The Vue plugin is typed against the Vite that vitest brings along (hoisted to the root); the
  // build runs this workspace's Vite 7, which the plugin supports as well.
  plugins: [vue() as unknown as PluginOption, preloadFirstScreen(), precompress()],
  css: { postcss: { plugins: [inlineFontsOnly] } },
  resolve: {
    // The contract's schemas are only types to the app (see schemaMarkers.ts).
    alias: { '@sinclair/typebox': new URL('./src/app/schemaMarkers.ts', import.meta.url).pathname },
  },
  define: {
    // Names this build's service worker version; a new build drops the caches of the last one.
    __BUILD_ID__: JSON.stringify(Date.now().toString(36)),
    __PICTURES_ID__: JSON.stringify(contentId(new URL('./public/static', import.meta.url).pathname)),
  },
  build: {
    // The bundle-size benchmark follows the entry's and the login route's chunks through it.
    manifest: true,
  },
  server: {
    proxy: {
      '/api': local,
      '/media': local,
      '/dev': local,
    },
  },
})
