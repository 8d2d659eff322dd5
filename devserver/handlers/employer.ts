// The employer's side of a task: the lists of their own tasks and the moves on them.
import { ok, type Handler } from '../router'
import type { State, Task, User } from '../types'

/** Request statuses that still wait for the employer's settlement. */
export const UNSETTLED_REQUEST = new Set([12, 31])

/** The caller's own tasks, newest first. */
export function ownTasks(state: State, user: User): Task[] {
  return [...state.tasks.values()].filter((t) => t.user_id === user.id).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

export const myListsNotSettle: Handler = ({ state, user }) => {
  const waiting = new Set<number>()
  for (const r of state.requests.values()) if (UNSETTLED_REQUEST.has(r.status)) waiting.add(r.job_id)
  const rows = ownTasks(state, user)
    .filter((t) => waiting.has(t.id))
    .map((t) => ({ id: t.id, title: t.title, status: t.status, taskType: t.taskType }))
  return ok({ data: rows })
}

/** The signed-in operations of this module, by path. */
export const EMPLOYER_HANDLERS: Record<string, Handler> = {
  'api/zhaogong/myListsNotSettle': myListsNotSettle,
}
