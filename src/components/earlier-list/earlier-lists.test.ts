/*
 * Pins the table that drives the earlier lists to literal expectations: tabs and the filters they
 * send, status texts, row flags, the second line, row buttons, and which rows are taken from a
 * reply. The first two tables run once per kind, so a failure is reported under the kind's own
 * name. The checks call plain functions and constants, so nothing is mounted or mocked and the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { EARLIER_LISTS, rowsOf, secondLineOf, statusTextOf, type EarlierKind, type EarlierRow } from './earlier-lists'

describe('the earlier lists’ tabs and status texts', () => {
  it.each<[EarlierKind, string[], ('all' | number)[], string[]]>([
    ['task', ['全部', '待审核', '未通过', '正在招', '已招满'], ['all', 0, 2, 3, 4], ['待审核', '已审核', '未通过', '正在招', '已招满', '']],
    ['list', ['全部', '待审核', '未通过', '正在招', '已招满'], ['all', 0, 2, 3, 4], ['待审核', '已审核', '未通过', '正在招', '已招满', '']],
    ['menu-1', ['全部', '已驳回', '正在招', '已招满', '已完成'], ['all', 2, 3, 4, 5], ['待审核', '已审核', '已驳回', '正在招', '已招满', '已完成']],
    ['request', ['全部', '待开工', '进行中', '已完成'], ['all', 0, 2, 3], ['待审核', '已审核', '未通过', '正在招', '已招满', '']],
  ])('%s', (kind, names, filters, texts) => {
    const c = EARLIER_LISTS[kind]
    expect(c.tabs.map((t) => t.name)).toEqual(names)
    expect(c.tabs.map((t) => t.filter)).toEqual(filters)
    // Codes 0 to 5 are asked of each kind, so a code without a text is pinned as '' too: 5 has one
    // only in menu-1.
    expect([0, 1, 2, 3, 4, 5].map((s) => statusTextOf(c, s))).toEqual(texts)
    expect(statusTextOf(c, 6)).toBe('')
    expect(statusTextOf(c, undefined)).toBe('')
  })
})

describe('the rows of the three task lists', () => {
  const row = (status: number): EarlierRow => ({ id: 9, title: 't', content: 'c', status, number: 3, grab_number: 1, taskType: 1 })
  // Joins label and status, so one string pins both what the button says and the code it sends.
  const actions = (kind: EarlierKind, status: number) => EARLIER_LISTS[kind].actions(row(status)).map((a) => `${a.label}:${a.status}`)
  it.each<[EarlierKind, boolean, boolean, boolean, string | null, string[], string[]]>([
    ['task', false, false, false, 'c123', ['停止任务:4'], ['继续任务:3']],
    ['list', true, true, true, 'c', ['停止任务:4'], []],
    ['menu-1', false, true, true, null, ['停止任务:4'], []],
  ])('%s', (kind, showsId, showsCounts, opens, second, at3, at4) => {
    const c = EARLIER_LISTS[kind]
    expect([c.showsId, c.showsCounts, c.opensRequestPage]).toEqual([showsId, showsCounts, opens])
    // With content "c", task gives "c123", list gives "c" and menu-1 gives null, which is no line
    // at all rather than an empty one.
    expect(secondLineOf(c, row(3))).toBe(second)
    expect(actions(kind, 3)).toEqual(at3)
    expect(actions(kind, 4)).toEqual(at4)
    expect(actions(kind, 0)).toEqual([])
  })

  it('offers the request list’s two buttons only at req_status 0', () => {
    const c = EARLIER_LISTS.request
    // These rows carry no status, so req_status alone decides. The order counts as well: cancel
    // comes first.
    expect(c.actions({ id: 1, req_status: 0 }).map((a) => `${a.label}:${a.status}`)).toEqual(['取消:4', '开工:3'])
    expect(c.actions({ id: 1, req_status: 1 })).toEqual([])
    expect(c.actions({ id: 1 })).toEqual([])
  })

  it('reads rows from data.data only', () => {
    // Of the three entries null is not an object and the last has no id, so one row remains.
    expect(rowsOf({ code: 1, data: { data: [{ id: 1 }, null, { title: 'x' }] } })).toEqual([{ id: 1 }])
    expect(rowsOf({ code: 0, data: null })).toEqual([])
    expect(rowsOf(null)).toEqual([])
  })
})
