/*
 * Drives the hall's plain functions with hand-made state objects and mocked services, with no page
 * mounted. The count-down cases pass the second in as an argument, so the window's edges are hit
 * exactly. The confirmation and list cases hold replies back through `deferred` or unsettled
 * promises, which lets a reload or a newer list slip in before the answer. The position cases let
 * a mocked `getLocation` answer or refuse on the spot and then read the state, the storage and the
 * dialog calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { getStorageSync } from '@/kit/storage'
import type { ApiReply } from '@/types'
import { hallRow, ok } from './test-fixtures'
import { moveHallClock } from './clock'
import {
  LOCATION_FAIL_TEXT,
  beginList,
  confirmOrder,
  countdownText,
  locate,
  requestList,
  runCountdown,
  timerShowOf,
  type HallApi,
  type HallDeps,
  type HallListParams,
  type HallRow,
  type ListState,
} from './core'

type Reply = ApiReply<unknown>

/**
 * Hands the promise's `resolve` to the test, so that replies can arrive in a chosen order. The
 * promise executor runs synchronously, so `resolve` is set before the return, which is what the
 * `!` relies on.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((res) => (resolve = res))
  return { promise, resolve }
}

const row = (id: number, request: HallRow['request'] = null): HallRow => hallRow(id, { request })

/**
 * Overrides in `api` are spread last and so replace the defaults. `getHomeListZhaogong` has no
 * default reply: a test that loads a list must pass its own, as `requestList` chains on the
 * returned promise.
 */
function fakeDeps(api: Partial<HallApi> = {}) {
  const shown: { title: string; content: string; showCancel: boolean }[] = []
  let answer: (confirm: boolean) => void = () => undefined
  const deps = {
    api: {
      getHomeListZhaogong: vi.fn(),
      getPush: vi.fn().mockResolvedValue(ok([])),
      confirmRequest: vi.fn().mockResolvedValue(ok({ id: 0, status: 1 })),
      getNotice: vi.fn(),
      getServiceWechat: vi.fn(),
      getServiceMobile: vi.fn(),
      ...api,
    },
    toast: vi.fn(),
    modal: vi.fn((opts: { title: string; content: string; showCancel: boolean }) => {
      shown.push(opts)
      // The dialog stays open until the test answers it. A later dialog overwrites `answer`, so
      // only the latest one can still be answered.
      return new Promise<{ confirm: boolean }>((resolve) => (answer = (confirm) => resolve({ confirm })))
    }),
    openPage: vi.fn(),
    playSound: vi.fn(),
    soundHost: 'https://sound.example.com/',
  } satisfies HallDeps
  // The wrapper looks `answer` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { deps, shown, answer: (confirm: boolean) => answer(confirm) }
}

const params: HallListParams = { city: '全部', area: '白云区', page: 1, isRequested: 0, sort: '' }

// Puts the real clock back, so the fixed time of the count-down cases does not leak into the
// groups below.
afterEach(() => vi.useRealTimers())

describe('the confirmation count-down', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') }))

  // The remaining time is 900 less the seconds since the grab: 900 - 355 = 545, which is 9 minutes
  // and 5 seconds. At exactly 900 the remainder is 0, not negative, so "0:00" still shows and
  // nothing is confirmed.
  it.each([
    [0, '15:00'],
    [355, '9:05'],
    [900, '0:00'],
  ])('shows %is after the grab as %s', (after, text) => {
    const t = Math.round(Date.now() / 1000)
    const rows = [row(1, { id: 7, status: 0, isCountDown: 1, countdown_time: t })]
    const confirm = vi.fn()
    runCountdown(rows, t + after, confirm)
    expect(rows[0].timerShow).toBe(text)
    expect(confirm).not.toHaveBeenCalled()
  })

  it('confirms once on the first second past the window, then shows no time', () => {
    const t = 1000
    const rows = [row(1, { id: 7, status: 0, isCountDown: true, countdown_time: t })]
    const confirm = vi.fn()
    // 900 - 901 = -1 ends the count-down: `isCountDown` is cleared before `confirm` is called, so
    // the next tick finds nothing running and cannot send a second confirmation.
    runCountdown(rows, t + 901, confirm)
    runCountdown(rows, t + 902, confirm)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledWith(7)
    expect(rows[0].timerShow).toBe('')
    expect(rows[0].request?.isCountDown).toBe(false)
  })

  // A `countdown_time` of 0 would be far past the window if it were read, so this shows that
  // `isCountDown` alone starts the count. The stale "3:00" is cleared, while the row without a
  // request is skipped before its text is touched and stays undefined.
  it('never counts down a request without isCountDown, nor a row without a request', () => {
    const rows = [row(1, { id: 7, status: 0, countdown_time: 0 }), row(2)]
    rows[0].timerShow = '3:00'
    const confirm = vi.fn()
    runCountdown(rows, 100000, confirm)
    expect(confirm).not.toHaveBeenCalled()
    expect(rows[0].timerShow).toBe('')
    expect(rows[1].timerShow).toBeUndefined()
  })

  it('keeps what a view reads in step: a running text on every tick, and a stale text of a stopped one once cleared', () => {
    const t = 1000
    const rows = reactive([row(1, { id: 7, status: 0, isCountDown: 1, countdown_time: t }), row(2, { id: 8, status: 0, countdown_time: t })])
    rows[1].timerShow = '3:00'
    const shown = rows.map((r) => computed(() => timerShowOf(r)))
    // Keeps the order of `hallTick`: texts first, then the clock. The running row's text is
    // written past the proxy, so without the clock's move its computed value would stay cached.
    const tick = (sec: number) => {
      runCountdown(rows, sec, vi.fn())
      moveHallClock(sec * 1000)
    }
    // This first read matters: it makes the computed values collect their dependencies, so the
    // later reads prove that a tick invalidates them.
    expect(shown.map((c) => c.value)).toEqual(['', '3:00'])
    tick(t + 1)
    expect(shown.map((c) => c.value)).toEqual(['14:59', ''])
    tick(t + 2)
    expect(shown[0].value).toBe('14:58')
  })

  it('formats minutes without and seconds with a leading zero', () => {
    // The second 65 comes from the cached texts. 1000 lies above the 900-second window, so it is
    // formatted without being cached: 16 × 60 = 960, with 40 left.
    expect([countdownText(900), countdownText(65), countdownText(9), countdownText(65), countdownText(1000)]).toEqual(['15:00', '1:05', '0:09', '1:05', '16:40'])
  })
})

