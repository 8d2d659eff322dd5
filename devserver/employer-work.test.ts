// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS } from './seed'
import { EMPLOYER_SEED_REQUESTS as R, EMPLOYER_SEED_TASKS as T } from './seed-employer-work'
import { startKit, type Json, type Kit } from './testkit'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const boss: string = SEED.employer.token
const post = (path: string, data: Record<string, unknown>, token = boss) => kit.call(path, { token, method: 'POST', data })
const list = async (parentId: number, status: number, token = boss) => (await kit.call('api/zhaogong/myZhaogongRequestList', { token, data: { parentId, status } })).body
const rowsOf = (body: Json): Json[] => body.data?.data ?? []
const detail = async (id: number) => (await kit.call('api/request/detail', { token: boss, data: { id } })).body.data
const money = async (token: string) => (await kit.call('api/user/userinfo', { token })).body.data.money

describe('the request list of a task', () => {
  it('splits the requests by tab and carries the employer marks and profile fields', async () => {
    const statuses = async (tab: number, task: number) => rowsOf(await list(task, tab)).map((r) => r.status).sort((a, b) => a - b)
    expect(await statuses(0, T.hourly)).toEqual([0, 0])
    expect(await statuses(1, T.hourly)).toEqual([1, 10, 11])
    expect(await statuses(2, T.hourly)).toEqual([2, 21])
    expect(await statuses(1, T.piece)).toEqual([3, 3, 12, 12, 31, 32])
    const [row] = rowsOf(await list(T.hourly, 0))
    expect(row.staff).toMatchObject({ is_rate: 0, is_black: 0, is_collection: 0, is_report: 0, vipFlag: expect.any(Number), integrity: expect.any(Number), haoping: expect.any(Number) })
    expect(row.staff.username).toBe(row.staff.nickname)
    expect(row.task).toMatchObject({ taskType: 0, reward: 30 })
  })

  it.each([
    ['another user’s task', SEED.worker.token, T.hourly],
    ['an unknown task', boss, 9999],
  ])('answers no rows for %s', async (_, token, task) => {
    const body = await list(task, 0, token)
    expect(body.code).toBe(0)
    expect(rowsOf(body)).toEqual([])
  })
})

describe('confirming, cancelling and dismissing', () => {
  it.each([
    ['api/request/confirm', R.applicant],
    ['api/request/cancel', R.applicant],
    ['api/request/dismiss', R.working],
  ])('%s refuses a job_id that is not the request’s task', async (path, id) => {
    expect((await post(path, { id, job_id: T.piece })).body.code).toBe(0)
    expect((await post(path, { id, job_id: T.hourly })).body.code).toBe(1)
  })

  it('dismisses only a working worker of the caller’s task and computes the wage', async () => {
    expect((await post('api/request/dismiss', { id: R.confirmed, job_id: T.hourly })).body.code).toBe(0)
    expect((await post('api/request/dismiss', { id: SEED_REQUESTS.working, job_id: 3 }, SEED.worker.token)).body.code).toBe(0)
    expect((await post('api/request/dismiss', { id: R.working, job_id: T.hourly })).body).toMatchObject({ code: 1, data: { status: 31 } })
    const r = await detail(R.working)
    // 30 minutes at 30 yuan an hour
    expect(r.workTime).toBeGreaterThanOrEqual(1800)
    expect(r.rewardTotal).toBeCloseTo((r.workTime / 3600) * 30, 2)
    expect(r.finish_time).toBeGreaterThan(0)
  })
})

describe('settling one worker', () => {
  it('recomputes the piece wage in fen, pays once and refuses a repeat', async () => {
    const before = await money(SEED.worker3.token)
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, finishCount: 12, rewardTotal: 30 })).body).toMatchObject({ code: 1, data: { status: 3 } })
    expect(await money(SEED.worker3.token)).toBeCloseTo(before + 30, 2)
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, finishCount: 12, rewardTotal: 30 })).body.code).toBe(0)
    expect(await money(SEED.worker3.token)).toBeCloseTo(before + 30, 2)
    expect(await detail(R.pieceToSettle)).toMatchObject({ finishCount: 12, rewardTotal: 30, status: 3 })
  })

  it('pays the guaranteed minimum when it is higher than the pieces', async () => {
    // one piece in two hours: 2.5 by the piece, 32 by the 16 yuan/hour minimum
    expect((await post('api/request/settle', { id: R.minimumToSettle, job_id: T.piece, finishCount: 1, rewardTotal: 2.5 })).body).toMatchObject({ code: 0, msg: expect.stringContaining('32') })
    expect((await post('api/request/settle', { id: R.minimumToSettle, job_id: T.piece, finishCount: 1, rewardTotal: 32 })).body.code).toBe(1)
    expect(await detail(R.minimumToSettle)).toMatchObject({ isMinimumWage: 1, rewardTotal: 32 })
  })

  it.each([
    ['a total one fen off', { finishCount: 3, rewardTotal: 7.51 }],
    ['a negative count', { finishCount: -1, rewardTotal: 0 }],
    ['a fractional count', { finishCount: 1.5, rewardTotal: 3.75 }],
    ['a negative total', { finishCount: 3, rewardTotal: -7.5 }],
    ['no total', { finishCount: 3 }],
  ])('refuses %s and pays nothing', async (_, body) => {
    const before = await money(SEED.worker3.token)
    const res = (await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, ...body })).body
    expect(res.code).toBe(0)
    expect(await money(SEED.worker3.token)).toBe(before)
    expect((await detail(R.pieceToSettle)).status).toBe(12)
  })

  it('refuses a foreign request, a mismatched task and a request not awaiting settlement', async () => {
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, finishCount: 3, rewardTotal: 7.5 }, SEED.worker3.token)).body.code).toBe(0)
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.hourly, finishCount: 3, rewardTotal: 7.5 })).body.code).toBe(0)
    expect((await post('api/request/settle', { id: R.done600, job_id: T.piece, finishCount: 2, rewardTotal: 5 })).body.code).toBe(0)
  })
})

describe('settling all workers', () => {
  it('settles 12 → 3 and 31 → 32 at the recorded wages, once, and finishes the task', async () => {
    const before = await money(SEED.worker4.token)
    const recorded = (await detail(R.minimumToSettle)).rewardTotal
    // the task type sent is not trusted
    expect((await post('api/request/settleAll', { job_id: T.piece, taskType: 0 })).body.code).toBe(1)
    expect((await detail(R.pieceToSettle)).status).toBe(3)
    expect((await detail(R.dismissedToSettle)).status).toBe(32)
    expect(await money(SEED.worker4.token)).toBeCloseTo(before + recorded, 2)
    expect((await post('api/request/settleAll', { job_id: T.piece, taskType: 1 })).body.code).toBe(0)
    expect(await money(SEED.worker4.token)).toBeCloseTo(before + recorded, 2)
    const task = (await kit.call('api/zhaogong/detail', { token: boss, data: { id: T.piece } })).body.data
    expect(task.status).toBe(5)
  })

  it('refuses another user’s task', async () => {
    expect((await post('api/request/settleAll', { job_id: T.piece, taskType: 1 }, SEED.worker.token)).body.code).toBe(0)
    expect((await detail(R.pieceToSettle)).status).toBe(12)
  })
})
