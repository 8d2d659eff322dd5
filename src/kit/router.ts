/** Page addresses: "/pages/group/name?key=value", resolved only against the routes table. */
import type { PageConfig } from './config-types'

export type PageQuery = Record<string, string>

export interface ResolvedAddress {
  config: PageConfig
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads "k=v&…"; a key given twice keeps its first value, so an appended copy cannot override it. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (!key || Object.prototype.hasOwnProperty.call(query, key)) continue
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Builds "route?k=v" with every value escaped as a URL component. */
export function buildAddress(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `/${route}?${parts.join('&')}` : `/${route}`
}

/**
 * Finds the page an address names. Outside addresses (any scheme, "//host"),
 * relative steps and unknown routes resolve to null: they open nothing.
 */
export function resolveAddress(url: unknown, pages: readonly PageConfig[]): ResolvedAddress | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.includes('\\')) return null
  const hash = text.indexOf('#')
  const withoutHash = hash < 0 ? text : text.slice(0, hash)
  const q = withoutHash.indexOf('?')
  const rawPath = (q < 0 ? withoutHash : withoutHash.slice(0, q)).replace(/^\//, '')
  const config = pages.find((p) => p.path === rawPath)
  if (!config) return null
  return { config, query: q < 0 ? {} : parseQuery(withoutHash.slice(q + 1)) }
}
