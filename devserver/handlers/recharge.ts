// Recharge orders of employers: an order with its payment set, and its status. Only the payment
// notification (devserver/payment.ts) marks an order paid and credits the balance.
import { randomBytes } from 'node:crypto'
import { yuan } from '../records'
import { fail, int, ok, type Handler } from '../router'
import { sign } from '../wallet/paysign'
import { accountTypeOf, yuanToFen } from '../wallet/records'

/**
 * Both bounds are in fen and inclusive: 10 yuan and 50000 yuan. The refusal texts below spell out
 * the yuan amounts, so they have to change with the constants.
 */
export const MIN_RECHARGE_FEN = 1000
export const MAX_RECHARGE_FEN = 5_000_000
export const PAY_SIGN_TYPE = 'HMAC-SHA256'

export const rechargeOrder: Handler = ({ user, params, state, clock }) => {
  if (user.user_type !== 1) return fail('只有雇主可以充值')
  const fen = yuanToFen(params.money)
  if (fen === null) return fail('充值金额不正确')
  if (fen < MIN_RECHARGE_FEN) return fail('充值金额不能低于10')
  if (fen > MAX_RECHARGE_FEN) return fail('充值金额不能高于50000')
  const type = accountTypeOf(params.account_type)
  if (!type) return fail('充值方式不正确')
  const w = state.wallet
  // The account must match by id, owner and type together. Another user's account id, or an own
  // account of the other type, counts as not found.
  const account = w.accounts.find((a) => a.id === int(params.account_id) && a.user_id === user.id && a.account_type === type)
  if (!account) return fail('账号不能为空')
  const now = clock.nowSec()
  // The order starts unpaid and unbooked, and the balance is not touched. prepay_id and nonce are
  // stored with it, so paySet can build the set from the order alone.
  const order = {
    id: w.nextId.order++,
    user_id: user.id,
    fen,
    account_type: type,
    account_id: account.id,
    status: 0 as const,
    prepay_id: randomBytes(12).toString('hex'),
    booked: false,
    create_time: now,
    nonce: randomBytes(8).toString('hex'),
  }
  w.orders.set(order.id, order)
  return ok({ order_id: order.id, money: yuan(fen), pay: paySet(order) }, '下单成功')
}

/** The payment set the app hands to the payment service. */
export function paySet(order: { prepay_id: string; create_time: number; nonce: string }): Record<string, string> {
  const timeStamp = String(order.create_time)
  const pkg = `prepay_id=${order.prepay_id}`
  // The values signed are the very ones sent. Changing the timestamp, nonce, package or type after
  // signing would leave a signature that does not fit the set.
  return { timeStamp, nonceStr: order.nonce, package: pkg, signType: PAY_SIGN_TYPE, paySign: sign(timeStamp, order.nonce, pkg, PAY_SIGN_TYPE) }
}

export const rechargeStatus: Handler = ({ user, params, state }) => {
  const order = state.wallet.orders.get(int(params.order_id))
  // Someone else's order gets the same reply as one that does not exist.
  if (!order || order.user_id !== user.id) return fail('订单不存在')
  // The call succeeds for an unpaid order as well; the client has to look at status, where 1 means
  // paid.
  return ok({ status: order.status, money: yuan(order.fen) }, order.status === 1 ? '充值成功' : '支付未完成')
}

export const RECHARGE_HANDLERS: Record<string, Handler> = {
  'api/recharge/order': rechargeOrder,
  'api/recharge/status': rechargeStatus,
}
