// Serves the built app from its folder, never outside it.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/** The file a URL path names inside root, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : `/${decoded}`))
  return file === base || file.startsWith(base + sep) ? file : null
}

async function isFile(p: string): Promise<number | null> {
  try {
    const s = await stat(p)
    return s.isFile() ? s.size : null
  } catch {
    return null
  }
}

/** Built files with a content hash in their name never change under that name. */
const HASHED = /[.-][A-Za-z0-9_-]{8,}\.(js|css|svg|png|jpe?g|gif|webp|woff2?|ttf|mp3|wav)$/

export function cacheControl(file: string): string {
  const inAssets = file.split(/[\\/]/).includes('assets')
  if (extname(file).toLowerCase() === '.html' || !inAssets || !HASHED.test(file)) return 'no-cache'
  return 'public, max-age=31536000, immutable'
}

/** The precompressed form the client accepts: brotli first, then gzip. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): ('br' | 'gzip')[] {
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  )
  return (['br', 'gzip'] as const).filter((e) => accepted.has(e))
}

const SUFFIX = { br: '.br', gzip: '.gz' } as const

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(body)
}

/** The entry page as sent for an address of the landing hall, when the server fills it in. */
export type EntryPageFill = (html: string, urlPath: string) => Promise<string>

/** The headers of a file answer: its type, size and cache rule, and how it is packed. */
function fileHeaders(type: string, size: number, cache: string, encoding: 'br' | 'gzip' | null): Record<string, string | number> {
  return {
    'content-type': type,
    'content-length': size,
    'cache-control': cache,
    vary: 'accept-encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
    'x-content-type-options': 'nosniff',
  }
}

/** The entry page, filled in and packed as the browser accepts it; never kept in a cache. */
async function sendFilledEntry(req: IncomingMessage, res: ServerResponse, file: string, urlPath: string, fill: EntryPageFill): Promise<void> {
  const html = Buffer.from(await fill(await readFile(file, 'utf8'), urlPath))
  const encoding = pickEncoding(req.headers['accept-encoding'])[0] ?? null
  const body = encoding === 'br' ? brotliCompressSync(html, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) : encoding === 'gzip' ? gzipSync(html) : html
  res.writeHead(200, fileHeaders(CONTENT_TYPES['.html'], body.length, 'no-cache', encoding))
  res.end(req.method === 'HEAD' ? undefined : body)
}

export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, urlPath: string, fillEntry?: EntryPageFill): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed')
  const target = resolveInside(root, urlPath === '/' ? '/index.html' : urlPath)
  if (!target) return send(res, 403, 'forbidden')
  let file = target
  let size = await isFile(file)
  // a page address without a file extension is a route of the app: answer its entry page
  if (size === null && extname(urlPath) === '') {
    file = resolve(root, 'index.html')
    size = await isFile(file)
  }
  if (size === null) return send(res, 404, urlPath === '/' ? 'no built app here: build it first' : 'not found')
  if (fillEntry && file === resolve(root, 'index.html')) return sendFilledEntry(req, res, file, urlPath, fillEntry)
  const ext = extname(file).toLowerCase()
  // the build writes .br and .gz beside its text files
  let body = file
  let encoding: 'br' | 'gzip' | null = null
  for (const e of pickEncoding(req.headers['accept-encoding'])) {
    const packed = await isFile(file + SUFFIX[e])
    if (packed !== null) {
      body = file + SUFFIX[e]
      size = packed
      encoding = e
      break
    }
  }
  res.writeHead(200, fileHeaders(CONTENT_TYPES[ext] ?? 'application/octet-stream', size, cacheControl(file), encoding))
  if (req.method === 'HEAD') return void res.end()
  createReadStream(body).on('error', () => res.destroy()).pipe(res)
}
