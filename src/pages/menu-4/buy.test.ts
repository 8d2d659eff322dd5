/*
 * Checks the price per point, then drives buyPoints through order, payment and pay with fixed
 * replies. The deps helper logs order and payment calls into one array, so a case can tell how far
 * a purchase got and in which order. The last test joins buyPoints to a real action lock and holds
 * the pay step open to see that a second tap is turned away.
 */
import { describe, expect, it, vi } from 'vitest'
import { createActionLock } from '@/common/action-lock'
import type { SettleNotice } from '@/common/http'
import type { ApiReply } from '@/types'
import { buyPoints, pointPrice, type BuyDeps } from './buy'

const PAY_SET = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=abc', signType: 'HMAC-SHA256', paySign: 's' }

describe('price per point', () => {
  // Worked in fen: 10 yuan is 1000 fen, and 1000 / 3 rounds to 333, shown as 3.33. A score of null
  // becomes 0 through Number(), so it gives "-" just as 0 does.
  it.each([
    [10, 20, '0.50'],
    [10, 3, '3.33'],
    [0.01, 1, '0.01'],
    ['10.00', 20, '0.50'],
    [10, 0, '-'],
    [10, null, '-'],
    ['', 20, '-'],
  ])('%j yuan for %j points → %s', (money, score, text) => {
    expect(pointPrice(money, score)).toBe(text)
  })
})

function deps(order: ApiReply<unknown>, payment: ApiReply<unknown>, payAnswer = 'requestPayment:ok') {
  const calls: string[] = []
  const d: BuyDeps = {
    order: (id: unknown, onSettle: SettleNotice) => {
      calls.push(`order:${String(id)}`)
      // Settling with ok before the reply resolves is ignored by buyPoints' failure handler, so
      // done is left to the purchase's own end.
      onSettle({ kind: 'ok' })
      return Promise.resolve(order)
    },
    payment: (id: unknown, onSettle: SettleNotice) => {
      calls.push(`payment:${String(id)}`)
      onSettle({ kind: 'ok' })
      return Promise.resolve(payment)
    },
    pay: vi.fn(() => Promise.resolve({ errMsg: payAnswer })),
    toast: vi.fn(),
    refreshUser: vi.fn(),
  }
  return { d, calls }
}

const ORDERED = { code: 1, msg: '', data: { order_id: 7 } }
const PAYABLE = { code: 1, msg: '', data: PAY_SET }

describe('buying points', () => {
  // The code 2 order carries an order_id and still sends no payment: an id alone is not enough to
  // go on.
  it.each<[string, ApiReply<unknown>, ApiReply<unknown>, string, string[], string, number]>([
    ['an order refused with code 0', { code: 0, msg: '请选择充值套餐', data: null }, PAYABLE, 'requestPayment:ok', ['order:3'], '请选择充值套餐', 0],
    ['an order answered with code 2', { code: 2, msg: '稍后再试', data: { order_id: 7 } }, PAYABLE, 'requestPayment:ok', ['order:3'], '稍后再试', 0],
    ['a payment reply without a time stamp', ORDERED, { code: 1, msg: '', data: { ...PAY_SET, timeStamp: '' } }, 'requestPayment:ok', ['order:3', 'payment:7'], '支付失败', 0],
    ['a payment reply with code 0', ORDERED, { code: 0, msg: '订单不存在', data: PAY_SET }, 'requestPayment:ok', ['order:3', 'payment:7'], '支付失败', 0],
    ['a paid order', ORDERED, PAYABLE, 'requestPayment:ok', ['order:3', 'payment:7'], '支付成功', 1],
    ['a cancelled payment', ORDERED, PAYABLE, 'requestPayment:fail cancel', ['order:3', 'payment:7'], '支付失败', 0],
  ])('%s', async (_name, order, payment, answer, sent, toast, refreshed) => {
    const { d, calls } = deps(order, payment, answer)
    const done = vi.fn()
    await buyPoints(3, d, done)
    expect(calls).toEqual(sent)
    expect(d.toast).toHaveBeenLastCalledWith(toast)
    expect(d.refreshUser).toHaveBeenCalledTimes(refreshed)
    // The failure toast alone doesn't tell whether pay was reached. With the ok answer it means an
    // earlier step stopped the purchase; with another answer, pay itself ran and failed.
    expect(d.pay).toHaveBeenCalledTimes(toast === '支付成功' || answer !== 'requestPayment:ok' ? 1 : 0)
    expect(done).toHaveBeenCalled()
  })

  it('makes one order for two taps while the first purchase runs', async () => {
    const lock = createActionLock()
    let finish: (v: { errMsg: string }) => void = () => undefined
    const { d, calls } = deps(ORDERED, PAYABLE)
    // Pay stays pending until finish is called, which keeps the purchase open while the lock is
    // examined.
    d.pay = () => new Promise((res) => (finish = res))
    const tap = () => lock.run('submit', (done) => buyPoints(3, d, done))
    expect(tap()).toBe(true)
    await Promise.resolve()
    expect(tap()).toBe(false)
    // Each turn lets waiting promise callbacks run, so the order and payment awaits pass and the
    // purchase comes to rest at pay.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(calls).toEqual(['order:3', 'payment:7'])
    expect(lock.isBusy('submit')).toBe(true)
    finish({ errMsg: 'requestPayment:ok' })
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(lock.isBusy('submit')).toBe(false)
  })
})
