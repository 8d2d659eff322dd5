import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/kit/lifecycle'
import { clearToastLog, toastLog } from '@/kit/ui'
import tools from '@/common/tools'
import type { SettleNotice } from '@/common/http'
import LogoutPage from './account-logout.vue'
import { REASON_MAX } from './logout'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

type Reply = { code: number | string; msg: string; data: unknown } | null

function setup(query: Record<string, string> = { user_type: '2' }) {
  const calls: { params: unknown; resolve: (r: Reply) => void; reject: () => void }[] = []
  const logoutAccount = vi.fn((params: unknown, options?: { onSettle?: SettleNotice }) => {
    return new Promise<Reply>((resolve, reject) => {
      calls.push({
        params,
        resolve: (r) => {
          resolve(r)
          options?.onSettle?.({ kind: 'ok' })
        },
        reject: () => {
          reject(undefined)
          options?.onSettle?.({ kind: 'transport' })
        },
      })
    })
  })
  const wrapper = mount(LogoutPage, { global: { mocks: { $api: { logoutAccount }, $tools: tools } } })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  return { wrapper, calls, logoutAccount }
}

type Wrapper = ReturnType<typeof setup>['wrapper']

const toasts = () => toastLog.map((t) => t.title)
const choose = (w: Wrapper, name: string) => w.findAll('.logout__reason').find((r) => r.text() === name)!.find('input').trigger('change')
const popupTexts = (w: Wrapper) => ({
  title: w.find('.logout-popup__title').text(),
  top: w.find('.logout-popup__top').exists() ? w.find('.logout-popup__top').text() : '',
  first: w.find('.logout-popup__first').text(),
  second: w.find('.logout-popup__second').text(),
})
async function openConfirmation(w: Wrapper) {
  await choose(w, '多余的账户')
  await w.find('.logout__submit').trigger('click')
}
/** Confirms the cancellation and lets the server answer it. */
async function cancelAnswered({ wrapper, calls }: ReturnType<typeof setup>, reply: Reply) {
  await openConfirmation(wrapper)
  await wrapper.find('.logout-popup__first').trigger('click')
  calls[0].resolve(reply)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  clearToastLog()
})
afterEach(() => {
  vi.useRealTimers()
  nav.navigateTo.mockReset()
})

