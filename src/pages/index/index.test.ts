import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { clearNotifications, postedNotifications } from '@/kit/notification'
import { clearPlayedSounds, playedSounds } from '@/kit/audio'
import { setStorageSync } from '@/kit/storage'
import { uiState } from '@/kit/ui'
import type { ApiReply, StoredUser } from '@/types'
import IndexPage from './index.vue'
import { nextNearby, unsettledTaskId } from './publish-tab'

vi.mock('vant/es/badge/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

const ok = (data: unknown): ApiReply<unknown> => ({ code: 1, msg: '', data })

function open(opts: { user?: StoredUser | null; unsettled?: ApiReply<unknown> } = {}) {
  const api = {
    getMyOrderNotSettle: vi.fn(() => Promise.resolve(opts.unsettled ?? ok({ data: [] }))),
    getPush: vi.fn(() => Promise.resolve(ok([]))),
  }
  const state = { user: { userInfo: opts.user === undefined ? ({ user_type: 1, avatar: '/a.png', unread_num: 4 } as StoredUser) : opts.user } }
  // getUserInfo answers later, with another count
  const store = { state, dispatch: vi.fn(() => new Promise(() => undefined)) }
  const wrapper = mount(IndexPage, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: store } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  const vm = wrapper.vm as unknown as { unread_num: unknown; currentNumber: number; testTimer: number }
  return { wrapper, api, store, vm }
}

beforeEach(() => {
  setStorageSync('token', 'dev-token-employer')
  vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') })
  clearNotifications()
  clearPlayedSounds()
})
afterEach(() => {
  vi.useRealTimers()
  uiState.modals.splice(0)
  nav.navigateTo.mockReset()
  nav.stopPullDownRefresh.mockReset()
})

describe('the nearby count', () => {
  it.each([
    [999, 0, 800],
    [999, 0.99999, 1200],
    [999, 0.5, 1000],
    [3200, 0, 2800],
    [3200, 0.99999, 3200],
    [800, 0, 800],
    [800, 0.99999, 1200],
    [2000, 0.25, 1900],
  ])('from %i with the draw %f gives %i', (current, draw, next) => {
    expect(nextNearby(current, () => draw)).toBe(next)
  })
})

describe('the unsettled offer', () => {
  it.each([
    ['the first of several rows', ok({ data: [{ id: 9 }, { id: 4 }] }), 9],
    ['an empty list', ok({ data: [] }), null],
    ['code 0', { code: 0, msg: '', data: { data: [{ id: 9 }] } }, null],
    ['data null', ok(null), null],
    ['a row without an id', ok({ data: [{}] }), null],
  ])('offers %s', (_, reply, id) => {
    expect(unsettledTaskId(reply as ApiReply<unknown>)).toBe(id)
  })

  it('asks nothing of a visitor who is not signed in', async () => {
    setStorageSync('token', '')
    const { api, store } = open({ unsettled: ok({ data: [{ id: 9 }] }) })
    await flushPromises()
    expect(api.getMyOrderNotSettle).not.toHaveBeenCalled()
    expect(store.dispatch).not.toHaveBeenCalled()
    expect(uiState.modals).toEqual([])
  })

  it('opens the first task on its settling tab, without a type, once confirmed', async () => {
    open({ unsettled: ok({ data: [{ id: 9 }, { id: 4 }] }) })
    await flushPromises()
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['您有未结算的订单', '需要跳转未结算订单吗？', true]])
    uiState.modals[0].answer(true)
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task/boss-detail?id=9&taskStatus=4' })
  })
})

describe('the publish tab', () => {
  it('shows the badge the store holds before getUserInfo answers, and keeps it without a user', async () => {
    const { vm, store, wrapper } = open()
    expect(store.dispatch).toHaveBeenCalledWith('getUserInfo')
    expect(vm.unread_num).toBe(4)
    store.state.user.userInfo = null
    callHook(wrapper.vm, 'onShow')
    expect(vm.unread_num).toBe(4)
    // the sign-in payload nests the user
    store.state.user.userInfo = { userinfo: { unread_num: 6 } } as unknown as StoredUser
    callHook(wrapper.vm, 'onShow')
    expect(vm.unread_num).toBe(6)
    wrapper.unmount()
  })

  it('lands with a count from 800 to 1200 and moves it on every show', () => {
    const { vm, wrapper } = open()
    expect(vm.currentNumber).toBeGreaterThanOrEqual(800)
    expect(vm.currentNumber).toBeLessThanOrEqual(1200)
    const landed = vm.currentNumber
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    callHook(wrapper.vm, 'onShow')
    expect(vm.currentNumber).toBe(Math.max(1000, landed) - 200)
    random.mockRestore()
    wrapper.unmount()
  })

  it('polls one second after load and every ten seconds after, until unloaded', async () => {
    const { api, wrapper } = open()
    await vi.advanceTimersByTimeAsync(999)
    expect(api.getPush).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getPush).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(9999)
    expect(api.getPush).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getPush).toHaveBeenCalledTimes(2)
    callHook(wrapper.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getPush).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('posts the notifications and sounds of a poll', async () => {
    const { api, wrapper } = open()
    api.getPush.mockResolvedValueOnce(ok([7, 8].map((id) => ({ id, title: `t${id}`, content: `c${id}`, url: '/pages/task/boss-my', label: `s${id}` }))))
    await vi.advanceTimersByTimeAsync(1000)
    expect(postedNotifications().map((n) => n.payload)).toEqual(['{"id":7,"key2":"key7"}', '{"id":8,"key2":"key8"}'])
    expect(playedSounds().map((s) => s.replace(/^.*sound\//, ''))).toEqual(['s7.mp3', 's7.mp3', 's8.mp3'])
    uiState.modals[0].answer(true)
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task/boss-my' })
    wrapper.unmount()
  })

  it('ends a pull-down after a second without a request, and not after unload', async () => {
    const { api, wrapper } = open()
    await flushPromises()
    callHook(wrapper.vm, 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.getMyOrderNotSettle).toHaveBeenCalledTimes(1)
    callHook(wrapper.vm, 'onPullDownRefresh')
    callHook(wrapper.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
