/*
 * Mounts the order detail page with a stubbed `$api.getRequest` and runs its page hooks by hand,
 * as the mount alone starts none of them. `open` builds the page, calls `onLoad` and then
 * `onShow`, and queues an `onUnload` that `afterEach` runs, so the listeners of one case do not
 * reach the next. The cases then read the recorded requests, the number of `closeKgR` listeners
 * and the rendered text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { filters } from '@/common/filters'
import { $emit, listenerCount } from '@/kit/events'
import { getStorageSync } from '@/kit/storage'
import OrderDetail from './order-detail.vue'

// vitest hoists this call above the imports, so the page gets these stubs too and a page change
// resolves at once.
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))

const person = (id: number, nickname: string) => ({ id, nickname, avatar: '', sex: 1, age: 0, mobile: '13800000001', receiveNum: 2 })
/**
 * One hour at 24 yuan: 3600 seconds are 60.00 minutes, and 2400 fen × 6000 / 6000 gives the 24.00
 * yuan the first case looks for.
 */
const record = (status: number) => ({
  id: 5,
  job_id: 5,
  status,
  create_time: 1700000000,
  start_time: 1700000000,
  workTime: 3600,
  order_number: 'R1',
  task: { id: 5, title: '餐厅帮工', reward: 24, taskType: 0, rewardY: 0, starttime: 1700000000, address: '广州', latitude: 23, longitude: 113, number: 2 },
  boss: person(1002, '张老板'),
  staff: person(1003, '李师傅'),
})

type Hooks = { onLoad(q: Record<string, string>): void; onShow(): void; onUnload(): void }

function open(query: Record<string, string>, data: unknown) {
  const getRequest = vi.fn(() => Promise.resolve({ code: 1, msg: '', data }))
  const wrapper = mount(OrderDetail, {
    global: { mocks: { $api: { getRequest }, $tools: { toast: vi.fn() }, $filters: filters }, stubs: { VanPopup: true } },
  })
  const vm = wrapper.vm as ComponentPublicInstance
  const hooks = vm.$options as unknown as Hooks
  // A hook taken from `$options` is not bound to the page, hence `call(vm, …)`; `onLoad` goes
  // first because it brings the query.
  hooks.onLoad.call(vm, query)
  hooks.onShow.call(vm)
  opened.push(() => {
    hooks.onUnload.call(vm)
  })
  return { wrapper, vm, hooks, getRequest }
}

const opened: (() => void)[] = []

afterEach(() => {
  // `splice(0)` empties the list as it hands out the entries, so no page is unloaded again after a
  // later case.
  opened.splice(0).forEach((close) => close())
})

describe('the order detail page', () => {
  it('loads on load and on every show, and marks the refresh flag', async () => {
    const { wrapper, vm, hooks, getRequest } = open({ id: '5', usertype: '1' }, record(3))
    await flushPromises()
    // One request comes from `onLoad` and one from `onShow`, both made inside `open`.
    expect(getRequest).toHaveBeenCalledTimes(2)
    expect(getRequest).toHaveBeenCalledWith({ id: '5' }, expect.anything())
    expect(getStorageSync('shuaxin')).toBe(true)
    expect(wrapper.find('.od-status__text').text()).toBe('已完成')
    expect(wrapper.find('.od-status__worked').text()).toBe('已工作60.00分钟')
    expect(wrapper.text()).toContain('工资小计:24.00元')
    hooks.onShow.call(vm)
    // No flush is needed here: `onShow` sends its request before it returns.
    expect(getRequest).toHaveBeenCalledTimes(3)
  })

  it('listens to closeKgR once however often it is shown, and stops when unloaded', async () => {
    const { wrapper, vm, hooks, getRequest } = open({ id: '5', usertype: '1' }, record(3))
    hooks.onShow.call(vm)
    expect(listenerCount('closeKgR')).toBe(1)
    // Taken after both shows, so the event alone has to account for the one extra request.
    const before = getRequest.mock.calls.length
    $emit('closeKgR', {})
    expect(getRequest).toHaveBeenCalledTimes(before + 1)
    hooks.onUnload.call(vm)
    expect(listenerCount('closeKgR')).toBe(0)
    // This case has already unloaded its page; dropping the queued close keeps `afterEach` from
    // running `onUnload` again.
    opened.pop()
    wrapper.unmount()
  })

  it.each([
    ['1', '雇主', '张老板', 2],
    ['2', '雇员', '李师傅', 0],
    ['3', null, null, 0],
  ])('viewer %s sees the card %s of %s and %i buttons', async (usertype, title, name, buttons) => {
    const { wrapper } = open({ id: '5', usertype }, record(3))
    await flushPromises()
    const card = wrapper.find('.od-person')
    expect(card.exists()).toBe(title !== null)
    if (title) {
      expect(card.find('.od-card__title').text()).toBe(title)
      expect(card.find('.od-person__name').text()).toContain(name)
    }
    expect(wrapper.findAll('.od-foot__btn')).toHaveLength(buttons)
    expect(wrapper.find('.od-task__title').text()).toBe('餐厅帮工')
  })

  it('draws no cards before a request has loaded', async () => {
    // A reply with `data` null holds no order, so the page title stands but no status or card is
    // drawn.
    const { wrapper } = open({ id: '99', usertype: '1' }, null)
    await flushPromises()
    expect(wrapper.text()).toContain('订单详情')
    expect(wrapper.find('.od-status').exists()).toBe(false)
    expect(wrapper.find('.od-card').exists()).toBe(false)
  })
})
