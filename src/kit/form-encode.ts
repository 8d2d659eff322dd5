/** The form encoding of request parameters, shared by requests and the page's first lines. */

function formValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** `a=1&b=x%20y`; undefined members are left out, as they have no form. */
export function formEncode(data: object | string | null | undefined): string {
  if (data == null) return ''
  if (typeof data === 'string') return data
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(formValue(v))}`)
    .join('&')
}

/** The address with the query added, before any `#` part. */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  const [path, hash] = url.split('#', 2)
  const sep = path.includes('?') ? (path.endsWith('?') || path.endsWith('&') ? '' : '&') : '?'
  return `${path}${sep}${query}${hash === undefined ? '' : `#${hash}`}`
}
