/*
 * Drives `trackLoad` with hand-made `start` functions in place of real requests and checks the
 * state it leaves on the target. The two channels by which a load can end, the settle notice and
 * the returned promise, are exercised together and apart.
 */
import { describe, expect, it } from 'vitest'
import { trackLoad, type LoadState } from './load-state'
import type { SettleNotice } from './http'

function target() {
  return { loadState: 'idle' as LoadState }
}

describe('trackLoad', () => {
  it('is loading until the reply, then loaded', async () => {
    const t = target()
    let answer: (v: unknown) => void = () => undefined
    trackLoad(t, (onSettle) => {
      const p = new Promise((r) => (answer = r))
      // An `ok` notice alone leaves the state at `loading`; it is the resolving promise that sets
      // `loaded`.
      void p.then(() => onSettle({ kind: 'ok' }))
      return p
    })
    expect(t.loadState).toBe('loading')
    answer({ code: 1 })
    await Promise.resolve()
    await Promise.resolve()
    expect(t.loadState).toBe('loaded')
  })

  it.each([
    ['an HTTP 503 (promise left unsettled)', (n: SettleNotice) => n({ kind: 'status', status: 503 })],
    ['a transport failure', (n: SettleNotice) => n({ kind: 'transport' })],
    ['a request that could not start', (n: SettleNotice) => n({ kind: 'unsent' })],
    ['a 200 body that is no reply (null, broken JSON)', (n: SettleNotice) => n({ kind: 'ok', malformed: true })],
  ])('fails on %s', (_name, end) => {
    const t = target()
    trackLoad(t, (onSettle) => {
      end(onSettle)
      // The promise never settles, so `failed` can only come from the notice, and it is already
      // set when `trackLoad` returns.
      return new Promise(() => undefined)
    })
    expect(t.loadState).toBe('failed')
  })

  it('fails when the page cannot read the reply (its handler throws)', async () => {
    const t = target()
    trackLoad(t, () => Promise.resolve(null).then(() => {
      throw new TypeError('cannot read')
    }))
    // A zero timeout runs after all pending promise callbacks, so the rejection has reached
    // `trackLoad` by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.loadState).toBe('failed')
  })

  it('lets a newer load supersede an older one still out', () => {
    const t = target()
    let oldNotice: SettleNotice = () => undefined
    trackLoad(t, (onSettle) => {
      oldNotice = onSettle
      return new Promise(() => undefined)
    })
    trackLoad(t, () => new Promise(() => undefined))
    // The old notice holds stamp 1 while the target is at 2, so its failure is ignored.
    oldNotice({ kind: 'transport' })
    expect(t.loadState).toBe('loading')
  })
})
