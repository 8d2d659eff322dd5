// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const W = SEED.worker.token
const post = async (path: string, data: Record<string, unknown>, token: string = W): Promise<Json> => (await kit.call(path, { token, method: 'POST', data })).body
const get = async (path: string, data: Record<string, unknown> = {}, token: string = W): Promise<Json> => (await kit.call(path, { token, data })).body
/**
 * Reads the balance through the same call the app uses, so a credit counts only once the user can
 * see it.
 */
const score = async (token: string = W) => (await get('api/user/userinfo', {}, token)).data.score as number
/**
 * Plays the payer at the provider: it sends no user token, only the package and paySign from the
 * payment answer, so it works for whichever order those identify.
 */
const pay = async (set: Json) => (await fetch(`${kit.url}/__pay/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: set.package, paySign: set.paySign }) })).json()
const payInfo = async (set: Json) => (await fetch(`${kit.url}/__pay/order?${new URLSearchParams({ package: set.package, paySign: set.paySign })}`)).json()

describe('points purchase', () => {
  it('sells the packages as yuan and refuses an unknown package', async () => {
    // Prices are kept in fen and shown in yuan: 1000 fen become money 10.
    expect((await get('api/score/lists')).data[0]).toEqual({ id: 1, title: '10元20积分', money: 10, score: 20 })
    expect(await post('api/score/order', { score_id: '' })).toMatchObject({ code: 0, msg: expect.any(String) })
    expect(await post('api/score/order', { score_id: 99 })).toMatchObject({ code: 0 })
  })

  it('credits the points only through the provider’s notification, once per order', async () => {
    const { order_id } = (await post('api/score/order', { score_id: 3 })).data
    const set = (await post('api/payment/payment', { order_id })).data
    expect(set).toMatchObject({ timeStamp: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: expect.any(String), paySign: expect.any(String), nonceStr: expect.any(String) })
    // Asking again for an unpaid order must return the identical set, nonce and timestamp
    // included, instead of opening a second payment.
    expect((await post('api/payment/payment', { order_id })).data).toEqual(set)
    expect((await payInfo(set)).data).toMatchObject({ fen: 5000 })
    // The seeded balance is 2. Neither the order nor the payment parameters may change it.
    expect(await score()).toBe(2)
    expect(await post('api/payment/payment', { order_id }, SEED.employer.token)).toMatchObject({ code: 0 })

    expect((await pay(set)).code).toBe(1)
    // Package 3 carries 150 points, so 2 + 150 = 152.
    expect(await score()).toBe(152)
    // Paying the same set again is allowed to answer anything; what matters is that the balance
    // below is still 152 and not 302.
    await pay(set)
    // The order id and the amount are the real ones, and slice(10) strips the ten characters of
    // "prepay_id=" to get the bare id. Only the sign is made up.
    const forged = await (await fetch(`${kit.url}/__pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id, prepay_id: set.package.slice(10), total_fee: 5000, sign: 'x' }) })).json()
    expect(forged.code).toBe(0)
    expect(await score()).toBe(152)
    expect(await post('api/payment/payment', { order_id })).toMatchObject({ code: 0 })
    const lines = (await get('api/score/record', { page: 1, change_type: 1, action_type: 0, time: '' })).data.data
    // Exactly one line is expected: the repeated payment and the refused notification must leave
    // no trace in the ledger.
    expect(lines).toEqual([expect.objectContaining({ memo: '积分充值', score: 150, change_type: 1 })])
  })
})

describe('points ledger', () => {
  it('filters by direction, kind and month', async () => {
    await post('api/zhaogong/reviewMobile', { id: 7 })
    // Defaults ask for all spending: action_type 0 and an empty time switch those filters off. The
    // spread comes last so that a case can override a single field.
    const spent = (q: Record<string, unknown>) => get('api/score/record', { page: 1, change_type: 2, action_type: 0, time: '', ...q })
    expect((await spent({})).data.data).toEqual([expect.objectContaining({ memo: '查看电话', score: 1, change_type: 2 })])
    expect((await spent({ action_type: 5 })).data.data).toEqual([])
    // Months are counted in China time. Adding 8 hours and reading the UTC fields gives that date
    // whatever the machine's time zone: 17:00 UTC on 31 January counts as February.
    const now = new Date(Date.now() + 8 * 3600 * 1000)
    const y = now.getUTCFullYear()
    const m = now.getUTCMonth() + 1
    expect((await spent({ time: `${y}-${m}` })).data.data).toHaveLength(1)
    // The month is accepted with and without a leading zero, as in 5 and 05; from October on both
    // requests are the same.
    expect((await spent({ time: `${y}-${String(m).padStart(2, '0')}` })).data.data).toHaveLength(1)
    expect((await spent({ time: `${y - 1}-${m}` })).data.data).toEqual([])
    // The seed sets balances directly and writes no ledger line, so the 2 starting points don't
    // appear as earned.
    expect((await get('api/score/record', { page: 1, change_type: 1, action_type: 0, time: '' })).data.data).toEqual([])
  })
})

describe('agent’s team', () => {
  it('lists the agent’s members and one member’s commissions; a user outside the team gets nothing', async () => {
    const E = SEED.employer.token
    const members = (await get('api/team/lists', { page: 1 }, E)).data.data
    expect(members.map((m: Json) => m.id).sort()).toEqual([SEED.worker.id, SEED.worker2.id])
    const income = (await get('api/team/income', { page: 1, user_id: SEED.worker.id }, E)).data.data
    // Newest first: the seed dates the reward 6 days back and the commission with the empty memo 8
    // days back.
    expect(income.map((r: Json) => r.memo)).toEqual(['首次充值奖励', ''])
    // User 1105 exists as a seeded ad owner but belongs to no team, so the refusal comes from
    // membership and not from an unknown id.
    expect(await get('api/team/income', { page: 1, user_id: 1105 }, E)).toMatchObject({ code: 0 })
    expect((await get('api/team/lists', { page: 1 }, W)).data.data).toEqual([])
  })

  it('answers an absolute qrcode address the stand-in serves', async () => {
    const { qrcode } = (await get('api/user/userinfo')).data
    expect(qrcode).toMatch(/^http:\/\/.+\/uploads\/qrcode-1003\.png$/)
    // The address is fetched just as received, which works only because it is absolute.
    const res = await fetch(qrcode)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
