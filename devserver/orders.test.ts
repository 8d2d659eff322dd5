// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DUPLICATE_REPORT_MSG } from './handlers/marks'
import { DAILY_LIMIT_MSG } from './handlers/orders'
import { SEED, SEED_REQUESTS as R, SEED_TASKS as T } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * Drives orders through their whole life against one shared server: grab, confirm, start, finish
 * or cancel, then rating, collecting, reporting and blacklisting. Each test starts from the seeded
 * tasks and requests, because the reset undoes earlier changes, and waiting is replaced by moving
 * the server's clock. Results are checked by the answer code, 1 for done and 0 for refused, and
 * often by reading the request or the server state afterwards. The request states seen here are 0
 * waiting, 1 confirmed, 2 cancelled, 11 working and 12 finished by the worker.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const grab = (token: string, id: number) => kit.call('api/zhaogong/grab', { token, data: { id, random: Math.random() } })
const post = (path: string, token: string, data: Record<string, unknown>) => kit.call(path, { token, method: 'POST', data })
const detail = (token: string, id: number) => kit.call('api/request/detail', { token, data: { id } })
/**
 * The tests give the offset as a total from their start, not as a step: 899 and then 900 means one
 * second later.
 */
const clock = (offsetSeconds: number) => kit.dev('clock', { offsetSeconds })
/** The newbie takes the worker role; the seed knows no sex of theirs. */
async function newbieAsWorker(): Promise<string> {
  // The role change is asserted here, so that a later refusal cannot be caused by a missing role.
  // The token stays the same.
  expect((await post('api/user/setusertype', SEED.newbie.token, { type: 2 })).body.code).toBe(1)
  return SEED.newbie.token
}

describe('grabbing a task', () => {
  it('creates a request awaiting confirmation and takes a place', async () => {
    const r = await grab(SEED.worker.token, T.pieceOpen)
    expect(r.body).toMatchObject({ code: 1, data: { status: 0 } })
    // The task is read with the worker's token, because the answer carries the caller's own
    // request along with the count of places taken.
    const task = (await kit.call('api/zhaogong/detail', { token: SEED.worker.token, data: { id: T.pieceOpen } })).body.data
    expect(task).toMatchObject({ grab_number: 1, is_full: 0, request: { id: r.body.data.id, status: 0, isCountDown: 1 } })
  })

  // Each row fails for a different reason, but the test asks only for code 0 and some message, so
  // the wording can change freely.
  it.each([
    ['an employer', SEED.employer.token, T.pieceOpen],
    ['a user without a role', SEED.newbie.token, T.pieceOpen],
    ['a full task', SEED.worker.token, T.full],
    ['a finished task', SEED.worker.token, T.workerCompleted],
    ['a task under review', SEED.worker.token, T.underReview],
    ['a task held already', SEED.worker.token, T.workerWaiting],
    ['an unknown task', SEED.worker.token, 9999],
    ['a task hidden from the hall', SEED.worker.token, T.hidden],
  ])('refuses %s', async (_, token, id) => {
    const r = await grab(token, id)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toBeTruthy()
  })

  // An unknown sex blocks a restricted task but not an open one. The refusal then has its own
  // text, which tells the worker to set their sex first, so the messages are compared in full.
  it.each([
    ['a woman a women-only task', 'worker2', T.womenOnly, { code: 1 }],
    ['a man a men-only task', 'worker', T.farthest, { code: 1 }],
    ['a man a women-only task', 'worker', T.womenOnly, { code: 0, msg: '该任务仅限女生接单' }],
    ['a woman a men-only task', 'worker2', T.farthest, { code: 0, msg: '该任务仅限男生接单' }],
    ['a worker of unknown sex a women-only task', 'newbie', T.womenOnly, { code: 0, msg: '该任务仅限女生接单，请先在个人资料中设置性别' }],
    ['a worker of unknown sex an open task', 'newbie', T.pieceOpen, { code: 1 }],
  ] as const)('lets %s: %j', async (_, who, id, expected) => {
    // The newbie must take the worker role first, or the grab would be refused for the role and
    // not for the sex.
    const token = who === 'newbie' ? await newbieAsWorker() : SEED[who].token
    expect((await grab(token, id)).body).toMatchObject(expected)
  })

  it('marks a task full when its last place is taken, then refuses more', async () => {
    // the worker holds one of the two places already
    expect((await grab(SEED.worker2.token, T.workerConfirmed)).body.code).toBe(1)
    const task = (await kit.call('api/zhaogong/detail', { data: { id: T.workerConfirmed } })).body.data
    expect(task).toMatchObject({ grab_number: 2, number: 2, is_full: 1 })
    // A third worker is needed here. The other two hold this task already and would be refused for
    // that instead of for the full task.
    expect((await grab(await newbieAsWorker(), T.workerConfirmed)).body).toMatchObject({ code: 0, msg: '该任务人数已满' })
  })

  it('allows three grabs a day and refuses the fourth, until the next day', async () => {
    // noon (UTC+8) of the next day, so that no seeded grab counts for the day
    const { now } = await kit.dev('clock')
    const chinaNow = now + 8 * 3600
    // Drops the seconds since midnight in UTC+8, adds a day and twelve hours, then goes back to
    // UTC. At 20:00 UTC it is 04:00 there, so the chosen noon lies 32 hours ahead. Noon also keeps
    // the four grabs well away from a change of day.
    const noon = chinaNow - (chinaNow % 86400) + 86400 + 12 * 3600 - 8 * 3600
    await clock(noon - now)
    for (const id of [T.pieceOpen, T.womenOnly, T.pieceWithMinimum]) expect((await grab(SEED.worker2.token, id)).body.code).toBe(1)
    // The same task is grabbed successfully a day later, which shows that the limit, not the task,
    // caused this refusal.
    expect((await grab(SEED.worker2.token, T.working)).body).toMatchObject({ code: 0, msg: DAILY_LIMIT_MSG })
    await clock(noon - now + 86400)
    expect((await grab(SEED.worker2.token, T.working)).body.code).toBe(1)
  })
})

