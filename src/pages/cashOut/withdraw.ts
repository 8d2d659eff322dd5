/** The withdrawal page's checks and the request it sends. */
import type { UploadItem } from '@/components/uploader/upload-list'
import { amountOf, payeeData, shortNumber, type AccountFields, type BankEntry, type ClampRule, type MethodCode } from '@/common/wallet'

/**
 * The lower limit for both the clamp and the amount test. The refusal text in amountProblem spells
 * out 10 by itself, so the two must change together.
 */
export const MIN_WITHDRAW = 10

/**
 * A balance that is not a finite number sets no upper limit here; NaN is still refused later by
 * amountProblem.
 */
export function withdrawClamp(balance: unknown): ClampRule {
  const b = Number(balance)
  return { max: Number.isFinite(b) ? b : Infinity, maxText: '提现金额不能高于', min: MIN_WITHDRAW, minText: '提现金额不能低于' }
}

/** The first amount test that fails, or null: only 10 up to the balance passes. */
export function amountProblem(money: unknown, balance: unknown): string | null {
  const a = amountOf(money)
  // Both tests are negated comparisons so that NaN fails them: any comparison with NaN is false,
  // and its negation refuses the amount.
  if (!(Number.isFinite(a) && a >= MIN_WITHDRAW)) return '提现金额不能小于10元'
  if (!(a <= Number(balance))) return `提现金额不能大于${shortNumber(balance)}`
  return null
}

/**
 * An `account_id` of 0 means that no stored account is used.
 */
export interface WithdrawForm extends AccountFields {
  money: string
  method: MethodCode
  name: string
  banks: readonly BankEntry[]
  bankIndex: number
}

export interface WithdrawBody {
  account_type: MethodCode
  name: string
  money: number
  account_id: number
  account_name: string
  account_no: string
  data: Record<string, unknown>
}

/** The tests of "申请提现" in order; the request body when all pass. */
export function withdrawRequest(form: WithdrawForm, balance: unknown, pictures: readonly UploadItem[]): { problem: string } | { body: WithdrawBody } {
  const amount = amountProblem(form.money, balance)
  if (amount) return { problem: amount }
  // A stored account is identified by its id, so an empty number is refused just for a new one.
  if (form.account_id === 0 && form.account_no.trim() === '') return { problem: '账号不能为空' }
  const payee = payeeData(
    { bank: form.method === 'bank' || form.account_id !== 0, bank_name: form.bank_name, bank_id: form.banks[form.bankIndex]?.id, branch_name: form.branch_name, account_name: form.account_name },
    pictures,
  )
  // payeeData's own refusal is passed on unchanged; otherwise its `data` goes into the body.
  if ('problem' in payee) return payee
  const { data } = payee
  return {
    body: {
      account_type: form.method,
      name: form.name,
      money: amountOf(form.money),
      account_id: form.account_id,
      account_name: form.account_name,
      account_no: form.account_no,
      data,
    },
  }
}
