/**
 * What every task hall shares: the list with its paging and sorts, the position step, the
 * 1000 ms timer with its push poll and the 900-second confirmation count-down.
 * Plain functions over the page's state and a few injected services, so that they run
 * the same inside a page (through the hall mixin) and in unit tests.
 */
import { toRaw } from 'vue'
import { isOk, type ApiReply, type Request, type Task } from '@/types'
import { checkPush, isPollTick, type PushDeps } from '@/common/push-poll'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { LocationOptions } from '@/kit/location'
import type { CallOptions } from '@/common/http'
import { hallClock, moveHallClock } from './clock'
import { trackLoad, type LoadState } from '@/common/load-state'

export const CONFIRM_WINDOW_SEC = 900
export const TIMER_STEP_MS = 1000
/** The poll runs on tick 0, 30, 60 … of a page's timer. */
export const POLL_EVERY_TICKS = 30
export const DISTRICTS = ['白云区', '天河区', '黄浦区', '番禺区']
export const LOCATION_FAIL_TITLE = '提示'
export const LOCATION_FAIL_TEXT = '获取位置信息失败，请检查是否开启定位功能'

/** The viewer's order as a hall row carries it; after an action only `id` and `status` may be left. */
export type HallRequest = Partial<Request> & Pick<Request, 'id' | 'status'> & { is_settle?: number }

export interface HallRow extends Omit<Task, 'request'> {
  request?: HallRequest | null
  /** The publisher's name and the pin mark, read by the earlier hall. */
  nickname?: string
  is_top?: number
  /** The confirmation time left, "15:00" … "0:00", or empty. */
  timerShow?: string
  /** 1 after a grab on this page. */
  isGrab?: number
}

export type ListMode = 0 | 1

/** The list request of the halls; the earlier hall sends only the first five. */
export interface HallListParams {
  city: string
  area: string
  page: number
  isRequested: number | string
  sort: string
  task_type?: string | number
  longitude?: number
  latitude?: number
}

type Params = Record<string, unknown>

/** The operations a hall sends. Replies that are not HTTP 200 never settle: the client handled them. */
export interface HallApi {
  getHomeListZhaogong(params: HallListParams, options?: CallOptions): Promise<ApiReply<unknown>>
  getPush(params?: Params): Promise<ApiReply<unknown>>
  confirmRequest(params: { id: number }): Promise<ApiReply<unknown>>
  getNotice(params?: Params): Promise<ApiReply<unknown>>
  getServiceWechat(params?: Params): Promise<ApiReply<unknown>>
  getServiceMobile(params?: Params): Promise<ApiReply<unknown>>
}

export interface ModalAsk {
  title: string
  content: string
  showCancel: boolean
  confirmText?: string
}

export interface HallDeps {
  api: HallApi
  /** A short toast without an icon. */
  toast(text: string): void
  modal(opts: ModalAsk): Promise<{ confirm: boolean }>
  /** Opens a page address on top of the page that is on top; anything but a route of the app opens nothing. */
  openPage(url: string): void
  playSound(src: string): void
  soundHost: string
}

export interface ListState {
  isRequested: number | string
  homeListZhaogong: HallRow[]
  page1: number
  /** Raised whenever a new list begins: replies of older loads are dropped. */
  listSeq: number
  /** Loading until the first reply, then loaded or failed; a failure keeps the rows shown. */
  loadState: LoadState
  /** The next accepted reply replaces the rows (a new list began) instead of adding a page. */
  listFresh?: boolean
}

export interface TimerState {
  testTimer: number
  homeListZhaogong: HallRow[]
}

export interface PositionState {
  myLat: number
  myLon: number
}

/** A transport failure rejects the call; the client has told the user, the hall only notes it. */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn(`[hall] ${what} failed:`, e)
}

// --- time -------------------------------------------------------------------

/** The current time in whole seconds, rounded, as the count-down reads it. */
export function nowSeconds(nowMs = Date.now()): number {
  return Math.round(nowMs / 1000)
}