describe('confirmation', () => {
  // The limit is inclusive: at an offset of 899 s the worker is refused, at 900 s the same call
  // succeeds. The refused attempt must leave the request waiting.
  it('lets the worker confirm only once 900 s have passed since the grab', async () => {
    const { id } = (await grab(SEED.worker.token, T.pieceOpen)).body.data
    await clock(899)
    expect((await post('api/request/confirm', SEED.worker.token, { id })).body.code).toBe(0)
    await clock(900)
    expect((await post('api/request/confirm', SEED.worker.token, { id })).body).toMatchObject({ code: 1, data: { id, status: 1 } })
  })

  // The 900 s wait binds the worker, not the employer, whose confirmation goes through without
  // moving the clock.
  it.each([
    ['the employer, at once', SEED.employer.token, 1],
    ['another worker', SEED.worker2.token, 0],
    ['a user without a role', SEED.newbie.token, 0],
  ])('answers %s with code %i', async (_, token, code) => {
    expect((await post('api/request/confirm', token, { id: R.waiting })).body.code).toBe(code)
  })

  it('refuses to confirm a request that is not waiting', async () => {
    // The employer is used because no waiting time applies to them, so the state of the request is
    // what causes the refusal.
    expect((await post('api/request/confirm', SEED.employer.token, { id: R.confirmed })).body.code).toBe(0)
  })
})

