import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import tools from '@/common/tools'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { clearToastLog, toastLog } from '@/kit/ui'
import { createBossProfile, initialState, integrityText, nullsToEmpty, percentText, type FetchCall } from './boss-profile'
import { inviteButton, profileView, PROFILE_PICTURES, userOfReply } from './profile'
import EmployeeDetail from './employee-detail.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

describe('a person profile', () => {
  it.each([
    ['sex 0 with age 20: no mark, no age', { sex: 0, age: 20 }, { sex: null, age: '' }],
    ['sex 1 with age 0: male and 未知', { sex: 1, age: 0 }, { sex: 'male', age: '未知' }],
    ['sex "2" with age 31', { sex: '2', age: 31 }, { sex: 'female', age: '31' }],
    ['receiveNum empty: 0', { receiveNum: '' }, { receiveNum: '0' }],
    ['receiveNum 7', { receiveNum: 7 }, { receiveNum: '7' }],
    ['a 3-character mobile whole', { mobile: '138' }, { mobile: '138' }],
    ['11 digits masked', { mobile: '13812345678' }, { mobile: '1381****5678' }],
    ['an already masked number unchanged', { mobile: '1381****5678' }, { mobile: '1381****5678' }],
    ['no avatar: the logo', { avatar: '' }, { avatar: PROFILE_PICTURES.logo }],
  ])('%s', (_, user, shown) => {
    expect(profileView(user)).toMatchObject(shown)
  })

  it.each([
    ['no data', { code: 1, msg: '' }],
    ['null user', { code: 1, data: { user: null } }],
    ['data a text', { code: 1, data: 'x' }],
    ['a null reply', null],
    ['a number', 5],
  ])('shows the empty profile for %s', (_, reply) => {
    expect(userOfReply(reply)).toBeNull()
    expect(profileView(userOfReply(reply))).toEqual({ avatar: PROFILE_PICTURES.logo, nickname: '', sex: null, age: '', mobile: '', receiveNum: '0', memo: '' })
  })

  it.each([
    ['the query "0"', '0', '已接单', false],
    ['the reply 0', 0, '已接单', false],
    ['the reply 1', 1, '已邀请', true],
    ['empty before the reply', '', '邀请ta接单', true],
  ])('invitation button for %s', (_, value, text, invites) => {
    expect(inviteButton(value)).toMatchObject({ text, invites })
  })
})

describe('the worker profile page', () => {
  beforeEach(() => clearToastLog())

  function open(query: Record<string, string>, user: Record<string, unknown> = { nickname: '李师傅', isInvite: 1, isCollect: 0 }) {
    const api = {
      getUserInfoById: vi.fn(() => Promise.resolve({ code: 1, msg: '', data: { user } })),
      setCollect: vi.fn((_p: object, o?: { onSettle?: (x: { kind: 'ok' }) => void }) => {
        o?.onSettle?.({ kind: 'ok' })
        return Promise.resolve({ code: 0, msg: '操作太频繁', data: null })
      }),
    }
    const wrapper = mount(EmployeeDetail, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $tools: tools } } })
    callHook(wrapper.vm, 'onLoad', query)
    return { wrapper, api }
  }

  it('resends the same collect after a refusal and flips on success', async () => {
    const { wrapper, api } = open({ staffId: '1003' })
    await flushPromises()
    await wrapper.find('.worker__collect').trigger('click')
    await flushPromises()
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([['操作太频繁', 'none']])
    expect(wrapper.find('.worker__collect').attributes('aria-pressed')).toBe('false')
    api.setCollect.mockImplementationOnce((_p, o) => {
      o?.onSettle?.({ kind: 'ok' })
      return Promise.resolve({ code: 1, msg: '收藏成功', data: null })
    })
    await wrapper.find('.worker__collect').trigger('click')
    await flushPromises()
    expect(api.setCollect.mock.calls.map((c) => c[0])).toEqual([{ type: 2, id: '1003' }, { type: 2, id: '1003' }])
    expect(wrapper.find('.worker__collect').attributes('aria-pressed')).toBe('true')
  })

  it('takes the query invitation state until the reply, and hides the bar on the blacklist', async () => {
    const { wrapper } = open({ staffId: '1003', isInvite: '0' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.worker__invite').text()).toBe('已接单')
    await flushPromises()
    expect(wrapper.find('.worker__invite').text()).toBe('已邀请')
    await wrapper.find('.worker__invite').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/app-employer/send-job/send-job' })
    const black = open({ staffId: '1003', isBlackPage: '' })
    await flushPromises()
    expect(black.wrapper.find('.worker__bar').exists()).toBe(false)
  })
})

