// Reading and decoding request bodies: JSON, form-encoded or multipart.
import type { IncomingMessage } from 'node:http'
import { boundaryOf, MultipartError, parseMultipart, type MultipartPart } from './multipart'

export interface ReadBody {
  bytes: Buffer
  tooLarge: boolean
}

/** Reads the whole body; past `limit` bytes the rest is drained and dropped. */
export function readBody(req: IncomingMessage, limit: number): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        tooLarge = true
        chunks.length = 0
      } else if (!tooLarge) chunks.push(c)
    })
    req.on('end', () => resolve({ bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }))
    req.on('error', reject)
  })
}

export interface Decoded {
  params: Record<string, unknown>
  parts: MultipartPart[] | null
  /** set when the body could not be decoded */
  error: string | null
}

export function formToObject(search: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of search) out[k] = v
  return out
}

export function decodeBody(bytes: Buffer, contentType: string | undefined): Decoded {
  if (bytes.length === 0) return { params: {}, parts: null, error: null }
  const type = (contentType ?? '').toLowerCase()
  const boundary = boundaryOf(contentType)
  if (boundary) {
    try {
      const parts = parseMultipart(bytes, boundary)
      const params: Record<string, unknown> = {}
      for (const p of parts) if (p.filename === null) params[p.name] = p.data.toString('utf8')
      return { params, parts, error: null }
    } catch (e) {
      return { params: {}, parts: null, error: e instanceof MultipartError ? `malformed multipart body: ${e.message}` : 'malformed multipart body' }
    }
  }
  const raw = bytes.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) return { params: formToObject(new URLSearchParams(raw)), parts: null, error: null }
  // JSON is the default: the app's client labels its POST bodies as JSON
  try {
    const v: unknown = JSON.parse(raw)
    return { params: v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}, parts: null, error: null }
  } catch {
    if (!type.includes('json') && raw.includes('=')) return { params: formToObject(new URLSearchParams(raw)), parts: null, error: null }
    return { params: {}, parts: null, error: 'malformed JSON body' }
  }
}