describe('start and finish', () => {
  it('starts a confirmed request and finishes it with the wage by the hour', async () => {
    expect((await post('api/request/req_start', SEED.worker.token, { id: R.confirmed })).body).toMatchObject({ code: 1, data: { status: 11 } })
    // Ninety minutes at 22 yuan an hour make 2200 * 5400 / 3600 / 100 = 33 yuan.
    await clock(5400)
    expect((await post('api/request/finish', SEED.worker.token, { id: R.confirmed, count: 0, type: 0 })).body).toMatchObject({ code: 1, data: { status: 12 } })
    const r = (await detail(SEED.worker.token, R.confirmed)).body.data
    // 22 yuan an hour for 90 minutes
    expect(r.workTime).toBeGreaterThanOrEqual(5400)
    // Real time goes on between start and finish, so up to two extra seconds are tolerated. The
    // wage is then compared with the measured time, since a single second is already worth about
    // 0.006 yuan.
    expect(r.workTime).toBeLessThan(5403)
    expect(r.rewardTotal).toBeCloseTo((2200 * r.workTime) / 3600 / 100, 2)
  })

  // Sixty pieces for 150 yuan make 2.5 yuan a piece. Two pieces would earn 5 yuan, less than the
  // 16 guaranteed for this hour, so the minimum is paid and isMinimumWage is set.
  it.each([
    ['pays the pieces when they exceed the minimum', 60, 3600, 150, 0],
    ['pays the guaranteed minimum when the pieces fall short', 2, 3600, 16, 1],
  ])('piece work %s', async (_, count, seconds, yuan, minimum) => {
    const { id } = (await grab(SEED.worker.token, T.pieceWithMinimum)).body.data
    // The employer confirms, which avoids the 900 s wait. The clock is then moved once, after the
    // start, and the whole shift counts as work.
    await post('api/request/confirm', SEED.employer.token, { id })
    await post('api/request/req_start', SEED.worker.token, { id })
    await clock(seconds)
    expect((await post('api/request/finish', SEED.worker.token, { id, count, type: 1 })).body.code).toBe(1)
    const r = (await detail(SEED.worker.token, id)).body.data
    expect(r).toMatchObject({ finishCount: count, isMinimumWage: minimum })
    // One decimal leaves a tolerance of 0.05 yuan, enough for the moments that pass between the
    // calls.
    expect(r.rewardTotal).toBeCloseTo(yuan, 1)
  })

  // The rows pair a right state with a wrong person, or the right person with a wrong state. The
  // finish rows send a count, so that a missing one cannot be the reason for the refusal.
  it.each([
    ['start by the employer', 'api/request/req_start', SEED.employer.token, R.confirmed, {}],
    ['start of a request already working', 'api/request/req_start', SEED.worker.token, R.working, {}],
    ['finish of a request not started', 'api/request/finish', SEED.worker.token, R.confirmed, { count: 0 }],
    ['finish by another worker', 'api/request/finish', SEED.worker2.token, R.working, { count: 0 }],
  ])('refuses a %s', async (_, path, token, id, extra) => {
    expect((await post(path, token, { id, ...extra })).body.code).toBe(0)
  })
})

describe('reading and cancelling a request', () => {
  // Both parties to the request may read it. Others get code 0 and null data, so nothing about the
  // request leaks into the refusal.
  it.each([
    ['its worker', SEED.worker.token, 1],
    ['the employer of its task', SEED.employer.token, 1],
    ['another worker', SEED.worker2.token, 0],
    ['a user without a role', SEED.newbie.token, 0],
  ])('shows the request to %s: code %i', async (_, token, code) => {
    const r = await detail(token, R.working)
    expect(r.body.code).toBe(code)
    if (code === 1) expect(r.body.data).toMatchObject({ id: R.working, status: 11, boss: { id: SEED.employer.id }, staff: { id: SEED.worker.id }, task: { id: T.workerWorking } })
    else expect(r.body.data).toBeNull()
  })

  it('answers code 0 and no data for an unknown task', async () => {
    expect((await kit.call('api/zhaogong/detail', { data: { id: 424242 } })).body).toMatchObject({ code: 0, data: null })
  })

  it('cancels a confirmed request of the worker and frees its place', async () => {
    expect((await post('api/request/cancel', SEED.worker.token, { id: R.confirmed })).body).toMatchObject({ code: 1, data: { status: 2 } })
    // The seeded request was the only one on this task, so the count goes from 1 to 0.
    expect((await kit.call('api/zhaogong/detail', { data: { id: T.workerConfirmed } })).body.data.grab_number).toBe(0)
    // Cancelling twice is refused, so a place cannot be given back two times.
    expect((await post('api/request/cancel', SEED.worker.token, { id: R.confirmed })).body.code).toBe(0)
  })
})

