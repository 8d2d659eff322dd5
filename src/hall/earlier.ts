/**
 * The earlier hall page: its sort picker, its buttons and its actions, each confirmed in a
 * plain dialog.
 */
import { isOk, type ApiReply, type RequestStatus } from '@/types'
import type { HallListParams, HallRow } from './core'
import type { ActionApi } from './popup'
import type { SettleNotice } from '@/common/http'
import { codeIs } from './rows'

export const SORT_OPTIONS = ['综合排序', '按时间先后', '按距离远近', '按单价多少']

export type EarlierAction = 'grab' | 'start' | 'finish'

export interface EarlierButton {
  /** what the button reads; empty on the count-down button, which reads the row's `timerShow` */
  text: string
  action: EarlierAction | null
  disabled: boolean
  /** the button reads the row's count-down: a text that moves on every tick and renders on its own */
  countdown?: true
}

export const ACTION_DIALOG: Readonly<Record<EarlierAction, string>> = {
  grab: '是否确认抢单',
  start: '请当面与雇主确认开工，否则后果自负',
  finish: '请当面与雇主确认收工，并提醒雇主结算，否则后果自负',
}

export interface EarlierListState {
  localCity: string
  pickerOptions: string[]
  selectedIndex: number
  page1: number
  isRequested: number | string
  sort_selectedIndex: number
}

/** The earlier hall sends the sort as the picked label and no type or position. */
export function earlierListParams(s: EarlierListState): HallListParams {
  return {
    city: s.localCity,
    area: s.pickerOptions[s.selectedIndex] ?? '',
    page: s.page1,
    isRequested: s.isRequested,
    sort: SORT_OPTIONS[s.sort_selectedIndex] ?? SORT_OPTIONS[0],
  }
}

function grabButton(row: HallRow): EarlierButton {
  const grabbed = codeIs(row.isGrab, 1)
  // the buttons are worked out without the count-down's text, so they do not follow the tick
  return row.request || grabbed ? { text: '', action: 'grab', disabled: grabbed, countdown: true } : { text: '抢单', action: 'grab', disabled: grabbed }
}

/** "收工" once 10 minutes have passed since the employer confirmed. */
export function confirmedTenMinutesAgo(confirmTime: unknown, nowMs = Date.now()): boolean {
  const t = Number(confirmTime)
  return Number.isFinite(t) && t > 0 && nowMs - t * 1000 >= 10 * 60000
}

export function hallButtons(row: HallRow): EarlierButton[] {
  const out = [grabButton(row)]
  const req = row.request
  if (req && codeIs(req.status, 1) && codeIs(req.is_start, 0)) out.push({ text: '申请开工', action: 'start', disabled: false })
  if (req && codeIs(req.status, 11) && codeIs(req.is_start, 1)) out.push({ text: '收工', action: 'finish', disabled: false })
  return out
}

export function orderButtons(row: HallRow, nowMs = Date.now()): EarlierButton[] {
  const req = row.request
  if (!req) return []
  const out: EarlierButton[] = []
  if (codeIs(req.status, 0)) out.push(grabButton(row))
  if (codeIs(req.status, 1) && codeIs(req.is_start, 0)) out.push({ text: '申请开工', action: 'start', disabled: false })
  if (codeIs(req.status, 12)) out.push({ text: '结算中', action: null, disabled: false })
  if (codeIs(req.status, 14)) out.push({ text: '已结算', action: null, disabled: false })
  if (codeIs(req.status, 11)) {
    const finish = codeIs(req.is_start, 1) && confirmedTenMinutesAgo(req.confirm_time, nowMs)
    out.push(finish ? { text: '收工', action: 'finish', disabled: false } : { text: '进行中', action: null, disabled: false })
  }
  if (codeIs(req.is_start, 1) && codeIs(req.is_settle, 0) && codeIs(row.status, 13)) out.push({ text: '结算', action: 'finish', disabled: false })
  return out
}

export function sexLabel(sex: unknown): string {
  return codeIs(sex, 1) ? '性别男' : codeIs(sex, 2) ? '性别女' : '性别不限'
}

export function earlierPrice(row: Pick<HallRow, 'taskType' | 'reward'>): string {
  if (codeIs(row.taskType, 0)) return `${row.reward}元/小时`
  if (codeIs(row.taskType, 1)) return `${row.reward}元/件`
  return ''
}

export interface EarlierDeps {
  api: ActionApi
  toast(text: string): void
  confirm(content: string): Promise<boolean>
  random?: () => number
  /** Told when the action's call ends (the page's action lock). */
  onSettle?: SettleNotice
}

function replyRequest(reply: ApiReply<unknown> | null | undefined): { id: number; status: RequestStatus } | null {
  const d = reply?.data as { id?: unknown; status?: unknown } | null
  return d && typeof d === 'object' && d.id !== undefined ? { id: Number(d.id), status: Number(d.status) as RequestStatus } : null
}

/**
 * Runs an action of the row after its dialog. A grab answers true when it was taken (the
 * page then shows "我的订单"); a start or finish replaces the row's order with the reply's.
 */
export async function runEarlierAction(rows: HallRow[], deps: EarlierDeps, action: EarlierAction, row: HallRow): Promise<boolean> {
  if (!(await deps.confirm(ACTION_DIALOG[action]))) return false
  const requestId = row.request?.id
  let reply: ApiReply<unknown>
  const options = { onSettle: deps.onSettle }
  if (action === 'grab') reply = await deps.api.grabRequest({ id: row.id, random: (deps.random ?? Math.random)() }, options)
  else if (requestId === undefined) return false
  else if (action === 'start') reply = await deps.api.startRequest({ id: requestId }, options)
  else reply = await deps.api.finishRequest({ id: requestId }, options)
  if (!isOk(reply) || action === 'grab') deps.toast(String(reply?.msg ?? ''))
  if (!isOk(reply)) return false
  if (action !== 'grab') {
    const data = replyRequest(reply)
    const current = rows.find((r) => r.request?.id === requestId)
    if (current && data) current.request = data
  }
  return true
}
