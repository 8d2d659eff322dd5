// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

/**
 * One kit serves every test here, and some tests write to it (a collection toggle, a new rating).
 * Exact expectations such as 12 ratings or isCollect 0 therefore rely on the reset that runs
 * before each test.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const W = SEED.worker
const E = SEED.employer
/**
 * Returns only the parsed body, so a test that needs the HTTP status has to use kit.call directly.
 * Success is code 0 on this channel, while the api/ calls answer 1.
 */
const fetchAs = (key: string, token: string, data: Record<string, unknown>) => kit.call(`fetch/${key}`, { token, method: 'POST', data }).then((r) => r.body as Json)
const profile = (token: string, userId: unknown) => kit.call('api/user/userinfobyid', { token, data: { userId: String(userId) } }).then((r) => r.body as Json)

describe('profiles on the stand-in', () => {
  it('masks the mobile number for others and shows it whole to the user himself', async () => {
    expect((await profile(W.token, E.id)).data.user.mobile).toBe('1380****0001')
    expect((await profile(E.token, E.id)).data.user.mobile).toBe(E.mobile)
    // An unknown id is still answered with a body: code 0, some message and null data.
    expect(await profile(W.token, 99999)).toEqual({ code: 0, msg: expect.any(String), data: null })
  })

  it('tells whether a worker is busy and how many recruiting tasks the viewer has', async () => {
    const busy = (await profile(E.token, W.id)).data.user
    // isInvite describes the worker being viewed, 0 for this busy one and 1 for the newbie below.
    // jobListNum belongs to the viewer, so it is above 0 for the employer and 0 when the worker
    // looks.
    expect(busy).toMatchObject({ isInvite: 0, isCollect: 0, vipFlag: 0, isShowheadImage: false })
    expect(busy.jobListNum).toBeGreaterThan(0)
    expect((await profile(W.token, SEED.newbie.id)).data.user).toMatchObject({ isInvite: 1, jobListNum: 0 })
  })

  it('shares one collection between setCollect type 2 and the second channel, and refuses oneself and unknown users', async () => {
    // The mark is set through the api channel, read and cancelled through fetch, then read again
    // through api, so each side has to see the other's write.
    const toggle = await kit.call('api/collection/collection', { token: E.token, method: 'POST', data: { type: 2, id: W.id } })
    expect(toggle.body.code).toBe(1)
    expect((await fetchAs('is_collect', E.token, { relationId: W.id, type: 0 })).data.collect).toBe(1)
    expect((await profile(E.token, W.id)).data.user.isCollect).toBe(1)
    expect((await fetchAs('cancel_collect', E.token, { relationId: W.id, type: 0 })).code).toBe(0)
    expect((await profile(E.token, W.id)).data.user.isCollect).toBe(0)
    expect((await fetchAs('add_collect', E.token, { relationId: W.id, type: 0 })).code).toBe(0)
    expect((await fetchAs('is_collect', E.token, { relationId: W.id, type: 0 })).data.collect).toBe(1)
    // E.id is the caller himself and 99999 names no user.
    for (const relationId of [E.id, 99999]) expect((await fetchAs('add_collect', E.token, { relationId, type: 0 })).code).not.toBe(0)
    expect((await kit.call('fetch/add_collect', { method: 'POST', data: { relationId: W.id, type: 0 } })).status).toBe(401)
  })

  it('pages the tasks in creation order with their totals', async () => {
    // The expected order comes straight from the state; the id breaks ties between tasks created
    // in the same second.
    const own = [...kit.state().tasks.values()].filter((t) => t.user_id === E.id).sort((a, b) => a.create_time - b.create_time || a.id - b.id)
    // Guards the page 2 check below, which would prove little if the first page already held every
    // task.
    expect(own.length).toBeGreaterThan(10)
    const p1 = await fetchAs('he_task', W.token, { userId: E.id, pageNum: 1, pageSize: 10, orderByColumn: 'create_time', isAsc: 'asc' })
    expect(p1.data.releaseTask.total).toBe(own.length)
    expect(p1.data.releaseTask.rows.map((r: Json) => r.id)).toEqual(own.slice(0, 10).map((t) => t.id))
    expect(p1.data.releaseTask.rows[0]).toEqual({ id: own[0].id, name: own[0].title })
    const p2 = await fetchAs('he_task', W.token, { userId: E.id, pageNum: 2, pageSize: 10 })
    // With 13 tasks, for example, the second page holds min(10, 3) = 3 rows.
    expect(p2.data.releaseTask.rows).toHaveLength(Math.min(10, own.length - 10))
    const mine = await fetchAs('he_task', E.token, { userId: W.id, pageNum: 1, pageSize: 10 })
    expect(mine.data).toMatchObject({ releaseTask: { rows: [], total: 0 }, acceptTask: { total: 6 } })
  })

  it('lists the ratings received, with workers ratings of his tasks, and the good rate', async () => {
    const p1 = await fetchAs('he_evaluate', W.token, { userId: E.id, type: 1, pageNum: 1, pageSize: 10 })
    expect(p1).toMatchObject({ code: 0, total: 12 })
    expect(p1.rows).toHaveLength(10)
    // Pins the exact key set, so the evaluation's userId and time stay out of the rows.
    expect(Object.keys(p1.rows[0]).sort()).toEqual(['appraise', 'avatar', 'score', 'userName'])
    const before = (await fetchAs('get_user_by_id', W.token, { userId: E.id })).data
    // Nine of the 12 seeded ratings have 4 or 5 stars, and 9 * 100 / 12 gives 75.
    expect(before).toMatchObject({ userId: E.id, integrity: 950, goodRate: 75, user: { userName: E.nickname, sex: 1 } })
    // the worker rates his completed order 太赞了
    const rated = await kit.call('api/request/rate', { token: W.token, method: 'POST', data: { id: 5, rate: 2, review: '好老板' } })
    expect(rated.body.code).toBe(1)
    const p2 = await fetchAs('he_evaluate', W.token, { userId: E.id, type: 1, pageNum: 2, pageSize: 10 })
    expect(p2.total).toBe(13)
    // Rate 2 picks the third entry of STARS, 5 stars. Ratings run oldest first and the seeded ones
    // lie at least a day back, so the new one is the thirteenth, last on page 2.
    expect(p2.rows.at(-1)).toEqual({ avatar: '', userName: W.nickname, score: 5, appraise: '好老板' })
    expect((await fetchAs('get_user_by_id', W.token, { userId: 99999 })).code).not.toBe(0)
  })
})
