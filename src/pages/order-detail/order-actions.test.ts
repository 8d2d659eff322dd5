/*
 * Drives the order detail's actions against a plain object standing in for the page, with the API,
 * navigation and clipboard replaced by stubs. `makeHost` supplies that object together with logs
 * of the calls sent and the toasts shown, so a test can act, then compare the logs and the changed
 * host fields. The action lock, popup texts and wage calculation are the real ones. Dialogs,
 * toasts and navigation mocks are shared between tests, which is why hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState, toastLog, clearToastLog } from '@/kit/ui'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { setClipboardData } from '@/kit/clipboard'
import type { ApiReply } from '@/types'
import { createActionLock } from '@/common/action-lock'
import * as act from './order-actions'
import { emptyPopupTexts } from './confirm-popup'
import { emptyOrder, rewardCal, type OrderRecord } from './order-status'

// The stub calls `success` before it returns, so the toast of `copyText` is already logged when
// the test reads it.
vi.mock('@/kit/clipboard', () => ({
  setClipboardData: vi.fn((opts: { data: string; success?: (r: { errMsg: string }) => void }) => {
    opts.success?.({ errMsg: 'setClipboardData:ok' })
    return Promise.resolve({ errMsg: 'setClipboardData:ok' })
  }),
}))

vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
}))

type Reply = ApiReply<unknown>
const ok = (data: unknown = null, msg = 'ok'): Reply => ({ code: 1, msg, data })
const refused = (msg: string): Reply => ({ code: 0, msg, data: null })

/**
 * `extra` is spread last and replaces whole top-level fields, so a test that changes part of the
 * task must spread the old task itself. The defaults describe piece work at 12.5, and some texts
 * hold "&", "#" and a space to exercise URL escaping.
 */
function order(extra: Partial<OrderRecord> = {}): OrderRecord {
  const o = emptyOrder()
  return {
    ...o,
    id: 9,
    status: 11,
    order_number: 'R1',
    task: { ...o.task, id: 4, title: '礼盒包装', reward: 12.5, taskType: 1, address: '广州 A&B #1', latitude: 23.1, longitude: 113.3 },
    boss: { id: 1002, nickname: 'A&B #1', avatar: '/uploads/a b.png', sex: 1, age: 40, mobile: '13800000001', receiveNum: 2 },
    staff: { id: 1003, nickname: '李师傅', avatar: '', sex: 1, age: 35, mobile: '13800000002', receiveNum: 1 },
    ...extra,
  }
}

/**
 * `replies` maps an operation's name to its answer; operations left out succeed with null data. A
 * call is logged before its answer is worked out, so refused and failing calls appear in `calls`
 * too.
 */
function makeHost(replies: Partial<Record<keyof act.OrderApi, (p: Record<string, unknown>) => Reply | Promise<Reply>>> = {}) {
  const calls: [string, Record<string, unknown>][] = []
  // The proxy builds an operation whenever a property is read, so no operation has to be listed
  // here.
  const api = new Proxy({} as act.OrderApi, {
    get: (_t, name: string) => (params: Record<string, unknown>) => {
      calls.push([name, params])
      const answer = replies[name as keyof act.OrderApi]
      // `Promise.resolve` adopts a promise given as the answer, which lets a test supply a
      // rejected or still pending reply.
      return Promise.resolve(answer ? answer(params) : ok())
    },
  })
  const toasts: string[] = []
  const host: act.OrderActionsHost = {
    ...emptyPopupTexts(),
    id: '9',
    viewer: 1,
    orderDetail: order(),
    loaded: true,
    loadState: 'loaded',
    lock: createActionLock(),
    workTime: '0',
    isCalReward: 0,
    isQuxiao: 0,
    finishCount: 0,
    totalPrice: 0,
    confirmShown: false,
    selectedItemIndex: null,
    contentText: '',
    rateShown: false,
    $api: api,
    $tools: { toast: (m: string) => void toasts.push(m) },
    // Reads the host's current fields through `this`, so it has to be called as
    // `host.reward_cal()`, not detached.
    reward_cal() {
      return rewardCal(this.isCalReward, this.orderDetail.task.reward, this.workTime)
    },
  }
  return { host, calls, toasts }
}

