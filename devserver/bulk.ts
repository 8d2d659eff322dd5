// Development control POST /__dev/bulk: many open tasks (and the worker's waiting orders) for measuring lists at size.
import { SEED, buildTask, seedRequest } from './seed'
import type { State } from './types'

export const BULK_MAX_TASKS = 20000

export interface BulkAsk {
  /** Open tasks to add around the default position. */
  tasks: number
  /** Of these, how many the seed worker holds an order of (the newest tasks). */
  orders: number
  /** Of those orders, how many were grabbed a moment ago and wait for the employer (their count-down runs); the rest are confirmed. */
  waiting: number
}

export function parseBulk(body: Record<string, unknown>): BulkAsk | string {
  const tasks = body.tasks
  const waiting = body.waiting ?? 0
  const orders = body.orders ?? waiting
  if (!Number.isInteger(tasks) || (tasks as number) < 0 || (tasks as number) > BULK_MAX_TASKS) return `tasks must be an integer from 0 to ${BULK_MAX_TASKS}`
  if (!Number.isInteger(orders) || (orders as number) < 0 || (orders as number) > (tasks as number)) return 'orders must be an integer from 0 to tasks'
  if (!Number.isInteger(waiting) || (waiting as number) < 0 || (waiting as number) > (orders as number)) return 'waiting must be an integer from 0 to orders'
  return { tasks: tasks as number, orders: orders as number, waiting: waiting as number }
}

/** Adds the tasks as the newest of the hall; the waiting orders are the newest grabs. */
export function addBulk(state: State, now: number, ask: BulkAsk): { firstTaskId: number } {
  const first = state.nextId.task
  for (let i = 0; i < ask.tasks; i++) {
    const id = state.nextId.task++
    // spread over a 20 km square, deterministic
    const north = ((id * 7919) % 20000) - 10000
    const east = ((id * 104729) % 20000) - 10000
    const task = buildTask(
      { id, title: `批量任务${id}`, taskType: (id % 3 === 0 ? 1 : 0) as 0 | 1, rewardFen: 1500 + (id % 20) * 100, number: 5, status: 3, north, east, startIn: 86400 },
      SEED.employer.id,
      now,
      state,
    )
    task.create_time = now - 60 - (ask.tasks - i)
    state.tasks.set(id, task)
    const fromNewest = ask.tasks - i
    if (fromNewest <= ask.orders) {
      const rid = state.nextId.request++
      const waits = fromNewest <= ask.waiting
      state.requests.set(rid, seedRequest(rid, id, SEED.worker.id, waits ? 0 : 1, now - 30 - fromNewest))
      task.grab_number += 1
    }
  }
  return { firstTaskId: first }
}
