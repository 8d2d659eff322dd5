import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/kit/lifecycle'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { clearToastLog, toastLog, uiState } from '@/kit/ui'
import tools from '@/common/tools'
import SettingsPage from './system-set.vue'
import { voiceFromSwitch } from './settings'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

type Fetch = (endpoint: string, params: unknown, verb: string) => Promise<unknown>

async function setup(fetch: Fetch = () => Promise.resolve({ code: 0, msg: '', data: null })) {
  const $fetch = vi.fn(fetch)
  const $store = { commit: vi.fn((name: string) => (name === 'LOGIN_OUT' ? clearStorageSync() : undefined)) }
  const wrapper = mount(SettingsPage, { global: { mocks: { $fetch, $tools: tools, $store } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return { wrapper, $fetch, $store }
}

const cacheText = (w: Awaited<ReturnType<typeof setup>>['wrapper']) => w.findAll('.setting-row').find((r) => r.text().startsWith('清除缓存'))!.find('.setting-row__value').text()
const row = (w: Awaited<ReturnType<typeof setup>>['wrapper'], label: string) => w.findAll('.setting-row').find((r) => r.text().startsWith(label))!

beforeEach(() => {
  clearStorageSync()
  clearToastLog()
})
afterEach(() => {
  nav.navigateTo.mockReset()
  nav.reLaunch.mockReset()
  uiState.modals.splice(0)
})

describe('the settings page', () => {
  it.each([
    [0, '0.0M', 0],
    [0.05, '0.0M', 1 / 30],
    [0.99, '0.3M', 10 / 30],
  ])('adds one cache step for Math.random() = %d: %s', async (r, text, stored) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    const { wrapper } = await setup()
    expect(cacheText(wrapper)).toBe(text)
    expect(getStorageSync('storageSize')).toBe(stored)
  })

  it('grows the stored size on the next opening and clears it to "0M" after the dialog', async () => {
    setStorageSync('storageSize', 0.2)
    vi.spyOn(Math, 'random').mockReturnValue(0.35)
    const { wrapper } = await setup()
    expect(cacheText(wrapper)).toBe('0.3M')
    await row(wrapper, '清除缓存').trigger('click')
    expect(uiState.modals[0]).toMatchObject({ title: '提示', content: '确定清除缓存吗?', showCancel: true })
    uiState.modals[0].answer(true)
    await flushPromises()
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([['清除成功~', 'none']])
    expect(cacheText(wrapper)).toBe('0M')
    expect(getStorageSync('storageSize')).toBe(0)
  })

  it.each([
    [false, false],
    ['false', false],
    [true, true],
  ])('reads the switch value %j as %j', (value, on) => {
    expect(voiceFromSwitch(value)).toBe(on)
  })

  it('shows the switch off until set, stores a change and asks for the user again', async () => {
    const { wrapper, $fetch } = await setup()
    const input = wrapper.find<HTMLInputElement>('.settings__switch')
    expect(input.element.checked).toBe(false)
    $fetch.mockClear()
    await input.setValue(true)
    expect(getStorageSync('isVoice')).toBe(true)
    expect($fetch.mock.calls.map(([e, , v]) => [e, v])).toEqual([['get_current_user', 'GET']])
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(input.element.checked).toBe(true)
  })

  it('asks for the user and both article titles on every show, keeping only the level', async () => {
    const { $fetch, wrapper } = await setup((endpoint) =>
      Promise.resolve(endpoint === 'get_current_user' ? { code: 0, msg: '', data: { user: { level: 3, phonenumber: '13800000002' } } } : { code: 0, msg: '', data: { articleTitle: '标题' } }),
    )
    await flushPromises()
    expect($fetch.mock.calls.map(([e, p, v]) => [e, p, v])).toEqual([
      ['get_current_user', undefined, 'GET'],
      ['get_article_by_id', { id: 4 }, 'POST'],
      ['get_article_by_id', { id: 3 }, 'POST'],
    ])
    expect(getStorageSync('level')).toBe(3)
    expect(getStorageSync('userInfo')).toBe('')
    callHook(wrapper.vm, 'onShow')
    expect($fetch).toHaveBeenCalledTimes(6)
  })

  it('toasts each of three failing calls on one show', async () => {
    setStorageSync('level', 1)
    await setup((endpoint, params) => Promise.resolve({ code: 500, msg: `${endpoint}${(params as { id?: number } | undefined)?.id ?? ''} 失败` }))
    await flushPromises()
    expect(toastLog.map((t) => t.title)).toEqual(['get_current_user 失败', 'get_article_by_id4 失败', 'get_article_by_id3 失败'])
    expect(getStorageSync('level')).toBe(1)
  })

  it.each([null, 'broken', { code: 1, msg: '', data: null }, { code: 0, data: { user: null } }])('survives the reply %j without a toast or a stored level', async (reply) => {
    const { wrapper } = await setup(() => Promise.resolve(reply))
    expect(toastLog).toEqual([])
    expect(getStorageSync('level')).toBe('')
    expect(wrapper.find('.settings__logout').exists()).toBe(true)
  })

  it('opens one feedback page per tap and "关于我们"', async () => {
    const { wrapper } = await setup()
    await row(wrapper, '意见反馈').find('.setting-row__arrow').trigger('click')
    await row(wrapper, '关于我们').trigger('click')
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/complain-proposal/complain-proposal', '/pages/about-us/about-us'])
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('signs out only on confirmation (%j)', async (confirm, times) => {
    setStorageSync('token', 'tk')
    const { wrapper, $store } = await setup()
    await wrapper.find('.settings__logout').trigger('click')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '确定要退出登录吗？' })
    uiState.modals[0].answer(confirm)
    await flushPromises()
    expect($store.commit.mock.calls.filter(([n]) => n === 'LOGIN_OUT')).toHaveLength(times)
    expect(nav.reLaunch.mock.calls.map(([o]) => o.url)).toEqual(times ? ['/pages/login/login'] : [])
    expect(getStorageSync('token')).toBe(times ? '' : 'tk')
  })
})
