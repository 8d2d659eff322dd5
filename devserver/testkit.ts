// Starts a stand-in on a free port for tests and calls it with fetch.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { methodOf } from './apiPaths'
import { makePng } from './media'
import { createDevServer, type DevServer, type DevServerOptions } from './server'
import type { State } from './types'

/** Replies are read loosely in tests, field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

export interface Kit {
  url: string
  /**
   * Calls an API or fetch-channel path with the method of the operation table (GET for the
   * second channel) unless one is given; GET sends `data` in the query, POST as JSON.
   */
  call(path: string, opts?: { token?: string; method?: string; data?: Record<string, unknown>; headers?: Record<string, string> }): Promise<{ status: number; body: Json }>
  dev(path: string, body?: unknown): Promise<Json>
  /** Uploads a small PNG and answers the stored picture's `url` and `fullurl`. */
  upload(token?: string): Promise<{ url: string; fullurl: string }>
  /** Pays a payment set through the stand-in's payment sheet, and reads the order it names. */
  pay(set: Json): Promise<Json>
  payInfo(set: Json): Promise<Json>
  /** the live state, for a record the API cannot make */
  state(): State
  close(): Promise<void>
}

export function makeDist(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tesmarin-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tesmarin</title>')
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("app")')
  writeFileSync(join(dir, 'assets', 'app.css'), 'body{}')
  return dir
}

export async function startKit(options: Partial<DevServerOptions> = {}): Promise<Kit> {
  const server: DevServer = await createDevServer({ distDir: makeDist(), port: 0, log: () => {}, ...options })
  const { url } = server
  return {
    url,
    async call(path, opts = {}) {
      const method = opts.method ?? methodOf(path) ?? 'GET'
      const headers: Record<string, string> = { ...opts.headers }
      if (opts.token !== undefined) headers.token = opts.token
      let target = `${url}/${path}`
      let body: string | undefined
      if (method === 'GET' && opts.data) {
        target += '?' + new URLSearchParams(Object.entries(opts.data).map(([k, v]) => [k, String(v)])).toString()
      } else if (opts.data) {
        headers['content-type'] = 'application/json'
        body = JSON.stringify(opts.data)
      }
      const res = await fetch(target, { method, headers, body })
      const text = await res.text()
      let parsed: unknown = text
      try {
        parsed = JSON.parse(text)
      } catch {
        // not JSON: keep the text
      }
      return { status: res.status, body: parsed }
    },
    async dev(path, body) {
      const res = await fetch(`${url}/__dev/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
    async upload(token) {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(makePng(8, 8, [1, 2, 3]))], { type: 'image/png' }), 'a.png')
      const res = await fetch(`${url}/api/common/upload`, { method: 'POST', body: form, headers: token ? { token } : {} })
      return ((await res.json()) as Json).data
    },
    async pay(set) {
      const res = await fetch(`${url}/__pay/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: set.package, paySign: set.paySign }) })
      return res.json()
    },
    async payInfo(set) {
      return (await fetch(`${url}/__pay/order?${new URLSearchParams({ package: set.package, paySign: set.paySign })}`)).json()
    },
    state: () => server.state(),
    close: () => server.close(),
  }
}

/**
 * One stand-in for the test file: started before its tests, closed after them and, unless
 * `reset` is false, reset to the seeds before each test. The kit it answers is usable once
 * the file's tests run.
 */
export function useKit(options: Partial<DevServerOptions> & { reset?: boolean } = {}): Kit {
  const { reset = true, ...serverOptions } = options
  let live: Kit | undefined
  const kit = (): Kit => {
    if (!live) throw new Error('the stand-in starts before the tests run')
    return live
  }
  beforeAll(async () => {
    live = await startKit(serverOptions)
  })
  afterAll(() => live?.close())
  if (reset) beforeEach(() => kit().dev('reset', {}))
  return {
    get url() {
      return kit().url
    },
    call: (path, opts) => kit().call(path, opts),
    dev: (path, body) => kit().dev(path, body),
    upload: (token) => kit().upload(token),
    pay: (set) => kit().pay(set),
    payInfo: (set) => kit().payInfo(set),
    state: () => kit().state(),
    close: () => kit().close(),
  }
}
