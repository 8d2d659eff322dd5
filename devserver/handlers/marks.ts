// What one party marks on the other: ratings, blacklist, collection and reports.
import { fail, int, ok, text, type Handler } from '../router'
import { SEED } from '../seed'
import type { Rating, State } from '../types'
import { findRequest } from './orders'

/** Statuses at which a request has ended: completed or dismissed, never cancelled (2). */
const WORK_ENDED = new Set([3, 32, 21, 31, 40])
export const DUPLICATE_REPORT_MSG = '您已举报过'
const REPORT_TYPES = new Set(['任务问题', '用户问题', '其他问题'])

function rating(params: Record<string, unknown>, now: number): Rating | string {
  const rate = int(params.rate)
  if (rate !== 0 && rate !== 1 && rate !== 2) return '请选择评价'
  const review = text(params.review ?? params.content)
  if ([...review].length > 200) return '评价内容过长'
  return { rate, review, at: now }
}

/** The target named by the caller, when given, must be the expected user. */
function targetMismatch(params: Record<string, unknown>, expected: number): boolean {
  if (params.target_user_id === undefined || params.target_user_id === '') return false
  return int(params.target_user_id) !== expected
}

export const workerRate: Handler = ({ params, state, user, clock }) => {
  const f = findRequest(state, params.id)
  if ('code' in f) return f
  const { r, task } = f
  if (r.staff_id !== user.id) return fail('无权评价该订单')
  if (!WORK_ENDED.has(r.status)) return fail('订单完成后才能评价')
  if (targetMismatch(params, task.user_id)) return fail('评价对象不正确')
  if (r.workerRate) return fail('已经评价过了')
  const x = rating(params, clock.nowSec())
  if (typeof x === 'string') return fail(x)
  r.workerRate = x
  return ok(null, '评价成功')
}

export const bossRate: Handler = ({ params, state, user, clock }) => {
  const f = findRequest(state, params.id)
  if ('code' in f) return f
  const { r, task } = f
  if (task.user_id !== user.id) return fail('无权评价该订单')
  if (targetMismatch(params, r.staff_id)) return fail('评价对象不正确')
  if (!WORK_ENDED.has(r.status)) return fail('订单完成后才能评价')
  if (r.bossRate) return fail('已经评价过了')
  const x = rating(params, clock.nowSec())
  if (typeof x === 'string') return fail(x)
  r.bossRate = x
  return ok(null, '评价成功')
}

/** True when `a` and `b` are the two parties of some request, in either role. */
function counterparts(state: State, a: number, b: number): boolean {
  for (const r of state.requests.values()) {
    const boss = state.tasks.get(r.job_id)?.user_id
    if ((r.staff_id === a && boss === b) || (r.staff_id === b && boss === a)) return true
  }
  return false
}

export const blackBoss: Handler = ({ params, state, user }) => {
  const target = int(params.target_user_id)
  if (!state.users.has(target)) return fail('用户不存在')
  if (target === user.id) return fail('不能拉黑自己')
  if (target === SEED.service.id) return fail('不能拉黑平台客服')
  if (!counterparts(state, user.id, target)) return fail('只能拉黑与您有过订单往来的用户')
  state.blacklist.add(`${user.id}:${target}`)
  return ok(null, '拉黑成功')
}

/**
 * Toggles a collection. With `target_user_id` the `id` names a request and the target must be
 * its other party; without it, type 1 names a task and type 2 a user.
 */
export const collect: Handler = ({ params, state, user }) => {
  const type = int(params.type)
  let key: string
  if (params.target_user_id !== undefined && params.target_user_id !== '') {
    const f = findRequest(state, params.id)
    if ('code' in f) return f
    const { r, task } = f
    const other = r.staff_id === user.id ? task.user_id : task.user_id === user.id ? r.staff_id : null
    if (other === null) return fail('无权操作该订单')
    if (int(params.target_user_id) !== other) return fail('收藏对象不正确')
    key = `${user.id}:user:${other}`
  } else if (type === 1) {
    if (!state.tasks.has(int(params.id))) return fail('任务不存在')
    key = `${user.id}:task:${int(params.id)}`
  } else if (type === 2) {
    const target = int(params.id)
    if (!state.users.has(target)) return fail('用户不存在')
    if (target === user.id) return fail('不能收藏自己')
    key = `${user.id}:user:${target}`
  } else {
    return fail('收藏类型不正确')
  }
  if (state.collections.delete(key)) return ok({ is_collection: 0 }, '已取消收藏')
  state.collections.add(key)
  return ok({ is_collection: 1 }, '收藏成功')
}

/**
 * Files a report. With `type` 2 the report names a task (`zhaogong_id`) and its publisher;
 * without it, `zhaogong_id` names a request and the reporter is its employer reporting the worker.
 */
export const report: Handler = ({ params, state, user, clock }) => {
  if (user.user_type !== 1 && user.user_type !== 2) return fail('请先选择身份')
  const content = text(params.content)
  if (content.trim() === '') return fail('请填写举报内容')
  if ([...content].length > 200) return fail('举报内容字数超过限制')
  const reportType = text(params.report_type) || '任务问题'
  if (!REPORT_TYPES.has(reportType)) return fail('举报类型不正确')
  const refId = int(params.zhaogong_id)
  const target = int(params.target_user_id)
  let kind: 'task' | 'request'
  if (int(params.type) === 2) {
    const task = state.tasks.get(refId)
    if (!task) return fail('任务不存在')
    if (task.user_id === user.id) return fail('不能举报自己发布的任务')
    if (target !== task.user_id) return fail('举报对象不正确')
    kind = 'task'
  } else {
    const f = findRequest(state, refId)
    if ('code' in f) return f
    if (f.task.user_id !== user.id && f.r.staff_id !== user.id) return fail('无权举报该订单')
    const other = f.task.user_id === user.id ? f.r.staff_id : f.task.user_id
    if (target !== other) return fail('举报对象不正确')
    kind = 'request'
  }
  if (state.reports.some((x) => x.reporter_id === user.id && x.target_user_id === target && x.kind === kind && x.ref_id === refId)) {
    return fail(DUPLICATE_REPORT_MSG)
  }
  state.reports.push({ id: state.nextId.report++, reporter_id: user.id, target_user_id: target, kind, ref_id: refId, report_type: reportType, content, at: clock.nowSec() })
  return ok(null, '举报成功')
}
