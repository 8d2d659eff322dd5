// Account cancellation: refused while money or open orders remain, otherwise the user is removed.
import { ok, type ApiReply, type Handler } from '../router'
import type { State, User } from '../types'

/** Refusal codes the cancellation page explains: 1 money left, 2 open orders. */
export const HAS_BALANCE = 1
export const HAS_OPEN_ORDERS = 2

/** Request statuses that are still open: waiting, confirmed, start asked, working, to settle. */
const OPEN_REQUEST = new Set([0, 1, 10, 11, 12, 31])
/** Task statuses that are still open: under review, recruiting, working, to settle. */
const OPEN_TASK = new Set([0, 3, 4, 7])

function hasOpenOrders(state: State, user: User): boolean {
  const ownTasks = new Set<number>()
  for (const t of state.tasks.values()) {
    if (t.user_id !== user.id) continue
    if (OPEN_TASK.has(t.status)) return true
    ownTasks.add(t.id)
  }
  for (const r of state.requests.values()) {
    if (!OPEN_REQUEST.has(r.status)) continue
    if (r.staff_id === user.id || ownTasks.has(r.job_id)) return true
  }
  return false
}

const refuse = (code: number, msg: string): ApiReply => ({ code: 0, msg, data: code })

/**
 * Cancels the caller's account. Judged for the token's user in both roles; the `user_typd` the page
 * sends changes nothing. A cancelled account's token stops working at once, and its number signs
 * up afresh.
 */
export const logoutAccount: Handler = ({ state, user, log }) => {
  if (user.moneyFen > 0) return refuse(HAS_BALANCE, '您的账户中有余额未提现或提现未到账')
  if (hasOpenOrders(state, user)) return refuse(HAS_OPEN_ORDERS, '您的账户中有订单未完成或未支付')
  state.users.delete(user.id)
  state.pushQueues.delete(user.id)
  user.token = ''
  log(`[account] user ${user.id} cancelled`)
  return ok(null, '注销成功')
}
