import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { greetingText, usertypeText } from '@/common/filters'
import { serviceTelephone } from '@/config'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { clearDialled, dialled } from '@/kit/phone'
import type { StoredUser } from '@/types'
import { centreMenus, menuAction } from './centre'
import StaffMy from './staff-my.vue'
import My1 from './my1.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/config', async (orig) => ({ ...(await orig<typeof import('@/config')>()), serviceTelephone: '400-800-1234' }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

const user = (user_type: number) => ({ user_type, nickname: 'n', avatar: '', mobile: '' }) as StoredUser

afterEach(() => {
  vi.useRealTimers()
  nav.navigateTo.mockReset()
  nav.reLaunch.mockReset()
})

describe('the centre header texts', () => {
  it.each([
    ['05:59', '凌晨好'],
    ['06:00', '早上好'],
    ['21:59', '晚上好'],
    ['22:00', '夜里好'],
  ])('greets at %s with %s', (time, text) => {
    vi.useFakeTimers({ now: new Date(`2024-03-05T${time}:00`) })
    expect(greetingText()).toBe(text)
  })

  it.each([
    [0, '普通用户'],
    [1, '老板'],
    [2, '雇员'],
    [3, undefined],
  ])('names the role %i %s', (type, text) => {
    expect(usertypeText(type)).toBe(text)
  })

  it('offers 2 + 3 + 5 entries to the employer, 2 + 2 + 5 to the worker, without "我的雇员"', () => {
    expect(centreMenus('employer').map((g) => g.list.length)).toEqual([2, 3, 5])
    const worker = centreMenus('worker')
    expect(worker.map((g) => [g.title, g.list.length])).toEqual([
      ['我的支付', 2],
      ['我的工作', 2],
      ['其他功能', 5],
    ])
    expect(worker.flatMap((g) => g.list).some((e) => e.id === 3)).toBe(false)
    expect(centreMenus('staff').map((g) => g.title)).toEqual(['我的工作', '我的支付', '其他功能'])
    expect(centreMenus('staff').flatMap((g) => g.list.map((e) => e.id))).not.toContain(97)
  })
})

describe('a menu tap', () => {
  it.each([
    ['no user', 98, null, 'worker', { kind: 'toast', text: '请先登录' }],
    ['my tasks as an employer', 1, user(1), 'worker', { kind: 'open', url: '/pages/task/boss-my' }],
    ['my tasks as a worker', 1, user(2), 'employer', { kind: 'open', url: '/pages/index/staff' }],
    ['my tasks from the sign-in payload', 1, { userinfo: { user_type: 1, token: 't', avatar: '', nickname: '', unread_num: 0 }, openid: '' }, 'worker', { kind: 'open', url: '/pages/task/boss-my' }],
    ['account security with the type', 8, user(2), 'worker', { kind: 'open', url: '/pages/account-security/account-security?user_type=2' }],
    ['account security on the earlier centre', 8, user(2), 'staff', { kind: 'open', url: '/pages/account-security/account-security' }],
    ['help by its number', 10, user(2), 'worker', { kind: 'open', url: '/pages/menu-10/menu-10' }],
    ['the service telephone', 20, user(1), 'employer', { kind: 'call' }],
  ] as const)('for %s', (_, id, who, kind, action) => {
    expect(menuAction(id, who as StoredUser | null, kind)).toEqual(action)
  })
})

function mountPage(page: typeof StaffMy | typeof My1, userInfo: StoredUser | null) {
  const toasts: string[] = []
  const $store = { state: { user: { userInfo } }, dispatch: vi.fn(() => Promise.resolve()), commit: vi.fn() }
  const wrapper = mount(page, { global: { plugins: [{ install: installHookMerging }], mocks: { $store, $tools: { toast: (t: string) => toasts.push(t) } } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  return { wrapper, toasts, $store }
}

describe('the earlier centre', () => {
  beforeEach(() => localStorage.clear())

  it('offers a guest the sign-in, and every entry says "请先登录"', async () => {
    const { wrapper, toasts, $store } = mountPage(StaffMy, null)
    await flushPromises()
    expect(wrapper.text()).toContain('点击登录')
    expect(wrapper.text()).not.toContain('退出登录')
    expect($store.dispatch).not.toHaveBeenCalled()
    const cells = wrapper.findAll('.centre-cell')
    for (const cell of cells) await cell.trigger('click')
    expect(toasts).toEqual(cells.map(() => '请先登录'))
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.centre-staff__login').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('the worker centre', () => {
  it('dials the configured number and signs out only after confirming', async () => {
    clearDialled()
    const { wrapper, $store } = mountPage(My1, user(2))
    await flushPromises()
    expect(wrapper.text()).toContain('雇员, ')
    const call = wrapper.findAll('.centre-cell').find((c) => c.text() === '联系客服')!
    await call.trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(serviceTelephone).toBe('400-800-1234')
    expect(dialled()).toEqual(['400-800-1234'])
    const vm = wrapper.vm as unknown as { loginOut(): void }
    const { uiState } = await import('@/kit/ui')
    vm.loginOut()
    uiState.modals.at(-1)!.answer(false)
    await flushPromises()
    expect($store.commit).not.toHaveBeenCalled()
    vm.loginOut()
    uiState.modals.at(-1)!.answer(true)
    await flushPromises()
    expect($store.commit).toHaveBeenCalledWith('LOGIN_OUT')
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
