/**
 * What the money pages share: the three payout methods, the stored-account lookup, the bank
 * list, the amount clamp and the withdrawal records' rows.
 */
import { firstFinished, type UploadItem } from '@/components/uploader/upload-list'
import { cardnoMask } from './filters'

export type MethodCode = 'wechat' | 'alipay' | 'bank'

export const METHODS: readonly { text: string; code: MethodCode; icon: string }[] = [
  { text: '微信', code: 'wechat', icon: 'static/wechat.png' },
  { text: '支付宝', code: 'alipay', icon: 'static/alipay.png' },
  { text: '银行卡', code: 'bank', icon: 'static/bank.png' },
]

export const METHOD_TEXTS = METHODS.map((m) => m.text)

export interface BankEntry {
  id: number
  bank_name: string
}

/** The banks of a `getBankList` reply's data; anything else gives none. */
export function banksOf(data: unknown): BankEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((b): b is BankEntry => !!b && typeof b === 'object' && typeof (b as BankEntry).bank_name === 'string')
}

/** The stored account of a method as the page holds it; the names are absent for a WeChat or Alipay record. */
export interface AccountFields {
  account_id: number
  account_name: string
  account_no: string
  bank_name: string | undefined
  branch_name: string | undefined
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const optStr = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : str(v))

/**
 * The fields after a `findAccountByType` reply: the stored account on code 1, else emptied
 * fields with the first bank's name (or the bank name held, without a bank list).
 */
export function lookupFields(reply: unknown, banks: readonly BankEntry[], heldBankName: string | undefined): { found: boolean; fields: AccountFields } {
  const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; data?: unknown }) : {}
  const account = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : null
  if (r.code === 1 && account) {
    const details = account.data && typeof account.data === 'object' ? (account.data as Record<string, unknown>) : {}
    const id = Number(account.id)
    return {
      found: true,
      fields: {
        account_id: Number.isFinite(id) ? id : 0,
        account_name: str(account.account_name),
        account_no: str(account.account_no),
        bank_name: optStr(details.bank_name),
        branch_name: optStr(details.branch_name),
      },
    }
  }
  return {
    found: false,
    fields: { account_id: 0, account_name: '', account_no: '', bank_name: banks.length ? banks[0].bank_name : heldBankName, branch_name: '' },
  }
}

/** A decimal number in its shortest form: "12.50" → "12.5". */
export function shortNumber(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? String(n) : str(v)
}

/** The amount field read as a number; an empty or non-numeric text gives NaN. */
export function amountOf(money: unknown): number {
  if (typeof money === 'number') return money
  const t = str(money).trim()
  return t === '' ? NaN : Number(t)
}

export interface ClampRule {
  max: number
  maxText: string
  min: number
  minText: string
}

/**
 * The amount after the field lost its focus: above `max` it becomes `max`, then below `min`
 * it becomes `min`, each with its dialog text. An amount that reads as no number stays.
 */
export function clampAmount(money: string, rule: ClampRule): { money: string; dialogs: string[] } {
  let a = amountOf(money)
  if (!Number.isFinite(a)) return { money, dialogs: [] }
  const dialogs: string[] = []
  let changed = false
  if (a > rule.max) {
    a = rule.max
    changed = true
    dialogs.push(rule.maxText + shortNumber(rule.max))
  }
  if (a < rule.min) {
    a = rule.min
    changed = true
    dialogs.push(rule.minText + shortNumber(rule.min))
  }
  return { money: changed ? String(a) : money, dialogs }
}

export interface WithdrawalRecord {
  id?: number
  create_time?: string
  status?: number
  account_type?: string
  account_name?: string
  account_no?: string
  bank_name?: string
  branch_name?: string
  remark?: string
  money?: number | string
}

const STATUS: Record<number, { text: string; color: string }> = {
  0: { text: '待审核', color: '#f5a623' },
  1: { text: '审核通过', color: '#07c160' },
  2: { text: '未通过', color: '#ee0a24' },
}

const METHOD_TEXT: Record<string, string> = { wechat: '微信', alipay: '支付宝' }

export interface RecordRow {
  key: string
  time: string
  statusText: string
  statusColor: string
  /** the account as the row shows it */
  accountText: string
  /** the number, masked */
  maskedNo: string
  /** the owner's number whole, for the account popup */
  accountNo: string
  remark: string
  money: string
}

/**
 * A record as a row. `withMethod` puts the method's text before a WeChat or Alipay name
 * (the withdrawal page); without it the name stands alone (the recharge page).
 */
export function recordRow(r: WithdrawalRecord, index: number, withMethod: boolean): RecordRow {
  const status = typeof r.status === 'number' ? STATUS[r.status] : undefined
  const bank = str(r.bank_name)
  const accountText = bank !== '' ? `${bank}-${str(r.branch_name)}` : withMethod ? `${METHOD_TEXT[str(r.account_type)] ?? ''}-${str(r.account_name)}` : str(r.account_name)
  const no = str(r.account_no)
  return {
    key: r.id !== undefined ? String(r.id) : `i${index}`,
    time: str(r.create_time),
    statusText: status?.text ?? '',
    statusColor: status?.color ?? '',
    accountText,
    maskedNo: cardnoMask(no) ?? '',
    accountNo: no,
    remark: str(r.remark),
    money: str(r.money),
  }
}

/** The records of a `listWithdraw` reply's data (`data.data`); anything else gives none. */
export function recordsOf(data: unknown): WithdrawalRecord[] {
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? rows.filter((r): r is WithdrawalRecord => !!r && typeof r === 'object') : []
}

/** The payee part of a withdrawal or a new account: the card's bank, or a named QR code. */
export interface PayeeFields {
  bank: boolean
  bank_name?: string
  bank_id: unknown
  branch_name?: string
  account_name: string
}

/** `data` of a payee, or the first missing field's message (the QR code's picture must be uploaded). */
export function payeeData(p: PayeeFields, pictures: readonly UploadItem[]): { problem: string } | { data: Record<string, unknown> } {
  if (p.bank) return { data: { bank_name: p.bank_name, bank_id: p.bank_id, branch_name: p.branch_name } }
  if (p.account_name.trim() === '') return { problem: '账户名不能为空' }
  const qrcode = firstFinished(pictures)
  if (qrcode === null) return { problem: '请上传收款码' }
  return { data: { qrcode } }
}
