/*
 * Checks the telephone button texts, the paid reveal, the collect toggle and the acceptance of
 * detail replies without mounting a page. A plain page object with a real action lock goes through
 * the functions, while scripted services stand in for dialogs, requests and dialling. Reveal
 * replies are held back until a test releases them, so the locked period can be observed. Results
 * are read from the page's item, the lock and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createActionLock } from '@/common/action-lock'
import type { SettleNotice } from '@/common/http'
import type { ApiReply } from '@/types'
import { hasCurrent, phoneButtons, runCollect, runReveal, takeDetail, type DetailPage, type RevealDeps } from './detail'

/**
 * The page ids are strings while `item.id` is a number, the mix that `takeDetail` and the reveal
 * bridge with `String()`. Equal `id` and `loadedId` make `hasCurrent` true, so a test must change
 * one of them to get a page whose detail is not current.
 */
function page(item: Record<string, unknown> = { id: 5, is_pay: 0, mobile: '138****0001', is_collection: 0 }): DetailPage {
  return { id: '5', item, loadedId: '5', lock: createActionLock() }
}

/**
 * `answers` is used up one dialog at a time, and a dialog beyond the list counts as cancelled.
 * `send` stays pending until `answer()` is called.
 */
function deps(answers: boolean[], reply: ApiReply<unknown>) {
  const sent: unknown[] = []
  const modals: string[] = []
  let release: (() => void) | null = null
  const d: RevealDeps = {
    modal: (o) => {
      modals.push(o.content)
      return Promise.resolve({ confirm: answers.shift() ?? false })
    },
    send: (id: unknown, onSettle: SettleNotice) => {
      sent.push(id)
      return new Promise((res) => {
        release = () => {
          // Settling comes before the reply resolves, so the lock's `done` has been told before
          // the reveal's reply handler runs.
          onSettle({ kind: 'ok' })
          res(reply)
        }
      })
    },
    openRecharge: vi.fn(),
    reload: vi.fn(),
    dial: vi.fn(),
  }
  return { d, sent, modals, answer: () => release?.() }
}

/**
 * Runs only queued promise callbacks, with no timers. Six turns cover the chain from dialog to
 * send to reply handler.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('telephone buttons', () => {
  it.each<[unknown, string, string, string]>([
    [0, '查看任务电话', '抢单', '查看电话'],
    [1, '拨打电话', '拨打电话', '拨打电话'],
    ['0', '拨打电话', '拨打电话', '拨打电话'],
    [null, '拨打电话', '拨打电话', '拨打电话'],
    [undefined, '拨打电话', '拨打电话', '拨打电话'],
  ])('is_pay %j', (isPay, phone, main, adPhone) => {
    expect(phoneButtons('post', isPay)).toEqual({ phone, main })
    expect(phoneButtons('ad', isPay)).toEqual({ phone: adPhone, main: '拨打电话' })
  })
})

describe('paid reveal', () => {
  it('sends one reveal for two taps and confirms, shows and dials the number at once', async () => {
    const p = page()
    const { d, sent, modals, answer } = deps([true, true], { code: 1, msg: '', data: '13800000001' })
    expect(runReveal(p, d)).toBe(true)
    expect(runReveal(p, d)).toBe(false)
    await flush()
    // The dialog is confirmed but the reply is still held, so the lock must refuse a third tap
    // too: `sent` keeps one entry and a point is spent once.
    expect(runReveal(p, d)).toBe(false)
    // The id sent is the number 5 from the item, not the page's string '5'.
    expect(sent).toEqual([5])
    expect(modals).toEqual(['确认消耗1积分查看任务电话吗？'])
    answer()
    await flush()
    expect(p.item).toMatchObject({ is_pay: 1, mobile: '13800000001' })
    expect(d.dial).toHaveBeenCalledWith('13800000001')
    expect(d.reload).toHaveBeenCalledTimes(1)
    expect(p.lock.isBusy('reveal')).toBe(false)
  })

  it('sends nothing when the first dialog is cancelled, and unlocks', async () => {
    const p = page()
    const { d, sent } = deps([false], { code: 1, msg: '', data: '1' })
    runReveal(p, d)
    await flush()
    expect(sent).toEqual([])
    expect(p.lock.isBusy('reveal')).toBe(false)
  })

  // The second `true` confirms the recharge dialog. The server's own `msg` is ignored here: a
  // refused reveal shows the fixed points text whatever the reason.
  it.each([0, 2])('answers "积分不足" with "去充值" on code %s and keeps the item', async (code) => {
    const p = page()
    const { d, modals, answer } = deps([true, true], { code, msg: '别的原因', data: null })
    runReveal(p, d)
    await flush()
    answer()
    await flush()
    expect(modals).toEqual(['确认消耗1积分查看任务电话吗？', '积分不足'])
    expect(d.openRecharge).toHaveBeenCalled()
    expect(p.item.is_pay).toBe(0)
    expect(d.dial).not.toHaveBeenCalled()
  })

  it('does nothing before the current detail has arrived', () => {
    // The page now asks for '6' while `loadedId` is still '5', the state between a change of post
    // and its reply. Both actions return false before touching the lock.
    const p = { ...page(), id: '6' }
    const { d } = deps([true], { code: 1, msg: '', data: '1' })
    expect(hasCurrent(p)).toBe(false)
    expect(runReveal(p, d)).toBe(false)
    expect(runCollect(p, 1, { send: vi.fn(), toast: vi.fn() })).toBe(false)
  })
})

describe('detail load', () => {
  it('drops a reply for a post the page has left, or naming another post', () => {
    const p = page()
    p.id = '7'
    // The page has moved on to '7', so a reply asked for as '5' is dropped even though its data
    // matches that request.
    expect(takeDetail(p, '5', { code: 1, msg: '', data: { id: 5 } })).toBe(false)
    expect(takeDetail(p, '7', { code: 1, msg: '', data: { id: 8 } })).toBe(false)
    expect(takeDetail(p, '7', { code: 1, msg: '', data: null })).toBe(false)
    expect(takeDetail(p, '7', null)).toBe(false)
    expect(p.item.id).toBe(5)
    expect(takeDetail(p, '7', { code: 1, msg: '', data: { id: 7, title: 't' } })).toBe(true)
    // `loadedId` takes the asked string '7', not the number in the data, because `hasCurrent`
    // compares it strictly with `page.id`.
    expect([p.item.id, p.loadedId]).toEqual([7, '7'])
  })

  it('flips the star only on code 1', async () => {
    const p = page()
    const toast = vi.fn()
    const answering = (reply: ApiReply<unknown>) => (_params: unknown, onSettle: SettleNotice) => {
      onSettle({ kind: 'ok' })
      return Promise.resolve(reply)
    }
    // A refusal is still toasted, but `is_collection` stays 0. The settle notice frees the lock
    // for the second tap below.
    runCollect(p, 1, { send: answering({ code: 0, msg: '失败', data: null }), toast })
    await flush()
    expect(p.item.is_collection).toBe(0)
    runCollect(p, 1, { send: answering({ code: 1, msg: '收藏成功', data: null }), toast })
    await flush()
    expect(p.item.is_collection).toBe(1)
    expect(toast.mock.calls).toEqual([['失败'], ['收藏成功']])
  })
})
