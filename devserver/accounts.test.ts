// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'
import { chinaMonthStart } from './wallet/seed'

/**
 * One server serves the whole file. The reset before each test puts its data back, so no test may
 * count on what an earlier one added.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const W2 = SEED.worker2.token
/**
 * The capital in `Account` is deliberate: it is how API_PATHS lists this path, and paths are
 * looked up by their exact text.
 */
const add = (data: Record<string, unknown>, token: string = W2) => kit.call('api/Account/api_add', { token, method: 'POST', data })
const list = async (token: string = W2) => (await kit.call('api/account/api_list', { token })).body.data.data as Json[]

/**
 * Sends the file as a multipart form with a plain `fetch` and returns the address the server
 * answers with, which is then usable as a receipt code.
 */
async function uploadPicture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const form = new FormData()
  form.append('file', new Blob([png], { type: 'image/png' }), 'q.png')
  const res = await fetch(`${kit.url}/api/common/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
}

describe('adding a payout account', () => {
  it('keeps one per method, with the holder from the caller\'s record', async () => {
    // The name sent here belongs to nobody in the test's account; it is there to show further down
    // that the stored row does not take it from the request.
    const card = { account_type: 'bank', name: '冒名', account_no: '6222000011112222', data: { bank_id: 2, branch_name: '' } }
    expect((await add(card)).body).toMatchObject({ code: 1, msg: '提交成功' })
    // A second bank account is refused although its number differs, since the rule is one per
    // method. The list then still shows the first number.
    expect((await add({ ...card, account_no: '6222999988887777' })).body.code).toBe(0)
    const [row] = await list()
    // `account` is the display text: the bank's name found by `bank_id` 2, then the first and last
    // four digits, so 6222000011112222 reads 6222****2222. The full number stays in `account_no`.
    expect(row).toMatchObject({ account_type: 'bank', account_no: '6222000011112222', account: '中国建设银行 6222****2222', data: { bank_name: '中国建设银行', bank_id: 2, branch_name: '' } })
    expect(JSON.stringify(row)).not.toContain('冒名')
    expect(typeof row.data.create_time).toBe('number')
  })

  it.each([
    ['an unissued receipt code', { account_type: 'alipay', account_name: '王', account_no: 'a', data: { qrcode: 'http://elsewhere/uploads/x.png' } }],
    ['no receipt code', { account_type: 'wechat', account_name: '王', account_no: 'w', data: {} }],
    ['bank_id 0', { account_type: 'bank', account_no: '6222', data: { bank_id: 0 } }],
    ['a card number with letters', { account_type: 'bank', account_no: '6222a', data: { bank_id: 1 } }],
    ['no number', { account_type: 'alipay', account_name: '王', account_no: '', data: {} }],
    ['a name over 20 characters', { account_type: 'alipay', account_name: '王'.repeat(21), account_no: 'a', data: {} }],
  ])('refuses %s', async (_, body) => {
    expect((await add(body)).body.code).toBe(0)
    // The code alone would not show that nothing was stored, so the list is read as well.
    expect(await list()).toEqual([])
  })

  it('takes a receipt code the stand-in issued', async () => {
    const qrcode = await uploadPicture()
    expect((await add({ account_type: 'alipay', account_name: '王阿姨', account_no: 'wang@a', data: { qrcode } })).body.code).toBe(1)
    expect((await kit.call('api/account/api_findByType', { token: W2, data: { type: 'alipay' } })).body.data).toMatchObject({ account_name: '王阿姨', data: { qrcode } })
  })
})

describe('the money flow', () => {
  const W = SEED.worker.token
  const income = (data: Record<string, unknown>) => kit.call('api/agent/income', { token: W, data })
  const totals = (data: Record<string, unknown>) => kit.call('api/agent/data', { token: W, data })

  it('totals a China-time month and pages its rows, empty past the end', async () => {
    const now = (await kit.dev('clock')).now as number
    // Adding eight hours and then reading the UTC fields gives the China date on any machine:
    // 17:00 UTC on 31 January becomes 01:00 on 1 February, so the month asked for is February.
    const d = new Date((now + 8 * 3600) * 1000)
    const month = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
    expect((await totals(month)).body.data).toEqual({ income: 107, expend: 20 })
    const rows = (await income({ ...month, page: 1 })).body.data.data
    // These rows account for the totals above: 47 + 60 is the income of 107, and the 20 is the
    // expense.
    expect(rows.map((r: Json) => r.money)).toEqual([47, 20, 60])
    expect(rows[0].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await income({ ...month, page: 2 })).body.data.data).toEqual([])
  })

  it('counts a row at the first second of a China-time month in that month only', async () => {
    // move the clock so that a withdrawal lands exactly at the start of next month (China time)
    const now = (await kit.dev('clock')).now as number
    const next = chinaMonthStart(now + 32 * 86400)
    // The offset is the distance from the present to the boundary, so the withdrawal below is
    // stamped with the month's first second.
    await kit.dev('clock', { offsetSeconds: next - now })
    await kit.call('api/user/checkPayPwd', { token: W, method: 'POST', data: { payword: '123456' } })
    await kit.call('api/withdraw/apply', { token: W, method: 'POST', data: { account_type: 'bank', money: 10, account_id: 1, data: {} } })
    const d = new Date((next + 8 * 3600) * 1000)
    // One second before the boundary falls in the month just ended, whatever its length, and
    // across a new year too.
    const prev = new Date((next - 1 + 8 * 3600) * 1000)
    const nextMonth = (await totals({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 })).body.data
    const prevMonth = (await totals({ year: prev.getUTCFullYear(), month: prev.getUTCMonth() + 1 })).body.data
    expect(nextMonth.expend).toBe(10)
    // Still the 20 from before the withdrawal; 30 would mean that the boundary row was counted in
    // both months.
    expect(prevMonth.expend).toBe(20)
  })

  it('sums the wages without a month', async () => {
    // Without a year and month the answer is read through other fields, `money1` and
    // `userNumber1`, in place of `income` and `expend`.
    expect((await totals({})).body.data).toMatchObject({ money1: 201, userNumber1: expect.any(Number) })
  })
})
