// Wallet records of the stand-in: payout accounts, withdrawals, income rows, banks, the
// pay-password guard and recharge orders. Amounts are integer fen; times Unix seconds.

export type AccountType = 'wechat' | 'alipay' | 'bank'
export const ACCOUNT_TYPES: readonly AccountType[] = ['wechat', 'alipay', 'bank']

export interface Bank {
  id: number
  bank_name: string
}

export interface PayoutAccountRec {
  id: number
  user_id: number
  account_type: AccountType
  /** WeChat or Alipay name; empty for a card */
  account_name: string
  account_no: string
  /** the holder, from the user's record */
  holder: string
  bank_id: number
  bank_name: string
  branch_name: string
  qrcode: string
  create_time: number
}

export interface WithdrawalRec {
  id: number
  user_id: number
  account_type: AccountType
  account_name: string
  account_no: string
  holder: string
  bank_name: string
  branch_name: string
  qrcode: string
  fen: number
  /** 0 under review, 1 paid out, 2 refused, 3 withdrawn by the operator */
  status: number
  remark: string
  create_time: number
}

export interface IncomeRec {
  id: number
  user_id: number
  /** 1 task settlement, 2 wage, 3 withdrawal, 4 refund; 0 a recharge */
  action_type: number
  /** 1 in, 2 out */
  change_type: 1 | 2
  fen: number
  memo: string
  order_number: string
  create_time: number
}

/** The pay-password state of one user. */
export interface PayGuard {
  /** wrong checks in a row */
  failures: number
  /** no check is accepted before this time */
  lockedUntil: number
  /** a granted withdrawal authorization is valid until this time (0: none) */
  authUntil: number
}

export interface RechargeOrder {
  id: number
  user_id: number
  fen: number
  account_type: AccountType
  account_id: number
  /** 0 unpaid, 1 paid and credited */
  status: 0 | 1
  prepay_id: string
  /** the payment stand-in has booked the payment */
  booked: boolean
  create_time: number
  /** the nonce of the order's payment set */
  nonce: string
}

export interface WalletState {
  banks: Bank[]
  accounts: PayoutAccountRec[]
  withdrawals: WithdrawalRec[]
  income: IncomeRec[]
  guards: Map<number, PayGuard>
  orders: Map<number, RechargeOrder>
  nextId: { account: number; withdrawal: number; income: number; order: number }
}

export function emptyWallet(): WalletState {
  return {
    banks: [],
    accounts: [],
    withdrawals: [],
    income: [],
    guards: new Map(),
    orders: new Map(),
    nextId: { account: 1, withdrawal: 1, income: 1, order: 1 },
  }
}

export function guardOf(w: WalletState, userId: number): PayGuard {
  let g = w.guards.get(userId)
  if (!g) {
    g = { failures: 0, lockedUntil: 0, authUntil: 0 }
    w.guards.set(userId, g)
  }
  return g
}