beforeEach(() => {
  // Call records would otherwise pile up across tests and break the checks on call counts and on
  // `reLaunch` not being called.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(reLaunch).mockClear()
  clearToastLog()
})

afterEach(() => {
  // Empties the shared array in place; a leftover dialog would shift `modals[0]` in the next test.
  uiState.modals.splice(0)
})

describe('loading the order', () => {
  it('shows the request and computes the minutes at the working statuses', async () => {
    const now = Date.now()
    // `start_time` is in seconds: 1500 seconds back is 25 minutes. Rounding down to a whole second
    // adds less than 0.02 minutes, well inside the half minute that `toBeCloseTo(25, 0)`
    // tolerates.
    const { host } = makeHost({ getRequest: () => ok(order({ status: 11, start_time: Math.floor(now / 1000) - 1500 })) })
    await act.order_detail(host, () => now)
    expect(host.loaded).toBe(true)
    expect(host.isCalReward).toBe(1)
    expect(Number(host.workTime)).toBeCloseTo(25, 0)
  })

  it('keeps isCalReward and the minutes when a later load is at another status', async () => {
    const { host } = makeHost({ getRequest: () => ok(order({ status: 21 })) })
    // Values from an earlier working status; at 21 no minutes are computed, so `takeOrder` must
    // leave both fields untouched.
    host.isCalReward = 1
    host.workTime = '12.00'
    await act.order_detail(host)
    expect(host.orderDetail.status).toBe(21)
    expect([host.isCalReward, host.workTime]).toEqual([1, '12.00'])
  })

  it.each([
    ['a refusal', refused('无权查看该订单')],
    ['code 1 without a request', ok(null)],
    ['code 1 with a list', ok([1, 2])],
    ['code 1 with a request lacking its task', ok({ status: 1, boss: {}, staff: {} })],
  ])('keeps the shown order on %s', async (_name, reply) => {
    const { host } = makeHost({ getRequest: () => reply })
    const before = order({ status: 3 })
    host.orderDetail = before
    host.loaded = true
    await act.order_detail(host)
    // Compares identity, not content: `takeOrder` has to return before it builds a new order
    // object.
    expect(host.orderDetail).toBe(before)
  })

  it('keeps the state when the call fails in transport', async () => {
    const { host } = makeHost({ getRequest: () => Promise.reject(new Error('offline')) })
    host.loaded = false
    // `order_detail` turns the rejection into a plain resolve, so callers that don't await it
    // cause no unhandled rejection.
    await expect(act.order_detail(host)).resolves.toBeUndefined()
    expect(host.loaded).toBe(false)
  })
})

