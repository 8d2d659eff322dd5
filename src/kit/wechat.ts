/**
 * WeChat sign-in code, user-profile prompt and WeChat Pay.
 *
 * A browser has no WeChat, so by default sign-in and the profile prompt fail with an
 * `errMsg` of the platform's form ("login:fail no WeChat in the browser"), and a payment
 * opens the kit's payment sheet (payment.ts), which pays a payment order of the stand-in:
 * nothing here decides that a payment happened. Unit tests choose the answers with
 * `setWeChatStandIn`, which answers without a sheet. Answers arrive asynchronously.
 */
import { failWith, succeed, type Callbacks } from './callbacks'

export interface WeChatFailure {
  errMsg: string
}

export interface WeChatLoginResult {
  errMsg: string
  /** The sign-in code the server exchanges for the user's identity. */
  code: string
}

export interface WeChatUserProfile {
  nickName: string
  avatarUrl: string
  gender?: number
  country?: string
  province?: string
  city?: string
  language?: string
}

export interface WeChatProfileResult {
  errMsg: string
  userInfo: WeChatUserProfile
  rawData?: string
  signature?: string
  encryptedData?: string
  iv?: string
}

export interface PaymentResult {
  errMsg: string
}

export interface LoginOptions extends Callbacks<WeChatLoginResult, WeChatFailure> {
  provider: 'weixin'
}

export interface GetUserProfileOptions extends Callbacks<WeChatProfileResult, WeChatFailure> {
  lang?: 'en' | 'zh_CN' | 'zh_TW'
  /** Why the app asks; shown in the prompt. */
  desc: string
}

export interface RequestPaymentOptions extends Callbacks<PaymentResult, WeChatFailure> {
  provider: 'wxpay'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/**
 * The answers the stand-in gives. An answer whose `errMsg` contains ":fail" goes to
 * `fail`, any other to `success` (the platform's own convention, e.g.
 * "requestPayment:ok" and "requestPayment:fail cancel"). `null` restores the default (a failure,
 * or the payment sheet for a payment).
 */
export interface WeChatStandIn {
  login?: WeChatLoginResult | WeChatFailure | null
  profile?: WeChatProfileResult | WeChatFailure | null
  payment?: PaymentResult | WeChatFailure | null
}

type Api = 'login' | 'getUserProfile' | 'requestPayment'

/** Every call received since start or the last reset, without its callbacks. */
export const weChatCallLog: { api: Api; options: Record<string, unknown> }[] = []

const NO_WECHAT = 'no WeChat in the browser'
const answers: { [K in keyof WeChatStandIn]-?: NonNullable<WeChatStandIn[K]> | null } = {
  login: null,
  profile: null,
  payment: null,
}

export function setWeChatStandIn(next: WeChatStandIn): void {
  for (const key of ['login', 'profile', 'payment'] as const) {
    if (key in next) answers[key] = next[key] ?? null
  }
}

/** Back to the defaults (every call fails) and an empty call log. */
export function resetWeChatStandIn(): void {
  answers.login = answers.profile = answers.payment = null
  weChatCallLog.length = 0
}

function isFailure(answer: { errMsg: string }): boolean {
  return answer.errMsg.includes(':fail')
}

function record(api: Api, options: object): void {
  const copy: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(options)) if (typeof v !== 'function') copy[k] = v
  weChatCallLog.push({ api, options: copy })
}

function answer<S extends { errMsg: string }>(
  api: Api,
  opts: Callbacks<S, WeChatFailure>,
  configured: S | WeChatFailure | null,
): void {
  const res = configured ?? { errMsg: `${api}:fail ${NO_WECHAT}` }
  // A copy, so that a caller changing its result does not change the next answer.
  const copy = structuredClone(res)
  void Promise.resolve().then(() => {
    if (isFailure(copy)) failWith(opts, copy as WeChatFailure)
    else succeed(opts, copy as S)
  })
}

export function login(opts: LoginOptions): void {
  record('login', opts)
  answer('login', opts, answers.login)
}

export function getUserProfile(opts: GetUserProfileOptions): void {
  record('getUserProfile', opts)
  answer('getUserProfile', opts, answers.profile)
}

/**
 * Pays through the configured answer when tests set one, else through the payment sheet,
 * which pays a payment order of the stand-in.
 */
export function requestPayment(opts: RequestPaymentOptions): void {
  record('requestPayment', opts)
  if (answers.payment) {
    answer('requestPayment', opts, answers.payment)
    return
  }
  // the sheet loads on the first payment
  void import('./payment')
    .then((m) => m.openPaymentSheet(opts))
    .then(
      (res) => {
        if (isFailure(res)) failWith(opts, res)
        else succeed(opts, res)
      },
      () => failWith(opts, { errMsg: 'requestPayment:fail payment sheet unavailable' }),
    )
}
