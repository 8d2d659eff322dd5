// A worker's order on a task: grabbing, confirmation, start, finish, cancellation and reading it.
import { chinaDay } from '../clock'
import { CONFIRM_WINDOW_SEC, ownRequest, requestRecord, taskDetail } from '../records'
import { fail, int, ok, text, type ApiReply, type GuestHandler, type Handler } from '../router'
import { isFull, requestOrderNumber } from '../seed'
import type { Request, State, Task, User } from '../types'

/** A `job_id` that is sent must be the request's task. */
export function jobMismatch(params: Record<string, unknown>, r: Request): boolean {
  // A missing or empty job_id is no mismatch. One that is sent must equal the request's task id.
  return params.job_id !== undefined && params.job_id !== '' && int(params.job_id) !== r.job_id
}

/**
 * Counted per day in China time. The message below is built from this constant, so the two stay in
 * step.
 */
export const DAILY_GRAB_LIMIT = 3
export const DAILY_LIMIT_MSG = `您每天只有${DAILY_GRAB_LIMIT}次接单机会，今日接单次数已用完`

/**
 * Task statuses in which grab lets a worker in, provided takehide is 0 as well.
 */
const GRABBABLE = new Set([3, 4])
const SEX_ONLY: Record<number, string> = { 1: '男生', 2: '女生' }

/** Why a worker may not take a task limited to one sex, or null when they may. */
export function sexRefusal(task: Task, worker: User): string | null {
  const only = SEX_ONLY[task.sex]
  // A task whose sex value has no entry in SEX_ONLY is open to every worker.
  if (!only) return null
  if (worker.sex === task.sex) return null
  // A worker whose sex is neither 1 nor 2 may still qualify, so this message sends him to his
  // profile. One with the other value gets the plain refusal below.
  if (worker.sex !== 1 && worker.sex !== 2) return `该任务仅限${only}接单，请先在个人资料中设置性别`
  return `该任务仅限${only}接单`
}

/**
 * Either the request with its task or a finished refusal that the caller returns unchanged.
 * isReply tells them apart by the key code, which the pair does not have, so no field of that name
 * may be added to it.
 */
type Found = { r: Request; task: Task } | ApiReply

export function findRequest(state: State, id: unknown): Found {
  const r = state.requests.get(int(id))
  if (!r) return fail('订单不存在')
  const task = state.tasks.get(r.job_id)
  if (!task) return fail('订单的任务不存在')
  return { r, task }
}

const isReply = (f: Found): f is ApiReply => 'code' in f
const reply = (r: Request, msg: string) => ok({ id: r.id, status: r.status }, msg)

/**
 * All checks run before the first write, so a refused grab uses up no request id and leaves
 * grab_number as it was.
 */
export const grab: Handler = ({ params, state, user, clock }) => {
  if (user.user_type !== 2) return fail('只有雇员才能接单')
  const task = state.tasks.get(int(params.id))
  if (!task) return fail('任务不存在')
  if (!GRABBABLE.has(task.status) || task.takehide !== 0) return fail('该任务当前不可接单')
  if (isFull(task)) return fail('该任务人数已满')
  const sex = sexRefusal(task, user)
  if (sex) return fail(sex)
  if (ownRequest(state, task.id, user)) return fail('您已接过该任务')
  const now = clock.nowSec()
  const today = chinaDay(now)
  // Counts the worker's requests created on the same China day, whatever their status. cancel
  // keeps the request in the map, so a cancelled order still uses up one of the day's grabs: after
  // three grabs and one cancellation, a fourth grab is refused.
  const grabsToday = [...state.requests.values()].filter((r) => r.staff_id === user.id && chinaDay(r.create_time) === today).length
  if (grabsToday >= DAILY_GRAB_LIMIT) return fail(DAILY_LIMIT_MSG)
  const id = state.nextId.request++
  const r: Request = {
    id,
    job_id: task.id,
    staff_id: user.id,
    status: 0,
    is_start: 0,
    create_time: now,
    start_time: 0,
    finish_time: 0,
    confirm_time: 0,
    workTime: 0,
    finishCount: 0,
    rewardTotalFen: 0,
    isMinimumWage: 0,
    order_number: requestOrderNumber(id, now),
    workerRate: null,
    bossRate: null,
  }
  state.requests.set(id, r)
  // Keeps the task's count in step with the new request. cancel takes the same one off again, so
  // both places must change together.
  task.grab_number += 1
  return reply(r, '接单成功')
}

export const confirm: Handler = ({ params, state, user, clock }) => {
  const f = findRequest(state, params.id)
  if (isReply(f)) return f
  const { r, task } = f
  const isBoss = task.user_id === user.id
  const isWorker = r.staff_id === user.id
  if (!isBoss && !isWorker) return fail('无权操作该订单')
  if (jobMismatch(params, r)) return fail('订单与任务不符')
  if (r.status !== 0) return fail('订单当前状态不能确认')
  const now = clock.nowSec()
  // The employer may confirm at once. The worker has to wait until CONFIRM_WINDOW_SEC has passed
  // since the grab, and at exactly that many seconds his call goes through.
  if (!isBoss && now - r.create_time < CONFIRM_WINDOW_SEC) return fail('雇主确认时间未到，请耐心等待')
  r.status = 1
  r.confirm_time = now
  return reply(r, isBoss ? '确认成功' : '订单已自动确认')
}

