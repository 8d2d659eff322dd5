/*
 * Mounts the real form pages against scripted API answers and checks how they recover from failed
 * loads. Each test lets the first requests fail, looks at the error state, presses retry and then
 * checks that the data has arrived. The page hook onLoad is called by hand after mounting, and
 * promises must be flushed before the result of a request shows in the markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook } from '@/kit/lifecycle'
import { scripted } from '@/common/test-answers'
import tools from '@/common/tools'
import AdForm from './fabu-2.vue'
import SecondHandForm from '../fabu-3/fabu-3.vue'

vi.mock('vant/es/loading/style', () => ({}))

const TREE = { code: 1, msg: '', data: [{ id: 3, name: '家政服务', two: [{ id: 301, name: '保洁' }] }] }
/**
 * Has no birthday or country, which fillFromAd turns into ''; the numeric age 5 becomes the text
 * '5'.
 */
const AD = { code: 1, msg: '', data: { name: '王阿姨', category_id: 301, category_name: '保洁', province: '广东省', city: '广州市', district: '天河区', mobile: '13800000003', introduction: '做事细心', age: 5 } }

function open(page: typeof AdForm | typeof SecondHandForm, api: Record<string, unknown>, query: Record<string, string> = {}) {
  const wrapper = mount(page, { global: { mocks: { $api: api, $tools: tools } } })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

describe('the pickers of the classifieds forms', () => {
  it.each([
    ['the worker-ad form', AdForm, 'getCategory', '工种', '姓名'],
    ['the second-hand form', SecondHandForm, 'ershoujiaoyiCategory', '选择目的', '标题'],
  ] as const)('%s: a picker whose options failed says so when opened, and loads them again from there, keeping what was typed', async (_, page, op, row, field) => {
    // The answers are used in order: the first call fails, the second returns the tree.
    const api = { [op]: scripted('http500', TREE) }
    const wrapper = open(page, api)
    await flushPromises()
    const input = wrapper.findAll('label').find((l) => l.text().startsWith(field))!.get('input')
    await input.setValue('已填的字')
    await wrapper.findAll('button').find((b) => b.text().startsWith(row))!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="dialog"] .van-picker').exists()).toBe(false)
    expect(wrapper.get('[role="dialog"] .load-state--failed').text()).toBe('加载失败，点击重试')

    await wrapper.get('[role="dialog"] .load-state__retry').trigger('click')
    await flushPromises()
    // One call came from loading the page and one from retry, so opening the picker sends no
    // request itself.
    expect(api[op]).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="dialog"] .load-state').exists()).toBe(false)
    expect(wrapper.findAll('[role="dialog"] .van-picker-column__item').map((o) => o.text())).toEqual(['家政服务', '保洁'])
    // The input was found before the retry, so this also shows that the reload didn't clear the
    // typed text.
    expect((input.element as HTMLInputElement).value).toBe('已填的字')
  })
})

describe('the worker-ad form editing an ad', () => {
  it('says the ad failed to load in place of an empty form, saves nothing, and fills on retry with the trades', async () => {
    const api = { getCategory: scripted('transport', TREE), getZhaohuoDetail: scripted('http500', AD), updataZhaohuoDetail: scripted(), applyZhaohuo: scripted() }
    const wrapper = open(AdForm, api, { id: '1004' })
    await flushPromises()
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.get('.load-state--failed').text()).toBe('加载失败，点击重试')
    // a form that would pass its checks still sends nothing
    const vm = wrapper.vm as unknown as { submit(): void; form: Record<string, unknown> }
    // Written straight into the form because no input is rendered while the ad is in its failed
    // state.
    Object.assign(vm.form, { name: 'x', birthday: '1980-1-1', filter2: { id: 301, name: '保洁' }, age: 1, province: '广东省', mobile: '13800000003', introduction: 'x' })
    vm.submit()
    expect(api.updataZhaohuoDetail).not.toHaveBeenCalled()
    expect(api.applyZhaohuo).not.toHaveBeenCalled()

    await wrapper.get('.load-state__retry').trigger('click')
    await flushPromises()
    expect(api.getZhaohuoDetail).toHaveBeenLastCalledWith({ user_id: '1004' }, expect.anything())
    // One press of retry repeats both failed requests, the trades as well as the ad.
    expect(api.getCategory).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.load-state').exists()).toBe(false)
    // The loaded name replaces the 'x' assigned above, since fillFromAd overwrites the field.
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toContain('王阿姨')
    expect(wrapper.text()).toContain('保洁')
  })
})
