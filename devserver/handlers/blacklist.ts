// The caller's blacklist on the second request channel. Entries live in `state.blacklist` as
// "<owner>:<target>" (what `blackBoss` adds and `is_black` reads); each gets an id the first time it
// is listed, kept while the entry stays.
import { VIP_WORKERS } from '../seed-employer-work'
import type { State, User } from '../types'
import { integrity, topRatingShare } from './employer-work'

interface FetchCtx {
  params: Record<string, unknown>
  state: State
  user: User | null
}

type Outcome = { status: number; reply: { code: number; msg: string; rows?: unknown[]; total?: number } }

const ids = new WeakMap<State, { next: number; byKey: Map<string, number> }>()

/** The id of an entry, given on first sight. */
function entryId(state: State, key: string): number {
  let book = ids.get(state)
  if (!book) ids.set(state, (book = { next: 1, byKey: new Map() }))
  let id = book.byKey.get(key)
  if (id === undefined) book.byKey.set(key, (id = book.next++))
  return id
}

/** The caller's entries, oldest first, as [id, target user id]. */
export function blacklistOf(state: State, ownerId: number): [number, number][] {
  const prefix = `${ownerId}:`
  return [...state.blacklist].filter((k) => k.startsWith(prefix)).map((k) => [entryId(state, k), Number(k.slice(prefix.length))])
}

/** This channel codes sex 0 male, 1 female; 2 for not known. */
const channelSex = (sex: number) => (sex === 1 ? 0 : sex === 2 ? 1 : 2)

const signedOut: Outcome = { status: 401, reply: { code: 401, msg: '请先登录' } }

function positive(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const BLACKLIST_FETCH: Record<string, (c: FetchCtx) => Outcome> = {
  black_list({ params, state, user }) {
    if (!user) return signedOut
    const size = Math.min(1000, positive(params.pageSize, 10))
    const num = positive(params.pageNum, 1)
    const all = blacklistOf(state, user.id)
    const rows = all.slice((num - 1) * size, num * size).map(([id, target]) => {
      const u = state.users.get(target)
      return {
        id,
        toUserId: target,
        userId: target,
        avatar: u?.avatar ?? '',
        vipflag: VIP_WORKERS.has(target) ? 1 : 0,
        username: u?.nickname ?? '',
        sex: channelSex(u?.sex ?? 0),
        age: u?.age ?? 0,
        integrity: integrity(state, target),
        haoping: topRatingShare(state, target),
      }
    })
    return { status: 200, reply: { code: 0, msg: '查询成功', rows, total: all.length } }
  },
  Kick_black({ params, state, user }) {
    if (!user) return signedOut
    const id = positive(params.Id ?? params.id, 0)
    const entry = blacklistOf(state, user.id).find(([entry]) => entry === id)
    if (!entry) return { status: 200, reply: { code: 500, msg: '黑名单记录不存在' } }
    state.blacklist.delete(`${user.id}:${entry[1]}`)
    ids.get(state)?.byKey.delete(`${user.id}:${entry[1]}`)
    return { status: 200, reply: { code: 0, msg: '移除成功' } }
  },
}
