// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { firstInOrder } from './handlers/hall'
import { distanceMetres } from './records'
import { DEFAULT_POSITION, HALL_TASK_COUNT, SEED } from './seed'
import { startKit, type Kit, type Json } from './testkit'

// Only three properties of `firstInOrder` are fixed here: the result is sorted, it is no longer
// than asked, and ties keep their order of arrival.
describe('the first items in order', () => {
  const byValue = (a: number, b: number) => a - b
  // The rows cover a tie inside the result (both 1s are kept), a count larger than the list
  // (everything comes back, sorted), a count of zero and an empty list.
  it.each([
    [[5, 1, 4, 1, 3], 3, [1, 1, 3]],
    [[5, 1, 4], 10, [1, 4, 5]],
    [[2, 1], 0, []],
    [[], 3, []],
  ])('of %j, the first %i are %j', (items, k, first) => {
    expect(firstInOrder(items, k, byValue)).toEqual(first)
  })

  it('keeps equal items in their order of arrival', () => {
    // Both items with k 0 come first, b before d; the third place goes to a, because it arrived
    // before c with the same k.
    const items = [{ k: 1, n: 'a' }, { k: 0, n: 'b' }, { k: 1, n: 'c' }, { k: 0, n: 'd' }]
    expect(firstInOrder(items, 3, (a, b) => a.k - b.k).map((i) => i.n)).toEqual(['b', 'd', 'a'])
  })
})

describe('the hall list at size', () => {
  let kit: Kit
  beforeAll(async () => {
    kit = await startKit()
  })
  afterAll(() => kit.close())
  // Bulk tasks stay in the state and use up ids, so without the reset the totals and the expected
  // ids below would depend on which case ran before.
  beforeEach(() => kit.dev('reset', {}))

  // `query` is spread last, so a case can override any default, such as the position or the sort.
  const hall = (query: Record<string, unknown>, token?: string) =>
    kit.call('api/homepage/zhaogong', { token, data: { city: '全部', area: '', isRequested: 0, sort: '', task_type: '', longitude: DEFAULT_POSITION.lng, latitude: DEFAULT_POSITION.lat, ...query } })

  it('pages 10,000 tasks as a full sort would', async () => {
    await kit.dev('bulk', { tasks: 10000, waiting: 50 })
    const first = (await hall({ page: 1 })).body.data
    expect(first.total).toBe(HALL_TASK_COUNT + 10000)
    // With 100 as the last id before the bulk, the new tasks are 101 to 10100. The highest id has
    // the latest `create_time`, so page 1 runs from 10100 down to 10091.
    expect(first.data.map((r: Json) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + 9999 - i))
    const near = (await hall({ page: 3, sort: 'distance', longitude: 113.3, latitude: 23.1 })).body.data.data
    const d = near.map((r: Json) => r.distance)
    // The copy matters: `sort` works in place, and sorting `d` itself would compare the array with
    // itself and pass in any order.
    expect(d).toEqual([...d].sort((a: number, b: number) => a - b))
    expect(d[0]).toBe(distanceMetres(23.1, 113.3, near[0].latitude, near[0].longitude))
    // `orders` was not sent, so it defaults to `waiting`: all 50 bulk orders have status 0, and
    // the ten newest fill this page.
    const mine = (await hall({ page: 1, isRequested: 1 }, SEED.worker.token)).body.data
    expect(mine.data).toHaveLength(10)
    expect(mine.data.every((r: Json) => r.request?.status === 0 && r.request.isCountDown === 1)).toBe(true)
  })

  it('gives the worker confirmed orders beside the waiting ones', async () => {
    await kit.dev('bulk', { tasks: 20, orders: 12, waiting: 4 })
    // Two pages are joined because the 12 bulk orders do not fit on one page of ten.
    const mine = [...(await hall({ page: 1, isRequested: 1 }, SEED.worker.token)).body.data.data, ...(await hall({ page: 2, isRequested: 1 }, SEED.worker.token)).body.data.data]
    // The 4 newest grabs wait (status 0) and the next 8 are confirmed (status 1). The slice drops
    // whatever older seeded orders follow.
    expect(mine.slice(0, 12).map((r: Json) => r.request.status)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1])
  })

  // The limits are nested: waiting ≤ orders ≤ tasks ≤ 20000. In the third row `orders` defaults to
  // 6, so it is already refused for exceeding 5 tasks.
  it.each([{ tasks: -1 }, { tasks: 20001 }, { tasks: 5, waiting: 6 }, { tasks: 5, orders: 2, waiting: 3 }, { tasks: 'many' }])('refuses %j', async (ask) => {
    const res = await fetch(`${kit.url}/__dev/bulk`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ask) })
    expect(res.status).toBe(400)
  })
})
