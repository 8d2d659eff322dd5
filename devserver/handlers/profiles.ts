// Other users' profiles: the API's profile by id, and the second channel's standing, collection,
// task and rating lists of one user.
import type { FetchCtx, Outcome } from '../fetchChannel'
import { DEFAULT_STANDING, evaluationsOf, goodRate } from '../profiles'
import { userSummary } from '../records'
import { fail, int, ok, type Handler } from '../router'
import type { State, User } from '../types'

/** Statuses of a request while its worker is busy with it. */
const RUNNING = new Set([1, 10, 11, 12])
/**
 * The task status counted for jobListNum in userInfoById.
 */
const RECRUITING = 3

/** First 4, "****", last 4: what every viewer but the user himself gets. */
export function maskMobile(mobile: string): string {
  // Below eight characters the first four and the last four would overlap and show the whole
  // number, so it is hidden entirely. An empty number stays empty, which tells that none is set.
  // For a longer one, abcdefghijk becomes abcd****hijk.
  if (mobile.length < 8) return mobile === '' ? '' : '****'
  return `${mobile.slice(0, 4)}****${mobile.slice(-4)}`
}

/**
 * The direction matters: user 5 collecting user 9 is 5:user:9, a different entry from 9:user:5.
 * Lookups, additions and removals must all build the key here, or they would miss each other.
 */
const collectKey = (viewer: number, target: number) => `${viewer}:user:${target}`

export const userInfoById: Handler = ({ state, user, params }) => {
  const target = state.users.get(int(params.userId))
  if (!target) return fail('用户不存在')
  // Looks for one request of the target in a RUNNING status; isInvite is then 0. A request still
  // at status 0, grabbed but not confirmed, does not make him busy.
  const running = [...state.requests.values()].some((r) => r.staff_id === target.id && RUNNING.has(r.status))
  // These are the caller's own tasks, not the target's.
  const recruiting = [...state.tasks.values()].filter((t) => t.user_id === user.id && t.status === RECRUITING).length
  return ok(
    {
      user: {
        ...userSummary(state, target),
        mobile: target.id === user.id ? target.mobile : maskMobile(target.mobile),
        memo: target.memo,
        vipFlag: 0,
        isInvite: running ? 0 : 1,
        isCollect: state.collections.has(collectKey(user.id, target.id)) ? 1 : 0,
        isShowheadImage: false,
        jobListNum: recruiting,
      },
    },
    '获取成功',
  )
}

/**
 * Reads a positive whole number. Missing, zero, negative or fractional input falls back to the
 * default, so the slices below start at 0 or later.
 */
const page = (v: unknown, fallback: number) => {
  const n = int(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Must be called first in each operation, since user may be null in this channel. This refusal
 * carries HTTP status 401, while the others here answer 200 with code 500 in the body.
 */
function signedIn(c: FetchCtx): Outcome | null {
  return c.user ? null : { status: 401, reply: { code: 401, msg: '请先登录' } }
}

/** The collected user: another existing one. */
function relation(c: FetchCtx): { user: User; target: number } | Outcome {
  // The sign-in check has to stay on top: the c.user! assertions further down rely on it and check
  // nothing themselves.
  const denied = signedIn(c)
  if (denied) return denied
  if (int(c.params.type) !== 0) return { status: 200, reply: { code: 500, msg: '收藏类型不正确' } }
  const target = int(c.params.relationId)
  if (!c.state.users.has(target)) return { status: 200, reply: { code: 500, msg: '用户不存在' } }
  if (target === c.user!.id) return { status: 200, reply: { code: 500, msg: '不能收藏自己' } }
  return { user: c.user!, target }
}

function subject(state: State, v: unknown): User | null {
  return state.users.get(int(v)) ?? null
}

/**
 * extra is spread last, so a key code or msg in it would replace the standard one.
 */
const okOf = (extra: Record<string, unknown>, msg = '操作成功'): Outcome => ({ status: 200, reply: { code: 0, msg, ...extra } })
const refuseOf = (msg: string): Outcome => ({ status: 200, reply: { code: 500, msg } })

/**
 * Operations of the second channel by name. Those about a user check the sign-in, then look the
 * subject up. The collection ones leave both to relation and recognise its refusal by the key
 * status, which the good result lacks.
 */
export const PROFILE_FETCH: Record<string, (c: FetchCtx) => Outcome> = {
  get_user_by_id(c) {
    const denied = signedIn(c)
    if (denied) return denied
    const u = subject(c.state, c.params.userId)
    if (!u) return refuseOf('用户不存在')
    // A user without a stored standing is shown the default one and is not refused.
    const s = c.state.profiles.standings.get(u.id) ?? DEFAULT_STANDING
    return okOf({
      data: {
        user: { userId: u.id, avatar: u.avatar || null, userName: u.nickname, sex: u.sex, remark: null },
        userId: u.id,
        ...s,
        goodRate: goodRate(evaluationsOf(c.state, u.id)),
      },
    })
  },
  is_collect(c) {
    const r = relation(c)
    if ('status' in r) return r
    return okOf({ data: { collect: c.state.collections.has(collectKey(r.user.id, r.target)) ? 1 : 0 } })
  },
  // Collecting someone twice leaves a single entry and succeeds both times.
  add_collect(c) {
    const r = relation(c)
    if ('status' in r) return r
    c.state.collections.add(collectKey(r.user.id, r.target))
    return okOf({}, '收藏成功')
  },
  // Removing an entry that is not there also succeeds, so a repeated call does no harm.
  cancel_collect(c) {
    const r = relation(c)
    if ('status' in r) return r
    c.state.collections.delete(collectKey(r.user.id, r.target))
    return okOf({}, '已取消收藏')
  },
  he_task(c) {
    const denied = signedIn(c)
    if (denied) return denied
    const u = subject(c.state, c.params.userId)
    if (!u) return refuseOf('用户不存在')
    // The page size defaults to 10 and is capped at 50, so a request for 200 rows gets 50.
    const size = Math.min(50, page(c.params.pageSize, 10))
    const num = page(c.params.pageNum, 1)
    // Oldest first. The id breaks ties between tasks created in the same second, so the order, and
    // with it the page borders, does not depend on how the map is filled.
    const all = [...c.state.tasks.values()].filter((t) => t.user_id === u.id).sort((a, b) => a.create_time - b.create_time || a.id - b.id)
    // Every request of the user counts except those with status 2, which cancel sets.
    const accepted = [...c.state.requests.values()].filter((r) => r.staff_id === u.id && r.status !== 2).length
    return okOf({
      data: {
        releaseTask: { rows: all.slice((num - 1) * size, num * size).map((t) => ({ id: t.id, name: t.title })), total: all.length },
        acceptTask: { total: accepted },
      },
    })
  },
  he_evaluate(c) {
    const denied = signedIn(c)
    if (denied) return denied
    const u = subject(c.state, c.params.userId)
    if (!u) return refuseOf('用户不存在')
    const size = Math.min(50, page(c.params.pageSize, 10))
    const num = page(c.params.pageNum, 1)
    const all = evaluationsOf(c.state, u.id)
    // Page 3 at size 10 takes the entries at index 20 to 29. A page past the end gives empty rows,
    // while total still holds the full number.
    const rows = all.slice((num - 1) * size, num * size).map((e) => ({ avatar: e.raterAvatar, userName: e.raterName, score: e.score, appraise: e.appraise }))
    return okOf({ rows, total: all.length })
  },
}
