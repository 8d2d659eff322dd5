// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { distanceMetres } from './records'
import { DEFAULT_POSITION, HALL_TASK_COUNT, SEED, SEED_REQUESTS as R, SEED_TASKS as T } from './seed'
import { startKit, type Kit, type Json } from './testkit'

let kit: Kit
beforeAll(async () => {
  // One server serves the whole file; the reset before each test undoes grabs and direct changes
  // to records.
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

/**
 * The query is spread last, so a test can replace any default, the position included.
 */
const hall = (query: Record<string, unknown>, token?: string) =>
  kit.call('api/homepage/zhaogong', {
    token,
    data: { city: '全部', area: '白云区', isRequested: 0, sort: '', task_type: '', longitude: DEFAULT_POSITION.lng, latitude: DEFAULT_POSITION.lat, ...query },
  })

async function allPages(query: Record<string, unknown>, token?: string): Promise<Json[]> {
  const rows: Json[] = []
  // The first empty page ends the loop, and the bound of 9 pages keeps a list that never runs dry
  // from looping forever.
  for (let page = 1; page < 10; page++) {
    const r = await hall({ ...query, page }, token)
    expect(r.body.code).toBe(1)
    if (r.body.data.data.length === 0) break
    rows.push(...r.body.data.data)
  }
  return rows
}

describe('hall list', () => {
  it('pages the hall by 10, nearest first when sorted by distance', async () => {
    const p1 = (await hall({ page: 1, sort: 'distance' })).body.data
    const p2 = (await hall({ page: 2, sort: 'distance' })).body.data
    const p3 = (await hall({ page: 3, sort: 'distance' })).body.data
    // Expects a full page, the remainder, then nothing. This holds only while HALL_TASK_COUNT lies
    // between 11 and 20.
    expect([p1.data.length, p2.data.length, p3.data.length]).toEqual([10, HALL_TASK_COUNT - 10, 0])
    expect(p1.total).toBe(HALL_TASK_COUNT)
    const d = [...p1.data, ...p2.data].map((row: Json) => row.distance)
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    // As many distinct ids as tasks: no row is repeated across the page border and none is lost.
    expect(new Set([...p1.data, ...p2.data].map((row: Json) => row.id)).size).toBe(HALL_TASK_COUNT)
  })

  it('measures distance from the position sent', async () => {
    const far = { longitude: 113.4, latitude: 23.2 }
    const [row] = (await hall({ page: 1, sort: 'distance', ...far })).body.data.data
    // Recomputed from the coordinates the row itself carries. Latitude comes before longitude in
    // both pairs.
    expect(row.distance).toBe(distanceMetres(far.latitude, far.longitude, row.latitude, row.longitude))
    expect(Number.isInteger(row.distance)).toBe(true)
  })

  it('lists newest tasks first by default and leaves out hidden or unpublished ones', async () => {
    const ids = (await allPages({ sort: '' })).map((r) => r.id)
    // The hall orders by create_time and uses the id only for ties, so comparing ids relies on
    // seeded tasks having ids that rise with their creation time.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    for (const id of [T.hidden, T.underReview, T.rejected]) expect(ids).not.toContain(id)
  })

  // The two counts add up to HALL_TASK_COUNT, so the seeded hall shows no task of type 2. A change
  // to the seed may need both numbers adjusted.
  it.each([
    [0, HALL_TASK_COUNT - 3],
    [1, 3],
  ])('filters by task type %i', async (type, count) => {
    const rows = await allPages({ task_type: type })
    expect(rows).toHaveLength(count)
    expect(rows.every((r) => r.taskType === type)).toBe(true)
  })

  it('sorts by reward, highest first', async () => {
    const rewards = (await allPages({ sort: 'reward desc' })).map((r) => r.reward)
    // Compares the rewards alone, so the order among equal rewards is not tested here.
    expect(rewards).toEqual([...rewards].sort((a, b) => b - a))
  })

  it('embeds the viewer’s own request, with the count-down of a request awaiting confirmation', async () => {
    const rows = await allPages({}, SEED.worker.token)
    const waiting = rows.find((r) => r.id === T.workerWaiting)
    expect(waiting.request).toMatchObject({ id: R.waiting, status: 0, isCountDown: 1 })
    // The count-down is expected to run from the moment the order was made.
    expect(waiting.request.countdown_time).toBe(waiting.request.create_time)
    expect(rows.find((r) => r.id === T.pieceOpen).request).toBeNull()
    // the same task, seen by a guest, carries no request
    expect((await allPages({})).find((r) => r.id === T.workerWaiting).request).toBeNull()
  })

  it('lists only the viewer’s own orders for isRequested 1, hidden tasks included', async () => {
    // a task the employer hides after worker2 grabbed it
    expect((await kit.call('api/zhaogong/grab', { token: SEED.worker2.token, data: { id: T.pieceOpen, random: 0.5 } })).body.code).toBe(1)
    // Set directly on the record. With takehide 1 the task fails showsInHall, so it can be listed
    // only by way of the viewer's own order.
    kit.state().tasks.get(T.pieceOpen)!.takehide = 1
    const rows = await allPages({ isRequested: 1 }, SEED.worker2.token)
    // Both sides are sorted because only membership matters here. Two tasks come from seeded
    // orders, the third from the grab above.
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual([T.full, T.worker2Waiting, T.pieceOpen].sort((a, b) => a - b))
    expect(rows.every((r) => r.request?.staff?.id === SEED.worker2.id)).toBe(true)
  })

  it('answers a guest asking for own orders with an empty list', async () => {
    // No token is sent. The answer is a normal reply with no rows, not a sign-in error, so the app
    // can show an empty list.
    const r = await hall({ isRequested: 1, page: 1 })
    expect(r.status).toBe(200)
    expect(r.body.data.data).toEqual([])
  })

  it('sends hall rows with a date-time start text and one cover picture', async () => {
    const row = (await allPages({})).find((r) => r.id === T.workerWaiting)
    expect(row.starttime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(row.images).toMatch(/^\/uploads\/.+\.png$/)
    expect(row).toMatchObject({ takehide: 0, status: 3, boss: { id: SEED.employer.id } })
  })
})
