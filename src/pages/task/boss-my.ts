/**
 * The employer's task list: the tabs, the rows as they arrive, and what a card shows for a
 * task's status (badge, buttons, hints, icon). Plain functions over numbers, so the table of
 * cases can be tested without a page.
 */

export interface TabSpec {
  text: string
  selectTab: number
  status: number | string
  /** The storage flag of its red dot, when it has one. */
  flag?: 'isReceiveBarRed' | 'isknockoffBarRed'
}

export const TABS: readonly TabSpec[] = [
  { text: '招募中', selectTab: 1, status: 3, flag: 'isReceiveBarRed' },
  { text: '待结算', selectTab: 2, status: '4,7', flag: 'isknockoffBarRed' },
  { text: '已完成', selectTab: 4, status: 5 },
  { text: '已驳回', selectTab: 3, status: 2 },
  { text: '全部', selectTab: 0, status: 'all' },
]

export function tabOf(selectTab: number): TabSpec | undefined {
  return TABS.find((t) => t.selectTab === selectTab)
}

export interface BossRow {
  id: number
  title: string
  taskType: number
  status: number
  starttime: number
  endtime: number
  work_time: number
  reward: number | string
  number: number
  grab_number: number
  invitation: number
  is_full: unknown
  pv: number
  takehide: number
  check_remark: string
  [key: string]: unknown
}

const whole = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The rows of a list reply, with the counts and the status as whole numbers; junk is left out. */
export function listRows(reply: unknown): BossRow[] {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : null
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      ...r,
      id: Number(r.id),
      title: String(r.title ?? ''),
      taskType: Number(r.taskType),
      starttime: Number(r.starttime),
      endtime: Number(r.endtime),
      work_time: Number(r.work_time),
      reward: (r.reward as number | string) ?? '',
      pv: Number(r.pv) || 0,
      takehide: Number(r.takehide) || 0,
      check_remark: String(r.check_remark ?? ''),
      is_full: r.is_full,
      number: whole(r.number),
      grab_number: whole(r.grab_number),
      invitation: whole(r.invitation),
      status: whole(r.status),
    }))
}

/**
 * Now minus a time, truncated toward zero: seconds, then minutes, then hours (negative before
 * the time). A value below 10^10 counts as Unix seconds, a larger one as milliseconds.
 */
export function timeLeft(time: unknown, unit: string, nowMs: number): number {
  const t = Number(time)
  const ms = t < 1e10 ? t * 1000 : t
  const secs = Math.trunc((nowMs - ms) / 1000)
  const mins = Math.trunc(secs / 60)
  if (unit === 'm') return mins
  if (unit === 'h') return Math.trunc(mins / 60)
  return secs
}

export const isFull = (row: Pick<BossRow, 'grab_number' | 'number'>) => row.grab_number === row.number

export interface Badge {
  text: string
  /** The badge's colour; its text is chosen to stay readable on it. */
  color: string
}

/** Black on the light badge colours, white on the dark brown. */
export function badgeTextColor(color: string): string {
  return color === '#a16222' ? '#ffffff' : '#000000'
}

const AMBER = '#ffbf6b'
const RED = '#ff4d4f'
const GREEN = '#a2ef4d'

/** The status badge; `seconds` is the time since the start (negative before it). */
export function badge(row: BossRow, seconds: number): Badge {
  switch (row.status) {
    case 0:
      return { text: '审核中', color: AMBER }
    case 2:
      return { text: '已驳回', color: RED }
    case 3:
      if (isFull(row)) return { text: '待开工', color: AMBER }
      return seconds > 7200 ? { text: '超时', color: RED } : { text: '进行中', color: GREEN }
    case 4:
      return { text: '工作中', color: GREEN }
    case 5:
      return { text: '已完成', color: '#a16222' }
    case 6:
      return { text: '已取消', color: '#9a9a9a' }
    case 7:
      return { text: '待结算', color: RED }
    default:
      return { text: '审核中', color: RED }
  }
}

export type CardButton = '取消' | '删除' | '加价' | '隐藏' | '显示' | '再来一单' | '重新发布'

/** The card's buttons, the first group before the second; none at status 7. */
export function buttons(row: BossRow): CardButton[] {
  switch (row.status) {
    case 0:
      return ['取消', '再来一单']
    case 2:
      return ['重新发布']
    case 3:
      return row.grab_number === 0 ? ['取消', '加价', '再来一单'] : ['取消', '再来一单']
    case 4:
      return row.grab_number > 0 ? [row.takehide === 0 ? '隐藏' : '显示', '再来一单'] : ['再来一单']
    case 5:
      return ['删除', '再来一单']
    case 6:
      return ['删除', '重新发布']
    case 7:
      return []
    default:
      return ['取消', '再来一单']
  }
}

export function hints(row: BossRow, minutes: number): string[] {
  const s = row.status
  const full = isFull(row)
  const out: string[] = []
  if (s === 0) out.push('您的订单正在审核中，预计审核时间5分钟！')
  if (s === 2) out.push('请勿发布违规任务，请修改后重新发布！')
  if (s === 3 && !full && minutes >= 60) out.push('当前出价竞争力不够，建议提高工价或再来一单!')
  if (((s === 3 || s === 4) && full) || s === 5) out.push('如果对雇员不满意,可以随时联系客服!')
  if ((s === 3 || s === 4) && !full && minutes <= 60) out.push('订单审核已通过，等待雇员接单中~')
  if (s === 6) out.push('您可以重新发布您的订单')
  if (s === 7) out.push('切勿私下交易，否则一切后果由您个人承担！')
  return out
}

/** The banner's icon: a warning sign, a figure at 4, or none. */
export function hintIcon(status: number): 'warn' | 'figure' | null {
  if ([0, 2, 3, 5, 6, 7].includes(status)) return 'warn'
  return status === 4 ? 'figure' : null
}

export function unitText(taskType: number): string {
  return ({ 0: '元/小时', 1: '元/件', 2: '元/天' } as Record<number, string>)[taskType] ?? ''
}

export function barColor(taskType: number): string | null {
  return taskType === 0 ? '#FF4D4F' : taskType === 1 ? '#89DD2D' : null
}

/** The question before a cancel or a delete. */
export function deleteQuestion(status: number): { deletes: boolean; content: string } {
  const deletes = status === 5 || status === 6
  return { deletes, content: deletes ? '是否删除任务？删除后无法恢复' : '是否取消任务？' }
}
