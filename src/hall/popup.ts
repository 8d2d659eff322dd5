/**
 * The hall's action popup: its texts for a grab, a start and a finish, the wages it shows,
 * and the actions its "确定" sends. Amounts are worked in integer fen.
 */
import { isOk, type ApiReply, type RequestStatusReply } from '@/types'
import { CONFIRM_WINDOW_SEC, countdownText, nowSeconds, type HallRow } from './core'
import { withinQuitWindow } from './rows'
import { fenText, fenText2, toFen } from '@/common/money'
import type { CallOptions, SettleNotice } from '@/common/http'

export { fenText, fenText2, toFen } from '@/common/money'

export type PopupAction = 'grabRequest' | 'startRequest' | 'finishRequest' | ''

export const ACTION_GRAB = 0
export const ACTION_START = 1
export const ACTION_FINISH = 11

export interface PopupTexts {
  statusContext: number | ''
  typeContext: number | ''
  topContextFin: PopupAction
  titleContect: string
  warnTopContect: string
  middleLeftContext: string
  middleLeftContextNum: string
  middleLeftContextRight: string
  middleRightContext: string
  middleLeftContext1: string
  middleRightContext1: string
  middleLeftContext2: string
  middleRightContext2: string
  isShowModalView: boolean
  warnDownContect: string
}

export function emptyPopup(): PopupTexts {
  return {
    statusContext: '',
    typeContext: '',
    topContextFin: '',
    titleContect: '',
    warnTopContect: '',
    middleLeftContext: '',
    middleLeftContextNum: '',
    middleLeftContextRight: '',
    middleRightContext: '',
    middleLeftContext1: '',
    middleRightContext1: '',
    middleLeftContext2: '',
    middleRightContext2: '',
    isShowModalView: false,
    warnDownContect: '',
  }
}

/** The popup's own fields out of a page's data. */
export function pickPopup(src: PopupTexts): PopupTexts {
  const out = emptyPopup()
  for (const key of Object.keys(out) as (keyof PopupTexts)[]) (out as Record<keyof PopupTexts, unknown>)[key] = src[key]
  return out
}

/** The time wage: unit price × minutes / 60, two decimals. */
export function reward_cal(price: unknown, minutes: unknown): string {
  const priceFen = toFen(price)
  const m = Number(minutes)
  if (priceFen === null || !Number.isFinite(m)) return ''
  // minutes come with two decimals: work in hundredths of a minute so the product stays whole
  const centiMinutes = Math.round(m * 100)
  return fenText2(Math.round((priceFen * centiMinutes) / 6000))
}

/** The piece wage: count × unit price, as the amount comes (30, 37.5, 0.3). */
export function pieceWage(count: unknown, price: unknown): string {
  const priceFen = toFen(price)
  const n = count === '' || count === null || count === undefined ? 0 : Number(count)
  if (priceFen === null || !Number.isFinite(n)) return ''
  return fenText(Math.round(n * priceFen))
}

const LEAVE_WARNING = '收到工资后再离开现场，否则一切后果由您个人承担'

/** The popup's texts for an action code, a task type, the unit price and the minutes worked. */
export function handleOpenModalPopupVal(code: number, taskType: unknown, price: unknown, minutes: string): PopupTexts {
  // a grab passes no task type: keep the field empty rather than NaN
  const type = taskType === undefined || taskType === null || taskType === '' ? '' : Number(taskType)
  const t: PopupTexts = { ...emptyPopup(), statusContext: code, typeContext: Number.isNaN(type) ? '' : type }
  if (code === ACTION_GRAB) {
    return {
      ...t,
      titleContect: '接单确认',
      middleLeftContext: '您每天有',
      middleLeftContextNum: '3',
      middleLeftContextRight: '次接单机会!',
      middleLeftContext1: '请您再次确认是否确定接单？',
      topContextFin: 'grabRequest',
    }
  }
  if (code === ACTION_START) {
    return { ...t, titleContect: '开工确认', warnTopContect: '开工前请跟雇主确认！', middleLeftContext: '是否开工？', topContextFin: 'startRequest' }
  }
  if (code === ACTION_FINISH) {
    const quit = withinQuitWindow(minutes)
    const head = quit
      ? { titleContect: '辞工提示', warnTopContect: '开工后10分钟内您可以无责辞工' }
      : { titleContect: '确认收工', warnTopContect: '收工前请与雇主确认是否可以收工！' }
    return { ...t, ...head, ...finishRows(taskType, price, minutes), isShowModalView: true, topContextFin: 'finishRequest' }
  }
  return { ...t, titleContect: '确认提示', middleLeftContext: '请您再次确认？' }
}

