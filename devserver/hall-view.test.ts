// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_POSITION, HALL_TASK_COUNT, SEED, SEED_TASKS as T } from './seed'
import { useKit, type Json } from './testkit'

const kit = useKit()

interface Listed {
  /**
   * The total as the last page read reported it, not the length of ids.
   */
  total: number
  ids: number[]
  /** the finished orders of each row's worker, where the row carries the viewer's order */
  finished: (number | null)[]
}

/** Every page of a hall list, as the app would page it. */
async function listAll(query: Record<string, unknown> = {}, token?: string): Promise<Listed> {
  const ids: number[] = []
  const finished: (number | null)[] = []
  let total = 0
  // Stops at the first empty page, and after 9 pages at the latest. At 10 rows a page, ids holds
  // at most 90 entries, so for a longer list only total speaks for the whole.
  for (let page = 1; page < 10; page++) {
    // The query may replace any default, but page comes last so that it cannot stop the paging.
    const data: Json = { city: '全部', area: '', isRequested: 0, sort: '', task_type: '', longitude: DEFAULT_POSITION.lng, latitude: DEFAULT_POSITION.lat, ...query, page }
    const body = (await kit.call('api/homepage/zhaogong', { token, data })).body
    expect(body.code).toBe(1)
    total = body.data.total
    if (body.data.data.length === 0) break
    for (const r of body.data.data) {
      ids.push(r.id)
      // Pushed for each row, null included, so that finished and ids keep matching indexes.
      finished.push(r.request?.staff.receiveNum ?? null)
    }
  }
  return { total, ids, finished }
}

const boss = SEED.employer.token
/**
 * Checks the reply code here, so a refused write fails as itself and not later as a list that did
 * not change.
 */
const asBoss = (path: string, data: Record<string, unknown>) => kit.call(path, { token: boss, data }).then((r) => expect(r.body.code).toBe(1))

async function publishAndApprove(): Promise<void> {
  const { now } = await kit.dev('clock')
  // The control's clock counts seconds and the task takes milliseconds, so the start is one hour
  // ahead on the server's clock. The end, two hours later, agrees with work_time 2.
  const starttime = (now + 3600) * 1000
  const r = await kit.call('api/zhaogong/fabu', {
    token: boss,
    method: 'POST',
    data: {
      title: '新发任务', images: [], address: '广州市天河区体育西路1号', address_detail: '1号楼', latitude: 23.1, longitude: 113.3, starttime,
      endtime: starttime + 2 * 3600000, work_time: 2, number: 2, taskType: 0, reward: 30, rewardY: 0, mobile: '13800000001', sex: 0, disturbstatus: 0, tasklabel: '',
    },
  })
  expect(r.body.code).toBe(1)
  // Publishing alone leaves the task under review and out of the hall; approval is what raises the
  // total by one.
  expect((await kit.dev('task/approve', { id: r.body.data.id })).ok).toBe(true)
}

const worker2 = SEED.worker2.token
const mine = { isRequested: 1 }

