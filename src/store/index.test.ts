/*
 * Drives the store through `commit` and `dispatch` and compares the state in memory with the
 * stored `userInfo`. Storage is filled before `createStore`, because the store reads its first
 * user from there when it is created. The cases cover sign-out, accepted and refused user replies,
 * edits of single fields, and reading the user type from both shapes of user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { createStore } from './index'
import { userTypeOf } from './modules/user'

// Stored values outlive a store, so without this a user saved by one test would become the next
// one's starting user.
beforeEach(() => localStorage.clear())

/**
 * For tests that should not fetch: an unexpected call rejects instead of quietly returning data.
 */
const noFetch = () => Promise.reject(new Error('not called'))

describe('store', () => {
  it('starts with null on empty storage and with the stored user otherwise', () => {
    expect(createStore({ fetchUserInfo: noFetch }).state.user.userInfo).toBeNull()
    setStorageSync('userInfo', { user_type: 2, nickname: 'w' })
    expect(createStore({ fetchUserInfo: noFetch }).state.user.userInfo).toEqual({ user_type: 2, nickname: 'w' })
  })

  it('forgets the user and every storage key on LOGIN_OUT', () => {
    for (const k of ['token', 'userInfo', 'is_report', 'localCity', 'usertype']) setStorageSync(k, 1)
    const store = createStore({ fetchUserInfo: noFetch })
    store.commit('LOGIN_OUT')
    expect(store.state.user.userInfo).toBeNull()
    // A removed key reads back as '', not null or undefined.
    for (const k of ['token', 'userInfo', 'is_report', 'localCity', 'usertype']) expect(getStorageSync(k)).toBe('')
  })

  it('commits the user record of an accepted getUserInfo reply', async () => {
    setStorageSync('userInfo', { user_type: 1 })
    const store = createStore({ fetchUserInfo: vi.fn().mockResolvedValue({ code: 1, msg: '', data: { user_type: 2 } }) })
    await store.dispatch('getUserInfo')
    expect(store.state.user.userInfo).toEqual({ user_type: 2 })
    // An accepted reply replaces the record in both places, so a store created later starts with
    // user_type 2 as well.
    expect(getStorageSync('userInfo')).toEqual({ user_type: 2 })
  })

  // Each reply fails one of two tests: its code is not 1, or its `data` is not a record. The
  // second case carries a proper record with code 0, which shows that a record alone is not
  // enough.
  it.each([
    ['code 0 with empty data', { code: 0, msg: 'x', data: '' }],
    ['code 0 with a record', { code: 0, msg: 'x', data: { user_type: 9 } }],
    ['data "garbage"', { code: 1, msg: '', data: 'garbage' }],
    ['data null', { code: 1, msg: '', data: null }],
    ['data a list', { code: 1, msg: '', data: [1] }],
    ['a null body', null],
    ['a text body', '<html>'],
  ])('keeps the stored user when getUserInfo answers %s', async (_name, reply) => {
    setStorageSync('userInfo', { user_type: 1 })
    const store = createStore({ fetchUserInfo: vi.fn().mockResolvedValue(reply) })
    // The dispatch has to resolve even for a null or text body; a throw here would fail the case.
    await store.dispatch('getUserInfo')
    expect(store.state.user.userInfo).toEqual({ user_type: 1 })
    expect(getStorageSync('userInfo')).toEqual({ user_type: 1 })
  })

  it('edits one field of the user in the store only, and nothing without a user record', () => {
    setStorageSync('userInfo', { user_type: 2, nickname: 'a', memo: 'm' })
    const store = createStore({ fetchUserInfo: noFetch })
    store.commit('SET_USER_FIELD', { field: 'nickname', value: 'b' })
    // `user_type` is not an editable field, so this commit is ignored and the type stays the
    // number 2.
    store.commit('SET_USER_FIELD', { field: 'user_type', value: '1' })
    expect(store.state.user.userInfo).toEqual({ user_type: 2, nickname: 'b', memo: 'm' })
    // Typed edits do not reach storage, which still holds nickname 'a' from the stored record.
    expect(getStorageSync('userInfo')).toEqual({ user_type: 2, nickname: 'a', memo: 'm' })
    // Clearing must come before the second store is created, or it would start with the user saved
    // above.
    localStorage.clear()
    const empty = createStore({ fetchUserInfo: noFetch })
    expect(() => empty.commit('SET_USER_FIELD', { field: 'memo', value: 'x' })).not.toThrow()
    expect(empty.state.user.userInfo).toBeNull()
  })

  it('accepts a setAvatar commit without changing anything', () => {
    setStorageSync('userInfo', { user_type: 1 })
    const store = createStore({ fetchUserInfo: noFetch })
    expect(() => store.commit('setAvatar')).not.toThrow()
    expect(store.state.user.userInfo).toEqual({ user_type: 1 })
  })

  // The third case is the sign-in payload, with the type nested under `userinfo`; null and '' hold
  // no user and give undefined.
  it.each([
    [null, undefined],
    [{ user_type: 2 }, 2],
    [{ userinfo: { user_type: 1, token: 't' }, openid: '' }, 1],
    ['', undefined],
  ])('reads the user type of %j', (user, type) => {
    expect(userTypeOf(user as never)).toBe(type)
  })
})
