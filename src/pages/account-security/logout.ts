/** The cancellation page's rules: the reason check, the popup's two states and where a refusal leads. */

export const REASONS = ['暂时不需找工作', '需要解绑手机', '多余的账户', '其他原因'] as const
export const OTHER_REASON = '其他原因'
export const REASON_MAX = 200

/** What "确定注销" says before it opens the popup, or null when it may open it. A text of blanks counts as written. */
export function confirmProblem(type: string, reason: string): string | null {
  if (!type) return '请选择注销原因'
  if (type === OTHER_REASON && reason === '') return '请填写注销原因'
  return null
}

/** What the popup's first button does. */
export type PopupAction = 'logoutAccount' | 'goIndex' | 'goStaff' | ''

export interface PopupTexts {
  titleContect: string
  warnTopContect: string
  middleLeftContext: string
  middleLeftContext1: string
  warnDownContect: string
  firstText: string
  secondText: string
  topContextFin: PopupAction
}

export const EMPTY_POPUP: Readonly<PopupTexts> = {
  titleContect: '',
  warnTopContect: '',
  middleLeftContext: '',
  middleLeftContext1: '',
  warnDownContect: '',
  firstText: '',
  secondText: '',
  topContextFin: '',
}

const NOTICE = '请您仔细查看平台注销须知并充分了解注销事项后再进行注销'

export function confirmationTexts(): PopupTexts {
  return {
    titleContect: '注销账户确认',
    warnTopContect: '',
    middleLeftContext: '注销将删除您在Tesmarin的所有信息并且无法找回',
    middleLeftContext1: '请您再次确认是否确定注销？',
    warnDownContect: NOTICE,
    firstText: '仍然注销',
    secondText: '暂不注销',
    topContextFin: 'logoutAccount',
  }
}

/** The refusal state for the reply's `data`, compared as a number (1 and "1" alike). */
export function refusalTexts(data: unknown): PopupTexts {
  const code = Number(data)
  const [line, action]: [string, PopupAction] =
    code === 1
      ? ['您的账户中有余额未提现或提现未到账!', 'goIndex']
      : code === 2
        ? ['您的账户中有订单未完成或未支付!', 'goStaff']
        : ['其他原因，请联系客服!', 'logoutAccount']
  return {
    titleContect: '注销无法完成',
    warnTopContect: '抱歉，由于以下原因，您的账号无法注销！',
    middleLeftContext: line,
    middleLeftContext1: '',
    warnDownContect: NOTICE,
    firstText: '去查看',
    secondText: '取消',
    topContextFin: action,
  }
}

export const WALLET_ROUTE = 'pages/wallet/index'

/** Where open orders are listed for the user type the page received (compared loosely); null: nowhere. */
export function ordersAddress(userType: unknown): string | null {
  if (userType === '' || userType === null || userType === undefined) return null
  const type = Number(userType)
  if (type === 1) return '/pages/task/boss-my'
  if (type === 2) return '/pages/index/staff?isRequested=1'
  return null
}
