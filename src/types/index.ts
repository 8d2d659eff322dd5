import type { ApiReply, FetchReply } from './records'

export * from './codes'
export type * from './records'

/**
 * A reply of the API table succeeded: `code` equals 1 under loose comparison (1 and "1" both
 * count). Anything that is not an object (null, a text body that was not JSON) is no success.
 */
export function isOk(reply: Pick<ApiReply, 'code'> | { code?: unknown } | null | undefined | unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code as number | string | undefined
  // Loose on purpose: the server sends the code as a number or as a text.
  return code == 1
}

/** A reply of the second request channel succeeded: `code` is 0 (number or text) or absent. */
export function isFetchOk(reply: Pick<FetchReply, 'code'> | null | undefined): boolean {
  if (reply == null) return false
  const { code } = reply
  return code === undefined || code === null || code === 0 || code === '0'
}

/** The `msg` of any reply as text; "" when the reply is not an object or has no text `msg`. */
export function replyMsg(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}
