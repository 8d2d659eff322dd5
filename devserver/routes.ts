// Attaches the implemented handlers to the paths of the API table.
import { API_PATHS, isGuestPath } from './apiPaths'
import * as account from './handlers/account'
import { logoutAccount } from './handlers/cancellation'
import * as classifieds from './handlers/classifieds'
import * as classifiedsDetail from './handlers/classifieds-detail'
import * as classifiedsLists from './handlers/classifieds-lists'
import * as classifiedsOwn from './handlers/classifieds-own'
import * as classifiedsPoints from './handlers/classifieds-points'
import * as content from './handlers/content'
import * as employer from './handlers/employer'
import { hallList } from './handlers/hall'
import * as marks from './handlers/marks'
import * as msg from './handlers/msg'
import * as identity from './handlers/identity'
import { userInfoById } from './handlers/profiles'
import * as orders from './handlers/orders'
import { EMPLOYER_WORK_HANDLERS } from './handlers/employer-work'
import { upload } from './handlers/upload'
import { WALLET_HANDLERS } from './handlers/wallet'
import type { GuestHandler, Handler, Route, RouteTable } from './router'

/**
 * Paths whose handlers change nothing, not even a counter: a call of one leaves the records'
 * revision where it is, so what is kept of the records stays valid across it. Every other call
 * counts as a change (server.ts).
 */
export const READ_ONLY_PATHS: ReadonlySet<string> = new Set(['api/homepage/zhaogong'])

/**
 * Handlers for the paths that isGuestPath accepts. They take a plain Ctx, so ctx.user may be null
 * and has to be checked before use. Keys carry no leading slash, because dispatch looks up
 * ctx.path in that form. A line written below the spread replaces a spread entry with the same
 * key, and buildRoutes raises no error for it.
 */
const GUEST_HANDLERS: Record<string, GuestHandler> = {
  'api/sms/send': account.sendSms,
  'api/user/mobilelogin': account.mobileLogin,
  'api/user/getFeedback_sort': account.feedbackSorts,
  'api/user_center/article': content.getArticle,
  'api/user_center/help': content.helpList,
  'api/homepage/notice': content.notices,
  'api/homepage/zhaogong': hallList,
  'api/message/get': content.getPush,
  'api/config/basic': content.configBasic,
  'api/config/xieyi': content.configAgreement,
  'api/config/shenhe': content.configReview,
  'api/config/avatar': content.configAvatar,
  'api/config/wechat': content.configWechat,
  'api/config/mobile': content.configMobile,
  'api/common/upload': upload,
  'api/zhaogong/detail': classifiedsDetail.postDetail,
  ...employer.EMPLOYER_GUEST_HANDLERS,
  'api/zhaogong/category': classifieds.categories,
  'api/zhaogong/lists': classifieds.postList,
  'api/zhaohuo/lists': classifieds.adList,
  'api/homepage/zhaohuo': classifieds.homeAds,
  'api/zhaohuo/detail': classifiedsDetail.adDetail,
  'api/subscribe/category': classifiedsLists.subscribeCategories,
  'api/score/lists': classifiedsPoints.packages,
  'api/ershoujiaoyi/category': classifiedsOwn.secondHandCategories,
}

/**
 * Handlers that dispatch runs once ctx.user is set; without a user it answers 'unauthorized'
 * first, so these may read ctx.user directly. Order matters where keys repeat, since the later
 * entry wins: a line written here beats EMPLOYER_WORK_HANDLERS at the top, while EMPLOYER_HANDLERS
 * and WALLET_HANDLERS beat the lines above them.
 */
