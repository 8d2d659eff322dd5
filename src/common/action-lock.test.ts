/*
 * Drives the lock with hand-made starts, so that each way of opening it can be tried alone: the
 * settle notice, a start that sends nothing or throws, and a returned promise that resolves or
 * rejects. Promises that stay pending stand for calls still out. The tests also check that keys do
 * not block each other and that a notice from a finished run has no effect on the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createActionLock } from './action-lock'
import type { SettleNotice } from './http'

describe('createActionLock', () => {
  it('ignores a second tap while the first call is out and opens when it settles', () => {
    const lock = createActionLock()
    let settle: SettleNotice = () => undefined
    const start = vi.fn((done: SettleNotice) => {
      settle = done
      return new Promise(() => undefined) // a 503 leaves the promise unsettled
    })
    expect(lock.run('report', start)).toBe(true)
    expect(lock.run('report', start)).toBe(false)
    expect(start).toHaveBeenCalledTimes(1)
    expect(lock.busy.report).toBe(true)
    // The notice alone must open the lock here, as the promise stays pending. Its kind is not
    // looked at, so a 503 opens it like a success.
    settle({ kind: 'status', status: 503 })
    expect(lock.busy.report).toBe(false)
    expect(lock.run('report', start)).toBe(true)
    expect(start).toHaveBeenCalledTimes(2)
  })

  it('keeps actions apart by key', () => {
    const lock = createActionLock()
    expect(lock.run('a', () => new Promise(() => undefined))).toBe(true)
    expect(lock.run('b', () => new Promise(() => undefined))).toBe(true)
    expect(lock.isBusy('a') && lock.isBusy('b')).toBe(true)
  })

  it.each([
    ['returns false (nothing sent)', () => false],
    ['throws', () => {
      throw new Error('bad input')
    }],
  ])('opens at once when start %s', (_name, start) => {
    const lock = createActionLock()
    try {
      // For the throwing case `run` opens the lock first and then rethrows; the catch lets the
      // test reach its expectation.
      lock.run('x', start)
    } catch {
      /* rethrown on purpose */
    }
    expect(lock.isBusy('x')).toBe(false)
  })

  it('opens when a returned chain ends without sending (a declined dialog)', async () => {
    const lock = createActionLock()
    let decline: (v: boolean) => void = () => undefined
    const dialog = new Promise<boolean>((r) => (decline = r))
    lock.run('black', () => dialog.then((ok) => (ok ? new Promise(() => undefined) : undefined)))
    // This false means refused: the key is held and the start is not called. A start that does run
    // and returns false still makes `run` answer true.
    expect(lock.run('black', () => false)).toBe(false)
    decline(false)
    // Declining ends the chain with undefined, and the lock opens some microtasks later, so the
    // check is polled.
    await vi.waitFor(() => expect(lock.isBusy('black')).toBe(false))
  })

  it('opens when the returned promise rejects, and a late notice of an old run leaves a new run locked', async () => {
    const lock = createActionLock()
    let oldDone: SettleNotice = () => undefined
    lock.run('x', (done) => {
      oldDone = done
      return Promise.reject(new Error('transport'))
    })
    // The rejection handler runs as a microtask, so the lock is still closed right after `run`
    // returns.
    await Promise.resolve()
    await Promise.resolve()
    expect(lock.isBusy('x')).toBe(false)
    lock.run('x', () => new Promise(() => undefined))
    // The key is the same but the token differs, so the first run's notice is ignored and the
    // second stays out.
    oldDone({ kind: 'ok' })
    expect(lock.isBusy('x')).toBe(true)
  })
})
