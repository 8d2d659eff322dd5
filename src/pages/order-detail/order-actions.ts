/**
 * What the order detail's controls do: loading, the confirmation popup's three actions, the
 * rating, blacklisting, collecting, reporting, chat, call and map. Each takes the page as
 * its host; the page's methods only hand themselves over.
 */
import { setClipboardData } from '@/kit/clipboard'
import { navigateBack, navigateTo, reLaunch } from '@/kit/navigation'
import { makePhoneCall } from '@/kit/phone'
import { buildAddress } from '@/kit/router'
import { showModal, showToast } from '@/kit/ui'
import { isOk, PLATFORM_CHAT_URL, type ApiReply, type RequestStatus } from '@/types'
import type { ActionLock } from '@/common/action-lock'
import type { CallOptions } from '@/common/http'
import { trackLoad, type LoadState } from '@/common/load-state'
import { emptyPopupTexts, popupContents, type ConfirmPopupTexts } from './confirm-popup'
import { EMPLOYER_VIEW, flippedCollection, isRequestRecord, pieceWage, workedMinutes, WORKER_VIEW, type OrderRecord } from './order-status'

type Call = (params: Record<string, unknown>, options?: CallOptions) => Promise<ApiReply<unknown>>

/** The operations of the API table that the order detail sends. */
export interface OrderApi {
  getRequest: Call
  cancelRequest: Call
  startRequest: Call
  finishRequest: Call
  blackBoss: Call
  worker_rate: Call
  setCollect: Call
}

export interface OrderActionsHost extends ConfirmPopupTexts {
  id: string
  viewer: number
  orderDetail: OrderRecord
  loaded: boolean
  loadState: LoadState
  /** One action of each kind at a time, until its call has ended. */
  lock: ActionLock
  workTime: string
  isCalReward: number
  isQuxiao: number
  finishCount: number | string
  totalPrice: number
  confirmShown: boolean
  selectedItemIndex: number | null
  contentText: string
  rateShown: boolean
  $api: OrderApi
  $tools: { toast(message: string): void }
  reward_cal(): number | string
}

/** A transport failure has already been reported by the HTTP client; the page keeps its state. */
async function send(call: Promise<ApiReply<unknown>>): Promise<ApiReply<unknown> | null> {
  try {
    return await call
  } catch {
    return null
  }
}

const msgOf = (reply: ApiReply<unknown>) => String(reply.msg ?? '')

/**
 * Runs an action of the loaded order under the page's lock: nothing happens on a page without
 * its order, or while the same action is still out.
 */
function locked(host: OrderActionsHost, key: string, body: (options: CallOptions) => Promise<void>): Promise<void> {
  let out: Promise<void> = Promise.resolve()
  if (!host.loaded) return out
  host.lock.run(key, (onSettle) => (out = body({ onSettle })))
  return out
}

// --- loading ----------------------------------------------------------------------------

/** Loads the order; until one has arrived the page shows that it is loading, or that it failed. */
export function order_detail(host: OrderActionsHost, nowMs = () => Date.now()): Promise<void> {
  let out: Promise<void> = Promise.resolve()
  trackLoad(host, (onSettle) => {
    const call = host.$api.getRequest({ id: host.id }, { onSettle })
    // a transport failure is the load's failure (told by the call's rejection)
    out = call.then(
      (reply) => takeOrder(host, reply, nowMs),
      () => undefined,
    )
    return call
  })
  return out
}

function takeOrder(host: OrderActionsHost, reply: ApiReply<unknown> | null, nowMs: () => number): void {
  // a refusal, or a reply without a drawable request, keeps the order shown
  if (!reply || !isOk(reply) || !isRequestRecord(reply.data)) {
    if (!host.loaded) host.loadState = 'failed'
    return
  }
  // the status may arrive as text; the screen compares numbers
  host.orderDetail = { ...reply.data, status: Number(reply.data.status) as RequestStatus }
  host.loaded = true
  const minutes = workedMinutes(reply.data, nowMs())
  if (minutes !== null) {
    host.isCalReward = 1
    host.workTime = minutes
  }
}

// --- the confirmation popup ---------------------------------------------------------------

export function handleOpenModalPopupVal(host: OrderActionsHost, status: unknown, taskType: unknown): void {
  Object.assign(
    host,
    popupContents({
      status: Number(status),
      taskType: Number(taskType),
      isQuxiao: host.isQuxiao,
      workTime: host.workTime,
      reward: host.orderDetail.task.reward,
      rewardCal: host.reward_cal(),
    }),
  )
}

export function onTapCMD(host: OrderActionsHost, isQuxiao?: number): void {
  if (!host.loaded) return
  host.isQuxiao = isQuxiao ?? 0
  handleOpenModalPopupVal(host, host.orderDetail.status, host.orderDetail.task.taskType)
  host.confirmShown = true
}

export function closePop(host: OrderActionsHost): void {
  Object.assign(host, emptyPopupTexts())
  host.confirmShown = false
}

/** The piece-count box: an emptied box sends an empty count. */
export function setFinishCount(host: OrderActionsHost, text: string): void {
  host.finishCount = text === '' ? '' : Number(text)
  host.totalPrice = pieceWage(text, host.orderDetail.task.reward)
}

