// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Kit, type Json } from './testkit'
import { SEED_ACCOUNTS } from './wallet/seed'

/**
 * The kit is shared by all tests, and paying changes the balance and the income list, so each test
 * starts from a reset.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const E = SEED.employer.token
const wechat = { account_type: 'wechat', account_id: SEED_ACCOUNTS.employerWechat.id }
/**
 * extra is spread last, so a test can replace the employer's WeChat account with another one.
 */
const order = (money: unknown, token: string = E, extra: Record<string, unknown> = {}) => kit.call('api/recharge/order', { token, method: 'POST', data: { money, ...wechat, ...extra } })
const status = (order_id: number, token: string = E) => kit.call('api/recharge/status', { token, data: { order_id } })
/**
 * Reads the balance as the app does, in yuan, although the state keeps it in fen.
 */
const balance = async () => (await kit.call('api/user/userinfo', { token: E })).body.data.money as number
/**
 * Goes straight to the provider with no user token: the package and its paySign are all that
 * identifies the order.
 */
const pay = async (set: Json) => (await fetch(`${kit.url}/__pay/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ package: set.package, paySign: set.paySign }) })).json()
const payInfo = async (set: Json) => (await fetch(`${kit.url}/__pay/order?${new URLSearchParams({ package: set.package, paySign: set.paySign })}`)).json()

describe('a recharge order', () => {
  // The rows sit around both limits: 9.99 and 50000.01 are refused, 50000 itself passes. 10.001
  // carries a fraction of a fen. Amounts arrive as strings and as numbers, and the third column is
  // read only for accepted rows.
  it.each([
    ['12.50', 1, 12.5],
    [10.001, 0, null],
    [9.99, 0, null],
    ['50000.01', 0, null],
    [50000, 1, 50000],
    ['abc', 0, null],
  ])('for %j answers code %i', async (money, code, yuan) => {
    const r = await order(money)
    expect(r.body.code).toBe(code)
    if (code === 1) {
      expect(r.body.data.money).toBe(yuan)
      expect(r.body.data.pay).toMatchObject({ package: expect.stringMatching(/^prepay_id=/), signType: 'HMAC-SHA256', paySign: expect.stringMatching(/^[0-9a-f]{64}$/) })
      // Asking the provider with the returned set shows that its signature checks and that the
      // amount survives the trip through fen: 12.50 becomes 1250 and comes back as 12.5.
      expect((await payInfo(r.body.data.pay)).data).toMatchObject({ payee: 'Tesmarin', amount: yuan })
    }
  })

  it('is refused to a worker and for an account that is not the caller\'s', async () => {
    // The card is the worker's own, so the refusal here concerns the caller; the next call has the
    // right caller but someone else's card.
    expect((await order(100, SEED.worker.token, { account_type: 'bank', account_id: SEED_ACCOUNTS.workerCard.id })).body.code).toBe(0)
    expect((await order(100, E, { account_type: 'bank', account_id: SEED_ACCOUNTS.workerCard.id })).body).toMatchObject({ code: 0, msg: '账号不能为空' })
  })
})

describe('paying a recharge', () => {
  it('credits once for two payments and two notifications, and only after the payment', async () => {
    const before = await balance()
    const { order_id, pay: set } = (await order('300')).body.data
    expect((await status(order_id)).body).toMatchObject({ code: 1, msg: '支付未完成', data: { status: 0 } })
    // A correct order id and 30000 fen are not enough: with a made-up sign and no prepay_id the
    // notification is turned down.
    const replayBeforePay = await (await fetch(`${kit.url}/__pay/notify`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_id, total_fee: 30000, sign: 'f'.repeat(64) }) })).json()
    expect(replayBeforePay.code).toBe(0)
    expect((await pay(set)).code).toBe(1)
    // The second payment sends a second notification, which finds the order at status 1 and
    // returns success without crediting, so the balance rises by 300 and not 600.
    expect((await pay(set)).code).toBe(1)
    expect((await status(order_id)).body).toMatchObject({ msg: '充值成功', data: { status: 1, money: 300 } })
    expect(await balance()).toBeCloseTo(before + 300, 2)
    const income = (await kit.call('api/agent/income', { token: E, data: { page: 1 } })).body.data.data
    // Comparing the whole filtered list with a single entry also proves that no second income row
    // was written.
    expect(income.filter((r: Json) => r.memo === '充值')).toEqual([expect.objectContaining({ change_type: 1, action_type: 0, money: 300 })])
  })

  it('refuses a forged signature and a foreign order status', async () => {
    const { order_id, pay: set } = (await order('100')).body.data
    // Swaps the first hex digit for a different one, so the signature keeps its length and
    // alphabet and only its value is wrong.
    const forged = { ...set, paySign: set.paySign.replace(/^./, (c: string) => (c === 'a' ? 'b' : 'a')) }
    expect((await payInfo(forged)).code).toBe(0)
    expect((await pay(forged)).code).toBe(0)
    expect((await status(order_id)).body.data.status).toBe(0)
    expect((await status(order_id, SEED.worker.token)).body.code).toBe(0)
  })
})
