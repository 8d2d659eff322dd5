/**
 * Every server operation of the app: name, verb and path under the API base address.
 * Names and paths are the server's own and stay exactly as they are (`updataZhaohuoDetail`,
 * `api/Account/api_add`); a few paths have two names.
 */

export type Verb = 'GET' | 'POST'

/**
 * Shape each row of `API_TABLE` is checked against. Its fields are readonly because the rows are
 * shared constants: code that needs a different path or verb for one call has to build its own
 * value instead of changing a row. `noLoading` has the type `true`, not boolean, so a row either
 * carries the flag or leaves it out; writing `noLoading: false` does not compile.
 */
export interface OperationSpec {
  /**
   * Identifies the row, so it has to be unique in the table. The path cannot take that role:
   * `hide_task` and `hideZhaogong` both post to `api/zhaogong/hide`. Here the type is plain
   * string; the exact literals survive because the table is checked with `satisfies`, not
   * annotated with this interface.
   */
  readonly name: string
  /**
   * Belongs to the row and cannot be worked out from the name. `getMsgList` and
   * `getContactListWithLastMsg` are POST although they begin with "get", while `grabRequest`,
   * `buyZhaogong` and `buyZhaohuo` are GET. Take the verb from the row when adding a call, and
   * extend `Verb` first if an operation needs another method, since other strings are rejected by
   * the compiler.
   */
  readonly verb: Verb
  /**
   * Relative, with no leading slash, so the base address has to supply the separator. Each row
   * keeps the `api/` prefix. Spelling is significant down to case and underscores:
   * `api/Account/api_add` stands beside `api/account/api_list`, and `api/usercenter/renzheng`
   * beside `api/user_center/article`. Making such neighbours uniform changes the address that is
   * requested.
   */
  readonly path: string
  /** Carried for the server's callers; the HTTP client does not act on it. */
  readonly noLoading?: true
}

/**
 * `as const` keeps each name, verb and path as a literal type, and `satisfies` checks the rows
 * against `OperationSpec` without widening them. Annotating the constant as `readonly
 * OperationSpec[]` instead would still compile, but `OperationName` below would become plain
 * string and misspelt names would no longer be caught. The compiler does not notice two rows with
 * the same name, because equal literals merge into one member of the union; check for an existing
 * name before adding a row. The order of the rows has no effect on the derived type.
 */
