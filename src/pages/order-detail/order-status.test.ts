/*
 * Checks the display rules of the order detail as plain functions, without mounting a page. Tables
 * pair a status, viewer code or raw value with the expected text, colour, button labels or amount,
 * and they include unknown codes, numeric text and missing values, where strict and loose
 * comparison differ. The time cases pass a fixed `now` as an argument, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest'
import {
  ageText,
  bottomButtons,
  counterpart,
  fenToYuan,
  isRequestRecord,
  payLine,
  pieceLines,
  pieceWage,
  rewardCal,
  sexMark,
  showsBlackButton,
  showsPlaceRow,
  statusShow,
  toFen,
  workedMinutes,
} from './order-status'

/**
 * Reduces the buttons to their labels in screen order. The default of '0' minutes lies under the
 * limit of 10, so status 11 reads 辞工 unless a case passes more.
 */
const labels = (viewer: number, status: number, flags: Record<string, number> = {}, workTime = '0') =>
  bottomButtons(viewer, { status: status as never, ...flags }, workTime).map((b) => b.label)

describe('status text and colour', () => {
  it.each([
    [0, '等待雇主确认', '#FFBF6B'],
    [1, '已确认待开工', '#FFBF6B'],
    [10, '开工待确认中', '#FFBF6B'],
    [11, '工作中', '#A2EF4D'],
    [12, '待雇主结算工钱', '#ff4d4f'],
    [3, '已完成', '#A16222'],
    [32, '已完成', '#A16222'],
    [40, '被开除', '#9A9A9A'],
    [21, '被开除', '#9A9A9A'],
    [31, '被开除待结算', '#ff4d4f'],
    [2, '已取消', '#9A9A9A'],
    [5, '订单状态', '#ff4d4f'],
    [8, '订单状态', '#ff4d4f'],
    [null, '订单状态', '#ff4d4f'],
    ['toString', '订单状态', '#ff4d4f'],
  ])('status %j reads %s in %s', (status, text, colour) => {
    // 5, 8 and null have no entry and take the fallback pair. 'toString' is there because plain
    // objects inherit that name: without the own-property check the lookup would find a function
    // instead of falling back.
    expect(statusShow(status, 1)).toBe(text)
    expect(statusShow(status, 2)).toBe(colour)
  })
})

describe('bottom buttons by status and viewer', () => {
  it.each([
    [1, ['取消', '申请开工'], []],
    [11, ['辞工'], []],
    [3, ['评价', '收藏'], []],
    [32, ['举报', '评价'], []],
    [40, ['举报', '评价'], []],
    [31, ['举报', '评价'], []],
    [21, ['举报', '评价'], []],
    [0, [], []],
    [2, [], []],
    [5, [], []],
    [10, [], []],
    [12, [], []],
  ])('status %i: the worker sees %j, the employer %j', (status, worker, employer) => {
    expect(labels(1, status)).toEqual(worker)
    expect(labels(2, status)).toEqual(employer)
    expect(labels(3, status)).toEqual([])
    // `Number('x')` is NaN, which equals no viewer code, so an unreadable `usertype` gets no
    // buttons.
    expect(labels(Number('x'), status)).toEqual([])
  })

  // The limit belongs to the lower side: 10.00 still reads 辞工 and 10.01 is the first value to read
  // 收工. The minutes arrive as text and are compared as numbers.
  it.each([
    ['0', '辞工'],
    ['10.00', '辞工'],
    ['10.01', '收工'],
    ['25.00', '收工'],
  ])('at status 11 with %s minutes worked the button reads %s', (minutes, label) => {
    expect(labels(1, 11, {}, minutes)).toEqual([label])
  })

  it('shows the done marks by their flags', () => {
    expect(labels(1, 3, { is_worker_rate: 1, is_collection: 1 })).toEqual(['已评价', '已收藏'])
    expect(labels(1, 32, { is_report: 1, is_worker_rate: 1 })).toEqual(['已举报', '已评价'])
    // A flag counts as done at the number 1 alone, so 2 still reads 收藏.
    expect(labels(1, 3, { is_collection: 2 })).toEqual(['评价', '收藏'])
  })
})

