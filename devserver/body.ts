// Reading and decoding request bodies: JSON, form-encoded or multipart, each only where allowed.
import type { IncomingMessage } from 'node:http'
import { boundaryOf, MultipartError, parseMultipart, type MultipartPart } from './multipart'

export interface ReadBody {
  bytes: Buffer
  tooLarge: boolean
  /** the client sent so much past the limit that the connection was cut: answer nothing */
  cut: boolean
}

/**
 * How much of an oversized body is drained, so that the client gets to read the 413, before the
 * connection is cut. Drained bytes are dropped as they come, so this costs time, not memory.
 */
const DRAIN_LIMIT = 64 * 1024 * 1024

/** Reads the whole body; past `limit` bytes the rest is drained and dropped. */
export function readBody(req: IncomingMessage, limit: number): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    let done = false
    const finish = (r: ReadBody) => {
      if (done) return
      done = true
      resolve(r)
    }
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > Math.max(limit, DRAIN_LIMIT)) {
        req.destroy()
        finish({ bytes: Buffer.alloc(0), tooLarge: true, cut: true })
      } else if (size > limit) {
        tooLarge = true
        chunks.length = 0
      } else if (!tooLarge) chunks.push(c)
    })
    req.on('end', () => finish({ bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge, cut: false }))
    req.on('error', (e) => (done ? undefined : reject(e)))
  })
}

export type BodyKind = 'json' | 'form' | 'multipart'

export type Decoded =
  | { ok: true; params: Record<string, unknown>; parts: MultipartPart[] | null }
  | { ok: false; status: 400 | 415; error: string }

export function formToObject(search: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of search) out[k] = v
  return out
}

/** The kind of body a content type names, or null for any other type (text/plain among them). */
export function bodyKindOf(contentType: string | undefined): BodyKind | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type)) return 'json'
  if (type === 'application/x-www-form-urlencoded') return 'form'
  if (type === 'multipart/form-data') return 'multipart'
  return null
}

const KIND_NAMES: Record<BodyKind, string> = { json: 'application/json', form: 'application/x-www-form-urlencoded', multipart: 'multipart/form-data' }

/**
 * Decodes a body of one of the `allowed` kinds. An empty body is no parameters whatever its type;
 * a body of another type answers 415 and one that does not parse 400.
 */
export function decodeBody(bytes: Buffer, contentType: string | undefined, allowed: readonly BodyKind[]): Decoded {
  if (bytes.length === 0) return { ok: true, params: {}, parts: null }
  const kind = bodyKindOf(contentType)
  if (kind === null || !allowed.includes(kind)) {
    return { ok: false, status: 415, error: `this path takes a body of type ${allowed.map((k) => KIND_NAMES[k]).join(' or ')}` }
  }
  if (kind === 'multipart') {
    const boundary = boundaryOf(contentType)
    if (!boundary) return { ok: false, status: 400, error: 'malformed multipart body: no boundary' }
    try {
      const parts = parseMultipart(bytes, boundary)
      const params: Record<string, unknown> = {}
      for (const p of parts) if (p.filename === null) params[p.name] = p.data.toString('utf8')
      return { ok: true, params, parts }
    } catch (e) {
      return { ok: false, status: 400, error: e instanceof MultipartError ? `malformed multipart body: ${e.message}` : 'malformed multipart body' }
    }
  }
  const raw = bytes.toString('utf8')
  if (kind === 'form') return { ok: true, params: formToObject(new URLSearchParams(raw)), parts: null }
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return { ok: false, status: 400, error: 'malformed JSON body' }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ok: false, status: 400, error: 'a JSON body must be an object' }
  return { ok: true, params: v as Record<string, unknown>, parts: null }
}
