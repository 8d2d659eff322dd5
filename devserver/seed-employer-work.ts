// The employer's own work seeds: six more workers and two tasks with their workers in every
// state the employer's task screens handle. Both tasks are hidden from the hall.
import { computeWage } from './handlers/orders'
import { newUser, requestOrderNumber, SEED, type SeedAccount } from './seed'
import type { Request, State, Task } from './types'

/** The extra workers (ids 1201–1207; the classified ads' owners hold 1105–1107). */
export const EMPLOYER_SEED_WORKERS = {
  worker3: { id: 1201, mobile: '13900001201', token: 'dev-token-worker3', user_type: 2, nickname: '陈师傅' },
  worker4: { id: 1202, mobile: '13900001202', token: 'dev-token-worker4', user_type: 2, nickname: '钱小姐' },
  worker5: { id: 1203, mobile: '13900001203', token: 'dev-token-worker5', user_type: 2, nickname: '孙大哥' },
  worker6: { id: 1204, mobile: '13900001204', token: 'dev-token-worker6', user_type: 2, nickname: '周阿姨' },
  worker7: { id: 1205, mobile: '13900001205', token: 'dev-token-worker7', user_type: 2, nickname: '吴师傅' },
  worker8: { id: 1206, mobile: '13900001206', token: 'dev-token-worker8', user_type: 2, nickname: '郑同学' },
  /** the dismissed worker of the hourly task, so that the first workers' own order lists stay as they were */
  worker9: { id: 1207, mobile: '13900001207', token: 'dev-token-worker9', user_type: 2, nickname: '冯师傅' },
} as const satisfies Record<string, SeedAccount>

/** The employer's tasks of these seeds. */
export const EMPLOYER_SEED_TASKS = {
  /** by the hour at 30 yuan: applicants (one older than 900 s), confirmed, start requested, working, cancelled, dismissed */
  hourly: 41,
  /** by the piece at 2.5 with a 16 yuan/hour minimum: awaiting settlement, settled */
  piece: 42,
} as const

/** Request ids of these seeds. */
export const EMPLOYER_SEED_REQUESTS = {
  oldApplicant: 41, // worker3 at 0, grabbed 1000 s ago
  applicant: 42, // worker4 at 0, grabbed 100 s ago
  confirmed: 43, // worker5 at 1
  startAsked: 44, // worker6 at 10
  working: 45, // worker7 at 11, 30 minutes in
  cancelled: 46, // worker8 at 2
  dismissed: 47, // worker9 at 21
  pieceToSettle: 48, // worker3 at 12: 3 pieces in 20 minutes
  minimumToSettle: 49, // worker4 at 12: the guaranteed minimum
  dismissedToSettle: 50, // worker5 at 31
  done600: 51, // worker6 at 3, 600 s worked
  done601: 52, // worker7 at 3, 601 s worked
  doneAfterDismissal: 53, // worker8 at 32
} as const

/** A top-rated worker of these seeds shows the gold frame on the earlier pages. */
export const VIP_WORKERS: ReadonlySet<number> = new Set([EMPLOYER_SEED_WORKERS.worker3.id])

const PROFILES: Record<number, { sex: 0 | 1 | 2; age: number }> = {
  1201: { sex: 1, age: 38 },
  1202: { sex: 2, age: 29 },
  1203: { sex: 1, age: 0 },
  1204: { sex: 2, age: 51 },
  1205: { sex: 1, age: 44 },
  1206: { sex: 0, age: 20 },
  1207: { sex: 1, age: 33 },
}

const NOT_HOLDING_A_PLACE = new Set([2, 21, 40])

function task(id: number, fields: Partial<Task>, base: Task): Task {
  return { ...base, id, order_number: `T${base.order_number.slice(1, -6)}${String(id).padStart(6, '0')}`, ...fields }
}