describe('ratings and marks', () => {
  const rate = (token: string, data: Record<string, unknown>) => post('api/request/rate', token, data)

  // The rating sets is_worker_rate on the request, and the identical second call must then fail.
  it('lets the worker rate the employer of a completed request once', async () => {
    const data = { id: R.completed, rate: 2, review: '好雇主', target_user_id: SEED.employer.id }
    expect((await rate(SEED.worker.token, data)).body.code).toBe(1)
    expect((await detail(SEED.worker.token, R.completed)).body.data.is_worker_rate).toBe(1)
    expect((await rate(SEED.worker.token, data)).body.code).toBe(0)
  })

  // One condition is broken per row: the state, the target, the caller or the range. The remaining
  // fields match the accepted rating above.
  it.each([
    ['a request still working', SEED.worker.token, { id: R.working, rate: 2, target_user_id: SEED.employer.id }],
    ['a target other than the employer', SEED.worker.token, { id: R.completed, rate: 2, target_user_id: SEED.worker2.id }],
    ['a rating by someone else', SEED.worker2.token, { id: R.completed, rate: 2, target_user_id: SEED.employer.id }],
    ['a rating outside 0..2', SEED.worker.token, { id: R.completed, rate: 5, target_user_id: SEED.employer.id }],
  ])('refuses %s', async (_, token, data) => {
    expect((await rate(token, data)).body.code).toBe(0)
  })

  it('lets the employer rate the worker of an ended order once', async () => {
    const data = { id: R.completed, rate: 1, review: '', target_user_id: SEED.worker.id }
    // The worker sends the very data that succeeds for the employer on the next line, so the
    // caller alone makes the difference.
    expect((await post('api/request/boss_rate', SEED.worker.token, data)).body.code).toBe(0)
    expect((await post('api/request/boss_rate', SEED.employer.token, data)).body.code).toBe(1)
    expect((await post('api/request/boss_rate', SEED.employer.token, data)).body).toMatchObject({ code: 0, msg: '已经评价过了' })
    // The rating shows up twice in the employer's view, on the request itself and on the worker
    // inside it.
    expect((await detail(SEED.employer.token, R.completed)).body.data).toMatchObject({ is_boss_rate: 1, staff: { is_rate: 1 } })
  })

  // Work that is finished but not yet settled does not count as completed, and it gets the same
  // message as an order that was not even started.
  it.each([
    ['awaiting settlement', R.toSettle],
    ['confirmed, not started', R.confirmed],
  ])('refuses the employer a rating of an order %s', async (_, id) => {
    expect((await post('api/request/boss_rate', SEED.employer.token, { id, rate: 2, target_user_id: SEED.worker.id })).body).toMatchObject({ code: 0, msg: '订单完成后才能评价' })
  })

  it.each([
    ['boss_rate', SEED.employer.token, SEED.worker.id],
    ['rate', SEED.worker.token, SEED.employer.id],
  ])('refuses %s on a cancelled order', async (op, token, target) => {
    // The request is cancelled by the worker in both rows, whoever tries to rate it afterwards.
    expect((await post('api/request/cancel', SEED.worker.token, { id: R.confirmed })).body.code).toBe(1)
    expect((await post(`api/request/${op}`, token, { id: R.confirmed, rate: 2, target_user_id: target })).body.code).toBe(0)
    // Both flags must still be 0, so a refused rating leaves no mark behind.
    expect((await detail(token, R.confirmed)).body.data).toMatchObject({ status: 2, is_worker_rate: 0, is_boss_rate: 0 })
  })

  // The same call switches the mark on and then off, so repeating it is not harmless. The last
  // call names a worker who has no part in this request and is refused.
  it('toggles the collection of the other party only', async () => {
    const data = { type: 2, id: R.completed, target_user_id: SEED.employer.id }
    expect((await post('api/collection/collection', SEED.worker.token, data)).body.data.is_collection).toBe(1)
    expect((await detail(SEED.worker.token, R.completed)).body.data.is_collection).toBe(1)
    expect((await post('api/collection/collection', SEED.worker.token, data)).body.data.is_collection).toBe(0)
    expect((await post('api/collection/collection', SEED.worker.token, { ...data, target_user_id: SEED.worker2.id })).body.code).toBe(0)
  })

  // With type 2 the number in zhaogong_id names a task; without a type it names a request. The
  // target must be the other party, so an employer cannot report himself about his own task.
  it.each([
    ['the worker about the task', SEED.worker.token, { type: 2, zhaogong_id: T.workerCompleted, target_user_id: SEED.employer.id }, 1],
    ['the employer about the worker of a request', SEED.employer.token, { zhaogong_id: R.completed, target_user_id: SEED.worker.id }, 1],
    ['a stranger about a request', SEED.worker2.token, { zhaogong_id: R.completed, target_user_id: SEED.worker.id }, 0],
    ['the employer about his own task', SEED.employer.token, { type: 2, zhaogong_id: T.workerCompleted, target_user_id: SEED.employer.id }, 0],
  ])('takes a report by %s: code %i', async (_, token, data, code) => {
    // The row's data is spread last, so a row could replace the default content or report type.
    const r = await post('api/request/report', token, { content: '情况说明', report_type: '用户问题', ...data })
    expect(r.body.code).toBe(code)
  })

  it('takes one report per reporter, target and named id', async () => {
    const report = (token: string, data: Record<string, unknown>) => post('api/request/report', token, { content: '情况说明', report_type: '用户问题', ...data })
    const aboutTask = { type: 2, zhaogong_id: T.workerCompleted, target_user_id: SEED.employer.id }
    expect((await report(SEED.worker.token, aboutTask)).body.code).toBe(1)
    // Changing the text does not make a new report: the reporter, the target and the named task
    // are still the same.
    expect((await report(SEED.worker.token, { ...aboutTask, content: '换个说法' })).body).toMatchObject({ code: 0, msg: DUPLICATE_REPORT_MSG })
    // another task of the same employer is another report
    expect((await report(SEED.worker.token, { ...aboutTask, zhaogong_id: T.pieceOpen })).body.code).toBe(1)
    // the worker's request with the same number names something else
    expect((await report(SEED.worker.token, { zhaogong_id: R.completed, target_user_id: SEED.employer.id })).body.code).toBe(1)
    // Four reports were sent and one was refused as a duplicate, so three are stored.
    expect(kit.state().reports).toHaveLength(3)
  })

  it('takes no report from a user without a role', async () => {
    const r = await post('api/request/report', SEED.newbie.token, { content: '情况说明', type: 2, zhaogong_id: T.pieceOpen, target_user_id: SEED.employer.id })
    expect(r.body).toMatchObject({ code: 0, msg: '请先选择身份' })
    // The refusal must come before anything is stored.
    expect(kit.state().reports).toEqual([])
  })

  // Two users count as having met when a request links one of them, as worker, to a task of the
  // other. Two workers of the same employer have not met, and neither the service account nor the
  // caller can be a target.
  it.each([
    ['the worker, the employer of a request of theirs', SEED.worker.token, SEED.employer.id, 1],
    ['the employer, the worker of a request on a task of theirs', SEED.employer.token, SEED.worker2.id, 1],
    ['the worker, another worker', SEED.worker.token, SEED.worker2.id, 0],
    ['the worker, a user never met', SEED.worker.token, SEED.newbie.id, 0],
    ['the worker, the service account', SEED.worker.token, SEED.service.id, 0],
    ['the worker, themselves', SEED.worker.token, SEED.worker.id, 0],
    ['the worker, an unknown user', SEED.worker.token, 999999, 0],
  ])('blacklists for %s: code %i', async (_, token, target, code) => {
    const r = await post('api/zhaogong/blackBoss', token, { target_user_id: target })
    expect(r.body.code).toBe(code)
    // The list is empty after the reset, so its size equals the code: 1 after an accepted call, 0
    // after a refused one.
    expect(kit.state().blacklist.size).toBe(code)
  })

  // The report names the task and the blacklisting names just the employer, yet both appear as
  // flags on the worker's request.
  it('shows the report and the blacklist on the request', async () => {
    await post('api/request/report', SEED.worker.token, { content: 'x', type: 2, zhaogong_id: T.workerCompleted, target_user_id: SEED.employer.id })
    await post('api/zhaogong/blackBoss', SEED.worker.token, { target_user_id: SEED.employer.id })
    expect((await detail(SEED.worker.token, R.completed)).body.data).toMatchObject({ is_report: 1, is_black: 1 })
  })
})
