/*
 * Drives the payment sheet end to end against a fake `fetch`: the order is asked for first, the
 * sheet then appears in `paymentState.sheet`, and its `confirm` or `cancel` settles the promise.
 * That shared sheet slot is how the tests reach the buttons, so one left open must be closed
 * before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPaymentSheet, paymentState } from './payment'
import { requestPayment, resetWeChatStandIn } from './wechat'

const order = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=abc', signType: 'HMAC-SHA256', paySign: 'sig' }
/**
 * Builds a new Response for every call, since a body can be read only once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }))

/**
 * Routes by address: the order query gets a known or unknown order, anything else counts as the
 * pay call. Refusals also come with HTTP status 200; only `code` tells them apart.
 */
function standIn(opts: { known?: boolean; pay?: () => Promise<Response> } = {}) {
  const fetchMock = vi.fn((url: string) => {
    if (url.includes('/__pay/order')) return opts.known === false ? json({ code: 0, msg: '订单不存在', data: null }) : json({ code: 1, msg: '', data: { fen: 30000, payee: 'Tesmarin' } })
    return opts.pay ? opts.pay() : json({ code: 1, msg: '付款成功', data: null })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * A zero timeout runs after the promise steps already queued, which gives the faked replies time
 * to reach the sheet.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // Ends a sheet that a test left open, such as the one still showing a refusal.
  paymentState.sheet?.cancel()
  vi.unstubAllGlobals()
  resetWeChatStandIn()
})

describe('the payment sheet', () => {
  it('shows the amount and payee the payment stand-in states for the order', async () => {
    const fetchMock = standIn()
    const answer = openPaymentSheet(order)
    await tick()
    expect(paymentState.sheet).toMatchObject({ fen: 30000, payee: 'Tesmarin' })
    // URLSearchParams encodes the "=" inside the package value as %3D, so it cannot be mistaken
    // for a separator.
    expect(String(fetchMock.mock.calls[0][0])).toContain('/__pay/order?package=prepay_id%3Dabc&paySign=sig')
    paymentState.sheet!.cancel()
    await expect(answer).resolves.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(paymentState.sheet).toBeNull()
  })

  it('pays once for a double tap on "确认付款" and answers ok', async () => {
    let release!: () => void
    // Holds the pay reply back until `release` is called, keeping `paying` true during the second
    // tap and the cancel. `confirm` calls `fetch` synchronously, so `release` is already set when
    // it is needed.
    const fetchMock = standIn({ pay: () => new Promise<void>((r) => (release = r)).then(() => json({ code: 1, msg: '', data: null })) })
    const answer = openPaymentSheet(order)
    await tick()
    paymentState.sheet!.confirm()
    paymentState.sheet!.confirm()
    paymentState.sheet!.cancel() // no cancel while paying
    expect(paymentState.sheet!.paying).toBe(true)
    release()
    await expect(answer).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(fetchMock.mock.calls.filter(([u]) => String(u).includes('/__pay/pay'))).toHaveLength(1)
  })

  it('keeps the sheet open with the reason when the payment is refused', async () => {
    standIn({ pay: () => json({ code: 0, msg: '签名不正确', data: null }) })
    void openPaymentSheet(order)
    await tick()
    paymentState.sheet!.confirm()
    await tick()
    await tick()
    // With `paying` false again the user can retry or cancel; the promise stays pending until
    // then.
    expect(paymentState.sheet).toMatchObject({ paying: false, error: '签名不正确' })
  })

  it('answers a failure with no sheet for an order the payment stand-in does not know', async () => {
    standIn({ known: false })
    await expect(openPaymentSheet(order)).resolves.toEqual({ errMsg: 'requestPayment:fail 订单不存在' })
    expect(paymentState.sheet).toBeNull()
  })

  it('is what requestPayment opens when no answer is configured', async () => {
    standIn()
    const fail = vi.fn()
    // The outcome arrives through the `fail` callback, hence the extra tick after the cancel.
    requestPayment({ provider: 'wxpay', ...order, fail })
    await tick()
    expect(paymentState.sheet).not.toBeNull()
    paymentState.sheet!.cancel()
    await tick()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'requestPayment:fail cancel' })
  })
})
