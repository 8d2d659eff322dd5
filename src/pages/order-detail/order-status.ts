/**
 * What the order detail shows for a request: status texts and colours, the worked minutes,
 * the wage lines, the counterpart card and the worker's bottom buttons. Pure functions of
 * the loaded request and the viewer, so the page stays a thin view.
 */
import type { Request, RequestTask, UserSummary } from '@/types'

/** Request fields read here; before the first load the status is null. */
type Fields<K extends keyof Request> = Omit<Pick<Request, K>, 'status'> & { status: Request['status'] | null }

/** The viewer codes of the page's `usertype` query. */
export const WORKER_VIEW = 1
export const EMPLOYER_VIEW = 2

const STATUS_SHOW: Readonly<Record<number, readonly [string, string]>> = {
  0: ['等待雇主确认', '#FFBF6B'],
  1: ['已确认待开工', '#FFBF6B'],
  10: ['开工待确认中', '#FFBF6B'],
  11: ['工作中', '#A2EF4D'],
  12: ['待雇主结算工钱', '#ff4d4f'],
  3: ['已完成', '#A16222'],
  32: ['已完成', '#A16222'],
  40: ['被开除', '#9A9A9A'],
  21: ['被开除', '#9A9A9A'],
  31: ['被开除待结算', '#ff4d4f'],
  2: ['已取消', '#9A9A9A'],
}
const STATUS_FALLBACK = ['订单状态', '#ff4d4f'] as const

/** Mode 1 answers the status text, mode 2 its colour. */
export function statusShow(status: unknown, mode: number): string {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  const entry = Object.prototype.hasOwnProperty.call(STATUS_SHOW, key) ? STATUS_SHOW[Number(key)] : STATUS_FALLBACK
  return mode === 2 ? entry[1] : entry[0]
}

/** Statuses whose load computes the worked minutes. */
const WORKED_STATUSES = new Set([11, 12, 3, 32, 31])

export function computesWorkTime(status: unknown): boolean {
  return WORKED_STATUSES.has(Number(status))
}

/**
 * The worked minutes as text with two decimals: counted from the start while working (11),
 * else the request's own seconds; null for the statuses that do not compute them.
 */
export function workedMinutes(request: Pick<Request, 'status' | 'start_time' | 'workTime'>, nowMs: number): string | null {
  const status = Number(request.status)
  if (!WORKED_STATUSES.has(status)) return null
  if (status === 11) return ((nowMs - Number(request.start_time ?? 0) * 1000) / 60000).toFixed(2)
  return (Number(request.workTime ?? 0) / 60).toFixed(2)
}

// --- money, in integer fen ---------------------------------------------------

