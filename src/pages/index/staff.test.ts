import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { setLocation } from '@/kit/location'
import { setStorageSync } from '@/kit/storage'
import { nextTask } from '@/kit/tasks'
import { clearToastLog, toastLog, uiState } from '@/kit/ui'
import { defaultPosition } from '@/config'
import type { StoredUser } from '@/types'
import type { HallRow } from '@/hall/core'
import { hallRow, ok } from '@/hall/test-fixtures'
import StaffPage from './staff.vue'

vi.mock('vant/es/badge/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))
// the popup loads on first use in the app; here it is there from the start
vi.mock('@/hall/lazy-action-popup', async () => ({ default: (await import('@/hall/ActionPopup.vue')).default }))

const task = (id: number, extra: Partial<HallRow> = {}): HallRow => hallRow(id, { distance: 800, ...extra })

function fakeApi(rows: HallRow[]) {
  return {
    getHomeListZhaogong: vi.fn((_params: object) => Promise.resolve(ok({ data: rows.map((r) => structuredClone(r)) }))),
    getPush: vi.fn(() => Promise.resolve(ok([]))),
    confirmRequest: vi.fn(() => Promise.resolve(ok({ id: 0, status: 1 }))),
    getNotice: vi.fn(() => Promise.resolve(ok([{ title: '公告' }]))),
    getServiceWechat: vi.fn(() => Promise.resolve(ok('wx-service'))),
    getServiceMobile: vi.fn(() => Promise.resolve(ok('400-000'))),
    grabRequest: vi.fn(() => Promise.resolve(ok({ id: 55, status: 0 }, '接单成功'))),
    startRequest: vi.fn(),
    finishRequest: vi.fn(),
  }
}

async function openStaff(opts: { rows?: HallRow[]; user?: StoredUser | null; query?: Record<string, string>; login?: boolean } = {}) {
  if (opts.login !== false) setStorageSync('is_login', true)
  const api = fakeApi(opts.rows ?? [task(1)])
  const store = { state: { user: { userInfo: opts.user === undefined ? ({ user_type: 2, nickname: 'w', avatar: '', mobile: '', unread_num: 3 } as StoredUser) : opts.user } }, dispatch: vi.fn(() => Promise.resolve()) }
  const wrapper = mount(StaffPage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: store } } })
  callHook(wrapper.vm, 'onLoad', opts.query ?? {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  const vm = wrapper.vm as unknown as { homeListZhaogong: HallRow[]; unread_num: number; noticeList: string[] }
  return { wrapper, api, store, vm }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') })
  setLocation('deny')
  clearToastLog()
})
afterEach(() => {
  vi.useRealTimers()
  setLocation(null)
  uiState.modals.splice(0)
  nav.reLaunch.mockReset()
  nav.navigateTo.mockReset()
})

