// The second request channel: endpoints by key under /fetch/<key>, answering FetchReply (code 0 success).
import { PROFILE_FETCH } from './handlers/profiles'
import type { State, User } from './types'
import { BLACKLIST_FETCH } from './handlers/blacklist'

/**
 * Success is read from code, not from the HTTP status: most refusals travel as HTTP 200 with a
 * non-zero code. List endpoints fill rows and total, single records go in data.
 */
export interface FetchReply {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
}

/**
 * Gate for runFetch: a handler whose key is not listed here is never reached, and a listed key
 * without a handler gets a 501 reply. Matching is case-sensitive, as in Kick_black.
 */
export const FETCH_KEYS: readonly string[] = [
  'add_collect', 'apply_check', 'apply_work', 'automatic_check_switch', 'black_list', 'cancel_collect', 'del_task',
  'get_article_by_id', 'get_article_by_type', 'get_current_user', 'get_lately_task_name_v2', 'get_user_by_id',
  'he_evaluate', 'he_task', 'is_collect', 'Kick_black', 'logOutUser', 'order_user_cancel',
  'order_user_confirm_invite', 'order_user_end', 'order_user_refuse_invite', 'order_user_start_worker',
  'phone_bind_middle_number', 'property_list_by_type', 'task_list', 'task_share', 'task_user_price',
  'upd_user_detail', 'cancel_task', 'hide_task',
]

export interface FetchCtx {
  params: Record<string, unknown>
  state: State
  user: User | null
}

export type Outcome = { status: number; reply: FetchReply }

export const okReply = (extra: Omit<FetchReply, 'code' | 'msg'>, msg = '操作成功'): Outcome => ({ status: 200, reply: { code: 0, msg, ...extra } })
export const refuse = (msg: string, code = 500): Outcome => ({ status: 200, reply: { code, msg } })

/**
 * Accepts a number or a string of digits: "12" gives 12, while "-3", "1.5", "" and 0 give the
 * fallback.
 */
function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Spread order decides between equal keys: the entries written here replace those of
 * BLACKLIST_FETCH, and PROFILE_FETCH, spread last, replaces both.
 */
const HANDLERS: Record<string, (c: FetchCtx) => Outcome> = {
  ...BLACKLIST_FETCH,
  get_current_user({ user }) {
    // Unlike refuse with its default status, this sets the HTTP status to 401 as well as the code.
    if (!user) return { status: 401, reply: { code: 401, msg: '请先登录' } }
    return okReply({
      data: {
        user: {
          userId: user.id,
          userName: user.mobile,
          nickName: user.nickname,
          phonenumber: user.mobile,
          sex: String(user.sex),
          avatar: user.avatar,
          userType: user.user_type,
          level: user.level,
          // only whether a pay password is set; the password itself never leaves the server
          payPwd: user.payPwdHash !== '' ? 1 : 0,
          cid: '0',
          isInvite: 0,
          automaticCheck: 0,
        },
        params: {},
      },
    })
  },
  get_article_by_id({ params, state }) {
    const a = state.articles.get(positiveInt(params.id, 0))
    if (!a) return refuse('文章不存在')
    return okReply({ data: { id: a.id, articleTitle: a.title, articleContent: a.content, typeId: a.typeId } })
  },
  get_article_by_type({ params, state }) {
    const typeId = positiveInt(params.typeId ?? params.type, 0)
    // A request for 500 rows is cut to 100; 0 or an unreadable size gives 10.
    const pageSize = Math.min(100, positiveInt(params.pageSize, 10))
    const pageNum = positiveInt(params.pageNum, 1)
    const all = [...state.articles.values()].filter((a) => a.typeId === typeId)
    // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives empty rows, while total
    // still counts the whole type. The content is left to get_article_by_id.
    const rows = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((a) => ({ id: a.id, articleTitle: a.title, typeId: a.typeId }))
    return okReply({ rows, total: all.length })
  },
  ...PROFILE_FETCH,
}

/** null when the key is unknown. */
export function runFetch(key: string, c: FetchCtx): Outcome | null {
  // The list is checked before the lookup because HANDLERS is a plain object: an inherited name
  // such as "constructor" would otherwise find a function.
  if (!FETCH_KEYS.includes(key)) return null
  const h = HANDLERS[key]
  if (!h) return refuse(`not implemented in the stand-in: fetch/${key}`, 501)
  return h(c)
}
