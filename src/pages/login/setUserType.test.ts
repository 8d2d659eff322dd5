import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/kit/lifecycle'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { clearToastLog, toastLog } from '@/kit/ui'
import tools from '@/common/tools'
import type { ApiReply } from '@/types'
import SetUserTypePage from './setUserType.vue'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

type Reply = ApiReply<unknown>

function setup() {
  const api = { setUserType: vi.fn<(params: { type: number }) => Promise<Reply>>() }
  const wrapper = mount(SetUserTypePage, { global: { mocks: { $api: api, $tools: tools } } })
  callHook(wrapper.vm, 'onLoad', {})
  const choice = (text: string) => {
    const button = wrapper.findAll('.role__choice').find((b) => b.text() === text)
    if (!button) throw new Error(`no button ${text}`)
    return button
  }
  return { wrapper, api, choice }
}

const toasts = () => toastLog.map((t) => [t.title, t.icon])

beforeEach(() => {
  clearToastLog()
  localStorage.clear()
  // what sign-in wrote for a user without a role
  setStorageSync('usertype', 0)
})
afterEach(() => {
  nav.reLaunch.mockReset()
  nav.redirectTo.mockReset()
  nav.navigateBack.mockReset()
})

describe('the role choice page', () => {
  it.each([
    ['我是雇员', 2, 1, () => expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/index/staff' })],
    ['我是雇主', 1, '1', () => expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })],
  ])('%s keeps role %i before the reply, and on code %j opens that home', async (text, type, code, opened) => {
    const { api, choice } = setup()
    let answer!: (r: Reply) => void
    api.setUserType.mockReturnValue(new Promise<Reply>((res) => (answer = res)))
    await choice(text).trigger('click')
    expect(api.setUserType).toHaveBeenCalledWith({ type }, expect.anything())
    expect(getStorageSync('userType')).toBe(type)
    answer({ code, msg: 'ok', data: null })
    await flushPromises()
    expect(toasts()).toEqual([['设置成功', 'none']])
    opened()
    // the sign-in type stays for the role guard
    expect(getStorageSync('usertype')).toBe(0)
  })

  it("shows the server's message for a refused choice, stays, and keeps the last role tapped", async () => {
    const { api, choice } = setup()
    api.setUserType.mockResolvedValue({ code: 0, msg: '身份已设置', data: null })
    await choice('我是雇主').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['身份已设置', 'none']])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()

    await choice('我是雇员').trigger('click')
    await flushPromises()
    expect(api.setUserType).toHaveBeenLastCalledWith({ type: 2 }, expect.anything())
    expect(getStorageSync('userType')).toBe(2)
  })

  it('sends one choice while a choice is out, whichever role is tapped', async () => {
    const { api, choice } = setup()
    api.setUserType.mockReturnValue(new Promise<Reply>(() => undefined))
    await choice('我是雇员').trigger('click')
    await choice('我是雇主').trigger('click')
    expect(api.setUserType).toHaveBeenCalledTimes(1)
    expect(getStorageSync('userType')).toBe(2)
  })

  it('goes back one page with the arrow', async () => {
    const { wrapper } = setup()
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
