import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Badge } from 'vant'
import NavBar from './navbar.vue'
import { navigateTo, reLaunch, setNavigationBarTitle } from '@/kit/navigation'
import { getSystemInfoSync } from '@/kit/system'

// the style sheets of Vant are for the browser build
vi.mock('vant/es/badge/style', () => ({}))

vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
  setNavigationBarTitle: vi.fn(),
}))

vi.mock('@/kit/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/system')>()
  return { ...real, getSystemInfoSync: vi.fn(real.getSystemInfoSync) }
})

function mountBar(props: Record<string, unknown> = {}, reply: Promise<unknown> = Promise.resolve({ code: 1, msg: '', data: 0 })) {
  const getshenhe = vi.fn(() => reply)
  const wrapper = mount(NavBar, { props, global: { mocks: { $api: { getshenhe } } } })
  return { wrapper, getshenhe }
}

const messageIcon = '.navbar__message-icon'
const avatar = '.navbar__avatar'

afterEach(() => {
  vi.clearAllMocks()
})

describe('navbar', () => {
  it('shows the title and no left controls by default', () => {
    const { wrapper } = mountBar()
    expect(wrapper.find('.navbar__title').text()).toBe('标题栏')
    expect(wrapper.find('.navbar__back').exists()).toBe(false)
    expect(wrapper.find(avatar).exists()).toBe(false)
  })

  it('shows the given title, the logo icon and the avatar when asked', () => {
    const { wrapper } = mountBar({ title: '找工作', isBtnBack: true, isBtnAvatar: true, avatar: 'https://img.example/a.png' })
    expect(wrapper.find('.navbar__title').text()).toBe('找工作')
    expect(wrapper.find('.navbar__back').exists()).toBe(true)
    expect(wrapper.find(avatar).attributes('src')).toBe('https://img.example/a.png')
  })

  it.each([
    [0, 0],
    [7, 7],
  ])('passes unread_num %i to the message badge and always 0 to the avatar badge', (unread, shown) => {
    const { wrapper } = mountBar({ unread_num: unread, isBtnAvatar: true })
    const badges = wrapper.findAllComponents(Badge)
    expect(badges).toHaveLength(2)
    expect(badges[0].props('content')).toBe(0)
    expect(badges[1].props('content')).toBe(shown)
    expect(badges[1].text()).toContain(String(shown))
  })

  it.each([
    ['message icon', messageIcon],
    ['avatar', avatar],
  ])('relaunches sign-in from the %s while not signed in', async (_name, selector) => {
    const { wrapper } = mountBar({ isBtnAvatar: true })
    await wrapper.find(selector).trigger('click')
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [messageIcon, '/pages/message/message'],
    [avatar, '/pages/my/my1'],
  ])('opens the linked page on top from %s when signed in', async (selector, url) => {
    const { wrapper } = mountBar({ isBtnAvatar: true, is_login: true })
    await wrapper.find(selector).trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('opens the search page with its type', () => {
    const { wrapper } = mountBar({ type: 1 })
    ;(wrapper.vm as unknown as { search(): void }).search()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/search/search?id=1' })
  })

  it.each([
    ['onLogoTap', 'onLogoTap'],
    ['openCityList', 'click'],
  ])('%s emits %s once, without payload', (method, event) => {
    const { wrapper } = mountBar()
    ;(wrapper.vm as unknown as Record<string, () => void>)[method]()
    expect(wrapper.emitted(event)).toEqual([[]])
  })

  it.each([
    ['a success', { code: 1, msg: '', data: 0 }],
    ['a refusal', { code: 0, msg: 'no', data: null }],
  ])('asks for the review switch once and names the page Tesmarin after %s', async (_name, reply) => {
    const { getshenhe } = mountBar({}, Promise.resolve(reply))
    expect(getshenhe).toHaveBeenCalledTimes(1)
    expect(getshenhe).toHaveBeenCalledWith()
    await flushPromises()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Tesmarin' })
  })

  it('leaves the page title alone while the review switch has no answer', async () => {
    mountBar({}, new Promise(() => {}))
    await flushPromises()
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('sits below the status bar, or at the top when the system information fails', () => {
    const { wrapper } = mountBar()
    expect(wrapper.find('.navbar').attributes('style')).toContain('padding-top: 20px')

    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(getSystemInfoSync).mockImplementationOnce(() => {
      throw new Error('no device')
    })
    const failed = mountBar().wrapper
    expect(failed.find('.navbar').attributes('style')).toContain('padding-top: 0px')
    expect(log).toHaveBeenCalledWith('Failed to get system info: ', expect.any(Error))
  })
})
