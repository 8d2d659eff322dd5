/*
 * Exercises the subscription form and the list filter as plain state changes, without a page. The
 * form half adds, removes, saves and refills trades and areas, watching that names and ids stay in
 * step. The filter half toggles picks until one is left and checks that this last one is refused.
 * Steps within a test build on each other through one shared state object, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { addArea, addTrade, areaSelected, areasOf, fillFromInfo, left, removeTrade, saveRefusal, savePayload, subscribedParams, toggleArea, toggleTrade, type FormState, type Selection } from './subscription'

const trades = [
  { id: 101, name: '木工' },
  { id: 102, name: '瓦工' },
  { id: 103, name: '油漆工' },
  { id: 104, name: '水电工' },
]
const form = (): FormState => ({ cateList: trades, checkList: [], checkListId: [], address: [] })

describe('subscription form', () => {
  it('adds and deletes trades as one table, the limit before the duplicate', () => {
    const s = form()
    const steps: [() => string | null, string | null, string[]][] = [
      [() => addTrade(s, trades[0]), null, ['木工']],
      [() => addTrade(s, trades[0]), '已添加此工种', ['木工']],
      [() => addTrade(s, trades[1]), null, ['木工', '瓦工']],
      [() => addTrade(s, trades[2]), null, ['木工', '瓦工', '油漆工']],
      [() => addTrade(s, trades[0]), '最多添加3个关键词', ['木工', '瓦工', '油漆工']],
      [() => addTrade(s, trades[3]), '最多添加3个关键词', ['木工', '瓦工', '油漆工']],
    ]
    // Each step works on the table left by the one before. In the fifth, the trade is already
    // present but the list holds three, so the limit text wins over the duplicate text.
    for (const [step, refusal, names] of steps) {
      expect(step()).toBe(refusal)
      expect(s.checkList).toEqual(names)
    }
    expect(left(s.checkList.length)).toBe(0)
    removeTrade(s, 1)
    // Index 1 leaves both lists at once, taking 瓦工 and 102; removing from one alone would pair
    // later names with wrong ids.
    expect([s.checkList, s.checkListId]).toEqual([['木工', '油漆工'], [101, 103]])
  })

  it('refuses to save in order, then pairs areas by position', () => {
    const s = form()
    expect(saveRefusal(s)).toBe('请添加工种')
    addTrade(s, trades[1])
    expect(saveRefusal(s)).toBe('请选择期望工作地区')
    addArea(s, { province: 'A', city: 'a' })
    addArea(s, { province: 'B', city: 'b' })
    expect(saveRefusal(s)).toBeNull()
    expect(savePayload(s)).toEqual({ province: 'A,B', city: 'a,b', category_ids: '102' })
    // The repeated A/a counts as the third area, so C/c meets the limit.
    addArea(s, { province: 'A', city: 'a' })
    expect(addArea(s, { province: 'C', city: 'c' })).toBe('最多添加三个地区')
    expect(left(s.address.length)).toBe(0)
  })

  it('fills from the saved subscription, dropping ids that name no trade; an empty text gives no area', () => {
    const s = form()
    // Ids arrive as text and are matched as text, but the stored id is the trade's own, hence the
    // numbers 102 and 104 below.
    fillFromInfo(s, { province: '广东省,北京市', city: '广州市,北京市', category_ids: '102,999,"x",104' })
    expect(s.address).toEqual([
      { province: '广东省', city: '广州市' },
      { province: '北京市', city: '北京市' },
    ])
    expect([s.checkList, s.checkListId]).toEqual([['瓦工', '水电工'], [102, 104]])
    expect(areasOf('', '')).toEqual([])
    // Null data returns before anything is cleared, so the filled form stays.
    fillFromInfo(s, null)
    expect(s.checkList).toEqual(['瓦工', '水电工'])
  })
})

describe('subscription list filter', () => {
  it('keeps at least one trade and one area, areas keyed by the pair', () => {
    const sel: Selection = { checkIds: [101], provinceCur: ['广东省', '广东省'], cityCur: ['广州市', '深圳市'] }
    expect(toggleTrade(sel, 101)).toBe('请至少选择一个工种')
    expect(toggleTrade(sel, 102)).toBeNull()
    // The text '101' finds the number 101. It may go now because 102 was added first; alone it was
    // refused above.
    expect(toggleTrade(sel, '101')).toBeNull()
    expect(sel.checkIds).toEqual([102])
    expect(toggleArea(sel, { province: '广东省', city: '深圳市' })).toBeNull()
    // Both areas share a province, so removing 深圳市 must leave 广州市 selected.
    expect(areaSelected(sel, { province: '广东省', city: '广州市' })).toBe(true)
    expect(areaSelected(sel, { province: '广东省', city: '深圳市' })).toBe(false)
    expect(toggleArea(sel, { province: '广东省', city: '广州市' })).toBe('请至少选择一个地区')
    expect(subscribedParams(sel, 2)).toEqual({ category_id: '102', province: '广东省', city: '广州市', page: 2 })
  })
})
