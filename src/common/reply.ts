/**
 * Reading a reply of any shape. The server (or whatever answers in its place) may send `null`,
 * a text (a body that was not JSON), a number or a list where an object belongs; readers take
 * what they can and never throw, so a page keeps what it showed.
 */

/** The reply as an object, or null when it is none. */
export function asReply(raw: unknown): { code?: unknown; msg?: unknown; data?: unknown } | null {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as { code?: unknown; msg?: unknown; data?: unknown }) : null
}

/** The reply's `msg` when it is a text or a number, else the fallback. */
export function replyMsg(raw: unknown, fallback = ''): string {
  const msg = asReply(raw)?.msg
  if (typeof msg === 'string' && msg !== '') return msg
  if (typeof msg === 'number') return String(msg)
  return fallback
}

/** A plain object (not null, not a list), or null. */
export function objectOf<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** The reply's `data` when it is a plain object, else null. */
export function replyObject<T extends object = Record<string, unknown>>(raw: unknown): T | null {
  return objectOf<T>(asReply(raw)?.data)
}

/** The reply's `data` when it is a list, else an empty list. */
export function replyList<T = unknown>(raw: unknown): T[] {
  const data = asReply(raw)?.data
  return Array.isArray(data) ? (data as T[]) : []
}

/** A text field of a record: texts and numbers as text, anything else the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}
