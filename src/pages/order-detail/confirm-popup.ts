/**
 * The order detail's confirmation popup: its texts for each case, and the page methods
 * that its "确定" may run. Opening a case rewrites only the texts of that case; `closePop`
 * empties them all.
 */

/** The page methods that "确定" may run, by name. */
export const CONFIRM_ACTIONS = ['cancelRequest', 'startRequest', 'finishRequest'] as const
export type ConfirmAction = (typeof CONFIRM_ACTIONS)[number]

export function isConfirmAction(name: unknown): name is ConfirmAction {
  return typeof name === 'string' && (CONFIRM_ACTIONS as readonly string[]).includes(name)
}

export interface ConfirmPopupTexts {
  titleContect: string
  warnTopContect: string
  middleLeftContext: string
  middleRightContext: string
  middleLeftContext1: string
  middleRightContext1: string
  middleLeftContext2: string
  middleRightContext2: string
  warnDownContect: string
  isShowModalView: boolean
  topContextFin: ConfirmAction | ''
}

/** The popup as `closePop` leaves it. */
export function emptyPopupTexts(): ConfirmPopupTexts {
  return {
    titleContect: '',
    warnTopContect: '',
    middleLeftContext: '',
    middleRightContext: '',
    middleLeftContext1: '',
    middleRightContext1: '',
    middleLeftContext2: '',
    middleRightContext2: '',
    warnDownContect: '',
    isShowModalView: false,
    topContextFin: '',
  }
}

export interface PopupCase {
  status: number
  taskType: number
  /** 1 when "取消" opened the popup. */
  isQuxiao: number
  /** The worked minutes of the last load, as text. */
  workTime: string
  /** The task's reward as sent. */
  reward: unknown
  /** The time wage so far (`reward_cal`). */
  rewardCal: number | string
}

const FINISH_FOOT = '收到工资后再离开现场，否则一切后果由您个人承担'

/** The texts `handleOpenModalPopupVal` writes for a case; texts it does not name keep their values. */
export function popupContents(c: PopupCase): Partial<ConfirmPopupTexts> {
  const status = Number(c.status)
  if (status === 1 && c.isQuxiao === 1) {
    return {
      topContextFin: 'cancelRequest',
      titleContect: '取消接单',
      warnTopContect: '您每天有3次接单机会！！',
      middleLeftContext: '请您再次确认是否取消接单？',
      warnDownContect: '建议不要随意取消订单！距开工2小时前可以无责取消！',
    }
  }
  if (status === 1) {
    return { topContextFin: 'startRequest', titleContect: '开工确认', warnTopContect: '开工前请跟雇主确认！', middleLeftContext: '是否开工？' }
  }
  if (status === 11) {
    const quitting = Number(c.workTime) <= 10
    return {
      topContextFin: 'finishRequest',
      titleContect: quitting ? '辞工提示' : '确认收工',
      warnTopContect: quitting ? '开工后10分钟内您可以无责辞工' : '收工前请与雇主确认是否可以收工！',
      warnDownContect: FINISH_FOOT,
      isShowModalView: true,
      ...rowsByPayKind(c),
    }
  }
  if (status === 0) {
    return { topContextFin: '', titleContect: '接单确认', middleLeftContext: '您每天有3次接单机会!', middleLeftContext1: '请您再次确认是否确定接单？' }
  }
  return { titleContect: '确认提示', middleLeftContext: '请您再次确认？' }
}

function rowsByPayKind(c: PopupCase): Partial<ConfirmPopupTexts> {
  const reward = String(c.reward ?? '')
  switch (Number(c.taskType)) {
    case 0:
      return {
        middleLeftContext: '工作单价',
        middleRightContext: `${reward} 元/小时`,
        middleLeftContext1: '工作时长',
        middleRightContext1: `${c.workTime} 分钟`,
        middleLeftContext2: '计时工资',
        middleRightContext2: `${c.rewardCal} 元`,
      }
    case 1:
      // the piece-count box stands before " 件", and the piece wage before " 元"
      return {
        middleLeftContext: '完成件数',
        middleRightContext: ' 件',
        middleLeftContext1: '工作单价',
        middleRightContext1: `${reward} 元/件`,
        middleLeftContext2: '计件工资',
        middleRightContext2: ' 元',
      }
    default:
      return {}
  }
}
