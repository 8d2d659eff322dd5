// The employer's side of a task's workers: the request lists, dismissal and settlement.
import { requestRecord, userSummary, yuan } from '../records'
import { fail, int, ok, text, type ApiReply, type Handler } from '../router'
import { VIP_WORKERS } from '../seed-employer-work'
import type { Request, State, Task, User } from '../types'
import { computeWage, findRequest, jobMismatch } from './orders'

/** Request statuses per tab of the employer's task detail. */
export const TAB_STATUSES: readonly (readonly number[])[] = [[0], [1, 3, 10, 11, 12, 31, 32], [2, 21, 40]]

/** Requests that still need the employer: a task with none of them left is finished. */
const OPEN = new Set([0, 1, 10, 11, 12, 31])
const TO_SETTLE = new Set([12, 31])

type Owned = { r: Request; task: Task } | ApiReply

/** The request, when the caller publishes its task and a `job_id` sent names that task. */
export function ownedRequest(state: State, user: User, params: Record<string, unknown>): Owned {
  const f = findRequest(state, params.id)
  if ('code' in f) return f
  if (f.task.user_id !== user.id) return fail('无权操作该订单')
  if (jobMismatch(params, f.r)) return fail('订单与任务不符')
  return f
}

/** Share of top ratings among the ratings a user received from employers, in whole percent. */
export function topRatingShare(state: State, userId: number): number {
  const rates = [...state.requests.values()].filter((r) => r.staff_id === userId && r.bossRate).map((r) => r.bossRate!.rate)
  return rates.length ? Math.round((rates.filter((x) => x === 2).length * 100) / rates.length) : 0
}

/** An integrity score out of 100: ten points off per bad rating received. */
export function integrity(state: State, userId: number): number {
  const bad = [...state.requests.values()].filter((r) => r.staff_id === userId && r.bossRate?.rate === 0).length
  return Math.max(0, 100 - 10 * bad)
}

/** A request as the employer's lists carry it, with the fields the earlier pages read. */
export function employerRow(state: State, r: Request): Record<string, unknown> {
  const rec = requestRecord(state, r)
  const staff = state.users.get(r.staff_id)
  const vip = staff && VIP_WORKERS.has(staff.id) ? 1 : 0
  return {
    ...rec,
    vipFlag: vip,
    userJobStatus: 0,
    applyState: r.status === 10 ? 1 : 0,
    countdown: '',
    isShowYQ: 0,
    yiyaoqing: 0,
    staff: {
      ...(rec.staff as Record<string, unknown>),
      username: staff?.nickname ?? '',
      vipFlag: vip,
      integrity: integrity(state, r.staff_id),
      haoping: topRatingShare(state, r.staff_id),
    },
  }
}

function taskRequests(state: State, taskId: number): Request[] {
  return [...state.requests.values()].filter((r) => r.job_id === taskId)
}

/** The requests of one of the caller's tasks, by tab (`status` 0, 1 or 2). */
export function taskRequestList(state: State, user: User, params: Record<string, unknown>): ApiReply {
  const task = state.tasks.get(int(params.parentId))
  if (!task || task.user_id !== user.id) return fail('无权查看该任务', { data: [] })
  const tab = int(params.status)
  const wanted = TAB_STATUSES[tab]
  if (!wanted) return fail('状态不正确', { data: [] })
  const rows = taskRequests(state, task.id)
    .filter((r) => wanted.includes(r.status))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((r) => employerRow(state, r))
  return ok({ data: rows })
}

/** A task whose workers all ended is finished. */
function finishWhenDone(state: State, task: Task): void {
  if (task.status === 4 || task.status === 3 || task.status === 7) {
    const reqs = taskRequests(state, task.id)
    if (reqs.length && !reqs.some((r) => OPEN.has(r.status))) task.status = 5
  }
}

function credit(state: State, r: Request): void {
  const worker = state.users.get(r.staff_id)
  if (worker) worker.moneyFen += r.rewardTotalFen
}

export const dismiss: Handler = ({ params, state, user, clock }) => {
  const f = ownedRequest(state, user, params)
  if ('code' in f) return f
  const { r, task } = f
  if (r.status !== 11) return fail('只能开除工作中的雇员')
  const now = clock.nowSec()
  r.finish_time = now
  r.workTime = Math.max(0, now - r.start_time)
  const wage = computeWage(task, r.workTime, r.finishCount)
  r.rewardTotalFen = wage.fen
  r.isMinimumWage = wage.minimum
  r.status = 31
  return ok({ id: r.id, status: r.status }, '开除成功，请结算工资')
}

/** Answers a worker's request to start (10): `type` 1 agrees (working from now), 0 refuses (back to 1). */
export const answerStart: Handler = ({ params, state, user, clock }) => {
  const f = ownedRequest(state, user, params)
  if ('code' in f) return f
  const { r } = f
  if (r.status !== 10) return fail('雇员没有申请开工')
  const type = int(params.type)
  if (type === 1) {
    r.status = 11
    r.is_start = 1
    r.start_time = clock.nowSec()
    return ok({ id: r.id, status: r.status }, '已同意开工')
  }
  if (type === 0) {
    r.status = 1
    return ok({ id: r.id, status: r.status }, '已拒绝开工')
  }
  return fail('参数不正确')
}

/** A piece count: a whole number of 0 or more, or NaN. */
function pieceCount(v: unknown): number {
  const n = int(text(v))
  return Number.isInteger(n) && n >= 0 && n <= 100000 ? n : NaN
}

