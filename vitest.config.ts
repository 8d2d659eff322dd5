// Runs the unit tests of src, devserver and build under happy-dom, in a fixed time zone so that
// local times do not depend on the machine.
process.env.TZ = 'Asia/Shanghai'

import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Values in define are inserted as source text, hence the inner quotes around "unit".
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TEST_HOOKS__: 'true', __BUILD_ID__: '"unit"' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS files: let Vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
