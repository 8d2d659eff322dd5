import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { setLocation } from '@/kit/location'
import { setStorageSync } from '@/kit/storage'
import { uiState } from '@/kit/ui'
import type { StoredUser } from '@/types'
import EntryPage from './index_show.vue'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))
// the popup loads on first use in the app; here it is there from the start
vi.mock('@/hall/lazy-action-popup', async () => ({ default: (await import('@/hall/ActionPopup.vue')).default }))

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })

function open(user: StoredUser | null, isLogin: unknown) {
  if (isLogin !== undefined) setStorageSync('is_login', isLogin)
  const row = { id: 3, title: 't', address: '天河路', starttime: '', work_time: 1, number: 2, grab_number: 0, is_full: 0, taskType: 0, reward: 20, rewardY: 0, sex: 0, status: 3, takehide: 0, distance: 0, request: null }
  const api = {
    getHomeListZhaogong: vi.fn(() => ok({ data: [row] })),
    getPush: vi.fn(() => ok([])),
    getNotice: vi.fn(() => ok([])),
    getServiceWechat: vi.fn(() => ok('')),
    getServiceMobile: vi.fn(() => ok('')),
    confirmRequest: vi.fn(),
  }
  const store = { state: { user: { userInfo: user } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(EntryPage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: store } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  return { wrapper, api, store }
}

const user = (type: number): StoredUser => ({ user_type: type as 0, nickname: '', avatar: '', mobile: '' })
const payload = (type: number): StoredUser => ({ userinfo: { token: 't', user_type: type as 0, avatar: '', nickname: '', unread_num: 0 }, openid: '' })

beforeEach(() => {
  vi.useFakeTimers()
  setLocation('deny')
})
afterEach(() => {
  vi.useRealTimers()
  setLocation(null)
  uiState.modals.splice(0)
  nav.reLaunch.mockReset()
})

describe('the entry page', () => {
  it.each([
    ['type 0', user(0), '/pages/index/index'],
    ['type 1', user(1), '/pages/index/staff'],
    ['type 2', user(2), '/pages/index/staff'],
    ['the sign-in payload of type 0', payload(0), '/pages/index/index'],
    ['no stored user', null, '/pages/index/staff'],
  ])('lands a signed-in user of %s on %s, with no timer, position or contact request', (_name, stored, url) => {
    const { api, wrapper } = open(stored, true)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url })
    vi.advanceTimersByTime(5000)
    // its show on the way out asks for no guest list
    expect(api.getHomeListZhaogong).not.toHaveBeenCalled()
    expect(api.getPush).not.toHaveBeenCalled()
    expect(api.getServiceWechat).not.toHaveBeenCalled()
    expect(uiState.modals).toEqual([])
    wrapper.unmount()
  })

  it('keeps a guest on the hall, polls as a guest and asks for sign-in on every task tap', async () => {
    const { api, store, wrapper } = open(null, undefined)
    await flushPromises()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(store.dispatch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(api.getPush).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.hall-card__distance').text()).toBe('距您 5.00km')
    for (const target of ['.hall-card__main', '.hall-card__btn']) {
      await wrapper.find(target).trigger('click')
      expect(wrapper.find('.action-popup__title').text()).toBe('登录提示')
      expect(wrapper.find('.action-popup__row--first').text()).toBe('您还未登录，请先登录!')
      expect(wrapper.findAll('.action-popup__btn').map((b) => b.text())).toEqual(['去登陆'])
    }
    await wrapper.find('.action-popup__btn--confirm').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    wrapper.unmount()
  })
})
