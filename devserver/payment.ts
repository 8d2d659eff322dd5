// The payment stand-in under /__pay/: it plays the phone platform's payment provider for the
// app's payment sheet. It states an order's payee and amount, books a payment once, and then
// sends the signed payment notification to the stand-in's own handler, which alone marks the
// order paid and credits the balance, once per order id.
import type { ServerResponse } from 'node:http'
import { sendJson, type DevRuntime } from './dev'
import { yuan } from './records'
import type { State } from './types'
import { PAY_SIGN_TYPE } from './handlers/recharge'
import { sign, signMatches } from './wallet/paysign'
import type { RechargeOrder } from './wallet/state'
import type { ScoreOrder } from './classifieds/state'
import { creditScoreOrder } from './handlers/classifieds-points'

/** What the provider can be asked to pay: a recharge order or a points order. */
type Payable = RechargeOrder | ScoreOrder

export const PAYEE = 'Tesmarin'

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The order a payment set names, when its signature checks. */
function orderOfPaySet(state: State, pkg: unknown, paySign: unknown): Payable | null {
  const m = /^prepay_id=([0-9a-f]{24})$/.exec(str(pkg))
  if (!m) return null
  for (const o of [...state.wallet.orders.values(), ...state.classifieds.scoreOrders.values()]) {
    if (o.prepay_id !== m[1]) continue
    return signMatches(paySign, String(o.create_time), o.nonce, str(pkg), PAY_SIGN_TYPE) ? o : null
  }
  return null
}

export interface PayNotification {
  order_id: number
  prepay_id: string
  total_fee: number
  sign: string
}

export function notificationFor(o: Payable): PayNotification {
  return { order_id: o.id, prepay_id: o.prepay_id, total_fee: o.fen, sign: sign(o.id, o.prepay_id, o.fen, 'notify') }
}

/**
 * The stand-in's payment-notification handler: a signed notification of a booked payment marks
 * its order paid and credits the amount booked, once per order id; a repeat changes nothing.
 */
export function receiveNotification(state: State, n: Record<string, unknown>, now: number): { code: number; msg: string } {
  const id = Number(n.order_id)
  // a points order is named by its own prepay: only one the stand-in issued counts
  const points = state.classifieds.scoreOrders.get(id)
  if (points && points.prepay_id === str(n.prepay_id) && state.wallet.orders.get(id)?.prepay_id !== points.prepay_id) {
    if (!signMatches(n.sign, id, str(n.prepay_id), Number(n.total_fee), 'notify') || points.fen !== Number(n.total_fee)) return { code: 0, msg: '通知签名不正确' }
    return creditScoreOrder(state, points, now)
  }
  const o = state.wallet.orders.get(id)
  if (!o || !signMatches(n.sign, id, str(n.prepay_id), Number(n.total_fee), 'notify') || o.prepay_id !== str(n.prepay_id) || o.fen !== Number(n.total_fee)) {
    return { code: 0, msg: '通知签名不正确' }
  }
  if (!o.booked) return { code: 0, msg: '订单未付款' }
  if (o.status === 1) return { code: 1, msg: 'SUCCESS' }
  const user = state.users.get(o.user_id)
  if (!user) return { code: 0, msg: '用户不存在' }
  o.status = 1
  user.moneyFen += o.fen
  const w = state.wallet
  const incomeId = w.nextId.income++
  w.income.push({ id: incomeId, user_id: user.id, action_type: 0, change_type: 1, fen: o.fen, memo: '充值', order_number: `C${o.create_time}${String(o.id).padStart(4, '0')}`, create_time: now })
  return { code: 1, msg: 'SUCCESS' }
}

/** Answers a call under /__pay/. */
export function handlePay(rt: DevRuntime, method: string, path: string, query: URLSearchParams, body: Record<string, unknown>, res: ServerResponse): void {
  const params = { ...Object.fromEntries(query), ...body }
  rt.journal.add({ at: new Date(rt.clock.nowMs()).toISOString(), method, path: path.slice(1), query: Object.fromEntries(query), body, user: null })
  const route = `${method} ${path}`
  if (route === 'GET /__pay/order') {
    const o = orderOfPaySet(rt.state, params.package, params.paySign)
    if (!o) return sendJson(res, 200, { code: 0, msg: '订单不存在或签名不正确', data: null })
    return sendJson(res, 200, { code: 1, msg: '', data: { payee: PAYEE, fen: o.fen, amount: yuan(o.fen), paid: o.booked } })
  }
  if (route === 'POST /__pay/pay') {
    const o = orderOfPaySet(rt.state, params.package, params.paySign)
    if (!o) return sendJson(res, 200, { code: 0, msg: '订单不存在或签名不正确', data: null })
    o.booked = true
    // the provider notifies the operator's server; a repeated payment notifies again, harmlessly
    receiveNotification(rt.state, { ...notificationFor(o) }, rt.clock.nowSec())
    return sendJson(res, 200, { code: 1, msg: '付款成功', data: null })
  }
  if (route === 'POST /__pay/notify') {
    return sendJson(res, 200, receiveNotification(rt.state, params, rt.clock.nowSec()))
  }
  return sendJson(res, 404, { code: 0, msg: `no payment call ${route}`, data: null })
}