/** The texts of the confirmation window's whole seconds, made once each: a tick builds no string. */
const windowTexts: string[] = []

/** 900 → "15:00", 545 → "9:05", 0 → "0:00". */
export function countdownText(remaining: number): string {
  const whole = Number.isInteger(remaining) && remaining >= 0 && remaining <= CONFIRM_WINDOW_SEC
  if (whole && windowTexts[remaining] !== undefined) return windowTexts[remaining]
  const text = `${Math.floor(remaining / 60)}:${String(remaining % 60).padStart(2, '0')}`
  if (whole) windowTexts[remaining] = text
  return text
}

// --- the list ---------------------------------------------------------------

export function listRows(reply: ApiReply<unknown> | null | undefined): HallRow[] {
  const data = reply?.data as { data?: unknown } | null | undefined
  const rows = data && typeof data === 'object' && Array.isArray(data.data) ? data.data : []
  return rows
    .filter((r): r is HallRow => !!r && typeof r === 'object')
    .map((r) => ({ ...r, timerShow: '' }))
}

/**
 * Page 1 of a list: replies still on the way for an older load will be dropped. Another list
 * (sort, mode, place) empties the rows at once; a reload of the same list keeps them until its
 * reply comes, so a failed reload never empties the hall.
 */
export function beginList(state: ListState, sameList = false): void {
  state.listSeq += 1
  state.page1 = 1
  state.listFresh = true
  if (!sameList) state.homeListZhaogong = []
}

/**
 * Asks for `page1` of the current list: an accepted reply replaces the rows (a new list) or
 * adds its page; any other ending leaves the rows as they are and marks the load failed.
 */
export function requestList(state: ListState, api: HallApi, params: HallListParams): Promise<void> {
  const seq = state.listSeq
  let done: Promise<void> = Promise.resolve()
  trackLoad(state, (onSettle) => {
    done = api.getHomeListZhaogong(params, { onSettle }).then((reply) => {
      if (seq !== state.listSeq) return
      if (!isOk(reply)) {
        state.loadState = 'failed'
        return
      }
      const rows = listRows(reply)
      if (state.listFresh) {
        state.listFresh = false
        state.homeListZhaogong = rows
      } else state.homeListZhaogong.push(...rows)
    })
    return done
  })
  return done
}

export function toListMode(value: unknown): ListMode {
  // loose on purpose: the query brings "1", a page may pass 1
  return value == 1 ? 1 : 0
}

// --- the count-down and its confirmation ----------------------------------

/**
 * One second of every running count-down. A count-down past its window sends its
 * confirmation once and stops. The rows are read plain and only a text that changed is
 * written back through the reactive row, so a tick costs a still row a few comparisons and
 * wakes nothing but the texts that moved.
 */
export function runCountdown(rows: HallRow[], nowSec: number, confirm: (requestId: number) => void): void {
  const plain = toRaw(rows)
  for (let i = 0; i < plain.length; i++) {
    const row = toRaw(plain[i])
    const req = row.request
    if (!req) continue
    let text = ''
    let ended = false
    if (req.isCountDown) {
      const remaining = CONFIRM_WINDOW_SEC - (nowSec - Number(req.countdown_time ?? 0))
      if (remaining < 0) ended = true
      else text = countdownText(remaining)
    }
    if (row.timerShow !== text) {
      // a running count-down's readers follow the clock, which moves after the texts: its text
      // is written plainly, as a proxied write for each of fifty rows costs more than the rest
      // of the tick; any other change tells the row's readers itself
      if (req.isCountDown) row.timerShow = text
      else rows[i].timerShow = text
    }
    if (ended) {
      const live = rows[i].request
      if (live) live.isCountDown = false
      confirm(req.id)
    }
  }
}

/**
 * A row's count-down text, as a view reads it: while the count-down runs, the reader follows the
 * hall clock too, since the tick sets the text plainly (`runCountdown`) and then moves the clock.
 */
