/** The payout-account list's cards and the account form's checks. */
import { accountType, cardnoMask, dateFormat } from '@/common/filters'
import type { UploadItem } from '@/components/uploader/upload-list'
import { payeeData, type BankEntry, type MethodCode } from '@/common/wallet'

/**
 * Just `account_type` is required, because a starting card holds nothing else until a reply brings
 * a stored row.
 */
export interface ListedAccount {
  account_type: MethodCode
  id?: number
  account_name?: string
  account_no?: string
  account?: string
  data?: { create_time?: number; logo?: string; bank_name?: string; bank_id?: number; branch_name?: string; qrcode?: string }
}

/**
 * Besides giving the order, this list decides which account types `mergeAccounts` accepts.
 */
export const CARD_ORDER: readonly MethodCode[] = ['wechat', 'alipay', 'bank']

export function startingCards(): Record<MethodCode, ListedAccount> {
  return { wechat: { account_type: 'wechat' }, alipay: { account_type: 'alipay' }, bank: { account_type: 'bank' } }
}

/** The cards after a `getAccountList` reply: each row replaces its method's card; the others keep theirs. */
export function mergeAccounts(cards: Record<MethodCode, ListedAccount>, reply: unknown): Record<MethodCode, ListedAccount> {
  // A reply that is no object becomes {}, whose code is not 1, so the code test below also covers
  // null and text.
  const r = reply && typeof reply === 'object' ? (reply as { code?: unknown; data?: unknown }) : {}
  if (r.code !== 1) return cards
  // The rows sit two levels down, at `reply.data.data`.
  const rows = r.data && typeof r.data === 'object' ? (r.data as { data?: unknown }).data : undefined
  if (!Array.isArray(rows)) return cards
  // Copying first leaves the caller's cards unchanged; the early returns above hand back the same
  // object.
  const next = { ...cards }
  for (const row of rows) {
    const type = row && typeof row === 'object' ? (row as ListedAccount).account_type : undefined
    // A row of an unknown type is skipped. When two rows name the same type, the later one wins.
    if (type && CARD_ORDER.includes(type)) next[type] = row as ListedAccount
  }
  return next
}

export interface AccountCard {
  code: MethodCode
  title: string
  subTitle: string
  thumb: string
  extra: string
  body: string
  /** "修改账户" is offered only while no account is stored */
  canAdd: boolean
}

/**
 * Builds a card from a stored row or a bare starting entry. A logo in `data` wins over the static
 * picture, and a bank name wins over the account name. `canAdd` looks at `account`, not
 * `account_no`: number '123' with account '' still gives true.
 */
export function cardOf(entry: ListedAccount): AccountCard {
  const data = entry.data && typeof entry.data === 'object' ? entry.data : undefined
  return {
    code: entry.account_type,
    title: String(accountType(entry.account_type)),
    subTitle: data ? (dateFormat(data.create_time) ?? '') : '',
    thumb: data?.logo ? data.logo : `static/${entry.account_type}.png`,
    extra: data?.bank_name ? data.bank_name : String(entry.account_name ?? ''),
    body: `账号：${cardnoMask(entry.account_no) ?? ''}`,
    canAdd: !entry.account,
  }
}

export interface AccountForm {
  account_type: string
  name: string
  account_name: string
  account_no: string
  bank_name: string
  bank_id: number
  branch_name: string
}

export interface AddAccountBody {
  account_type: string
  name: string
  account_name: string
  account_no: string
  data: Record<string, unknown>
}

/** The tests of "提交" in order; the body of `addAccount` when all pass. */
export function addAccountRequest(form: AccountForm, pictures: readonly UploadItem[]): { problem: string } | { body: AddAccountBody } {
  // A number made of spaces counts as empty. This test runs before the payee checks, so a form
  // lacking both number and name reports the number.
  if (form.account_no.trim() === '') return { problem: '账号不能为空' }
  const payee = payeeData(
    { bank: form.account_type === 'bank', bank_name: form.bank_name, bank_id: form.bank_id, branch_name: form.branch_name, account_name: form.account_name },
    pictures,
  )
  // The payee's problem is returned as it is; past this line the type is narrowed to the variant
  // with `data`.
  if ('problem' in payee) return payee
  const { data } = payee
  // A bank request blanks `account_name` even if one was typed, for instance before switching the
  // method.
  return {
    body: {
      account_type: form.account_type,
      name: form.name,
      account_name: form.account_type === 'bank' ? '' : form.account_name,
      account_no: form.account_no,
      data,
    },
  }
}

/**
 * Gives the first bank as form fields ready to be spread into the form. An empty list gives '' and
 * 0 rather than failing on `banks[0]`.
 */
export function firstBank(banks: readonly BankEntry[]): { bank_name: string; bank_id: number } {
  return banks.length ? { bank_name: banks[0].bank_name, bank_id: banks[0].id } : { bank_name: '', bank_id: 0 }
}