describe('the hall list after a change', () => {
  // each write follows a list of the same query (so whatever the server keeps of it is warm) and
  // must change what that list answers next
  it.each<[string, Record<string, unknown>, string | undefined, () => Promise<unknown>, (l: Listed) => void, (() => Promise<unknown>)?]>([
    ['a worker grabs a task', mine, worker2, () => kit.call('api/zhaogong/grab', { token: worker2, data: { id: T.pieceOpen, random: 1 } }), (l) => expect(l.ids).toContain(T.pieceOpen)],
    ['the employer settles a worker', mine, SEED.worker.token, () => asBoss('api/request/settleAll', { job_id: T.workerToSettle }), (l) => expect(new Set(l.finished)).toEqual(new Set([2]))],
    ['a worker grabs through the control', mine, worker2, () => kit.dev('worker', { userId: SEED.worker2.id, action: 'grab', id: T.womenOnly }), (l) => expect(l.ids).toContain(T.womenOnly)],
    ['the employer cancels a task', { task_type: 1 }, undefined, () => asBoss('api/zhaogong/cancel', { id: T.pieceOpen }), (l) => expect(l.ids).not.toContain(T.pieceOpen)],
    ['the employer hides a task', {}, undefined, () => asBoss('api/zhaogong/hide', { id: T.farthest }), (l) => expect(l).toMatchObject({ total: HALL_TASK_COUNT - 1 })],
    ['the employer shows it again', {}, undefined, () => asBoss('api/zhaogong/show', { id: T.farthest }), (l) => expect(l.ids).toContain(T.farthest), () => asBoss('api/zhaogong/hide', { id: T.farthest })],
    ['the employer raises a price', { sort: 'reward desc' }, undefined, () => asBoss('api/zhaogong/markup', { id: T.pieceOpen, reward: 999 }), (l) => expect(l.ids[0]).toBe(T.pieceOpen)],
    ['a published task passes the review', {}, undefined, publishAndApprove, (l) => expect(l.total).toBe(HALL_TASK_COUNT + 1)],
    ['a task under review is approved', {}, undefined, () => kit.dev('task/approve', { id: T.underReview }), (l) => expect(l.ids).toContain(T.underReview)],
    ['many tasks arrive', {}, undefined, () => kit.dev('bulk', { tasks: 30 }), (l) => expect(l.total).toBe(HALL_TASK_COUNT + 30)],
    ['the stand-in is reset', {}, undefined, () => kit.dev('reset', {}), (l) => expect(l.ids).toContain(T.farthest), () => asBoss('api/zhaogong/hide', { id: T.farthest })],
    ['a test changes a record in place', {}, undefined, async () => (kit.state().tasks.get(T.working)!.status = 6), (l) => expect(l.ids).not.toContain(T.working)],
  ])('%s', async (_name, query, token, write, expectAfter, setUp) => {
    // Only two rows bring a set-up: showing a task again and the reset both need T.farthest hidden
    // first, or their write would change nothing.
    await setUp?.()
    // This read also fills the kept view at the present revision. Without it the second read would
    // build a fresh view and could not reveal a stale one.
    const before = await listAll(query, token)
    await write()
    const after = await listAll(query, token)
    // Compares total, ids and finished together, since a write may move just one of them: raising
    // a price can reorder the ids with the total unchanged, and settling shows in finished.
    expect(after).not.toEqual(before)
    // The count belongs to the worker, not to the order, so after settling every row of that
    // worker's list shows the same 2.
    expectAfter(after)
    // the same list asked again answers the same
    expect(await listAll(query, token)).toEqual(after)
  })
})

describe('the hall list at rest', () => {
  it('carries each order as its detail reads it', async () => {
    // Settling first makes the comparison cover an order that has changed since the seed.
    await asBoss('api/request/settleAll', { job_id: T.workerToSettle })
    const body = (await kit.call('api/homepage/zhaogong', { token: SEED.worker.token, data: { isRequested: 1, page: 1 } })).body
    // Makes sure the loop below has several orders to compare and does not pass on an empty list.
    expect(body.data.data.length).toBeGreaterThan(3)
    for (const row of body.data.data) {
      const detail = (await kit.call('api/request/detail', { token: SEED.worker.token, data: { id: row.request.id } })).body.data
      expect(row.request).toEqual(detail)
    }
  })

  it('walks the tasks once per change, not once per call', async () => {
    await kit.dev('bulk', { tasks: 200 })
    // Spied on after the bulk call, so that walks made while adding tasks are not counted.
    // hallView reads the tasks through values() on this same map.
    const walks = vi.spyOn(kit.state().tasks, 'values')
    const first = await listAll()
    // The reward order is sorted from a copy of the newest list and the type list is filtered out
    // of it, so neither needs another walk. Each listAll is several calls, all at one revision.
    await listAll({ sort: 'reward desc' })
    await listAll({ task_type: 1 })
    await listAll(mine, SEED.worker.token)
    expect(first.total).toBe(HALL_TASK_COUNT + 200)
    // A view built per call would give one walk for every page read above.
    expect(walks).toHaveBeenCalledTimes(1)
    // Hiding moves the revision, which discards the kept view. The next list walks once more and
    // the one after reuses it, making 2 in total.
    await asBoss('api/zhaogong/hide', { id: T.farthest })
    expect((await listAll()).total).toBe(HALL_TASK_COUNT + 199)
    await listAll()
    expect(walks).toHaveBeenCalledTimes(2)
  })
})
