// Shapes the in-memory records into the replies the app reads. Amounts leave as yuan numbers.
import { formatDateTime } from './clock'
import { isFull } from './seed'
import type { Request, State, Task, User } from './types'

export const CONFIRM_WINDOW_SEC = 900

/**
 * Rounds to a whole fen first, so no reply carries a fraction of one: 1250 gives 12.5 and 1250.4
 * gives the same.
 */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/**
 * The reply holds the user's token and unmasked mobile number, so it suits only the user it
 * describes. Other people are shown through userSummary or the profile calls.
 */
export function userInfo(u: User): Record<string, unknown> {
  return {
    id: u.id,
    user_id: u.id,
    username: u.mobile,
    nickname: u.nickname,
    mobile: u.mobile,
    avatar: u.avatar,
    sex: u.sex,
    age: u.age,
    memo: u.memo,
    user_type: u.user_type,
    money: yuan(u.moneyFen),
    score: u.score,
    unread_num: u.unread_num,
    is_auth: u.is_auth,
    is_agent: u.is_agent,
    name: u.name,
    qrcode: '',
    zhaohuo_id: 0,
    level: u.level,
    token: u.token,
  }
}

/**
 * The statuses that count as finished. receiveNum and receiveNums both read this set, which keeps
 * their totals equal.
 */
const DONE = new Set([3, 32])

/** A user's finished orders, as the worker or as the task's employer. */
export type ReceiveNum = (userId: number) => number

/**
 * Walks all requests on each call, which is fine for one record but costly per row of a list;
 * receiveNums covers that case. The single || test counts a request once even when the user is
 * both its worker and its employer.
 */
function receiveNum(state: State, userId: number): number {
  let n = 0
  for (const r of state.requests.values()) {
    if (!DONE.has(r.status)) continue
    if (r.staff_id === userId || state.tasks.get(r.job_id)?.user_id === userId) n++
  }
  return n
}

/** Every user's finished orders at once (users with none are left out), for a list of many rows. */
export function receiveNums(state: State): Map<number, number> {
  const counts = new Map<number, number>()
  const add = (id: number) => counts.set(id, (counts.get(id) ?? 0) + 1)
  for (const r of state.requests.values()) {
    if (!DONE.has(r.status)) continue
    add(r.staff_id)
    const boss = state.tasks.get(r.job_id)?.user_id
    // A request whose task is gone has no employer to count. The second test stops a user who took
    // his own task from being counted twice, matching receiveNum.
    if (boss !== undefined && boss !== r.staff_id) add(boss)
  }
  return counts
}

/**
 * Without `finished`, each summary scans all requests. A lookup built on receiveNums must turn a
 * missing id into 0, because that map leaves out users with no finished orders.
 */
export function userSummary(state: State, u: User | undefined, finished: ReceiveNum = (id) => receiveNum(state, id)): Record<string, unknown> {
  // An unknown user yields the same keys with zero and empty values, so the app can read the
  // fields without a null check.
  if (!u) return { id: 0, nickname: '', avatar: '', sex: 0, age: 0, mobile: '', receiveNum: 0 }
  return { id: u.id, nickname: u.nickname, avatar: u.avatar, sex: u.sex, age: u.age, mobile: u.mobile, receiveNum: finished(u.id) }
}

const flag = (b: boolean): 0 | 1 => (b ? 1 : 0)

/**
 * The request as either party reads it: its task, both parties and the marks each party set.
 * `finished` counts a party's finished orders (by default from the requests).
 */
export function requestRecord(state: State, r: Request, finished?: ReceiveNum): Record<string, unknown> {
  const task = state.tasks.get(r.job_id)
  // When the task no longer exists the employer id falls back to 0, `task` becomes null and `boss`
  // is normally the empty summary.
  const bossId = task?.user_id ?? 0
  const staffId = r.staff_id
  const bossRated = r.bossRate !== null
  // Marks are directional, keyed by who set them and then whom they concern. For worker 7 and
  // employer 3, the top-level is_black looks up "7:3" and staff.is_black looks up "3:7". Reports
  // differ in target too: the worker reports the task by job_id, the employer reports the request
  // by its own id. Swapping the ids would show one party the other's marks.
  return {
    id: r.id,
    job_id: r.job_id,
    status: r.status,
    is_start: r.is_start,
    create_time: r.create_time,
    start_time: r.start_time,
    finish_time: r.finish_time,
    confirm_time: r.confirm_time,
    workTime: r.workTime,
    finishCount: r.finishCount,
    rewardTotal: yuan(r.rewardTotalFen),
    isMinimumWage: r.isMinimumWage,
    order_number: r.order_number,
    isCountDown: flag(r.status === 0),
    countdown_time: r.status === 0 ? r.create_time : 0,
    is_black: flag(state.blacklist.has(`${staffId}:${bossId}`)),
    is_report: flag(state.reports.some((x) => x.reporter_id === staffId && x.kind === 'task' && x.ref_id === r.job_id)),
    is_collection: flag(state.collections.has(`${staffId}:user:${bossId}`)),
    is_worker_rate: flag(r.workerRate !== null),
    is_boss_rate: flag(bossRated),
    isEmployerEvaluate: flag(bossRated),
    task: task
      ? {
          id: task.id,
          title: task.title,
          reward: yuan(task.rewardFen),
          taskType: task.taskType,
          rewardY: yuan(task.rewardYFen),
          starttime: task.starttime,
          address: task.address,
          latitude: task.latitude,
          longitude: task.longitude,
          number: task.number,
          work_time: task.work_time,
        }
      : null,
    boss: userSummary(state, state.users.get(bossId), finished),
    staff: {
      ...userSummary(state, state.users.get(staffId), finished),
      is_rate: flag(bossRated),
      is_collection: flag(state.collections.has(`${bossId}:user:${staffId}`)),
      is_black: flag(state.blacklist.has(`${bossId}:${staffId}`)),
      is_report: flag(state.reports.some((x) => x.reporter_id === bossId && x.kind === 'request' && x.ref_id === r.id)),
    },
  }
}

