/*
 * Mounts the withdrawal page against a fake server and checks how it copes with replies that come
 * late, out of order or as refusals. The open helper builds a fake `$api` and store, mounts the
 * page and runs its onLoad; a test then settles pending promises with flushPromises and drives the
 * page through `vm`. Deferred promises let a test choose the moment a particular reply lands. The
 * toast log and the modal list are module-wide state, so hooks empty them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { clearToastLog, toastLog, uiState } from '@/kit/ui'
import CashOut from './cashOut.vue'

// Vitest hoists this above the imports, so an import of the vant loading styles gets an empty
// module.
vi.mock('vant/es/loading/style', () => ({}))

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const no = (msg = '') => ({ code: 0, msg, data: null })

/**
 * The Promise constructor runs its callback at once, so `resolve` is already assigned when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Entries in `api` are spread last and replace the default replies; by default no stored account
 * is found and a pay password exists.
 */
function open(api: Record<string, unknown> = {}) {
  const $api = {
    getAgentConfig: vi.fn(() => Promise.resolve(ok({}))),
    listWithdraw: vi.fn(() => Promise.resolve(ok({ data: [] }))),
    getBankList: vi.fn(() => Promise.resolve(ok([{ id: 1, bank_name: '工行' }]))),
    findAccountByType: vi.fn(() => Promise.resolve(no())),
    checkHasPayPwd: vi.fn(() => Promise.resolve(ok(null))),
    checkPayPwd: vi.fn(() => Promise.resolve(ok(null))),
    applyWithdraw: vi.fn(() => Promise.resolve(ok(null, '提现申请已提交'))),
    ...api,
  }
  // The balance of 100 lets the '20' used below pass the amount tests.
  const store = { state: { user: { userInfo: { user_type: 2, nickname: 'w', avatar: '', mobile: '', money: 100, name: '李建国' } } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(CashOut, { global: { plugins: [{ install: installHookMerging }], mocks: { $api, $store: store, $tools: { toast: (t: string) => toastLog.push({ title: t, icon: 'none', at: 0 }) } } } })
  // onLoad is not one of Vue's own lifecycle hooks, so it is called by hand after mounting.
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, $api, store, vm: wrapper.vm as unknown as Record<string, unknown> & { onApply(): void; onConfirm(): void } }
}

beforeEach(() => clearToastLog())
// Splicing empties the list in place, so whoever holds the same array sees it emptied too.
afterEach(() => uiState.modals.splice(0))

describe('the withdrawal page', () => {
  it('drops a lookup answer for a method no longer chosen', async () => {
    const wechat = deferred<unknown>()
    const findAccountByType = vi.fn((p: { type: string }) => (p.type === 'wechat' ? wechat.promise : Promise.resolve(no())))
    const { wrapper, vm } = open({ findAccountByType })
    await flushPromises()
    await wrapper.find('#co-method').setValue('1')
    await flushPromises()
    // The WeChat lookup answers only after the picker has moved on and the second lookup was
    // refused; its id 9 must not reach the page.
    wechat.resolve(ok({ id: 9, account_type: 'wechat', account_name: '微信名', account_no: 'wx', data: {} }))
    await flushPromises()
    expect(vm.account_id).toBe(0)
    expect(vm.isCashOutType).toBe(2)
  })

  it('keeps a stored bank name when the bank list answers last', async () => {
    const banks = deferred<unknown>()
    const { vm } = open({
      getBankList: () => banks.promise,
      findAccountByType: () => Promise.resolve(ok({ id: 3, account_no: '6222', data: { bank_name: '建行', branch_name: '支行' } })),
    })
    await flushPromises()
    // The stored account has already filled in 建行, and the late list offers only 工行, so taking a
    // default from the list would show here as a changed name.
    banks.resolve(ok([{ id: 1, bank_name: '工行' }]))
    await flushPromises()
    expect(vm.bank_name).toBe('建行')
  })

  it('sends one check and one withdrawal for a double tap on "确定"', async () => {
    const check = deferred<unknown>()
    const { wrapper, vm, $api, store } = open({
      checkPayPwd: vi.fn(() => check.promise),
      findAccountByType: () => Promise.resolve(ok({ id: 3, account_no: '6222', data: { bank_name: '建行', branch_name: '支行' } })),
    })
    await flushPromises()
    vm.money = '20'
    // No await separates the two calls, so the second comes before the first has any answer.
    vm.onApply()
    vm.onApply()
    await flushPromises()
    expect($api.checkHasPayPwd).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    // `attributes` gives undefined for an absent attribute, so this proves the button is disabled
    // while the boxes are empty.
    expect(wrapper.find('.co-pwd__ok').attributes('disabled')).toBeDefined()
    vm.pwd_input = ['1', '2', '3', '4', '5', '6']
    await flushPromises()
    vm.onConfirm()
    // The boxes are filled again so that the second tap cannot be turned away merely for missing
    // digits; the first check is still pending.
    vm.pwd_input = ['1', '2', '3', '4', '5', '6']
    vm.onConfirm()
    check.resolve(ok(null))
    await flushPromises()
    expect($api.checkPayPwd).toHaveBeenCalledTimes(1)
    expect($api.applyWithdraw).toHaveBeenCalledTimes(1)
    expect(($api.applyWithdraw.mock.calls[0] as unknown[])[0]).toMatchObject({ account_id: 3, money: 20, account_type: 'wechat' })
    expect(store.dispatch).toHaveBeenCalledWith('getUserInfo')
    expect(vm.money).toBe('0')
    expect(vm.pwd_input).toEqual(['', '', '', '', '', ''])
  })

  it('counts wrong passwords, offers "修改支付密码" after two, and clears the boxes each time', async () => {
    const { wrapper, vm, $api } = open({ checkPayPwd: vi.fn(() => Promise.resolve(no('支付密码错误'))) })
    await flushPromises()
    vm.money = '20'
    // With no stored account, a number, a name and a finished picture are filled in, which is what
    // withdrawRequest demands for WeChat.
    vm.account_no = 'wx'
    vm.account_name = '李'
    vm.fileList = [{ path: 'blob:1', status: 'done', progress: 100, response: ok({ url: '', fullurl: 'http://h/q.png' }) }]
    vm.onApply()
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      vm.pwd_input = ['0', '0', '0', '0', '0', '0']
      vm.onConfirm()
      await flushPromises()
      expect(vm.pwd_input).toEqual(['', '', '', '', '', ''])
    }
    expect(wrapper.text()).toContain('修改支付密码')
    expect(toastLog.map((t) => t.title)).toContain('支付密码错误')
    expect($api.applyWithdraw).not.toHaveBeenCalled()
  })

  it('offers "去设置" when no pay password is set', async () => {
    const { vm } = open({ checkHasPayPwd: () => Promise.resolve(no()), findAccountByType: () => Promise.resolve(ok({ id: 3, account_no: '6222', data: {} })) })
    await flushPromises()
    vm.money = '20'
    vm.onApply()
    await flushPromises()
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([['提示', '未设置支付密码', false, '去设置']])
    expect(vm.pwdShown).toBe(false)
  })
})