describe('one action at a time', () => {
  type Settle = (o: { kind: 'status'; status: number }) => void
  /** Every call stays out (as a 503 leaves it) until the test ends it through its settle notice. */
  function hangingHost() {
    const { host } = makeHost()
    const out: { name: string; settle?: Settle }[] = []
    host.$api = new Proxy({} as act.OrderApi, {
      get: (_t, name: string) => (_p: Record<string, unknown>, o?: { onSettle?: Settle }) => {
        out.push({ name, settle: o?.onSettle })
        return new Promise<Reply>(() => undefined)
      },
    })
    // Level 1 gets `onBtnSubmit` past its "nothing chosen" check without the extra `blackBoss`
    // call that level 0 would put into `out`.
    host.selectedItemIndex = 1
    return { host, out }
  }

  it.each([
    ['cancelRequest', 'cancelRequest'],
    ['startRequest', 'startRequest'],
    ['finishRequest', 'finishRequest'],
    ['onBtnSubmit', 'worker_rate'],
    ['handleCollect', 'setCollect'],
  ] as const)('%s ignores a second tap while its call is out and opens again when a 503 ends it', (action, operation) => {
    const { host, out } = hangingHost()
    // Not awaited, because the promise stays pending with its call. The request is sent
    // synchronously, so `out` can be checked straight after the taps.
    void act[action](host)
    void act[action](host)
    expect(out.map((c) => c.name)).toEqual([operation])
    out[0].settle?.({ kind: 'status', status: 503 })
    void act[action](host)
    expect(out.map((c) => c.name)).toEqual([operation, operation])
  })

  it('does nothing on a page whose order has not loaded', async () => {
    const { host, out } = hangingHost()
    host.loaded = false
    // Awaiting works here since `locked` returns a resolved promise for an unloaded page;
    // `onTapBlack` would otherwise wait for a dialog answer.
    for (const action of ['cancelRequest', 'startRequest', 'finishRequest', 'onBtnSubmit', 'handleCollect', 'onTapBlack'] as const) await act[action](host)
    act.onTapCMD(host)
    act.popup(host)
    expect(out).toEqual([])
    expect(host.confirmShown).toBe(false)
  })

  it('shows the failed state when the first load is refused, and keeps a shown order on a later refusal', async () => {
    const { host } = makeHost({ getRequest: () => refused('无权查看该订单') })
    host.loaded = false
    await act.order_detail(host)
    expect(host.loadState).toBe('failed')
    host.loaded = true
    host.loadState = 'loaded'
    await act.order_detail(host)
    // Gives work queued behind the reply one more turn, so a late change of `loadState` would be
    // caught as well.
    await Promise.resolve()
    expect(host.loadState).toBe('loaded')
  })
})

describe('the confirmation popup', () => {
  it('opens for cancelling with the cancel texts and sends the cancel on "确定"', async () => {
    const { host, calls } = makeHost()
    host.orderDetail = order({ status: 1 })
    act.onTapCMD(host, 1)
    expect([host.confirmShown, host.topContextFin, host.titleContect]).toEqual([true, 'cancelRequest', '取消接单'])
    await act.cancelRequest(host)
    // One call in the log shows that status 2 is set locally, with no reload after the cancel.
    expect(calls).toEqual([['cancelRequest', { id: '9' }]])
    expect(host.orderDetail.status).toBe(2)
    expect(host.confirmShown).toBe(false)
    expect(host.titleContect).toBe('')
  })

  it('shows status 11 at once after a start, without a load', async () => {
    const { host, calls } = makeHost()
    host.orderDetail = order({ status: 1 })
    act.onTapCMD(host)
    expect(host.topContextFin).toBe('startRequest')
    await act.startRequest(host)
    expect(host.orderDetail.status).toBe(11)
    expect(calls.map((c) => c[0])).toEqual(['startRequest'])
  })

  it.each([
    ['cancelRequest', 1],
    ['startRequest', 1],
    ['finishRequest', 11],
  ] as const)('keeps the popup open with its texts when %s is refused', async (name, status) => {
    const { host, toasts } = makeHost({ [name]: () => refused('订单当前状态不能操作') })
    host.orderDetail = order({ status })
    // At status 1 the flag alone separates cancelling from starting. The title is read after
    // opening, so the later check compares with the texts of this very case.
    act.onTapCMD(host, name === 'cancelRequest' ? 1 : undefined)
    const title = host.titleContect
    await act[name](host)
    expect(toasts).toEqual(['订单当前状态不能操作'])
    expect([host.confirmShown, host.titleContect]).toEqual([true, title])
    expect(host.orderDetail.status).toBe(status)
  })

  it('works out 3 pieces at 12.5 as 37.5 and sends the count with the pay kind', async () => {
    const { host, calls } = makeHost()
    act.onTapCMD(host)
    act.setFinishCount(host, '3')
    // The typed text "3" becomes the number 3, and 3 × 12.5 gives 37.5; the request carries the
    // count, not the wage.
    expect(host.totalPrice).toBe(37.5)
    await act.finishRequest(host)
    expect(calls[0]).toEqual(['finishRequest', { id: '9', count: 3, type: 1 }])
    // A finish reloads the order instead of setting a status locally. The popup closes without
    // waiting for that load.
    expect(calls[1][0]).toBe('getRequest')
    expect(host.confirmShown).toBe(false)
  })

  it.each([
    ['an untouched box', null, 0],
    ['an emptied box', '', ''],
  ])('sends %s as %j', async (_name, typed, sent) => {
    const { host, calls } = makeHost()
    // Null stands for not touching the box, which leaves the initial 0. An emptied box is stored
    // as an empty text, because `Number('')` would turn it into 0 and hide the difference.
    if (typed !== null) act.setFinishCount(host, typed)
    await act.finishRequest(host)
    expect(calls[0][1].count).toBe(sent)
  })

  // A start changes the status without loading, so `workTime` is still "0" and the wage is not yet
  // being counted. Zero minutes is within the limit of 10, hence the quitting title.
  it('shows 0 minutes and 0 yuan in the finish popup after a start on the page', async () => {
    const { host } = makeHost()
    host.orderDetail = order({ status: 1, task: { ...order().task, taskType: 0, reward: 20 } })
    await act.startRequest(host)
    act.onTapCMD(host)
    expect([host.titleContect, host.middleRightContext1, host.middleRightContext2]).toEqual(['辞工提示', '0 分钟', '0 元'])
  })
})