export const API_TABLE = [
  // Tasks
  { name: 'getMyOrderNotSettle', verb: 'GET', path: 'api/zhaogong/myListsNotSettle' },
  { name: 'blackBoss', verb: 'POST', path: 'api/zhaogong/blackBoss' },
  { name: 'getTaskLabel', verb: 'GET', path: 'api/zhaogong/getLabel' },
  { name: 'getCategory', verb: 'GET', path: 'api/zhaogong/category' },
  { name: 'applyZhaogong', verb: 'POST', path: 'api/zhaogong/fabu' },
  { name: 'getZhaogongList', verb: 'GET', path: 'api/zhaogong/lists' },
  { name: 'getZhaogongDetail', verb: 'GET', path: 'api/zhaogong/detail' },
  { name: 'reviewMobile', verb: 'POST', path: 'api/zhaogong/reviewMobile' },
  { name: 'myZhaogongList', verb: 'GET', path: 'api/zhaogong/myLists' },
  { name: 'zhaogongSwitchFlag', verb: 'POST', path: 'api/zhaogong/stop' },
  { name: 'zhaogongStop', verb: 'POST', path: 'api/zhaogong/stop', noLoading: true },
  { name: 'prepare', verb: 'GET', path: 'api/zhaogong/prepare' },
  { name: 'grabRequest', verb: 'GET', path: 'api/zhaogong/grab' },
  { name: 'myRequestList', verb: 'GET', path: 'api/zhaogong/myRequestList' },
  { name: 'myZhaogongRequestList', verb: 'GET', path: 'api/zhaogong/myZhaogongRequestList' },
  { name: 'hide_task', verb: 'POST', path: 'api/zhaogong/hide' },
  { name: 'cancel_task', verb: 'POST', path: 'api/zhaogong/cancel' },
  { name: 'markupZhaogong', verb: 'POST', path: 'api/zhaogong/markup' },
  { name: 'hideZhaogong', verb: 'POST', path: 'api/zhaogong/hide' },
  { name: 'showZhaogong', verb: 'POST', path: 'api/zhaogong/show' },
  { name: 'deleteZhaogong', verb: 'POST', path: 'api/zhaogong/delete' },
  // Requests: one worker's order on one task
  { name: 'report', verb: 'POST', path: 'api/request/report' },
  { name: 'boss_rate', verb: 'POST', path: 'api/request/boss_rate' },
  { name: 'worker_rate', verb: 'POST', path: 'api/request/rate' },
  { name: 'settleAll', verb: 'POST', path: 'api/request/settleAll' },
  { name: 'getRequest', verb: 'GET', path: 'api/request/detail' },
  { name: 'startRequest', verb: 'POST', path: 'api/request/req_start' },
  { name: 'dismissRequest', verb: 'POST', path: 'api/request/dismiss' },
  { name: 'confirmRequest', verb: 'POST', path: 'api/request/confirm' },
  { name: 'finishRequest', verb: 'POST', path: 'api/request/finish' },
  { name: 'confirmStart', verb: 'POST', path: 'api/request/start' },
  { name: 'cancelRequest', verb: 'POST', path: 'api/request/cancel' },
  { name: 'settle', verb: 'POST', path: 'api/request/settle' },
  { name: 'myHire', verb: 'POST', path: 'api/request/myHire' },
  // Hall lists and push messages
  { name: 'getBanner', verb: 'GET', path: 'api/homepage/banner' },
  { name: 'getHomeList', verb: 'GET', path: 'api/homepage/lists' },
  { name: 'getNotice', verb: 'GET', path: 'api/homepage/notice' },
  { name: 'getHomeListZhaogong', verb: 'GET', path: 'api/homepage/zhaogong' },
  { name: 'getHomeListZhaohuo', verb: 'GET', path: 'api/homepage/zhaohuo' },
  { name: 'getPush', verb: 'GET', path: 'api/message/get' },
  // Users, SMS codes and configuration
  { name: 'logoutAccount', verb: 'POST', path: 'api/user/logoutAccount' },
  { name: 'setPayPassword', verb: 'POST', path: 'api/user/setPayPassword' },
  { name: 'checkHasPayPwd', verb: 'POST', path: 'api/user/checkHasPayPwd' },
  { name: 'add_complaint', verb: 'POST', path: 'api/user/feedback' },
  { name: 'get_complaint_sort', verb: 'GET', path: 'api/user/getFeedback_sort' },
  { name: 'mobilelogin', verb: 'POST', path: 'api/user/mobilelogin' },
  { name: 'getUserInfo', verb: 'GET', path: 'api/user/userinfo', noLoading: true },
  { name: 'getUserInfoById', verb: 'GET', path: 'api/user/userinfobyid', noLoading: true },
  { name: 'setUserNickname', verb: 'POST', path: 'api/user/setnickname', noLoading: true },
  { name: 'setUserMemo', verb: 'POST', path: 'api/user/setmemo', noLoading: true },
  { name: 'setUserAvatar', verb: 'POST', path: 'api/user/setavatar', noLoading: true },
  { name: 'setUserType', verb: 'POST', path: 'api/user/setusertype' },
  { name: 'checkPayPwd', verb: 'POST', path: 'api/user/checkPayPwd' },
  { name: 'sendCode', verb: 'POST', path: 'api/sms/send' },
  { name: 'getConfigWechat', verb: 'GET', path: 'api/config/wechat' },
  { name: 'getConfigMobile', verb: 'GET', path: 'api/config/mobile' },
  { name: 'getServiceWechat', verb: 'GET', path: 'api/config/wechat' },
  { name: 'getServiceMobile', verb: 'GET', path: 'api/config/mobile' },
  { name: 'getSystemConfig', verb: 'GET', path: 'api/config/basic' },
  { name: 'getAgreement', verb: 'GET', path: 'api/config/xieyi' },
  { name: 'getAvatar', verb: 'GET', path: 'api/config/avatar' },
  { name: 'getshenhe', verb: 'GET', path: 'api/config/shenhe' },
  { name: 'tokenRefresh', verb: 'GET', path: 'api/token/refresh' },
  { name: 'tokenCheck', verb: 'GET', path: 'api/token/check' },
  { name: 'wechatLogin', verb: 'POST', path: 'api/wechat/login' },
  { name: 'getOpenid', verb: 'GET', path: 'api/wechat/openid' },
  { name: 'getPhoneNumber', verb: 'POST', path: 'api/phone/auth' },
  // Chat
  { name: 'sendMsg', verb: 'POST', path: 'api/msg/send' },
  { name: 'msgAllDelete', verb: 'POST', path: 'api/msg/msgAllDelete' },
  { name: 'getContactListWithLastMsg', verb: 'POST', path: 'api/msg/contactListWithLastMsg' },
  { name: 'getMsgList', verb: 'POST', path: 'api/msg/msgList' },
  { name: 'getNewMsgList', verb: 'POST', path: 'api/msg/newMsgList' },
  // Wallet: payout accounts, withdrawals, income
  { name: 'getBankList', verb: 'GET', path: 'api/account/api_banks' },
  { name: 'getAccountList', verb: 'GET', path: 'api/account/api_list' },
  { name: 'getAccountDetail', verb: 'GET', path: 'api/account/api_detail' },
  { name: 'findAccountByType', verb: 'GET', path: 'api/account/api_findByType' },
  { name: 'addAccount', verb: 'POST', path: 'api/Account/api_add' },
  { name: 'applyWithdraw', verb: 'POST', path: 'api/withdraw/apply' },
  // recharge orders, paid through the payment sheet
  { name: 'rechargeOrder', verb: 'POST', path: 'api/recharge/order' },
  { name: 'rechargeStatus', verb: 'GET', path: 'api/recharge/status' },
  { name: 'listWithdraw', verb: 'GET', path: 'api/withdraw/lists' },
  { name: 'agentData', verb: 'GET', path: 'api/agent/data' },
  { name: 'agentIncome', verb: 'GET', path: 'api/agent/income' },
  { name: 'agentTeam', verb: 'GET', path: 'api/agent/team' },
  { name: 'getAgentConfig', verb: 'GET', path: 'api/agent/config' },
  { name: 'applyAgent', verb: 'POST', path: 'api/agent/apply' },
  // User centre: real-name verification, articles, help
  { name: 'renzheng', verb: 'POST', path: 'api/usercenter/renzheng' },
  { name: 'getArticle', verb: 'GET', path: 'api/user_center/article' },
  { name: 'shimingchaxun', verb: 'POST', path: 'api/user_center/renzhengchaxun' },
  { name: 'help', verb: 'GET', path: 'api/user_center/help' },
  // Collections and histories
  { name: 'setCollect', verb: 'POST', path: 'api/collection/collection' },
  { name: 'getCollectZhaogong', verb: 'GET', path: 'api/collection/zhaogong' },
  { name: 'getCollectZhaohuo', verb: 'GET', path: 'api/collection/zhaohuo' },
  { name: 'getPageviewsZhaogong', verb: 'GET', path: 'api/pageviews/zhaogong' },
  { name: 'getPageviewsZhaohuo', verb: 'GET', path: 'api/pageviews/zhaohuo' },
  { name: 'buyZhaogong', verb: 'GET', path: 'api/buy/zhaogong' },
  { name: 'buyZhaohuo', verb: 'GET', path: 'api/buy/zhaohuo' },
  // Classifieds and points
  { name: 'applyZhaohuo', verb: 'POST', path: 'api/zhaohuo/fabu' },
  { name: 'getZhaohuoList', verb: 'GET', path: 'api/zhaohuo/lists' },
  { name: 'getZhaohuoDetail', verb: 'GET', path: 'api/zhaohuo/detail' },
  { name: 'updataZhaohuoDetail', verb: 'POST', path: 'api/zhaohuo/update' },
  { name: 'reviewMobile1', verb: 'POST', path: 'api/zhaohuo/reviewMobile' },
  { name: 'zhaohuoUpdateStatus', verb: 'POST', path: 'api/zhaohuo/updateStatus' },
  { name: 'ershouReviewMobile', verb: 'POST', path: 'api/ershoujiaoyi/reviewMobile' },
  { name: 'ershoujiaoyiCategory', verb: 'GET', path: 'api/ershoujiaoyi/category' },
  { name: 'applyErshoujiaoyi', verb: 'POST', path: 'api/ershoujiaoyi/fabu' },
  { name: 'ershoujiaoyiList', verb: 'POST', path: 'api/ershoujiaoyi/myLists' },
  { name: 'updateStatus', verb: 'POST', path: 'api/ershoujiaoyi/updateStatus' },
  { name: 'getScoreList', verb: 'GET', path: 'api/score/lists' },
  { name: 'scoreOrder', verb: 'POST', path: 'api/score/order' },
  { name: 'getScoreRecordList', verb: 'GET', path: 'api/score/record' },
  { name: 'payment', verb: 'POST', path: 'api/payment/payment' },
  { name: 'topMsg', verb: 'GET', path: 'api/top/msg' },
  { name: 'top1', verb: 'POST', path: 'api/top/zhaogong' },
  { name: 'top2', verb: 'POST', path: 'api/top/zhaohuo' },
  { name: 'top3', verb: 'POST', path: 'api/top/ershoujiaoyi' },
  { name: 'getsubscribecategory', verb: 'GET', path: 'api/subscribe/category' },
  { name: 'subscribeadd', verb: 'POST', path: 'api/subscribe/add' },
  { name: 'subscribeInfo', verb: 'POST', path: 'api/subscribe/info' },
  { name: 'subscribeList', verb: 'GET', path: 'api/subscribe/lists' },
  { name: 'subscribeMycate', verb: 'GET', path: 'api/subscribe/mycategory' },
  { name: 'getteamlists', verb: 'GET', path: 'api/team/lists' },
  { name: 'getteamincome', verb: 'GET', path: 'api/team/income' },
  { name: 'tousu', verb: 'POST', path: 'api/tousu/tousu' },
] as const satisfies readonly OperationSpec[]

