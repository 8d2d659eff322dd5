/**
 * Build steps of our own: the size budget of the entry chunk, precompressed copies of the
 * built files, the icon font as a file of its own, and the preload list of the landing pages.
 */
import type { Plugin } from 'vite'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'

export const ENTRY_LIMIT = 70 * 1024

export interface ChunkSize {
  fileName: string
  isEntry: boolean
  gzip: number
}

/**
 * The chunk table, the one-line summary (entry chunk and totals) and, when the entry chunk is
 * over the limit, the error to fail the build with.
 */
export function checkBudget(chunks: readonly ChunkSize[], limit = ENTRY_LIMIT): { table: string; summary: string; error: string | null } {
  const rows = chunks.map((c) => `${(c.gzip / 1024).toFixed(1).padStart(8)} KiB gz  ${c.isEntry ? '[entry] ' : ''}${c.fileName}`).sort()
  const entry = chunks.filter((c) => c.isEntry).reduce((sum, c) => sum + c.gzip, 0)
  const all = chunks.reduce((sum, c) => sum + c.gzip, 0)
  const summary = `entry chunk ${(entry / 1024).toFixed(1)} KiB gz; ${chunks.length} chunks, ${(all / 1024).toFixed(1)} KiB gz in all`
  const error = entry > limit ? `entry chunk is ${(entry / 1024).toFixed(1)} KiB gzipped, over the ${limit / 1024} KiB budget` : null
  return { table: rows.join('\n'), summary, error }
}

/**
 * Prints the entry chunk's gzipped size and the totals (the table of every chunk with
 * `listChunks`) and refuses an entry chunk over the limit.
 */
export function chunkBudget(limit = ENTRY_LIMIT, listChunks = false): Plugin {
  return {
    name: 'tesmarin-chunk-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkSize[] = []
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunks.push({ fileName: chunk.fileName, isEntry: chunk.isEntry, gzip: gzipSync(chunk.code).length })
      }
      const { table, summary, error } = checkBudget(chunks, limit)
      // printed whatever the log level: the build's own file table shows only with BUILD_CHUNKS=1
      console.log(listChunks ? `chunk sizes:\n${table}\n${summary}` : `${summary} (BUILD_CHUNKS=1 lists every chunk)`)
      if (error) this.error(error)
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|woff)$/

/** Writes `.br` and `.gz` beside every text file of the build, for the server to pick by Accept-Encoding. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'tesmarin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (!COMPRESSIBLE.test(file.fileName)) continue
        const path = resolve(outDir, file.fileName)
        const body = readFileSync(path)
        if (body.length < 512) continue
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
      }
    },
  }
}

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)/
/** Vant's icon font comes as base64 inside its CSS with a fallback on an outside host: we serve the font as a file of ours. */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'tesmarin-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_CSS.test(path)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      const font = resolve(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(path), font).split('\\').join('/')
      // the whole src list goes: the woff2 file is the only source
      const out = code.replace(/src:\s*url\(data:font\/woff2[^)]*\)\s*format\([^)]*\)(\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/, `src:url(${JSON.stringify(rel)}) format("woff2")`)
      return { code: out, map: null }
    },
  }
}

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files a route's chunk needs beyond the entry: its chunk, its static imports and their CSS. */
export function routeFiles(bundle: Record<string, { type: string }>, moduleSuffix: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk') as BuiltChunk[]
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  const walk = (c: BuiltChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return
    into.add(c.fileName)
    for (const i of c.imports) {
      const next = byName.get(i)
      if (next) walk(next, into)
    }
  }
  for (const c of chunks) if (c.isEntry) walk(c, entryFiles)
  const start = chunks.find((c) => c.facadeModuleId?.split('?')[0].endsWith(moduleSuffix))
  if (!start) return []
  const files = new Set<string>()
  walk(start, files)
  const out: string[] = []
  for (const f of files) {
    if (entryFiles.has(f)) continue
    out.push(f)
    for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) out.push(css)
  }
  return [...new Set(out)]
}

/**
 * Preloads the chunks of the page the app lands on, next to the entry chunk. Which page that
 * is depends on the stored user, so a few lines in the HTML read it as the app will; they
 * only choose what to fetch early and never where the app goes.
 */
export function landingPreload(routes: Record<string, string>, decide: string): Plugin {
  let base = './'
  return {
    name: 'tesmarin-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files: Record<string, string[]> = {}
        for (const [key, module] of Object.entries(routes)) files[key] = routeFiles(ctx.bundle as Record<string, { type: string }>, module)
        const script = `<script>(function(){var f=${JSON.stringify(files)};var k=(${decide})();document.documentElement.setAttribute('data-landing',k);var l=f[k]||[];for(var i=0;i<l.length;i++){var e=document.createElement('link');var c=/\\.css$/.test(l[i]);e.rel=c?'stylesheet':'modulepreload';if(!c)e.crossOrigin='';e.href=${JSON.stringify(base)}+l[i];document.head.appendChild(e)}})()</script>`
        return html.replace('</head>', `    ${script}\n  </head>`)
      },
    },
  }
}
