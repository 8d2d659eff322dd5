/**
 * What the earlier request page does. Rows are found by request id when an answer arrives: the
 * automatic agreement may have removed another row meanwhile.
 */
import type { ActionLock } from '@/common/action-lock'
import type { CallOptions } from '@/common/http'
import { trackLoad, type LoadState } from '@/common/load-state'
import { showModal } from '@/kit/ui'
import { isCountText, pieceTotal, rowsOf } from '@/pages/task/boss-detail-logic'
import { isOk, type ApiReply } from '@/types'
import { tick, type EarlierRequestRow } from './detail-logic'

type Call = (params: Record<string, unknown>, options?: CallOptions) => Promise<ApiReply<unknown>>

export interface EarlierApi {
  myZhaogongRequestList: Call
  confirmRequest: Call
  cancelRequest: Call
  confirmStart: Call
  finishRequest: Call
  settle: Call
  getRequest: Call
}

export interface EarlierHost {
  id: string
  timer: ReturnType<typeof setInterval> | null
  taskType: number | null
  flag: number
  requestList: EarlierRequestRow[]
  loadState: LoadState
  lock: ActionLock
  $api: EarlierApi
  $tools: { toast(message: string): void }
}

const msgOf = (reply: unknown) => String((reply as { msg?: unknown } | null)?.msg ?? '')

/** The server's message of a refusal; a reply without one shows nothing. */
function tell(host: EarlierHost, reply: unknown): void {
  const msg = msgOf(reply)
  if (msg) host.$tools.toast(msg)
}
const find = (host: EarlierHost, id: number) => host.requestList.find((r) => r.id === id)
const remove = (host: EarlierHost, id: number) => {
  host.requestList = host.requestList.filter((r) => r.id !== id)
}

const seq = new WeakMap<object, number>()

export function getList(host: EarlierHost): void {
  const stamp = (seq.get(host) ?? 0) + 1
  seq.set(host, stamp)
  trackLoad(host, (onSettle) =>
    host.$api.myZhaogongRequestList({ status: host.flag, parentId: host.id }, { onSettle }).then((reply) => {
      const rows = rowsOf(reply)
      if (seq.get(host) === stamp && rows) host.requestList = rows as EarlierRequestRow[]
    }),
  )
}

export function handleTypeChange(host: EarlierHost, tab: number): void {
  host.flag = tab
  host.requestList = []
  getList(host)
}

/** Asks "提示" / `content`, then sends once while the answer is out; `done` runs on code 1. */
async function ask(host: EarlierHost, id: number, content: string, send: (onSettle: CallOptions['onSettle']) => Promise<ApiReply<unknown>>, done: () => void): Promise<void> {
  const key = `row-${id}`
  if (!find(host, id) || host.lock.isBusy(key)) return
  const answer = await showModal({ title: '提示', content })
  if (!answer.confirm) return
  host.lock.run(key, (onSettle) =>
    send(onSettle).then((reply) => {
      if (!isOk(reply)) return tell(host, reply)
      done()
    }),
  )
}

export function onConfirmRequest(host: EarlierHost, id: number): Promise<void> {
  const job_id = find(host, id)?.job_id
  return ask(host, id, '是否确定该雇员接单？', (onSettle) => host.$api.confirmRequest({ id, job_id }, { onSettle }), () => remove(host, id))
}

export function onCancelRquest(host: EarlierHost, id: number): Promise<void> {
  const job_id = find(host, id)?.job_id
  return ask(host, id, '是否取消该雇员接单？', (onSettle) => host.$api.cancelRequest({ id, job_id }, { onSettle }), () => remove(host, id))
}

export function onConfirmStart(host: EarlierHost, id: number, type: 0 | 1): Promise<void> {
  return ask(host, id, '是否确定该雇员开工？', (onSettle) => host.$api.confirmStart({ id, type }, { onSettle }), () => {
    const row = find(host, id)
    if (row && type === 1) row.status = 11
  })
}

/** Fields of a request that its finish computes on the server. */
const FINISHED_FIELDS = ['finish_time', 'workTime', 'finishCount', 'rewardTotal', 'isMinimumWage'] as const

export function onFinishTap(host: EarlierHost, id: number): Promise<void> {
  const job_id = find(host, id)?.job_id
  return ask(host, id, '是否确定该雇员收工？', (onSettle) => host.$api.finishRequest({ id, job_id }, { onSettle }), () => {
    const row = find(host, id)
    if (!row) return
    row.status = 12
    // the settlement block shows the time and wage the server recorded at the finish
    host.$api.getRequest({ id }).then(
      (reply) => {
        const now = find(host, id)
        const data = (reply as { data?: Record<string, unknown> } | null)?.data
        if (!now || !isOk(reply) || !data || typeof data !== 'object') return
        for (const key of FINISHED_FIELDS) if (key in data) (now as unknown as Record<string, unknown>)[key] = data[key]
      },
      () => undefined,
    )
  })
}

export function settle(host: EarlierHost, id: number): Promise<void> {
  return ask(
    host,
    id,
    '是否确定该雇员结算？确定后充值并结算给雇员，不可撤销！',
    (onSettle) => {
      const row = find(host, id)
      return host.$api.settle({ id, job_id: row?.job_id, finishCount: row?.finishCount ?? '', rewardTotal: row?.rewardTotal ?? '' }, { onSettle })
    },
    () => {
      const row = find(host, id)
      if (row) row.status = 3
    },
  )
}

/** Every input into "完成件数" and its blur: a whole count of 0 or more (or empty) is kept and priced. */
export function changeFinishCount(host: EarlierHost, id: number, text: string): boolean {
  const row = find(host, id)
  if (!row) return false
  const t = text.trim()
  if (!isCountText(t)) {
    host.$tools.toast('请输入正确的完成件数')
    return false
  }
  row.finishCount = t
  row.rewardTotal = pieceTotal(t, row.task.reward) ?? 0
  return true
}

/** Starts the one-second timer of the automatic agreement (from the page's load). */
export function startTimer(host: EarlierHost): void {
  if (host.timer === null) host.timer = setInterval(() => timerGo(host), 1000)
}

/** Stops it for good: the page's first hide or its unload. */
export function stopTimer(host: EarlierHost): void {
  if (host.timer !== null) clearInterval(host.timer)
  host.timer = null
}

/** One tick of the automatic agreement. */
export function timerGo(host: EarlierHost, nowMs = Date.now()): void {
  for (const row of tick(host.requestList, nowMs)) timerEnd(host, row.id)
}

/** Agrees an application past its window; the row was marked before, so this goes once. */
export function timerEnd(host: EarlierHost, id: number): void {
  host.$api.confirmRequest({ id }).then(
    (reply) => {
      if (isOk(reply)) remove(host, id)
      else tell(host, reply)
    },
    () => undefined,
  )
}
