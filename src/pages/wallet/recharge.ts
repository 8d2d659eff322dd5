/** The recharge page's checks: 10 to 50000 yuan and a stored account of the chosen method. */
import { amountOf, type ClampRule } from '@/common/wallet'

export const MIN_RECHARGE = 10
export const MAX_RECHARGE = 50000
export const QUICK_AMOUNTS = [100, 200, 300] as const

export const RECHARGE_CLAMP: ClampRule = { max: MAX_RECHARGE, maxText: '充值金额不能高于', min: MIN_RECHARGE, minText: '充值金额不能低于' }

/** The first test of "提交充值" that fails, or null. */
export function rechargeProblem(money: unknown, accountId: number): string | null {
  const a = amountOf(money)
  if (!(Number.isFinite(a) && a >= MIN_RECHARGE)) return '提现金额不能小于10元'
  if (a > MAX_RECHARGE) return `充值金额不能高于${MAX_RECHARGE}`
  if (!accountId) return '账号不能为空'
  return null
}

/** Only a status reply with `data.status` 1 tells that the order was paid. */
export function isPaid(reply: unknown): boolean {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return !!data && typeof data === 'object' && (data as { status?: unknown }).status === 1
}