/** The popup's "确定": cancel, start and finish share one lock. */
export function cancelRequest(host: OrderActionsHost): Promise<void> {
  return locked(host, 'confirm', async (options) => {
    const reply = await send(host.$api.cancelRequest({ id: host.id }, options))
    if (!reply) return
    if (!isOk(reply)) return host.$tools.toast(msgOf(reply))
    host.orderDetail.status = 2
    closePop(host)
  })
}

export function startRequest(host: OrderActionsHost): Promise<void> {
  return locked(host, 'confirm', async (options) => {
    const reply = await send(host.$api.startRequest({ id: host.id }, options))
    if (!reply) return
    if (!isOk(reply)) return host.$tools.toast(msgOf(reply))
    host.orderDetail.status = 11
    closePop(host)
  })
}

export function finishRequest(host: OrderActionsHost): Promise<void> {
  return locked(host, 'confirm', async (options) => {
    const reply = await send(host.$api.finishRequest({ id: host.id, count: host.finishCount, type: host.orderDetail.task.taskType }, options))
    if (!reply) return
    if (!isOk(reply)) return host.$tools.toast(msgOf(reply))
    void order_detail(host)
    closePop(host)
  })
}

// --- rating the employer -------------------------------------------------------------------

export function popup(host: OrderActionsHost): void {
  if (!host.loaded) return
  if (host.orderDetail.is_worker_rate !== 1) {
    setTimeout(() => {
      host.rateShown = true
    }, 100)
  } else {
    host.$tools.toast('已经评价过了')
  }
}

export function onItemClick(host: OrderActionsHost, index: number): void {
  host.selectedItemIndex = host.selectedItemIndex === index ? null : index
}

export function onBtnSubmit(host: OrderActionsHost): Promise<void> {
  return locked(host, 'rate', async (options) => {
    const rate = host.selectedItemIndex
    if (rate === null) return host.$tools.toast('请选择评价')
    const target_user_id = host.orderDetail.boss.id
    // a bad rating also blacklists the employer; its reply is not waited for
    if (rate === 0) void send(host.$api.blackBoss({ target_user_id }))
    const reply = await send(host.$api.worker_rate({ id: host.id, rate, review: host.contentText, target_user_id }, options))
    if (!reply) return
    if (!isOk(reply)) return host.$tools.toast(msgOf(reply))
    rate_fin(host)
  })
}

export function rate_fin(host: OrderActionsHost): void {
  host.rateShown = false
  void reLaunch({ url: '/pages/rate_msg_success/rate_msg_success' })
}

// --- marks on the employer ------------------------------------------------------------------

/** The dialog is part of the action: a second tap while it is open asks nothing more. */
export function onTapBlack(host: OrderActionsHost): Promise<void> {
  return locked(host, 'black', async (options) => {
    if (host.orderDetail.is_black === 1) return host.$tools.toast('已拉黑')
    const answer = await showModal({ title: '拉黑确认', content: '拉黑后无法取消, 确定拉黑该雇主？' })
    if (!answer.confirm) return
    const reply = await send(host.$api.blackBoss({ target_user_id: host.orderDetail.boss.id }, options))
    if (!reply) return
    if (!isOk(reply)) return host.$tools.toast(msgOf(reply))
    host.orderDetail.is_black = 1
    host.$tools.toast('拉黑成功')
  })
}

export function handleCollect(host: OrderActionsHost): Promise<void> {
  return locked(host, 'collect', async (options) => {
    const reply = await send(host.$api.setCollect({ type: 2, id: host.id, target_user_id: host.orderDetail.boss.id }, options))
    if (!reply) return
    host.$tools.toast(msgOf(reply))
    if (isOk(reply)) host.orderDetail.is_collection = flippedCollection(host.orderDetail.is_collection)
  })
}

export function reportBoss(host: OrderActionsHost): void {
  if (!host.loaded) return
  if (host.orderDetail.is_report === 1) return host.$tools.toast('已举报')
  void navigateTo({
    url: buildAddress('pages/report/report', { target_user_id: host.orderDetail.boss.id, zhaogong_id: host.orderDetail.task.id, type: 2 }),
  })
}

// --- leaving the page ----------------------------------------------------------------------

export function onTapMsg(host: OrderActionsHost): void {
  const who = host.viewer === WORKER_VIEW ? host.orderDetail.boss : host.viewer === EMPLOYER_VIEW ? host.orderDetail.staff : null
  if (!who) return
  void navigateTo({ url: buildAddress('pages/message/msg', { userId: who.id, nickname: who.nickname, avatar: who.avatar }) })
}

export function handleMakePhoneCall(mobile: string): void {
  makePhoneCall({ phoneNumber: mobile })
}

export function handleMap(host: OrderActionsHost): void {
  const { latitude, longitude, address } = host.orderDetail.task
  void navigateTo({ url: buildAddress('pages/map-job/map-job', { lat: latitude, lng: longitude, address }) })
}

export function goDetail(id: unknown): void {
  void navigateTo({ url: buildAddress('pages/employer-detail/boss-detail', { staffId: String(id ?? '') }) })
}

export function onTapMsgGF(): void {
  void navigateTo({ url: `/${PLATFORM_CHAT_URL}` })
}

export function goBack(): void {
  void navigateBack({ delta: 1 })
}

export function copyText(text: string): void {
  void setClipboardData({ data: text, success: () => showToast({ title: '已复制' }) })
}
