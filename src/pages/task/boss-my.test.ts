/*
 * Checks the employer's task list with fixed numbers instead of the real time: `row` builds tasks
 * and `at` builds a clock, both anchored on START, so the expected badge, buttons and hints follow
 * from the minutes passed in. One tab test mounts the page with a fake `$api` whose replies are
 * resolved by hand, which lets the test choose the order in which they arrive. The dialog, share
 * and price helpers are called directly with worked values.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import type { ApiReply } from '@/types'
import BossMy from './boss-my.vue'
import { TABS, badge, buttons, hintIcon, hints, listRows, timeLeft, type BossRow } from './boss-my'
import { modalTexts, shareLink } from './boss-my-extras'
import { blurReward, floorOf, stepReward } from './markup'

// Empty modules stand in for the style imports, so mounting the page loads no style files.
vi.mock('vant/es/badge/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))

/**
 * Below 10^10, so `timeLeft` takes it as Unix seconds; the same instant times 1000 is taken as
 * milliseconds.
 */
const START = 1_700_000_000
/**
 * `full` sets the counts to 2 of 2 as well as `is_full`, because the card's functions compare the
 * two counts and do not read the flag. `extra` is spread last and overrides any default.
 */
const row = (status: number, full: boolean, extra: Partial<BossRow> = {}): BossRow =>
  ({ id: 1, title: 't', taskType: 0, status, starttime: START, endtime: START + 3600, work_time: 1, reward: 20, number: 2, grab_number: full ? 2 : 0, invitation: 0, is_full: full ? 1 : 0, pv: 0, takehide: 0, check_remark: '', ...extra }) as BossRow
/**
 * Clock time in milliseconds, the given minutes after START; a negative number lies before the
 * start.
 */
const at = (minutes: number) => (START + minutes * 60) * 1000

const WAIT = '订单审核已通过，等待雇员接单中~'
const WEAK = '当前出价竞争力不够，建议提高工价或再来一单!'
const SERVICE = '如果对雇员不满意,可以随时联系客服!'

describe('the card', () => {
  // The rows at status 3 pin the limits. At 60 minutes both hints appear, since one begins at >=
  // 60 and the other ends at <= 60; at 59 and 61 only one does. The badge turns to 超时 above 7200
  // seconds, unless the task is full. Status 8 stands for an unknown status and takes the default
  // branches.
  it.each([
    [0, false, 59, '审核中', '#ffbf6b', ['取消', '再来一单'], ['您的订单正在审核中，预计审核时间5分钟！'], 'warn'],
    [2, false, 59, '已驳回', '#ff4d4f', ['重新发布'], ['请勿发布违规任务，请修改后重新发布！'], 'warn'],
    [3, false, 59, '进行中', '#a2ef4d', ['取消', '加价', '再来一单'], [WAIT], 'warn'],
    [3, false, 60, '进行中', '#a2ef4d', ['取消', '加价', '再来一单'], [WEAK, WAIT], 'warn'],
    [3, false, 61, '进行中', '#a2ef4d', ['取消', '加价', '再来一单'], [WEAK], 'warn'],
    [3, false, 119, '进行中', '#a2ef4d', ['取消', '加价', '再来一单'], [WEAK], 'warn'],
    [3, false, 120, '超时', '#ff4d4f', ['取消', '加价', '再来一单'], [WEAK], 'warn'],
    [3, false, 121, '超时', '#ff4d4f', ['取消', '加价', '再来一单'], [WEAK], 'warn'],
    [3, true, 121, '待开工', '#ffbf6b', ['取消', '再来一单'], [SERVICE], 'warn'],
    [3, false, -30, '进行中', '#a2ef4d', ['取消', '加价', '再来一单'], [WAIT], 'warn'],
    [4, true, 61, '工作中', '#a2ef4d', ['隐藏', '再来一单'], [SERVICE], 'figure'],
    [4, false, 61, '工作中', '#a2ef4d', ['再来一单'], [], 'figure'],
    [5, true, 61, '已完成', '#a16222', ['删除', '再来一单'], [SERVICE], 'warn'],
    [6, false, 61, '已取消', '#9a9a9a', ['删除', '重新发布'], ['您可以重新发布您的订单'], 'warn'],
    [7, true, 61, '待结算', '#ff4d4f', [], ['切勿私下交易，否则一切后果由您个人承担！'], 'warn'],
    [8, false, 61, '审核中', '#ff4d4f', ['取消', '再来一单'], [], null],
  ])('status %i, full %s, %i minutes in: %s', (status, full, minutes, text, color, btns, hintList, icon) => {
    const r = row(status, full)
    // The extra 30 seconds must vanish in the truncation to minutes, yet they count for the badge:
    // 119 minutes give 7170 seconds, still 进行中, and 120 give 7230, already 超时.
    const now = at(minutes) + 30_000
    const m = timeLeft(r.starttime, 'm', now)
    // The badge is measured in seconds, the hints in whole minutes; swapping the units would shift
    // both limits.
    expect(badge(r, timeLeft(r.starttime, 's', now))).toEqual({ text, color })
    expect(buttons(r)).toEqual(btns)
    expect(hints(r, m)).toEqual(hintList)
    expect(hintIcon(status)).toBe(icon)
  })

  it('shows 显示 on a hidden working task with workers', () => {
    // One worker of two is enough: the button depends on `grab_number > 0`, not on the task being
    // full.
    expect(buttons(row(4, false, { grab_number: 1, takehide: 1 }))).toEqual(['显示', '再来一单'])
  })

  it('measures now minus the time, negative before it, in seconds or milliseconds', () => {
    // 300 seconds before the start plus 59 makes -241 seconds, which truncates toward zero to -4
    // minutes; rounding down would give -5.
    expect(timeLeft(START, 'm', at(-5) + 59_000)).toBe(-4)
    expect(timeLeft(START * 1000, 'h', at(125))).toBe(2)
    // A unit other than "m" or "h" falls through to seconds.
    expect(timeLeft(START, 'x', at(1))).toBe(60)
  })

  it('converts counts and status to whole numbers and drops junk rows', () => {
    // Counts must leave as numbers because `isFull` compares with ===, where the text "3" and the
    // number 3 would differ.
    const rows = listRows({ code: 1, data: { data: [{ id: 1, number: '3', grab_number: '3', status: '3', invitation: '0' }, null, 'x'] } })
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ number: 3, grab_number: 3, status: 3, invitation: 0 })
    expect(listRows(null)).toEqual([])
    expect(listRows({ code: 1, data: 'nope' })).toEqual([])
  })
})

