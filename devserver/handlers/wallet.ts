// The wallet: the pay-password checks, withdrawals and the money flow.
import { ACCOUNT_HANDLERS, detailsOf } from './accounts'
import { RECHARGE_HANDLERS } from './recharge'
import { fail, int, ok, text, type Handler } from '../router'
import { chinaDay } from '../clock'
import { yuan } from '../records'
import { MAX_CARD, MAX_NAME, accountTypeOf, holderOf, incomeRecord, isIssuedUpload, pageOf, withdrawalRecord, yuanToFen } from '../wallet/records'
import { chinaMonthStart } from '../wallet/seed'
import { useCode } from '../signInCodes'
import { hashPayPwd, verifyPayPwd } from '../wallet/paypwd'
import { guardOf } from '../wallet/state'

/** A granted check allows one withdrawal within this time. */
export const PAY_AUTH_SEC = 120
/** Wrong checks in a row before the lock-out. */
export const PAY_MAX_FAILURES = 5
/**
 * 900 seconds. The lock-out messages in checkPayPwd name 15 minutes in their text and do not
 * follow this constant.
 */
export const PAY_LOCK_SEC = 15 * 60
/**
 * In fen, so 10 yuan. agentConfig divides it by 100 for the client, while applyWithdraw compares
 * it in fen.
 */
export const MIN_WITHDRAW_FEN = 1000


export const agentConfig: Handler = () => ok({ withdraw_min: MIN_WITHDRAW_FEN / 100, service_rate: 0.06 })

export const withdrawList: Handler = ({ user, params, state }) => {
  const own = state.wallet.withdrawals.filter((w) => w.user_id === user.id)
  return ok({ data: pageOf(own, int(params.page)).map(withdrawalRecord) })
}

/**
 * An empty hash marks a user who has not set a pay password yet.
 */
export const checkHasPayPwd: Handler = ({ user }) => (user.payPwdHash !== '' ? ok(null, '已设置支付密码') : fail('未设置支付密码'))

export const checkPayPwd: Handler = ({ user, params, state, clock }) => {
  const now = clock.nowSec()
  const guard = guardOf(state.wallet, user.id)
  // Tested before the password, so even the right one is refused during the lock-out. The lock
  // ends in the second equal to lockedUntil.
  if (guard.lockedUntil > now) return fail('支付密码错误次数过多，请15分钟后再试')
  if (user.payPwdHash === '') return fail('未设置支付密码')
  if (verifyPayPwd(text(params.payword), user.payPwdHash)) {
    // A correct password wipes the earlier failures and opens the window that applyWithdraw looks
    // for.
    guard.failures = 0
    guard.authUntil = now + PAY_AUTH_SEC
    return ok(null, '密码验证成功')
  }
  guard.failures++
  // A wrong password also closes a window that an earlier correct one had opened.
  guard.authUntil = 0
  // The fifth failure in a row sets the lock. Locked at second 1000, the user is refused up to
  // 1899 and may try again at 1900. The counter starts over at 0, so he then has five tries once
  // more.
  if (guard.failures >= PAY_MAX_FAILURES) {
    guard.failures = 0
    guard.lockedUntil = now + PAY_LOCK_SEC
    return fail('支付密码错误次数过多，请15分钟后再试')
  }
  return fail('支付密码错误')
}

/**
 * Sets a new pay password behind an SMS code sent to the caller's own number (the sign-in
 * codes' rules: expiry, one use, a try limit). A new password lifts the lock-out and drops
 * any open withdrawal authorization.
 */
export const setPayPassword: Handler = ({ user, params, state, clock }) => {
  const payword = text(params.payword)
  // Length is checked before the code is used, so a password of the wrong length does not cost the
  // caller his SMS code.
  if ([...payword].length !== 6) return fail('支付密码必须是6位')
  const captcha = text(params.captcha).trim()
  if (captcha === '') return fail('请输入验证码')
  // A null from useCode means the code was accepted; anything else is the message to return. The
  // hash is replaced after this point only.
  const refusal = useCode(state.sms, user.mobile, captcha, clock.nowSec())
  if (refusal !== null) return fail(refusal)
  user.payPwdHash = hashPayPwd(payword)
  const guard = guardOf(state.wallet, user.id)
  guard.failures = 0
  guard.lockedUntil = 0
  guard.authUntil = 0
  return ok(null, '设置成功')
}

