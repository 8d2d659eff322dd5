// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS } from './seed'
import { EMPLOYER_SEED_REQUESTS as R, EMPLOYER_SEED_TASKS as T } from './seed-employer-work'
import { startKit, type Json, type Kit } from './testkit'

/**
 * The server is shared by all tests here and reset to the seed before each, so balances and
 * statuses start from the same values every time.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const boss: string = SEED.employer.token
/**
 * Calls as the employer unless another token is given; the ownership tests pass a worker's token.
 */
const post = (path: string, data: Record<string, unknown>, token = boss) => kit.call(path, { token, method: 'POST', data })
/**
 * The status here picks a tab of the request list, not a request status: tab 1 holds requests at
 * 1, 10 and 11, among others. The whole body is returned so that a refusal's code can be checked
 * too.
 */
const list = async (parentId: number, status: number, token = boss) => (await kit.call('api/zhaogong/myZhaogongRequestList', { token, data: { parentId, status } })).body
/**
 * A refused answer may carry no data, and then counts as no rows.
 */
const rowsOf = (body: Json): Json[] => body.data?.data ?? []
/**
 * Reads a request, not a task, through the employer's eyes.
 */
const detail = async (id: number) => (await kit.call('api/request/detail', { token: boss, data: { id } })).body.data
/**
 * The balance of the token's owner, read before and after a settlement to see what was really
 * paid.
 */
const money = async (token: string) => (await kit.call('api/user/userinfo', { token })).body.data.money

describe('the request list of a task', () => {
  it('splits the requests by tab and carries the employer marks and profile fields', async () => {
    // Sorted because row order is not the point here. The comparator matters: the default sort
    // compares as text and would put 12 before 3.
    const statuses = async (tab: number, task: number) => rowsOf(await list(task, tab)).map((r) => r.status).sort((a, b) => a - b)
    // Together these fix the grouping: tab 0 holds 0; tab 1 holds 1, 10 and 11 as well as the
    // finished and settled 3, 12, 31 and 32; tab 2 holds 2 and 21.
    expect(await statuses(0, T.hourly)).toEqual([0, 0])
    expect(await statuses(1, T.hourly)).toEqual([1, 10, 11])
    expect(await statuses(2, T.hourly)).toEqual([2, 21])
    expect(await statuses(1, T.piece)).toEqual([3, 3, 12, 12, 31, 32])
    const [row] = rowsOf(await list(T.hourly, 0))
    // The marks are the employer's own view of the worker, all 0 on a fresh seed; the blacklist
    // test below turns is_black to 1.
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
  // Each path is tried first with the wrong task and then with the right one. The second call
  // succeeding shows that the mismatch was the only obstacle and that the refusal left the
  // request's status alone.
  it.each([
    ['api/request/confirm', R.applicant],
    ['api/request/cancel', R.applicant],
    ['api/request/dismiss', R.working],
  ])('%s refuses a job_id that is not the request’s task', async (path, id) => {
    expect((await post(path, { id, job_id: T.piece })).body.code).toBe(0)
    expect((await post(path, { id, job_id: T.hourly })).body.code).toBe(1)
  })

  it('dismisses only a working worker of the caller’s task and computes the wage', async () => {
    // A confirmed request has not been started, so there is no work to break off.
    expect((await post('api/request/dismiss', { id: R.confirmed, job_id: T.hourly })).body.code).toBe(0)
    // Called with the worker's token: being part of the request is not enough, the caller must be
    // the task's employer.
    expect((await post('api/request/dismiss', { id: SEED_REQUESTS.working, job_id: 3 }, SEED.worker.token)).body.code).toBe(0)
    expect((await post('api/request/dismiss', { id: R.working, job_id: T.hourly })).body).toMatchObject({ code: 1, data: { status: 31 } })
    const r = await detail(R.working)
    // 30 minutes at 30 yuan an hour
    expect(r.workTime).toBeGreaterThanOrEqual(1800)
    // Computed from the returned workTime, since seconds may pass during the test: 1800 seconds
    // give 15, 1802 give 15.02.
    expect(r.rewardTotal).toBeCloseTo((r.workTime / 3600) * 30, 2)
    expect(r.finish_time).toBeGreaterThan(0)
  })
})

describe('settling one worker', () => {
  // The piece price is 2.5, so 12 pieces make 30. The employer sends both count and total, and the
  // total has to agree with what the server works out.
  it('recomputes the piece wage in fen, pays once and refuses a repeat', async () => {
    const before = await money(SEED.worker3.token)
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, finishCount: 12, rewardTotal: 30 })).body).toMatchObject({ code: 1, data: { status: 3 } })
    expect(await money(SEED.worker3.token)).toBeCloseTo(before + 30, 2)
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, finishCount: 12, rewardTotal: 30 })).body.code).toBe(0)
    // The repeat must leave the balance alone as well as answer code 0; a refusal that still paid
    // would pass the check above.
    expect(await money(SEED.worker3.token)).toBeCloseTo(before + 30, 2)
    expect(await detail(R.pieceToSettle)).toMatchObject({ finishCount: 12, rewardTotal: 30, status: 3 })
  })

  // A total below the minimum is refused with the right amount in the message, not raised
  // silently, so the employer has to send 32 himself.
  it('pays the guaranteed minimum when it is higher than the pieces', async () => {
    // one piece in two hours: 2.5 by the piece, 32 by the 16 yuan/hour minimum
    expect((await post('api/request/settle', { id: R.minimumToSettle, job_id: T.piece, finishCount: 1, rewardTotal: 2.5 })).body).toMatchObject({ code: 0, msg: expect.stringContaining('32') })
    // Accepted because 32 is the larger of 1 × 2.5 and 2 hours × 16. It also shows that the
    // refused attempt left the request open to settlement.
    expect((await post('api/request/settle', { id: R.minimumToSettle, job_id: T.piece, finishCount: 1, rewardTotal: 32 })).body.code).toBe(1)
    expect(await detail(R.minimumToSettle)).toMatchObject({ isMinimumWage: 1, rewardTotal: 32 })
  })

  // The right total for 3 pieces is 7.5, so 7.51 misses by one fen. In the fractional case 1.5 ×
  // 2.5 is exactly 3.75, so the count itself is what gets refused.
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
    // Compared exactly, without toBeCloseTo, because no payment means no arithmetic on the
    // balance.
    expect(await money(SEED.worker3.token)).toBe(before)
    // Still 12, so the employer can settle again with correct figures.
    expect((await detail(R.pieceToSettle)).status).toBe(12)
  })

  // Count and total agree with the piece price in all three calls (3 × 2.5 and 2 × 2.5), which
  // leaves the caller, the task and the status as the reasons.
  it('refuses a foreign request, a mismatched task and a request not awaiting settlement', async () => {
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.piece, finishCount: 3, rewardTotal: 7.5 }, SEED.worker3.token)).body.code).toBe(0)
    expect((await post('api/request/settle', { id: R.pieceToSettle, job_id: T.hourly, finishCount: 3, rewardTotal: 7.5 })).body.code).toBe(0)
    expect((await post('api/request/settle', { id: R.done600, job_id: T.piece, finishCount: 2, rewardTotal: 5 })).body.code).toBe(0)
  })
})

