// Starts a stand-in on a free port for tests and calls it with fetch.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { methodOf } from './apiPaths'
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
    state: () => server.state(),
    close: () => server.close(),
  }
}
