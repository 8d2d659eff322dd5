// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, get, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { serveStatic } from './static'

let root: string
let server: Server
let base: string
/**
 * 21 characters repeated 40 times give 840 bytes that pack far smaller, so a body's length tells
 * the packed forms from the plain one.
 */
const script = 'console.log("hello");'.repeat(40)

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tsm-static-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(join(root, 'version.json'), '{"id":"x"}')
  // The 8 characters after the dash, together with the assets folder, make cacheControl treat this
  // file as hashed and immutable.
  writeFileSync(join(root, 'assets/index-DmYa_2Ip.js'), script)
  writeFileSync(join(root, 'assets/index-DmYa_2Ip.js.br'), brotliCompressSync(script))
  writeFileSync(join(root, 'assets/index-DmYa_2Ip.js.gz'), gzipSync(script))
  writeFileSync(join(root, 'assets/plain-Bq7xY2kR.css'), 'a{}')
  server = createServer((req, res) => void serveStatic(root, req, res, new URL(req.url ?? '/', 'http://x').pathname))
  // Port 0 lets the system pick a free port, which is known only once listening has begun; base
  // must therefore be built after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const address = server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => {
  server.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Uses http.get because fetch would unpack the body and send an accept-encoding of its own. Here
 * the body stays as sent, and leaving out acceptEncoding sends no such header at all.
 */
function fetchRaw(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((ok, fail) => {
    get(base + path, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', fail)
  })
}

describe('built files', () => {
  // In 'br;q=0, gzip' the zero weight removes br from the accepted set, so gzip is the first
  // match. Vary is expected in all five cases, the unpacked ones too, because a cache must know
  // that the answer depends on the request header.
  it.each([
    ['gzip, deflate, br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['br;q=0, gzip', 'gzip', '.gz'],
    ['identity', undefined, ''],
    [undefined, undefined, ''],
  ])('answers Accept-Encoding %s with %s', async (accept, encoding, suffix) => {
    const res = await fetchRaw('/assets/index-DmYa_2Ip.js', accept)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('accept-encoding')
    const expected = suffix === '.br' ? brotliCompressSync(script) : suffix === '.gz' ? gzipSync(script) : Buffer.from(script)
    expect(res.body.length).toBe(expected.length)
    expect(res.headers['content-type']).toContain('text/javascript')
  })

  it('sends a file without a packed copy as it is', async () => {
    const res = await fetchRaw('/assets/plain-Bq7xY2kR.css', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('a{}')
  })

  // '/pages/index/staff' names no file and has no extension, so index.html answers it and its
  // no-cache rule applies. '/version.json' is a real file, but it lies outside assets and has no
  // hash in its name.
  it.each([
    ['/assets/index-DmYa_2Ip.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/index/staff', 'no-cache'],
    ['/version.json', 'no-cache'],
  ])('caches %s as %s', async (path, cache) => {
    expect((await fetchRaw(path)).headers['cache-control']).toBe(cache)
  })
})
