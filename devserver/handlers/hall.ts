// The task hall list and the worker's own orders.
import { distanceMetres, hallRow } from '../records'
import { int, num, ok, text, type GuestHandler } from '../router'
import { DEFAULT_POSITION } from '../seed'
import type { Request, State, Task, User } from '../types'

export const PAGE_SIZE = 10
const PUBLIC_STATUSES = new Set([3, 4, 5])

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

/** The viewer's orders by task id, read once per request. */
function ordersByTask(state: State, viewer: User | null): Map<number, Request> {
  const own = new Map<number, Request>()
  if (!viewer) return own
  for (const r of state.requests.values()) if (r.staff_id === viewer.id && !own.has(r.job_id)) own.set(r.job_id, r)
  return own
}

interface NewestFirst {
  key: string
  tasks: Task[]
}
const newestFirstCache = new WeakMap<State, NewestFirst>()

/**
 * Every task, newest first. A task's creation time never changes, so the order is kept until a
 * task is added or removed; what a task shows (status, hiding) is read as the list is walked.
 */
function newestFirst(state: State): Task[] {
  const key = `${state.tasks.size}:${state.nextId.task}`
  const cached = newestFirstCache.get(state)
  if (cached && cached.key === key) return cached.tasks
  const tasks = [...state.tasks.values()].sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  newestFirstCache.set(state, { key, tasks })
  return tasks
}

/** How many of `order` show, and the page of them that starts at `from`. */
function walk(order: readonly Task[], shows: (t: Task) => boolean, from: number): { total: number; shown: Task[] } {
  let total = 0
  const shown: Task[] = []
  for (const t of order) {
    if (!shows(t)) continue
    if (total >= from && shown.length < PAGE_SIZE) shown.push(t)
    total += 1
  }
  return { total, shown }
}

interface Candidate {
  t: Task
  /** Distance in metres, measured once, only when the sort needs it. */
  d: number
  /** The viewer's order's grab time, for "我的订单". */
  grabbed: number
}

export const hallList: GuestHandler = ({ params, state, user }) => {
  const latParam = num(params.latitude ?? params.lat)
  const lngParam = num(params.longitude ?? params.lng)
  const lat = Math.abs(latParam) <= 90 ? latParam : DEFAULT_POSITION.lat
  const lng = Math.abs(lngParam) <= 180 ? lngParam : DEFAULT_POSITION.lng
  const requested = int(params.isRequested) === 1
  const page = Math.max(1, int(params.page) || 1)
  const sort = text(params.sort).trim()
  const taskTypeText = text(params.task_type).trim()
  const taskType = /^[0-2]$/.test(taskTypeText) ? Number(taskTypeText) : null
  const byDistance = sort === 'distance'

  const own = ordersByTask(state, user)
  const shows = (t: Task) => t.takehide === 0 && !t.board_only && !t.out_of_hall && PUBLIC_STATUSES.has(t.status) && (taskType === null || t.taskType === taskType)

  if (!requested && !byDistance && sort !== 'reward desc') {
    // the hall's own order: walk the kept order, count what shows, keep the page asked for
    const from = (page - 1) * PAGE_SIZE
    let order = newestFirst(state)
    let { total, shown } = walk(order, shows, from)
    // tasks change in place; one put in another's place under its id makes the kept order stale
    if (shown.some((t) => state.tasks.get(t.id) !== t)) {
      newestFirstCache.delete(state)
      order = newestFirst(state)
      ;({ total, shown } = walk(order, shows, from))
    }
    const rows = shown.map((t) => hallRow(state, t, user, distanceMetres(lat, lng, t.latitude, t.longitude), own.get(t.id) ?? null))
    return ok({ total, per_page: PAGE_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), data: rows })
  }

  const candidates: Candidate[] = []
  const take = (t: Task, grabbed: number) => {
    if (requested && taskType !== null && t.taskType !== taskType) return
    candidates.push({ t, d: byDistance ? distanceMetres(lat, lng, t.latitude, t.longitude) : 0, grabbed })
  }
  if (requested) {
    // the viewer's own orders, whatever the task's visibility
    for (const [taskId, r] of own) {
      const t = state.tasks.get(taskId)
      if (t) take(t, r.create_time)
    }
  } else {
    for (const t of state.tasks.values()) if (shows(t)) take(t, 0)
  }

  // newest grab first on "我的订单", newest task first in the hall; then the sort asked for
  const newest = requested
    ? (a: Candidate, b: Candidate) => b.grabbed - a.grabbed || b.t.id - a.t.id
    : (a: Candidate, b: Candidate) => b.t.create_time - a.t.create_time || b.t.id - a.t.id
  const order = byDistance
    ? (a: Candidate, b: Candidate) => a.d - b.d || a.t.id - b.t.id
    : sort === 'reward desc'
      ? (a: Candidate, b: Candidate) => b.t.rewardFen - a.t.rewardFen || a.t.id - b.t.id
      : newest

  const total = candidates.length
  const shown = firstInOrder(candidates, page * PAGE_SIZE, order).slice((page - 1) * PAGE_SIZE)
  const rows = shown.map(({ t, d }) => hallRow(state, t, user, byDistance ? d : distanceMetres(lat, lng, t.latitude, t.longitude), own.get(t.id) ?? null))
  return ok({ total, per_page: PAGE_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), data: rows })
}