export const applyWithdraw: Handler = ({ user, params, state, clock }) => {
  const now = clock.nowSec()
  const w = state.wallet
  const guard = guardOf(w, user.id)
  // A window granted at second 1000 runs to 1120: a withdrawal at 1119 passes, one at 1120 is
  // refused.
  if (guard.authUntil <= now) return fail('请先验证支付密码')
  // one check, one request: the authorization is spent whatever the outcome
  guard.authUntil = 0

  const type = accountTypeOf(params.account_type)
  if (!type) return fail('提现方式不正确')
  const fen = yuanToFen(params.money)
  if (fen === null) return fail('提现金额不正确')
  if (fen < MIN_WITHDRAW_FEN) return fail('提现金额不能小于10元')
  // Withdrawing the whole balance is allowed, since only a larger amount is refused.
  if (fen > user.moneyFen) return fail('提现金额不能大于可提现余额')

  // Chooses between two sources: a missing or empty id becomes 0 and means that the details come
  // with the request, while a positive id names one of the caller's stored accounts.
  const accountId = params.account_id === undefined || params.account_id === '' ? 0 : int(params.account_id)
  if (!Number.isInteger(accountId) || accountId < 0) return fail('账户不正确')
  const holder = holderOf(user)
  let target: { account_name: string; account_no: string; bank_name: string; branch_name: string; qrcode: string }
  if (accountId > 0) {
    const stored = w.accounts.find((a) => a.id === accountId && a.user_id === user.id && a.account_type === type)
    if (!stored) return fail('账户不存在')
    // The fields are copied into the withdrawal, so a later change to the stored account does not
    // alter where this one was to go.
    target = { account_name: stored.account_name, account_no: stored.account_no, bank_name: stored.bank_name, branch_name: stored.branch_name, qrcode: stored.qrcode }
  } else {
    const no = text(params.account_no).trim()
    if (no === '') return fail('账号不能为空')
    const data = detailsOf(params.data)
    if (type === 'bank') {
      if (!/^\d{1,25}$/.test(no)) return fail('银行卡号不正确')
      const branch = text(data.branch_name).trim()
      if ([...branch].length > MAX_CARD) return fail('开户行不能超过25个字')
      // A missing bank id becomes 0 and then has to be found in the list like any other. The name
      // recorded below comes from that list and not from the request.
      const bankId = data.bank_id === undefined || data.bank_id === '' ? 0 : int(data.bank_id)
      const bank = w.banks.find((b) => b.id === bankId)
      if (!bank) return fail('请选择银行')
      target = { account_name: '', account_no: no, bank_name: bank.bank_name, branch_name: branch, qrcode: '' }
    } else {
      const name = text(params.account_name).trim()
      if (name === '') return fail('账户名不能为空')
      if ([...name].length > MAX_NAME || [...no].length > MAX_NAME) return fail('账户名或账号过长')
      // Outside the bank type a receiving code picture is required, and it must be one that this
      // server issued.
      if (!isIssuedUpload(state, data.qrcode)) return fail('请上传收款码')
      target = { account_name: name, account_no: no, bank_name: '', branch_name: '', qrcode: text(data.qrcode) }
    }
  }

  // Every check lies above this line and nothing returns between here and the reply, so the
  // balance, the withdrawal and its income row change together. A balance of 5000 fen less 2000
  // leaves 3000. Put new checks above it.
  user.moneyFen -= fen
  const id = w.nextId.withdrawal++
  w.withdrawals.push({ id, user_id: user.id, account_type: type, holder, ...target, fen, status: 0, remark: '', create_time: now })
  const incomeId = w.nextId.income++
  // The money flow gets its own row with change_type 2, which agentData sums as expense. The order
  // number joins the time and the withdrawal id padded to four digits: id 7 at second 1000 gives
  // W10000007. Longer ids are not cut.
  w.income.push({ id: incomeId, user_id: user.id, action_type: 3, change_type: 2, fen, memo: '提现', order_number: `W${now}${String(id).padStart(4, '0')}`, create_time: now })
  return ok(null, '提现申请已提交，请等待审核')
}

