/*
 * Checks the page header's title, back control, service control and right slot. Navigation is
 * mocked, so the cases see which call a tap makes without leaving a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
/**
 * Vitest lifts vi.mock above the imports, so both this import and the component's own get the
 * mocked functions; vi.mocked only adds the mock types.
 */
const { navigateBack, navigateTo } = vi.mocked(await import('@/kit/navigation'))
const PageBar = (await import('./page-bar.vue')).default

describe('page-bar', () => {
  it('shows the title and goes one page back by default', async () => {
    const wrapper = mount(PageBar, { props: { title: '我的钱包' } })
    expect(wrapper.find('h1').text()).toBe('我的钱包')
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('hands the back tap to a bound listener instead', async () => {
    // The case before has already called navigateBack and nothing resets it in between, so without
    // this the last check would fail.
    navigateBack.mockClear()
    const onBack = vi.fn()
    const wrapper = mount(PageBar, { props: { title: 't', onBack } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('opens the platform chat from the service control', async () => {
    const wrapper = mount(PageBar, { props: { title: 't', service: true } })
    await wrapper.get('button[aria-label="客服"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/message/msg?userId=100&nickname=Tesmarin' })
  })

  it('has no back control when asked and keeps a right slot', () => {
    const wrapper = mount(PageBar, { props: { title: 't', back: false }, slots: { right: '<button type="button">筛选</button>' } })
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.find('.page-bar__right').text()).toBe('筛选')
  })
})