/** Yuan sent by the client as whole fen, or NaN. */
function sentFen(v: unknown): number {
  const s = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return NaN
  const [whole, frac = ''] = s.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/**
 * Settles one worker: the wage is recomputed from the task's own price, the count and the
 * recorded work time; a total that differs is refused. Status and credit change together, so a
 * repeat finds the request settled and pays nothing.
 */
export const settle: Handler = ({ params, state, user }) => {
  const f = ownedRequest(state, user, params)
  if ('code' in f) return f
  const { r, task } = f
  if (!TO_SETTLE.has(r.status)) return fail('该订单当前不能结算')
  const count = task.taskType === 1 ? pieceCount(params.finishCount) : r.finishCount
  if (Number.isNaN(count)) return fail('请输入正确的完成件数')
  const wage = computeWage(task, r.workTime, count)
  const total = sentFen(params.rewardTotal)
  if (total !== wage.fen) return fail(`结算金额不正确，应付${yuan(wage.fen)}元`)
  r.finishCount = count
  r.rewardTotalFen = wage.fen
  r.isMinimumWage = wage.minimum
  r.status = 3
  credit(state, r)
  finishWhenDone(state, task)
  return ok({ id: r.id, status: r.status, rewardTotal: yuan(r.rewardTotalFen) }, '结算成功')
}

/** Settles every worker of the task at their recorded wages: 12 → 3, 31 → 32. */
export const settleAll: Handler = ({ params, state, user }) => {
  const task = state.tasks.get(int(params.job_id))
  if (!task || task.user_id !== user.id) return fail('无权操作该任务')
  const due = taskRequests(state, task.id).filter((r) => TO_SETTLE.has(r.status))
  if (!due.length) return fail('没有待结算的雇员')
  let fen = 0
  for (const r of due) {
    r.status = r.status === 12 ? 3 : 32
    credit(state, r)
    fen += r.rewardTotalFen
  }
  finishWhenDone(state, task)
  return ok({ count: due.length, rewardTotal: yuan(fen) }, '结算成功')
}

export const REQUEST_PAGE_SIZE = 10

/** Without a task: one row per request on the caller's tasks, filtered by the task's status, 10 a page. */
function allRequestList(state: State, user: User, params: Record<string, unknown>): ApiReply {
  const raw = text(params.status).trim()
  const wanted = raw === '' || raw === 'all' ? null : int(raw)
  if (wanted !== null && Number.isNaN(wanted)) return fail('状态参数不正确', { data: [] })
  const page = Math.max(1, int(params.page) || 1)
  const rows = [...state.requests.values()]
    .map((r) => ({ r, task: state.tasks.get(r.job_id) }))
    .filter((x): x is { r: Request; task: Task } => !!x.task && x.task.user_id === user.id && (wanted === null || x.task.status === wanted))
    .sort((a, b) => b.r.create_time - a.r.create_time || b.r.id - a.r.id)
  const slice = rows.slice((page - 1) * REQUEST_PAGE_SIZE, page * REQUEST_PAGE_SIZE).map(({ r, task }) => ({
    id: task.id,
    request_id: r.id,
    title: task.title,
    content: task.taskContent,
    status: task.status,
    taskType: task.taskType,
    create_time: r.create_time,
    req_status: r.status,
  }))
  return ok({ total: rows.length, current_page: page, data: slice })
}

export const requestList: Handler = ({ params, state, user }) => {
  if (params.parentId !== undefined && params.parentId !== '') return taskRequestList(state, user, params)
  return allRequestList(state, user, params)
}

/** Workers are busy on a task while a request is confirmed, asked to start, working or unsettled. */
const BUSY = new Set([1, 10, 11, 12, 31])

/** Stops recruiting (3 → 4) or resumes it (4 → 3, when nobody works on the task). */
export const stopTask: Handler = ({ params, state, user }) => {
  const task = state.tasks.get(int(params.id))
  if (!task || task.user_id !== user.id) return fail('无权操作该任务')
  const to = int(params.status)
  if (to === 4 && task.status === 3) {
    task.status = 4
    return ok({ id: task.id, status: task.status }, '已停止招人')
  }
  if (to === 3 && task.status === 4) {
    if (taskRequests(state, task.id).some((r) => BUSY.has(r.status))) return fail('有雇员正在工作，不能继续招人')
    task.status = 3
    return ok({ id: task.id, status: task.status }, '已继续招人')
  }
  return fail('任务当前状态不能这样操作')
}

/** The workers the caller has hired: one entry per worker with a finished request on the caller's tasks, newest first. */
export const myHire: Handler = ({ state, user }) => {
  const done = [...state.requests.values()]
    .filter((r) => (r.status === 3 || r.status === 32) && state.tasks.get(r.job_id)?.user_id === user.id)
    .sort((a, b) => b.finish_time - a.finish_time || b.id - a.id)
  const seen = new Set<number>()
  const rows: Record<string, unknown>[] = []
  for (const r of done) {
    if (seen.has(r.staff_id)) continue
    seen.add(r.staff_id)
    rows.push(userSummary(state, state.users.get(r.staff_id)))
  }
  return ok(rows)
}

/** The paths of this file, for the route table. */
export const EMPLOYER_WORK_HANDLERS: Record<string, Handler> = {
  'api/zhaogong/myZhaogongRequestList': requestList,
  'api/request/dismiss': dismiss,
  'api/request/settle': settle,
  'api/request/settleAll': settleAll,
  'api/request/myHire': myHire,
  'api/request/start': answerStart,
  'api/zhaogong/stop': stopTask,
}
