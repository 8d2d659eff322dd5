/**
 * For tests of pages that load: an API operation answering from a script, one entry per call.
 * A failure is told through the settle notice as the HTTP client tells it: an HTTP status
 * leaves the promise unsettled, a transport failure rejects it, a 200 body that is no reply
 * object resolves with null and is marked malformed.
 */
import { vi } from 'vitest'
import type { SettleNotice } from './http'

export type ScriptedAnswer = 'http500' | 'transport' | 'nullBody' | Record<string, unknown>

export function scripted(...answers: ScriptedAnswer[]) {
  return vi.fn((_params?: object, options?: { onSettle?: SettleNotice }) => {
    const answer = answers.shift() ?? { code: 1, msg: '', data: [] }
    if (answer === 'http500') {
      options?.onSettle?.({ kind: 'status', status: 500 })
      return new Promise(() => {})
    }
    if (answer === 'transport') {
      options?.onSettle?.({ kind: 'transport' })
      // the client rejects with no value
      return Promise.reject(undefined)
    }
    options?.onSettle?.(answer === 'nullBody' ? { kind: 'ok', malformed: true } : { kind: 'ok' })
    return Promise.resolve(answer === 'nullBody' ? null : answer)
  })
}
