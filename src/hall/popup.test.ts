/*
 * Covers the action popup from its texts to its requests. The first cases feed an action code,
 * task type, price and minutes into the text builder, and the wage cases pin the rounding in fen.
 * The rest capture a target from a row, run an action against a fake API and inspect how the reply
 * changes the list. Targets hold ids and not positions, so the rows may be rebuilt between opening
 * the popup and confirming it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/types'
import type { HallRow } from './core'
import { finishOrder, grabTask, handleOpenModalPopupVal, pieceWage, reward_cal, startOrder, targetOf, type ActionApi } from './popup'

const LEAVE = '收到工资后再离开现场，否则一切后果由您个人承担'

describe('the action popup texts', () => {
  // The finish code has two faces split by the minutes worked: 10.00 still counts as quitting
  // without liability, 10.01 is a normal finish. At 20 yuan an hour, 10.00 minutes gives 2000 ×
  // 1000 / 6000 = 333.33, rounded to 333 fen, or 3.33. A day task gets the finish title but no
  // wage rows and no leave warning.
  it.each([
    ['grab', 0, 0, 20, '0.00', { titleContect: '接单确认', warnTopContect: '', middleLeftContext: '您每天有', middleLeftContextNum: '3', middleLeftContextRight: '次接单机会!', middleRightContext: '', middleLeftContext1: '请您再次确认是否确定接单？', middleRightContext1: '', isShowModalView: false, warnDownContect: '', topContextFin: 'grabRequest' }],
    ['start', 1, 1, 2.5, '0.00', { titleContect: '开工确认', warnTopContect: '开工前请跟雇主确认！', middleLeftContext: '是否开工？', middleLeftContext1: '', isShowModalView: false, topContextFin: 'startRequest' }],
    ['quit by the hour at 10.00 min', 11, 0, 20, '10.00', { titleContect: '辞工提示', warnTopContect: '开工后10分钟内您可以无责辞工', middleLeftContext: '工作单价', middleRightContext: '20 元/小时', middleLeftContext1: '工作时长', middleRightContext1: '10.00 分钟', middleLeftContext2: '计时工资', middleRightContext2: '3.33 元', isShowModalView: true, warnDownContect: LEAVE, topContextFin: 'finishRequest' }],
    ['finish by the hour at 90 min', 11, 0, 20, '90.00', { titleContect: '确认收工', warnTopContect: '收工前请与雇主确认是否可以收工！', middleRightContext1: '90.00 分钟', middleRightContext2: '30.00 元', isShowModalView: true }],
    ['finish by the piece at 10.01 min', 11, 1, 2.5, '10.01', { titleContect: '确认收工', middleLeftContext: '完成件数', middleRightContext: ' 件', middleLeftContext1: '工作单价', middleRightContext1: '2.5 元/件', middleLeftContext2: '计件工资', middleRightContext2: ' 元', isShowModalView: true, warnDownContect: LEAVE }],
    ['finish by the day', 11, 2, 300, '60.00', { titleContect: '确认收工', middleLeftContext: '', middleRightContext: '', middleLeftContext1: '', middleLeftContext2: '', isShowModalView: true, warnDownContect: '', topContextFin: 'finishRequest' }],
    ['any other code', 5, 0, 20, '0.00', { titleContect: '确认提示', middleLeftContext: '请您再次确认？', isShowModalView: false, topContextFin: '' }],
  ])('%s', (_name, code, type, price, minutes, expected) => {
    // The match is partial, so a case lists just the fields that matter to it; others may hold
    // text without failing here.
    expect(handleOpenModalPopupVal(code, type, price, minutes)).toMatchObject({ statusContext: code, typeContext: type, ...expected })
  })

  // Number(null) and Number('') are both 0, which is the hourly type, so blanks are caught before
  // the conversion. 'x' converts to NaN and is emptied afterwards.
  it.each([undefined, null, '', 'x'])('keeps the task type empty for a grab passed %s', (type) => {
    expect(handleOpenModalPopupVal(0, type, undefined, '')).toMatchObject({ statusContext: 0, typeContext: '' })
  })
})

describe('the wages, worked in fen', () => {
  // Rounding happens once, at the end. 22.5 yuan over 33.33 minutes is 2250 × 3333 / 6000 =
  // 1249.875, so 1250 fen or 12.50. 0.1 yuan over 3 minutes is exactly half a fen and rounds up to
  // 0.01.
  it.each([
    [20, '90.00', '30.00'],
    [25, '60.00', '25.00'],
    ['22.5', '33.33', '12.50'],
    [0.1, '3.00', '0.01'],
    [20, '0.00', '0.00'],
  ])('time wage of %s yuan/hour over %s min is %s', (price, minutes, wage) => {
    expect(reward_cal(price, minutes)).toBe(wage)
  })

  // Working in fen avoids float noise: 3 × 10 fen is 30, shown as 0.3. An empty count means zero
  // pieces, while a count that is not a number gives an empty text instead of a wage.
  it.each([
    [12, 2.5, '30'],
    ['15', 2.5, '37.5'],
    [3, 0.1, '0.3'],
    [7, '0.7', '4.9'],
    [0, 2.5, '0'],
    ['', 2.5, '0'],
    ['abc', 2.5, ''],
  ])('piece wage of %j pieces at %s yuan is %s', (count, price, wage) => {
    expect(pieceWage(count, price)).toBe(wage)
  })
})

/**
 * One of two places is taken by default, so a single successful grab fills the task.
 */