function request(id: number, jobId: number, staffId: number, status: number, created: number, extra: Partial<Request> = {}): Request {
  const base: Request = {
    id,
    job_id: jobId,
    staff_id: staffId,
    status,
    is_start: 0,
    create_time: created,
    start_time: 0,
    finish_time: 0,
    confirm_time: status === 0 ? 0 : created + 300,
    workTime: 0,
    finishCount: 0,
    rewardTotalFen: 0,
    isMinimumWage: 0,
    order_number: requestOrderNumber(id, created),
    workerRate: null,
    bossRate: null,
  }
  return { ...base, ...extra }
}

/** A finished piece of work: times, wage and minimum as the finish computes them. */
function worked(t: Task, start: number, seconds: number, count: number): Partial<Request> {
  const wage = computeWage(t, seconds, count)
  return { is_start: 1, start_time: start, finish_time: start + seconds, workTime: seconds, finishCount: count, rewardTotalFen: wage.fen, isMinimumWage: wage.minimum }
}

/** Adds the workers, tasks and requests to a fresh state; `template` is a seeded task to copy fields from. */
export function seedEmployerWork(state: State, now: number, template: Task): void {
  for (const a of Object.values(EMPLOYER_SEED_WORKERS)) state.users.set(a.id, newUser(a, now - 20 * 86400, PROFILES[a.id]))
  const W = EMPLOYER_SEED_WORKERS
  const R = EMPLOYER_SEED_REQUESTS
  const boss = SEED.employer.id
  const hourly = task(
    EMPLOYER_SEED_TASKS.hourly,
    { user_id: boss, title: '仓储打包', taskType: 0, rewardFen: 3000, rewardYFen: 0, number: 10, grab_number: 0, status: 4, takehide: 0, out_of_hall: true, starttime: Math.floor((now - 3600) / 60) * 60, tasklabel: '按时到岗', taskContent: '仓储打包，按小时计酬。', create_time: now - 2 * 86400 },
    template,
  )
  const piece = task(
    EMPLOYER_SEED_TASKS.piece,
    { user_id: boss, title: '水果装箱', taskType: 1, rewardFen: 250, rewardYFen: 1600, number: 8, grab_number: 0, status: 4, takehide: 0, out_of_hall: true, starttime: Math.floor((now - 3 * 3600) / 60) * 60, tasklabel: '计件', taskContent: '水果装箱，按件计酬，保底16元/小时。', create_time: now - 2 * 86400 },
    template,
  )
  state.tasks.set(hourly.id, hourly)
  state.tasks.set(piece.id, piece)
  const day = now - 86400
  const s = piece.starttime
  const reqs = [
    request(R.oldApplicant, hourly.id, W.worker3.id, 0, now - 1000),
    request(R.applicant, hourly.id, W.worker4.id, 0, now - 100),
    request(R.confirmed, hourly.id, W.worker5.id, 1, day),
    request(R.startAsked, hourly.id, W.worker6.id, 10, day),
    request(R.working, hourly.id, W.worker7.id, 11, day, { is_start: 1, start_time: now - 1800 }),
    request(R.cancelled, hourly.id, W.worker8.id, 2, day),
    request(R.dismissed, hourly.id, W.worker9.id, 21, day, { is_start: 1, start_time: now - 7200, finish_time: now - 7000, workTime: 200 }),
    request(R.pieceToSettle, piece.id, W.worker3.id, 12, day, worked(piece, s, 1200, 3)),
    request(R.minimumToSettle, piece.id, W.worker4.id, 12, day, worked(piece, s, 7200, 1)),
    request(R.dismissedToSettle, piece.id, W.worker5.id, 31, day, worked(piece, s, 900, 0)),
    request(R.done600, piece.id, W.worker6.id, 3, day, worked(piece, s, 600, 2)),
    request(R.done601, piece.id, W.worker7.id, 3, day, worked(piece, s, 601, 4)),
    request(R.doneAfterDismissal, piece.id, W.worker8.id, 32, day, worked(piece, s, 1800, 0)),
  ]
  for (const r of reqs) {
    state.requests.set(r.id, r)
    if (!NOT_HOLDING_A_PLACE.has(r.status)) state.tasks.get(r.job_id)!.grab_number += 1
  }
}
