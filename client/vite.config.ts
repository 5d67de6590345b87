import vue from '@vitejs/plugin-vue'
import { defineConfig, type PluginOption } from 'vite'

const local = 'http://localhost:8080'

export default defineConfig({
  // The Vue plugin is typed against the Vite that vitest brings along (hoisted to the root); the
  // build runs this workspace's Vite 7, which the plugin supports as well.
  plugins: [vue() as unknown as PluginOption],
  define: {
    // Names this build's service worker version; a new build drops the caches of the last one.
    __BUILD_ID__: JSON.stringify(Date.now().toString(36)),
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
