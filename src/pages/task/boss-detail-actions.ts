/**
 * What the employer's task detail does: loading a tab, confirming, cancelling, dismissing,
 * settling one or all, rating, blacklisting, collecting and reporting. Each takes the page as
 * its host. Rows are found by request id when a reply arrives, so a reload in between never
 * makes a reply change another worker's row.
 */
import type { ActionLock } from '@/common/action-lock'
import type { CallOptions } from '@/common/http'
import { trackLoad, type LoadState } from '@/common/load-state'
import { navigateTo } from '@/kit/navigation'
import { buildAddress } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { showModal } from '@/kit/ui'
import { isOk, type ApiReply } from '@/types'
import { awaitsSettlement, emptyPopup, isCountText, pageTaskType, parseFin, pieceTotal, popupFor, rowsOf, type BossRow, type PopupAction, type PopupTexts } from './boss-detail-logic'

type Call = (params: Record<string, unknown>, options?: CallOptions) => Promise<ApiReply<unknown>>

/** The operations of the API table that the page sends. */
export interface BossApi {
  myZhaogongRequestList: Call
  confirmRequest: Call
  cancelRequest: Call
  dismissRequest: Call
  settle: Call
  settleAll: Call
  boss_rate: Call
  blackBoss: Call
  setCollect: Call
}

export interface BossHost extends PopupTexts {
  id: string
  flag: number
  taskType: number | null
  requestList: BossRow[]
  isSettleAll: 0 | 1
  is_alertFinishCount: 0 | 1
  loadState: LoadState
  lock: ActionLock
  popShown: boolean
  /** The request the open popup was filled for, with its task. */
  popRow: { id: number; job_id: number } | null
  rateShown: boolean
  rateIndex: number | null
  request_id: number | null
  staffAvatar: string
  staffNickname: string
  target_user_id: number | null
  selectedItemIndex: number | null
  contentText: string
  reportIndex: number | null
  /** Set when "举报" opened the report page; the next show applies the report flag once. */
  reportPending: boolean
  reloadTimer: ReturnType<typeof setTimeout> | null
  rateTimer: ReturnType<typeof setTimeout> | null
  $api: BossApi
  $tools: { toast(message: string): void }
}

const msgOf = (reply: unknown) => String((reply as { msg?: unknown } | null)?.msg ?? '')

/** The server's message of a refusal; a reply without one shows nothing. */
function tell(host: BossHost, reply: unknown): void {
  const msg = msgOf(reply)
  if (msg) host.$tools.toast(msg)
}

export function findRow(host: BossHost, id: number | null): BossRow | undefined {
  return id === null ? undefined : host.requestList.find((r) => r.id === id)
}

function removeRow(host: BossHost, id: number): void {
  host.requestList = host.requestList.filter((r) => r.id !== id)
}

// --- loading -----------------------------------------------------------------------------------

const listSeq = new WeakMap<object, number>()

/** Loads the open tab; a reply that is no longer the latest load's is dropped. */
export function getList(host: BossHost): void {
  const stamp = (listSeq.get(host) ?? 0) + 1
  listSeq.set(host, stamp)
  trackLoad(host, (onSettle) =>
    host.$api.myZhaogongRequestList({ status: host.flag, parentId: host.id }, { onSettle }).then((reply) => {
      if (listSeq.get(host) !== stamp) return
      const rows = rowsOf(reply)
      if (!rows) return
      host.requestList = rows
      if (rows.some((r) => awaitsSettlement(r.status))) host.isSettleAll = 1
      host.taskType = pageTaskType(host.taskType, rows)
    }),
  )
}

export function handleTypeChange(host: BossHost, tab: number): void {
  host.flag = tab
  host.requestList = []
  getList(host)
}

// --- applicants ---------------------------------------------------------------------------------

