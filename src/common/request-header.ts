/** The headers every API request carries, shared by the client and the page's first lines. */

export type BodyForm = 'form' | 'JSON'

export const FORM_TYPE = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'

/** What a header value can carry: visible ASCII, no spaces, no line breaks. */
export function headerSafe(text: string): boolean {
  return /^[\x21-\x7e]+$/.test(text)
}

export function requestHeader(token: string, bodyForm: BodyForm): Record<string, string> {
  return { token, 'content-Type': bodyForm === 'form' ? FORM_TYPE : JSON_TYPE }
}
