// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { makePng } from './media'
import { SEED, SEED_REQUESTS as R, SEED_TASKS as T } from './seed'
import { SEED_EMPLOYER_TASKS as E } from './seed-employer'
import { startKit, type Json, type Kit } from './testkit'

/**
 * One server for the file; the reset before each test also undoes an answer set through the
 * prepare control.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const boss: string = SEED.employer.token
const post = (path: string, data: Record<string, unknown>, token = boss) => kit.call(path, { token, method: 'POST', data })
/**
 * The status is text because the API takes one number, a comma list such as "4,7", or "all".
 */
const list = async (status: string, page = 1, token = boss): Promise<Json> => (await kit.call('api/zhaogong/myLists', { token, data: { status, page } })).body

/**
 * Publishing accepts only pictures this server holds, so a small real PNG is uploaded first and
 * its address used in the form. No content-type is set by hand, because fetch has to add the
 * multipart boundary itself.
 */
async function uploaded(): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(makePng(8, 8, [1, 2, 3]))], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${kit.url}/api/common/upload`, { method: 'POST', body: form })
  return ((await res.json()) as Json).data.fullurl
}

/**
 * A complete form that the server accepts. The extra fields are spread last, so a test can replace
 * a single value and leave the rest valid.
 */
async function fields(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // The server's clock is asked because it may be offset from real time, and the start is checked
  // against it.
  const { now } = await kit.dev('clock')
  // One hour ahead, in milliseconds, while the server's now is in seconds. The end lies three
  // hours later and must agree with work_time 3, so changing one of them alone makes the form
  // invalid.
  const starttime = (now + 3600) * 1000
  return {
    title: '电商打包', category_id: '', name: '', content: '', images: [await uploaded()], address: '广州市天河区体育西路1号',
    latitude: 23.1, longitude: 113.3, starttime, endtime: starttime + 3 * 3600000, number: 2, age: 0, tasklabel: '包吃,日结,请准时',
    taskType: 1, reward: 2.5, rewardY: 16, work_time: 3, mobile: '13800000001', sex: 0, disturbstatus: 1, address_detail: '1号楼2单元301',
    ...extra,
  }
}

describe('publishing', () => {
  it('creates the task under review, kept in fen, and reads it back with the contact for its employer only', async () => {
    const sent = await fields()
    const r = await post('api/zhaogong/fabu', sent)
    expect(r.body).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    const id = r.body.data.id
    const mine = (await kit.call('api/zhaogong/detail', { token: boss, data: { id } })).body.data
    expect(mine).toMatchObject({ status: 0, reward: 2.5, rewardY: 16, work_time: 3, number: 2, tasklabel: '包吃,日结,请准时', mobile: '13800000001', age: 0 })
    // Times are sent in milliseconds and read back in whole seconds.
    expect(mine.starttime).toBe(Math.floor((sent.starttime as number) / 1000))
    // The picture was sent by its full address but comes back as a path under /uploads/.
    expect(mine.img_list).toEqual([expect.stringMatching(/^\/uploads\/\w+\.png$/)])
    const theirs = (await kit.call('api/zhaogong/detail', { token: SEED.worker.token, data: { id } })).body.data
    // Leaving the number out and masking it are both acceptable for another user.
    expect(theirs.mobile ?? '').not.toBe('13800000001')
    expect((await list('0')).data.data[0]).toMatchObject({ id, status: 0 })
  })

  // Every row breaks one rule of a valid form. For the start three days ahead the end moves along
  // with it, so the hours still match and only the date is wrong. Only the first row passes a
  // token; the others run as the employer.
  it.each([
    ['a worker', {}, SEED.worker.token],
    ['an empty title', { title: '   ' }],
    ['an 11-character title', { title: '一二三四五六七八九十一' }],
    ['no workers', { number: 0 }],
    ['100 workers', { number: 100 }],
    ['a fraction of a worker', { number: 1.5 }],
    ['an end that does not match the hours', { work_time: 2 }],
    ['a start three days ahead', { starttime: Date.now() + 3 * 86400000, endtime: Date.now() + 3 * 86400000 + 3 * 3600000 }],
    ['a start that is no number', { starttime: 'x', endtime: 'x' }],
    ['three decimals', { reward: 2.555 }],
    ['an hourly price below 16', { taskType: 0, reward: 15 }],
    ['a price above 1000', { reward: 1000.01 }],
    ['a minimum of 17', { rewardY: 17 }],
    ['a 10-digit mobile', { mobile: '1380000000' }],
    ['a foreign picture', { images: ['https://elsewhere.example/uploads/x.png'] }],
    ['four pictures', { images: ['a', 'b', 'c', 'd'] }],
    ['no position', { latitude: 'x' }],
    ['a blank detailed address', { address_detail: ' ' }],
  ] as [string, Record<string, unknown>, string?][])('refuses %s with its reason', async (_, extra, token = boss) => {
    const r = await post('api/zhaogong/fabu', await fields(extra), token)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toBeTruthy()
  })

  // The control's answer is kept in the server's state, so it holds for later calls until the
  // reset restores the default.
  it('answers prepare with 1 until the control sets another answer, until reset', async () => {
    expect((await kit.call('api/zhaogong/prepare', { token: boss })).body).toMatchObject({ code: 1, data: 1 })
    await kit.dev('prepare', { data: 0, msg: '今日发布已达上限' })
    expect((await kit.call('api/zhaogong/prepare', { token: boss })).body).toMatchObject({ data: 0, msg: '今日发布已达上限' })
    await kit.dev('reset', {})
    expect((await kit.call('api/zhaogong/prepare', { token: boss })).body.data).toBe(1)
  })

  // No token is sent, so both lists must be open without signing in.
  it('serves the labels and the categories to guests', async () => {
    expect((await kit.call('api/zhaogong/getLabel')).body.data).toEqual(expect.arrayContaining([expect.objectContaining({ title: '包吃' })]))
    expect((await kit.call('api/zhaogong/category')).body.data.length).toBeGreaterThan(0)
  })
})

describe("the employer's lists", () => {
  it('lists only the caller\'s own tasks, newest first, by one status, a comma list or all, ten a page', async () => {
    const settling = (await list('4,7')).data.data
    expect(settling.every((r: Json) => r.status === 4 || r.status === 7)).toBe(true)
    expect(settling.map((r: Json) => r.id)).toEqual(expect.arrayContaining([E.awaitingSettlement, T.workerPieceWorking, T.working, T.workerToSettle, T.workerWorking]))
    const times = settling.map((r: Json) => r.create_time)
    // Sorted on a copy: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const first = await list('all')
    const all2 = (await list('all', 2)).data.data
    expect(first.data.data).toHaveLength(10)
    // The newest seeded task comes first. Its end is four hours after its start, counted in
    // seconds.
    expect(first.data.data[0]).toMatchObject({ id: E.raisable, reward: 25.5, status: 3, takehide: 1, grab_number: 0, invitation: 0, endtime: first.data.data[0].starttime + 4 * 3600 })
    expect(first.data.total).toBeGreaterThan(10)
    // The second page holds what is left, up to ten: a total of 14 would give 4 rows.
    expect(all2).toHaveLength(Math.min(10, first.data.total - 10))
    expect((await list('3', 1, SEED.worker.token)).data.data).toEqual([])
  })

  // Empty text, a word, a wrong separator and a trailing comma are refused outright, not read as
  // "all" or cut down to their valid part.
  it.each(['', 'open', '3;4', '3,'])('refuses the status %j', async (status) => {
    expect((await list(status)).code).toBe(0)
  })

  it('cancels an open task with its open requests, then deletes it from every list', async () => {
    // Cancelling takes the task to 6 and its waiting request to 2, so the worker is not left
    // waiting for a task that is gone.
    expect((await post('api/zhaogong/cancel', { id: T.workerWaiting })).body).toMatchObject({ code: 1, data: { status: 6 } })
    const r = (await kit.call('api/request/detail', { token: SEED.worker.token, data: { id: R.waiting } })).body.data
    expect(r.status).toBe(2)
    expect((await post('api/zhaogong/delete', { id: T.workerWaiting })).body.code).toBe(1)
    expect((await list('all')).data.data.map((t: Json) => t.id)).not.toContain(T.workerWaiting)
    // Once deleted, the task is answered like one the caller has no right to, even for its own
    // employer.
    expect((await post('api/zhaogong/delete', { id: T.workerWaiting })).body).toMatchObject({ code: 0, msg: '无权操作' })
  })

  it.each([
    ['cancel', T.working, '任务当前状态不能取消'],
    ['delete', T.pieceOpen, '任务当前状态不能删除'],
    ['hide', T.rejected, '任务当前状态不能隐藏'],
  ])('refuses to %s a task in the wrong status', async (what, id, msg) => {
    expect((await post(`api/zhaogong/${what}`, { id })).body).toMatchObject({ code: 0, msg })
  })

  it('hides and shows a working task for its employer only', async () => {
    expect((await post('api/zhaogong/hide', { id: T.working })).body).toMatchObject({ code: 1, data: { takehide: 1 } })
    // Tried while the task is hidden, so the employer's own show afterwards has something to
    // change.
    expect((await post('api/zhaogong/show', { id: T.working }, SEED.worker.token)).body).toMatchObject({ code: 0, msg: '无权操作' })
    expect((await post('api/zhaogong/show', { id: T.working })).body).toMatchObject({ code: 1, data: { takehide: 0 } })
  })
})

describe('raising a price', () => {
  // The floor moves with each raise: 25.99 is above the seeded 25.5 but below the new 26, and so
  // refused. An equal price passes, also as the text '26.00'.
  it('raises an open task nobody took, keeps an equal price and refuses a lower one', async () => {
    expect((await post('api/zhaogong/markup', { id: E.raisable, reward: 26 })).body).toMatchObject({ code: 1, data: { reward: 26 } })
    expect((await post('api/zhaogong/markup', { id: E.raisable, reward: '26.00' })).body).toMatchObject({ code: 1, data: { reward: 26 } })
    expect((await post('api/zhaogong/markup', { id: E.raisable, reward: 25.99 })).body.code).toBe(0)
  })

  // Where the task or the caller is the obstacle, the price of 40 is itself valid, so the refusal
  // cannot come from the amount.
  it.each([
    ['the floor below the current 25.5', E.raisable, 25, boss],
    ['a taken task', T.workerWaiting, 40, boss],
    ['a task that is not recruiting', T.working, 40, boss],
    ["another's task", E.raisable, 40, SEED.worker.token],
    ['three decimals', E.raisable, 30.555, boss],
    ['above 1000', E.raisable, 1001, boss],
  ])('refuses %s', async (_, id, reward, token) => {
    expect((await post('api/zhaogong/markup', { id, reward }, token)).body.code).toBe(0)
    // Read again after each refusal, to show that the seeded price was not touched.
    expect((await list('all')).data.data.find((t: Json) => t.id === E.raisable).reward).toBe(25.5)
  })
})
