/**
 * The three states of anything a page loads: `loading` until the first reply, `loaded`
 * (rows, or the empty view), `failed` (no usable reply: a transport failure, a time-out, an
 * HTTP status other than 200). A failure never reads as "no data": what a list already had
 * stays, and with nothing shown the page offers a retry.
 */
import type { SettleNotice, SettleOutcome } from './http'

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

/**
 * Whether the load-state view stands in place of the content (as the widget decides): nothing
 * to show yet, and the load is still out or has failed.
 */
export function loadStands(state: LoadState, empty = true): boolean {
  return empty && (state === 'loading' || state === 'failed')
}

export interface LoadTarget {
  loadState: LoadState
}

/**
 * Tracks one load into `target.loadState`. `start` gets the settle notice to hand to its
 * call and returns the call's promise; the state becomes `loaded` when the promise resolves
 * (the page reads the reply in its own `.then`), `failed` when the call ends without a 200
 * answer, with a 200 body that is no reply object (null, broken JSON), or the promise rejects.
 * A newer load supersedes an older one still out.
 */
export function trackLoad(target: LoadTarget, start: (onSettle: SettleNotice) => Promise<unknown> | void): void {
  const stamp = (seq.get(target) ?? 0) + 1
  seq.set(target, stamp)
  const current = () => seq.get(target) === stamp
  target.loadState = 'loading'
  const onSettle: SettleNotice = (outcome: SettleOutcome) => {
    if (!current()) return
    if (outcome.kind !== 'ok' || outcome.malformed) target.loadState = 'failed'
  }
  let promise: Promise<unknown> | void
  try {
    promise = start(onSettle)
  } catch (e) {
    if (current()) target.loadState = 'failed'
    throw e
  }
  if (promise instanceof Promise) {
    promise.then(
      () => {
        if (current() && target.loadState === 'loading') target.loadState = 'loaded'
      },
      () => {
        if (current()) target.loadState = 'failed'
      },
    )
  }
}

const seq = new WeakMap<LoadTarget, number>()