/**
 * Union of the literal names, derived from the rows so that there is no second list to maintain.
 * Indexing with `number` gives the union of the row types, and `['name']` picks the literal from
 * each: the `tousu` row contributes 'tousu'. Renaming or deleting a row therefore turns uses of
 * the old name, where this type is expected, into compile errors.
 */
export type OperationName = (typeof API_TABLE)[number]['name']

/** Endpoint keys of the second request channel; each is served at `fetch/<key>`. */
export const FETCH_KEYS = [
  'add_collect',
  'apply_check',
  'apply_work',
  'automatic_check_switch',
  'black_list',
  'cancel_collect',
  'del_task',
  'get_article_by_id',
  'get_article_by_type',
  'get_current_user',
  'get_lately_task_name_v2',
  'get_user_by_id',
  'he_evaluate',
  'he_task',
  'is_collect',
  'Kick_black',
  'logOutUser',
  'order_user_cancel',
  'order_user_confirm_invite',
  'order_user_end',
  'order_user_refuse_invite',
  'order_user_start_worker',
  'phone_bind_middle_number',
  'property_list_by_type',
  'task_list',
  'task_share',
  'task_user_price',
  'upd_user_detail',
] as const

/**
 * Derived from the array in the same way, so adding a key there is enough to make it acceptable to
 * `fetchPath`. The keys do not share one style: `Kick_black` starts with a capital and
 * `logOutUser` is camel case, and a differently cased spelling is a type error.
 */
export type FetchKey = (typeof FETCH_KEYS)[number]

/**
 * The template type spreads over the union, giving one exact string per key, such as
 * 'fetch/task_list' or 'fetch/he_task'. A string with an unknown key, or one with a leading slash,
 * is not assignable to it. Like the table's paths, it is relative to a base address.
 */
export type FetchPath = `fetch/${FetchKey}`

/**
 * Generic over the key so that the result keeps the exact path: `fetchPath('task_list')` has the
 * type 'fetch/task_list', not the whole `FetchPath` union. With a key known only as `FetchKey`,
 * the result type covers all the possible paths and is still assignable to `FetchPath`.
 */
export function fetchPath<K extends FetchKey>(key: K): `fetch/${K}` {
  // The key goes in unescaped, which works because the listed keys consist of letters, digits and
  // underscores. A new key containing a slash, a question mark or a space would change the meaning
  // of the path. The declared return type lets the compiler check this template as a literal
  // pattern, so no cast is needed.
  return `fetch/${key}`
}
