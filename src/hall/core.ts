/**
 * What every task hall shares: the list with its paging and sorts, the position step, the
 * 1000 ms timer with its push poll and the 900-second confirmation count-down.
 * Plain functions over the page's state and a few injected services, so that they run
 * the same inside a page (through the hall mixin) and in unit tests.
 */
import { isOk, type ApiReply, type PushMessage, type Request, type Task } from '@/types'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { LocationOptions } from '@/kit/location'
import type { CallOptions } from '@/common/http'
import { moveHallClock } from './clock'

export const CONFIRM_WINDOW_SEC = 900
export const TIMER_STEP_MS = 1000
/** The poll runs on tick 0, 30, 60 … of a page's timer. */
export const POLL_EVERY_TICKS = 30
/** A poll keeps at most this many messages, and shows only the first. */
export const PUSH_KEEP = 3
export const SOUND_LABEL = /^[A-Za-z0-9_-]{1,64}$/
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
  /** Raised whenever the list is emptied for a new load: replies of older loads are dropped. */
  listSeq: number
}

export interface TimerState {
  testTimer: number
  homeListZhaogong: HallRow[]
  /** The clock the rows are drawn with, moved on every tick. */
  nowMs: number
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

/** 900 → "15:00", 545 → "9:05", 0 → "0:00". */
export function countdownText(remaining: number): string {
  return `${Math.floor(remaining / 60)}:${String(remaining % 60).padStart(2, '0')}`
}

export function isPollTick(count: number): boolean {
  return count % POLL_EVERY_TICKS === 0
}

// --- the list ---------------------------------------------------------------

export function listRows(reply: ApiReply<unknown>): HallRow[] {
  const data = reply.data as { data?: unknown } | null | undefined
  const rows = data && typeof data === 'object' && Array.isArray(data.data) ? data.data : []
  return rows
    .filter((r): r is HallRow => !!r && typeof r === 'object')
    .map((r) => ({ ...r, timerShow: '' }))
}

/** Page 1 of a new list: the rows go, and replies still on the way for the old list will be dropped. */
export function beginList(state: ListState): void {
  state.listSeq += 1
  state.page1 = 1
  state.homeListZhaogong = []
}

/** Asks for `page1` of the current list and appends the rows of a successful reply. */
export async function requestList(state: ListState, api: HallApi, params: HallListParams): Promise<void> {
  const seq = state.listSeq
  const reply = await api.getHomeListZhaogong(params)
  if (seq !== state.listSeq) return
  if (!isOk(reply)) return
  state.homeListZhaogong.push(...listRows(reply))
}

export function toListMode(value: unknown): ListMode {
  // loose on purpose: the query brings "1", a page may pass 1
  return value == 1 ? 1 : 0
}

// --- the count-down and its confirmation ----------------------------------

/**
 * One second of every running count-down. A count-down past its window sends its
 * confirmation once and stops.
 */
export function runCountdown(rows: HallRow[], nowSec: number, confirm: (requestId: number) => void): void {
  for (const row of rows) {
    const req = row.request
    if (!req) continue
    if (!req.isCountDown) {
      row.timerShow = ''
      continue
    }
    const remaining = CONFIRM_WINDOW_SEC - (nowSec - Number(req.countdown_time ?? 0))
    if (remaining < 0) {
      row.timerShow = ''
      req.isCountDown = false
      confirm(req.id)
    } else {
      row.timerShow = countdownText(remaining)
    }
  }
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

/** The sound's address, or null for a name that could reach anything but a sound file. */
export function soundAddress(host: string, label: unknown): string | null {
  if (typeof label !== 'string' || !SOUND_LABEL.test(label)) return null
  return `${host}sound/${encodeURIComponent(label)}.mp3`
}

export function playLabel(deps: Pick<HallDeps, 'playSound' | 'soundHost'>, label: unknown): void {
  const src = soundAddress(deps.soundHost, label)
  if (src) deps.playSound(src)
}

function pushMessages(reply: ApiReply<unknown>): PushMessage[] {
  if (!isOk(reply) || !Array.isArray(reply.data)) return []
  return (reply.data as unknown[]).filter((m): m is PushMessage => !!m && typeof m === 'object').slice(0, PUSH_KEEP)
}

/** Shows the first message of the poll in a one-button dialog and plays its sound. */
export async function checkPush(deps: HallDeps): Promise<void> {
  const reply = await deps.api.getPush()
  try {
    const [first] = pushMessages(reply)
    if (!first) return
    const url = first.url
    void deps
      .modal({ title: String(first.title ?? ''), content: String(first.content ?? ''), showCancel: false })
      .then((res) => {
        if (res.confirm && typeof url === 'string') deps.openPage(url)
      })
    playLabel(deps, first.label)
  } catch (e) {
    console.error('[hall] push poll:', e)
  }
}

/** One tick of a hall's timer. */
export function hallTick(state: TimerState, deps: HallDeps, opts: { poll: boolean; confirm: (requestId: number) => void }): void {
  const count = state.testTimer
  state.testTimer = count + 1
  if (opts.poll && isPollTick(count)) checkPush(deps).catch(logFailure('push poll'))
  state.nowMs = Date.now()
  moveHallClock(state.nowMs)
  runCountdown(state.homeListZhaogong, nowSeconds(state.nowMs), opts.confirm)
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