/** Yuan (number or text) to integer fen; anything that is not a number counts as 0. */
export function toFen(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as yuan with as many decimals as needed: 3750 → "37.5", 3600 → "36". */
export function fenToYuan(fen: number): string {
  return String(fen / 100)
}

/** The time wage so far: reward per hour × worked minutes / 60, two decimals; 0 before any worked minutes. */
export function rewardCal(isCalReward: number, reward: unknown, workTime: string): number | string {
  if (isCalReward === 0) return 0
  const centiMinutes = Math.round(Number(workTime) * 100)
  if (!Number.isFinite(centiMinutes)) return '0.00'
  const fen = Math.round((toFen(reward) * centiMinutes) / 6000)
  return (fen / 100).toFixed(2)
}

/** Pieces × reward per piece, in yuan; a count that is no number gives 0. */
export function pieceWage(count: unknown, reward: unknown): number {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : 0
  if (!Number.isFinite(n)) return 0
  return Math.round(n * toFen(reward)) / 100
}

// --- the screen ----------------------------------------------------------------

/** The "干活地点" row and its chip show at every status but 0 and 5. */
export function showsPlaceRow(status: unknown): boolean {
  const s = Number(status)
  return s !== 0 && s !== 5
}

/** "拉黑" stands on the employer card at 32, 31 and 21 only. */
export function showsBlackButton(viewer: number, status: unknown): boolean {
  return viewer === WORKER_VIEW && [32, 31, 21].includes(Number(status))
}

export interface PieceLines {
  count: number | string
  wageLabel: '保底工资:' | '计件工资:'
  wage: number | string
}

/** Piece work at 12, 3, 31 or 32 shows the count and the wage; the minimum wage only for the number 1. */
export function pieceLines(request: Fields<'status' | 'finishCount' | 'isMinimumWage' | 'rewardTotal'>, task: Pick<RequestTask, 'taskType'>): PieceLines | null {
  if (Number(task.taskType) !== 1 || ![12, 3, 31, 32].includes(Number(request.status))) return null
  return {
    count: request.finishCount ?? '',
    // strict on purpose: the text "1" is not the minimum wage
    wageLabel: request.isMinimumWage === 1 ? '保底工资:' : '计件工资:',
    wage: request.rewardTotal ?? '',
  }
}

export interface PayLine {
  unit: '元/小时' | '元/件'
  color: '#F5222D' | '#4E9800'
  /** "保底" + rewardY + "元/小时" for piece work; empty otherwise. */
  minimum: string
}

export function payLine(task: Pick<RequestTask, 'taskType' | 'rewardY'>): PayLine {
  const type = Number(task.taskType)
  return {
    unit: type === 0 ? '元/小时' : '元/件',
    color: type === 0 ? '#F5222D' : '#4E9800',
    minimum: type === 1 ? `保底${task.rewardY ?? ''}元/小时` : '',
  }
}

export interface Counterpart {
  title: '雇主' | '雇员'
  person: UserSummary
  dealsLabel: '成交单数：' | '成交单数'
}

/** Viewer 1 sees the employer, viewer 2 the worker; any other code sees no card. */
export function counterpart(viewer: number, request: Pick<Request, 'boss' | 'staff'>): Counterpart | null {
  if (viewer === WORKER_VIEW && request.boss) return { title: '雇主', person: request.boss, dealsLabel: '成交单数：' }
  if (viewer === EMPLOYER_VIEW && request.staff) return { title: '雇员', person: request.staff, dealsLabel: '成交单数' }
  return null
}

export type SexMark = 'male' | 'female' | null

export function sexMark(sex: unknown): SexMark {
  if (sex === 1) return 'male'
  if (sex === 2) return 'female'
  return null
}

export function ageText(age: unknown): string {
  return age === '' || age === 0 || age === null || age === undefined ? '未知' : String(age)
}

// --- the worker's buttons -------------------------------------------------------

export type ButtonAction = 'cancel' | 'start' | 'finish' | 'rate' | 'collect' | 'report'

export interface BottomButton {
  label: string
  action: ButtonAction
}

type Flags = Fields<'status' | 'is_worker_rate' | 'is_collection' | 'is_report'>

/** The bottom buttons, left to right; only the worker has any. */
export function bottomButtons(viewer: number, request: Flags, workTime: string): BottomButton[] {
  if (viewer !== WORKER_VIEW) return []
  const rate: BottomButton = { label: request.is_worker_rate === 1 ? '已评价' : '评价', action: 'rate' }
  switch (Number(request.status)) {
    case 1:
      return [
        { label: '取消', action: 'cancel' },
        { label: '申请开工', action: 'start' },
      ]
    case 11:
      return [{ label: Number(workTime) <= 10 ? '辞工' : '收工', action: 'finish' }]
    case 3:
      return [rate, { label: request.is_collection === 1 ? '已收藏' : '收藏', action: 'collect' }]
    case 32:
    case 40:
    case 31:
    case 21:
      return [{ label: request.is_report === 1 ? '已举报' : '举报', action: 'report' }, rate]
    default:
      return []
  }
}

// --- replies -------------------------------------------------------------------

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A reply's `data` that the screen can draw: a request with its task and both parties. */
export function isRequestRecord(data: unknown): data is Request & { task: RequestTask; boss: UserSummary; staff: UserSummary } {
  if (!isObject(data)) return false
  const status = data.status
  const hasStatus = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status)))
  return hasStatus && isObject(data.task) && isObject(data.boss) && isObject(data.staff)
}

/** The collection flag after a successful toggle: 0 becomes 1, anything else 0. */
export function flippedCollection(value: unknown): 0 | 1 {
  return value === 0 ? 1 : 0
}

/** The request as the page holds it: before the first load, a placeholder with empty parties and task. */
export type OrderRecord = Omit<Request, 'status' | 'task' | 'boss' | 'staff'> & {
  status: Request['status'] | null
  task: RequestTask
  boss: UserSummary
  staff: UserSummary
}

function emptyPerson(): UserSummary {
  return { id: 0, nickname: '', avatar: '', sex: '', age: '', mobile: '', receiveNum: 0 }
}

export function emptyOrder(): OrderRecord {
  return {
    id: 0,
    job_id: 0,
    status: null,
    task: { id: 0, title: '', reward: '', taskType: 0, rewardY: 0, starttime: 0, address: '', latitude: '', longitude: '', number: 0 },
    boss: emptyPerson(),
    staff: emptyPerson(),
  }
}
