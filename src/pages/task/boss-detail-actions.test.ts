/*
 * Drives the actions of a job's worker list against a hand-built host object instead of a mounted
 * page. makeHost supplies that host with a recording API, so a test calls an action, lets the
 * reply arrive, then reads the host's rows, the sent calls and the toasts. Replies can be held
 * back or refused, which is how late answers, repeated taps and failures are staged. Dialogs and
 * storage are module-wide state shared between tests and are reset before each one, while delayed
 * reloads and popups run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createActionLock } from '@/common/action-lock'
import { navigateTo } from '@/kit/navigation'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { uiState } from '@/kit/ui'
import type { ApiReply } from '@/types'
import * as act from './boss-detail-actions'
import { emptyPopup, type BossRow } from './boss-detail-logic'

// The stub replaces the whole navigation module and its call history is not reset between tests,
// so assertions read the latest call only.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))

type Reply = ApiReply<unknown>
type Answer = (p: Record<string, unknown>) => Reply | Promise<Reply>
/**
 * In these replies code 1 means accepted and code 0 refused; the actions change a row only on
 * acceptance.
 */
const ok = (data: unknown = null, msg = 'ok'): Reply => ({ code: 1, msg, data })
const refused = (msg: string): Reply => ({ code: 0, msg, data: null })

/**
 * Worker ids are 1000 + id, so a request id sent in place of a worker id shows up: row 2 belongs
 * to worker 1002. The default total matches the price, 3 × 2.5 = 7.5. The extras are spread last
 * and shallowly, so passing staff replaces the whole object.
 */
function row(id: number, status: number, extra: Partial<BossRow> = {}): BossRow {
  return { id, job_id: 42, status, workTime: 601, finishCount: 3, rewardTotal: 7.5, task: { taskType: 1, reward: 2.5 }, staff: { id: 1000 + id, nickname: `w${id}`, avatar: '', sex: 1, age: 30, mobile: '', receiveNum: 0 }, ...extra }
}

const listReply = (...rows: BossRow[]) => ok({ data: rows })

/**
 * An endpoint without an entry in answers is accepted with null data, so a test names just the
 * replies it cares about.
 */
function makeHost(answers: Partial<Record<keyof act.BossApi, Answer>> = {}) {
  const calls: [string, Record<string, unknown>][] = []
  const api = new Proxy({} as act.BossApi, {
    // The proxy answers to any method name, so an unexpected request is recorded in calls rather
    // than throwing.
    get: (_t, name: string) => (params: Record<string, unknown>, options?: { onSettle?: (o: { kind: 'ok' }) => void }) => {
      calls.push([name, params])
      const answer = answers[name as keyof act.BossApi]
      // onSettle runs before the reply reaches the action's own handler, so whatever the action
      // hangs on it happens first.
      return Promise.resolve(answer ? answer(params) : ok()).then((reply) => {
        options?.onSettle?.({ kind: 'ok' })
        return reply
      })
    },
  })
  const toasts: string[] = []
  // Each host gets its own lock and null timers, so a request left pending in one test cannot
  // block the next.
  const host: act.BossHost = {
    ...emptyPopup(),
    id: '42',
    flag: 1,
    taskType: null,
    requestList: [],
    isSettleAll: 0,
    is_alertFinishCount: 0,
    loadState: 'idle',
    lock: createActionLock(),
    popShown: false,
    popRow: null,
    rateShown: false,
    rateIndex: null,
    request_id: null,
    staffAvatar: '',
    staffNickname: '',
    target_user_id: null,
    selectedItemIndex: null,
    contentText: '',
    reportIndex: null,
    reportPending: false,
    reloadTimer: null,
    rateTimer: null,
    $api: api,
    $tools: { toast: (m: string) => void toasts.push(m) },
  }
  return { host, calls, toasts }
}

