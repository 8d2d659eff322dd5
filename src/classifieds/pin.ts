/**
 * Pinning a worker ad (type 2) or a second-hand post (type 3) for points: the server states
 * the price, the user confirms, the pin is bought. Locked per item from the tap to the reply;
 * no dialog (and so no points spent) unless the server answered a price.
 */
import type { ActionLock } from '@/common/action-lock'
import type { SettleNotice } from '@/common/http'
import { isOk, type ApiReply } from '@/types'

export interface PinDeps {
  topMsg(type: 2 | 3, onSettle: SettleNotice): Promise<ApiReply<unknown>>
  top(id: unknown, onSettle: SettleNotice): Promise<ApiReply<unknown>>
  modal(opts: { title: string; content: string; showCancel: boolean }): Promise<{ confirm: boolean }>
  toast(text: string): void
}

export function runPin(lock: ActionLock, type: 2 | 3, id: unknown, deps: PinDeps): boolean {
  if (id === undefined || id === null || id === '') return false
  return lock.run(`pin:${type}:${String(id)}`, (done) => {
    const onFailure: SettleNotice = (o) => {
      if (o.kind !== 'ok') done(o)
    }
    return deps.topMsg(type, onFailure).then(async (msg) => {
      const text = isOk(msg) && typeof msg.data === 'string' && msg.data !== '' ? msg.data : null
      if (!text) {
        deps.toast(String(msg?.msg ?? ''))
        done({ kind: 'ok' })
        return
      }
      const ask = await deps.modal({ title: '温馨提示', content: text, showCancel: true })
      if (!ask.confirm) {
        done({ kind: 'ok' })
        return
      }
      const reply = await deps.top(id, done)
      deps.toast(String(reply?.msg ?? ''))
    })
  })
}
