// The task hall list and the worker's own orders.
import { hallView, highestReward, NO_ORDERS, type TypeFilter } from '../hall-view'
import { distanceMetres, hallRow } from '../records'
import { int, num, ok, text, type GuestHandler } from '../router'
import { DEFAULT_POSITION } from '../seed'
import type { Task } from '../types'

export const PAGE_SIZE = 10

/**
 * The first `k` items in the order of `before`, sorted, in one pass: a page of 10 out of
 * thousands of tasks needs no sort of them all.
 */
export function firstInOrder<T>(items: Iterable<T>, k: number, before: (a: T, b: T) => number): T[] {
  const top: T[] = []
  if (k <= 0) return top
  for (const item of items) {
    if (top.length === k && before(item, top[k - 1]) >= 0) continue
    let lo = 0
    let hi = top.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (before(item, top[mid]) < 0) hi = mid
      else lo = mid + 1
    }
    top.splice(lo, 0, item)
    if (top.length > k) top.pop()
  }
  return top
}

interface Candidate {
  t: Task
  /** Distance in metres, measured once, only when the sort needs it. */
  d: number
  /** The viewer's order's grab time, for "我的订单". */
  grabbed: number
}

const nearest = (a: Candidate, b: Candidate) => a.d - b.d || a.t.id - b.t.id
const newestGrab = (a: Candidate, b: Candidate) => b.grabbed - a.grabbed || b.t.id - a.t.id
const highestRewardOf = (a: Candidate, b: Candidate) => highestReward(a.t, b.t)

export const hallList: GuestHandler = ({ params, state, user }) => {
  const latParam = num(params.latitude ?? params.lat)
  const lngParam = num(params.longitude ?? params.lng)
  const lat = Math.abs(latParam) <= 90 ? latParam : DEFAULT_POSITION.lat
  const lng = Math.abs(lngParam) <= 180 ? lngParam : DEFAULT_POSITION.lng
  const requested = int(params.isRequested) === 1
  const page = Math.max(1, int(params.page) || 1)
  const sort = text(params.sort).trim()
  const taskTypeText = text(params.task_type).trim()
  const type = /^[0-2]$/.test(taskTypeText) ? (Number(taskTypeText) as TypeFilter) : null
  const byDistance = sort === 'distance'
  const from = (page - 1) * PAGE_SIZE

  const view = hallView(state)
  const own = user ? view.ordersOf(user.id) : NO_ORDERS
  const distance = (t: Task) => distanceMetres(lat, lng, t.latitude, t.longitude)
  const answer = (total: number, shown: readonly Task[], measured?: readonly number[]) =>
    ok({
      total,
      per_page: PAGE_SIZE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      data: shown.map((t, i) => hallRow(state, t, user, measured?.[i] ?? distance(t), own.get(t.id) ?? null, view.finished)),
    })

  if (!requested && !byDistance) {
    // the hall's own order or the reward sort: a page cut from a kept list
    const list = sort === 'reward desc' ? view.byReward(type) : view.newest(type)
    return answer(list.length, list.slice(from, from + PAGE_SIZE))
  }

  const candidates: Candidate[] = []
  const take = (t: Task, grabbed: number) => candidates.push({ t, d: byDistance ? distance(t) : 0, grabbed })
  if (requested) {
    // the viewer's own orders, whatever the task's visibility
    for (const [taskId, r] of own) {
      const t = state.tasks.get(taskId)
      if (t && (type === null || t.taskType === type)) take(t, r.create_time)
    }
  } else {
    for (const t of view.newest(type)) take(t, 0)
  }
  // newest grab first on "我的订单"; then the sort asked for
  const order = byDistance ? nearest : sort === 'reward desc' ? highestRewardOf : newestGrab
  const shown = firstInOrder(candidates, page * PAGE_SIZE, order).slice(from)
  return answer(
    candidates.length,
    shown.map((c) => c.t),
    byDistance ? shown.map((c) => c.d) : undefined,
  )
}
