/*
 * Runs the functions of the start block against a hand-made host instead of the page. `makeHost`
 * supplies the block's own data, the members it expects from the page and a `$fetch` that records
 * each call and answers with one fixed reply. Most dialog cases follow the real order,
 * `handleOpenModal` first and then `handleRight`, because the second acts on the button and click
 * status that the first stored. Toasts, modals, storage and events are shared module state, so the
 * hooks clear toasts and modals between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/kit/events'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { toastLog, clearToastLog, uiState } from '@/kit/ui'
import type { FetchReply } from '@/types'
import * as block from './start-block'

vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))

/**
 * The default `code: 0` lets a flow run to its end; a case about refusals passes its own reply.
 */
function makeHost(reply: FetchReply = { code: 0, msg: 'ok' }) {
  // Holds key, parameters, verb and form in call order, so a case can also prove that nothing was
  // sent.
  const sent: [string, Record<string, unknown>, string, string | undefined][] = []
  const host: block.StartBlockHost = {
    ...block.blockData({ lat: 23.1, lng: 113.3 }, '400-000-0000'),
    titleContect: '',
    id: '9',
    orderDetail: { task: { reward: 2.5 } },
    workTime: '0',
    totalPrice: 0,
    $fetch: (key, params, verb, form) => {
      sent.push([key, params, verb, form])
      return Promise.resolve(reply)
    },
    order_detail: vi.fn(),
    finishRequest: vi.fn(),
  }
  return { host, sent }
}

/**
 * Fills the positional parameters that follow the host: order 9, price 30, start at 08:00, finish
 * at 12:00, person 'p'. Cases vary just the values that choose a branch.
 */
const args = (button: number, clickStatus: number, extra: { jobType?: number; noBlame?: number; record?: block.BlockOrderRecord } = {}) =>
  [button, clickStatus, 9, extra.jobType ?? 0, 30, '2024-03-05 08:00:00', null, '2024-03-05 12:00:00', 0, extra.noBlame ?? 0, null, 'p', extra.record] as const

beforeEach(() => clearToastLog())
afterEach(() => {
  // Restores the real clock even when the count-down case fails halfway.
  vi.useRealTimers()
  uiState.modals.splice(0)
})

describe('the dialog of the fuller flow', () => {
  // The texts rest on the fresh data: `sealDay` 3 gives the three days, `quxiaoFlag` 1 gives the
  // first cancel wording, and an order without `isConfirm`, `isOldStaff` or `disturbstatus` gives
  // the question about calling.
  it.each([
    [1, 7, '确认订单', '接单成功后，如果取消订单，会导致3天不可再次接单。'],
    [0, 7, '拒绝邀请', '是否拒绝邀请'],
    [1, 2, '确认订单', '是否开工'],
    [0, 1, '取消订单', '订单取消后无法重复报名，确认取消吗？'],
    [1, 1, '确认订单', '是否拨打电话'],
  ])('button %i at click status %i asks %s / %s', (button, clickStatus, title, text) => {
    const { host } = makeHost()
    block.handleOpenModal(host, ...args(button, clickStatus))
    expect([host.isShowModal, host.titleContect, host.middleContext, host.leftContext, host.rightContext]).toEqual([true, title, text, '取消', '确认'])
  })

  it('opens popups instead of the dialog where the flow says so', () => {
    const { host } = makeHost()
    block.handleOpenModal(host, ...args(0, 3))
    // `noBlame` is 0 here, so the seal alert opens and the dialog stays shut.
    expect([host.isShowSealAlert, host.isShowModal]).toEqual([true, false])
    block.handleOpenModal(host, ...args(1, 2, { record: { isCheck: 1 } }))
    expect(host.isShowKgConf).toBe(true)
    block.handleOpenModal(host, ...args(1, 3, { jobType: 1 }))
    expect([host.isShowIncome, host.income_reward]).toEqual([true, 30])
    // Click status 5 is handled before any button is looked at, which is why the arbitrary button
    // 9 works.
    block.handleOpenModal(host, ...args(9, 5, { record: { boss: { updateBy: 7 } } }))
    expect(host.isShowpingjia).toBe(true)
    expect(host.pj_user_list.slice(0, 4)).toEqual([7, 'p', 9, 1])
  })
})

