// The journal of calls received, with secrets masked.

export interface JournalEntry {
  at: string
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  user: number | null
}

const SECRET_KEY = /token|pass(word)?|pwd|payword|secret/i
export const MASK = '***'

/** A copy of a value with every secret-like field replaced by the mask. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v, depth + 1)
  }
  return out
}

const LIMIT = 2000

export class Journal {
  private entries: JournalEntry[] = []

  add(e: Omit<JournalEntry, 'query' | 'body'> & { query: Record<string, unknown>; body: unknown }): void {
    this.entries.push({ ...e, query: maskSecrets(e.query) as Record<string, unknown>, body: maskSecrets(e.body) })
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
  }

  list(path?: string): JournalEntry[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
