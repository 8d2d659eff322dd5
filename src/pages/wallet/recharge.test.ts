/*
 * Checks the recharge limits as plain functions, then the submit flow on the mounted page. In the
 * flow, the order, the payment sheet and the account lookup succeed, and the status reply passed
 * to `open` is the one thing that varies. That isolates the rule that the server's status, not the
 * sheet's answer, decides whether a recharge counts as paid.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { uiState } from '@/kit/ui'
import { clampAmount } from '@/common/wallet'
import { RECHARGE_CLAMP, rechargeProblem } from './recharge'
import InRecharge from './inRecharge.vue'

vi.mock('vant/es/loading/style', () => ({}))

describe('the recharge amount', () => {
  it.each([
    ['60000', '50000', ['充值金额不能高于50000']],
    ['5', '10', ['充值金额不能低于10']],
    ['300', '300', []],
    ['abc', 'abc', []],
  ])('%j on blur gives %j', (money, after, dialogs) => {
    // 60000 is pulled down to 50000 and 5 up to 10, each with one dialog. Text that is no number
    // stays as typed with no dialog; refusing it is left to `rechargeProblem`.
    expect(clampAmount(money, RECHARGE_CLAMP)).toEqual({ money: after, dialogs })
  })

  it.each([
    ['', 5, '提现金额不能小于10元'],
    ['abc', 5, '提现金额不能小于10元'],
    ['9', 5, '提现金额不能小于10元'],
    ['50001', 5, '充值金额不能高于50000'],
    ['300', 0, '账号不能为空'],
    ['300', 5, null],
    ['50000', 5, null],
  ])('%j with account %i is refused with %j', (money, account, problem) => {
    // The amount is tested before the account, so account 0 shows up as the problem only with a
    // valid amount such as 300. The upper limit is inclusive: 50000 passes and 50001 does not.
    expect(rechargeProblem(money, account)).toBe(problem)
  })
})

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * Mounts the page with stubbed calls and runs `onLoad`. Callers must flush promises before
 * submitting, so that the stored account with id 2 has arrived.
 */
function open(statusReply: unknown) {
  const toasts: string[] = []
  const pay = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'HMAC-SHA256', paySign: 's' }
  const $api = {
    getAgentConfig: vi.fn(() => Promise.resolve(ok({}))),
    listWithdraw: vi.fn(() => Promise.resolve(ok({ data: [] }))),
    getBankList: vi.fn(() => Promise.resolve(ok([]))),
    findAccountByType: vi.fn(() => Promise.resolve(ok({ id: 2, account_name: 'wx', account_no: 'wx', data: {} }))),
    rechargeOrder: vi.fn(() => Promise.resolve(ok({ order_id: 7, money: 300, pay }))),
    rechargeStatus: vi.fn(() => Promise.resolve(statusReply)),
  }
  // The sheet reports ok in both tests, and the toasts are collected in order for comparison.
  const $tools = { toast: (t: string) => toasts.push(t), wechatMpPay: vi.fn(() => Promise.resolve({ errMsg: 'requestPayment:ok' })) }
  const $store = { state: { user: { userInfo: { user_type: 1, nickname: 'e', avatar: '', mobile: '', money: 5000 } } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(InRecharge, { global: { plugins: [{ install: installHookMerging }], mocks: { $api, $tools, $store } } })
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, $api, $tools, $store, toasts, vm: wrapper.vm as unknown as { money: string; onSubmit(): void } }
}

// The modal list is shared module state; emptying it in place keeps dialogs from leaking into the
// next test.
afterEach(() => uiState.modals.splice(0))

describe('submitting a recharge', () => {
  it('runs no success step when the sheet says ok but the server says unpaid', async () => {
    const { vm, $api, $store, toasts } = open(ok({ status: 0, money: 300 }, '支付未完成'))
    await flushPromises()
    vm.money = '300'
    vm.onSubmit()
    // The second press comes before any promise settles, so it meets a submit still under way and
    // must not create another order.
    vm.onSubmit()
    await flushPromises()
    expect($api.rechargeOrder).toHaveBeenCalledTimes(1)
    // The status is asked for order 7, the id that `rechargeOrder` returned.
    expect($api.rechargeStatus).toHaveBeenCalledWith({ order_id: 7 }, expect.anything())
    expect(toasts).toEqual(['支付未完成'])
    expect($store.dispatch).not.toHaveBeenCalled()
    // The amount stays in the field after an unpaid result, while a paid one resets it to '0'.
    expect(vm.money).toBe('300')
  })

  it('re-reads the user and starts over once the server says paid', async () => {
    const { vm, $api, $store, toasts } = open(ok({ status: 1, money: 300 }, '充值成功'))
    await flushPromises()
    vm.money = '300'
    vm.onSubmit()
    await flushPromises()
    expect(toasts).toEqual(['充值成功'])
    expect($store.dispatch).toHaveBeenCalledWith('getUserInfo')
    expect(vm.money).toBe('0')
    // Two calls in all: one from opening the page and one from starting over after the payment.
    expect($api.listWithdraw).toHaveBeenCalledTimes(2)
    expect($api.findAccountByType).toHaveBeenCalledTimes(2)
  })
})