describe('rating the employer', () => {
  it('opens the popup after 100 ms when not yet rated', () => {
    vi.useFakeTimers()
    try {
      const { host } = makeHost()
      act.popup(host)
      vi.advanceTimersByTime(99)
      expect(host.rateShown).toBe(false)
      vi.advanceTimersByTime(1)
      expect(host.rateShown).toBe(true)
    } finally {
      // Restored in `finally`, so a failed check doesn't leave later tests running on fake timers.
      vi.useRealTimers()
    }
  })

  it('tells a rated order "已经评价过了"', () => {
    const { host, toasts } = makeHost()
    host.orderDetail.is_worker_rate = 1
    act.popup(host)
    expect(toasts).toEqual(['已经评价过了'])
  })

  it('asks for a level when the chosen one was tapped again', async () => {
    const { host, calls, toasts } = makeHost()
    act.onItemClick(host, 0)
    // The second tap on the same level sets the choice back to null, and submitting then stops
    // before anything is sent.
    act.onItemClick(host, 0)
    await act.onBtnSubmit(host)
    expect(toasts).toEqual(['请选择评价'])
    expect(calls).toEqual([])
  })

  it('blacklists first on "很糟糕", rates without waiting and relaunches on success', async () => {
    // The blacklist reply is held back until the end of the test; if `onBtnSubmit` waited for it,
    // the await below would hang.
    let releaseBlack: (r: Reply) => void = () => {}
    const { host, calls } = makeHost({ blackBoss: () => new Promise<Reply>((r) => (releaseBlack = r)) })
    host.rateShown = true
    act.onItemClick(host, 0)
    host.contentText = '太差'
    await act.onBtnSubmit(host)
    // Level 0 is a real choice and is sent as `rate: 0`, which is why the code tests for null and
    // not for a falsy value.
    expect(calls).toEqual([
      ['blackBoss', { target_user_id: 1002 }],
      ['worker_rate', { id: '9', rate: 0, review: '太差', target_user_id: 1002 }],
    ])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/rate_msg_success/rate_msg_success' })
    expect(host.rateShown).toBe(false)
    // Even a refusal arriving now changes nothing, since the result of this call is dropped.
    releaseBlack(refused('x'))
  })

  it.each([1, 2])('sends only the rating at level %i, with an empty review', async (level) => {
    const { host, calls } = makeHost()
    act.onItemClick(host, level)
    await act.onBtnSubmit(host)
    expect(calls).toEqual([['worker_rate', { id: '9', rate: level, review: '', target_user_id: 1002 }]])
  })

  it('keeps the popup with the choice when the rating is refused, after blacklisting anyway', async () => {
    const { host, calls, toasts } = makeHost({ worker_rate: () => refused('已经评价过了') })
    host.rateShown = true
    act.onItemClick(host, 0)
    host.contentText = '差'
    await act.onBtnSubmit(host)
    // The blacklist request leaves before the rating's answer is known, so refusing the rating
    // does not hold it back. The popup keeps its choice and text because `rate_fin` is not
    // reached.
    expect(calls.map((c) => c[0])).toEqual(['blackBoss', 'worker_rate'])
    expect(toasts).toEqual(['已经评价过了'])
    expect([host.rateShown, host.selectedItemIndex, host.contentText]).toEqual([true, 0, '差'])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('marks on the employer', () => {
  it('blacklists after the dialog is confirmed', async () => {
    const { host, calls, toasts } = makeHost()
    // The promise is kept and awaited after the dialog is answered; awaiting it here would block
    // the test for good. The dialog is already listed when the call returns.
    const done = act.onTapBlack(host)
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['拉黑确认', '拉黑后无法取消, 确定拉黑该雇主？']])
    uiState.modals[0].answer(true)
    await done
    expect(calls).toEqual([['blackBoss', { target_user_id: 1002 }]])
    expect(host.orderDetail.is_black).toBe(1)
    expect(toasts).toEqual(['拉黑成功'])
  })

  it('does nothing when the dialog is cancelled, and only tells "已拉黑" when blacklisted', async () => {
    const { host, calls, toasts } = makeHost()
    const done = act.onTapBlack(host)
    uiState.modals[0].answer(false)
    await done
    // Marked by hand, as the cancelled dialog left the order unmarked. The toast then comes
    // without opening another dialog.
    host.orderDetail.is_black = 1
    await act.onTapBlack(host)
    expect(calls).toEqual([])
    expect(toasts).toEqual(['已拉黑'])
  })

  // The columns are the mark before, the reply and the mark after. A missing mark flips to 0, just
  // as 1 does, and a refusal leaves the mark alone. The reply's message is toasted in both
  // outcomes.
  it.each([
    [0, ok(null, '收藏成功'), 1],
    [1, ok(null, '已取消收藏'), 0],
    [undefined, ok(null, '收藏成功'), 0],
    [0, refused('收藏对象不正确'), 0],
  ])('a collect toggle from %j with %j leaves %i', async (before, reply, after) => {
    const { host, calls, toasts } = makeHost({ setCollect: () => reply })
    host.orderDetail.is_collection = before
    await act.handleCollect(host)
    expect(calls).toEqual([['setCollect', { type: 2, id: '9', target_user_id: 1002 }]])
    expect(toasts).toEqual([reply.msg])
    expect(host.orderDetail.is_collection).toBe(after)
  })

  it('opens the report page about the employer and the task, or tells "已举报"', () => {
    const { host, toasts } = makeHost()
    act.reportBoss(host)
    // `zhaogong_id` carries the task's id 4, not the order's id 9.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/report/report?target_user_id=1002&zhaogong_id=4&type=2' })
    host.orderDetail.is_report = 1
    act.reportBoss(host)
    expect(toasts).toEqual(['已举报'])
    // Still one navigation after the second report, so the mark stopped it before the page change.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('leaving for other pages', () => {
  // Viewer 1 is sent to the boss and viewer 2 to the staff member. Unescaped, the "&" in the
  // nickname would start a new parameter and the "#" would cut off the rest of the address. An
  // empty avatar still keeps its key.
  it.each([
    [1, '/pages/message/msg?userId=1002&nickname=A%26B%20%231&avatar=%2Fuploads%2Fa%20b.png'],
    [2, '/pages/message/msg?userId=1003&nickname=%E6%9D%8E%E5%B8%88%E5%82%85&avatar='],
  ])('viewer %i chats with the other party, every value escaped', (viewer, url) => {
    const { host } = makeHost()
    host.viewer = viewer
    act.onTapMsg(host)
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('opens the task map with the escaped position and address', () => {
    const { host } = makeHost()
    act.handleMap(host)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/map-job/map-job?lat=23.1&lng=113.3&address=%E5%B9%BF%E5%B7%9E%20A%26B%20%231' })
  })

  it('copies the order number and confirms with the success mark', async () => {
    act.copyText('R2024')
    expect(setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'R2024' }))
    // `copyText` passes no icon, so the success mark comes from `showToast` itself.
    expect(toastLog.at(-1)).toMatchObject({ title: '已复制', icon: 'success' })
  })
})