describe('the automatic confirmation', () => {
  it('marks the order of the same request id as confirmed, wherever the row now stands', async () => {
    const reply = deferred()
    const { deps } = fakeDeps({ confirmRequest: vi.fn(() => reply.promise) })
    const state = { homeListZhaogong: [row(1, { id: 7, status: 0 }), row(2, { id: 8, status: 0 })] }
    // The request goes out before the first await, so the list can be swapped while the reply is
    // pending. Order 8 moves from index 1 to index 0; an index remembered from before would mark
    // order 7.
    const sent = confirmOrder(state, deps, 8)
    // a reload reorders the list before the reply comes
    state.homeListZhaogong = [row(2, { id: 8, status: 0 }), row(1, { id: 7, status: 0 })]
    reply.resolve(ok({ id: 8, status: 1 }))
    await sent
    expect(deps.api.confirmRequest).toHaveBeenCalledWith({ id: 8 })
    expect(state.homeListZhaogong.map((r) => r.request?.status)).toEqual([1, 0])
  })

  it('shows the refusal and leaves the row as it is', async () => {
    const { deps } = fakeDeps({ confirmRequest: vi.fn().mockResolvedValue({ code: 0, msg: '雇主确认时间未到，请耐心等待', data: null }) })
    const state = { homeListZhaogong: [row(1, { id: 7, status: 0 })] }
    await confirmOrder(state, deps, 7)
    expect(deps.toast).toHaveBeenCalledWith('雇主确认时间未到，请耐心等待')
    expect(state.homeListZhaogong[0].request?.status).toBe(0)
  })
})

describe('the list', () => {
  it('appends the rows of a successful reply and ignores other codes', async () => {
    const api = { getHomeListZhaogong: vi.fn().mockResolvedValueOnce(ok({ data: [row(1), row(2)] })).mockResolvedValueOnce({ code: 0, msg: '', data: { data: [row(3)] } }) }
    const state: ListState = { isRequested: 0, homeListZhaogong: [], page1: 1, listSeq: 0, loadState: 'idle' }
    // Both calls share the one mock inside `api`, so its queued replies are used in turn.
    // `beginList` was not called, hence `listFresh` is unset and accepted rows are appended.
    await requestList(state, fakeDeps(api).deps.api, params)
    await requestList(state, fakeDeps(api).deps.api, { ...params, page: 2 })
    expect(state.homeListZhaogong.map((r) => r.id)).toEqual([1, 2])
  })

  it('drops a reply that arrives after a newer list began', async () => {
    const first = deferred()
    const second = deferred()
    const api = fakeDeps({ getHomeListZhaogong: vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise) }).deps.api
    const state: ListState = { isRequested: 0, homeListZhaogong: [], page1: 1, listSeq: 0, loadState: 'idle' }
    beginList(state)
    const old = requestList(state, api, params)
    state.isRequested = 1
    beginList(state)
    const fresh = requestList(state, api, { ...params, isRequested: 1 })
    second.resolve(ok({ data: [row(20, { id: 9, status: 1 })] }))
    await fresh
    // The old load noted `listSeq` 1, and the second `beginList` raised it to 2, so these rows are
    // dropped even though they arrive last.
    first.resolve(ok({ data: [row(1), row(2)] }))
    await old
    expect(state.homeListZhaogong.map((r) => r.id)).toEqual([20])
  })
})

