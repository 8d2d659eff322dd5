import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/kit/lifecycle'
import { getStorageSync } from '@/kit/storage'
import { clearToastLog, toastLog } from '@/kit/ui'
import tools from '@/common/tools'
import { defaultPosition } from '@/config'
import type { ApiReply } from '@/types'
import LoginPage from './login.vue'
import { keepSignIn, landingRoute } from './login'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

const written = vi.hoisted(() => [] as [string, unknown][])
vi.mock('@/kit/storage', async (orig) => {
  const real = await orig<typeof import('@/kit/storage')>()
  return {
    ...real,
    setStorageSync: (key: string, value: unknown) => {
      written.push([key, value])
      real.setStorageSync(key, value)
    },
  }
})

type Reply = ApiReply<unknown>

function deferred() {
  let resolve!: (r: Reply) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup() {
  const api = { sendCode: vi.fn(), mobilelogin: vi.fn(), getSystemConfig: vi.fn() }
  const store = { commit: vi.fn() }
  const wrapper = mount(LoginPage, { global: { mocks: { $api: api, $tools: tools, $store: store } } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  const send = wrapper.find('.login__send')
  const submit = wrapper.find('.login__submit')
  return { wrapper, api, store, send, submit }
}

const toasts = () => toastLog.map((t) => [t.title, t.icon])

beforeEach(() => {
  vi.useFakeTimers()
  clearToastLog()
  written.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  nav.reLaunch.mockReset()
  nav.navigateTo.mockReset()
})

describe('landingRoute', () => {
  it.each([
    [0, 'pages/login/setUserType'],
    ['0', 'pages/login/setUserType'],
    ['', 'pages/login/setUserType'],
    [1, 'pages/index/index'],
    ['1', 'pages/index/index'],
    [2, 'pages/index/staff'],
    ['2', 'pages/index/staff'],
    [3, 'pages/index/index'],
    [undefined, 'pages/index/index'],
    [null, 'pages/index/index'],
  ])('user type %j lands on %s', (type, route) => {
    expect(landingRoute(type)).toBe(route)
  })
})

describe('keepSignIn', () => {
  it('writes the payload and its fields in order, is_login last', () => {
    const payload = { userinfo: { token: 't1', user_type: 2 as const, avatar: '/a.png', nickname: '李', unread_num: 3 }, openid: 'o1' }
    keepSignIn(payload)
    expect(written).toEqual([
      ['userInfo', payload],
      ['token', 't1'],
      ['usertype', 2],
      ['openid', 'o1'],
      ['fabuShow', true],
      ['avatar', '/a.png'],
      ['nickname', '李'],
      ['unread_num', 3],
      ['is_login', true],
    ])
  })
})

describe('the sign-in page', () => {
  it('enables 确认登录 at exactly four code digits and keeps digits only', async () => {
    const { wrapper, submit } = setup()
    const code = wrapper.find('.login__code')
    await code.setValue('123')
    expect(submit.attributes('disabled')).toBeDefined()
    await code.setValue('1234')
    expect(submit.attributes('disabled')).toBeUndefined()
    await code.setValue('12a')
    await flushPromises()
    expect((code.element as HTMLInputElement).value).toBe('12')
    expect(submit.attributes('disabled')).toBeDefined()
  })

  it('refuses a number that is not 11 characters long and sends nothing', async () => {
    const { wrapper, api, send } = setup()
    await wrapper.find('.login__phone').setValue('1380000')
    await send.trigger('click')
    expect(api.sendCode).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['请输入正确的手机号码', 'none']])
  })

  it('sends one code request for a double tap and runs one count-down of 60 s', async () => {
    const { wrapper, api, send } = setup()
    const first = deferred()
    api.sendCode.mockReturnValueOnce(first.promise)
    await wrapper.find('.login__phone').setValue('13900000001')
    await send.trigger('click')
    await send.trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    expect(api.sendCode).toHaveBeenCalledWith({ mobile: '13900000001' }, expect.anything())

    first.resolve({ code: 1, msg: '验证码已发送', data: null })
    await flushPromises()
    expect(send.text()).toBe('60s')
    expect(send.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    // the toast has gone; one interval is left
    expect(vi.getTimerCount()).toBe(1)

    await vi.advanceTimersByTimeAsync(28_000)
    expect(send.text()).toBe('30s')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(send.text()).toBe('1s')
    expect(send.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(send.text()).toBe('发送验证码')
    expect(send.attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    expect(toasts()).toEqual([['验证码已发送', 'none']])
  })

  it.each([
    ['a refusal shows nothing', () => Promise.resolve({ code: 0, msg: '发送失败', data: null }), []],
    ['a failed call asks to contact the administrator', () => Promise.reject(new Error('offline')), [['请联系管理员', 'none']]],
  ])('%s and keeps the button as it was', async (_name, answer, expected) => {
    const { wrapper, api, send } = setup()
    api.sendCode.mockImplementation(answer)
    await wrapper.find('.login__phone').setValue('13900000001')
    await send.trigger('click')
    await flushPromises()
    expect(send.text()).toBe('发送验证码')
    expect(send.attributes('disabled')).toBeUndefined()
    expect(toasts()).toEqual(expected)
  })

  it('asks for the tick with the success-mark toast and sends nothing', async () => {
    const { wrapper, api, submit } = setup()
    await wrapper.find('.login__code').setValue('1234')
    await submit.trigger('click')
    expect(api.mobilelogin).not.toHaveBeenCalled()
    expect(toasts()).toEqual([['请先勾选已阅读并同意用户协议', 'success']])
  })

  it('turns the tick by the words and leaves it when an agreement title is tapped', async () => {
    const { wrapper } = setup()
    const tick = wrapper.find('.login__tick')
    await wrapper.find('.login__agree span:nth-child(2)').trigger('click')
    expect(tick.classes()).toContain('is-checked')
    const docs = wrapper.findAll('.login__doc')
    await docs[0].trigger('click')
    await docs[1].trigger('click')
    expect(tick.classes()).toContain('is-checked')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/article/article?id=8', '/pages/article/article?id=6'])
    await tick.trigger('click')
    expect(tick.classes()).not.toContain('is-checked')
  })

  it('signs in, keeps the payload, hands the whole reply to the store and relaunches after 1000 ms', async () => {
    const { wrapper, api, store, submit } = setup()
    const reply = { code: 1, msg: '登录成功', data: { userinfo: { token: 'tk', user_type: '2', avatar: '', nickname: '用户0001', unread_num: 0 }, openid: '' } }
    api.mobilelogin.mockResolvedValue(reply)
    await wrapper.find('.login__phone').setValue('13900000001')
    await wrapper.find('.login__code').setValue('4321')
    await wrapper.find('.login__agree').trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(api.mobilelogin).toHaveBeenCalledWith({ mobile: '13900000001', captcha: '4321', lng: defaultPosition.lng, lat: defaultPosition.lat }, expect.anything())
    expect(toasts()).toEqual([['登录成功', 'none']])
    expect(getStorageSync('token')).toBe('tk')
    expect(getStorageSync('usertype')).toBe('2')
    expect(getStorageSync('is_login')).toBe(true)
    expect(store.commit).toHaveBeenCalledWith('UPDATE_USERINFO', reply)
    vi.advanceTimersByTime(999)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/staff' })
  })

  it("shows the server's message for a refused sign-in and keeps the fields", async () => {
    const { wrapper, api, store, submit } = setup()
    api.mobilelogin.mockResolvedValue({ code: 0, msg: '验证码不正确', data: null })
    await wrapper.find('.login__phone').setValue('13900000001')
    await wrapper.find('.login__code').setValue('0000')
    await wrapper.find('.login__agree').trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([['验证码不正确', 'none']])
    expect(store.commit).not.toHaveBeenCalled()
    expect(getStorageSync('is_login')).toBe('')
    expect((wrapper.find('.login__code').element as HTMLInputElement).value).toBe('0000')
    vi.advanceTimersByTime(2000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  async function signIn(reply: unknown) {
    const page = setup()
    page.api.mobilelogin.mockResolvedValue(reply)
    await page.wrapper.find('.login__phone').setValue('13900000001')
    await page.wrapper.find('.login__code').setValue('4321')
    await page.wrapper.find('.login__agree').trigger('click')
    await page.submit.trigger('click')
    await flushPromises()
    return page
  }

  it.each([
    ['data null', { code: 1, msg: '', data: null }, '登录失败，请重试'],
    ['no token', { code: 1, msg: '登录成功', data: { userinfo: { user_type: 2 } } }, '登录失败，请重试'],
    ['a refusal without a message', { code: 0 }, '登录失败，请重试'],
    ['an empty token', { code: 1, msg: '', data: { userinfo: { token: '', user_type: 2 } } }, '登录失败，请重试'],
    ['a numeric token', { code: 1, msg: '', data: { userinfo: { token: 12345, user_type: 2 } } }, '登录失败，请重试'],
    ['a null body', null, '登录失败，请重试'],
    ['a text body', '<html>', '登录失败，请重试'],
  ])('refuses a sign-in reply with %s, shows why and stores nothing', async (_name, reply, message) => {
    const { store } = await signIn(reply)
    expect(toasts()).toEqual([[message, 'none']])
    expect(written).toEqual([])
    expect(store.commit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('reports full storage as a failed sign-in, leaves no sign-in keys and stays usable', async () => {
    const reply = { code: 1, msg: '登录成功', data: { userinfo: { token: 'tk', user_type: 2, avatar: '', nickname: 'n', unread_num: 0 }, openid: '' } }
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string) => {
      if (key === 'tsm:usertype') throw new DOMException('full', 'QuotaExceededError')
    })
    const { api, store, submit } = await signIn(reply)
    setItem.mockRestore()
    expect(toasts()).toEqual([['手机存储空间不足，登录信息未能保存', 'none']])
    expect([getStorageSync('token'), getStorageSync('userInfo'), getStorageSync('is_login')]).toEqual(['', '', ''])
    expect(store.commit).not.toHaveBeenCalled()
    await submit.trigger('click')
    await flushPromises()
    expect(api.mobilelogin).toHaveBeenCalledTimes(2)
    expect(getStorageSync('token')).toBe('tk')
  })

  it('sends one sign-in for a double tap', async () => {
    const page = setup()
    page.api.mobilelogin.mockReturnValue(new Promise(() => undefined))
    await page.wrapper.find('.login__phone').setValue('13900000001')
    await page.wrapper.find('.login__code').setValue('4321')
    await page.wrapper.find('.login__agree').trigger('click')
    await page.submit.trigger('click')
    await page.submit.trigger('click')
    expect(page.api.mobilelogin).toHaveBeenCalledTimes(1)
  })

  it('opens the entry page on top from 随便看看', async () => {
    const { wrapper } = setup()
    await wrapper.find('.login__look').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/index_show' })
  })
})
