// Attaches the implemented handlers to the paths of the API table.
import { API_PATHS, isGuestPath } from './apiPaths'
import * as account from './handlers/account'
import { logoutAccount } from './handlers/cancellation'
import * as classifieds from './handlers/classifieds'
import * as classifiedsDetail from './handlers/classifieds-detail'
import * as content from './handlers/content'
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
  'api/zhaogong/category': classifieds.categories,
  'api/zhaogong/lists': classifieds.postList,
  'api/zhaohuo/lists': classifieds.adList,
  'api/zhaohuo/detail': classifiedsDetail.adDetail,
}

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
}

export function buildRoutes(): RouteTable {
  const table: RouteTable = new Map()
  for (const path of API_PATHS) {
    const route: Route = isGuestPath(path) ? { access: 'guest', handler: GUEST_HANDLERS[path] } : { access: 'user', handler: USER_HANDLERS[path] }
    table.set(path, route)
  }
  for (const path of [...Object.keys(GUEST_HANDLERS), ...Object.keys(USER_HANDLERS)]) {
    const route = table.get(path)
    if (!route || (route.access === 'guest') !== path in GUEST_HANDLERS) throw new Error(`route table mismatch for ${path}`)
  }
  return table
}
