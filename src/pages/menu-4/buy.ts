/** Buying a points package: the figures in integer fen, and the order → payment → pay steps. */
import type { SettleNotice } from '@/common/http'
import { fenText2, toFen } from '@/common/money'
import { isOk, type ApiReply, type PaymentParams } from '@/types'

export interface PointsPackage {
  id: number | string
  title: string
  money: number | string
  score: number | string
}

/** The price of one point with two decimals, rounded in fen; "-" when it has no meaning. */
export function pointPrice(money: unknown, score: unknown): string {
  const fen = toFen(money as number | string)
  const n = Number(score)
  if (fen === null || !Number.isFinite(n) || n <= 0) return '-'
  return fenText2(Math.round(fen / n))
}

export interface BuyDeps {
  order(scoreId: unknown, onSettle: SettleNotice): Promise<ApiReply<unknown>>
  payment(orderId: unknown, onSettle: SettleNotice): Promise<ApiReply<unknown>>
  pay(params: PaymentParams): Promise<{ errMsg?: string }>
  toast(text: string): void
  refreshUser(): void
}

function paymentSet(reply: ApiReply<unknown>): PaymentParams | null {
  const d = reply?.data as Partial<PaymentParams> | null | undefined
  if (!isOk(reply) || !d || typeof d !== 'object') return null
  if (d.timeStamp === undefined || d.timeStamp === null || d.timeStamp === '') return null
  return d as PaymentParams
}

/**
 * One purchase. `done` opens the lock when the purchase has ended, whichever way: so the
 * button stays locked from the tap until the payment's answer or any failure.
 */
export async function buyPoints(scoreId: unknown, deps: BuyDeps, done: SettleNotice): Promise<void> {
  // a call that fails in transport or with an HTTP error never answers: open the lock then
  const onFailure: SettleNotice = (o) => {
    if (o.kind !== 'ok') done(o)
  }
  const order = await deps.order(scoreId, onFailure)
  const orderId = (order?.data as { order_id?: unknown } | null)?.order_id
  if (!isOk(order) || orderId === undefined || orderId === null) {
    deps.toast(String(order?.msg ?? ''))
    done({ kind: 'ok' })
    return
  }
  const set = paymentSet(await deps.payment(orderId, onFailure))
  if (!set) {
    deps.toast('支付失败')
    done({ kind: 'ok' })
    return
  }
  const answer = await deps.pay(set)
  if (answer?.errMsg === 'requestPayment:ok') {
    deps.toast('支付成功')
    deps.refreshUser()
  } else {
    deps.toast('支付失败')
  }
  done({ kind: 'ok' })
}