/**
 * Returns the first match in insertion order, whatever its status, so a request that has ended
 * still counts as the viewer's own. A guest has none.
 */
export function ownRequest(state: State, taskId: number, viewer: User | null): Request | undefined {
  if (!viewer) return undefined
  for (const r of state.requests.values()) if (r.job_id === taskId && r.staff_id === viewer.id) return r
  return undefined
}

/**
 * Shared by the hall row and the detail page. starttime and images are left out because the two
 * replies shape them differently: the row sends formatted text and one picture, the detail sends
 * the raw seconds and the whole list.
 */
function commonTaskFields(t: Task): Record<string, unknown> {
  return {
    id: t.id,
    user_id: t.user_id,
    title: t.title,
    address: t.address,
    district: t.district,
    latitude: t.latitude,
    longitude: t.longitude,
    work_time: t.work_time,
    number: t.number,
    grab_number: t.grab_number,
    is_full: isFull(t),
    taskType: t.taskType,
    reward: yuan(t.rewardFen),
    rewardY: yuan(t.rewardYFen),
    floorsstr: flag(t.rewardYFen > 0),
    sex: t.sex,
    status: t.status,
    takehide: t.takehide,
    tasklabel: t.tasklabel,
  }
}

/**
 * `own`: the viewer's order of this task when the caller has looked it up already (null: none);
 * `finished` as for `requestRecord`.
 */
export function hallRow(
  state: State,
  t: Task,
  viewer: User | null,
  distanceM: number,
  own: Request | null = ownRequest(state, t.id, viewer) ?? null,
  finished?: ReceiveNum,
): Record<string, unknown> {
  // The publisher may be missing from the users; the row then carries id 0 and empty strings.
  const boss = state.users.get(t.user_id)
  return {
    ...commonTaskFields(t),
    images: t.img_list[0] ?? '',
    starttime: formatDateTime(t.starttime),
    distance: distanceM,
    boss: { id: boss?.id ?? 0, nickname: boss?.nickname ?? '', avatar: boss?.avatar ?? '' },
    request: own ? requestRecord(state, own, finished) : null,
  }
}

/**
 * Times are mixed on purpose of the reply's shape: starttime and endtime are raw seconds,
 * create_time is text. work_time counts hours here, so 8 puts endtime 28800 seconds after
 * starttime.
 */
export function taskDetail(state: State, t: Task, viewer: User | null): Record<string, unknown> {
  const boss = state.users.get(t.user_id)
  const own = ownRequest(state, t.id, viewer)
  // The kind must be compared as well as the id, since reports of kind 'request' keep request ids
  // in the same ref_id field and the numbers can coincide.
  const reported = viewer !== null && state.reports.some((x) => x.reporter_id === viewer.id && x.kind === 'task' && x.ref_id === t.id)
  return {
    ...commonTaskFields(t),
    avatar: boss?.avatar ?? '',
    nickname: boss?.nickname ?? '',
    taskContent: t.taskContent,
    img_list: [...t.img_list],
    images: [...t.img_list],
    address_detail: t.address_detail,
    city: t.city,
    starttime: t.starttime,
    endtime: t.starttime + t.work_time * 3600,
    create_time: formatDateTime(t.create_time),
    disturbstatus: t.disturbstatus,
    order_number: t.order_number,
    check_remark: t.check_remark,
    pv: t.pv,
    is_report: flag(reported),
    request: own ? requestRecord(state, own) : null,
    age: t.age ?? 0,
    name: t.name ?? '',
    // the contact number is the publisher's own business: only they read it back
    ...(viewer !== null && viewer.id === t.user_id ? { mobile: t.mobile } : {}),
  }
}

/** Great-circle distance in metres (haversine, sphere of radius 6371 km). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The squared sine makes the sign of a difference irrelevant and also handles the 180° meridian:
  // a longitude difference of 359° gives the same value as 1°.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN,
  // hence the cap. One degree of latitude comes out as 111195 metres.
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a))))
}