const USER_HANDLERS: Record<string, Handler> = {
  ...EMPLOYER_WORK_HANDLERS,
  'api/user/userinfo': account.getUserInfo,
  'api/user/setusertype': account.setUserType,
  'api/user/feedback': account.addFeedback,
  'api/zhaogong/grab': orders.grab,
  'api/request/confirm': orders.confirm,
  'api/request/req_start': orders.start,
  'api/request/finish': orders.finish,
  'api/request/cancel': orders.cancel,
  'api/request/detail': orders.requestDetail,
  'api/request/rate': marks.workerRate,
  'api/request/boss_rate': marks.bossRate,
  'api/request/report': marks.report,
  'api/zhaogong/blackBoss': marks.blackBoss,
  'api/collection/collection': marks.collect,
  ...employer.EMPLOYER_HANDLERS,
  'api/user/logoutAccount': logoutAccount,
  ...WALLET_HANDLERS,
  'api/zhaogong/reviewMobile': classifiedsDetail.revealPost,
  'api/zhaohuo/reviewMobile': classifiedsDetail.revealAd,
  'api/user/userinfobyid': userInfoById,
  'api/user/setnickname': identity.setNickname,
  'api/user/setmemo': identity.setMemo,
  'api/user/setavatar': identity.setAvatar,
  'api/usercenter/renzheng': identity.renzheng,
  'api/user_center/renzhengchaxun': identity.renzhengchaxun,
  'api/msg/contactListWithLastMsg': msg.contactList,
  'api/msg/msgList': msg.msgList,
  'api/msg/newMsgList': msg.newMsgList,
  'api/msg/send': msg.send,
  'api/msg/msgAllDelete': msg.deleteAll,
  'api/collection/zhaogong': classifiedsLists.collectedPosts,
  'api/collection/zhaohuo': classifiedsLists.collectedAds,
  'api/pageviews/zhaogong': classifiedsLists.viewedPosts,
  'api/pageviews/zhaohuo': classifiedsLists.viewedAds,
  'api/buy/zhaogong': classifiedsLists.boughtPosts,
  'api/buy/zhaohuo': classifiedsLists.boughtAds,
  'api/subscribe/info': classifiedsLists.subscribeInfo,
  'api/subscribe/add': classifiedsLists.subscribeAdd,
  'api/subscribe/mycategory': classifiedsLists.subscribeMine,
  'api/subscribe/lists': classifiedsLists.subscribedPosts,
  'api/score/order': classifiedsPoints.scoreOrder,
  'api/payment/payment': classifiedsPoints.payment,
  'api/score/record': classifiedsPoints.scoreRecord,
  'api/team/lists': classifiedsPoints.teamList,
  'api/team/income': classifiedsPoints.teamIncome,
  'api/zhaohuo/fabu': classifiedsOwn.publishAd,
  'api/zhaohuo/update': classifiedsOwn.updateAd,
  'api/zhaohuo/updateStatus': classifiedsOwn.updateAdStatus,
  'api/ershoujiaoyi/fabu': classifiedsOwn.publishSecondHand,
  'api/ershoujiaoyi/myLists': classifiedsOwn.mySecondHand,
  'api/ershoujiaoyi/updateStatus': classifiedsOwn.updateSecondHandStatus,
  'api/top/msg': classifiedsOwn.pinMessage,
  'api/top/zhaohuo': classifiedsOwn.pinAd,
  'api/top/ershoujiaoyi': classifiedsOwn.pinSecondHand,
}

/**
 * Joins the two handler tables to API_PATHS, which alone decides what paths exist, while
 * isGuestPath decides their access. The first loop goes from paths to handlers and tolerates gaps;
 * the second goes from handlers back to paths and throws, so a misspelt or misplaced handler stops
 * the table from being built.
 */
export function buildRoutes(): RouteTable {
  const table: RouteTable = new Map()
  for (const path of API_PATHS) {
    // A path with no handler still gets a route, with handler undefined. dispatch then replies
    // through notImplemented with code 0 instead of 'unknown', and for a user path it does so
    // after the sign-in check.
    const route: Route = isGuestPath(path) ? { access: 'guest', handler: GUEST_HANDLERS[path] } : { access: 'user', handler: USER_HANDLERS[path] }
    table.set(path, route)
  }
  // Finds what the first loop can't: a key absent from API_PATHS has no route, and a handler in
  // the table for the other access was not picked up above.
  for (const path of [...Object.keys(GUEST_HANDLERS), ...Object.keys(USER_HANDLERS)]) {
    const route = table.get(path)
    // The in operator binds tighter than !==, so two booleans are compared: whether the route is a
    // guest one, and whether the key is in GUEST_HANDLERS. If a path stands in USER_HANDLERS
    // alone, a guest route gives true !== false and throws, while a user route gives false !==
    // false and passes.
    if (!route || (route.access === 'guest') !== path in GUEST_HANDLERS) throw new Error(`route table mismatch for ${path}`)
  }
  return table
}
