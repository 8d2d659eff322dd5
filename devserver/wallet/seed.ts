// Seeded wallet data: banks, stored payout accounts, withdrawal records, income rows and the
// worker's pay password (named in devserver/README.md).
import { makePng } from '../media'
import { SEED } from '../seed'
import type { State } from '../types'
import { hashPayPwd } from './paypwd'
import type { IncomeRec, WalletState, WithdrawalRec } from './state'
import { emptyWallet } from './state'

/** The seeded worker's pay password. */
export const SEED_PAY_PASSWORD = '123456'

/**
 * The worker's seeded card refers to the first entry by id 1 and repeats its name, so keep the
 * three in step.
 */
export const SEED_BANKS = [
  { id: 1, bank_name: '中国工商银行' },
  { id: 2, bank_name: '中国建设银行' },
  { id: 3, bank_name: '中国农业银行' },
  { id: 4, bank_name: '中国银行' },
  { id: 5, bank_name: '招商银行' },
]

export const SEED_NAMES = { employer: '张伟', worker: '李建国' } as const

export const SEED_ACCOUNTS = {
  /** the worker's stored card */
  workerCard: { id: 1, account_no: '6222021234567890', bank_name: '中国工商银行', branch_name: '天河支行' },
  /** the employer's stored WeChat account */
  employerWechat: { id: 2, account_name: '张老板微信', account_no: 'zhang_boss' },
} as const

/**
 * China time is UTC+8 all year: 28800 seconds.
 */
const CHINA = 8 * 3600

/** Unix seconds of the first moment of the China-time month that holds `now`. */
export function chinaMonthStart(now: number, monthsBack = 0): number {
  // Shifting by eight hours lets the UTC getters read the China calendar: 17:00 UTC on 31 January
  // is already 01:00 on 1 February there.
  const d = new Date((now + CHINA) * 1000)
  // A negative month rolls into the year before, so one month back from January gives December;
  // subtracting the offset returns to real Unix seconds.
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1) / 1000 - CHINA
}

/**
 * Needs both seeded users in `state.users` already. Besides returning the wallet, it changes
 * `state`: both users get names, the worker a pay-password hash, and the uploads a QR picture.
 */
export function seedWallet(state: State, now: number): WalletState {
  const w = emptyWallet()
  // Copied row by row, so a change to the wallet's banks leaves the shared constant as it was.
  w.banks = SEED_BANKS.map((b) => ({ ...b }))
  const employer = state.users.get(SEED.employer.id)!
  const worker = state.users.get(SEED.worker.id)!
  employer.name = SEED_NAMES.employer
  worker.name = SEED_NAMES.worker
  worker.payPwdHash = hashPayPwd(SEED_PAY_PASSWORD)

  // The key must equal the file name in the WeChat account's `qrcode` path, since isIssuedUpload
  // looks pictures up by that name.
  state.uploads.set('seed-qrcode-employer.png', { type: 'image/png', bytes: makePng(80, 80, [60, 170, 90]) })
  const card = SEED_ACCOUNTS.workerCard
  w.accounts.push({
    id: card.id,
    user_id: worker.id,
    account_type: 'bank',
    account_name: '',
    account_no: card.account_no,
    holder: worker.name,
    bank_id: 1,
    bank_name: card.bank_name,
    branch_name: card.branch_name,
    qrcode: '',
    create_time: now - 20 * 86400,
  })
  const wx = SEED_ACCOUNTS.employerWechat
  w.accounts.push({
    id: wx.id,
    user_id: employer.id,
    account_type: 'wechat',
    account_name: wx.account_name,
    account_no: wx.account_no,
    holder: employer.name,
    bank_id: 0,
    bank_name: '',
    branch_name: '',
    qrcode: '/uploads/seed-qrcode-employer.png',
    create_time: now - 25 * 86400,
  })
  // Accounts 1 and 2 carry fixed ids, so the counter is moved past them by hand; the other two
  // counters advance in the helpers below.
  w.nextId.account = 3

  const thisMonth = chinaMonthStart(now)
  const lastMonth = chinaMonthStart(now, 1)
  // Halfway between the month's start and now, so the row stays in this month and is not in the
  // future, even on the first day.
  const mid = thisMonth + Math.floor((now - thisMonth) / 2)
  const withdrawal = (status: number, fen: number, at: number, remark = '', wechat = false): WithdrawalRec => ({
    id: w.nextId.withdrawal++,
    user_id: worker.id,
    account_type: wechat ? 'wechat' : 'bank',
    account_name: wechat ? '李师傅' : '',
    account_no: wechat ? 'li_shifu_wx' : card.account_no,
    holder: worker.name,
    bank_name: wechat ? '' : card.bank_name,
    branch_name: wechat ? '' : card.branch_name,
    qrcode: '',
    fen,
    status,
    remark,
    create_time: at,
  })
  // Only the paid 5000 fen and the pending 2000 fen have matching outgoing income rows below, with
  // the same times; the refused and the withdrawn requests have none.
  w.withdrawals.push(
    withdrawal(3, 1500, lastMonth + 3 * 86400),
    withdrawal(2, 8000, lastMonth + 6 * 86400, '收款账户信息不符', true),
    withdrawal(1, 5000, lastMonth + 10 * 86400),
    withdrawal(0, 2000, mid),
  )
  const income = (action_type: number, change_type: 1 | 2, fen: number, at: number, memo: string): IncomeRec => {
    const id = w.nextId.income++
    // The number joins the time and the id padded to four digits, so id 3 ends in 0003.
    return { id, user_id: worker.id, action_type, change_type, fen, memo, order_number: `I${at}${String(id).padStart(4, '0')}`, create_time: at }
  }
  // 20100 fen come in and 7000 go out. In the first hour of a month `now - 3600` would fall into
  // the month before, so the last wage is held at 120 seconds past the month's start.
  w.income.push(
    income(2, 1, 9400, lastMonth + 2 * 86400, '零工工钱'),
    income(3, 2, 5000, lastMonth + 10 * 86400, '提现'),
    income(2, 1, 6000, thisMonth + 60, '零工工钱'),
    income(3, 2, 2000, mid, '提现'),
    income(2, 1, 4700, Math.max(thisMonth + 120, now - 3600), '零工工钱'),
  )
  return w
}
