// The development stand-in of the operator's API server: the built app and the API on one origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { decodeBody, formToObject, readBody } from './body'
import { createClock } from './clock'
import { handleDev, sendJson, type DevRuntime } from './dev'
import { runFetch } from './fetchChannel'
import { Faults, type Fault } from './faults'
import { userByToken } from './handlers/account'
import { MAX_UPLOAD_BYTES } from './handlers/upload'
import { Journal } from './journal'
import { SILENT_MP3 } from './media'
import { handlePay } from './payment'
import { dispatch, type Ctx } from './router'
import { buildRoutes } from './routes'
import { seedState } from './seed'
import { attachDevSocket, type SocketLogEntry } from './socket'
import { serveStatic } from './static'

export interface DevServerOptions {
  distDir: string
  port: number
  host?: string
  /** where log lines go; default console.log. Lines never carry tokens or passwords. */
  log?: (line: string) => void
}

export interface DevServer {
  url: string
  close(): Promise<void>
}

const SOUND = /^\/sound\/([A-Za-z0-9_-]{1,64})\.mp3$/
const UPLOAD = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:png|jpg|gif|webp))$/
const API_BODY_LIMIT = 1024 * 1024
const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BYTES + 256 * 1024

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const header = (req: IncomingMessage, name: string) => {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

/** Plays a fault; answers true when it replaced the answer. */
async function playFault(f: Fault, req: IncomingMessage, res: ServerResponse, fallback: unknown): Promise<boolean> {
  if (f.delayMs) await sleep(f.delayMs)
  if (f.drop) {
    req.socket.destroy()
    return true
  }
  if (f.status !== undefined || f.body !== undefined) {
    sendJson(res, f.status ?? 200, f.body ?? fallback)
    return true
  }
  return false
}

export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  const distDir = resolve(options.distDir)
  const log = options.log ?? ((line: string) => console.log(line))
  const clock = createClock()
  const routes = buildRoutes()
  const socketLog: SocketLogEntry[] = []
  const rt: DevRuntime = {
    state: seedState(clock.nowSec()),
    clock,
    faults: new Faults(),
    journal: new Journal(),
    socketLog,
    reset() {
      clock.setOffset(0)
      rt.state = seedState(clock.nowSec())
      rt.faults.clear()
      rt.journal.clear()
      socketLog.length = 0
    },
  }

  async function handleCall(req: IncomingMessage, res: ServerResponse, url: URL, kind: 'api' | 'fetch'): Promise<void> {
    const path = url.pathname.slice(1)
    const method = req.method ?? 'GET'
    const isUpload = path === 'api/common/upload'
    const { bytes, tooLarge } = await readBody(req, isUpload ? UPLOAD_BODY_LIMIT : API_BODY_LIMIT)
    const decoded = decodeBody(bytes, header(req, 'content-type'))
    const query = formToObject(url.searchParams)
    const params = { ...query, ...decoded.params }
    const token = header(req, 'token') || (isUpload ? query.token : undefined)
    const user = userByToken(rt.state, token)
    const journalBody = decoded.parts
      ? Object.fromEntries(decoded.parts.map((p) => [p.name, p.filename === null ? p.data.toString('utf8') : { filename: p.filename, type: p.contentType, size: p.data.length }]))
      : decoded.params
    rt.journal.add({ at: new Date(clock.nowMs()).toISOString(), method, path, query, body: journalBody, user: user?.id ?? null })

    const fault = rt.faults.take(path)
    if (fault) {
      log(`[fault] ${method} ${path}: ${fault.drop ? 'drop' : fault.status ?? 'body'}${fault.delayMs ? ` after ${fault.delayMs} ms` : ''}`)
      const fallback = kind === 'api' ? { code: 0, msg: `fault set for ${path}`, data: null } : { code: 500, msg: `fault set for ${path}` }
      if (await playFault(fault, req, res, fallback)) return
    }

    if (kind === 'fetch') {
      const out = runFetch(path.slice('fetch/'.length), { params, state: rt.state, user })
      if (!out) return sendJson(res, 404, { code: 404, msg: `unknown endpoint ${path}` })
      log(`[fetch] ${method} ${path} user=${user?.id ?? '-'} -> ${out.status} code ${out.reply.code}`)
      return sendJson(res, out.status, out.reply)
    }
    if (decoded.error && !isUpload) return sendJson(res, 400, { code: 0, msg: decoded.error, data: null })
    const ctx: Ctx = {
      req,
      method,
      path,
      params,
      parts: decoded.parts,
      bodyTooLarge: tooLarge,
      user,
      state: rt.state,
      clock,
      origin: `http://${header(req, 'host') ?? 'localhost'}`,
      log,
    }
    const result = await dispatch(routes, ctx)
    if (result.kind === 'unknown') return sendJson(res, 404, { code: 0, msg: `unknown path ${path}`, data: null })
    if (result.kind === 'unauthorized') {
      log(`[api] ${method} ${path} -> 401`)
      return sendJson(res, 401, { code: 401, msg: '请先登录', data: null })
    }
    log(`[api] ${method} ${path} user=${user?.id ?? '-'} -> code ${result.reply.code}`)
    sendJson(res, 200, result.reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const p = url.pathname
    if (p.startsWith('/__dev/')) {
      const { bytes } = await readBody(req, API_BODY_LIMIT)
      const decoded = decodeBody(bytes, header(req, 'content-type'))
      if (decoded.error) return sendJson(res, 400, { error: decoded.error })
      return handleDev(rt, req.method ?? 'GET', p, url.searchParams, decoded.params, res)
    }
    if (p.startsWith('/__pay/')) {
      const { bytes } = await readBody(req, API_BODY_LIMIT)
      const decoded = decodeBody(bytes, header(req, 'content-type'))
      if (decoded.error) return sendJson(res, 400, { code: 0, msg: decoded.error, data: null })
      return handlePay(rt, req.method ?? 'GET', p, url.searchParams, decoded.params, res)
    }
    if (p.startsWith('/api/')) return handleCall(req, res, url, 'api')
    if (p.startsWith('/fetch/')) return handleCall(req, res, url, 'fetch')
    const upload = UPLOAD.exec(p)
    if (upload) {
      const f = rt.state.uploads.get(upload[1])
      if (!f) return sendJson(res, 404, { error: 'not found' })
      res.writeHead(200, { 'content-type': f.type, 'content-length': f.bytes.length, 'x-content-type-options': 'nosniff' })
      return void res.end(req.method === 'HEAD' ? undefined : f.bytes)
    }
    if (p.startsWith('/sound/')) {
      if (!SOUND.test(p)) return sendJson(res, 404, { error: 'not found' })
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': SILENT_MP3.length })
      return void res.end(req.method === 'HEAD' ? undefined : SILENT_MP3)
    }
    return serveStatic(distDir, req, res, p)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`[error] ${req.method} ${(req.url ?? '').split('?')[0]}: ${e instanceof Error ? e.message : String(e)}`)
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: 'stand-in error', data: null })
      else res.destroy()
    })
  })
  const socket = attachDevSocket(server, socketLog)
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port, options.host ?? '127.0.0.1', () => ok())
  })
  const addr = server.address() as AddressInfo
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
  return {
    url: `http://${host}:${addr.port}`,
    close: () =>
      new Promise<void>((done) => {
        socket.close()
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
