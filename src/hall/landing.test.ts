/*
 * Checks two decisions made before any page has loaded: which route a fresh start opens, and
 * whether the early request for the hall list can serve a page's own request. Landing cases write
 * the login state to storage and read the route back. List cases start a call, then take it
 * through the wrapped API or directly, comparing list parameters. Both halves rest on state kept
 * outside the test, so each case begins from cleared storage and no early call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { landingOnStart } from './landing'
import { dropFirstList, startFirstList, takeFirstList, firstListParams, withFirstList } from './first-list'
import { ok } from './test-fixtures'
import type { HallListParams } from './core'

afterEach(() => {
  clearStorageSync()
  dropFirstList()
})

describe('the landing of a fresh start', () => {
  // The guest case stores nothing, so a missing is_login counts as signed out. The login flag is
  // tested before the record, which is why a leftover user_type 2 still opens the guest page. Only
  // type 0 yields hallList false, as its route is not among the hall landings.
  it.each([
    ['a guest', {}, 'pages/index/index_show', true],
    ['a stored worker', { is_login: true, userInfo: { user_type: 2 } }, 'pages/index/staff', true],
    ['a stored employer (the worker home hops on)', { is_login: true, userInfo: { user_type: 1 } }, 'pages/index/staff', true],
    ['a user without a role', { is_login: true, userInfo: { user_type: 0 } }, 'pages/index/index', false],
    ['the sign-in payload of a worker', { is_login: true, userInfo: { userinfo: { user_type: 2 } } }, 'pages/index/staff', true],
    ['a signed-in user with no stored record', { is_login: true }, 'pages/index/staff', true],
    ['a signed-out user with a record left', { is_login: false, userInfo: { user_type: 2 } }, 'pages/index/index_show', true],
  ])('opens %s on its home, before any page loads', (_name, stored, route, hallList) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(landingOnStart()).toEqual({ route, hallList })
  })
})

describe('the first list', () => {
  const params = (): HallListParams => firstListParams()

  it('hands the early call to the first request for the same list, once', async () => {
    const call = vi.fn((_p: HallListParams, o?: { onSettle?: (x: { kind: 'ok' }) => void }) => {
      const reply = Promise.resolve(ok({ data: [] }))
      void reply.then(() => o?.onSettle?.({ kind: 'ok' }))
      return reply
    })
    startFirstList(call)
    const api = withFirstList({ getHomeListZhaogong: vi.fn((_p: HallListParams, _o?: object) => Promise.resolve(ok({ data: [{ id: 2 }] }))) })
    const settled = vi.fn()
    // The parameters are passed as a fresh copy, so the match has to go by content and not by
    // object identity. An empty list proves the early reply was used, as the page's own request
    // would bring id 2.
    await expect(api.getHomeListZhaogong({ ...params() }, { onSettle: settled })).resolves.toEqual(ok({ data: [] }))
    expect(settled).toHaveBeenCalledWith({ kind: 'ok' })
    expect(call).toHaveBeenCalledTimes(1)
    // Taking the call uses it up: asking again for the same list gets null, so a reload sends its
    // own request.
    expect(takeFirstList(params())).toBeNull()
  })

  it('leaves another list (another city, page or mode) to its own request', () => {
    setStorageSync('localCity', '广州市')
    startFirstList(vi.fn(() => new Promise<never>(() => undefined)))
    expect(takeFirstList({ ...params(), page: 2 })).toBeNull()
    // The call is started again so that the city check does not depend on what the page 2 attempt
    // left behind.
    startFirstList(vi.fn(() => new Promise<never>(() => undefined)))
    expect(takeFirstList({ ...params(), city: '全部' })).toBeNull()
  })

  it('tells a later taker how a call that already ended went', async () => {
    let settle: (o: { kind: 'transport' }) => void = () => undefined
    startFirstList((_p, o) => {
      settle = o!.onSettle as typeof settle
      return Promise.reject(new Error('down'))
    })
    // The call settles before anyone takes it, so the outcome must be remembered and passed on to
    // the later onSettle, along with the rejection.
    settle({ kind: 'transport' })
    const later = vi.fn()
    await expect(takeFirstList(params(), { onSettle: later })).rejects.toThrow('down')
    expect(later).toHaveBeenCalledWith({ kind: 'transport' })
  })
})
