/**
 * Build steps of our own: the size budget of the entry chunk, precompressed copies of the
 * built files, the icon font as a file of its own, and the page's first lines.
 */
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'

export const ENTRY_LIMIT = 70 * 1024

export interface ChunkSize {
  fileName: string
  isEntry: boolean
  gzip: number
}

/** The printed table and summary and, when the entry chunk is over the limit, the error to fail the build with. */
export function checkBudget(chunks: readonly ChunkSize[], limit = ENTRY_LIMIT): { table: string; summary: string; error: string | null } {
  const rows = chunks.map((c) => `${(c.gzip / 1024).toFixed(1).padStart(8)} KiB gz  ${c.isEntry ? '[entry] ' : ''}${c.fileName}`).sort()
  const entry = chunks.filter((c) => c.isEntry).reduce((sum, c) => sum + c.gzip, 0)
  const all = chunks.reduce((sum, c) => sum + c.gzip, 0)
  const summary = `entry chunk ${(entry / 1024).toFixed(1)} KiB gz; ${rows.length} chunks, ${(all / 1024).toFixed(1)} KiB gz in all`
  const error = entry > limit ? `entry chunk is ${(entry / 1024).toFixed(1)} KiB gzipped, over the ${limit / 1024} KiB budget` : null
  return { table: rows.join('\n'), summary, error }
}

/**
 * Prints the entry chunk's gzipped size and the totals (every chunk when `listAll`), and
 * refuses an entry chunk over the limit.
 */
export function chunkBudget(limit = ENTRY_LIMIT, listAll = false): Plugin {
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
      console.log(listAll ? `chunk sizes:\n${table}\n${summary}` : `${summary} (BUILD_CHUNKS=1 lists every chunk)`)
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

/** The built address of each source picture the first lines show, by its path under the project. */
export function assetFiles(bundle: Record<string, { type: string }>, sources: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const item of Object.values(bundle)) {
    if (item.type !== 'asset') continue
    const asset = item as unknown as { fileName: string; originalFileNames?: string[] }
    for (const [key, source] of Object.entries(sources)) if (asset.originalFileNames?.some((n) => n.endsWith(source))) out[key] = asset.fileName
  }
  return out
}

/** The one `<script>` the first lines become: what the build knows of itself, then their code. */
export function firstScreenScript(build: unknown, code: string): string {
  // the values are the build's own; "<" is escaped so no text of them can close the script
  const data = JSON.stringify(build).replace(/</g, '\\u003c')
  return `<script>var __FIRST_SCREEN__=${data};${code.trim().replace(/<\/script/gi, '<\\/script')}</script>`
}

/**
 * The entry's style sheets written into the page: the shell and its first rows paint with the
 * HTML, not after another round trip for a few kilobytes of styles.
 */
export function inlineEntryStyles(html: string, bundle: Record<string, { type: string }>, base: string): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (tag, href: string) => {
    const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href] as unknown as { type: string; source?: string | Uint8Array } | undefined
    if (asset?.type !== 'asset' || asset.source === undefined) return tag
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

/**
 * The entry's script and style sheets move from the head to the end of the body: the shell and
 * its rows come down the line first, and the entry's download does not share it with them. A
 * module script waits for the whole page anyway, so it runs no later.
 */
export function entryAfterShell(html: string): string {
  const at = html.indexOf('</head>')
  if (at < 0 || !html.includes('</body>')) return html
  const moved: string[] = []
  const head = html.slice(0, at).replace(/\s*(<script type="module"[^>]*\bsrc="[^"]+"[^>]*><\/script>|<link rel="stylesheet"[^>]*>)/g, (tag) => {
    moved.push(tag.trim())
    return ''
  })
  return `${head}${html.slice(at).replace('</body>', `  ${moved.join('\n    ')}\n  </body>`)}`
}

/** V8's hint that every function of a script runs on load: it compiles them while the file streams in, off the main thread. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

type HintedChunk = BuiltChunk & { code: string; map?: { mappings: string } | null }

/**
 * Marks the code that runs on every start (the entry and the landing pages' files) for eager
 * compiling: the functions the first screen calls are then compiled before they are first
 * called, on a background thread, instead of one by one in the tasks that build the page.
 * Browsers without the hint read a comment.
 */
export function compileHints(routes: Record<string, string>): Plugin {
  return {
    name: 'tesmarin-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const items = bundle as unknown as Record<string, { type: string }>
        const chunks = Object.values(items).filter((c): c is HintedChunk => c.type === 'chunk') as HintedChunk[]
        const starting = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        for (const module of Object.values(routes)) for (const f of routeFiles(items, module)) if (f.endsWith('.js')) starting.add(f)
        for (const c of chunks) {
          if (!starting.has(c.fileName) || c.code.startsWith(COMPILE_ALL_HINT)) continue
          c.code = COMPILE_ALL_HINT + c.code
          // the code moved down a line: so do its source positions
          if (c.map) c.map.mappings = `;${c.map.mappings}`
          const mapFile = items[`${c.fileName}.map`] as { type: string; source?: string } | undefined
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            map.mappings = `;${map.mappings}`
            mapFile.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}

export interface FirstScreenOptions {
  /** The landing pages' modules, by landing (`guest`, `worker`, `publish`). */
  routes: Record<string, string>
  /** The first lines' module (`src/boot/index.ts`). */
  entry: string
  /** The pictures the first rows show, by name, as paths under the project. */
  pictures: Record<string, string>
}

/**
 * Inlines the page's first lines at the top of the head, before any style or script the
 * browser waits for: they preload the landing page's files, send its first list and draw its
 * rows into the shell (src/boot/). Their code is bundled apart, small and self-contained.
 */
export function firstScreen(opts: FirstScreenOptions): Plugin {
  let config: ResolvedConfig
  const pictures = (bundle: Record<string, { type: string }>) => {
    const found = assetFiles(bundle, opts.pictures)
    return Object.fromEntries(Object.keys(opts.pictures).map((k) => [k, found[k] ? config.base + found[k] : '']))
  }
  return {
    name: 'tesmarin-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle(_options, bundle) {
      // the stand-in draws the guest's first rows into the page it sends with the same pictures
      this.emitFile({ type: 'asset', fileName: 'first-screen.json', source: JSON.stringify({ pictures: pictures(bundle) }) })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as Record<string, { type: string }>
        const files: Record<string, string[]> = {}
        for (const [key, module] of Object.entries(opts.routes)) files[key] = routeFiles(bundle, module)
        const out = (await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          resolve: { alias: config.resolve.alias },
          define: Object.fromEntries(Object.entries(config.define ?? {}).filter(([k]) => k.startsWith('__') || k.startsWith('import.meta.env.'))),
          build: { write: false, minify: true, target: 'es2018', lib: { entry: opts.entry, formats: ['iife'], name: 'tsmFirstScreen' } },
        })) as { output: { code?: string }[] } | { output: { code?: string }[] }[]
        const code = (Array.isArray(out) ? out[0] : out).output[0]?.code ?? ''
        const script = firstScreenScript({ base: config.base, files, pictures: pictures(bundle) }, code)
        const styled = inlineEntryStyles(entryAfterShell(html), bundle, config.base)
        // first in the head: a script after a style sheet would wait for it
        return styled.replace(/(<head>[\s\S]*?<title>[\s\S]*?<\/title>)/, `$1\n    ${script}`)
      },
    },
  }
}

