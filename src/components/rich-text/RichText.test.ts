/** @vitest-environment-options {"settings": {"disableIframePageLoading": true}} */
import { afterEach, describe, expect, it, vi } from 'vitest'
import './dom-shim.test-helper'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

/**
 * vi.mock is moved above the imports, so its factory would run before ordinary constants exist;
 * vi.hoisted creates the spies early enough.
 */
const { navigateTo, switchTab } = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ navigateTo, switchTab }))

// mockReset drops implementations as well as recorded calls, so the failing navigateTo set up in
// one test cannot leak into the next.
afterEach(() => {
  navigateTo.mockReset()
  switchTab.mockReset()
})

describe('RichText', () => {
  it('renders the sanitised markup', () => {
    const w = mount(RichText, { props: { html: '<h3>标题</h3><p onclick="alert(1)">正文</p><script>alert(1)</script>' } })
    expect(w.find('h3').text()).toBe('标题')
    expect(w.find('p').attributes('onclick')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
  })

  it('routes an in-app link through the page framework and opens nothing for an outside one', async () => {
    const w = mount(RichText, {
      props: { html: '<a href="/pages/article/article?id=8"><b>协议</b></a><a href="https://example.com/help">帮助中心</a>' },
    })
    // The tap lands on the <b> inside the link, so the handler has to find the enclosing link
    // rather than look at the event target alone.
    await w.find('b').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/article/article?id=8' }))
    expect(switchTab).not.toHaveBeenCalled()
    // The outside link has lost its address in sanitizing, so the call count stays at 1.
    await w.findAll('a')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('switches to a tab page that cannot be opened on top', async () => {
    // Calls the fail callback straight away, as a refused navigation would, which makes the view
    // fall back to switchTab with the same address.
    navigateTo.mockImplementation((opts: { fail?: () => void }) => opts.fail?.())
    const w = mount(RichText, { props: { html: '<a href="/pages/index/tasks">任务大厅</a>' } })
    await w.find('a').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/index/tasks' })
  })

  it('follows a change of the html', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    // The new html must pass through the sanitizer as well, so the iframe that comes with it is
    // dropped.
    await w.setProps({ html: '<p>二</p><iframe src="https://example.com"></iframe>' })
    expect(w.text()).toBe('二')
    expect(w.find('iframe').exists()).toBe(false)
  })
})
