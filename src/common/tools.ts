/**
 * The tools every page reaches as `$tools`: the one-line user message, the form
 * checks (which show their own messages), a few list and date helpers, and promise
 * wrappers of the WeChat calls of the kit.
 *
 * "Absent", as the checks use the word: missing, null, or equal to the empty text
 * under loose comparison, so the number 0, false and an empty list are absent too,
 * while the texts "0" and " " are present.
 */
import { showToast, type ToastIcon } from '@/kit/ui'
import {
  getUserProfile,
  login,
  requestPayment,
  type PaymentResult,
  type WeChatFailure,
  type WeChatLoginResult,
  type WeChatProfileResult,
} from '@/kit/wechat'
import type { PaymentParams } from '@/types'
import { dateFormat as formatSeconds } from './filters'
import { verifyIDcard } from './id-card'

export interface RequiredField {
  data: unknown
  title: string
}

function isAbsent(value: unknown): boolean {
  // Loose on purpose: 0, false and [] equal the empty text.
  return value === undefined || value === null || value == ''
}

/** A value as text; missing and null give the empty text. */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Length in characters (code points), as a person counts them. */
const charCount = (value: unknown): number => Array.from(textOf(value)).length

const MOBILE = /^1[3-9]\d{9}$/

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A short toast; without an icon argument it shows the text alone. */
function toast(message: string, icon?: ToastIcon): void {
  showToast({ title: message, icon: icon ?? 'none' })
}

/** True when the value is present; otherwise shows the message (when one is given) and answers false. */
function isEmpty(value: unknown, message?: string): boolean {
  if (!isAbsent(value)) return true
  if (message) toast(message)
  return false
}

/** Shows the title of the first item whose data is absent; later items are not looked at. */
function isEmptyToast(items: readonly RequiredField[]): void {
  const missing = items.find((item) => isAbsent(item.data))
  if (missing) toast(missing.title)
}

/** True for 11 digits: "1", a digit from 3 to 9, nine digits. Silent when `quiet` is anything but missing or null. */
function verifyTelPhone(value: unknown, quiet?: unknown): boolean {
  const silent = quiet !== undefined && quiet !== null
  // Loose on purpose: the number 0 counts as the empty text here too.
  if (value == '') {
    if (!silent) toast('请输入手机号码')
    return false
  }
  if (!MOBILE.test(String(value))) {
    if (!silent) toast('请输入正确的手机号码')
    return false
  }
  return true
}

/** True for a present code of exactly 6 characters. */
function verifyCode(code: unknown): boolean {
  if (!isAbsent(code) && charCount(code) === 6) return true
  toast('请输入正确的验证码')
  return false
}

/** True for 6 to 12 characters. */
function verifyPassword(text: unknown): boolean {
  const n = charCount(text)
  if (n >= 6 && n <= 12) return true
  toast('请输入6-12位密码')
  return false
}

/** True for 2 to 5 characters. */
function verifyName(text: unknown): boolean {
  const n = charCount(text)
  if (n < 2) {
    toast('名字不能少于2个字')
    return false
  }
  if (n > 5) {
    toast('名字不能超过5个字')
    return false
  }
  return true
}

/** True for 5 characters or more. */
function verifyAddress(text: unknown): boolean {
  if (charCount(text) >= 5) return true
  toast('详细地址不能少于5个字')
  return false
}

/** A new list of the distinct values, each at its first place. */
function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)]
}

/** Same list, or same length with every element loosely equal to its counterpart. */
function ArrayIsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true
  if (a.length !== b.length) return false
  // Loose on purpose: 1 and "1" are the same element.
  return a.every((item, i) => item == b[i])
}

/** Unix seconds in local time: "y-m" 2024年03月, "y-m-d" 2024-03-05, otherwise 2024-03-05 9:07:02. */
function dateFormat(seconds: unknown, form?: string): string | undefined {
  return formatSeconds(seconds, form === 'y-m' || form === 'y-m-d' ? form : undefined)
}

/** Asks for the WeChat user profile; rejects with the platform's failure. */
function mpGetUserProfile(): Promise<WeChatProfileResult> {
  return new Promise((resolve, reject) => {
    try {
      getUserProfile({ lang: 'zh_CN', desc: '获取用户信息', success: resolve, fail: reject })
    } catch (error) {
      console.error('getUserProfile raised', error)
      reject({ errMsg: `getUserProfile:fail ${errorText(error)}` } satisfies WeChatFailure)
    }
  })
}

/** Signs in with WeChat; resolves with the result carrying the sign-in code. */
function mpGetCode(): Promise<WeChatLoginResult> {
  return new Promise((resolve, reject) => {
    try {
      login({ provider: 'weixin', success: resolve, fail: reject })
    } catch (error) {
      console.error('login raised', error)
      reject({ errMsg: `login:fail ${errorText(error)}` } satisfies WeChatFailure)
    }
  })
}

/**
 * Pays with WeChat Pay. Never rejects: it resolves with the platform's result on
 * success ("requestPayment:ok") and on failure or cancellation alike. Without a
 * parameter set or its `timeStamp` no payment starts and no answer comes.
 */
function wechatMpPay(order: PaymentParams | null | undefined): Promise<PaymentResult | WeChatFailure> {
  return new Promise((resolve) => {
    if (!order || order.timeStamp === undefined || order.timeStamp === null) {
      // the parameter set is a signed payment order: it is never logged
      console.error('wechatMpPay: no payment parameters')
      return
    }
    try {
      requestPayment({
        provider: 'wxpay',
        timeStamp: String(order.timeStamp),
        nonceStr: order.nonceStr,
        package: order.package,
        signType: order.signType,
        paySign: order.paySign,
        success: resolve,
        fail: resolve,
      })
    } catch (error) {
      console.error('requestPayment raised', error)
      resolve({ errMsg: `requestPayment:fail ${errorText(error)}` })
    }
  })
}

const tools = {
  toast,
  isEmpty,
  isEmptyToast,
  verifyTelPhone,
  verifyCode,
  verifyPassword,
  verifyName,
  verifyAddress,
  verifyIDcard,
  unique,
  mpGetUserProfile,
  mpGetCode,
  ArrayIsEqual,
  dateFormat,
  wechatMpPay,
}

export type Tools = typeof tools
export default tools
