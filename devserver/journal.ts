// The journal of calls received, with secrets masked.

export interface JournalEntry {
  at: string
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  user: number | null
  /** the HTTP status when the request rules refused the call before any operation ran */
  refused?: number
}

/** Field names that carry a secret wherever they appear. */
const SECRET_KEY = /token|pass(word)?|pwd|payword|secret|captcha|sms_?code|verify_?code|authori[sz]ation/i
/** Paths whose plain `code` field is a sign-in, SMS or authorisation code rather than data. */
const CODE_PATH = /^(api\/(user|sms|wechat|phone|token|withdraw|account|Account)\/|fetch\/)/
export const MASK = '***'

function isSecretKey(key: string, codeIsSecret: boolean): boolean {
  return SECRET_KEY.test(key) || (codeIsSecret && key.toLowerCase() === 'code')
}

/**
 * A copy of a value with every secret field replaced by the mask; `path` tells whether a plain
 * `code` is a secret there.
 */
export function maskSecrets(value: unknown, path = '', depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, path, depth + 1))
  const codeIsSecret = CODE_PATH.test(path)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k, codeIsSecret) && v !== '' && v !== null && v !== undefined ? MASK : maskSecrets(v, path, depth + 1)
  }
  return out
}

const LIMIT = 2000

export class Journal {
  private entries: JournalEntry[] = []

  add(e: Omit<JournalEntry, 'query' | 'body'> & { query: Record<string, unknown>; body: unknown }): void {
    this.entries.push({ ...e, query: maskSecrets(e.query, e.path) as Record<string, unknown>, body: maskSecrets(e.body, e.path) })
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT)
  }

  list(path?: string): JournalEntry[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
