import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { randomUUID } from 'node:crypto'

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

const ENTRY_LIMIT = 100 * 1024
const LIST_CHUNKS = process.env.BUILD_CHUNKS === '1'

/**
 * Prints the entry chunk's gzipped size and the totals (every chunk with BUILD_CHUNKS=1),
 * and refuses an entry chunk over the limit.
 */
function chunkBudget(): Plugin {
  return {
    name: 'tesmarin-chunk-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const rows: string[] = []
      let entry = 0
      let sum = 0
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const size = gzipSync(chunk.code).length
        sum += size
        if (chunk.isEntry) entry += size
        rows.push(`${(size / 1024).toFixed(1).padStart(8)} KiB gz  ${chunk.isEntry ? '[entry] ' : ''}${chunk.fileName}`)
      }
      rows.sort()
      const summary = `entry chunk ${(entry / 1024).toFixed(1)} KiB gz; ${rows.length} chunks, ${(sum / 1024).toFixed(1)} KiB gz in all`
      // printed whatever the log level: the build's own file table shows only with BUILD_CHUNKS=1
      console.log(LIST_CHUNKS ? `chunk sizes:\n${rows.join('\n')}\n${summary}` : `${summary} (BUILD_CHUNKS=1 lists every chunk)`)
      if (entry > ENTRY_LIMIT) this.error(`entry chunk is ${(entry / 1024).toFixed(1)} KiB gzipped, over the 100 KiB budget`)
    },
  }
}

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

export default defineConfig(({ mode, command }) => {
  const buildId = process.env.BUILD_ID || randomUUID()
  return {
    // absolute: a page address such as /pages/task/detail loads the same files as /
    base: '/',
    // a build prints warnings and the size summary; its file table only on request
    logLevel: command === 'build' && !LIST_CHUNKS ? 'warn' : undefined,
    plugins: [vue(), rpxToScreen(), chunkBudget(), buildVersion(buildId)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __TEST_HOOKS__: JSON.stringify(mode !== 'production' || process.env.TEST_HOOKS === '1'),
      __BUILD_ID__: JSON.stringify(buildId),
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 1024, reportCompressedSize: false },
  }
})
