// Development controls for an employer's day: the review of a task and a worker's own moves.
import type { Clock } from './clock'
import { setPrepare } from './handlers/employer'
import * as orders from './handlers/orders'
import type { ApiReply, Ctx, Handler } from './router'
import type { State, User } from './types'

export interface DevAnswer {
  status: number
  body: unknown
}

interface Runtime {
  state: State
  clock: Clock
}

const bad = (error: string): DevAnswer => ({ status: 400, body: { error } })

/** The review: a task waiting for it (status 0) is approved (3) or rejected (2) with a reason. */
function review(rt: Runtime, body: Record<string, unknown>, to: 2 | 3): DevAnswer {
  const task = Number.isInteger(body.id) ? rt.state.tasks.get(body.id as number) : undefined
  if (!task) return bad('id must name a known task')
  if (task.status !== 0) return bad(`task ${task.id} is at status ${task.status}, not 0 (under review)`)
  if (to === 2) {
    const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
    if (!remark) return bad('remark is required for a rejection')
    task.check_remark = remark
  }
  task.status = to
  return { status: 200, body: { ok: true, id: task.id, status: task.status } }
}

const WORKER_OPS: Record<string, { path: string; handler: Handler }> = {
  grab: { path: 'api/zhaogong/grab', handler: orders.grab },
  start: { path: 'api/request/req_start', handler: orders.start },
  finish: { path: 'api/request/finish', handler: orders.finish },
}

/**
 * Runs a worker's own operation as that user, through the API's handler and its rules, so
 * the control can do nothing the worker could not. `workSeconds` backdates the start of the
 * worker's own running request before its finish.
 */
async function worker(rt: Runtime, body: Record<string, unknown>): Promise<DevAnswer> {
  const user: User | undefined = Number.isInteger(body.userId) ? rt.state.users.get(body.userId as number) : undefined
  if (!user) return bad('userId must name a known user')
  const op = typeof body.action === 'string' ? WORKER_OPS[body.action] : undefined
  if (!op) return bad('action must be "grab", "start" or "finish"')
  if (!Number.isInteger(body.id)) return bad('id must be a task id (grab) or a request id (start, finish)')
  if (body.workSeconds !== undefined) {
    const secs = body.workSeconds
    if (body.action !== 'finish' || typeof secs !== 'number' || !Number.isInteger(secs) || secs < 0) {
      return bad('workSeconds must be a whole number of seconds, with action "finish"')
    }
    const r = rt.state.requests.get(body.id as number)
    // only the worker's own running request moves; the handler then refuses everything else
    if (r && r.staff_id === user.id && r.status === 11) r.start_time = rt.clock.nowSec() - secs
  }
  const params: Record<string, unknown> = { id: body.id, random: Math.random() }
  if (body.count !== undefined) params.count = body.count
  const ctx = { method: 'POST', path: op.path, params, parts: null, bodyTooLarge: false, user, state: rt.state, clock: rt.clock, origin: '', log: () => {} }
  const reply: ApiReply = await op.handler(ctx as unknown as Ctx & { user: User })
  return { status: 200, body: reply }
}

/** Answers the controls of this module, or null for a route it does not know. */
export async function employerDev(rt: Runtime, route: string, body: Record<string, unknown>): Promise<DevAnswer | null> {
  switch (route) {
    case 'POST /__dev/task/approve':
      return review(rt, body, 3)
    case 'POST /__dev/task/reject':
      return review(rt, body, 2)
    case 'POST /__dev/worker':
      return worker(rt, body)
    case 'POST /__dev/prepare': {
      if (!('data' in body)) return bad('data is required (1 publishes at once)')
      setPrepare(rt.state, { data: body.data, msg: typeof body.msg === 'string' ? body.msg : '' })
      return { status: 200, body: { ok: true } }
    }
    default:
      return null
  }
}
