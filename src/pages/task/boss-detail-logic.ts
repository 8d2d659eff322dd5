/**
 * What the employer's task detail shows, as plain functions: the first tab, the status badges,
 * the action popup's contents, the settlement card's lines, the finished workers' buttons and
 * the piece-count wage. Rows are named by their request id everywhere.
 */
import { fenText, toFen } from '@/common/money'
import type { StaffSummary } from '@/types'

/** One request as the list carries it; fields the server may leave out are optional. */
export interface BossRow {
  id: number
  job_id: number
  status: number
  workTime?: number
  start_time?: number
  finish_time?: number
  /** Pieces done; the text typed while the employer corrects it. */
  finishCount?: number | string
  /** The wage in yuan. */
  rewardTotal?: number | string
  isMinimumWage?: number
  isEmployerEvaluate?: number
  is_boss_rate?: number
  task: { taskType?: number | string; reward?: number | string }
  staff: StaffSummary
}

/** A whole number from a query value; null when absent or unreadable. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v !== 'string' || !/^-?\d+$/.test(v.trim())) return null
  return Number(v.trim())
}

/** Tab 1 "接单的雇员" for a task that is working, finished or to settle; else tab 0. */
export function firstTab(taskStatus: number | null): 0 | 1 {
  return taskStatus === 4 || taskStatus === 5 || taskStatus === 7 ? 1 : 0
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The drawable rows of a list reply's `data.data`; null when the reply carries no list. */
export function rowsOf(reply: unknown): BossRow[] | null {
  if (!isObject(reply) || !isObject(reply.data) || !Array.isArray(reply.data.data)) return null
  return reply.data.data
    .filter((r): r is Record<string, unknown> => isObject(r) && wholeNumber(r.id) !== null)
    .map((r) => ({
      ...r,
      id: Number(r.id),
      job_id: Number(r.job_id),
      status: Number(r.status),
      task: isObject(r.task) ? r.task : {},
      staff: (isObject(r.staff) ? r.staff : { id: 0, nickname: '', avatar: '', sex: '', age: '', mobile: '', receiveNum: 0 }) as unknown as StaffSummary,
    })) as BossRow[]
}

/** Rows waiting for settlement raise the settle-all flag. */
export const awaitsSettlement = (status: number) => status === 12 || status === 31

/** The page's task type: the query's, else the first loaded request's. */
export function pageTaskType(current: number | null, rows: readonly BossRow[]): number | null {
  if (current !== null || !rows.length) return current
  return wholeNumber(rows[0].task.taskType)
}

// --- badges --------------------------------------------------------------------------------

export interface Badge {
  text: string
  color: string
}

const RED = '#ff4d4f'
const AMBER = '#FFBF6B'
const GREY = '#9A9A9A'
const GREEN = '#A2EF4D'
const BROWN = '#A16222'

/** The status badge of tab 1; null at status 8 (no badge at all). */
export function acceptedBadge(row: Pick<BossRow, 'status' | 'isEmployerEvaluate'>): Badge | null {
  const s = row.status
  if (s === 8) return null
  if (s === 0) return { text: '待确认', color: RED }
  if (s === 1) return { text: '待开工', color: AMBER }
  if (s === 21) return { text: '已开除', color: GREY }
  if (s === 2) return { text: '已取消', color: GREY }
  if (s === 11) return { text: '工作中', color: GREEN }
  if (awaitsSettlement(s)) return { text: '待结算', color: RED }
  if (s === 3 || s === 32) return { text: '已完成', color: BROWN }
  if (isSet(row.isEmployerEvaluate)) return { text: '已评价', color: BROWN }
  if (s === 5) return { text: '已完成', color: BROWN }
  return { text: '', color: '' }
}

/** The grey badge of tab 2. */
export function cancelledBadge(status: number): string {
  return status === 21 ? '已开除' : status === 2 ? '已取消' : ''
}

const isSet = (v: unknown) => v === 1 || v === '1' || v === true

// --- buttons ---------------------------------------------------------------------------------

export type RowAction = 'fire' | 'rate' | 'collect' | 'black' | 'report'

export interface RowButton {
  action: RowAction
  label: string
}

/** Seconds of work above which a finished worker may be rated and collected, not blacklisted or reported. */
export const WORK_GATE_SEC = 600

/** The buttons of a tab-1 card that is not a settlement card, in order. */
export function acceptedButtons(row: BossRow): RowButton[] {
  const s = row.status
  const out: RowButton[] = []
  if (s === 1 || s === 11) out.push({ action: 'fire', label: '开除' })
  if (s !== 3 && s !== 32) return out
  const long = Number(row.workTime ?? 0) > WORK_GATE_SEC
  const st = row.staff
  if (long) out.push({ action: 'rate', label: isSet(st.is_rate) ? '已评价' : '评价' })
  if (long && s === 3) out.push({ action: 'collect', label: isSet(st.is_collection) ? '已收藏' : '收藏' })
  if (!long) out.push({ action: 'black', label: isSet(st.is_black) ? '已拉黑' : '拉黑' })
  if (!long && s === 3) out.push({ action: 'report', label: isSet(st.is_report) ? '已举报' : '举报' })
  return out
}

/** A cancelled request (status 2) can be reported and blacklisted; a dismissed one nothing. */
export function cancelledButtons(row: BossRow): RowButton[] {
  if (row.status !== 2) return []
  return [
    { action: 'report', label: isSet(row.staff.is_report) ? '已举报' : '举报' },
    { action: 'black', label: isSet(row.staff.is_black) ? '已拉黑' : '拉黑' },
  ]
}

// --- the person block -------------------------------------------------------------------------

export type SexMark = 'male' | 'female' | null

export function sexMark(sex: unknown): SexMark {
  const s = Number(sex === '' || sex === null ? NaN : sex)
  return s === 1 ? 'male' : s === 2 ? 'female' : null
}

export function ageText(age: unknown): string {
  return age === '' || age === 0 || age === '0' || age === null || age === undefined ? '未知' : String(age)
}

// --- the action popup -------------------------------------------------------------------------

/** What the popup's "确定" may start; anything else starts nothing. */
export type PopupAction = 'onCancelRquest' | 'handleFire' | 'settle'

export interface PopupTexts {
  titleContect1: string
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
  /** "classify" lays the settle lines out left and right, "classify1" centres them. */
  classifyClass: 'classify' | 'classify1'
  /** The action and the request it concerns, as "<action>-<request id>"; "" for none. */
  topContextFin: string
}

export function emptyPopup(): PopupTexts {
  return {
    titleContect1: '',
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
    classifyClass: 'classify',
    topContextFin: '',
  }
}

const SETTLE_WARNING = '结算前请检查雇员任务是否完成,一旦结算无法撤回！'

/** Minutes worked to two decimals. */
export function workMinutes(workTime: unknown): string {
  const sec = Number(workTime)
  return Number.isFinite(sec) ? (Math.round((sec * 100) / 60) / 100).toFixed(2) : '0.00'
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The popup for a row, filled anew from its status and task type. */
export function popupFor(row: BossRow): PopupTexts {
  const p = emptyPopup()
  const s = row.status
  const fin = (action: PopupAction) => `${action}-${row.id}`
  if (s === 0) {
    return { ...p, classifyClass: 'classify1', titleContect1: '取消确认', middleLeftContext: '您每天有', middleLeftContextNum: '3', middleLeftContextRight: '取消雇员的机会!', middleLeftContext1: '请您再次确认是否取消雇员？', warnDownContect: '建议不要随意取消雇员的接单！', topContextFin: fin('onCancelRquest') }
  }
  if (s === 1 || s === 11) {
    const started = s === 11
    return {
      ...p,
      classifyClass: 'classify1',
      titleContect1: '开除确认',
      warnTopContect: started ? '开除雇员仍要结算工资，确定开除吗？' : '雇员正在赶来的路上，确定开除吗？',
      middleLeftContext: '您每天有',
      middleLeftContextNum: '3',
      middleLeftContextRight: '次开除雇员的机会!',
      middleLeftContext1: '请您再次确认是否开除雇员？',
      warnDownContect: started ? '建议不要随意开除雇员！开工后10分钟内可以无责开除！' : '建议不要随意开除雇员！距开工2小时前可以无责开除！',
      topContextFin: fin(started ? 'handleFire' : 'onCancelRquest'),
    }
  }
  if (awaitsSettlement(s)) {
    const settle = { ...p, titleContect1: '结算提示', warnTopContect: '您正在结算工钱！', isShowModalView: true, topContextFin: fin('settle') }
    const type = wholeNumber(row.task.taskType)
    const reward = shown(row.task.reward)
    const total = `${shown(row.rewardTotal)} 元`
    if (type === 0) {
      return { ...settle, middleLeftContext: '工作单价', middleRightContext: `${reward} 元/小时`, middleLeftContext1: '工作时长', middleRightContext1: `${workMinutes(row.workTime)}分钟`, middleLeftContext2: '计时工资', middleRightContext2: total, warnDownContect: SETTLE_WARNING }
    }
    if (type === 1) {
      return {
        ...settle,
        middleLeftContext: '完成件数',
        middleRightContext: `${shown(row.finishCount)} 件`,
        middleLeftContext1: '工作单价',
        middleRightContext1: `${reward} 元/件`,
        middleLeftContext2: isSet(row.isMinimumWage) ? '保底工资' : '计件工资',
        middleRightContext2: total,
        warnDownContect: SETTLE_WARNING,
      }
    }
    return settle
  }
  return { ...p, classifyClass: 'classify1', titleContect1: '确认提示', middleLeftContext: '请您再次确认？' }
}

const ACTIONS: readonly PopupAction[] = ['onCancelRquest', 'handleFire', 'settle']

/** "<action>-<request id>" read back; null when it names no popup action or no request. */
export function parseFin(fin: unknown): { action: PopupAction; id: number } | null {
  if (typeof fin !== 'string') return null
  const at = fin.indexOf('-')
  if (at < 0) return null
  const action = fin.slice(0, at) as PopupAction
  const id = wholeNumber(fin.slice(at + 1))
  return ACTIONS.includes(action) && id !== null ? { action, id } : null
}

// --- the settlement card ----------------------------------------------------------------------

export interface CardLine {
  label: string
  value: string
  /** The piece count, editable while the page's edit mode is on. */
  count?: boolean
}

/** The lines of a settlement card by the request's task type (before the wage line). */
export function settleLines(row: BossRow, hm: (sec: unknown) => string): CardLine[] {
  const type = wholeNumber(row.task.taskType)
  const reward = shown(row.task.reward)
  if (type === 0) {
    return [
      { label: '工作时间:', value: `${hm(row.start_time)} - ${hm(row.finish_time)}` },
      { label: '工作时长:', value: `${workMinutes(row.workTime)} 分钟` },
      { label: '工作单价:', value: `${reward} 元/小时` },
    ]
  }
  if (type === 1) {
    return [
      { label: '工作单价:', value: `${reward} 元/件` },
      { label: '完成件数:', value: `${shown(row.finishCount)} 件`, count: true },
      { label: '工作时长:', value: `${workMinutes(row.workTime)}分钟` },
    ]
  }
  return []
}

export interface WageLine {
  label: string
  /** false: the amount field is left out (the minimum on a page that is not piece work). */
  showsAmount: boolean
}

/** The wage line of a settlement card. */
export function wageLine(row: BossRow, pageType: number | null): WageLine {
  if (isSet(row.isMinimumWage)) return { label: '保底工资:', showsAmount: pageType === 1 }
  return { label: wholeNumber(row.task.taskType) === 1 ? '计件工资:' : ' 应付工资:', showsAmount: true }
}

/** A piece count as typed: empty, or a whole number of 0 or more. */
export function isCountText(text: string): boolean {
  return text === '' || /^\d{1,6}$/.test(text)
}

/** The piece wage in yuan, worked in fen: 12 × 2.5 = 30, 3 × 0.1 = 0.3; an empty count gives 0; null for a refused count. */
export function pieceTotal(count: unknown, reward: unknown): number | null {
  const text = count === undefined || count === null ? '' : String(count).trim()
  if (!isCountText(text)) return null
  const fen = toFen(reward) ?? 0
  return Number(fenText(text === '' ? 0 : Number(text) * fen))
}