export function timerShowOf(row: HallRow): string {
  if (row.request?.isCountDown) void hallClock.nowMs
  return row.timerShow ?? ''
}

/** Confirms an order whose window has passed; the reply updates the row of that order, wherever it is now. */
export async function confirmOrder(state: Pick<ListState, 'homeListZhaogong'>, deps: HallDeps, requestId: number): Promise<void> {
  const reply = await deps.api.confirmRequest({ id: requestId })
  if (isOk(reply)) {
    const row = state.homeListZhaogong.find((r) => r.request?.id === requestId)
    if (row?.request) row.request.status = 1
  } else {
    deps.toast(String(reply?.msg ?? ''))
  }
}

// --- the push poll ----------------------------------------------------------

/** The poll's services, taken from the hall's: the halls post no notifications. */
export function hallPushDeps(deps: HallDeps): PushDeps {
  return { getPush: () => deps.api.getPush(), modal: deps.modal, openPage: deps.openPage, playSound: deps.playSound, soundHost: deps.soundHost }
}

/** One tick of a hall's timer; the hall's services are made only on a tick that polls. */
export function hallTick(state: TimerState, deps: () => HallDeps, opts: { poll: boolean; confirm: (requestId: number) => void }): void {
  const count = state.testTimer
  state.testTimer = count + 1
  if (opts.poll && isPollTick(count, POLL_EVERY_TICKS)) checkPush(hallPushDeps(deps())).catch(logFailure('push poll'))
  const nowMs = Date.now()
  runCountdown(state.homeListZhaogong, nowSeconds(nowMs), opts.confirm)
  // after the texts: the clock's followers read them
  moveHallClock(nowMs)
}

// --- position ---------------------------------------------------------------

export interface LocateDeps {
  getLocation(opts: LocationOptions): unknown
  modal(opts: ModalAsk): Promise<{ confirm: boolean }>
  openSettings(): void
}

/** Asks both position services; each answer moves the position, each refusal shows the dialog. */
export function locate(state: PositionState, deps: LocateDeps): void {
  for (const type of ['wgs84', 'gcj02'] as const) {
    deps.getLocation({
      type,
      success: (res) => {
        state.myLat = res.latitude
        state.myLon = res.longitude
        setStorageSync('myLat', res.latitude)
        setStorageSync('myLon', res.longitude)
      },
      fail: () => {
        void deps.modal({ title: LOCATION_FAIL_TITLE, content: LOCATION_FAIL_TEXT, showCancel: false }).then((res) => {
          if (res.confirm) deps.openSettings()
        })
      },
    })
  }
}

// --- load-time helpers --------------------------------------------------------

/** The contact values go to storage whatever the reply's code. */
export function getConfig(api: HallApi): void {
  api.getServiceWechat().then((r) => setStorageSync('serviceWechat', r?.data), logFailure('service wechat'))
  api.getServiceMobile().then((r) => setStorageSync('serviceMobile', r?.data), logFailure('service mobile'))
}

export function getNotice(api: HallApi, into: string[]): void {
  api.getNotice().then((r) => {
    if (!Array.isArray(r?.data)) return
    for (const n of r.data as unknown[]) {
      if (n && typeof n === 'object' && 'title' in n) into.push(String((n as { title: unknown }).title))
    }
  }, logFailure('notices'))
}

/** The stored city name, when one is kept. */
export function storedCity(): string | null {
  const city = getStorageSync('localCity')
  return typeof city === 'string' && city !== '' ? city : null
}

/** A share link's inviter: a positive whole user id, nothing else. */
export const INVITER_ID = /^[1-9][0-9]{0,9}$/

/** Keeps the inviter's id of a share link under `pid`; any other value of `scene` is ignored. */
export function keepScene(query: Record<string, string> | undefined): void {
  const scene = query?.scene
  if (typeof scene === 'string' && INVITER_ID.test(scene)) setStorageSync('pid', scene)
}

/** Great-circle distance in km with two decimals. */
export function calDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return (2 * 6371 * Math.asin(Math.sqrt(a))).toFixed(2)
}
