/**
 * The money-flow rows of the wallet details and the wage pages: labels per page, the sign,
 * and the amounts worked in whole fen (gross = money / 0.94, its fee = money / 0.94 × 0.06,
 * the wage fee = money / 0.95 × 0.05), each shown with two decimals.
 */
import { fenText2, toFen } from '@/common/money'

export interface IncomeRecord {
  id?: number | string
  action_type?: number
  change_type?: number
  money?: number | string
  createtime?: string
  memo?: string
  order_number?: string
}

export type IncomePage = 'history' | 'wage' | 'nearCopy'

const LABELS: Record<IncomePage, Record<number, string>> = {
  history: { 1: '任务金结算', 2: '零工工钱(包含费率)', 3: '提现转出', 4: '退回账户' },
  wage: { 1: '邀请新用户', 2: '工资结算', 3: '提现', 4: '退回账户' },
  nearCopy: { 1: '邀请新用户', 2: '下级消费', 3: '提现', 4: '退回账户' },
}

export function actionLabel(page: IncomePage, actionType: unknown): string {
  return typeof actionType === 'number' ? (LABELS[page][actionType] ?? '') : ''
}

export const signOf = (changeType: unknown): '+' | '-' => (changeType === 1 ? '+' : '-')

const fenOf = (money: unknown): number => toFen(money) ?? 0

/** `money` / 0.94 with two decimals. */
export function grossText(money: unknown): string {
  return fenText2(Math.round((fenOf(money) * 100) / 94))
}

/** `money` / 0.94 × 0.06 with two decimals. */
export function serviceFeeText(money: unknown): string {
  return fenText2(Math.round((fenOf(money) * 6) / 94))
}

/** `money` / 0.95 × 0.05 with two decimals. */
export function wageFeeText(money: unknown): string {
  return fenText2(Math.round((fenOf(money) * 5) / 95))
}

/** The small grey tag of a wallet-details row. */
export function tagOf(changeType: unknown, actionType: unknown): string {
  if (changeType === 1 && actionType === 2) return '工钱收入'
  if (changeType === 2 && actionType === 3) return '提现转出'
  if (changeType === 2 && actionType === 1) return '工钱支出'
  return ''
}

/** The rows of an `agentIncome` reply (`data.data`); anything else gives none. */
export function incomeRowsOf(reply: unknown): IncomeRecord[] {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? rows.filter((r): r is IncomeRecord => !!r && typeof r === 'object') : []
}

/** The reply's `data` as an object, or null. */
export function dataOf(reply: unknown): Record<string, unknown> | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** Year and month (1 to 12) of a time in milliseconds, in local time. */
export function yearMonthOf(ms: number): { year: number; month: number } {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** The months the picker offers: October 2023 up to the current month. */
export const FIRST_MONTH = new Date(2023, 9, 1)