describe('the worker hall', () => {
  it('loads the hall on show with the default position, the district 白云区 and no sort yet', async () => {
    const { api, vm, wrapper } = await openStaff()
    expect(api.getHomeListZhaogong).toHaveBeenCalledTimes(1)
    expect(api.getHomeListZhaogong).toHaveBeenCalledWith({
      city: '全部',
      area: '白云区',
      page: 1,
      isRequested: 0,
      sort: '',
      task_type: '',
      longitude: defaultPosition.lng,
      latitude: defaultPosition.lat,
    }, expect.anything())
    expect(vm.unread_num).toBe(3)
    expect(wrapper.findAll('.hall-card')).toHaveLength(1)
    // the notices are asked for in the task after the one that built the page
    expect(api.getNotice).not.toHaveBeenCalled()
    await nextTask()
    await flushPromises()
    expect(vm.noticeList).toEqual(['公告'])
    wrapper.unmount()
  })

  it('shows the refused position dialog twice and still loads', async () => {
    const { api, wrapper } = await openStaff()
    expect(uiState.modals.map((m) => m.content)).toEqual(['获取位置信息失败，请检查是否开启定位功能', '获取位置信息失败，请检查是否开启定位功能'])
    expect(api.getHomeListZhaogong).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('opens on "我的订单" with isRequested 1 and sends it', async () => {
    const { api, wrapper } = await openStaff({ query: { isRequested: '1' }, rows: [task(1, { request: { id: 9, status: 1, is_start: 0 } })] })
    expect(api.getHomeListZhaogong.mock.calls[0][0]).toMatchObject({ isRequested: 1 })
    expect(wrapper.find('.order-card').text()).toContain('待开工')
    wrapper.unmount()
  })

  it('polls 1 s after load and then every 30 s, also while covered, and stops at unload', async () => {
    const { api, wrapper } = await openStaff()
    const pollsAt = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return api.getPush.mock.calls.length
    }
    expect(pollsAt(999)).toBe(0)
    expect(pollsAt(1)).toBe(1)
    callHook(wrapper.vm, 'onHide')
    expect(pollsAt(29_999)).toBe(1)
    expect(pollsAt(1)).toBe(2)
    expect(pollsAt(30_000)).toBe(3)
    callHook(wrapper.vm, 'onUnload')
    expect(pollsAt(120_000)).toBe(3)
    wrapper.unmount()
  })

  it('counts down from 15:00 after a grab and confirms exactly once on the first tick after 900 s', async () => {
    const { api, wrapper, vm } = await openStaff()
    await wrapper.find('.hall-card__btn').trigger('click')
    expect(wrapper.find('.action-popup__title').text()).toBe('接单确认')
    await wrapper.find('.action-popup__btn--confirm').trigger('click')
    await flushPromises()
    expect(api.grabRequest).toHaveBeenCalledWith({ id: 1, random: expect.any(Number) }, expect.anything())
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/msg_success' })
    const grabbed = vm.homeListZhaogong[0]
    expect(grabbed).toMatchObject({ isGrab: 1, grab_number: 1, timerShow: '15:00', request: { id: 55, status: 0, isCountDown: 1 } })
    vi.advanceTimersByTime(900_000)
    expect(grabbed.timerShow).toBe('0:00')
    expect(api.confirmRequest).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(api.confirmRequest).toHaveBeenCalledTimes(1)
    expect(api.confirmRequest).toHaveBeenCalledWith({ id: 55 })
    await flushPromises()
    expect(grabbed.request?.status).toBe(1)
    vi.advanceTimersByTime(60_000)
    expect(api.confirmRequest).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows a refused confirmation and does not retry it', async () => {
    const now = Math.round(Date.now() / 1000)
    const { api, wrapper } = await openStaff({ rows: [task(1, { request: { id: 9, status: 0, isCountDown: 1, countdown_time: now - 899 } })] })
    api.confirmRequest.mockResolvedValue({ code: 0, msg: '订单当前状态不能确认', data: null })
    vi.advanceTimersByTime(1000)
    expect(api.confirmRequest).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.confirmRequest).toHaveBeenCalledTimes(1)
    expect(toastLog.map((t) => [t.title, t.icon])).toContainEqual(['订单当前状态不能确认', 'none'])
    vi.advanceTimersByTime(60_000)
    expect(api.confirmRequest).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it.each([
    [1, 1],
    [2, 0],
  ])('hops an employer (type %i) to the publish tab after 1000 ms (%i times)', async (type, hops) => {
    const { wrapper } = await openStaff({ user: { user_type: type as 1 | 2, nickname: '', avatar: '', mobile: '' } })
    vi.advanceTimersByTime(999)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.reLaunch).toHaveBeenCalledTimes(hops)
    if (hops) expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    wrapper.unmount()
  })

  it('reads the sign-in payload for the hop and skips it when the page unloads first', async () => {
    const payload = { userinfo: { token: 't', user_type: 1 as const, avatar: '', nickname: '', unread_num: 0 }, openid: '' }
    const { wrapper } = await openStaff({ user: payload })
    vi.advanceTimersByTime(500)
    callHook(wrapper.vm, 'onUnload')
    vi.advanceTimersByTime(1000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('asks a signed-out user to sign in instead of opening "我的订单" or a task', async () => {
    const { api, wrapper } = await openStaff({ login: false, user: null })
    uiState.modals.splice(0)
    await wrapper.findAll('.staff__tab')[1].trigger('click')
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '您还未登录，请先登录', false]])
    expect(api.getHomeListZhaogong).toHaveBeenCalledTimes(1)
    await wrapper.find('.hall-card__main').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    uiState.modals[0].answer(true)
    await flushPromises()
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    wrapper.unmount()
  })

  it.each([
    [task(3), '/pages/task/detail?id=3&usertype=2'],
    [task(4, { request: { id: 12, status: 1, is_start: 0 } }), '/pages/order-detail/order-detail?id=12&usertype=1'],
  ])('opens the task or the order from a hall row', async (row, url) => {
    const { wrapper } = await openStaff({ rows: [row] })
    await wrapper.find('.hall-card__main').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    wrapper.unmount()
  })
})