function row(id: number, extra: Partial<HallRow> = {}): HallRow {
  return { id, title: '', address: '', starttime: '', work_time: 1, number: 2, grab_number: 1, is_full: 0, taskType: 0, reward: 20, rewardY: 0, sex: 0, status: 3, takehide: 0, request: null, ...extra }
}

function fakeApi(reply: ApiReply<unknown>) {
  // The satisfies check keeps the mock types, which lets a case swap in another reply later with
  // mockResolvedValue.
  return { grabRequest: vi.fn().mockResolvedValue(reply), startRequest: vi.fn().mockResolvedValue(reply), finishRequest: vi.fn().mockResolvedValue(reply) } satisfies ActionApi
}

describe('the popup actions', () => {
  it('grabs the task it was opened for, even after the list reloaded underneath', async () => {
    const tapped = row(5)
    const target = targetOf(tapped)
    // The reloaded list holds a new object for task 5 at another position, so neither an index nor
    // the tapped row itself would lead to the right entry.
    const rows = [row(9), row(5), row(7)]
    const api = fakeApi({ code: 1, msg: '接单成功', data: { id: 40, status: 0 } })
    const toast = vi.fn()
    expect(await grabTask(rows, { api, toast, random: () => 0.25 }, target)).toBe(true)
    expect(api.grabRequest).toHaveBeenCalledWith({ id: 5, random: 0.25 }, expect.anything())
    expect(rows[0].request).toBeNull()
    // The count goes from 1 to 2 and meets number, which sets is_full. The order comes from the
    // reply, and the countdown text starts at the full confirmation window.
    expect(rows[1]).toMatchObject({ isGrab: 1, grab_number: 2, is_full: 1, timerShow: '15:00', request: { id: 40, status: 0, isCountDown: 1 } })
    expect(toast).toHaveBeenCalledWith('接单成功')
  })

  it('leaves the row as it is on a refused grab', async () => {
    const rows = [row(5)]
    const toast = vi.fn()
    // Code 0 ends the grab before any row is touched; the server's message is still shown.
    expect(await grabTask(rows, { api: fakeApi({ code: 0, msg: '您每天只有3次接单机会，今日接单次数已用完', data: null }), toast }, targetOf(rows[0]))).toBe(false)
    expect(rows[0]).toMatchObject({ grab_number: 1, request: null })
    expect(rows[0].isGrab).toBeUndefined()
    expect(toast).toHaveBeenCalledWith('您每天只有3次接单机会，今日接单次数已用完')
  })

  it('starts and finishes the order it was opened for and keeps only the reply of it', async () => {
    // The order id 30 differs from the task id 3, so sending the wrong one would show up in the
    // request.
    const mine = row(3, { taskType: 1, request: { id: 30, status: 1, is_start: 0, start_time: 0 } })
    const target = targetOf(mine)
    const rows = [row(8, { request: { id: 80, status: 1 } }), mine]
    const api = fakeApi({ code: 1, msg: '', data: { id: 30, status: 11 } })
    expect(await startOrder(rows, { api, toast: vi.fn() }, target)).toBe(true)
    expect(api.startRequest).toHaveBeenCalledWith({ id: 30 }, expect.anything())
    // An exact match: the reply's record replaces the order whole, so is_start and start_time are
    // gone afterwards.
    expect(rows[1].request).toEqual({ id: 30, status: 11 })
    api.finishRequest.mockResolvedValue({ code: 1, msg: '', data: { id: 30, status: 12 } })
    expect(await finishOrder(rows, { api, toast: vi.fn() }, target, '12')).toBe(true)
    // The count is sent as typed, as a string, and the type comes from the target. The same target
    // still works after the start because the order id stayed 30.
    expect(api.finishRequest).toHaveBeenCalledWith({ id: 30, count: '12', type: 1 }, expect.anything())
    expect(rows[1].request).toEqual({ id: 30, status: 12 })
    expect(rows[0].request).toEqual({ id: 80, status: 1 })
  })
})
