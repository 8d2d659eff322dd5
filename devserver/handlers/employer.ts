// The employer's side of a task: publishing, the lists of their own tasks and the moves on them.
import { formatDateTime } from '../clock'
import { yuan } from '../records'
import { fail, int, ok, text, type Ctx, type GuestHandler, type Handler } from '../router'
import { isFull } from '../seed'
import type { State, Task, User } from '../types'
import { checkPublish, priceFen } from './publish-rules'

/** Request statuses that still wait for the employer's settlement. */
export const UNSETTLED_REQUEST = new Set([12, 31])
/** A deleted task keeps its record for the orders on it but leaves every list. */
export const DELETED = -1
export const PAGE_SIZE = 10
/**
 * The same refusal covers an unknown, a deleted and another user's task.
 */
const NOT_YOURS = '无权操作'

/**
 * Clients see each label's id as its position plus one, so inserting or reordering entries changes
 * the meaning of ids already in use.
 */
export const TASK_LABELS = ['包吃', '包住', '日结', '交通补贴', '长期合作', '提供工具']

/** The caller's own tasks, newest first. */
export function ownTasks(state: State, user: User): Task[] {
  // The filter yields a new array, so sorting leaves the task map's order alone. Ties in
  // create_time fall to the higher id.
  return [...state.tasks.values()].filter((t) => t.user_id === user.id && t.status !== DELETED).sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

/**
 * Gives null unless the task exists, belongs to the user and is not deleted; every move and markup
 * goes through this check.
 */
function ownTask(state: State, user: User, id: unknown): Task | null {
  const t = state.tasks.get(int(id))
  return t && t.user_id === user.id && t.status !== DELETED ? t : null
}

export const myListsNotSettle: Handler = ({ state, user }) => {
  const waiting = new Set<number>()
  // Collects the task ids of unsettled requests from all employers in one pass; starting from
  // ownTasks below then drops those of other users.
  for (const r of state.requests.values()) if (UNSETTLED_REQUEST.has(r.status)) waiting.add(r.job_id)
  const rows = ownTasks(state, user)
    .filter((t) => waiting.has(t.id))
    .map((t) => ({ id: t.id, title: t.title, status: t.status, taskType: t.taskType }))
  return ok({ data: rows })
}

/**
 * Times are in seconds and work_time in hours, so a task of 8 hours ends 28800 seconds after
 * starttime. The reward is kept in fen and shown in yuan.
 */
export function myListRow(t: Task): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title,
    content: t.taskContent,
    taskType: t.taskType,
    status: t.status,
    starttime: t.starttime,
    endtime: t.starttime + t.work_time * 3600,
    work_time: t.work_time,
    reward: yuan(t.rewardFen),
    number: t.number,
    grab_number: t.grab_number,
    is_full: isFull(t),
    pv: t.pv,
    takehide: t.takehide,
    check_remark: t.check_remark,
    create_time: t.create_time,
    invitation: 0,
  }
}

/** "all", one status or a comma list of statuses ("4,7"); null when unreadable. */
export function statusFilter(v: unknown): ((s: number) => boolean) | null {
  const raw = text(v).trim()
  if (raw === 'all') return () => true
  // Accepts one- or two-digit statuses separated by single commas. An empty value, "4," and "-1"
  // all give null, so the deleted status cannot be asked for.
  if (!/^\d{1,2}(,\d{1,2})*$/.test(raw)) return null
  const wanted = new Set(raw.split(',').map(Number))
  return (s) => wanted.has(s)
}

export const myLists: Handler = ({ params, state, user }) => {
  const keep = statusFilter(params.status)
  if (!keep) return fail('状态参数不正确')
  const page = Math.max(1, int(params.page) || 1)
  // Filters before slicing, so total and last_page count only the tasks of the wanted statuses.
  const tasks = ownTasks(state, user).filter((t) => keep(t.status))
  const rows = tasks.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(myListRow)
  return ok({ total: tasks.length, per_page: PAGE_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(tasks.length / PAGE_SIZE)), data: rows })
}

/** A move of the caller's own task from one of the given statuses. */
function move(from: ReadonlySet<number>, refusal: string, act: (t: Task, ctx: Ctx & { user: User }) => string): Handler {
  // Ownership is tested before status, so a caller learns nothing about the state of someone
  // else's task. `act` runs only when both tests pass.
  return (ctx) => {
    const t = ownTask(ctx.state, ctx.user, ctx.params.id)
    if (!t) return fail(NOT_YOURS)
    if (!from.has(t.status)) return fail(refusal)
    // Must run before the answer is built, which reads the status and takehide that `act` has just
    // changed.
    const msg = act(t, ctx)
    return ok({ id: t.id, status: t.status, takehide: t.takehide }, msg)
  }
}

