/*
 * Runs the count-down and automatic agreement against a fake clock, then checks the pure display
 * rules from plain values. In the timer cases startTimer ticks once a second over
 * host.requestList, tick labels or marks the rows in place, and overdue ones go to the stubbed
 * confirmRequest. The host object carries the state between those steps, so the tests read labels
 * and removals from its list and requests from the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createActionLock } from '@/common/action-lock'
import type { ApiReply } from '@/types'
import * as act from './detail-actions'
import { ageShown, band, countdownLabel, formatDate, rowSex, settleSex, type EarlierRequestRow } from './detail-logic'

type Reply = ApiReply<unknown>
/**
 * Tick rounds the clock to seconds, so starting on a whole one keeps the ages below exact.
 */
const T0 = 1_767_225_600 // a whole second

/**
 * Status 0 is the only one tick counts down; created is in Unix seconds, while the clock runs in
 * milliseconds.
 */
function row(id: number, status: number, created: number): EarlierRequestRow {
  return { id, job_id: 41, status, create_time: created, task: { taskType: 0, reward: 30 }, staff: { id: 1100 + id, nickname: '', avatar: '', sex: 1, age: 30, mobile: '', receiveNum: 0 } }
}

/**
 * Records the parameters before handing over to confirm, so a call counts even while its answer is
 * pending. The cast lets confirmRequest stand as the only API method; a test that reaches another
 * one has to add it.
 */
function makeHost(confirm: (p: Record<string, unknown>) => Promise<Reply>) {
  const calls: Record<string, unknown>[] = []
  const toasts: string[] = []
  const host: act.EarlierHost = {
    id: '41',
    timer: null,
    taskType: 0,
    flag: 0,
    requestList: [],
    loadState: 'loaded',
    lock: createActionLock(),
    $api: { confirmRequest: (p: Record<string, unknown>) => (calls.push(p), confirm(p)) } as unknown as act.EarlierApi,
    $tools: { toast: (m: string) => void toasts.push(m) },
  }
  return { host, calls, toasts }
}

// Must come before startTimer: the interval and Date.now are then both faked, and advancing the
// time moves them together.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0 * 1000)
})
afterEach(() => vi.useRealTimers())

describe('the count-down labels', () => {
  it.each([
    [0, '[0:00]'],
    [61, '[1:01]'],
    [600, '[10:00]'],
    [899, '[14:59]'],
  ])('%i s left read %s', (left, label) => {
    expect(countdownLabel(left)).toBe(label)
  })

  it('label the open applications each second and freeze after the timer stops', async () => {
    const { host } = makeHost(() => Promise.resolve({ code: 1, msg: '', data: null }))
    // After one tick the first row is 301 s old, leaving 900 - 301 = 599 s, shown as [9:59]. The
    // second has status 1, so it is skipped and never gets a label.
    host.requestList = [row(1, 0, T0 - 300), row(2, 1, T0 - 300)]
    act.startTimer(host)
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.requestList.map((r) => r.timerShow)).toEqual(['[9:59]', undefined])
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.requestList[0].timerShow).toBe('[9:58]')
    act.stopTimer(host)
    // a show does not start it again: the page calls startTimer on load only
    await vi.advanceTimersByTimeAsync(5000)
    expect(host.requestList[0].timerShow).toBe('[9:58]')
  })
})

describe('the automatic agreement', () => {
  it('goes once, on the first tick past 900 s, with the id alone, even when its answer is slow', async () => {
    let release!: (r: Reply) => void
    const { host, calls } = makeHost(() => new Promise<Reply>((r) => (release = r)))
    // 899 s old at load: [0:00] one second later, agreed on the tick after
    host.requestList = [row(1, 0, T0 - 899)]
    act.startTimer(host)
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.requestList[0].timerShow).toBe('[0:00]')
    expect(calls).toEqual([])
    // At 900 s the remainder is 0 and still gets a label; at 901 s it is -1, which makes the row
    // due.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([{ id: 1 }])
    // Five more ticks pass while the answer is out. The row is still in the list, but autoAgreed
    // was set before the request went, so tick passes over it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)
    release({ code: 1, msg: '', data: null })
    // Advancing by 0 ms moves no timer on but lets the promise callbacks run, and these remove the
    // row.
    await vi.advanceTimersByTimeAsync(0)
    expect(host.requestList).toEqual([])
    act.stopTimer(host)
  })

  it('a refused agreement toasts and leaves the row without a label, never sent again', async () => {
    const { host, calls, toasts } = makeHost(() => Promise.resolve({ code: 0, msg: '订单当前状态不能确认', data: null }))
    // Already past the window, so the first of the three ticks sends it; the refusal does not
    // clear the mark.
    host.requestList = [row(1, 0, T0 - 1000)]
    act.startTimer(host)
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts).toEqual(['订单当前状态不能确认'])
    expect(host.requestList[0].timerShow).toBe('')
    expect(calls).toHaveLength(1)
    act.stopTimer(host)
  })
})

describe('the accepted workers’ band', () => {
  // The first matching text wins, so a rated row at status 5 reads "已评价" and not "完成". Statuses 2
  // and 4 match no text and share the fallback, differing only in colour, as does 21 with
  // userJobStatus 1.
  it.each<[Partial<EarlierRequestRow>, string, string]>([
    [{ status: 0 }, '待同意', ''],
    [{ status: 1 }, '待开工', ''],
    [{ status: 10 }, '申请开工', ''],
    [{ status: 11 }, '工作中', ''],
    [{ status: 12 }, '结算中', ''],
    [{ status: 3 }, '已结算', ''],
    [{ status: 2 }, '工作中', '#F39B19'],
    [{ status: 4 }, '工作中', '#FD4733'],
    [{ status: 5, isEmployerEvaluate: 1 }, '已评价', ''],
    [{ status: 5 }, '完成', ''],
    [{ status: 21, userJobStatus: 2 }, '接单中', ''],
    [{ status: 21, userJobStatus: 1 }, '工作中', '#17C295'],
    [{ status: 8, countdown: 12 }, '12 coutdown', '#f39b19'],
  ])('%j', (fields, text, color) => {
    expect(band({ status: 0, ...fields })).toEqual({ text, color })
  })
})

describe('sex marks and dates', () => {
  // An empty text would become 0 through Number(); neither value is 1 or 2, so a row shows no
  // mark, while the settlement block has no such third result.
  it.each([
    [1, 'male', 'male'],
    [2, 'female', 'female'],
    [0, null, 'female'],
    ['', null, 'female'],
  ])('sex %j: rows %s, settlement %s', (sex, ordinary, settlement) => {
    expect(rowSex(sex)).toBe(ordinary)
    expect(settleSex(sex)).toBe(settlement)
  })
  it('shows "未知" for an empty age or 0', () => {
    expect([ageShown(''), ageShown(0), ageShown(31)]).toEqual(['未知', '未知', '31'])
  })
  // formatDate reads the local time zone, so the expected text holds where the run is at UTC+8;
  // the same instant is 01:07 in UTC.
  it('formats month-day hours:minutes in two digits', () => {
    // 2026-03-05 09:07 in China time
    expect(formatDate(1772672820)).toBe('03-05 09:07')
  })
})