/**
 * Moves a confirmed request from status 1 to 11. Only its worker can do this, not the employer.
 * The start_time set here is the point from which finish measures the work time.
 */
export const start: Handler = ({ params, state, user, clock }) => {
  const f = findRequest(state, params.id)
  if (isReply(f)) return f
  const { r } = f
  if (r.staff_id !== user.id) return fail('无权操作该订单')
  if (r.status !== 1) return fail('订单当前状态不能开工')
  r.status = 11
  r.is_start = 1
  r.start_time = clock.nowSec()
  return reply(r, '开工成功')
}

/** The wage in fen for a finished request, and whether the guaranteed minimum was paid. */
export function computeWage(task: Task, workSec: number, count: number): { fen: number; minimum: 0 | 1 } {
  // Hourly pay is proportional to the seconds worked and rounded to a whole fen: 2000 fen an hour
  // for 5400 seconds gives 3000 fen. Type 2 on the next line pays the flat price, whatever the
  // time or count.
  if (task.taskType === 0) return { fen: Math.round((task.rewardFen * workSec) / 3600), minimum: 0 }
  if (task.taskType === 2) return { fen: task.rewardFen, minimum: 0 }
  // Piecework pays the larger of pieces times price and the guaranteed hourly wage. With 20 pieces
  // at 50 fen the piece wage is 1000; one hour at a guarantee of 1600 fen gives a floor of 1600,
  // so 1600 is paid and minimum is 1. A tie counts as piece wage, and a guarantee of 0 switches
  // the floor off.
  const piece = task.rewardFen * count
  const floor = Math.round((task.rewardYFen * workSec) / 3600)
  return task.rewardYFen > 0 && floor > piece ? { fen: floor, minimum: 1 } : { fen: piece, minimum: 0 }
}

export const finish: Handler = ({ params, state, user, clock }) => {
  const f = findRequest(state, params.id)
  if (isReply(f)) return f
  const { r, task } = f
  // the worker finishes, or the task's employer ends the work for him
  const byBoss = task.user_id === user.id
  if (r.staff_id !== user.id && !byBoss) return fail('无权操作该订单')
  if (jobMismatch(params, r)) return fail('订单与任务不符')
  if (r.status !== 11) return fail('订单当前状态不能收工')
  let count = 0
  // A count matters for piecework alone; the other types ignore what was sent and store 0.
  if (task.taskType === 1) {
    const raw = text(params.count).trim()
    // the employer may leave the count to the settlement
    count = raw === '' ? (byBoss ? 0 : NaN) : int(raw)
    // An empty count from the worker has become NaN and fails here. An empty one from the employer
    // has become 0 and passes, as does an explicit 0.
    if (!Number.isInteger(count) || count < 0 || count > 100000) return fail('请输入正确的完成件数')
  }
  const now = clock.nowSec()
  r.finish_time = now
  // If the clock stands before start_time, the work time is held at 0 and not negative, which
  // would also turn the wage negative.
  r.workTime = Math.max(0, now - r.start_time)
  r.finishCount = count
  const wage = computeWage(task, r.workTime, count)
  r.rewardTotalFen = wage.fen
  r.isMinimumWage = wage.minimum
  // Moving on from 11 makes a second finish fail the status check above, so the stored times and
  // wage are not worked out twice.
  r.status = 12
  return reply(r, '收工成功，请等待雇主结算')
}

export const cancel: Handler = ({ params, state, user }) => {
  const f = findRequest(state, params.id)
  if (isReply(f)) return f
  const { r, task } = f
  if (r.staff_id !== user.id && task.user_id !== user.id) return fail('无权操作该订单')
  if (jobMismatch(params, r)) return fail('订单与任务不符')
  // An order can be dropped before work begins, by either side. Once start has set 11, this
  // refuses it.
  if (r.status !== 0 && r.status !== 1) return fail('订单当前状态不能取消')
  r.status = 2
  // Gives the place back that grab had taken, and never lets the count fall below zero.
  task.grab_number = Math.max(0, task.grab_number - 1)
  return reply(r, '取消成功')
}

export const requestDetail: Handler = ({ params, state, user }) => {
  const f = findRequest(state, params.id)
  if (isReply(f)) return f
  const { r, task } = f
  if (r.staff_id !== user.id && task.user_id !== user.id) return fail('无权查看该订单')
  return ok(requestRecord(state, r))
}

/**
 * Guests may read a task too, so user can be null and is passed on that way. Each successful read
 * raises pv by one, while an unknown id is refused before that.
 */
export const taskDetailHandler: GuestHandler = ({ params, state, user }) => {
  const task = state.tasks.get(int(params.id))
  if (!task) return fail('任务不存在')
  task.pv += 1
  return ok(taskDetail(state, task, user as User | null))
}
