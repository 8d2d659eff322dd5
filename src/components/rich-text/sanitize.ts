/**
 * Server HTML made harmless for display: an allowlist of text and layout elements, no
 * scripts or event attributes, no frames, forms or vector graphics, no classes or ids that
 * could borrow the app's styles, and only a few style properties that cannot lift content
 * over the page. Links never leave the app: an in-app page address is kept for the view to
 * route through the page framework; any other link becomes plain text.
 */
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'span', 'section', 'article', 'header', 'footer',
  'blockquote', 'pre', 'code', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'colspan', 'rowspan']

/** Style properties that only colour and shape text. */
const ALLOWED_STYLE = new Set(['color', 'background-color', 'font-weight', 'font-style', 'text-align', 'text-decoration'])
const STYLE_VALUE = /^[a-z0-9#%.,\s()-]+$/i
const STYLE_FUNCTION_OK = /^(?:rgba?|hsla?)$/i

/** The attribute on a kept link that holds its in-app page address. */
export const APP_LINK_ATTR = 'data-app-href'

const APP_ADDRESS = /^\/?pages\/[A-Za-z0-9_\-/]+(?:\?[^\s#"'<>]*)?$/
const IMAGE_SOURCE = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|[A-Za-z0-9_-][^:]*$)/

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!ALLOWED_STYLE.has(prop) || !value || !STYLE_VALUE.test(value)) continue
    // colour functions only: no url(), expression(), var() or attr()
    const fns = value.match(/[a-z-]+(?=\s*\()/gi) ?? []
    if (fns.some((f) => !STYLE_FUNCTION_OK.test(f))) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

export function appAddressOf(href: string | null): string | null {
  const text = (href ?? '').trim()
  return APP_ADDRESS.test(text) ? text : null
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // an own instance, so that these hooks never touch another user of the library
  const p = DOMPurify(globalThis.window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const tag = el.tagName.toLowerCase()
    if (tag === 'a') {
      const address = appAddressOf(el.getAttribute('href'))
      el.removeAttribute('href')
      if (address) el.setAttribute(APP_LINK_ATTR, address)
    } else if (tag === 'img') {
      const src = (el.getAttribute('src') ?? '').trim()
      if (!IMAGE_SOURCE.test(src)) el.removeAttribute('src')
      // a picture in an article without a text of its own is read as decoration
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
    if (el.hasAttribute('style')) {
      const style = cleanStyle(el.getAttribute('style') ?? '')
      if (style) el.setAttribute('style', style)
      else el.removeAttribute('style')
    }
  })
  purifier = p
  return p
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{1,2}\/|[^a-z]|[a-z0-9_-]+(?:[^a-z0-9+.:-]|$))/i,
}

/** The given HTML with everything outside the allowlist removed; non-text input gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return String(instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }))
}
