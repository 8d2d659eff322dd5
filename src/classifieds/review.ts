import type { ApiReply } from '@/types'

/** The review switch `shenhe`: 1 until the server answers, and 1 for any answer but 0. */
export type ReviewSwitch = 0 | 1

export function reviewSwitch(reply: ApiReply<unknown> | null | undefined): ReviewSwitch {
  const data = reply && typeof reply === 'object' ? reply.data : undefined
  return data === 0 || data === '0' ? 0 : 1
}