describe('the tabs', () => {
  it('send their statuses', () => {
    // Pins the array order as well as the statuses; the order is not that of the `selectTab`
    // numbers, which run 1, 2, 4, 3, 0.
    expect(TABS.map((t) => [t.text, t.status])).toEqual([
      ['招募中', 3],
      ['待结算', '4,7'],
      ['已完成', 5],
      ['已驳回', 2],
      ['全部', 'all'],
    ])
  })

  it('drop a late reply of a tab the user has left, and send nothing for the current tab', async () => {
    // Collects the resolvers in call order, so index 0 answers the first request and index 1 the
    // second.
    const pending: ((r: ApiReply<unknown>) => void)[] = []
    const api = { myZhaogongList: vi.fn(() => new Promise<ApiReply<unknown>>((resolve) => pending.push(resolve))) }
    const wrapper = mount(BossMy, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: { state: { user: { userInfo: null } } } } } })
    callHook(wrapper.vm, 'onLoad', {})
    callHook(wrapper.vm, 'onShow')
    const vm = wrapper.vm as unknown as { handleTabChange(t: number): void; jobList: BossRow[] }
    // Tab 1 is already selected, so the count stays at the one request sent while the page opened.
    vm.handleTabChange(1)
    expect(api.myZhaogongList).toHaveBeenCalledTimes(1)
    expect(api.myZhaogongList).toHaveBeenLastCalledWith({ status: 3, page: 1 }, expect.anything())
    vm.handleTabChange(0)
    expect(api.myZhaogongList).toHaveBeenLastCalledWith({ status: 'all', page: 1 }, expect.anything())
    // The newer request is answered first and the older one last; a page that simply stored each
    // reply would end with id 8.
    pending[1]({ code: 1, msg: '', data: { data: [row(0, false, { id: 9 })] } })
    pending[0]({ code: 1, msg: '', data: { data: [row(3, false, { id: 8 })] } })
    await flushPromises()
    expect(vm.jobList.map((r) => r.id)).toEqual([9])
    callHook(wrapper.vm, 'onUnload')
    wrapper.unmount()
  })
})

describe('the members no control calls', () => {
  it('fill the dialog texts and encode the share link', () => {
    // 2000 / 100 is 20, over 4 places is 5 each, times 2 taken gives 10.
    expect(modalTexts(0, 3, { grab_number: 2, number: 4, sincerityGold: 2000, userpaytype: 1 })?.content).toBe('任务已被接单，取消将会#扣除10元诚意金#作为违约补贴，你确认要取消吗？')
    expect(modalTexts(2, 3, {})?.title).toBe('隐藏任务')
    // Without encoding, the "&" and "=" in the id would start a second parameter; URLSearchParams
    // writes a space as "+".
    expect(shareLink('1&x=2', 'a b')).toMatch(/\?taskId=1%26x%3D2&fenxid=a\+b$/)
  })
})

describe('the price raise', () => {
  it.each([
    ['25.5', 25],
    ['30', 30],
    [undefined, 0],
    ['abc', 0],
  ])('takes the floor %j → %i', (reward, floor) => {
    expect(floorOf(reward)).toBe(floor)
  })

  // Each case is wrapped in a function so that it runs inside its own test. The expected values
  // keep the price between the floor of 25 and 1000 and round it to two decimals; the warning is
  // set when a step down lands on the floor or a typed price lies below it.
  it.each([
    ['plus on a typed 30', () => stepReward('30', 1, 25), { value: 31, warn: false }],
    ['minus from 26 to the floor', () => stepReward(26, -1, 25), { value: 25, warn: true }],
    ['minus from 28', () => stepReward(28, -1, 25), { value: 27, warn: false }],
    ['leaving 2000', () => blurReward('2000', 25), { value: 1000, warn: false }],
    ['leaving 10', () => blurReward('10', 25), { value: 25, warn: true }],
    ['leaving it empty', () => blurReward('', 25), { value: 25, warn: true }],
    ['leaving 30.555', () => blurReward('30.555', 25), { value: 30.56, warn: false }],
  ])('%s', (_, run, out) => {
    expect(run()).toEqual(out)
  })
})
