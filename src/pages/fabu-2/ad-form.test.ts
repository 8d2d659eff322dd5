/*
 * Exercises the plain rules behind the worker-ad form, the second-hand status helpers and the pin
 * flow, without mounting a page. The form cases start from one complete form and override single
 * fields, so a failing case points at one check. The pin cases hand runPin fake server calls, a
 * fake dialog and a fake toast, then drain pending promises before looking at the calls. The toast
 * log is shared between tests and is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import tools from '@/common/tools'
import { createActionLock } from '@/common/action-lock'
import { clearToastLog, toastLog } from '@/kit/ui'
import { runPin, type PinDeps } from '@/classifieds/pin'
import { postButtons, statusText } from '../menu-7/second-hand'
import { adPayload, formPasses, landingFor, type AdForm } from './ad-form'

beforeEach(() => clearToastLog())

/**
 * Builds a new object on each call, nested filter2 included, so an override in one case can't
 * reach the next. With id '' and no avatar key, adPayload leaves out both user_id and avatar.
 */
const filled = (): AdForm => ({
  id: '',
  name: '王阿姨',
  gender: '女',
  country: '汉族',
  birthday: '1980-02-03',
  filter2: { id: 301, name: '保洁' },
  age: '5',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  address1: '广东省广州市天河区',
  address: '广州市天河区',
  latitude: 23.1,
  longitude: 113.3,
  mobile: '13800000003',
  introduction: '做事细心',
  renyuangoucheng: '',
})

describe('worker-ad submit checks', () => {
  // The checker's isEmpty returns true for a filled value, which is why formPasses can chain it
  // with &&. The chain stops at the first false, so the all-blank row expects the name toast
  // alone.
  it.each<[string, Partial<AdForm>, string | null]>([
    ['an empty form', { name: '', birthday: '', filter2: { id: '', name: '' }, age: '', province: '', mobile: '', introduction: '' }, '请输入姓名'],
    ['no birthday', { birthday: '' }, '请选择出生日期'],
    ['no trade', { filter2: { id: '', name: '' } }, '请选择工种'],
    ['years of work 0', { age: 0 }, '请输入工龄'],
    ['no wished place', { province: '' }, '请选择期望工作地'],
    ['no telephone', { mobile: '' }, '请输入手机号码'],
    ['a ten-digit telephone', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['an empty introduction', { introduction: '' }, '请输入任务详情'],
    ['a complete form', {}, null],
  ])('%s', (_name, change, toast) => {
    expect(formPasses({ ...filled(), ...change }, tools)).toBe(toast === null)
    expect(toastLog.map((t) => t.title)).toEqual(toast === null ? [] : [toast])
  })

  it('sends no avatar key without an upload, and only an http(s) one with it', () => {
    expect('avatar' in adPayload(filled(), null)).toBe(false)
    // A rejected upload address falls back to the form's own avatar, which is undefined here, so
    // the key is left out.
    expect('avatar' in adPayload(filled(), 'javascript:alert(1)')).toBe(false)
    expect(adPayload(filled(), 'http://127.0.0.1/uploads/a.png').avatar).toBe('http://127.0.0.1/uploads/a.png')
    expect(adPayload({ ...filled(), id: '1004' }, null)).toMatchObject({ user_id: '1004', category_id: 301 })
  })

  // The page count matters only when the guard doesn't open: '' with one page still gives the tab,
  // while 2 gives back or staff.
  it.each<[unknown, number, string]>([
    [1, 2, 'tab'],
    [0, 2, 'tab'],
    ['', 1, 'tab'],
    [2, 2, 'back'],
    [2, 1, 'staff'],
  ])('lands a usertype %j with %i pages on %s', (usertype, pages, landing) => {
    expect(landingFor(usertype, pages)).toBe(landing)
  })
})

describe('second-hand buttons', () => {
  it.each([
    [0, '待审核', []],
    [1, '已审核', []],
    [2, '未通过', []],
    [3, '交易中', ['stop', 'pin']],
    [4, '已成交', ['resume']],
    [9, '', []],
  ])('status %s', (status, text, buttons) => {
    expect(statusText(status)).toBe(text)
    expect(postButtons(status)).toEqual(buttons)
  })
})

describe('pinning', () => {
  function deps(msg: { code: number; msg: string; data: unknown }, confirm: boolean) {
    // Both server fakes call onSettle before they return their promise.
    const d: PinDeps = {
      topMsg: vi.fn((_t, onSettle) => {
        onSettle({ kind: 'ok' })
        return Promise.resolve(msg)
      }),
      top: vi.fn((_id, onSettle) => {
        onSettle({ kind: 'ok' })
        return Promise.resolve({ code: 1, msg: '置顶成功', data: null })
      }),
      modal: vi.fn(() => Promise.resolve({ confirm })),
      toast: vi.fn(),
    }
    return d
  }
  // Eight microtask turns are enough for the present promise chain; a longer one in runPin would
  // need more.
  const flush = async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve()
  }

  it('asks with the stated price and pins on confirm, once per item at a time', async () => {
    const lock = createActionLock()
    const d = deps({ code: 1, msg: '', data: '置顶需消耗2积分，确认置顶吗？' }, true)
    expect(runPin(lock, 2, 1004, d)).toBe(true)
    // No await separates the two calls, so the first still holds the lock for this item.
    expect(runPin(lock, 2, 1004, d)).toBe(false)
    await flush()
    expect(d.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '置顶需消耗2积分，确认置顶吗？', showCancel: true })
    expect(d.top).toHaveBeenCalledTimes(1)
    expect(d.toast).toHaveBeenCalledWith('置顶成功')
  })

  // The first two rows would confirm the dialog, so there the price answer alone must stop the
  // pin.
  it.each([
    ['a refused price', { code: 0, msg: '请先登录', data: null }, true],
    ['an empty text', { code: 1, msg: '', data: '' }, true],
    ['a cancel', { code: 1, msg: '', data: '置顶需消耗2积分，确认置顶吗？' }, false],
  ])('spends nothing after %s', async (_name, msg, confirm) => {
    const d = deps(msg, confirm)
    runPin(createActionLock(), 3, 5, d)
    await flush()
    expect(d.top).not.toHaveBeenCalled()
  })

  it('does nothing before the item has loaded', () => {
    expect(runPin(createActionLock(), 2, undefined, deps({ code: 1, msg: '', data: 'x' }, true))).toBe(false)
  })
})