describe('settling all workers', () => {
  it('settles 12 → 3 and 31 → 32 at the recorded wages, once, and finishes the task', async () => {
    const before = await money(SEED.worker4.token)
    // Read before settling, because settleAll takes no amounts: it pays what was recorded on each
    // request.
    const recorded = (await detail(R.minimumToSettle)).rewardTotal
    // the task type sent is not trusted
    expect((await post('api/request/settleAll', { job_id: T.piece, taskType: 0 })).body.code).toBe(1)
    expect((await detail(R.pieceToSettle)).status).toBe(3)
    // A dismissed worker is settled too, but ends at 32 instead of 3, so the dismissal stays
    // visible.
    expect((await detail(R.dismissedToSettle)).status).toBe(32)
    expect(await money(SEED.worker4.token)).toBeCloseTo(before + recorded, 2)
    // Nothing is left to settle, so the second call is refused and the balance below stays the
    // same.
    expect((await post('api/request/settleAll', { job_id: T.piece, taskType: 1 })).body.code).toBe(0)
    expect(await money(SEED.worker4.token)).toBeCloseTo(before + recorded, 2)
    const task = (await kit.call('api/zhaogong/detail', { token: boss, data: { id: T.piece } })).body.data
    // Settling everyone also moves the task itself to 5.
    expect(task.status).toBe(5)
  })

  it('refuses another user’s task', async () => {
    expect((await post('api/request/settleAll', { job_id: T.piece, taskType: 1 }, SEED.worker.token)).body.code).toBe(0)
    expect((await detail(R.pieceToSettle)).status).toBe(12)
  })
})