function finishRows(taskType: unknown, price: unknown, minutes: string): Partial<PopupTexts> {
  const type = Number(taskType)
  if (type === 0) {
    return {
      middleLeftContext: '工作单价',
      middleRightContext: `${price} 元/小时`,
      middleLeftContext1: '工作时长',
      middleRightContext1: `${minutes} 分钟`,
      middleLeftContext2: '计时工资',
      middleRightContext2: `${reward_cal(price, minutes)} 元`,
      warnDownContect: LEAVE_WARNING,
    }
  }
  if (type === 1) {
    return {
      middleLeftContext: '完成件数',
      middleRightContext: ' 件',
      middleLeftContext1: '工作单价',
      middleRightContext1: `${price} 元/件`,
      middleLeftContext2: '计件工资',
      middleRightContext2: ' 元',
      warnDownContect: LEAVE_WARNING,
    }
  }
  return {}
}

/** The row a popup was opened for, taken when it opened: later reloads cannot swap it for another. */
export interface PopupTarget {
  taskId: number
  requestId: number | null
  taskType: number
  reward: number | string
}

export function targetOf(row: HallRow): PopupTarget {
  return { taskId: row.id, requestId: row.request?.id ?? null, taskType: Number(row.taskType), reward: row.reward }
}

type Params = Record<string, unknown>

export interface ActionApi {
  grabRequest(params: Params, options?: CallOptions): Promise<ApiReply<unknown>>
  startRequest(params: Params, options?: CallOptions): Promise<ApiReply<unknown>>
  finishRequest(params: Params, options?: CallOptions): Promise<ApiReply<unknown>>
}

export interface ActionDeps {
  api: ActionApi
  toast(text: string): void
  random?: () => number
  /** Told when the action's call ends (the page's action lock). */
  onSettle?: SettleNotice
}

function statusReply(reply: ApiReply<unknown> | null | undefined): RequestStatusReply | null {
  const d = reply?.data as Partial<RequestStatusReply> | null
  return d && typeof d === 'object' && d.id !== undefined ? { id: Number(d.id), status: d.status as RequestStatusReply['status'] } : null
}

/** Sends the grab; true when it was taken (the caller then closes the popup and shows the success page). */
export async function grabTask(rows: HallRow[], deps: ActionDeps, target: PopupTarget): Promise<boolean> {
  const reply = await deps.api.grabRequest({ id: target.taskId, random: (deps.random ?? Math.random)() }, { onSettle: deps.onSettle })
  if (!isOk(reply)) {
    deps.toast(String(reply?.msg ?? ''))
    return false
  }
  const data = statusReply(reply)
  const row = rows.find((r) => r.id === target.taskId)
  if (row) {
    if (data) {
      row.request = { id: data.id, status: data.status, isCountDown: 1, countdown_time: nowSeconds() }
      row.timerShow = countdownText(CONFIRM_WINDOW_SEC)
    }
    row.isGrab = 1
    row.grab_number = Number(row.grab_number) + 1
    if (row.grab_number === Number(row.number)) row.is_full = 1
  }
  deps.toast(String(reply.msg ?? ''))
  return true
}

async function requestStep(rows: HallRow[], deps: ActionDeps, requestId: number, send: () => Promise<ApiReply<unknown>>): Promise<boolean> {
  const reply = await send()
  if (!isOk(reply)) {
    deps.toast(String(reply?.msg ?? ''))
    return false
  }
  const data = statusReply(reply)
  const row = rows.find((r) => r.request?.id === requestId)
  // the reply's record replaces the order: start flag and start time come back with the next reload
  if (row && data) row.request = { id: data.id, status: data.status }
  return true
}

export function startOrder(rows: HallRow[], deps: ActionDeps, target: PopupTarget): Promise<boolean> {
  const id = target.requestId
  if (id === null) return Promise.resolve(false)
  return requestStep(rows, deps, id, () => deps.api.startRequest({ id }, { onSettle: deps.onSettle }))
}

export function finishOrder(rows: HallRow[], deps: ActionDeps, target: PopupTarget, finishCount: unknown): Promise<boolean> {
  const id = target.requestId
  if (id === null) return Promise.resolve(false)
  return requestStep(rows, deps, id, () => deps.api.finishRequest({ id, count: finishCount, type: target.taskType }, { onSettle: deps.onSettle }))
}

/** The one-button popup of the guest and tab halls: a title and one line under the warning picture. */
export function noticePopup(title: string, text: string): PopupTexts {
  return { ...emptyPopup(), titleContect: title, middleLeftContext: text }
}
