/*
 * Checks the toast, modal, loading and action sheet functions without drawing anything. Each test
 * calls a show function, plays the user by calling answer or choose on the entry in uiState, and
 * then looks at the promise, the callbacks and what is left in the state. That state is shared by
 * the whole module, so it is cleaned after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearToastLog, hideLoading, showActionSheet, showModal, showToast, toastLog, uiState } from './ui'

// Leftover dialogs are dropped unanswered, so their promises stay pending; that is why the tests
// do not wait for a dialog they leave open.
afterEach(() => {
  clearToastLog()
  uiState.modals.splice(0)
  uiState.toast = null
  vi.useRealTimers()
})

describe('toast', () => {
  it.each([
    [undefined, 'success'],
    ['none', 'none'],
    ['error', 'error'],
    ['loading', 'loading'],
  ] as const)('icon %s shows %s', (icon, shown) => {
    showToast({ title: 'hi', icon })
    expect(uiState.toast?.icon).toBe(shown)
    expect(toastLog.at(-1)).toMatchObject({ title: 'hi', icon: shown })
  })

  // 'one' would end at 1000 ms, but at 500 'two' takes its place and is due at 1500. At 1200 'two'
  // must still show, which proves the first timer no longer counts, and at 1600 it is gone.
  it('goes away after its duration, and a newer toast replaces it', () => {
    vi.useFakeTimers()
    showToast({ title: 'one', duration: 1000 })
    vi.advanceTimersByTime(500)
    showToast({ title: 'two', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(700)
    expect(uiState.toast?.title).toBe('two')
    vi.advanceTimersByTime(400)
    expect(uiState.toast).toBeNull()
  })
})

describe('modal', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('answers confirm=%s once', async (confirm, expected) => {
    const success = vi.fn()
    const answer = showModal({ title: 'T', content: 'C', success })
    expect(uiState.modals[0]).toMatchObject({ title: 'T', content: 'C', showCancel: true, confirmText: '确定', cancelText: '取消' })
    const m = uiState.modals[0]
    m.answer(confirm)
    // The second, opposite answer finds the dialog already removed and must change neither the
    // result nor the callback count.
    m.answer(!confirm)
    await expect(answer).resolves.toMatchObject(expected)
    expect(success).toHaveBeenCalledOnce()
    expect(uiState.modals).toHaveLength(0)
  })

  it('stacks dialogs and answers the one asked', async () => {
    const first = showModal({ title: 'first', showCancel: false, confirmText: '知道了' })
    void showModal({ title: 'second' })
    expect(uiState.modals.map((m) => m.title)).toEqual(['first', 'second'])
    // Answers the lower dialog, so the test fails if an answer simply took the top one away.
    uiState.modals[0].answer(true)
    await expect(first).resolves.toMatchObject({ confirm: true })
    expect(uiState.modals.map((m) => m.title)).toEqual(['second'])
  })
})

describe('loading and action sheet', () => {
  it('hides loading safely when none is shown', () => {
    expect(() => hideLoading()).not.toThrow()
    expect(uiState.loading).toBeNull()
  })

  it('answers the tapped index, and fails on cancel', async () => {
    const fail = vi.fn()
    const tapped = showActionSheet({ itemList: ['a', 'b'] })
    uiState.sheet?.choose(1)
    await expect(tapped).resolves.toMatchObject({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['a'], fail })
    uiState.sheet?.choose(null)
    // Cancelling resolves to null instead of rejecting, so a caller without a catch gets no
    // unhandled rejection.
    await expect(cancelled).resolves.toBeNull()
    expect(fail).toHaveBeenCalledOnce()
  })
})
