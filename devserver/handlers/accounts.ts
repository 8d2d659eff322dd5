// Payout accounts: the bank list, the lookup by method, the list and adding one per method.
import { fail, int, ok, text, type Handler } from '../router'
import { MAX_CARD, MAX_NAME, accountRecord, accountTypeOf, holderOf, isIssuedUpload } from '../wallet/records'

/**
 * Each bank goes out as a shallow copy, so changing the reply leaves the shared list in the wallet
 * untouched.
 */
export const banks: Handler = ({ state }) => ok(state.wallet.banks.map((b) => ({ ...b })))

export const findByType: Handler = ({ user, params, state }) => {
  const type = accountTypeOf(params.type)
  if (!type) return fail('账户类型不正确')
  // One match is enough, because `addAccount` refuses a second account of the same type for a
  // user.
  const a = state.wallet.accounts.find((x) => x.user_id === user.id && x.account_type === type)
  return a ? ok(accountRecord(a)) : fail('未绑定该类型的账户')
}

export const listAccounts: Handler = ({ user, state }) => ok({ data: state.wallet.accounts.filter((a) => a.user_id === user.id).map(accountRecord) })

/** The account details as sent: an object, or its JSON text. */
export function detailsOf(v: unknown): Record<string, unknown> {
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v)
      // Valid JSON need not be an object: "null" and "5" both parse and both become {}. Callers
      // can then read fields without a null check.
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
}

/**
 * Checks run from the shared ones (type, duplicate, number) to those of the chosen type. Nothing
 * is stored until they have all passed.
 */
export const addAccount: Handler = ({ user, params, state, clock }) => {
  const w = state.wallet
  const type = accountTypeOf(params.account_type)
  if (!type) return fail('账户类型不正确')
  if (w.accounts.some((a) => a.user_id === user.id && a.account_type === type)) return fail('该类型的账户已绑定')
  const no = text(params.account_no).trim()
  if (no === '') return fail('账号不能为空')
  const data = detailsOf(params.data)
  // The id 0 is a placeholder. The push replaces it with the next number, so a refused request
  // uses none up.
  const base = { id: 0, user_id: user.id, account_type: type, holder: holderOf(user), create_time: clock.nowSec() }
  if (type === 'bank') {
    if (!/^\d{1,25}$/.test(no)) return fail('银行卡号只能是25位以内的数字')
    // The stored bank name is taken from this list entry, and the caller supplies nothing but the
    // id.
    const bank = w.banks.find((b) => b.id === int(data.bank_id))
    if (!bank) return fail('请选择银行')
    const branch = text(data.branch_name).trim()
    // Spreading counts code points, so a character that takes two UTF-16 units counts once.
    if ([...branch].length > MAX_CARD) return fail('开户行不能超过25个字')
    w.accounts.push({ ...base, id: w.nextId.account++, account_name: '', account_no: no, bank_id: bank.id, bank_name: bank.bank_name, branch_name: branch, qrcode: '' })
  } else {
    const name = text(params.account_name).trim()
    if (name === '') return fail('账户名不能为空')
    if ([...name].length > MAX_NAME || [...no].length > MAX_NAME) return fail('账户名和账号不能超过20个字')
    // Accounts other than bank ones need a picture that passes `isIssuedUpload`; an arbitrary
    // address is refused before the push.
    if (!isIssuedUpload(state, data.qrcode)) return fail('请上传收款码')
    w.accounts.push({ ...base, id: w.nextId.account++, account_name: name, account_no: no, bank_id: 0, bank_name: '', branch_name: '', qrcode: text(data.qrcode) })
  }
  return ok(null, '提交成功')
}

export const ACCOUNT_HANDLERS: Record<string, Handler> = {
  'api/account/api_banks': banks,
  'api/account/api_findByType': findByType,
  'api/account/api_list': listAccounts,
  'api/Account/api_add': addAccount,
}
