import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CancelPage from './account-cancel.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

const mountWith = (userInfo: unknown) => mount(CancelPage, { global: { mocks: { $store: { state: { user: { userInfo } } } } } })

afterEach(() => nav.navigateTo.mockReset())

describe('the cancellation notice', () => {
  it.each([
    [{ mobile: '13800000002', user_type: 2 }, '注销 13800000002 的用户账户'],
    [{ userinfo: { token: 't' }, openid: '' }, '注销 的用户账户'],
    [null, '注销 的用户账户'],
  ])('names the store user %j', (user, line) => {
    expect(mountWith(user).find('.cancel__who').text().replace(/\s+/g, ' ')).toBe(line)
  })

  it('goes on only when ticked, and keeps the tip once an untick or a refused "下一步" showed it', async () => {
    const w = mountWith(null)
    const box = w.find('.cancel__box')
    const next = w.find('.cancel__next')
    await box.trigger('change')
    expect(w.find('.cancel__tip').exists()).toBe(false)
    await next.trigger('click')
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/account-security/account-logout'])
    await box.trigger('change')
    expect(w.find('.cancel__tip').exists()).toBe(true)
    await next.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    await box.trigger('change')
    expect(w.find('.cancel__tip').exists()).toBe(true)
  })

  it('shows the tip for "下一步" without the tick', async () => {
    const w = mountWith(null)
    await w.find('.cancel__next').trigger('click')
    expect(w.find('.cancel__tip').exists()).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
