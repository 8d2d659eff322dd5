/**
 * One action at a time: a submitting control runs its call through a lock, so a second tap
 * while the first call is out does nothing. The lock opens when the call settles (the HTTP
 * client's settle notice), whatever the answer, also when the call's promise never settles.
 *
 * In a page: `data: () => ({ lock: createActionLock() })`, then
 * `this.lock.run('report', (onSettle) => this.$api.report(params, { onSettle }).then(…))`,
 * and `:disabled="lock.busy.report"` where the control should look busy.
 */
import { reactive } from 'vue'
import type { SettleNotice } from './http'

/**
 * Starts the action. Hand `done` to the call as its `onSettle` (or call it yourself); return
 * `false` when nothing was sent (a check failed), so the lock opens at once. A returned
 * promise opens the lock when it settles, so a chain that ends without sending opens it too.
 */
export type ActionStart = (done: SettleNotice) => unknown

export interface ActionLock {
  /** Which actions are out; reactive, for a busy look on the control. */
  readonly busy: Record<string, boolean>
  /** Runs `start` unless `key` is already out; tells whether it ran. */
  run(key: string, start: ActionStart): boolean
  isBusy(key: string): boolean
  /** Opens every action (a page that reloads its data from scratch). */
  reset(): void
}

export function createActionLock(): ActionLock {
  const busy = reactive<Record<string, boolean>>({})
  // each run has its own token, so a late notice of an earlier run cannot open a later one
  const runs = new Map<string, symbol>()
  return {
    busy,
    isBusy: (key) => runs.has(key),
    run(key, start) {
      if (runs.has(key)) return false
      const token = Symbol(key)
      runs.set(key, token)
      busy[key] = true
      const done: SettleNotice = () => {
        if (runs.get(key) !== token) return
        runs.delete(key)
        busy[key] = false
      }
      let result: unknown
      try {
        result = start(done)
      } catch (e) {
        done({ kind: 'unsent' })
        throw e
      }
      if (result === false) done({ kind: 'unsent' })
      else if (result instanceof Promise) {
        // a chain that ends has settled too: it resolved after its call (or sent none, after a
        // dialog was declined), or it rejected (a transport failure, or a check in a chain)
        result.then(
          () => done({ kind: 'ok' }),
          () => done({ kind: 'transport' }),
        )
      }
      return true
    },
    reset() {
      runs.clear()
      for (const key of Object.keys(busy)) busy[key] = false
    },
  }
}
