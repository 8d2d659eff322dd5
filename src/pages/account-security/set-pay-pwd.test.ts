import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { canSubmit } from './pay-pwd'
import SetPayPwd from './set-pay-pwd.vue'

const nav = vi.hoisted(() => ({ navigateBackLater: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

type Vm = {
  pwd: string
  pwd1: string
  validateCode: string
  btnSend_label: string
  isBtnValidateCodeDisabled: boolean
  isBtnSubmitDisabled: boolean
  onSendValidateCode(): void
  onConfirm(): void
}

function open(opts: { mobile?: string; send?: () => Promise<unknown>; set?: () => Promise<unknown> } = {}) {
  const toasts: string[] = []
  const $api = {
    sendCode: vi.fn(opts.send ?? (() => Promise.resolve({ code: 1, msg: '验证码已发送', data: null }))),
    setPayPassword: vi.fn(opts.set ?? (() => Promise.resolve({ code: 1, msg: '设置成功', data: null }))),
  }
  const $store = { state: { user: { userInfo: { user_type: 2, nickname: 'w', avatar: '', mobile: opts.mobile ?? '13800000003' } } } }
  const wrapper = mount(SetPayPwd, { global: { plugins: [{ install: installHookMerging }], mocks: { $api, $store, $tools: { toast: (t: string) => toasts.push(t) } } } })
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, $api, toasts, vm: wrapper.vm as unknown as Vm }
}

beforeEach(() => {
  vi.useFakeTimers()
  nav.navigateBackLater.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the pay-password page', () => {
  it.each([
    ['123456', '123456', '123', false],
    ['123456', '123456', '1234', true],
    ['12345', '123456', '1234', false],
  ])('enables "确认修改" for %j / %j / %j: %s', async (pwd, pwd1, code, enabled) => {
    expect(canSubmit(pwd, pwd1, code)).toBe(enabled)
    const { vm } = open()
    Object.assign(vm, { pwd, pwd1, validateCode: code })
    await flushPromises()
    expect(vm.isBtnSubmitDisabled).toBe(!enabled)
  })

  it('counts the send button down from an accepted reply and ends on "发送验证码"', async () => {
    const { vm, toasts } = open()
    expect(vm.btnSend_label).toBe('获取验证码')
    vm.onSendValidateCode()
    await flushPromises()
    expect(toasts).toEqual(['验证码已发送'])
    expect([vm.btnSend_label, vm.isBtnValidateCodeDisabled]).toEqual(['60s', true])
    vm.onSendValidateCode() // a second accepted reply starts no second timer
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(vm.btnSend_label).toBe('59s')
    vi.advanceTimersByTime(58000)
    expect(vm.btnSend_label).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect([vm.btnSend_label, vm.isBtnValidateCodeDisabled]).toEqual(['发送验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a 10-character number', { mobile: '1380000000' }, '请输入正确的手机号码', 0],
    ['a rejected call', { send: () => Promise.reject(new Error('down')) }, '请联系管理员', 1],
    ['a refused code', { send: () => Promise.resolve({ code: 0, msg: '太频繁', data: null }) }, undefined, 1],
  ])('handles %s', async (_, opts, toast, sent) => {
    const { vm, toasts, $api } = open(opts)
    vm.onSendValidateCode()
    await flushPromises()
    expect(toasts[0]).toBe(toast)
    expect($api.sendCode).toHaveBeenCalledTimes(sent)
    expect([vm.btnSend_label, vm.isBtnValidateCodeDisabled]).toEqual(['获取验证码', false])
  })

  it('sends one code request for two taps before the reply', async () => {
    const { vm, $api } = open({ send: () => new Promise(() => undefined) })
    vm.onSendValidateCode()
    vm.onSendValidateCode()
    await flushPromises()
    expect($api.sendCode).toHaveBeenCalledTimes(1)
  })

  it('leaves no timer behind when unloaded mid-count', async () => {
    const { wrapper, vm } = open()
    vm.onSendValidateCode()
    await flushPromises()
    vi.advanceTimersByTime(5000)
    callHook(wrapper.vm, 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
    expect([vm.pwd, vm.pwd1]).toEqual(['', ''])
  })

  it('refuses different entries without sending, and goes back 1000 ms after "设置成功"', async () => {
    const { vm, toasts, $api } = open()
    Object.assign(vm, { pwd: '123456', pwd1: '654321', validateCode: '1234' })
    await flushPromises()
    vm.onConfirm()
    expect(toasts).toEqual(['两次密码不一致'])
    expect($api.setPayPassword).not.toHaveBeenCalled()
    vm.pwd1 = '123456'
    await flushPromises()
    vm.onConfirm()
    vm.onConfirm()
    await flushPromises()
    expect($api.setPayPassword).toHaveBeenCalledTimes(1)
    expect(($api.setPayPassword.mock.calls[0] as unknown[])[0]).toEqual({ captcha: '1234', payword: '123456' })
    expect(toasts).toContain('设置成功')
    expect(nav.navigateBackLater).toHaveBeenCalledWith(1000)
  })

  it('keeps the entries when the server refuses the code', async () => {
    const { vm, toasts } = open({ set: () => Promise.resolve({ code: 0, msg: '验证码不正确', data: null }) })
    Object.assign(vm, { pwd: '123456', pwd1: '123456', validateCode: '1234' })
    await flushPromises()
    vm.onConfirm()
    await flushPromises()
    expect(toasts).toEqual(['验证码不正确'])
    expect([vm.pwd, vm.pwd1, vm.validateCode]).toEqual(['123456', '123456', '1234'])
    expect(nav.navigateBackLater).not.toHaveBeenCalled()
  })
})
