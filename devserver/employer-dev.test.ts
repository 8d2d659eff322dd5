// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS as R, SEED_TASKS as T } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * One server serves the whole file, and the reset before each test restores the seed, so no test
 * depends on what an earlier one changed.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

/**
 * Keeps the HTTP status beside the body, because the two kinds of refusal differ there: a
 * malformed control call answers 400, while a refusal by the API's own rules arrives as 200 with
 * code 0.
 */
async function devPost(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${kit.url}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}
/**
 * Reads a task as its employer; request below reads a request as whichever user's token is given.
 */
const detail = async (id: number) => (await kit.call('api/zhaogong/detail', { token: SEED.employer.token, data: { id } })).body.data
const request = async (token: string, id: number) => (await kit.call('api/request/detail', { token, data: { id } })).body.data

describe('the review controls', () => {
  it('approves a task under review into recruiting', async () => {
    expect(await devPost('task/approve', { id: T.underReview })).toMatchObject({ status: 200, body: { ok: true, status: 3 } })
    expect(await detail(T.underReview)).toMatchObject({ status: 3 })
  })

  it('rejects a task under review with its reason', async () => {
    expect((await devPost('task/reject', { id: T.underReview, remark: '图片不清晰' })).status).toBe(200)
    expect(await detail(T.underReview)).toMatchObject({ status: 2, check_remark: '图片不清晰' })
  })

  // In order: an unknown id, a task not at status 0, an id sent as a string (which fails the
  // integer check), a task already rejected, and a rejection without a remark.
  it.each([
    ['approve', { id: 9999 }],
    ['approve', { id: T.pieceOpen }],
    ['approve', { id: String(T.underReview) }],
    ['reject', { id: T.rejected, remark: '再次驳回' }],
    ['reject', { id: T.underReview }],
  ])('refuses %s of %j with 400 and changes nothing', async (what, body) => {
    expect((await devPost(`task/${what}`, body)).status).toBe(400)
    // For the missing remark this shows that the check comes before the status is written.
    expect(await detail(T.underReview)).toMatchObject({ status: 0 })
  })
})

describe('the worker control', () => {
  it('grabs, starts and finishes as the worker, with the time worked backdated', async () => {
    const grab = await devPost('worker', { userId: SEED.worker2.id, action: 'grab', id: T.pieceOpen })
    expect(grab.body).toMatchObject({ code: 1, data: { status: 0 } })
    // The grab takes a task id but answers with a new request's id, which the confirm, start and
    // finish below all need.
    const id = (grab.body.data as { id: number }).id
    // the employer confirms through the API, as the app would
    await kit.call('api/request/confirm', { token: SEED.employer.token, method: 'POST', data: { id } })
    expect((await devPost('worker', { userId: SEED.worker2.id, action: 'start', id })).body).toMatchObject({ code: 1, data: { status: 11 } })
    // The control moves start_time to now minus 7200 before it runs the finish handler, so the
    // handler sees two hours of work.
    const fin = await devPost('worker', { userId: SEED.worker2.id, action: 'finish', id, count: 12, workSeconds: 7200 })
    expect(fin.body).toMatchObject({ code: 1, data: { status: 12 } })
    const r = await request(SEED.worker2.token, id)
    // The five seconds of slack cover the time that passes between backdating and finishing.
    expect(r.workTime).toBeGreaterThanOrEqual(7200)
    expect(r.workTime).toBeLessThan(7205)
    // 12 pieces for 9.6 comes to 0.8 a piece.
    expect(r).toMatchObject({ finishCount: 12, rewardTotal: 9.6 })
  })

  // These calls are well formed, so they pass the control's own checks and reach the API handler,
  // which gives the refusal and its message.
  it.each([
    ['an employer grabbing', { userId: SEED.employer.id, action: 'grab', id: T.pieceOpen }],
    ['a finish of a foreign request', { userId: SEED.worker2.id, action: 'finish', id: R.working, workSeconds: 3600 }],
    ['a start of a foreign request', { userId: SEED.worker2.id, action: 'start', id: R.confirmed }],
    ['a start at the wrong status', { userId: SEED.worker.id, action: 'start', id: R.waiting }],
  ])('refuses %s as the API does', async (_, body) => {
    const res = await devPost('worker', body)
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(0)
    expect(res.body.msg).toBeTruthy()
  })

  // The refusal alone would not prove this: backdating happens before the handler runs, so only
  // the check on staff_id and status keeps start_time as it was.
  it('leaves a foreign request untouched when asked to backdate it', async () => {
    const before = await request(SEED.worker.token, R.working)
    await devPost('worker', { userId: SEED.worker2.id, action: 'finish', id: R.working, workSeconds: 3600 })
    expect(await request(SEED.worker.token, R.working)).toMatchObject({ status: 11, start_time: before.start_time })
  })

  // In order: an unknown user, an action outside grab, start and finish, a missing id, and
  // workSeconds with an action other than finish.
  it.each([
    [{ userId: 9999, action: 'grab', id: T.pieceOpen }],
    [{ userId: SEED.worker.id, action: 'settle', id: R.toSettle }],
    [{ userId: SEED.worker.id, action: 'start' }],
    [{ userId: SEED.worker.id, action: 'start', id: R.confirmed, workSeconds: 60 }],
  ])('answers 400 for a malformed call %j', async (body) => {
    expect((await devPost('worker', body)).status).toBe(400)
  })
})

describe('tasks awaiting settlement', () => {
  it("lists the caller's own tasks holding a finished request, newest first", async () => {
    const grab = await devPost('worker', { userId: SEED.worker2.id, action: 'grab', id: T.pieceWithMinimum })
    const id = (grab.body.data as { id: number }).id
    // A start is refused while the request still waits for the employer, so the confirmation has
    // to come between grab and start.
    await kit.call('api/request/confirm', { token: SEED.employer.token, method: 'POST', data: { id } })
    await devPost('worker', { userId: SEED.worker2.id, action: 'start', id })
    await devPost('worker', { userId: SEED.worker2.id, action: 'finish', id, count: 3 })
    const r = await kit.call('api/zhaogong/myListsNotSettle', { token: SEED.employer.token })
    expect(r.body.code).toBe(1)
    const rows = r.body.data.data
    const ids = rows.map((t: { id: number }) => t.id)
    // Each row must have exactly these four fields, but other rows and any order are allowed,
    // which is why the order is checked separately. The first task is still at status 3: one
    // finished request is enough to list it.
    expect(rows).toEqual(expect.arrayContaining([
      { id: T.pieceWithMinimum, title: '水果采摘', status: 3, taskType: 1 },
      { id: T.workerToSettle, title: '礼盒包装', status: 4, taskType: 1 },
    ]))
    // newest first: the seeded pieceWithMinimum was created after workerToSettle
    expect(ids.indexOf(T.pieceWithMinimum)).toBeLessThan(ids.indexOf(T.workerToSettle))
    // A user without tasks of his own gets an empty list, not the employer's rows.
    const other = await kit.call('api/zhaogong/myListsNotSettle', { token: SEED.worker.token })
    expect(other.body.data.data).toEqual([])
  })
})
