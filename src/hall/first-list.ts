/**
 * The first hall list, asked for as soon as the app starts, while the landing page's own
 * code is still on its way. The page's first list request takes this call over when it asks
 * for the same list; any other request (or a second one) goes out as usual.
 */
import type { CallOptions, SettleNotice, SettleOutcome } from '@/common/http'
import type { ApiReply } from '@/types'
import type { HallListParams } from './core'
import { nextTask } from '@/kit/tasks'
import { firstListParams } from './first-list-request'

export { firstListParams }

type ListCall = (params: HallListParams, options?: CallOptions) => Promise<ApiReply<unknown>>

interface EarlyCall {
  key: string
  reply: Promise<ApiReply<unknown>>
  outcome: SettleOutcome | null
  listeners: SettleNotice[]
}

let early: EarlyCall | null = null
let settled: Promise<void> = Promise.resolve()

function keyOf(params: HallListParams): string {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined)
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify(entries)
}

export function startFirstList(call: ListCall, params: HallListParams = firstListParams()): void {
  const entry: EarlyCall = { key: keyOf(params), reply: Promise.resolve() as never, outcome: null, listeners: [] }
  let done: () => void = () => undefined
  settled = new Promise<void>((resolve) => (done = resolve))
  const onSettle: SettleNotice = (outcome) => {
    entry.outcome = outcome
    for (const l of entry.listeners.splice(0)) l(outcome)
    // the rows of a good reply are drawn in the same turn: the shell may go after it
    void Promise.resolve().then(done)
  }
  entry.reply = call(params, { onSettle })
  // nobody may take it over: a failure is then the client's to show, not an unhandled rejection
  entry.reply.catch(() => undefined)
  early = entry
}

/** The early call when it asked for exactly these parameters; it is handed out once, and only to the first request. */
export function takeFirstList(params: HallListParams, options?: CallOptions): Promise<ApiReply<unknown>> | null {
  const entry = early
  early = null
  if (!entry || entry.key !== keyOf(params)) return null
  const onSettle = options?.onSettle
  if (onSettle) {
    if (entry.outcome) onSettle(entry.outcome)
    else entry.listeners.push(onSettle)
  }
  // the answer may be in already: the page gets it in a task of its own, as from the network,
  // so that drawing the rows does not lengthen the task that builds the page
  return entry.reply.then((reply) => nextTask(reply))
}

/** Settles once the early call has ended, however it ended (at once when there is none). */
export function firstListSettled(): Promise<void> {
  return settled
}

/** Drops an early call nobody took (tests, and a landing that asks for another list). */
export function dropFirstList(): void {
  early = null
}

/** The hall API with its list operation taking the early call over. */
export function withFirstList<A extends { getHomeListZhaogong: ListCall }>(api: A): A {
  if (!early) return api
  const list: ListCall = (params, options) => takeFirstList(params, options) ?? api.getHomeListZhaogong(params, options)
  return Object.assign(Object.create(api) as A, { getHomeListZhaogong: list })
}
