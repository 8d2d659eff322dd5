// Points: packages, orders paid through the payment provider, the ledger; and the agent's team.
import { randomBytes } from 'node:crypto'
import { formatDateTime } from '../clock'
import { earnPoints } from '../classifieds/points'
import { SCORE_PACKAGES, type ScoreOrder } from '../classifieds/state'
import { makePng } from '../media'
import { yuan } from '../records'
import { fail, int, ok, text, type GuestHandler, type Handler } from '../router'
import type { State, User } from '../types'
import { paySet } from './recharge'
import { BOARD_PAGE_SIZE } from './classifieds'

/**
 * Prices are kept in fen and turned into yuan for the reply.
 */
export const packages: GuestHandler = () => ok(SCORE_PACKAGES.map((p) => ({ id: p.id, title: p.title, money: yuan(p.fen), score: p.score })))

/** An order of the caller at the package's own price. */
export const scoreOrder: Handler = ({ params, state, user, clock }) => {
  // The caller names a package and nothing more. Price and points are copied from it into the
  // order, so the order keeps its own figures.
  const pkg = SCORE_PACKAGES.find((p) => p.id === int(params.score_id))
  if (!pkg) return fail('请选择充值套餐')
  const c = state.classifieds
  const order: ScoreOrder = {
    id: c.nextId.scoreOrder++,
    user_id: user.id,
    package_id: pkg.id,
    fen: pkg.fen,
    score: pkg.score,
    status: 0,
    prepay_id: randomBytes(12).toString('hex'),
    booked: false,
    create_time: clock.nowSec(),
    nonce: randomBytes(8).toString('hex'),
  }
  c.scoreOrders.set(order.id, order)
  return ok({ order_id: order.id }, '下单成功')
}

/** The payment set of the caller's unpaid order; a repeat answers the same prepay. */
export const payment: Handler = ({ params, state, user }) => {
  const order = state.classifieds.scoreOrders.get(int(params.order_id))
  // Another user's order gets the same answer as an unknown one, so the reply does not reveal that
  // it exists.
  if (!order || order.user_id !== user.id) return fail('订单不存在')
  if (order.status === 1) return fail('订单已支付')
  return ok(paySet(order), '获取成功')
}

/** Called by the payment stand-in's notification handler only: credits a booked order once. */
export function creditScoreOrder(state: State, order: ScoreOrder, now: number): { code: number; msg: string } {
  // `scoreOrder` creates orders unbooked, and nothing is credited until that flag is true.
  if (!order.booked) return { code: 0, msg: '订单未付款' }
  // A repeated notification is answered as a success without adding points again.
  if (order.status === 1) return { code: 1, msg: 'SUCCESS' }
  const user = state.users.get(order.user_id)
  // The account may have been cancelled since the order was made. The order then stays at status 0
  // and no points are booked.
  if (!user) return { code: 0, msg: '用户不存在' }
  // Set before the points are added, so a further call for this order stops at the status check
  // above.
  order.status = 1
  earnPoints(state, user, order.score, { action_type: 4, memo: '积分充值' }, now)
  return { code: 1, msg: 'SUCCESS' }
}

/**
 * `row` runs on the sliced page, so lines outside it are counted but not formatted.
 */
function paged<T>(rows: T[], params: Record<string, unknown>, row: (x: T) => Record<string, unknown>) {
  const page = Math.max(1, int(params.page) || 1)
  return ok({ total: rows.length, per_page: BOARD_PAGE_SIZE, current_page: page, data: rows.slice((page - 1) * BOARD_PAGE_SIZE, page * BOARD_PAGE_SIZE).map(row) })
}

/** "YYYY-MM" or "YYYY-M" → the month's prefix of a date text; "" → all; anything else → nothing. */
function monthPrefix(v: string): string | null {
  // The empty text and null mean opposite things to `scoreRecord`: every date starts with '',
  // while null lets no line through.
  if (v === '') return ''
  const m = /^(\d{4})-(\d{1,2})$/.exec(v)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  // Pads the month to match the date text: "2024-3" becomes "2024-03", while "2024-13" has already
  // been turned away.
  return `${m[1]}-${m[2].padStart(2, '0')}`
}

export const scoreRecord: Handler = ({ params, state, user }) => {
  // Values other than 1 and 2 switch this filter off, and action 0 does the same for the action
  // type.
  const change = int(params.change_type)
  const action = int(params.action_type) || 0
  // A malformed month leads to an empty list with total 0, not to an error.
  const prefix = monthPrefix(text(params.time).trim())
  // The reversal works on the filtered copy, so the lines stored last come first and the ledger
  // keeps its order.
  const lines = state.classifieds.scoreLines
    .filter((l) => l.user_id === user.id && (change !== 1 && change !== 2 ? true : l.change_type === change) && (action === 0 || l.action_type === action))
    .filter((l) => prefix !== null && formatDateTime(l.createtime).startsWith(prefix))
    .reverse()
  return paged(lines, params, (l) => ({ id: l.id, memo: l.memo, createtime: formatDateTime(l.createtime), change_type: l.change_type, action_type: l.action_type, score: l.score }))
}

/** The user's invitation picture: a stored picture of the stand-in, made on first use. */
export function qrcodeAddress(state: State, user: User, origin: string): string {
  // The name depends on the user id alone, so later calls find the stored picture and return the
  // same address.
  const name = `qrcode-${user.id}.png`
  if (!state.uploads.has(name)) state.uploads.set(name, { type: 'image/png', bytes: makePng(120, 120, [40, 40, 40]) })
  return `${origin}/uploads/${name}`
}

export const teamList: Handler = ({ params, state, user }) =>
  paged(
    state.classifieds.team.filter((m) => m.agent_id === user.id).sort((a, b) => b.jointime - a.jointime),
    params,
    (m) => ({ id: m.user_id, nickname: state.users.get(m.user_id)?.nickname ?? '', jointime: formatDateTime(m.jointime) }),
  )

export const teamIncome: Handler = ({ params, state, user }) => {
  const member = int(params.user_id)
  // Membership is checked before any income is read, so an agent cannot look up users outside his
  // team. The commission filter then matches both ids, which keeps out income the member brought
  // to another agent.
  if (!state.classifieds.team.some((m) => m.agent_id === user.id && m.user_id === member)) return fail('该用户不在您的团队中')
  return paged(
    state.classifieds.commissions.filter((r) => r.agent_id === user.id && r.member_id === member).sort((a, b) => b.create_time - a.create_time),
    params,
    (r) => ({ id: r.id, create_time: formatDateTime(r.create_time), money: yuan(r.fen), memo: r.memo }),
  )
}
