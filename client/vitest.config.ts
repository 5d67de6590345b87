import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  define: { __BUILD_ID__: JSON.stringify('test'), __PICTURES_ID__: JSON.stringify('test') },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    // Vant's modules import their own stylesheets, which only Vite's pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
})
