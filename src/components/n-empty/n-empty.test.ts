/*
 * Checks the empty view's picture and its text, both the default and one given or changed through
 * title.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NEmpty from './n-empty.vue'

describe('n-empty', () => {
  it.each([
    [undefined, '暂无数据..'],
    ['暂无此状态任务信息', '暂无此状态任务信息'],
  ])('shows the picture and the text for title %s', (title, shown) => {
    // Leaving title out makes the component fall back to its own default text.
    const wrapper = mount(NEmpty, { props: title === undefined ? {} : { title } })
    expect(wrapper.find('.n-empty__title').text()).toBe(shown)
    // Only the end of the address is matched, so the folder before it may vary.
    expect(wrapper.find('img').attributes('src')).toMatch(/no-data\.png$/)
  })

  it('follows a changed title', async () => {
    const wrapper = mount(NEmpty, { props: { title: '您还没有工钱' } })
    await wrapper.setProps({ title: '暂无收藏..' })
    expect(wrapper.text()).toBe('暂无收藏..')
  })
})
