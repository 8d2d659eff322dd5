// The development stand-in of the operator's API server: the built app and the API on one origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { UPLOAD_PATH } from './apiPaths'
import { decodeBody, formToObject, readBody, type Decoded } from './body'
import { createClock } from './clock'
import { handleDev, sendJson, type DevRuntime } from './dev'
import { runFetch } from './fetchChannel'
import { Faults, type Fault } from './faults'
import { userByToken } from './handlers/account'
import { Journal } from './journal'
import { SILENT_MP3 } from './media'
import { API_BODY_LIMIT, callRule, foreignOrigin, ownOrigin } from './requestRules'
import { dispatch, type Ctx, type ServerSettings } from './router'
import { handlePay } from './payment'
import { buildRoutes, READ_ONLY_PATHS } from './routes'
import { seedState } from './seed'
import { attachDevSocket, type SocketLogEntry } from './socket'
import { serveStatic } from './static'
import { GUEST_HALL_PATH, readFirstScreenPictures, withGuestRows } from './first-screen'
import type { State } from './types'

/**
 * Serves the built app, its API, a second request channel, payment calls and development controls
 * from one HTTP server. createDevServer builds a single runtime of records, clock, faults, journal
 * and socket log, which the request handlers share until the server is closed. Each request is
 * sorted by its path prefix; calls of the API and the second channel then pass the request rules,
 * get journaled, may meet a fault and only then reach their operation. A call that may change the
 * records raises their revision when it ends, so that anything derived from them can be recognised
 * as stale.
 */
export interface DevServerOptions {
  distDir: string
  /**
   * With 0 the system picks a free port; DevServer.url tells which one.
   */
  port: number
  host?: string
  /** where log lines go; default console.log. Lines never carry tokens or passwords. */
  log?: (line: string) => void
  /** false switches every /__dev/ control off (they answer 404); default true */
  devControls?: boolean
  /** upload quotas in bytes; default 50 MiB per user (and for all guests together), 500 MiB in all */
  uploadQuotaPerUser?: number
  uploadQuotaTotal?: number
}

export interface DevServer {
  url: string
  /**
   * the live state, for tests that need a record the API cannot make; each call counts as a change
   * of the records, so take it afresh for every change made through it
   */
  state(): State
  /**
   * Cuts connections that are still open and resolves once the server has stopped.
   */
  close(): Promise<void>
}

const MIB = 1024 * 1024
export const DEFAULT_UPLOAD_QUOTA_PER_USER = 50 * MIB
export const DEFAULT_UPLOAD_QUOTA_TOTAL = 500 * MIB

/**
 * Limits which names are accepted; every accepted name is answered with the same silent sound.
 */
const SOUND = /^\/sound\/([A-Za-z0-9_-]{1,64})\.mp3$/
/**
 * The captured group, file name with extension, is the key in state.uploads. Extensions are
 * matched in lower case only, so a.PNG does not match.
 */
const UPLOAD = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:png|jpg|gif|webp))$/
/**
 * One object shared by all GET calls of handleCall, which take their parameters from the query
 * alone. It must not be written to, or values would carry over into later calls.
 */
const NO_PARAMS: Decoded = { ok: true, params: {}, parts: null }

/**
 * Whether a call may change the records: every call of the API, the second channel, the payment
 * stand-in and the development controls, but the read-only operations. Files, pictures and
 * sounds are only read.
 */
