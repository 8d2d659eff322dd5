// Development controls under /__dev/: reset, SMS codes, faults, journal, push messages, clock.
import type { ServerResponse } from 'node:http'
import { addBulk, parseBulk } from './bulk'
import { classifiedsDev } from './classifieds/dev'
import type { Clock } from './clock'
import { employerDev } from './dev-employer'
import type { Faults } from './faults'
import { devMessage, devRead } from './handlers/msg'
import type { Journal } from './journal'
import { pendingCode } from './signInCodes'
import type { SocketLogEntry } from './socket'
import type { State } from './types'

/**
 * Every control works on these shared objects in place. classifiedsDev is given only the state,
 * while employerDev takes the whole runtime, because it also reads the clock and passes it on to
 * API handlers.
 */
export interface DevRuntime {
  state: State
  clock: Clock
  faults: Faults
  journal: Journal
  socketLog: SocketLogEntry[]
  reset(): void
}

/**
 * The length is counted in bytes, not characters: "图" is one character but three UTF-8 bytes, and
 * a shorter content-length would cut the body off. The fixed headers are spread last, so a caller
 * can add headers such as allow but cannot replace these.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' })
  res.end(text)
}

/**
 * Missing or non-string message fields become empty strings, so a push with only a title is still
 * accepted.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Returns the answer instead of writing it. A missing userId means the same as null, the guests.
 */
function queuePush(rt: DevRuntime, body: Record<string, unknown>): { status: number; body: unknown } {
  const userId = body.userId ?? null
  if (userId !== null && !(Number.isInteger(userId) && rt.state.users.has(userId as number))) {
    return { status: 400, body: { error: 'userId must be a known user id or null for guests' } }
  }
  const m = body.message
  if (!m || typeof m !== 'object') return { status: 400, body: { error: 'message {title, content, url, label} is required' } }
  const mm = m as Record<string, unknown>
  // The id is taken only after both checks pass, so a refused push uses up no number.
  const message = { id: rt.state.nextId.push++, title: str(mm.title), content: str(mm.content), url: str(mm.url), label: str(mm.label) }
  // Guests share the queue under key 0.
  const key = (userId as number | null) ?? 0
  const queue = rt.state.pushQueues.get(key) ?? []
  queue.push(message)
  // Needed for the first message to a key, when the array was just created and the map does not
  // hold it yet.
  rt.state.pushQueues.set(key, queue)
  return { status: 200, body: { ok: true, message } }
}

/**
 * Consulted only after the switch and classifiedsDev have declined a route; it dispatches nothing.
 * It separates a wrong method from an unknown path: GET /__dev/reset gets 405 with "allow: POST".
 */
const CONTROLS: Record<string, readonly string[]> = {
  '/__dev/reset': ['POST'],
  '/__dev/sms': ['GET'],
  '/__dev/fault': ['GET', 'POST'],
  '/__dev/fault/clear': ['POST'],
  '/__dev/journal': ['GET'],
  '/__dev/journal/clear': ['POST'],
  '/__dev/push': ['POST'],
  '/__dev/clock': ['GET', 'POST'],
  '/__dev/socket-log': ['GET'],
  '/__dev/shenhe': ['POST'],
  '/__dev/score': ['POST'],
  '/__dev/ershou/review': ['POST'],
}

/** Answers a development control; `body` is the decoded JSON body. */
export function handleDev(rt: DevRuntime, method: string, path: string, query: URLSearchParams, body: Record<string, unknown>, res: ServerResponse): void | Promise<void> {
  const route = `${method} ${path}`
  switch (route) {
    case 'POST /__dev/reset':
      rt.reset()
      return sendJson(res, 200, { ok: true })
    case 'GET /__dev/sms': {
      const mobile = query.get('mobile') ?? ''
      return sendJson(res, 200, { mobile, code: pendingCode(rt.state.sms, mobile, rt.clock.nowSec()) })
    }
    case 'POST /__dev/fault': {
      // A string from add is the reason for refusing the fault; anything else is the stored fault.
      const f = rt.faults.add(body)
      return typeof f === 'string' ? sendJson(res, 400, { error: f }) : sendJson(res, 200, { ok: true, fault: f })
    }
    case 'GET /__dev/fault':
      return sendJson(res, 200, rt.faults.pending())
    case 'POST /__dev/fault/clear':
      rt.faults.clear()
      return sendJson(res, 200, { ok: true })
    case 'GET /__dev/journal':
      // Leading slashes are dropped, so "/api/x" and "api/x" ask for the same path, and an empty
      // path is passed on as undefined.
      return sendJson(res, 200, rt.journal.list(query.get('path')?.replace(/^\/+/, '') || undefined))
    case 'POST /__dev/journal/clear':
      rt.journal.clear()
      return sendJson(res, 200, { ok: true })
    case 'POST /__dev/push': {
      const r = queuePush(rt, body)
      return sendJson(res, r.status, r.body)
    }
    case 'GET /__dev/clock':
      return sendJson(res, 200, { offsetSeconds: rt.clock.offsetSeconds(), now: rt.clock.nowSec() })
    case 'POST /__dev/clock': {
      const o = body.offsetSeconds
      // JSON.parse turns 1e999 into Infinity, which would make every later clock reading infinite.
      if (typeof o !== 'number' || !Number.isFinite(o)) return sendJson(res, 400, { error: 'offsetSeconds must be a number' })
      // The offset is replaced, not added to: sending 60 twice leaves 60.
      rt.clock.setOffset(o)
      return sendJson(res, 200, { offsetSeconds: rt.clock.offsetSeconds(), now: rt.clock.nowSec() })
    }
    case 'POST /__dev/bulk': {
      const ask = parseBulk(body)
      if (typeof ask === 'string') return sendJson(res, 400, { error: ask })
      return sendJson(res, 200, { ok: true, ...addBulk(rt.state, rt.clock.nowSec(), ask) })
    }
    case 'POST /__dev/message':
    case 'POST /__dev/read': {
      const r = (path === '/__dev/message' ? devMessage : devRead)(rt.state, rt.clock.nowSec(), body)
      return sendJson(res, r.status, r.body)
    }
    case 'GET /__dev/socket-log':
      return sendJson(res, 200, [...rt.socketLog])
    default: {
      const answer = classifiedsDev(rt.state, route, body)
      if (answer) return sendJson(res, answer.status, answer.body)
      const methods = CONTROLS[path]
      if (methods) return sendJson(res, 405, { error: `${path} takes ${methods.join(' or ')}` }, { allow: methods.join(', ') })
      // The one asynchronous branch, since a worker control awaits an API handler. The promise is
      // returned so that the caller can wait for the answer; a null answer becomes 404.
      return employerDev(rt, route, body).then((a) => (a ? sendJson(res, a.status, a.body) : sendJson(res, 404, { error: `no development control ${route}` })))
    }
  }
}
