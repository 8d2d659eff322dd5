// Every path of the app's API table, with whether a guest may call it and the one HTTP method it
// takes. Handlers are attached in routes.ts; a path without one answers "not implemented".
import { API_TABLE } from '../src/api/table'

/** Paths a guest may call: browsing, sign-in, configuration and content reads. */
const GUEST = new Set([
  'api/homepage/banner',
  'api/homepage/lists',
  'api/homepage/notice',
  'api/homepage/zhaogong',
  'api/homepage/zhaohuo',
  'api/message/get',
  'api/config/avatar',
  'api/config/basic',
  'api/config/mobile',
  'api/config/shenhe',
  'api/config/wechat',
  'api/config/xieyi',
  'api/sms/send',
  'api/user/mobilelogin',
  'api/user/getFeedback_sort',
  'api/user_center/article',
  'api/user_center/help',
  'api/common/upload',
  'api/zhaogong/category',
  'api/zhaogong/getLabel',
  'api/zhaogong/lists',
  'api/zhaogong/detail',
  'api/zhaohuo/lists',
  'api/zhaohuo/detail',
  'api/ershoujiaoyi/category',
  'api/subscribe/category',
  'api/score/lists',
  'api/token/check',
  'api/token/refresh',
  'api/wechat/login',
  'api/wechat/openid',
  'api/phone/auth',
])

export const API_PATHS: readonly string[] = [
  'api/Account/api_add',
  'api/account/api_banks',
  'api/account/api_detail',
  'api/account/api_findByType',
  'api/account/api_list',
  'api/agent/apply',
  'api/agent/config',
  'api/agent/data',
  'api/agent/income',
  'api/agent/team',
  'api/buy/zhaogong',
  'api/buy/zhaohuo',
  'api/collection/collection',
  'api/collection/zhaogong',
  'api/collection/zhaohuo',
  'api/common/upload',
  'api/config/avatar',
  'api/config/basic',
  'api/config/mobile',
  'api/config/shenhe',
  'api/config/wechat',
  'api/config/xieyi',
  'api/ershoujiaoyi/category',
  'api/ershoujiaoyi/fabu',
  'api/ershoujiaoyi/myLists',
  'api/ershoujiaoyi/reviewMobile',
  'api/ershoujiaoyi/updateStatus',
  'api/homepage/banner',
  'api/homepage/lists',
  'api/homepage/notice',
  'api/homepage/zhaogong',
  'api/homepage/zhaohuo',
  'api/message/get',
  'api/msg/contactListWithLastMsg',
  'api/msg/msgAllDelete',
  'api/msg/msgList',
  'api/msg/newMsgList',
  'api/msg/send',
  'api/pageviews/zhaogong',
  'api/pageviews/zhaohuo',
  'api/payment/payment',
  'api/phone/auth',
  'api/recharge/order',
  'api/recharge/status',
  'api/request/boss_rate',
  'api/request/cancel',
  'api/request/confirm',
  'api/request/detail',
  'api/request/dismiss',
  'api/request/finish',
  'api/request/myHire',
  'api/request/rate',
  'api/request/report',
  'api/request/req_start',
  'api/request/settle',
  'api/request/settleAll',
  'api/request/start',
  'api/score/lists',
  'api/score/order',
  'api/score/record',
  'api/sms/send',
  'api/subscribe/add',
  'api/subscribe/category',
  'api/subscribe/info',
  'api/subscribe/lists',
  'api/subscribe/mycategory',
  'api/team/income',
  'api/team/lists',
  'api/token/check',
  'api/token/refresh',
  'api/top/ershoujiaoyi',
  'api/top/msg',
  'api/top/zhaogong',
  'api/top/zhaohuo',
  'api/tousu/tousu',
  'api/user/checkHasPayPwd',
  'api/user/checkPayPwd',
  'api/user/feedback',
  'api/user/getFeedback_sort',
  'api/user/logoutAccount',
  'api/user/mobilelogin',
  'api/user/setPayPassword',
  'api/user/setavatar',
  'api/user/setmemo',
  'api/user/setnickname',
  'api/user/setusertype',
  'api/user/userinfo',
  'api/user/userinfobyid',
  'api/user_center/article',
  'api/user_center/help',
  'api/user_center/renzhengchaxun',
  'api/usercenter/renzheng',
  'api/wechat/login',
  'api/wechat/openid',
  'api/withdraw/apply',
  'api/withdraw/lists',
  'api/zhaogong/blackBoss',
  'api/zhaogong/cancel',
  'api/zhaogong/category',
  'api/zhaogong/delete',
  'api/zhaogong/detail',
  'api/zhaogong/fabu',
  'api/zhaogong/getLabel',
  'api/zhaogong/grab',
  'api/zhaogong/hide',
  'api/zhaogong/lists',
  'api/zhaogong/markup',
  'api/zhaogong/myLists',
  'api/zhaogong/myListsNotSettle',
  'api/zhaogong/myRequestList',
  'api/zhaogong/myZhaogongRequestList',
  'api/zhaogong/prepare',
  'api/zhaogong/reviewMobile',
  'api/zhaogong/show',
  'api/zhaogong/stop',
  'api/zhaohuo/detail',
  'api/zhaohuo/fabu',
  'api/zhaohuo/lists',
  'api/zhaohuo/reviewMobile',
  'api/zhaohuo/update',
  'api/zhaohuo/updateStatus',
]

