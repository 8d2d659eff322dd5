// What the task hall lists, kept per revision of the records: the tasks that show, in the hall's
// orders, and every worker's orders by task. A list then asks for its page of them instead of
// measuring every task and every request on every call.
//
// The server moves `state.revision` after every call that may change the records (server.ts), so
// nothing here needs telling about a grab, a hide or a publish. The view is therefore only sound
// for a read-only operation (READ_ONLY_PATHS in routes.ts): a handler that changes records and
// then reads the view in the same call would read what stood before its change.
import { receiveNums } from './records'
import type { Request, State, Task } from './types'

const PUBLIC_STATUSES = new Set([3, 4, 5])

/** Whether a task shows in the hall, of whatever task type. */
export function showsInHall(t: Task): boolean {
  return t.takehide === 0 && !t.board_only && !t.out_of_hall && PUBLIC_STATUSES.has(t.status)
}

/** A task type, or null for all of them. */
export type TypeFilter = 0 | 1 | 2 | null

/** The hall's own order: newest first. */
export const newestFirst = (a: Task, b: Task): number => b.create_time - a.create_time || b.id - a.id
/** The reward sort: highest first. */
export const highestReward = (a: Task, b: Task): number => b.rewardFen - a.rewardFen || a.id - b.id

export interface HallView {
  /** The tasks that show, newest first. */
  newest(type: TypeFilter): readonly Task[]
  /** The tasks that show, highest reward first. */
  byReward(type: TypeFilter): readonly Task[]
  /** A worker's orders by task id (of several orders of one task, the first). */
  ordersOf(workerId: number): ReadonlyMap<number, Request>
  /** A user's finished orders, on either side (`receiveNum` of a row's parties). */
  finished(userId: number): number
}

interface Kept {
  revision: number
  newest: Map<TypeFilter, Task[]>
  byReward: Map<TypeFilter, Task[]>
  orders: Map<number, Map<number, Request>> | null
  finished: Map<number, number> | null
}

const kept = new WeakMap<State, Kept>()
export const NO_ORDERS: ReadonlyMap<number, Request> = new Map()

function keptFor(state: State): Kept {
  const k = kept.get(state)
  if (k && k.revision === state.revision) return k
  const fresh: Kept = { revision: state.revision, newest: new Map(), byReward: new Map(), orders: null, finished: null }
  kept.set(state, fresh)
  return fresh
}

function remember<T>(map: Map<TypeFilter, T>, type: TypeFilter, make: () => T): T {
  let v = map.get(type)
  if (v === undefined) {
    v = make()
    map.set(type, v)
  }
  return v
}

/** The hall as of the state's current revision; parts are worked out on first use. */
export function hallView(state: State): HallView {
  const k = keptFor(state)
  const newest = (type: TypeFilter): Task[] =>
    remember(k.newest, type, () =>
      // every type's list is cut from the list of all, which is sorted once
      type === null ? [...state.tasks.values()].filter(showsInHall).sort(newestFirst) : newest(null).filter((t) => t.taskType === type),
    )
  return {
    newest,
    byReward: (type) => remember(k.byReward, type, () => [...newest(type)].sort(highestReward)),
    ordersOf(workerId) {
      if (!k.orders) {
        const orders = new Map<number, Map<number, Request>>()
        for (const r of state.requests.values()) {
          let own = orders.get(r.staff_id)
          if (!own) orders.set(r.staff_id, (own = new Map()))
          if (!own.has(r.job_id)) own.set(r.job_id, r)
        }
        k.orders = orders
      }
      return k.orders.get(workerId) ?? NO_ORDERS
    },
    finished(userId) {
      k.finished ??= receiveNums(state)
      return k.finished.get(userId) ?? 0
    },
  }
}