describe('the employer profile', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  type Call = { key: string; params: Record<string, unknown>; bodyForm: string }

  /** A fake second channel answering from a table of handlers. */
  function channel(answers: Record<string, (p: Record<string, unknown>) => unknown>) {
    const calls: Call[] = []
    const fetch: FetchCall = (key, params, bodyForm, onSettle) => {
      calls.push({ key, params: { ...(params as Record<string, unknown>) }, bodyForm })
      onSettle({ kind: 'ok' })
      return Promise.resolve(answers[key]?.(params as Record<string, unknown>) ?? { code: 0, msg: '' })
    }
    return { fetch, calls, pages: (key: string) => calls.filter((c) => c.key === key).map((c) => c.params.pageNum) }
  }

  const tasks = (total: number) => (p: Record<string, unknown>) => {
    const from = (Number(p.pageNum) - 1) * 10
    const rows = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({ id: from + i + 1, name: `任务${from + i + 1}` }))
    return { code: 0, data: { releaseTask: { rows, total }, acceptTask: { total: 3 } } }
  }

  it('asks task pages 1, 2 and 3 for 25 tasks and then none', async () => {
    const state = initialState('1002')
    const ch = channel({ he_task: tasks(25), he_evaluate: () => ({ code: 0, rows: [], total: 0 }) })
    const p = createBossProfile(state, { fetch: ch.fetch, toast: vi.fn() })
    p.loadAll()
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      p.reachBottom()
      await flushPromises()
    }
    expect(ch.pages('he_task')).toEqual([1, 2, 3])
    expect(state.publicWorkList).toHaveLength(25)
    expect(state).toMatchObject({ hasWorkFlag: false, publicWorkNum: 25, acceptTaskNum: 3 })
    expect(ch.calls.find((c) => c.key === 'he_task')?.params).toMatchObject({ pageSize: 10, userId: '1002', orderByColumn: 'create_time', isAsc: 'asc' })
  })

  it('ends the ratings after page 1 with exactly 10, and toasts a reply without a code', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ avatar: '', userName: `u${i}`, score: 5, appraise: '' }))
    const state = initialState('1002')
    const toast = vi.fn()
    const ch = channel({ he_evaluate: () => ({ code: 0, rows, total: 10 }), he_task: tasks(0) })
    createBossProfile(state, { fetch: ch.fetch, toast }).loadAll()
    await flushPromises()
    expect(state.hasFlagEvaluate).toBe(false)
    expect(state.evaluateList).toHaveLength(10)

    const other = initialState('1002')
    const ch2 = channel({ he_evaluate: () => ({ msg: '评价加载失败', rows, total: 30 }), he_task: tasks(0) })
    const p2 = createBossProfile(other, { fetch: ch2.fetch, toast })
    p2.he_evaluate()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('评价加载失败')
    expect(other.evaluateList).toEqual([])
    // a refused page has used up its number
    p2.he_evaluate()
    expect(ch2.pages('he_evaluate')).toEqual([1, 2])
  })

  it('asks the same page again after a load that got no answer', async () => {
    const state = initialState('1002')
    const calls: number[] = []
    const fetch: FetchCall = (_key, params, _f, onSettle) => {
      calls.push((params as { pageNum: number }).pageNum)
      onSettle({ kind: 'transport' })
      return Promise.reject(new Error('offline'))
    }
    const p = createBossProfile(state, { fetch, toast: vi.fn() })
    p.he_task()
    await flushPromises()
    expect(state.workFailed).toBe(true)
    p.he_task()
    expect(calls).toEqual([1, 1])
  })

  it('takes the profile 200 ms later with nulls as empty texts and the good rate, and not after unload', async () => {
    const answer = () => ({ code: 0, data: { user: { avatar: null, userName: '张老板', sex: 0 }, userId: 1002, integrity: 950, taskAccuracy: 90, goodRate: 75 } })
    const state = initialState('1002')
    const p = createBossProfile(state, { fetch: channel({ get_user_by_id: answer }).fetch, toast: vi.fn() })
    expect(integrityText(state.bossDetail.integrity)).toBe(0)
    p.get_user_by_id()
    await flushPromises()
    expect(state.bossDetail.user).toEqual({})
    await vi.advanceTimersByTimeAsync(200)
    expect(state.bossDetail.user).toEqual({ avatar: '', userName: '张老板', sex: 0 })
    expect(integrityText(state.bossDetail.integrity)).toBe(9.5)
    expect(percentText(state.bossDetail.haoping)).toBe('75%')
    expect(percentText(state.bossDetail.expelRate)).toBe('0%')

    const left = initialState('1002')
    const p2 = createBossProfile(left, { fetch: channel({ get_user_by_id: answer }).fetch, toast: vi.fn() })
    p2.get_user_by_id()
    await flushPromises()
    p2.unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(left.bossDetail).toEqual({ user: {} })
    expect(nullsToEmpty('x')).toBe('x')
  })

  it('adds with a JSON body and cancels, flipping only on success', async () => {
    const state = initialState('1002')
    const ch = channel({ add_collect: () => ({ code: 0 }), cancel_collect: () => ({ code: 500, msg: '取消失败' }) })
    const toast = vi.fn()
    const p = createBossProfile(state, { fetch: ch.fetch, toast })
    await p.handleCollect(() => undefined)
    expect(state.isCollect).toBe(1)
    await p.handleCollect(() => undefined)
    expect(state.isCollect).toBe(1)
    expect(toast).toHaveBeenCalledWith('取消失败')
    expect(ch.calls.map((c) => [c.key, c.bodyForm, c.params])).toEqual([
      ['add_collect', 'JSON', { relationId: '1002', type: 0 }],
      ['cancel_collect', 'form', { relationId: '1002', type: 0 }],
    ])
  })
})
