// What every call must be before any operation runs: from our own origin, with the method of the
// operation table, a body within its size limit and of a type the path takes.
import type { IncomingMessage } from 'node:http'
import { methodOf, takesFormBody, UPLOAD_PATH } from './apiPaths'
import type { BodyKind } from './body'
import { MAX_UPLOAD_BYTES } from './handlers/upload'

export const API_BODY_LIMIT = 1024 * 1024
/** the picture itself may be 5 MiB; the multipart framing and text fields come on top */
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD_BYTES + 256 * 1024

export interface CallRule {
  methods: readonly string[]
  /** body types a POST may carry; GET parameters travel in the query and a GET body is not read */
  bodyKinds: readonly BodyKind[]
  limit: number
}

const FETCH_RULE: CallRule = { methods: ['GET', 'POST'], bodyKinds: ['json', 'form'], limit: API_BODY_LIMIT }

/** The rule of an `api/…` or `fetch/…` path; null for an API path that is not in the table. */
export function callRule(kind: 'api' | 'fetch', path: string): CallRule | null {
  if (kind === 'fetch') return FETCH_RULE
  const method = methodOf(path)
  if (!method) return null
  if (path === UPLOAD_PATH) return { methods: [method], bodyKinds: ['multipart'], limit: UPLOAD_BODY_LIMIT }
  return { methods: [method], bodyKinds: takesFormBody(path) ? ['json', 'form'] : ['json'], limit: API_BODY_LIMIT }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

/** The origin the client reached us at, e.g. http://127.0.0.1:8080. */
export function ownOrigin(req: IncomingMessage): string {
  return `http://${header(req, 'host') ?? 'localhost'}`
}

/**
 * True when the request names an origin other than ours. Browsers name the page's origin on every
 * cross-origin request and on same-origin writes; tools (and the test harness) send none, which passes.
 */
export function foreignOrigin(req: IncomingMessage): boolean {
  const origin = header(req, 'origin')
  if (origin === undefined) return false
  return origin.toLowerCase() !== ownOrigin(req).toLowerCase()
}
