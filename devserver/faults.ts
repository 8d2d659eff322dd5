// Faults set through the development controls: the next answers of a path.

export interface Fault {
  path: string
  status?: number
  delayMs?: number
  drop?: boolean
  body?: unknown
  /** A body sent as it stands (text that need not be JSON, e.g. a broken reply). */
  raw?: string
  times: number
}

/** The path that matches every API and second-channel path. */
export const ANY_PATH = '*'

export function normalisePath(p: string): string {
  return p.replace(/^\/+/, '')
}

export class Faults {
  private list: Fault[] = []

  /** Validates and queues a fault; answers an error text when the request is not usable. */
  add(input: unknown): Fault | string {
    if (!input || typeof input !== 'object') return 'body must be a JSON object'
    const o = input as Record<string, unknown>
    if (typeof o.path !== 'string' || normalisePath(o.path) === '') return 'path is required'
    const f: Fault = { path: normalisePath(o.path), times: 1 }
    if (o.status !== undefined) {
      if (!Number.isInteger(o.status) || (o.status as number) < 100 || (o.status as number) > 599) return 'status must be an HTTP status'
      f.status = o.status as number
    }
    if (o.delayMs !== undefined) {
      if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0) || o.delayMs > 600000) return 'delayMs must be 0..600000'
      f.delayMs = o.delayMs
    }
    if (o.drop !== undefined) f.drop = o.drop === true
    // a JSON null is a body too
    if ('body' in o && o.body !== undefined) f.body = o.body
    if (o.raw !== undefined) {
      if (typeof o.raw !== 'string') return 'raw must be a text'
      f.raw = o.raw
    }
    if (o.times !== undefined) {
      if (!Number.isInteger(o.times) || (o.times as number) < 1) return 'times must be a positive integer'
      f.times = o.times as number
    }
    this.list.push(f)
    return f
  }

  /** Takes one use of the first fault set for the path. */
  take(path: string): Fault | null {
    const i = this.list.findIndex((f) => f.path === path || f.path === ANY_PATH)
    if (i < 0) return null
    const f = this.list[i]
    f.times -= 1
    if (f.times <= 0) this.list.splice(i, 1)
    return f
  }

  pending(): Fault[] {
    return this.list.map((f) => ({ ...f }))
  }

  clear(): void {
    this.list = []
  }
}
