/*
 * Checks the wage figures at two levels: WageView mounted alone with ready-made props, then
 * MyWallet mounted over a fake $api so that loading, failure and retry run as well. The second
 * level starts loading by calling the page's onLoad hook by hand, and flushes promises before it
 * looks at the text.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { scripted } from '@/common/test-answers'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import MyWallet from './my-wallet.vue'
import WageView from './WageView.vue'

vi.mock('vant/es/loading/style', () => ({}))

const row = { id: 1, action_type: 2, change_type: 1, money: 95, createtime: '2024-03-05 10:00:00', memo: '零工工钱' }

describe('the wage pages', () => {
  it.each([
    ['wage', '工资结算', '+ 95(5.00技术费)', false],
    ['nearCopy', '下级消费', '+ 95', true],
  ] as const)('on the %s page show %s and %s', (kind, label, amount, counters) => {
    const wrapper = mount(WageView, {
      props: { kind, user: { user_type: 2, nickname: '李师傅', avatar: '', mobile: '', money: 128.5 }, summary: { money: 47, money1: 194, userNumber: 1, userNumber1: 2 }, list: [row], loadState: 'loaded' },
    })
    const text = wrapper.text()
    expect(text).toContain(label)
    // The bracketed fee is worked from the row's money: 95 / 0.95 × 0.05 = 5.00. The near-copy
    // shows the same row without a fee. Runs of whitespace are collapsed first, so template line
    // breaks do not matter.
    expect(wrapper.find('.wg-row__amount').text().replace(/\s+/g, ' ')).toBe(amount)
    expect(text).toContain('余额:128.5元')
    expect(text).toContain('当日工资47元')
    expect(text.includes('总完成任务数2个')).toBe(counters)
  })

  it('says "您还没有工资" once loaded without rows', () => {
    const wrapper = mount(WageView, { props: { kind: 'wage', summary: {}, list: [], loadState: 'loaded' } })
    expect(wrapper.text()).toContain('您还没有工资')
  })

  it.each([
    ['the rows loaded', 0, [2, 1]],
    ['the rows failed too', 1, [2, 2]],
  ])('offers a retry in place of the wage figures when they fail to load (%s), and one tap loads what failed', async (_name, rowFailures, calls) => {
    // With zero failures the array spreads to nothing, so the reply is already the first answer.
    const failing = (failures: number, reply: Record<string, unknown>) => scripted(...Array<'transport'>(failures).fill('transport'), reply)
    const agentData = failing(1, { code: 1, msg: '', data: { money: 47, money1: 194 } })
    const agentIncome = failing(rowFailures, { code: 1, msg: '', data: { data: [row] } })
    const $store = { state: { user: { userInfo: { user_type: 2, nickname: '李师傅', avatar: '', mobile: '', money: 128.5 } } } }
    const wrapper = mount(MyWallet, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: { agentData, agentIncome }, $store } } })
    callHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    expect(wrapper.text()).not.toContain('当日工资')
    await wrapper.get('.wg-head .load-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('当日工资47元')
    expect(wrapper.findAll('.wg-row')).toHaveLength(1)
    expect(wrapper.find('.load-state__retry').exists()).toBe(false)
    // Calls to agentData, then to agentIncome. When the rows had loaded, the tap asks for the
    // summary alone (2 and 1); when both failed, it reloads the page (2 and 2).
    expect([agentData.mock.calls.length, agentIncome.mock.calls.length]).toEqual(calls)
  })
})