/**
 * A path not in GUEST gives false, an unknown one included, so a newly added path is closed to
 * guests until it is listed there. For example `api/zhaogong/lists` is open, while
 * `api/zhaogong/fabu` is not.
 */
export function isGuestPath(path: string): boolean {
  return GUEST.has(path)
}

export type ApiMethod = 'GET' | 'POST'

/**
 * Named once because it is both the path an upload is sent to and the entry that METHODS starts
 * from.
 */
export const UPLOAD_PATH = 'api/common/upload'

/** The method of every path, as the app's operation table sends it; the upload is a multipart POST. */
const METHODS: ReadonlyMap<string, ApiMethod> = (() => {
  // Starting with the upload lets it pass the last check below without an operation of its own.
  // Should the table list it after all, its verb has to be POST, or the loop throws.
  const methods = new Map<string, ApiMethod>([[UPLOAD_PATH, 'POST']])
  for (const op of API_TABLE) {
    // Several operations may share a path as long as their verbs agree: GET twice just stores the
    // same value again, GET and then POST stops the load. Without this check the later verb would
    // silently win.
    const known = methods.get(op.path)
    if (known && known !== op.verb) throw new Error(`two methods for ${op.path}`)
    methods.set(op.path, op.verb)
  }
  // The two lists are compared in both directions while the module loads, so a path missing on
  // either side fails at start and not at the first request for it. The set is only for quick
  // lookups in the first direction.
  const served = new Set(API_PATHS)
  for (const path of methods.keys()) if (!served.has(path)) throw new Error(`${path} of the operation table is not served`)
  // Because of this check, a path in API_PATHS has a method for certain once the module has
  // loaded.
  for (const path of API_PATHS) if (!methods.has(path)) throw new Error(`${path} has no method in the operation table`)
  return methods
})()

/**
 * Gives undefined for a path that is not served, which is how a caller can tell an unknown path
 * from a known one called with the wrong method. Like the other lookups it is exact:
 * `api/account/api_add` in lower case finds nothing.
 */
export function methodOf(path: string): ApiMethod | undefined {
  return METHODS.get(path)
}

/**
 * Paths that may also take a form-encoded POST body: the app's second request channel is handed
 * these table operations and sends them with the body form its caller chooses.
 */
const FORM_BODY = new Set(['api/zhaogong/cancel', 'api/zhaogong/hide'])

/**
 * Tells about the form of the body only; the HTTP method of the path still comes from `methodOf`.
 * True for the cancel and hide operations of `zhaogong`, false for anything else, the multipart
 * upload included.
 */
export function takesFormBody(path: string): boolean {
  return FORM_BODY.has(path)
}