describe('the employer’s other lists', () => {
  it('lists the hired workers once each, newest first, as summaries', async () => {
    const body = (await post('api/request/myHire', { pageNum: 1, pageSize: 1000, praise_or_goodFaith: 9 })).body
    const ids = (body.data as Json[]).map((u) => u.id)
    // A worker with several requests must still appear only once.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(expect.arrayContaining([SEED.worker.id, SEED.worker6.id, SEED.worker7.id, SEED.worker8.id]))
    // This worker's request is finished but not settled, and that alone does not put him on the
    // list.
    expect(ids).not.toContain(SEED.worker3.id)
    // toEqual rejects extra fields, so the summary cannot grow to include, say, a balance without
    // failing here.
    expect(body.data[0]).toEqual({ id: expect.any(Number), nickname: expect.any(String), avatar: expect.any(String), sex: expect.any(Number), age: expect.any(Number), mobile: expect.any(String), receiveNum: expect.any(Number) })
    expect((await post('api/request/myHire', {}, SEED.worker.token)).body.data).toEqual([])
  })

  // The same path as in the list helper, but without parentId: it then covers all the caller's
  // tasks, and status filters by task status or takes "all".
  it('lists every request on the caller’s tasks by task status, 10 a page', async () => {
    const get = async (status: string | number, page: number, token = boss) => (await kit.call('api/zhaogong/myZhaogongRequestList', { token, data: { status, page } })).body.data.data as Json[]
    const all = [...(await get('all', 1)), ...(await get('all', 2)), ...(await get('all', 3))]
    // More than 20 rows from three pages means the third page is not empty.
    expect(all.length).toBeGreaterThan(20)
    expect(await get('all', 1)).toHaveLength(10)
    // Two statuses sit side by side: status belongs to the task, req_status to the request.
    expect(all[0]).toEqual({ id: expect.any(Number), request_id: expect.any(Number), title: expect.any(String), content: expect.any(String), status: expect.any(Number), taskType: expect.any(Number), create_time: expect.any(Number), req_status: expect.any(Number) })
    expect((await get(4, 1)).every((r) => r.status === 4)).toBe(true)
    expect(await get('all', 1, SEED.worker.token)).toEqual([])
  })

  it('stops and resumes recruiting on the caller’s own tasks only', async () => {
    // The status sent is the one wanted: 4 stops recruiting, 3 resumes it.
    const stop = (id: number, status: number, token = boss) => post('api/zhaogong/stop', { id, status }, token)
    expect((await stop(1, 4, SEED.worker.token)).body.code).toBe(0)
    expect((await stop(1, 4)).body).toMatchObject({ code: 1, data: { status: 4 } })
    // The task is already at 4, so stopping it again is refused.
    expect((await stop(1, 4)).body.code).toBe(0)
    expect((await stop(1, 3)).body).toMatchObject({ code: 1, data: { status: 3 } })
    // someone works on the hourly task: it cannot recruit again
    expect((await stop(T.hourly, 3)).body.code).toBe(0)
  })

  it('lists the caller’s blacklist with entry ids and removes only the caller’s own entries', async () => {
    // The fetch/ paths report success as code 0, the opposite of the api/ paths, where 1 is
    // success.
    const fetchAs = async (key: string, token: string, data: Record<string, unknown>) => (await kit.call(`fetch/${key}`, { token, method: 'POST', data })).body
    expect((await post('api/zhaogong/blackBoss', { target_user_id: SEED.worker6.id })).body.code).toBe(1)
    // another user's entry: the worker blacklists the employer of one of his requests
    expect((await post('api/zhaogong/blackBoss', { target_user_id: SEED.employer.id }, SEED.worker.token)).body.code).toBe(1)
    const list = await fetchAs('black_list', boss, { pageNum: 1, pageSize: 1000 })
    // A total of 1, though two entries exist by now: the worker's entry is not counted for the
    // employer.
    expect(list).toMatchObject({ code: 0, total: 1 })
    const [entry] = list.rows
    // An entry has an id of its own beside the blocked user's id, and removal goes by the entry's
    // id.
    expect(entry).toMatchObject({ toUserId: SEED.worker6.id, userId: SEED.worker6.id, username: SEED.worker6.nickname, sex: 1, age: 51, vipflag: 0 })
    expect((await detail(R.done600)).staff.is_black).toBe(1)

    const theirs = (await fetchAs('black_list', SEED.worker.token, { pageNum: 1, pageSize: 1000 })).rows[0]
    // The entry exists but belongs to the worker, so the employer cannot remove it; the last check
    // confirms that it is still there.
    expect((await fetchAs('Kick_black', boss, { Id: theirs.id })).code).not.toBe(0)
    expect((await fetchAs('Kick_black', boss, { Id: entry.id })).code).toBe(0)
    expect((await fetchAs('black_list', boss, { pageNum: 1, pageSize: 1000 })).rows).toEqual([])
    // The mark on the request follows the blacklist both ways, going back to 0 with the entry.
    expect((await detail(R.done600)).staff.is_black).toBe(0)
    expect((await fetchAs('black_list', SEED.worker.token, { pageNum: 1, pageSize: 1000 })).total).toBe(1)
  })
})
