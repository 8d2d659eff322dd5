import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { setLocation } from '@/kit/location'
import { setStorageSync } from '@/kit/storage'
import { uiState } from '@/kit/ui'
import type { StoredUser } from '@/types'
import type { HallRow } from '@/hall/core'
import TasksPage from './tasks.vue'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))
// the popup loads on first use in the app; here it is there from the start
vi.mock('@/hall/lazy-action-popup', async () => ({ default: (await import('@/hall/ActionPopup.vue')).default }))

const ok = (data: unknown) => Promise.resolve({ code: 1, msg: '', data })

function row(extra: Partial<HallRow> = {}): HallRow {
  return { id: 3, title: 't', address: '天河路1号', starttime: '', work_time: 1, number: 2, grab_number: 0, is_full: 0, taskType: 0, reward: 20, rewardY: 0, sex: 0, status: 3, takehide: 0, distance: 0, request: null, ...extra }
}

async function open(opts: { rows: HallRow[]; user: StoredUser | null; login: boolean }) {
  if (opts.login) setStorageSync('is_login', true)
  const api = {
    getHomeListZhaogong: vi.fn(() => ok({ data: opts.rows })),
    getPush: vi.fn(() => ok([])),
    getNotice: vi.fn(() => ok([])),
    getServiceWechat: vi.fn(() => ok('')),
    getServiceMobile: vi.fn(() => ok('')),
    confirmRequest: vi.fn(),
    grabRequest: vi.fn(),
  }
  const store = { state: { user: { userInfo: opts.user } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(TasksPage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: store } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  uiState.modals.splice(0)
  return { wrapper, api, store }
}

const user = (type: number): StoredUser => ({ user_type: type as 0, nickname: '', avatar: '', mobile: '' })

beforeEach(() => {
  vi.useFakeTimers()
  setLocation('deny')
})
afterEach(() => {
  vi.useRealTimers()
  setLocation(null)
  uiState.modals.splice(0)
  nav.reLaunch.mockReset()
  nav.navigateTo.mockReset()
})

describe('the tab-bar hall', () => {
  it.each([
    ['a task', row(), user(0), '/pages/task/detail?id=3&usertype=0&is_boss=1'],
    ['a task, with no user in the store yet', row(), null, '/pages/task/detail?id=3&is_boss=1'],
    ['an own order', row({ request: { id: 12, status: 1, is_start: 0 } }), user(1), '/pages/order-detail/order-detail?id=12&usertype=1'],
  ])('opens %s from its card', async (_name, r, stored, url) => {
    const { wrapper, store } = await open({ rows: [r], user: stored, login: true })
    expect(store.dispatch).toHaveBeenCalledWith('getUserInfo')
    await wrapper.find('.hall-card__main').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    wrapper.unmount()
  })

  it('shows "抢单" only on rows without an own order, whatever the task status or fullness', async () => {
    const { wrapper } = await open({ rows: [row({ status: 5, is_full: 1 }), row({ id: 4, request: { id: 9, status: 0 } })], user: user(1), login: true })
    expect(wrapper.findAll('.hall-card').map((c) => c.find('.hall-card__btn').exists())).toEqual([true, false])
    await wrapper.find('.hall-card__btn').trigger('click')
    expect(wrapper.find('.action-popup__title').text()).toBe('接单提示')
    wrapper.unmount()
  })

  it('asks a signed-out user to sign in from the card and from "抢单", and sends nothing', async () => {
    const { wrapper, api } = await open({ rows: [row()], user: null, login: false })
    for (const target of ['.hall-card__main', '.hall-card__btn']) {
      await wrapper.find(target).trigger('click')
      expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '您还未登录，请先登录', false]])
      uiState.modals[0].answer(true)
      await flushPromises()
      uiState.modals.splice(0)
    }
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(wrapper.find('.action-popup__title').exists() && wrapper.find('.action-popup__title').isVisible()).toBe(false)
    expect(api.grabRequest).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
