import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/kit/lifecycle'
import { getStorageSync } from '@/kit/storage'
import { uiState } from '@/kit/ui'
import LaunchPage from './launch.vue'

vi.mock('vant/es/popup/style', () => ({}))

const nav = vi.hoisted(() => ({ exitApp: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

afterEach(() => {
  uiState.modals.splice(0)
  nav.exitApp.mockReset()
  nav.navigateTo.mockReset()
})

async function openPopup(reply: unknown = { code: 1, msg: '', data: { title: '摘要', content: '<p>请阅读<b>协议</b></p>' } }) {
  const api = { getArticle: vi.fn().mockResolvedValue(reply) }
  const wrapper = mount(LaunchPage, { global: { mocks: { $api: api } }, attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  // nothing in the app opens the popup; the test does
  ;(wrapper.vm as unknown as { showAgreement: boolean }).showAgreement = true
  await flushPromises()
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  const popupShown = () => wrapper.find('.launch__popup').exists() && wrapper.find('.launch__popup').isVisible()
  return { wrapper, api, button, popupShown }
}

describe('the splash page', () => {
  it('asks for article 7 and shows its content as the agreement summary', async () => {
    const { wrapper, api } = await openPopup()
    expect(api.getArticle).toHaveBeenCalledWith({ id: 7 })
    expect(wrapper.find('.launch__summary b').text()).toBe('协议')
    wrapper.unmount()
  })

  it('leaves the summary empty when the reply has no content', async () => {
    const { wrapper } = await openPopup({ code: 0, msg: '文章不存在', data: null })
    expect(wrapper.find('.launch__summary').text()).toBe('')
    wrapper.unmount()
  })

  it('keeps everything when the refusal is cancelled and quits when it is confirmed', async () => {
    const { wrapper, button, popupShown } = await openPopup()
    await button('暂不同意').trigger('click')
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '暂不同意将会退出应用，请问是否确认', true]])
    uiState.modals[0].answer(false)
    await flushPromises()
    expect(nav.exitApp).not.toHaveBeenCalled()
    expect(popupShown()).toBe(true)

    await button('暂不同意').trigger('click')
    uiState.modals[0].answer(true)
    await flushPromises()
    expect(nav.exitApp).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('closes the popup and keeps isAgree 1 on consent', async () => {
    const { wrapper, button, popupShown } = await openPopup()
    expect(popupShown()).toBe(true)
    await button('同意').trigger('click')
    expect(getStorageSync('isAgree')).toBe(1)
    expect(popupShown()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['隐私政策', '/pages/article/article?id=6'],
    ['服务协议', '/pages/article/article?id=8'],
    ['立即进入', '/pages/index/index_show'],
  ])('%s opens %s on top', async (text, url) => {
    const { wrapper, button } = await openPopup()
    await button(text).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    wrapper.unmount()
  })
})
