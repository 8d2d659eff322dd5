import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import tools from '@/common/tools'
import { callHook, installHookMerging } from '@/kit/lifecycle'
import { parseQuery } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { clearToastLog, toastLog } from '@/kit/ui'
import { createStore } from '@/store'
import { clip, hasReservedName } from '../change-userInfo/edit'
import ChangeUserInfo from '../change-userInfo/change-userInfo.vue'
import { cropAddress, editAddress, profileRows, VERIFY_FIRST, VERIFY_PAGE } from './rows'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<typeof import('@/kit/navigation')>()), ...nav }))

const row = (user: Record<string, unknown>, label: string) => profileRows(user).find((r) => r.label === label)!

describe('the own profile rows', () => {
  it.each([
    ['no name, sex 2, age 30', { name: '', sex: 2, age: 30 }, { 姓名: VERIFY_FIRST, 性别: '女', 年龄: '30' }, VERIFY_PAGE],
    ['a name and sex 2', { name: '王晓燕', sex: 2, age: 46 }, { 姓名: '王晓燕', 性别: '女', 年龄: '46' }, null],
    ['age 0 and sex 0', { name: '', sex: 0, age: 0 }, { 性别: VERIFY_FIRST, 年龄: VERIFY_FIRST }, VERIFY_PAGE],
    ['nothing at all', {}, { 姓名: VERIFY_FIRST, 性别: VERIFY_FIRST, 年龄: VERIFY_FIRST }, VERIFY_PAGE],
  ])('%s', (_, user, values, target) => {
    for (const [label, value] of Object.entries(values)) expect(row(user, label).value).toBe(value)
    for (const label of ['姓名', '性别', '年龄']) expect(row(user, label).to).toBe(target)
    expect(row(user, '联系方式').to).toBeNull()
  })

  it('carries nicknames, memos and picture paths whole through the address', () => {
    const memo = 'x&flag=0'
    const url = editAddress(1, { memo })
    expect(parseQuery(url.split('?')[1])).toEqual({ memo, flag: '1' })
    const src = 'blob:http://127.0.0.1/a%25b&c=1'
    expect(parseQuery(cropAddress(src).split('?')[1])).toEqual({ src })
  })

  it.each([
    ['Dovrik', true],
    ['aDovrikb', true],
    ['dovrik', false],
    ['', false],
  ])('the reserved name in %j: %s', (text, found) => {
    expect(hasReservedName(text)).toBe(found)
  })

  it('takes 10 characters and not an 11th', () => {
    expect(clip('一二三四五六七八九十', 10)).toBe('一二三四五六七八九十')
    expect(clip('一二三四五六七八九十一', 10)).toBe('一二三四五六七八九十')
  })
})

describe('the editing page', () => {
  beforeEach(() => {
    clearToastLog()
    nav.navigateBack.mockClear()
    setStorageSync('userInfo', { user_type: 2, nickname: '李师傅', memo: '', avatar: '', mobile: '1' })
    setStorageSync('nickname', '李师傅')
  })

  function open(flag: '0' | '1', reply: () => Promise<unknown>) {
    const store = createStore({ fetchUserInfo: () => Promise.reject(new Error('no')) })
    const settle = (o?: { onSettle?: (x: { kind: 'ok' }) => void }) => o?.onSettle?.({ kind: 'ok' })
    const api = {
      setUserNickname: vi.fn((_p: object, o?: { onSettle?: (x: { kind: 'ok' }) => void }) => (settle(o), reply())),
      setUserMemo: vi.fn((_p: object, o?: { onSettle?: (x: { kind: 'ok' }) => void }) => (settle(o), reply())),
    }
    const wrapper = mount(ChangeUserInfo, { global: { plugins: [{ install: installHookMerging }], mocks: { $api: api, $store: store, $tools: tools } } })
    callHook(wrapper.vm, 'onLoad', { flag })
    const user = () => store.state.user.userInfo as unknown as Record<string, unknown>
    return { wrapper, api, store, user }
  }

  it.each([
    ['code 1', () => Promise.resolve({ code: 1, msg: '修改成功', data: null }), { back: true, stored: '新名字', kept: '新名字', toast: [] as string[] }],
    ['code 0', () => Promise.resolve({ code: 0, msg: '昵称不可用', data: null }), { back: false, stored: '李师傅', kept: '李师傅', toast: ['昵称不可用'] }],
    ['a rejected call', () => Promise.reject(new Error('offline')), { back: false, stored: '李师傅', kept: '李师傅', toast: [] as string[] }],
  ])('a nickname reply of %s', async (_, reply, want) => {
    const { wrapper, api, user } = open('0', reply)
    await wrapper.find('input').setValue('新名字')
    expect(user().nickname).toBe('新名字')
    await wrapper.find('.edit__ok').trigger('click')
    await flushPromises()
    expect(api.setUserNickname).toHaveBeenCalledWith({ nickname: '新名字' }, expect.anything())
    expect(nav.navigateBack).toHaveBeenCalledTimes(want.back ? 1 : 0)
    expect(toastLog.map((t) => t.title)).toEqual(want.toast)
    expect(getStorageSync('nickname')).toBe(want.stored)
    // leaving without a save puts the opening value back
    callHook(wrapper.vm, 'onUnload')
    expect(user().nickname).toBe(want.kept)
    expect((getStorageSync('userInfo') as { nickname: string }).nickname).toBe('李师傅')
  })

  it('writes the memo to storage at once and goes back on code 1', async () => {
    const { wrapper, api } = open('1', () => Promise.resolve({ code: 1, msg: '', data: null }))
    await wrapper.vm.$nextTick()
    await wrapper.find('textarea').setValue('x&flag=0')
    expect(wrapper.find('.edit__count').text()).toBe('8/100字')
    await wrapper.find('.edit__ok').trigger('click')
    expect(getStorageSync('memo')).toBe('x&flag=0')
    await flushPromises()
    expect(api.setUserMemo).toHaveBeenCalledWith({ memo: 'x&flag=0' }, expect.anything())
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends nothing while the nickname holds the reserved name, in both modes', async () => {
    const nick = open('0', () => Promise.resolve({ code: 1 }))
    await nick.wrapper.find('input').setValue('aDovrikb')
    await nick.wrapper.find('input').trigger('blur')
    await nick.wrapper.find('.edit__ok').trigger('click')
    expect(toastLog.map((t) => [t.title, t.icon])).toEqual([
      ['名字中不能含有：Dovrik ', 'success'],
      ['不能含有：Dovrik ', 'success'],
    ])
    expect(nick.api.setUserNickname).not.toHaveBeenCalled()
    const memo = open('1', () => Promise.resolve({ code: 1 }))
    memo.store.commit('SET_USER_FIELD', { field: 'nickname', value: 'Dovrik' })
    await memo.wrapper.vm.$nextTick()
    await memo.wrapper.find('.edit__ok').trigger('click')
    expect(memo.api.setUserMemo).not.toHaveBeenCalled()
  })
})
