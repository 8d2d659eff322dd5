import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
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
    expect(wrapper.find('.wg-row__amount').text().replace(/\s+/g, ' ')).toBe(amount)
    expect(text).toContain('余额:128.5元')
    expect(text).toContain('当日工资47元')
    expect(text.includes('总完成任务数2个')).toBe(counters)
  })

  it('says "您还没有工资" once loaded without rows', () => {
    const wrapper = mount(WageView, { props: { kind: 'wage', summary: {}, list: [], loadState: 'loaded' } })
    expect(wrapper.text()).toContain('您还没有工资')
  })
})