export async function onConfirmRequest(host: BossHost, id: number): Promise<void> {
  const row = findRow(host, id)
  const key = `row-${id}`
  if (!row || host.lock.isBusy(key)) return
  const { job_id } = row
  const answer = await showModal({ title: '提示', content: '是否确定该雇员接单？' })
  if (!answer.confirm) return
  host.lock.run(key, (onSettle) =>
    host.$api.confirmRequest({ id, job_id }, { onSettle }).then((reply) => {
      if (isOk(reply)) removeRow(host, id)
      else tell(host, reply)
    }),
  )
}

// --- the action popup ---------------------------------------------------------------------------

export function onTapCMD(host: BossHost, id: number): void {
  const row = findRow(host, id)
  if (!row) return
  Object.assign(host, popupFor(row))
  host.popRow = { id: row.id, job_id: row.job_id }
  host.popShown = true
}

/** Empties the popup and forgets its action, so "确定" can never rerun an earlier one. */
export function closePop(host: BossHost): void {
  Object.assign(host, emptyPopup())
  host.popRow = null
  host.popShown = false
}

const POPUP_ACTIONS: Record<PopupAction, (host: BossHost, target: { id: number; job_id: number }) => void> = {
  onCancelRquest: (host, t) => popupCall(host, 'cancelRequest', t, () => removeRow(host, t.id)),
  handleFire: (host, t) =>
    popupCall(host, 'dismissRequest', t, () => {
      removeRow(host, t.id)
      if (host.reloadTimer) clearTimeout(host.reloadTimer)
      host.reloadTimer = setTimeout(() => {
        host.reloadTimer = null
        getList(host)
      }, 1000)
    }),
  settle: (host, t) => {
    const row = findRow(host, t.id)
    if (!row) return
    popupCall(host, 'settle', { ...t, finishCount: row.finishCount ?? '', rewardTotal: row.rewardTotal ?? '' }, () => {
      const now = findRow(host, t.id)
      if (now && awaitsSettlement(now.status)) now.status = 3
    })
  },
}

/** "确定" of the popup: the action named in `topContextFin`, for the request it was opened for. */
export function onTap1(host: BossHost, fin: string): void {
  const parsed = parseFin(fin)
  if (!parsed || !host.popRow || host.popRow.id !== parsed.id) return
  POPUP_ACTIONS[parsed.action](host, host.popRow)
}

function popupCall(host: BossHost, op: 'cancelRequest' | 'dismissRequest' | 'settle', params: { id: number; job_id: number } & Record<string, unknown>, done: () => void): void {
  host.lock.run('popup', (onSettle) =>
    host.$api[op](params, { onSettle }).then((reply) => {
      if (!isOk(reply)) return tell(host, reply)
      // a popup opened meanwhile for another row stays
      if (host.popRow?.id === params.id) closePop(host)
      done()
    }),
  )
}

// --- settling ------------------------------------------------------------------------------------

export function alertFinishCount(host: BossHost): void {
  host.is_alertFinishCount = host.is_alertFinishCount === 1 ? 0 : 1
}

/** Typing a piece count: kept at once when it is a whole number of 0 or more (or empty); refused otherwise. */
export function setFinishCount(host: BossHost, id: number, text: string): boolean {
  const row = findRow(host, id)
  if (!row) return false
  if (!isCountText(text.trim())) {
    host.$tools.toast('请输入正确的完成件数')
    return false
  }
  row.finishCount = text.trim()
  return true
}

/** Leaving the count: the wage becomes the unit price × the count, in fen. */
export function changeRewardTotal(host: BossHost, id: number, count: unknown, reward: unknown): void {
  const row = findRow(host, id)
  const total = pieceTotal(count, reward)
  if (row && total !== null) row.rewardTotal = total
}

export async function handleSettleAll(host: BossHost): Promise<void> {
  if (host.lock.isBusy('settleAll')) return
  const answer = await showModal({ title: '提示', content: '是否确定统一结算工资？' })
  if (!answer.confirm) return
  host.lock.run('settleAll', (onSettle) =>
    host.$api.settleAll({ job_id: host.id, taskType: host.taskType }, { onSettle }).then((reply) => {
      if (!isOk(reply)) return tell(host, reply)
      for (const r of host.requestList) {
        if (r.status === 12) r.status = 3
        else if (r.status === 31) r.status = 32
      }
    }),
  )
}

