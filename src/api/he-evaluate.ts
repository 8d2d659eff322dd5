/**
 * A user's favourable-rating rate: the share of top ratings (4 stars or more) among the ratings
 * the user received, in whole percent, from the second channel's `he_evaluate`.
 */
import { isFetchOk } from '@/types'
import { fetchChannel } from './index'

/** Ratings at or above this score count as favourable. */
export const TOP_SCORE = 4

/** The rate of a list of `he_evaluate` rows; no ratings give 0. */
export function topShare(rows: readonly unknown[]): number {
  const scores = rows.map((r) => Number((r as { score?: unknown } | null)?.score)).filter((s) => Number.isFinite(s))
  if (!scores.length) return 0
  return Math.round((scores.filter((s) => s >= TOP_SCORE).length * 100) / scores.length)
}

/** Looks the rate up; null when it could not be had (the caller keeps what it shows). */
export function he_evaluate_lv(userId: unknown, fetch = fetchChannel): Promise<number | null> {
  return fetch<never, unknown>('he_evaluate', { userId, type: 1, pageNum: 1, pageSize: 1000 }, 'POST').then(
    (reply) => (reply && typeof reply === 'object' && isFetchOk(reply) && Array.isArray(reply.rows) ? topShare(reply.rows) : null),
    () => null,
  )
}

/**
 * The rate stored for a user in a list of pairs (a user id, then that user's rate). Only ids at
 * even positions are read, so a rate that equals a user id is never taken for one.
 */
export function rateFromPairs(stored: unknown, userId: unknown): number | null {
  if (!Array.isArray(stored)) return null
  const id = Number(userId)
  for (let i = 0; i + 1 < stored.length; i += 2) if (Number(stored[i]) === id) return Number(stored[i + 1])
  return null
}
