// Wallet amounts and the shapes of the wallet replies.
import { formatDateTime } from '../clock'
import { yuan } from '../records'
import type { State } from '../types'
import type { AccountType, PayoutAccountRec, WithdrawalRec, IncomeRec } from './state'
import { ACCOUNT_TYPES } from './state'

/** WeChat and Alipay names and accounts */
export const MAX_NAME = 20
/** card numbers and branch names */
export const MAX_CARD = 25

const YUAN_TEXT = /^\d+(\.\d{1,2})?$/

/**
 * Yuan as sent (a number or a numeric text with at most two decimals) to whole fen; null for
 * anything else (negative, more decimals, not finite, not a number).
 */
export function yuanToFen(v: unknown): number | null {
  let textForm: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return null
    textForm = String(v)
  } else if (typeof v === 'string') {
    textForm = v.trim()
  } else return null
  if (!YUAN_TEXT.test(textForm)) return null
  const [whole, frac = ''] = textForm.split('.')
  const fen = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

export function accountTypeOf(v: unknown): AccountType | null {
  return typeof v === 'string' && (ACCOUNT_TYPES as readonly string[]).includes(v) ? (v as AccountType) : null
}

/** The first four and last four characters around "****"; a short number stays whole. */
export function maskNo(no: string): string {
  return no.length > 8 ? `${no.slice(0, 4)}****${no.slice(-4)}` : no
}

const METHOD_TEXT: Record<AccountType, string> = { wechat: '微信', alipay: '支付宝', bank: '银行卡' }

export function accountRecord(a: PayoutAccountRec): Record<string, unknown> {
  const label = a.account_type === 'bank' ? a.bank_name || METHOD_TEXT.bank : METHOD_TEXT[a.account_type]
  return {
    id: a.id,
    account_type: a.account_type,
    account_name: a.account_name,
    account_no: a.account_no,
    account: `${label} ${maskNo(a.account_no)}`,
    data:
      a.account_type === 'bank'
        ? { create_time: a.create_time, logo: '', bank_name: a.bank_name, bank_id: a.bank_id, branch_name: a.branch_name }
        : { create_time: a.create_time, logo: '', qrcode: a.qrcode },
  }
}

export function withdrawalRecord(w: WithdrawalRec): Record<string, unknown> {
  return {
    id: w.id,
    create_time: formatDateTime(w.create_time),
    status: w.status,
    account_type: w.account_type,
    account_name: w.account_name,
    account_no: w.account_no,
    bank_name: w.bank_name,
    branch_name: w.branch_name,
    remark: w.remark,
    money: yuan(w.fen),
  }
}

export function incomeRecord(r: IncomeRec): Record<string, unknown> {
  return {
    id: r.id,
    action_type: r.action_type,
    change_type: r.change_type,
    money: yuan(r.fen),
    createtime: formatDateTime(r.create_time),
    memo: r.memo,
    order_number: r.order_number,
  }
}

/** Newest first (by time, then by id), `size` a page from page 1; past the end empty. */
export function pageOf<T extends { id: number; create_time: number }>(rows: T[], page: number, size = 10): T[] {
  const p = Number.isInteger(page) && page > 0 ? page : 1
  return [...rows].sort((a, b) => b.create_time - a.create_time || b.id - a.id).slice((p - 1) * size, p * size)
}

/** Whether a picture address names a picture this stand-in stored. */
export function isIssuedUpload(state: State, address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false
  let path: string
  try {
    path = new URL(address, 'http://stand-in.invalid').pathname
  } catch {
    return false
  }
  const m = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:png|jpg|gif|webp))$/.exec(path)
  return !!m && state.uploads.has(m[1])
}

export function holderOf(u: { name: string; nickname: string }): string {
  return u.name || u.nickname
}
