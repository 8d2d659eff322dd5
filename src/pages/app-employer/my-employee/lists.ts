/** What the hired workers and the blacklist read from their replies. */
import { isFetchOk, type UserSummary } from '@/types'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `myHire`'s `data`, a flat list of workers; anything else is an empty list. Null for no reply at all. */
export function hiredFrom(reply: unknown): UserSummary[] | null {
  if (!isObject(reply)) return null
  return Array.isArray(reply.data) ? (reply.data.filter((u) => isObject(u) && u.id !== undefined) as unknown as UserSummary[]) : []
}

/** One entry of the blacklist, as the second channel sends it. */
export interface BlacklistEntry {
  id: number
  toUserId: number
  userId: number
  avatar: string
  vipflag: number
  username: string
  /** 0 male, 1 female in this channel. */
  sex: number | string
  age: number | string
  integrity: number | string
  haoping: number | string
}

/** The entries of a `black_list` reply, or the message of its refusal. */
export function blacklistFrom(reply: unknown): { rows: BlacklistEntry[] } | { msg: string } | null {
  if (!isObject(reply)) return null
  if (!isFetchOk(reply)) return { msg: String(reply.msg ?? '') }
  return { rows: Array.isArray(reply.rows) ? (reply.rows.filter((r) => isObject(r) && r.id !== undefined) as unknown as BlacklistEntry[]) : [] }
}

/** This channel's sex mark: 0 male, 1 female, anything else none. */
export function channelSexMark(sex: unknown): 'male' | 'female' | null {
  if (sex === '' || sex === null || sex === undefined) return null
  const s = Number(sex)
  return s === 0 ? 'male' : s === 1 ? 'female' : null
}
