/*
 * Covers the filter logic shared by the job board and the worker board: choosing a region, what
 * happens when a board is shown again, the pull-down reset, and the delayed removal of values
 * handed over through storage. The functions change the state object they are given, so the tests
 * build a fresh board and then read its fields. Storage is an in-memory map passed in as an
 * argument, which lets a test see exactly which keys were removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RegionChoice } from '@/types'
import { JOB_BOARD, WORKER_BOARD, conceal1, initialFilters, listParams, pullDownReset, regionLabel, scheduleRemoval, showSteps, tradeOptions, type BoardState } from './board'

function board(extra: Partial<BoardState> = {}): BoardState {
  // `extra` is spread last so that a test's own values win over the initial filters.
  return { list: [{ id: 1 }], page: 1, listSeq: 0, loadState: 'loaded', ...initialFilters(), ...extra }
}

function memory(entries: Record<string, unknown>) {
  const data = new Map(Object.entries(entries))
  // A missing key reads as an empty string, not undefined, and the board code has to treat that as
  // "nothing stored".
  return { data, get: (k: string) => (data.has(k) ? data.get(k) : ''), remove: (k: string) => void data.delete(k) }
}

const choice = (p: string, c = '', a = ''): RegionChoice => ({ chooseprovince: p, choosecity: c, choosearea: a })

describe('region choice', () => {
  it.each<[RegionChoice, boolean, string]>([
    [choice('全部'), true, '全国'],
    [choice('广东省', '全部'), true, '广东省'],
    [choice('广东省', '广州市', '全部'), true, '广州市'],
    [choice('北京市', '市辖区', '全部'), true, '北京市'],
    [choice('广东省', '广州市', '天河区'), true, '天河区'],
    [choice('广东省'), false, '全国'],
    [choice('广东省', '广州市'), false, '全国'],
  ])('%j closes: %s, reads "%s"', (e, closes, label) => {
    const s = board()
    // The return value tells whether the popup may close. 广东省 with 广州市 but no district is
    // incomplete, so it stays open and the label remains 全国. For 北京市 / 市辖区 / 全部 the label is the
    // province, not the placeholder city.
    expect(conceal1(s, e)).toBe(closes)
    expect(regionLabel(s.filter1)).toBe(label)
    // copied at once, also while the popup stays open
    expect([s.chooseprovince, s.choosecity, s.choosearea]).toEqual([e.chooseprovince, e.choosecity, e.choosearea])
  })
})

describe('show steps', () => {
  it.each([
    // board, leaveIndex, page, search key, preset → reload, page, keywords, trade, region
    [JOB_BOARD, 1, 1, '', null, true, 1, '', '工种选择', '全国'],
    [JOB_BOARD, '', 3, '', null, false, 3, '', '工种选择', '广州市'],
    [JOB_BOARD, 1, 3, '', null, false, 3, '', '工种选择', '全国'],
    [JOB_BOARD, '', 3, '电工', null, true, 1, '电工', '工种选择', '广州市'],
    [JOB_BOARD, '', 3, '', { id: 101, name: '木工' }, true, 1, '', '木工', '广州市'],
    [WORKER_BOARD, '', 1, '', { id: 101, name: '木工' }, true, 1, '', '瓦工', '广州市'],
    [WORKER_BOARD, '', 2, '保姆', null, true, 1, '保姆', '瓦工', '广州市'],
  ] as const)('%# %s leaveIndex=%s page=%s key=%s preset=%j', (cfg, leave, page, key, preset, reload, pageAfter, keywords, trade, region) => {
    const s = board({ page, keywords: 'old', filter1: { name: '广州市', id: '' }, chooseprovince: '广东省', choosecity: '广州市', filter2: { name: '瓦工', id: 102 } })
    const store = memory({ leaveIndex: leave, [cfg.searchKey]: key, filter2: preset ?? '' })
    // A reload goes with page 1 afterwards. The job board at page 3 with preset 木工 reloads from
    // page 1 under that trade; the worker board leaves the preset alone and keeps 瓦工.
    expect(showSteps(s, cfg, store)).toBe(reload)
    expect([s.page, s.keywords, s.filter2.name, regionLabel(s.filter1)]).toEqual([pageAfter, keywords, trade, region])
    // The marker is used up when it is 1; an empty one stays in the store.
    expect(store.data.has('leaveIndex')).toBe(leave !== 1)
    if (leave === 1) expect([s.chooseprovince, s.choosecity, s.choosearea]).toEqual(['全部', '', ''])
    // showing never touches the rows: a reload empties them itself
    expect(s.list).toHaveLength(1)
  })
})

describe('pull-down and parameters', () => {
  it('resets every filter and removes only the board’s own keys', () => {
    for (const [cfg, gone, kept] of [
      [JOB_BOARD, ['keywords1', 'filter2'], ['keywords2']],
      [WORKER_BOARD, ['keywords2'], ['keywords1', 'filter2']],
    ] as const) {
      const s = board({ page: 4, keywords: 'x', filter2: { name: '木工', id: 101 }, filter3: { name: '智能排序', id: 'intelligent' }, chooseprovince: '广东省' })
      const store = memory({ keywords1: 'a', keywords2: 'b', filter2: { id: 1, name: 'n' } })
      pullDownReset(s, cfg, store)
      // The page is overridden here, so the comparison covers the filters alone. The province goes
      // out as 全部, although the label for the same state reads 全国.
      expect(listParams({ ...s, page: 1 })).toEqual({ page: 1, keywords: '', province: '全部', city: '', district: '', order: 'default', category_id: '' })
      for (const k of gone) expect(store.data.has(k)).toBe(false)
      for (const k of kept) expect(store.data.has(k)).toBe(true)
    }
  })

  it('puts "全部/全部" first in the trade tree, whatever the reply', () => {
    expect(tradeOptions(null)[0]).toEqual({ id: 9999, name: '全部', two: [{ id: 0, name: '全部' }] })
    // Entries that are not objects are dropped, so null and 'x' leave just the fixed first entry
    // and trade 1.
    expect(tradeOptions([{ id: 1, name: '建筑', two: [] }, null, 'x']).map((t) => t.id)).toEqual([9999, 1])
  })
})

describe('hand-over clean-up', () => {
  afterEach(() => vi.useRealTimers())

  it('removes keywords1 and filter2 1000 ms after a job-board reply with rows, keeps keywords2', () => {
    // Has to come before the scheduling calls, or their timers would run on the real clock.
    vi.useFakeTimers()
    const store = memory({ keywords1: '电工', filter2: { id: 1, name: 'n' }, keywords2: '保姆' })
    scheduleRemoval(JOB_BOARD, [], store.remove)
    scheduleRemoval(WORKER_BOARD, [], store.remove)
    scheduleRemoval(JOB_BOARD, null, store.remove)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(store.data.has('keywords1')).toBe(true)
    vi.advanceTimersByTime(1)
    expect([...store.data.keys()]).toEqual(['keywords2'])
  })
})