export const cancelTask = move(new Set([0, 3]), '任务当前状态不能取消', (t, { state }) => {
  t.status = 6
  for (const r of state.requests.values()) {
    // Only requests at 0 or 1 are cancelled; those further along keep their status.
    if (r.job_id !== t.id || (r.status !== 0 && r.status !== 1)) continue
    r.status = 2
    // Each cancelled request gives back one place: a grab_number of 3 with two such requests ends
    // at 1. The floor keeps the count from going below 0.
    t.grab_number = Math.max(0, t.grab_number - 1)
  }
  return '取消成功'
})

export const deleteTask = move(new Set([5, 6]), '任务当前状态不能删除', (t) => {
  // From here ownTask no longer finds the task, so deleting it a second time is refused as not the
  // caller's.
  t.status = DELETED
  return '删除成功'
})

/**
 * Changes only takehide; the recruiting status stays, and hiding a hidden task succeeds again.
 */
export const hideTask = move(new Set([3, 4]), '任务当前状态不能隐藏', (t) => {
  t.takehide = 1
  return '已对雇员隐藏'
})

export const showTask = move(new Set([3, 4]), '任务当前状态不能显示', (t) => {
  t.takehide = 0
  return '已对雇员显示'
})

export const markup: Handler = ({ params, state, user }) => {
  const t = ownTask(state, user, params.id)
  if (!t) return fail(NOT_YOURS)
  if (t.status !== 3) return fail('只有招募中的任务可以加价')
  // Settlement computes wages from the task itself, so the price stays fixed once a worker has
  // taken it.
  if (t.grab_number > 0) return fail('已有雇员接单，不能再加价')
  const fen = priceFen(params.reward)
  // The limit is in fen: 100000 is 1000 yuan and is still accepted.
  if (!Number.isFinite(fen) || fen <= 0 || fen > 100000) return fail('请输入正确的工价')
  if (fen < t.rewardFen) return fail('快捷改价只适用于提高工价，不能降低工价')
  // An equal price answers success without touching the task, so a repeated request does no harm.
  if (fen === t.rewardFen) return ok({ id: t.id, reward: yuan(t.rewardFen) }, '工价未变')
  t.rewardFen = fen
  return ok({ id: t.id, reward: yuan(fen) }, '加价成功')
}

// --- publishing ---------------------------------------------------------------

export const getLabel: GuestHandler = () => ok(TASK_LABELS.map((title, i) => ({ id: i + 1, title })))

/** The development control's answer for `prepare`, per state (a reset forgets it). */
const prepareAnswers = new WeakMap<State, { data: unknown; msg: string }>()

export function setPrepare(state: State, answer: { data: unknown; msg: string }): void {
  prepareAnswers.set(state, answer)
}

export const prepare: Handler = ({ state }) => {
  // Without an answer set for this state, the default is data 1 with an empty message.
  const a = prepareAnswers.get(state) ?? { data: 1, msg: '' }
  return ok(a.data, a.msg)
}

export const fabu: Handler = (ctx) => {
  const { state, user, clock } = ctx
  if (user.user_type !== 1) return fail('只有雇主才能发布任务')
  const checked = checkPublish(ctx.params, { nowMs: clock.nowMs(), origin: ctx.origin, uploads: state.uploads })
  // A string from checkPublish is the refusal to show; anything else is the checked fields of the
  // task.
  if (typeof checked === 'string') return fail(checked)
  const now = clock.nowSec()
  // The id is taken only after the checks pass, so a refused publication uses up no number.
  const id = state.nextId.task++
  // The checked fields are spread first, so the id, owner, status and counters set here win over
  // any of the same name. The order number is T, the date without dashes and the id padded to six
  // digits: id 42 ends in 000042, and a longer id is not cut.
  const task: Task = {
    ...checked,
    id,
    user_id: user.id,
    grab_number: 0,
    status: 0,
    check_remark: '',
    takehide: 0,
    pv: 0,
    order_number: `T${formatDateTime(now).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    create_time: now,
  }
  state.tasks.set(id, task)
  return ok({ id }, '发布成功，请等待审核')
}

/** The signed-in operations of this module, by path. */
export const EMPLOYER_HANDLERS: Record<string, Handler> = {
  'api/zhaogong/myListsNotSettle': myListsNotSettle,
  'api/zhaogong/myLists': myLists,
  'api/zhaogong/cancel': cancelTask,
  'api/zhaogong/delete': deleteTask,
  'api/zhaogong/hide': hideTask,
  'api/zhaogong/show': showTask,
  'api/zhaogong/markup': markup,
  'api/zhaogong/prepare': prepare,
  'api/zhaogong/fabu': fabu,
}

/**
 * Kept apart from the signed-in table because these handlers run without a user.
 */
export const EMPLOYER_GUEST_HANDLERS: Record<string, GuestHandler> = {
  'api/zhaogong/getLabel': getLabel,
}
