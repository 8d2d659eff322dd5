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
    const wrapper = mount(LoadState, { props: { state, empty } })
    expect(wrapper.text()).toBe(text)
  })

  it('retries from the failed line', async () => {
    const wrapper = mount(LoadState, { props: { state: 'failed' } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('shows no empty view on a detail page', () => {
    const wrapper = mount(LoadState, { props: { state: 'loaded', showEmpty: false } })
    expect(wrapper.text()).toBe('')
  })
})
