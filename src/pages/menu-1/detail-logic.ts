/**
 * The earlier request page's rules: the automatic agreement's count-down, the status band of
 * accepted workers, the sex marks and the page's own time format.
 */
import type { BossRow } from '@/pages/task/boss-detail-logic'

/** Seconds after a grab at which an unanswered application is agreed automatically. */
export const AGREE_AFTER_SEC = 900

/** A row of this page: the employer's request row plus the fields only the earlier page reads. */
export interface EarlierRequestRow extends BossRow {
  create_time?: number
  confirm_time?: number
  userJobStatus?: number
  applyState?: number
  vipFlag?: number
  countdown?: string | number
  isShowYQ?: number
  yiyaoqing?: number
  staff: BossRow['staff'] & { username?: string; vipFlag?: number; integrity?: number | string; haoping?: number | string }
  /** The count-down label on the agree button; never sent. */
  timerShow?: string
  /** Set once the page has agreed the row by itself. */
  autoAgreed?: boolean
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "[m:ss]" for the seconds left. */
export function countdownLabel(remaining: number): string {
  return `[${Math.floor(remaining / 60)}:${pad2(remaining % 60)}]`
}

/**
 * One tick of the timer: labels the open applications and marks those past the window. Answers
 * the rows to agree now; each row is answered once, however slow its agreement is.
 */
export function tick(rows: EarlierRequestRow[], nowMs: number): EarlierRequestRow[] {
  const now = Math.round(nowMs / 1000)
  const due: EarlierRequestRow[] = []
  for (const row of rows) {
    if (row.status !== 0 || row.autoAgreed) continue
    const created = Number(row.create_time)
    if (!Number.isFinite(created)) continue
    const remaining = AGREE_AFTER_SEC - (now - created)
    if (remaining >= 0) {
      row.timerShow = countdownLabel(remaining)
    } else {
      row.timerShow = ''
      row.autoAgreed = true
      due.push(row)
    }
  }
  return due
}

export interface Band {
  text: string
  color: string
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** The status band of an accepted worker's row. */
export function band(row: Pick<EarlierRequestRow, 'status' | 'isEmployerEvaluate' | 'userJobStatus' | 'countdown'>): Band {
  const s = row.status
  if (s === 8) return { text: `${row.countdown ?? ''} coutdown`, color: '#f39b19' }
  const texts: [boolean, string][] = [
    [s === 0, '待同意'],
    [s === 1, '待开工'],
    [s === 10, '申请开工'],
    [s === 11, '工作中'],
    [s === 12, '结算中'],
    [s === 3, '已结算'],
    [isSet(row.isEmployerEvaluate), '已评价'],
    [s === 5, '完成'],
    [Number(row.userJobStatus) === 2, '接单中'],
  ]
  const text = texts.find(([hit]) => hit)?.[1] ?? '工作中'
  let color = ''
  if (s === 2) color = '#F39B19'
  else if (s === 4) color = '#FD4733'
  else if (isSet(row.isEmployerEvaluate) || s === 5 || Number(row.userJobStatus) === 2) color = ''
  else if (Number(row.userJobStatus) === 1) color = '#17C295'
  return { text, color }
}

export type Sex = 'male' | 'female' | null

/** Ordinary rows: male at 1, female at 2, none otherwise. */
export function rowSex(sex: unknown): Sex {
  const s = sex === '' || sex === null || sex === undefined ? NaN : Number(sex)
  return s === 1 ? 'male' : s === 2 ? 'female' : null
}

/** The settlement block: male at 1, female for anything else. */
export function settleSex(sex: unknown): Exclude<Sex, null> {
  return Number(sex) === 1 && sex !== '' ? 'male' : 'female'
}

/** "未知" for an empty age or 0. */
export function ageShown(age: unknown): string {
  return age === '' || age === null || age === undefined || Number(age) === 0 ? '未知' : String(age)
}

/** Unix seconds as local "MM-DD HH:mm". */
export function formatDate(seconds: unknown): string {
  const n = Number(seconds)
  if (seconds === '' || seconds === null || !Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** The buttons of an accepted worker's row (not at 4, not at 12). */
export type EarlierAction = 'startYes' | 'startNo' | 'fire' | 'finish' | 'invite' | 'invited'

export function acceptedActions(row: EarlierRequestRow): EarlierAction[] {
  const s = row.status
  if (s === 4 || s === 12) return []
  if (s === 10) return ['startYes', 'startNo']
  if (s === 11) return ['fire', 'finish']
  if (s === 5 && !isSet(row.isEmployerEvaluate)) {
    if (isSet(row.yiyaoqing)) return ['invited']
    if (isSet(row.isShowYQ)) return ['invite']
  }
  return []
}