function mayChangeState(pathname: string): boolean {
  // The read-only paths are listed without the leading slash, hence slice(1). The HTTP method
  // plays no part: a GET on a path that is not listed counts as a change too.
  return /^\/(api|fetch|__pay|__dev)\//.test(pathname) && !READ_ONLY_PATHS.has(pathname.slice(1))
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Node stores header names in lower case, so name must be given that way. Of several values the
 * first is taken.
 */
const header = (req: IncomingMessage, name: string) => {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

/** Plays a fault; answers true when it replaced the answer. */
async function playFault(f: Fault, req: IncomingMessage, res: ServerResponse, fallback: unknown): Promise<boolean> {
  // The wait comes first so that it combines with any other kind of fault. A fault with nothing
  // but a delay falls through to the final false, and the call is then answered normally.
  if (f.delayMs) await sleep(f.delayMs)
  if (f.drop) {
    req.socket.destroy()
    return true
  }
  // Compared with undefined so that an empty string is also sent as it is.
  if (f.raw !== undefined) {
    res.writeHead(f.status ?? 200, { 'content-type': 'application/json; charset=utf-8' })
    res.end(f.raw)
    return true
  }
  // The test is whether body is present, not whether it is truthy, so { body: null } sends a JSON
  // null with status 200. { status: 500 } has no body and sends the fallback.
  if (f.status !== undefined || 'body' in f) {
    sendJson(res, f.status ?? 200, 'body' in f ? f.body : fallback)
    return true
  }
  return false
}

export async function createDevServer(options: DevServerOptions): Promise<DevServer> {
  const distDir = resolve(options.distDir)
  const log = options.log ?? ((line: string) => console.log(line))
  const devControls = options.devControls ?? true
  const settings: ServerSettings = {
    uploadQuotaPerUser: options.uploadQuotaPerUser ?? DEFAULT_UPLOAD_QUOTA_PER_USER,
    uploadQuotaTotal: options.uploadQuotaTotal ?? DEFAULT_UPLOAD_QUOTA_TOTAL,
  }
  const clock = createClock()
  const routes = buildRoutes()
  // The socket and the runtime hold this same array. A reset therefore empties it in place; a new
  // array would leave the socket writing to the old one.
  const socketLog: SocketLogEntry[] = []
  const rt: DevRuntime = {
    state: seedState(clock.nowSec()),
    clock,
    faults: new Faults(),
    journal: new Journal(),
    socketLog,
    // The offset goes back to zero before the records are seeded; in the other order, a clock
    // moved by 3600 s would date the fresh records an hour ahead. The state object is replaced, so
    // code has to read rt.state when it needs it and not hold on to it across a reset.
    reset() {
      clock.setOffset(0)
      rt.state = seedState(clock.nowSec())
      rt.faults.clear()
      rt.journal.clear()
      socketLog.length = 0
    },
  }
  /** The guest hall's address (or the root) gets the entry page with the guest's first rows in it. */
  const fillEntryPage = async (html: string, urlPath: string): Promise<string> => {
    if (urlPath !== '/' && urlPath !== GUEST_HALL_PATH) return html
    const pictures = await readFirstScreenPictures(distDir)
    // The state is read after the pictures have loaded, so a reset during that wait is already
    // seen. Without pictures the page goes out unchanged.
    return pictures ? withGuestRows(html, rt.state, pictures) : html
  }

  async function handleCall(req: IncomingMessage, res: ServerResponse, url: URL, kind: 'api' | 'fetch'): Promise<void> {
    const path = url.pathname.slice(1)
    const method = req.method ?? 'GET'
    const isUpload = path === UPLOAD_PATH
    const query = formToObject(url.searchParams)
    // Only an upload may carry its token in the query. The || makes an empty header fall back to
    // it as well.
    const token = header(req, 'token') || (isUpload ? query.token : undefined)
    // Finding no user is not an error here: guest paths go on without one, and the operation's own
    // rules decide about 401.
    const user = userByToken(rt.state, token)
    // Times follow the movable clock, and the entry names the user's id, not the token. The
    // refused field exists only on calls turned away by the rules.
    const journal = (body: unknown, refused?: number) =>
      rt.journal.add({ at: new Date(clock.nowMs()).toISOString(), method, path, query, body, user: user?.id ?? null, ...(refused ? { refused } : {}) })
    const refuse = (status: number, msg: string, headers?: Record<string, string>) => {
      journal(null, status)
      log(`[${kind}] ${method} ${path} -> ${status} ${msg}`)
      sendJson(res, status, kind === 'api' ? { code: 0, msg, data: null } : { code: status, msg }, headers)
    }

    // the request rules, before anything is read or run
    if (foreignOrigin(req)) return refuse(403, 'requests from other origins are refused')
    const rule = callRule(kind, path)
    if (!rule) return refuse(404, `unknown path ${path}`)
    if (!rule.methods.includes(method)) return refuse(405, `${path} takes ${rule.methods.join(' or ')}`, { allow: rule.methods.join(', ') })
    const body = await readBody(req, rule.limit)
    // A cut body ends the call with no answer and no journal entry, and no fault is used up.
    if (body.cut) return
    if (body.tooLarge) return refuse(413, isUpload ? '图片大小不能超过5M' : 'request body too large')
    const decoded = method === 'GET' ? NO_PARAMS : decodeBody(body.bytes, header(req, 'content-type'), rule.bodyKinds)
    if (!decoded.ok) return refuse(decoded.status, decoded.error)

    // Body values win over query values: ?id=1 with a body of { id: 2 } gives id 2.
    const params = { ...query, ...decoded.params }
    // Written before faults are played, so a call answered by a fault is journaled too. Of an
    // uploaded file only name, type and size are kept, not its bytes.
    journal(
      decoded.parts
        ? Object.fromEntries(decoded.parts.map((p) => [p.name, p.filename === null ? p.data.toString('utf8') : { filename: p.filename, type: p.contentType, size: p.data.length }]))
        : decoded.params,
    )

    // Taken only after all request rules have passed, so a refused call does not use up one of the
    // fault's answers. It comes before the sign-in check, so a fault also plays for a caller
    // without a token.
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
    const ctx: Ctx = {
      req,
      method,
      path,
      params,
      parts: decoded.parts,
      user,
      client: req.socket.remoteAddress ?? 'unknown',
      state: rt.state,
      clock,
      origin: ownOrigin(req),
      settings,
      log,
    }
    const result = await dispatch(routes, ctx)
    if (result.kind === 'unknown') return sendJson(res, 404, { code: 0, msg: `unknown path ${path}`, data: null })
    if (result.kind === 'unauthorized') {
      log(`[api] ${method} ${path} -> 401`)
      return sendJson(res, 401, { code: 401, msg: '请先登录', data: null })
    }
    log(`[api] ${method} ${path} user=${user?.id ?? '-'} -> code ${result.reply.code}`)
    // Each reply of an operation goes out with HTTP 200, even one with code 0; the caller has to
    // look at code to tell success from failure.
    sendJson(res, 200, result.reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (!mayChangeState(url.pathname)) return route(req, res, url)
    // The finally raises the revision even when the call throws, since it may have changed records
    // before failing. After a reset, rt.state is already the new object.
    try {
      await route(req, res, url)
    } finally {
      // once the call has done all it does (awaits included), whatever was kept of the records is stale
      rt.state.revision += 1
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const p = url.pathname
    if (p.startsWith('/__dev/')) {
      if (!devControls) return sendJson(res, 404, { error: 'development controls are switched off' })
      if (foreignOrigin(req)) return sendJson(res, 403, { error: 'requests from other origins are refused' })
      const body = await readBody(req, API_BODY_LIMIT)
      if (body.cut) return
      if (body.tooLarge) return sendJson(res, 413, { error: 'request body too large' })
      const decoded = decodeBody(body.bytes, header(req, 'content-type'), ['json'])
      if (!decoded.ok) return sendJson(res, decoded.status, { error: decoded.error })
      return handleDev(rt, req.method ?? 'GET', p, url.searchParams, decoded.params, res)
    }
    if (p.startsWith('/__pay/')) {
      if (foreignOrigin(req)) return sendJson(res, 403, { code: 0, msg: 'requests from other origins are refused', data: null })
      const body = await readBody(req, API_BODY_LIMIT)
      if (body.cut) return
      if (body.tooLarge) return sendJson(res, 413, { code: 0, msg: 'request body too large', data: null })
      const decoded = decodeBody(body.bytes, header(req, 'content-type'), ['json'])
      if (!decoded.ok) return sendJson(res, decoded.status, { code: 0, msg: decoded.error, data: null })
      return handlePay(rt, req.method ?? 'GET', p, url.searchParams, decoded.params, res)
    }
    if (p.startsWith('/api/')) return handleCall(req, res, url, 'api')
    if (p.startsWith('/fetch/')) return handleCall(req, res, url, 'fetch')
    const upload = UPLOAD.exec(p)
    if (upload) {
      const f = rt.state.uploads.get(upload[1])
      if (!f) return sendJson(res, 404, { error: 'not found' })
      res.writeHead(200, { 'content-type': f.type, 'content-length': f.bytes.length, 'x-content-type-options': 'nosniff' })
      // A HEAD request gets the same headers, length included, but no bytes.
      return void res.end(req.method === 'HEAD' ? undefined : f.bytes)
    }
    if (p.startsWith('/sound/')) {
      if (!SOUND.test(p)) return sendJson(res, 404, { error: 'not found' })
      res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': SILENT_MP3.length })
      return void res.end(req.method === 'HEAD' ? undefined : SILENT_MP3)
    }
    return serveStatic(distDir, req, res, p, fillEntryPage)
  }

  const server = createServer((req, res) => {
    // Node does not wait for the handler's promise, so a rejection has to be caught here or it
    // would go unhandled and could end the process.
    handle(req, res).catch((e: unknown) => {
      // The query is cut off before logging because an upload may carry its token there.
      log(`[error] ${req.method} ${(req.url ?? '').split('?')[0]}: ${e instanceof Error ? e.message : String(e)}`)
      // Once headers are out the status can no longer change; the response is broken off so that
      // the caller does not take it for complete.
      if (!res.headersSent) sendJson(res, 500, { code: 0, msg: 'stand-in error', data: null })
      else res.destroy()
    })
  })
  const socket = attachDevSocket(server, socketLog, (req) => !foreignOrigin(req))
  // A failed start, such as a port already in use, rejects createDevServer. The default host
  // accepts connections from this machine only.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port, options.host ?? '127.0.0.1', () => ok())
  })
  const addr = server.address() as AddressInfo
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1], which keeps its colons apart from
  // the port.
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address
  return {
    url: `http://${host}:${addr.port}`,
    state() {
      // whoever is handed the live records may change them: that counts as a change too
      rt.state.revision += 1
      return rt.state
    },
    close: () =>
      new Promise<void>((done) => {
        socket.close()
        // server.close waits for open connections to end, so idle keep-alive ones are cut first;
        // otherwise done could be long in coming.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
