import { assetUrl } from '@/kit/assets'

/** A server field as text: numbers as written, anything else but text as nothing. */
export function rowText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A picture address from a row: http(s) or the server's own path, else the default avatar. */
export function rowPicture(v: unknown): string {
  if (typeof v === 'string' && (/^https?:\/\//i.test(v) || /^\/(?!\/)/.test(v))) return v
  return assetUrl('static/avatar_employee.png')
}
