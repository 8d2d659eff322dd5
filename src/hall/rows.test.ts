/*
 * Checks the functions of rows.ts against tables of rows: what the hall card shows first, then the
 * order card's label, note and button. A row builder supplies an open task, and the cases override
 * the fields they are about. Functions that depend on time get the instant as an argument, so no
 * clock is faked and no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { HallRequest, HallRow } from './core'
import { distanceText, hallButton, isShownInHall, orderButton, orderLabel, orderNote, placeText, priceOf } from './rows'

const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)
/**
 * Start times are in Unix seconds while NOW is in milliseconds: 10.02 minutes are 601200 ms, so
 * that start lies 601.2 s before NOW.
 */
const minutesAgo = (m: number) => (NOW - m * 60000) / 1000

/**
 * `extra` is spread last, so it wins even over `request`, and an explicit undefined in it replaces
 * a default.
 */
function row(extra: Partial<HallRow> = {}, request: HallRequest | null = null): HallRow {
  return { id: 1, title: '仓库搬运工', address: '天河路385号太古汇', district: '天河区', starttime: '2024-03-05 08:30:00', work_time: 4, number: 3, grab_number: 1, is_full: 0, taskType: 0, reward: 25, rewardY: 0, sex: 0, status: 3, takehide: 0, distance: 800, request, ...extra }
}

describe('the worker hall card', () => {
  it.each([
    ['an open task', row(), 'grab'],
    ['a task at work', row({ status: 4 }), 'grab'],
    ['a full task', row({ is_full: 1 }), null],
    ['a finished task', row({ status: 5 }), null],
    ['a grabbed task', row({}, { id: 1, status: 0 }), 'grabbed'],
    ['a confirmed order', row({}, { id: 1, status: 1, is_start: 0 }), 'start'],
    ['a started order at 10.00 min', row({}, { id: 1, status: 11, is_start: 1, start_time: minutesAgo(10) }), 'quit'],
    ['a started order at 10.02 min', row({}, { id: 1, status: 11, is_start: 1, start_time: minutesAgo(10.02) }), 'finish'],
    ['a started order without start time', row({}, { id: 1, status: 11, is_start: 1 }), null],
    ['an order just started on the page', row({}, { id: 1, status: 11 }), null],
    ['an order in status 10', row({}, { id: 1, status: 10 }), null],
  ])('%s shows %s', (_name, r, button) => {
    // The limit is compared after rounding to two decimals: "10.00" still gives quit, "10.02"
    // gives finish. Status 11 alone gives no button here, because is_start must be 1 and
    // start_time present.
    expect(hallButton(r, NOW)).toBe(button)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('takehide %j shows the row: %s', (takehide, shown) => {
    // The undefined case overrides the builder's 0, so it tests a missing value, which must not
    // count as 0.
    expect(isShownInHall(row({ takehide: takehide as number }))).toBe(shown)
  })

  it.each([
    [0, 25, 0, { main: '25元/小时', floor: '', colour: '#F5222D' }],
    [1, 2.5, 16, { main: '2.5元/件', floor: '保底16元/小时', colour: '#4E9800' }],
    [1, 2.5, 0, { main: '2.5元/件', floor: '保底0元/小时', colour: '#4E9800' }],
    [2, 300, 0, null],
  ])('task type %i shows its price', (taskType, reward, rewardY, price) => {
    expect(priceOf({ taskType: taskType as 0, reward, rewardY })).toEqual(price)
  })

  it.each([
    ['worker', 800, '距您800.00m', '天河路385号...'],
    ['guest', 0, '距您 5.00km', '天河路'],
    ['tab', 800, '距您5.80km', '天河路'],
  ] as const)('the %s hall shows distance and place', (style, distance, text, place) => {
    // The guest case turns 0 m into 0 + 5000 = 5.00km, the tab case 800 m into 5.80km.
    expect(distanceText(row({ distance }), style)).toBe(text)
    expect(placeText(row(), style)).toBe(place)
  })
})

describe('the order card', () => {
  it.each([
    [1, '待开工', '请在 08:30 分前到达'],
    [12, '等待雇主结算', '请结算工钱后再离开'],
    [3, '已完成', '工作时长90.00分钟'],
    [32, '已完成', '工作时长90.00分钟'],
    [2, '已取消', null],
    [21, '被开除', null],
    [40, '被开除待结算', '请结算工钱后再离开'],
    [10, null, null],
  ])('status %i shows %s and its note', (status, label, note) => {
    // 5400 s of workTime give 5400 / 60 = 90.00 minutes in the notes of status 3 and 32.
    const r = row({}, { id: 1, status: status as 1, workTime: 5400, is_start: 0 })
    expect(orderLabel(r.request)?.text ?? null).toBe(label)
    expect(orderNote(r, NOW)?.text ?? null).toBe(note)
  })

  it.each([
    ['2024-03-05 08:30', '08:30'],
    ['2024-03-05 08:30:00', '08:30'],
    ['明早08:30', '08:30'],
  ])('asks to arrive before the clock time of %s', (starttime, clock) => {
    // In "08:30:00" the tail "30:00" would fit the pattern too, but the leftmost match wins and
    // gives 08:30.
    expect(orderNote(row({ starttime }, { id: 1, status: 1 }), NOW)?.text).toBe(`请在 ${clock} 分前到达`)
  })

  it('follows the clock from "辞工" to "收工" with the minutes worked', () => {
    // No is_start is set: unlike the hall card, the order card takes status 11 alone as started.
    const r = row({}, { id: 1, status: 11, start_time: minutesAgo(0) })
    expect([orderButton(r, NOW + 10 * 60000), orderNote(r, NOW + 10 * 60000)?.text]).toEqual(['quit', '工作时长10.00分钟'])
    expect([orderButton(r, NOW + 10.5 * 60000), orderNote(r, NOW + 10.5 * 60000)?.text]).toEqual(['finish', '工作时长10.50分钟'])
  })
})