/**
 * A zero timeout fires after the queued promise callbacks have run. Under fake timers it would
 * never fire by itself, so those tests advance the clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Emptied in place because tests answer modals[0]; a dialog left over from an earlier test would
  // take that slot.
  uiState.modals.splice(0)
  removeStorageSync('is_report')
})
// Restores real timers even when a test fails midway; otherwise flush would hang in the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('loading a tab', () => {
  it('replaces the list, raises the settle-all flag and takes the type from the rows', async () => {
    const { host, calls } = makeHost({ myZhaogongRequestList: () => listReply(row(1, 3), row(2, 31)) })
    act.getList(host)
    await flush()
    expect(calls).toEqual([['myZhaogongRequestList', { status: 1, parentId: '42' }]])
    expect(host.requestList.map((r) => r.id)).toEqual([1, 2])
    expect(host).toMatchObject({ isSettleAll: 1, taskType: 1, loadState: 'loaded' })
  })

  it('drops the reply of a load that is no longer the latest', async () => {
    let release!: (r: Reply) => void
    // The first load gets a promise held open through release, the second an immediate list, so
    // the replies arrive in reverse order.
    const answers = [() => new Promise<Reply>((r) => (release = r)), () => listReply(row(5, 2))]
    const { host } = makeHost({ myZhaogongRequestList: () => answers.shift()!() })
    act.handleTypeChange(host, 1)
    act.handleTypeChange(host, 2)
    await flush()
    // The late reply for the first tab must not replace row 5, which belongs to the tab now open.
    release(listReply(row(1, 12)))
    await flush()
    expect(host.requestList.map((r) => r.id)).toEqual([5])
    expect(host.isSettleAll).toBe(0)
  })

  it('keeps the list when a reply carries none', async () => {
    const { host } = makeHost({ myZhaogongRequestList: () => ({ code: 0, msg: 'x', data: null }) })
    host.requestList = [row(1, 3)]
    act.getList(host)
    await flush()
    expect(host.requestList).toHaveLength(1)
  })
})

describe('the action popup', () => {
  it('a refused cancel toasts, keeps the row and the popup', async () => {
    const { host, toasts } = makeHost({ cancelRequest: () => refused('今日取消次数已用完') })
    host.requestList = [row(1, 0)]
    // onTapCMD fills the popup for the row, and topContextFin then tells onTap1 what to send. The
    // row's status decides it: 0 leads to cancelRequest, 11 to dismissRequest and 12 to settle.
    act.onTapCMD(host, 1)
    act.onTap1(host, host.topContextFin)
    await flush()
    expect(toasts).toEqual(['今日取消次数已用完'])
    expect(host.requestList).toHaveLength(1)
    expect(host.popShown).toBe(true)
    expect(host.titleContect1).toBe('取消确认')
  })

  it('a settle reply changes the row it was sent for after a reload moved it', async () => {
    let release!: (r: Reply) => void
    const { host, calls } = makeHost({ settle: () => new Promise<Reply>((r) => (release = r)) })
    host.requestList = [row(1, 12), row(2, 12)]
    act.onTapCMD(host, 1)
    act.onTap1(host, host.topContextFin)
    // Checked without a flush, since the request has to leave within the tap itself.
    expect(calls.at(-1)).toEqual(['settle', { id: 1, job_id: 42, finishCount: 3, rewardTotal: 7.5 }])
    // a reload meanwhile puts another worker where row 1 was
    host.requestList = [row(2, 12), row(1, 12)]
    // Worker 2 now sits at index 0, where the settled row was. Finding the row by id turns request
    // 1 from 12 to 3; going by position would have changed request 2.
    release(ok())
    await flush()
    expect(host.requestList.map((r) => [r.id, r.status])).toEqual([
      [2, 12],
      [1, 3],
    ])
    expect(host.popShown).toBe(false)
  })

  it('sends once while its request is out, and never after closing', async () => {
    let release!: (r: Reply) => void
    const { host, calls } = makeHost({ dismissRequest: () => new Promise<Reply>((r) => (release = r)) })
    host.requestList = [row(1, 11)]
    act.onTapCMD(host, 1)
    // Kept in a variable so the same value can be tapped again after the popup has closed.
    const fin = host.topContextFin
    act.onTap1(host, fin)
    act.onTap1(host, fin)
    expect(calls.filter(([n]) => n === 'dismissRequest')).toHaveLength(1)
    release(refused('不能开除'))
    await flush()
    act.closePop(host)
    // No request is out any more at this point, so it is the closed popup that has to stop this
    // tap.
    act.onTap1(host, fin)
    expect(calls.filter(([n]) => n === 'dismissRequest')).toHaveLength(1)
  })

  it('a dismissal removes the row and reloads 1000 ms later without emptying', async () => {
    vi.useFakeTimers()
    const { host, calls } = makeHost({ myZhaogongRequestList: () => listReply(row(1, 31), row(2, 1)) })
    host.requestList = [row(1, 11), row(2, 1)]
    act.onTapCMD(host, 1)
    act.onTap1(host, host.topContextFin)
    // Advancing by 0 delivers the reply without reaching the 1000 ms reload, so the row's
    // immediate removal is seen on its own.
    await vi.advanceTimersByTimeAsync(0)
    expect(host.requestList.map((r) => r.id)).toEqual([2])
    await vi.advanceTimersByTimeAsync(999)
    expect(calls.some(([n]) => n === 'myZhaogongRequestList')).toBe(false)
    // The reload brings the dismissed worker back with status 31, as the server lists it.
    await vi.advanceTimersByTimeAsync(1)
    expect(host.requestList.map((r) => r.status)).toEqual([31, 1])
  })

  it('the reload after a dismissal does not run once the page is left', async () => {
    vi.useFakeTimers()
    const { host, calls } = makeHost()
    host.requestList = [row(1, 11)]
    act.onTapCMD(host, 1)
    act.onTap1(host, host.topContextFin)
    await vi.advanceTimersByTimeAsync(0)
    // Comes after the reply has scheduled the reload but before it is due; the 2000 ms that follow
    // would otherwise let it run.
    act.clearTimers(host)
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.map(([n]) => n)).toEqual(['dismissRequest'])
  })
})

describe('confirming and settling all', () => {
  it('a refused confirmation toasts and keeps the applicant', async () => {
    const { host, toasts, calls } = makeHost({ confirmRequest: () => refused('名额已满') })
    host.requestList = [row(1, 0)]
    // The promise stays pending until the dialog is answered, so it is awaited only after answer;
    // awaiting it here would never finish.
    const done = act.onConfirmRequest(host, 1)
    await flush()
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否确定该雇员接单？']])
    uiState.modals[0].answer(true)
    await done
    await flush()
    expect(calls).toEqual([['confirmRequest', { id: 1, job_id: 42 }]])
    expect(toasts).toEqual(['名额已满'])
    expect(host.requestList).toHaveLength(1)
  })

  it('settle-all sends the page type and turns 12 into 3 and 31 into 32', async () => {
    const { host, calls } = makeHost()
    // Set by hand because no list is loaded here, and loading is what normally takes the type from
    // the rows.
    host.taskType = 1
    host.requestList = [row(1, 12), row(2, 31), row(3, 3)]
    const done = act.handleSettleAll(host)
    await flush()
    uiState.modals[0].answer(true)
    await done
    await flush()
    expect(calls).toEqual([['settleAll', { job_id: '42', taskType: 1 }]])
    // A row already at 3 keeps its status.
    expect(host.requestList.map((r) => r.status)).toEqual([3, 32, 3])
  })
})

describe('piece counts', () => {
  it('keeps a whole count at once, refuses others and prices on leaving', () => {
    const { host, toasts } = makeHost()
    host.requestList = [row(1, 12, { finishCount: 3 })]
    // The count is stored as the typed text and leaves the total alone; changeRewardTotal prices
    // it separately, 12 × 2.5 = 30.
    expect(act.setFinishCount(host, 1, '12')).toBe(true)
    act.changeRewardTotal(host, 1, host.requestList[0].finishCount, 2.5)
    expect(host.requestList[0]).toMatchObject({ finishCount: '12', rewardTotal: 30 })
    // Each refusal toasts once and leaves the last accepted count, '12', in the row.
    for (const bad of ['-1', '1.5', 'x']) expect(act.setFinishCount(host, 1, bad)).toBe(false)
    expect(toasts).toHaveLength(3)
    expect(host.requestList[0].finishCount).toBe('12')
    act.setFinishCount(host, 1, '')
    act.changeRewardTotal(host, 1, '', 2.5)
    expect(host.requestList[0].rewardTotal).toBe(0)
  })
})

describe('rating', () => {
  // Fake timers go on before popup so that its opening delay is under control, and real ones
  // return so the caller can flush normally.
  async function rate(host: act.BossHost, id: number, choice: number) {
    vi.useFakeTimers()
    act.popup(host, id)
    await vi.advanceTimersByTimeAsync(100)
    expect(host.rateShown).toBe(true)
    // The choice outlives a rating, so it is clicked only when it differs from the one already
    // selected.
    if (host.selectedItemIndex !== choice) act.onItemClick(host, choice)
    act.onBtnSubmit(host)
    await vi.advanceTimersByTimeAsync(0)
    vi.useRealTimers()
  }

  it('a bad rating blacklists first, then rates; the choice stays for the next worker', async () => {
    const { host, calls, toasts } = makeHost()
    host.requestList = [row(1, 3), row(2, 3)]
    host.contentText = '迟到'
    await rate(host, 1, 0)
    // Choice 0 sends two requests, and the blacklist call must come first. Both address the worker
    // by staff id, 1001, while the rating also carries the request id, 1.
    expect(calls).toEqual([
      ['blackBoss', { target_user_id: 1001 }],
      ['boss_rate', { id: 1, rate: 0, review: '迟到', target_user_id: 1001 }],
    ])
    expect(toasts).toEqual(['评价成功'])
    expect(host.requestList[0].staff.is_rate).toBe(1)
    // Although blackBoss was accepted, rating does not mark the row as blacklisted; only
    // onTapBlack is shown doing that.
    expect(host.requestList[0].staff.is_black).toBeUndefined()
    calls.length = 0
    act.popup(host, 2)
    expect(host).toMatchObject({ selectedItemIndex: 0, contentText: '迟到', staffNickname: 'w2' })
  })

  it('a good rating sends only the rating; a rated worker is told so', async () => {
    const { host, calls, toasts } = makeHost()
    host.requestList = [row(1, 3), row(2, 3, { staff: { ...row(2, 3).staff, is_rate: 1 } })]
    await rate(host, 1, 2)
    expect(calls.map(([n]) => n)).toEqual(['boss_rate'])
    act.popup(host, 2)
    expect(toasts.at(-1)).toBe('已经评价过了')
  })

  it('asks for a choice first', () => {
    const { host, calls, toasts } = makeHost()
    act.onBtnSubmit(host)
    expect(toasts).toEqual(['请选择评价'])
    expect(calls).toEqual([])
  })
})

describe('marks', () => {
  it('the report flag marks the reported row once, at the first show after', () => {
    const { host } = makeHost()
    host.requestList = [row(1, 3, { workTime: 60 }), row(2, 3, { workTime: 60 })]
    setStorageSync('is_report', 1)
    // a plain show marks nothing
    act.applyReportFlag(host)
    expect(host.requestList.map((r) => r.staff.is_report)).toEqual([undefined, undefined])
    // The stored flag alone marks nothing; a report must have been started from a row, and that
    // row is the one marked.
    act.reportStaff(host, 2)
    expect(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url).toBe('/pages/report/report?target_user_id=1002&zhaogong_id=2')
    act.applyReportFlag(host)
    expect(host.requestList.map((r) => r.staff.is_report)).toEqual([undefined, 1])
    // Cleared by hand to show that a further show does not set the mark again.
    host.requestList[1].staff.is_report = 0
    act.applyReportFlag(host)
    expect(host.requestList[1].staff.is_report).toBe(0)
  })

  it('collecting flips on code 1 only and always shows the message', async () => {
    const answers = [ok(null, '收藏成功'), refused('操作太频繁')]
    const { host, toasts } = makeHost({ setCollect: () => answers.shift()! })
    host.requestList = [row(1, 3)]
    act.handleCollect(host, 1)
    await flush()
    act.handleCollect(host, 1)
    await flush()
    expect(toasts).toEqual(['收藏成功', '操作太频繁'])
    // The first reply flips the mark to 1; the refused second one would have flipped it back if
    // its code were ignored.
    expect(host.requestList[0].staff.is_collection).toBe(1)
  })

  it('blacklisting asks first and marks the row on code 1', async () => {
    const { host, calls, toasts } = makeHost()
    host.requestList = [row(1, 3, { workTime: 60 })]
    const done = act.onTapBlack(host, 1)
    await flush()
    expect(uiState.modals[0].content).toBe('拉黑后无法取消, 确定拉黑该雇员？')
    uiState.modals[0].answer(true)
    await done
    await flush()
    expect(calls).toEqual([['blackBoss', { target_user_id: 1001 }]])
    expect(host.requestList[0].staff.is_black).toBe(1)
    expect(toasts).toEqual(['拉黑成功'])
    // Awaited directly with no dialog answered: a marked worker gets the toast before any
    // question, so the call finishes by itself.
    await act.onTapBlack(host, 1)
    expect(toasts.at(-1)).toBe('已拉黑')
  })
})