describe('the screen rows', () => {
  it.each([
    [32, true],
    [31, true],
    [21, true],
    [40, false],
    [3, false],
    [1, false],
  ])('"拉黑" at status %i: %s', (status, shown) => {
    expect(showsBlackButton(1, status)).toBe(shown)
    expect(showsBlackButton(2, status)).toBe(false)
  })

  it.each([
    [0, false],
    [5, false],
    [1, true],
    [11, true],
    [2, true],
  ])('the place row at status %i: %s', (status, shown) => {
    expect(showsPlaceRow(status)).toBe(shown)
  })

  // The label depends on the number 1, so the text '1' reads 计件工资: just like 0 and undefined. At
  // 11 and 1 there are no lines, whatever the flag.
  it.each([
    [12, 1, { count: 40, wageLabel: '保底工资:', wage: 60 }],
    [3, '1', { count: 40, wageLabel: '计件工资:', wage: 60 }],
    [31, 0, { count: 40, wageLabel: '计件工资:', wage: 60 }],
    [32, undefined, { count: 40, wageLabel: '计件工资:', wage: 60 }],
    [11, 1, null],
    [1, 0, null],
  ])('piece work at status %i with isMinimumWage %j', (status, isMinimumWage, lines) => {
    const request = { status: status as never, finishCount: 40, rewardTotal: 60, isMinimumWage: isMinimumWage as never }
    expect(pieceLines(request, { taskType: 1 })).toEqual(lines)
    expect(pieceLines(request, { taskType: 0 })).toBeNull()
  })

  it('marks the pay kind', () => {
    expect(payLine({ taskType: 0, rewardY: 0 })).toEqual({ unit: '元/小时', color: '#F5222D', minimum: '' })
    expect(payLine({ taskType: 1, rewardY: 18 })).toEqual({ unit: '元/件', color: '#4E9800', minimum: '保底18元/小时' })
    // Type 2 shares the per-piece unit and colour but gets no minimum text, which belongs to type
    // 1.
    expect(payLine({ taskType: 2, rewardY: 0 })).toEqual({ unit: '元/件', color: '#4E9800', minimum: '' })
  })

  it('shows the other party to each viewer', () => {
    const boss = { id: 1, nickname: 'B', avatar: '', sex: 1 as const, age: 40, mobile: '1', receiveNum: 3 }
    // `staff` differs from `boss` in id and nickname alone, so those two fields prove that the
    // right party was picked.
    const staff = { ...boss, id: 2, nickname: 'S' }
    expect(counterpart(1, { boss, staff })).toMatchObject({ title: '雇主', person: boss, dealsLabel: '成交单数：' })
    expect(counterpart(2, { boss, staff })).toMatchObject({ title: '雇员', person: staff, dealsLabel: '成交单数' })
    expect(counterpart(0, { boss, staff })).toBeNull()
  })

  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, null],
    ['', null],
    ['1', null],
  ])('sex %j shows the mark %s', (sex, mark) => {
    expect(sexMark(sex)).toBe(mark)
  })

  it.each([
    [0, '未知'],
    ['', '未知'],
    [35, '35'],
  ])('age %j reads %s', (age, text) => {
    expect(ageText(age)).toBe(text)
  })
})

describe('worked minutes and wages', () => {
  // `Date.UTC` counts months from 0, so this is 5 March, and the result does not depend on the
  // machine's time zone.
  const now = Date.UTC(2024, 2, 5, 4, 0, 0)

  it('counts the minutes from the start while working', () => {
    expect(workedMinutes({ status: 11, start_time: now / 1000 - 1500, workTime: 0 }, now)).toBe('25.00')
    // 601 seconds are 10.0166… minutes, which round to 10.02; a missing `workTime` does not matter
    // at status 11.
    expect(workedMinutes({ status: 11, start_time: now / 1000 - 601 }, now)).toBe('10.02')
  })

  it.each([12, 3, 32, 31])('takes the request\'s seconds at status %i', (status) => {
    // 10800 / 60 = 180.00; the zero `start_time` would give a huge number if it were used here.
    expect(workedMinutes({ status: status as never, start_time: 0, workTime: 10800 }, now)).toBe('180.00')
  })

  it.each([0, 1, 2, 10, 21, 40, 5])('computes nothing at status %i', (status) => {
    expect(workedMinutes({ status: status as never, start_time: 1, workTime: 60 }, now)).toBeNull()
  })

  it('answers 0 for the time wage until minutes were computed', () => {
    expect(rewardCal(0, 25, '30.00')).toBe(0)
  })

  // Traced in fen and hundredths of a minute: 2500 × 3000 / 6000 = 1250, so 12.50; 2000 × 2500 /
  // 6000 = 833.3, so 8.33; 10 × 1 / 6000 rounds to 0.
  it.each([
    [25, '30.00', '12.50'],
    ['20', '25.00', '8.33'],
    [0.1, '0.01', '0.00'],
    [19.9, '60.00', '19.90'],
  ])('reward %j for %s minutes gives %s yuan', (reward, minutes, wage) => {
    expect(rewardCal(1, reward, minutes)).toBe(wage)
  })

  // 7 × 0.7 is 4.8999… in floating point, while 7 × 70 fen is exactly 490, so 4.9. Empty or
  // non-numeric counts give 0, not NaN.
  it.each([
    [3, 12.5, 37.5],
    ['3', '12.5', 37.5],
    [3, 0.1, 0.3],
    [7, 0.7, 4.9],
    ['', 12.5, 0],
    ['abc', 12.5, 0],
  ])('%j pieces at %j make %j yuan', (count, reward, total) => {
    expect(pieceWage(count, reward)).toBe(total)
  })

  it('keeps money in integer fen', () => {
    // 19.99 × 100 falls just below 1999 in floating point, so the rounding in `toFen` is what
    // saves the last fen.
    expect(toFen('19.99')).toBe(1999)
    expect(toFen('x')).toBe(0)
    expect(fenToYuan(3750)).toBe('37.5')
    expect(fenToYuan(3600)).toBe('36')
  })
})

describe('replies that hold a request', () => {
  const task = { id: 1 }
  // Numeric text such as '11' passes as a status. A missing status, a null task, a missing party
  // or an array fails, since the screen would have nothing to draw from.
  it.each([
    [{ status: 1, task, boss: {}, staff: {} }, true],
    [{ status: '11', task, boss: {}, staff: {} }, true],
    [{ status: 1, task: null, boss: {}, staff: {} }, false],
    [{ status: 1, task, staff: {} }, false],
    [{ task, boss: {}, staff: {} }, false],
    [[], false],
    [null, false],
    ['oops', false],
  ])('%j is a request: %s', (data, ok) => {
    expect(isRequestRecord(data)).toBe(ok)
  })
})