/** The China-time month asked by `year` and `month`, or null when they name none. */
function monthAsked(params: Record<string, unknown>): { from: number; to: number } | null {
  const year = int(params.year)
  const month = int(params.month)
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12 || year < 1970 || year > 9999) return null
  // The 15th lies well inside the month in China time as well as in UTC, so the time difference
  // cannot shift it into a neighbouring month.
  const mid = Date.UTC(year, month - 1, 15) / 1000
  // 31 days after the 15th falls in the next month, whatever the month's length: 15 February leads
  // to 17 or 18 March, and 15 December to 15 January. to is the first second of that month and is
  // itself outside the range.
  return { from: chinaMonthStart(mid), to: chinaMonthStart(mid + 31 * 86400) }
}

const sumFen = (rows: { fen: number }[]) => rows.reduce((n, r) => n + r.fen, 0)
/**
 * Request statuses that agentData counts as completed work.
 */
const DONE = new Set([3, 32])

export const agentData: Handler = ({ user, params, state, clock }) => {
  const own = state.wallet.income.filter((r) => r.user_id === user.id)
  // Sending either year or month switches to the monthly reply, which has other fields than the
  // one below: income and expend over all kinds of rows in that month.
  if (params.year !== undefined || params.month !== undefined) {
    const m = monthAsked(params)
    if (!m) return fail('年月不正确')
    const inMonth = own.filter((r) => r.create_time >= m.from && r.create_time < m.to)
    return ok({ income: yuan(sumFen(inMonth.filter((r) => r.change_type === 1))), expend: yuan(sumFen(inMonth.filter((r) => r.change_type === 2))) })
  }
  const today = chinaDay(clock.nowSec())
  // Here only rows with action_type 2 count as earnings, unlike the monthly income, which takes
  // every row with change_type 1.
  const wages = own.filter((r) => r.change_type === 1 && r.action_type === 2)
  const done = [...state.requests.values()].filter((r) => r.staff_id === user.id && DONE.has(r.status))
  return ok({
    money: yuan(sumFen(wages.filter((r) => chinaDay(r.create_time) === today))),
    money1: yuan(sumFen(wages)),
    userNumber: done.filter((r) => chinaDay(r.finish_time) === today).length,
    userNumber1: done.length,
  })
}

export const agentIncome: Handler = ({ user, params, state }) => {
  let own = state.wallet.income.filter((r) => r.user_id === user.id)
  if (params.year !== undefined || params.month !== undefined) {
    const m = monthAsked(params)
    if (!m) return fail('年月不正确')
    // The month is cut out before paging, so page numbers count within that month.
    own = own.filter((r) => r.create_time >= m.from && r.create_time < m.to)
  }
  return ok({ data: pageOf(own, int(params.page)).map(incomeRecord) })
}

/**
 * Joins the account, recharge and wallet routes into one table. The spreads come first, so a path
 * repeated below them would replace the earlier handler.
 */
export const WALLET_HANDLERS: Record<string, Handler> = {
  ...ACCOUNT_HANDLERS,
  ...RECHARGE_HANDLERS,
  'api/agent/data': agentData,
  'api/agent/income': agentIncome,
  'api/agent/config': agentConfig,
  'api/withdraw/lists': withdrawList,
  'api/user/checkHasPayPwd': checkHasPayPwd,
  'api/user/checkPayPwd': checkPayPwd,
  'api/user/setPayPassword': setPayPassword,
  'api/withdraw/apply': applyWithdraw,
}
