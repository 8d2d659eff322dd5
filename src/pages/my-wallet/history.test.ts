/*
 * Drives the wallet details page through its hooks over a fake $api, mainly to check that what is
 * shown belongs to the month now selected. Two tests freeze the date in March 2024, so onLoad asks
 * for month 3 and picking February makes a second request. Replies are held back or failed on
 * purpose to reach the states between a request and its answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SettleNotice } from '@/common/http'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import History from './history.vue'

vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Hands out a promise together with its resolver, so a test decides when a reply arrives. The
 * executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the wallet details', () => {
  it('drops the replies of a month left while they were on their way', async () => {
    const march = deferred<unknown>()
    const marchTotals = deferred<unknown>()
    const agentIncome = vi.fn((p: { month: number; page: number }) => (p.month === 3 ? march.promise : Promise.resolve(ok({ data: [{ id: 2, change_type: 2, action_type: 3, money: 100 }] }))))
    const agentData = vi.fn((p: { month: number }) => (p.month === 3 ? marchTotals.promise : Promise.resolve(ok({ income: 1, expend: 100 }))))
    // Only Date is faked; real timers keep running, so flushPromises still completes.
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00'), toFake: ['Date'] })
    const wrapper = mount(History, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: { agentIncome, agentData } } } })
    callHook(wrapper.vm, 'onLoad', {})
    const vm = wrapper.vm as unknown as { onConfirmMonth(v: { selectedValues: string[] }): void; list: unknown[]; income_by_month: unknown; notes: boolean[] }
    vm.onConfirmMonth({ selectedValues: ['2024', '02'] })
    await flushPromises()
    // March answers after February is already shown. Without a check on which month a reply
    // belongs to, its row would join the list and its income of 94 would replace 1.
    march.resolve(ok({ data: [{ id: 1, change_type: 1, action_type: 2, money: 94 }] }))
    marchTotals.resolve(ok({ income: 94, expend: 0 }))
    await flushPromises()
    expect(vm.list).toEqual([{ id: 2, change_type: 2, action_type: 3, money: 100 }])
    expect(vm.income_by_month).toBe(1)
    expect(wrapper.text()).toContain('2024年02月')
    // An outgoing amount is grossed up too: 100 / 0.94 = 106.38. The row has no fee note to open.
    expect(wrapper.text()).toContain('- 106.38')
    expect(wrapper.find('.hs-row__info').exists()).toBe(false)

    callHook(wrapper.vm, 'onReachBottom')
    // Paging continues from February's first page, so the next request is page 2 of month 2.
    expect(agentIncome).toHaveBeenLastCalledWith({ year: 2024, month: 2, page: 2 }, expect.anything())
    vi.useRealTimers()
  })

  it('opens and closes the fee note of an incoming row', async () => {
    const agentIncome = vi.fn(() => Promise.resolve(ok({ data: [{ id: 1, change_type: 1, action_type: 2, money: 94, order_number: 'N1' }] })))
    const wrapper = mount(History, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: { agentIncome, agentData: () => Promise.resolve(ok({ income: 94, expend: 0 })) } } } })
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    expect(wrapper.text()).toContain('+ 100.00')
    expect(wrapper.text()).toContain('工钱收入')
    await wrapper.find('.hs-row__info').trigger('click')
    expect(wrapper.text()).toContain('包含技术服务费6.00元')
    await wrapper.find('.hs-row__info').trigger('click')
    expect(wrapper.text()).not.toContain('包含技术服务费')
  })

  it('shows no month totals that did not load: a failure offers a retry, and a month asked anew hides the last one', async () => {
    const agentIncome = vi.fn(() => Promise.resolve(ok({ data: [] })))
    const totals: Record<number, unknown>[] = []
    // Each call takes one step from the queue. An empty queue reports a 503 through onSettle and
    // returns a promise that never settles, so the page can learn of the failure only from the
    // notice.
    const agentData = vi.fn((p: { month: number }, o?: { onSettle?: SettleNotice }) => {
      const step = totals.shift()
      if (step === undefined) {
        o?.onSettle?.({ kind: 'status', status: 503 })
        return new Promise(() => undefined)
      }
      o?.onSettle?.({ kind: 'ok' })
      return Promise.resolve(ok(step[p.month]))
    })
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00'), toFake: ['Date'] })
    const wrapper = mount(History, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: { agentIncome, agentData } } } })
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    const totalsLine = () => wrapper.find('.hs-totals').text()
    expect(totalsLine()).toBe('加载失败，点击重试')
    // Steps are keyed by month, so these totals answer the retry only if it asks for March again.
    totals.push({ 3: { income: 94, expend: 6 } })
    await wrapper.find('.hs-totals button').trigger('click')
    await flushPromises()
    expect(totalsLine()).toBe('收入￥ 94支出￥ 6')
    ;(wrapper.vm as unknown as { onConfirmMonth(v: { selectedValues: string[] }): void }).onConfirmMonth({ selectedValues: ['2024', '02'] })
    await flushPromises()
    // The queue is empty again, so February fails; March's 94 and 6 must not stay on screen under
    // the new month.
    expect(totalsLine()).toBe('加载失败，点击重试')
    vi.useRealTimers()
  })
})