describe('the cancellation page', () => {
  it('lists the four reasons in order', () => {
    const { wrapper } = setup()
    expect(wrapper.findAll('.logout__reason').map((r) => r.text())).toEqual(['暂时不需找工作', '需要解绑手机', '多余的账户', '其他原因'])
  })

  it.each([
    ['no reason', null, null, '请选择注销原因'],
    ['"其他原因" with no text', '其他原因', '', '请填写注销原因'],
    ['"其他原因" with blanks only', '其他原因', '   ', null],
    ['another reason', '需要解绑手机', null, null],
  ])('checks "确定注销" with %s', async (_, reason, text, toast) => {
    const { wrapper } = setup()
    if (reason) await choose(wrapper, reason)
    if (text !== null) await wrapper.find('.logout__text').setValue(text)
    await wrapper.find('.logout__submit').trigger('click')
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(wrapper.find('.logout-popup__title').exists() && wrapper.find('.logout-popup__title').text()).toBe(toast ? false : '注销账户确认')
  })

  it('empties the text when another reason is chosen, and counts up to 200 characters', async () => {
    const { wrapper } = setup()
    await choose(wrapper, '其他原因')
    await wrapper.find('.logout__text').setValue('不再使用')
    await choose(wrapper, '多余的账户')
    expect(wrapper.find('.logout__text').exists()).toBe(false)
    await choose(wrapper, '其他原因')
    expect((wrapper.find('.logout__text').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.logout__text').attributes('maxlength')).toBe(String(REASON_MAX))
    await wrapper.find('.logout__text').setValue('字'.repeat(REASON_MAX))
    expect(wrapper.find('.logout__counter').text()).toBe('200/200字')
  })

  it('shows the confirmation with an empty top warning after a refusal was closed', async () => {
    const page = setup()
    const { wrapper } = page
    await cancelAnswered(page, { code: 0, msg: '', data: 1 })
    expect(popupTexts(wrapper)).toEqual({ title: '注销无法完成', top: '抱歉，由于以下原因，您的账号无法注销！', first: '去查看', second: '取消' })
    await wrapper.find('.logout-popup__second').trigger('click')
    await wrapper.find('.logout__submit').trigger('click')
    expect(popupTexts(wrapper)).toEqual({ title: '注销账户确认', top: '', first: '仍然注销', second: '暂不注销' })
  })

  it.each([
    ['1', '2', 1, '您的账户中有余额未提现或提现未到账!', '/pages/wallet/index'],
    ['"2" for an employer', '1', '2', '您的账户中有订单未完成或未支付!', '/pages/task/boss-my'],
    ['"2" for a worker', '2', '2', '您的账户中有订单未完成或未支付!', '/pages/index/staff?isRequested=1'],
    ['"2" without a user type', '', '2', '您的账户中有订单未完成或未支付!', null],
  ])('leads a refusal %s to its cause and closes', async (_, userType, data, line, url) => {
    const page = setup({ user_type: userType })
    const { wrapper, calls } = page
    await cancelAnswered(page, { code: 0, msg: '', data })
    expect(calls[0].params).toEqual({ user_typd: userType })
    expect(wrapper.find('.logout-popup__line').text()).toBe(line)
    await wrapper.find('.logout-popup__first').trigger('click')
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(url ? [url] : [])
    // closed, with its texts emptied
    expect(wrapper.find('.logout-popup__title').text()).toBe('')
  })

  it('sends again from "去查看" of another refusal, once per settled call', async () => {
    const page = setup()
    const { wrapper, calls } = page
    await cancelAnswered(page, { code: 0, msg: '', data: 3 })
    expect(wrapper.find('.logout-popup__line').text()).toBe('其他原因，请联系客服!')
    await wrapper.find('.logout-popup__first').trigger('click')
    await wrapper.find('.logout-popup__first').trigger('click')
    expect(calls).toHaveLength(2)
    calls[1].reject()
    await flushPromises()
    // a failed call changes nothing
    expect(popupTexts(wrapper).first).toBe('去查看')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sends one cancellation for a double tap on "仍然注销"', async () => {
    const { wrapper, logoutAccount } = setup()
    await openConfirmation(wrapper)
    await wrapper.find('.logout-popup__first').trigger('click')
    await wrapper.find('.logout-popup__first').trigger('click')
    expect(logoutAccount).toHaveBeenCalledTimes(1)
  })

  it('opens sign-in 600 ms after the cancellation, and not after an unload', async () => {
    for (const unload of [false, true]) {
      nav.navigateTo.mockReset()
      const { wrapper, calls } = setup()
      await openConfirmation(wrapper)
      await wrapper.find('.logout-popup__first').trigger('click')
      calls[0].resolve({ code: 1, msg: '注销成功', data: null })
      await flushPromises()
      vi.advanceTimersByTime(599)
      expect(nav.navigateTo).not.toHaveBeenCalled()
      if (unload) callHook(wrapper.vm, 'onUnload')
      vi.advanceTimersByTime(1)
      expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(unload ? [] : ['/pages/login/login'])
      // nothing more is sent for the cancelled account
      await wrapper.find('.logout-popup__first').trigger('click')
      expect(calls).toHaveLength(1)
    }
  })

  it('keeps the page as it was on a reply that is not an object', async () => {
    const page = setup()
    await cancelAnswered(page, null)
    const { wrapper } = page
    expect(wrapper.find('.logout-popup__line').text()).toBe('其他原因，请联系客服!')
  })
})