describe('the right button', () => {
  it('starts work through its key and tells the app', async () => {
    const events: string[] = []
    const on = (name: string) => () => events.push(name)
    // Each name is kept with its function, as `$off` needs the same reference that `$on` was
    // given.
    const handlers = ['openWorking', 'closeDaikgong'].map((n) => [n, on(n)] as const)
    handlers.forEach(([n, fn]) => $on(n, fn))
    const { host, sent } = makeHost()
    // A non-empty start value makes the later clearing visible.
    setStorageSync('receivedTaskStartTime', 123)
    block.handleOpenModal(host, ...args(1, 2))
    await block.handleRight(host)
    handlers.forEach(([n, fn]) => $off(n, fn))
    // The id is the host's text '9', not the number 9 handed to `handleOpenModal`.
    expect(sent).toEqual([['order_user_start_worker', { orderId: '9' }, 'POST', undefined]])
    expect(events).toEqual(['openWorking', 'closeDaikgong'])
    expect(getStorageSync('receivedTaskStartTime')).toBe('')
    expect(host.order_detail).toHaveBeenCalledOnce()
  })

  it('stops at a refusal with its message', async () => {
    const { host } = makeHost({ code: 500, msg: '订单不存在' })
    block.handleOpenModal(host, ...args(1, 7))
    await block.handleRight(host)
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([['订单不存在', 'none']])
    // The early return on a refusal also skips the reload.
    expect(host.order_detail).not.toHaveBeenCalled()
  })

  it('asks for a piece count before ending piece work', async () => {
    const { host, sent } = makeHost()
    block.handleOpenModal(host, ...args(1, 3, { jobType: 1 }))
    await block.handleRight(host)
    // `count` is still '', which converts to 0, so the flow stops before any request.
    expect(sent).toEqual([])
    expect(toastLog.at(-1)?.title).toBe('请输入件数~')
  })

  it('counts a cancellation before checking the order', async () => {
    const { host, sent } = makeHost()
    block.handleOpenModal(host, ...args(0, 1))
    await block.handleRight(host)
    // The counter starts at 1 and goes up by one before the request is sent.
    expect(host.quxiaoFlag).toBe(2)
    expect(sent[0].slice(0, 2)).toEqual(['apply_check', { orderId: '9', checkStatus: 0 }])
    expect(getStorageSync('hasUnconfirm')).toBe(0)
  })
})

describe('count-downs', () => {
  it('runs the invitation count-down once and cancels at 00:00', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
    const { host, sent } = makeHost()
    // 09:45:03 plus the 15-minute window is 10:00:03, so three seconds are left. The second call
    // would leave 14 minutes, but it is ignored because a timer is already running.
    block.invitationCountDown(host, '2024-03-05 09:45:03', 1)
    block.invitationCountDown(host, '2024-03-05 09:59:00', 1)
    vi.advanceTimersByTime(1000)
    expect(host.countDown).toBe('00:02')
    vi.advanceTimersByTime(2000)
    expect(host.countDown).toBe('00:00')
    expect(host.timer).toBe('')
    // Lets the cancellation's promise settle; a timer that was still ticking would keep this from
    // ending normally.
    await vi.runAllTimersAsync()
    expect(sent.map((s) => s[0])).toEqual(['apply_check'])
  })

  it('keeps the start window left, never below 0', () => {
    const { host } = makeHost()
    const now = new Date(2024, 2, 5, 10, 0, 0).getTime()
    block.kgCountDown(host, '2024-03-05 09:50:00', now)
    // 09:50 plus 15 minutes is 10:05, five minutes after `now`. From 09:00 the window closed at
    // 09:15, so the rest is held at 0.
    expect(host.myTyTime).toBe(300_000)
    block.kgCountDown(host, '2024-03-05 09:00:00', now)
    expect(host.myTyTime).toBe(0)
  })
})

describe('small members', () => {
  it('computes dates, minutes and addresses', () => {
    const { host } = makeHost()
    // Has to come first: `calWorkTime` measures up to `toDay`. From 08:37:02 that is 30 minutes,
    // while 10:00:00 lies after it and gives '0'.
    block.getToday(host, new Date(2024, 2, 5, 9, 7, 2).getTime())
    expect(host.toDay).toBe('2024-03-05 09:07:02')
    block.calWorkTime(host, '2024-03-05 08:37:02')
    expect(host.workTime).toBe('30.00')
    block.calWorkTime(host, '2024-03-05 10:00:00')
    expect(host.workTime).toBe('0')
    expect(block.getShowAdd('广东·广州·天河')).toBe('广东·广州')
    // 3725 seconds are 62 minutes and 5 seconds, and 62 modulo 60 leaves 02.
    expect(block.countDownText(3725)).toBe('02:05')
  })

  it('works out the piece total in fen', () => {
    const { host } = makeHost()
    host.itemCount = 3
    host.orderDetail = { task: { reward: '12.5' } }
    block.calTotal(host)
    expect(host.totalPrice).toBe(37.5)
  })

  it('offers the plain number when the virtual number cannot be had', async () => {
    const { host, sent } = makeHost({ code: 500, msg: 'x' })
    // Not awaited yet, because the promise stays pending until the modal is answered below.
    const done = block.phone_bind_middle_number(host, '13800000001', 9)
    await vi.waitFor(() => expect(uiState.modals.length).toBe(1))
    expect(uiState.modals[0].content).toBe('是否拨打电话13800000001')
    uiState.modals[0].answer(false)
    await done
    expect(sent[0]).toEqual(['phone_bind_middle_number', { phone: '13800000001', orderId: 9 }, 'POST', 'form'])
  })
})
