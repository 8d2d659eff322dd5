/**
 * The publish tab's logic: the invented nearby count, the offer of a task with unsettled
 * work and the timer that polls push messages. Plain functions over the page's state.
 */
import { isOk, type ApiReply } from '@/types'

export const TIMER_STEP_MS = 1000
/** The tab polls on tick 0, 10, 20 … of its timer. */
export const POLL_EVERY_TICKS = 10
export const PULL_DOWN_MS = 1000
export const NEARBY_START = 999
const NEARBY_MIN = 1000
const NEARBY_MAX = 3000
const NEARBY_STEP = 200

/**
 * The next nearby count: the current one clamped into 1000..3000, plus a whole step from
 * -200 to 200 drawn from `draw` (uniform in [0, 1)). The clamp comes first, so the result
 * can lie up to 200 outside the range.
 */
export function nextNearby(current: number, draw: () => number = Math.random): number {
  const step = Math.floor(draw() * (2 * NEARBY_STEP + 1)) - NEARBY_STEP
  const base = Math.min(NEARBY_MAX, Math.max(NEARBY_MIN, Number.isFinite(current) ? current : NEARBY_MIN))
  return base + step
}

/** The task to offer from the unsettled list: the first row's id, or null for nothing to offer. */
export function unsettledTaskId(reply: ApiReply<unknown> | null | undefined): number | null {
  if (!reply || !isOk(reply)) return null
  const data = reply.data as { data?: unknown } | null
  const rows = data && typeof data === 'object' && Array.isArray(data.data) ? data.data : []
  const first = rows[0] as { id?: unknown } | undefined
  const id = first && typeof first === 'object' ? Number(first.id) : NaN
  return Number.isInteger(id) && id > 0 ? id : null
}

export const UNSETTLED_TITLE = '您有未结算的订单'
export const UNSETTLED_TEXT = '需要跳转未结算订单吗？'

export const SLIDE_CAPTIONS = ['内容 A', '内容 B', '内容 C'] as const