describe('the list states', () => {
  const state = (): ListState => ({ isRequested: 0, homeListZhaogong: [row(1)], page1: 1, listSeq: 0, loadState: 'loaded' })

  it.each([
    ['an answer that is not HTTP 200', { kind: 'status', status: 503 }],
    ['a transport failure', { kind: 'transport' }],
  ] as const)('keeps the rows of the same list and says it failed after %s', async (_name, outcome) => {
    const s = state()
    const getHomeListZhaogong = vi.fn((_p: HallListParams, o?: { onSettle?: (x: typeof outcome) => void }) => {
      o?.onSettle?.(outcome)
      // The 503 case leaves the promise pending, so only `onSettle` can report the failure. That
      // is why the test polls `loadState` instead of awaiting `requestList`.
      return outcome.kind === 'transport' ? Promise.reject(undefined) : new Promise<Reply>(() => undefined)
    })
    beginList(s, true)
    void requestList(s, fakeDeps({ getHomeListZhaogong }).deps.api, params).catch(() => undefined)
    await vi.waitFor(() => expect(s.loadState).toBe('failed'))
    expect(s.homeListZhaogong.map((r) => r.id)).toEqual([1])
  })

  // The last two columns are the expected load state and row ids. Code 1 with null data counts as
  // an accepted empty list and clears the old row, while the refused or malformed replies keep it.
  it.each([
    ['code 0', { code: 0, msg: 'no', data: null }, 'failed', [1]],
    ['a null body', null, 'failed', [1]],
    ['a text body', 'garbage', 'failed', [1]],
    ['code 1 with data null', { code: 1, msg: '', data: null }, 'loaded', []],
    ['code 1 with rows', ok({ data: [row(5)] }), 'loaded', [5]],
  ])('reads a reload answered with %s', async (_name, reply, loadState, ids) => {
    const s = state()
    beginList(s, true)
    await requestList(s, fakeDeps({ getHomeListZhaogong: vi.fn().mockResolvedValue(reply) }).deps.api, params)
    // For an accepted reply `requestList` leaves `loadState` to `trackLoad`, so one more microtask
    // turn passes before it is read.
    await Promise.resolve()
    expect(s.loadState).toBe(loadState)
    expect(s.homeListZhaogong.map((r) => r.id)).toEqual(ids)
  })

  it('empties the rows at once for another list and shows it loading', () => {
    const s = state()
    beginList(s)
    // The reply stays pending, so the checks see the state between the request and its answer.
    void requestList(s, fakeDeps({ getHomeListZhaogong: vi.fn(() => new Promise<Reply>(() => undefined)) }).deps.api, params)
    expect(s.homeListZhaogong).toEqual([])
    expect(s.loadState).toBe('loading')
  })
})

describe('the position step', () => {
  it('moves and stores the position with every answer, the last one winning', () => {
    const state = { myLat: 23.1, myLon: 113.3 }
    const getLocation = vi.fn((opts: { type?: string; success?: (r: { latitude: number; longitude: number; errMsg: string }) => void }) =>
      opts.success?.(opts.type === 'gcj02' ? { latitude: 23.2, longitude: 113.4, errMsg: '' } : { latitude: 23.19, longitude: 113.39, errMsg: '' }),
    )
    // The mock answers synchronously, so the gcj02 answer comes second and overwrites the wgs84
    // one in both state and storage.
    locate(state, { getLocation, modal: vi.fn(), openSettings: vi.fn() })
    expect(getLocation.mock.calls.map((c) => c[0].type)).toEqual(['wgs84', 'gcj02'])
    expect(state).toEqual({ myLat: 23.2, myLon: 113.4 })
    expect([getStorageSync('myLat'), getStorageSync('myLon')]).toEqual([23.2, 113.4])
  })

  it('shows the dialog once per refused request and opens the settings on confirmation', async () => {
    const state = { myLat: 23.1, myLon: 113.3 }
    const modal = vi.fn().mockResolvedValue({ confirm: true })
    const openSettings = vi.fn()
    locate(state, { getLocation: (opts) => opts.fail?.({ errMsg: 'getLocation:fail auth deny' }), modal, openSettings })
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: LOCATION_FAIL_TEXT, showCancel: false })
    // The settings open in the dialog promise's continuation, after `locate` has returned, so the
    // test has to wait for both calls.
    await vi.waitFor(() => expect(openSettings).toHaveBeenCalledTimes(2))
    expect(state).toEqual({ myLat: 23.1, myLon: 113.3 })
  })
})