// --- rating ---------------------------------------------------------------------------------------

export function popup(host: BossHost, id: number): void {
  const row = findRow(host, id)
  if (!row) return
  host.rateIndex = row.id
  host.request_id = row.id
  host.staffAvatar = String(row.staff.avatar ?? '')
  host.staffNickname = String(row.staff.nickname ?? '')
  host.target_user_id = Number(row.staff.id)
  if (Number(row.staff.is_rate) === 1) return host.$tools.toast('已经评价过了')
  if (host.rateTimer) clearTimeout(host.rateTimer)
  host.rateTimer = setTimeout(() => {
    host.rateTimer = null
    host.rateShown = true
  }, 100)
}

export function onItemClick(host: BossHost, index: number): void {
  host.selectedItemIndex = host.selectedItemIndex === index ? null : index
}

export function onBtnSubmit(host: BossHost): void {
  host.lock.run('rate', (onSettle) => {
    const rate = host.selectedItemIndex
    if (rate === null) {
      host.$tools.toast('请选择评价')
      return false
    }
    const target_user_id = host.target_user_id
    const rateIndex = host.rateIndex
    // a bad rating also blacklists the worker; its reply is neither waited for nor read
    if (rate === 0) host.$api.blackBoss({ target_user_id }).catch(() => undefined)
    return host.$api.boss_rate({ id: host.request_id, rate, review: host.contentText, target_user_id }, { onSettle }).then((reply) => {
      if (!isOk(reply)) return tell(host, reply)
      host.rateShown = false
      host.$tools.toast('评价成功')
      const row = findRow(host, rateIndex)
      if (row) row.staff.is_rate = 1
    })
  })
}

// --- blacklist, collection, report ------------------------------------------------------------------

export async function onTapBlack(host: BossHost, id: number): Promise<void> {
  const row = findRow(host, id)
  const key = `black-${id}`
  if (!row || host.lock.isBusy(key)) return
  if (Number(row.staff.is_black) === 1) return host.$tools.toast('已拉黑')
  const target_user_id = row.staff.id
  const answer = await showModal({ title: '拉黑确认', content: '拉黑后无法取消, 确定拉黑该雇员？' })
  if (!answer.confirm) return
  host.lock.run(key, (onSettle) =>
    host.$api.blackBoss({ target_user_id }, { onSettle }).then((reply) => {
      if (!isOk(reply)) return tell(host, reply)
      const now = findRow(host, id)
      if (now) now.staff.is_black = 1
      host.$tools.toast('拉黑成功')
    }),
  )
}

export function handleCollect(host: BossHost, id: number): void {
  const row = findRow(host, id)
  if (!row) return
  host.lock.run(`collect-${id}`, (onSettle) =>
    host.$api.setCollect({ type: 1, id, target_user_id: row.staff.id }, { onSettle }).then((reply) => {
      tell(host, reply)
      const now = findRow(host, id)
      if (isOk(reply) && now) now.staff.is_collection = Number(now.staff.is_collection) === 1 ? 0 : 1
    }),
  )
}

export function reportStaff(host: BossHost, id: number): void {
  const row = findRow(host, id)
  if (!row) return
  host.reportIndex = id
  if (Number(row.staff.is_report) === 1) return host.$tools.toast('已举报')
  host.reportPending = true
  void navigateTo({ url: buildAddress('pages/report/report', { target_user_id: row.staff.id, zhaogong_id: id }) })
}

/** The first show after "举报" opened the report page marks that row with the stored flag. */
export function applyReportFlag(host: BossHost): void {
  if (!host.reportPending) return
  host.reportPending = false
  const flag = getStorageSync('is_report')
  const row = findRow(host, host.reportIndex)
  if (flag !== '' && flag !== null && row) row.staff.is_report = Number(flag)
}

export function clearTimers(host: BossHost): void {
  if (host.reloadTimer) clearTimeout(host.reloadTimer)
  if (host.rateTimer) clearTimeout(host.rateTimer)
  host.reloadTimer = null
  host.rateTimer = null
}
