/*
 * Checks which line the component shows for each mix of loading state, emptiness and layout, and
 * that its buttons emit retry. Each case mounts a new wrapper from props alone, so no state passes
 * between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadState from './load-state.vue'

describe('load-state', () => {
  it.each([
    ['loading', true, '加载中...'],
    ['failed', true, '加载失败，点击重试'],
    ['loaded', true, '暂无数据..'],
    ['failed', false, ''],
    ['loading', false, ''],
    ['loaded', false, ''],
  ] as const)('in state %s with nothing shown %s says "%s"', (state, empty, text) => {
    // With empty false none of the three states may leave text, so even a failed load stays silent
    // here once rows are shown.
    const wrapper = mount(LoadState, { props: { state, empty } })
    expect(wrapper.text()).toBe(text)
  })

  it('retries from the failed line', async () => {
    const wrapper = mount(LoadState, { props: { state: 'failed' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('offers a retry from the empty view where asked, and none by default', async () => {
    // The default has no button in the loaded state; emptyRetryText both adds the button and gives
    // its label.
    expect(mount(LoadState, { props: { state: 'loaded' } }).find('button').exists()).toBe(false)
    const wrapper = mount(LoadState, { props: { state: 'loaded', emptyRetryText: '刷新' } })
    expect(wrapper.text()).toBe('暂无数据..刷新')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it.each([
    ['loading', '加载中...'],
    ['failed', '加载失败，点击重试'],
    ['loaded', ''],
  ] as const)('in a form row, in state %s, says "%s" on one line', (state, text) => {
    const wrapper = mount(LoadState, { props: { state, inline: true, showEmpty: false } })
    expect(wrapper.text()).toBe(text)
    // The loaded case has no text to lay out, so the inline class is required only where a line is
    // shown.
    if (text) expect(wrapper.classes()).toContain('load-state--inline')
    if (state === 'loading') expect(wrapper.find('.van-loading--vertical').exists()).toBe(false)
  })

  it('shows no empty view on a detail page', () => {
    const wrapper = mount(LoadState, { props: { state: 'loaded', showEmpty: false } })
    expect(wrapper.text()).toBe('')
  })
})
