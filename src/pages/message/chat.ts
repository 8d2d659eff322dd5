/**
 * The chat page's logic: reading the server's rows, the read marks, blank texts, picture
 * addresses, the keyboard layout, and the first load with its 10-second poll.
 */
import type { SettleNotice } from '@/common/http'
import { httpApi } from '@/config'
import { isOk, type ApiReply } from '@/types'

export const POLL_MS = 10000
export const MAX_CHARS = 300
/** The service account's chat shows the app logo as the partner's avatar. */
export const SERVICE_USER_ID = 100

export interface ChatRow {
  msg: string
  myMsg: string
  msg_type: number | string
  status: number | string
  timestamp?: number
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function rowOf(v: unknown): ChatRow | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const status = typeof r.status === 'number' || typeof r.status === 'string' ? r.status : ''
  const type = typeof r.msg_type === 'number' || typeof r.msg_type === 'string' ? r.msg_type : 0
  return { msg: str(r.msg), myMsg: str(r.myMsg), msg_type: type, status, timestamp: typeof r.timestamp === 'number' ? r.timestamp : undefined }
}

/** The rows of a reply's list; anything that is not a row is left out. */
export function rowsOf(data: unknown): ChatRow[] {
  if (!Array.isArray(data)) return []
  return data.map(rowOf).filter((r): r is ChatRow => r !== null)
}

export const isOwn = (row: ChatRow): boolean => row.myMsg !== ''
// the type may come as a number or a text
 
export const isPictureType = (row: ChatRow): boolean => row.msg_type == 1

export function isBlank(text: string): boolean {
  return text.trim() === ''
}

/**
 * A picture address drawn as a picture: resolved against the app's address, it must be
 * http(s). Anything else (`javascript:`, `data:`, junk) is shown as text instead.
 */
export function pictureSrc(address: string, base: string = httpApi): string | null {
  if (!address.trim()) return null
  let url: URL
  try {
    url = new URL(address, new URL(base, 'http://localhost/'))
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

export interface ReadMarks {
  msgList: ChatRow[]
  lastReadTime: number
  lastReadTimeNew: number
}

/** A poll's read time: one above the greatest seen marks every listed message read. */
export function applyReadTime(state: ReadMarks, readTime: unknown): void {
  const t = Number(readTime)
  if (!Number.isFinite(t)) return
  state.lastReadTime = t
  if (t > state.lastReadTimeNew) {
    for (const m of state.msgList) m.status = 1
    state.lastReadTimeNew = t
  }
}

/** Pixels to layout units (750 across the window), whole units. */
export function toUnits(px: number, windowWidth: number): number {
  return Math.trunc((750 / windowWidth) * px)
}

export function toPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}

export interface Layout {
  keyboardHeight: number
  bottomHeight: number
  barBottom: number
  areaHeight: number
}

/** Where the input bar and the message area go, in layout units. */
export function layoutOf(p: { windowWidth: number; windowHeight: number; keyboardPx: number; inputBarHeight: number }): Layout {
  const keyboardHeight = Math.max(0, toUnits(p.keyboardPx, p.windowWidth))
  const bottomHeight = p.inputBarHeight + keyboardHeight
  // without a keyboard the bar rests on the window's bottom, not below it
  const barBottom = Math.max(0, keyboardHeight - 60)
  const areaHeight = toUnits(p.windowHeight, p.windowWidth) - bottomHeight - 180
  return { keyboardHeight, bottomHeight, barBottom, areaHeight }
}

export interface PollDeps {
  getMsgList(params: { contact_id?: string }, onSettle?: SettleNotice): Promise<ApiReply<unknown>>
  getNewMsgList(params: { contact_id?: string }): Promise<ApiReply<unknown>>
  /** the first list (code 1) */
  onList(rows: ChatRow[]): void
  /** a poll reply (code 1) */
  onPoll(readTime: unknown, rows: ChatRow[] | null): void
}

/**
 * The first load and the poll after it. The poll starts only while the session is open; once
 * stopped (back, hide, unload) it never starts again, also when the first list comes later.
 */
export function createChatPoll(contactId: string | undefined, deps: PollDeps) {
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false
  const params = contactId === undefined ? {} : { contact_id: contactId }

  const tick = () => {
    deps.getNewMsgList(params).then(
      (reply) => {
        if (stopped || !isOk(reply)) return
        const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
        deps.onPoll(data.lastReadTime, Array.isArray(data.unreadMessages) ? rowsOf(data.unreadMessages) : null)
      },
      () => undefined,
    )
  }

  return {
    /** Asks the first list (again, after a failure); `onSettle` tells how the call ended. */
    start(onSettle?: SettleNotice): Promise<void> {
      const asked = onSettle ? deps.getMsgList(params, onSettle) : deps.getMsgList(params)
      return asked.then(
        (reply) => {
          if (!isOk(reply)) return
          deps.onList(rowsOf(reply.data))
          if (stopped || timer !== undefined) return
          timer = setInterval(tick, POLL_MS)
        },
        () => undefined,
      )
    },
    stop(): void {
      stopped = true
      clearInterval(timer)
      timer = undefined
    },
    get polling(): boolean {
      return timer !== undefined
    },
  }
}

export type ChatPoll = ReturnType<typeof createChatPoll>

/** One-shot timeouts that all go at once (hide, unload); a key keeps only its latest. */
export function createLater() {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  return {
    after(key: string, ms: number, fn: () => void): void {
      clearTimeout(timers.get(key))
      timers.set(
        key,
        setTimeout(() => {
          timers.delete(key)
          fn()
        }, ms),
      )
    },
    clear(): void {
      for (const t of timers.values()) clearTimeout(t)
      timers.clear()
    },
    get size(): number {
      return timers.size
    },
  }
}
