/*
 * Checks the earlier hall's list parameters, the buttons it works out for a row, and the path of
 * an action from dialog to reply. The API, the toast and the dialog are stand-alone fakes passed
 * in as deps, so each case decides what the user answers and what the server returns.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/types'
import type { HallRequest, HallRow } from './core'
import { earlierListParams, hallButtons, orderButtons, runEarlierAction } from './earlier'

const NOW = Date.UTC(2024, 2, 5, 2, 0, 0)

/**
 * Builds an open, ungrabbed row; extra is spread last, so it wins over the defaults and over
 * request.
 */
function row(extra: Partial<HallRow> = {}, request: HallRequest | null = null): HallRow {
  return { id: 4, title: 't', address: 'a', starttime: '', work_time: 1, number: 2, grab_number: 0, is_full: 0, taskType: 0, reward: 20, rewardY: 0, sex: 0, status: 3, takehide: 0, request, ...extra }
}

describe('the earlier hall', () => {
  it('sends the picked sort label and no position', () => {
    expect(earlierListParams({ localCity: '全部', pickerOptions: ['白云区', '天河区'], selectedIndex: 1, page1: 2, isRequested: 0, sort_selectedIndex: 0 })).toEqual({ city: '全部', area: '天河区', page: 2, isRequested: 0, sort: '综合排序' })
  })

  it.each([
    ['an open task', row(), [['抢单', false]]],
    // the grab button of a row with a request reads the row's count-down, which renders on its own
    ['a grabbed task with its count-down', row({ isGrab: 1, timerShow: '14:59' }, { id: 1, status: 0 }), [['count-down', true]]],
    ['a confirmed order', row({ timerShow: '' }, { id: 1, status: 1, is_start: 0 }), [['count-down', false], ['申请开工', false]]],
  ])('hall card of %s', (_name, r, buttons) => {
    // The count-down button has an empty text, so it is told apart by its flag.
    expect(hallButtons(r).map((b) => [b.countdown ? 'count-down' : b.text, b.disabled])).toEqual(buttons)
  })

  it.each([
    [{ id: 1, status: 11, is_start: 1, confirm_time: (NOW - 10 * 60000) / 1000 }, ['收工']],
    [{ id: 1, status: 11, is_start: 1, confirm_time: (NOW - 9 * 60000) / 1000 }, ['进行中']],
    [{ id: 1, status: 12 }, ['结算中']],
    [{ id: 1, status: 14 }, ['已结算']],
  ] as [HallRequest, string[]][])('order card of %j', (request, texts) => {
    expect(orderButtons(row({}, request), NOW).map((b) => b.text)).toEqual(texts)
  })

  it('grabs only after the dialog is confirmed', async () => {
    const api = { grabRequest: vi.fn().mockResolvedValue({ code: 1, msg: '接单成功', data: { id: 9, status: 0 } } satisfies ApiReply), startRequest: vi.fn(), finishRequest: vi.fn() }
    const toast = vi.fn()
    // The row list may be empty here, since a grab never looks its row up in it. A declined dialog
    // must answer false before any call is made.
    expect(await runEarlierAction([], { api, toast, confirm: () => Promise.resolve(false) }, 'grab', row())).toBe(false)
    expect(api.grabRequest).not.toHaveBeenCalled()
    expect(await runEarlierAction([], { api, toast, confirm: () => Promise.resolve(true), random: () => 0.5 }, 'grab', row())).toBe(true)
    // The second argument is the options object that carries onSettle; only its presence matters
    // here.
    expect(api.grabRequest).toHaveBeenCalledWith({ id: 4, random: 0.5 }, expect.anything())
    expect(toast).toHaveBeenCalledWith('接单成功')
  })

  it('finishes with the request id alone and shows a refusal', async () => {
    const r = row({}, { id: 30, status: 11, is_start: 1 })
    // The first reply is a refusal and the second a success, so the same row goes through both in
    // turn.
    const api = { grabRequest: vi.fn(), startRequest: vi.fn(), finishRequest: vi.fn().mockResolvedValueOnce({ code: 0, msg: '订单当前状态不能收工', data: null }).mockResolvedValueOnce({ code: 1, msg: '', data: { id: 30, status: 12 } }) }
    const toast = vi.fn()
    const deps = { api, toast, confirm: () => Promise.resolve(true) }
    expect(await runEarlierAction([r], deps, 'finish', r)).toBe(false)
    expect(toast).toHaveBeenCalledWith('订单当前状态不能收工')
    // A refused finish must leave the order as it was.
    expect(r.request?.status).toBe(11)
    expect(await runEarlierAction([r], deps, 'finish', r)).toBe(true)
    expect(api.finishRequest).toHaveBeenLastCalledWith({ id: 30 }, expect.anything())
    // The order is replaced as a whole, not merged: is_start is gone because the reply does not
    // carry it.
    expect(r.request).toEqual({ id: 30, status: 12 })
  })
})
