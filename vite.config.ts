import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { randomUUID } from 'node:crypto'
import { ENTRY_LIMIT, chunkBudget, compileHints, firstScreen, iconFontFile, precompress } from './build/plugins'

/** The designs are drawn on a 750-unit wide screen; `rpx` scales with the phone screen (at most 480 px wide). */
function rpxToScreen(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'tesmarin-rpx',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !id.includes('type=style') && !id.endsWith('.css')) return null
      if (!code.includes('rpx')) return null
      return { code: code.replace(rpx, (_m, n: string) => `calc(var(--kit-rpx) * ${Number(n)})`), map: null }
    },
  }
}

const LIST_CHUNKS = process.env.BUILD_CHUNKS === '1'

/** Writes version.json with this build's id; the update manager compares it with the running one. */
function buildVersion(id: string): Plugin {
  return {
    name: 'tesmarin-build-version',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ id }) })
    },
  }
}

const LANDING_PAGES = {
  guest: 'src/pages/index/index_show.vue',
  worker: 'src/pages/index/staff.vue',
  publish: 'src/pages/index/index.vue',
}

export default defineConfig(({ mode, command }) => {
  const buildId = process.env.BUILD_ID || randomUUID()
  return {
    // absolute: a page address such as /pages/task/detail loads the same files as /
    base: '/',
    // a build prints warnings and the size summary; its file table only on request
    logLevel: command === 'build' && !LIST_CHUNKS ? 'warn' : undefined,
    plugins: [
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/tesmarin', import.meta.url))),
      vue(),
      rpxToScreen(),
      // the budget holds for what ships; test builds (test hooks, a test environment's Vue) only print their sizes
      chunkBudget(mode === 'production' ? ENTRY_LIMIT : Infinity, LIST_CHUNKS),
      buildVersion(buildId),
      firstScreen({
        routes: LANDING_PAGES,
        entry: fileURLToPath(new URL('./src/boot/index.ts', import.meta.url)),
        pictures: { logo: 'src/static/logo.png', full: 'src/static/hall/zhaoman.svg', pin: 'src/static/hall/dingwei.svg' },
      }),
      compileHints(LANDING_PAGES),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __TEST_HOOKS__: JSON.stringify(mode !== 'production' || process.env.TEST_HOOKS === '1'),
      __BUILD_ID__: JSON.stringify(buildId),
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1024,
      reportCompressedSize: false,
      // pictures are files with hashed names, never text inside a chunk
      assetsInlineLimit: 0,
    },
  }
})
