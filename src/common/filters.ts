/**
 * Display filters: pure functions from raw server values to the texts the views
 * show, reached in templates as `$filters.name(value, ...)`. Each reads only its
 * arguments and, where it says so, the clock (`Date.now()`, so fake timers drive
 * it). A filter that has nothing to show answers `undefined`, which a view shows
 * as an empty text. Some formats look odd (an unpadded hour, a mobile number
 * without its last digit, 7 characters before "..."): they are intended.
 */
import { ACCOUNT_TYPE_TEXT, CHAT_MESSAGE_STATUS_TEXT, SEX_REQUIREMENT_TEXT, USER_TYPE_TEXT } from '@/types'

type Absent = null | undefined

/** Times below this are Unix seconds, from it on milliseconds. */
const SECONDS_LIMIT = 10000000000
const DAY_MS = 86400000

const pad2 = (n: number): string => String(n).padStart(2, '0')

function isAbsent(value: unknown): value is Absent {
  return value === undefined || value === null
}

/** A number, or a text holding one; anything else is not a number. */
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Look a code (a number or a text) up in a table keyed by code. */
function lookUp<T>(table: Readonly<Record<string | number, T>>, code: unknown): T | undefined {
  if (typeof code !== 'number' && typeof code !== 'string') return undefined
  const key = String(code)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** Text split into characters (code points, so that no emoji is cut in half). */
const chars = (text: unknown): string[] => Array.from(String(text))

function secondsToDate(seconds: unknown): Date | undefined {
  const n = toNumber(seconds)
  return n === undefined ? undefined : new Date(n * 1000)
}

/** Seconds below 10000000000, else milliseconds. */
function flexibleTimeMs(time: unknown): number | undefined {
  const n = toNumber(time)
  if (n === undefined) return undefined
  return n < SECONDS_LIMIT ? n * 1000 : n
}

export type DateForm = 'y-m' | 'y-m-d' | 'h-m' | 'y-m-d-h-m'

/**
 * Unix seconds in local time. "y-m": 2024年03月; "y-m-d": 2024-03-05; "h-m": 9:07;
 * "y-m-d-h-m": 2024-03-05 9:07; otherwise 2024-03-05 9:07:02. The hour is not padded.
 */
export function dateFormat(seconds: unknown, form?: DateForm | string): string | undefined {
  const d = secondsToDate(seconds)
  if (!d) return undefined
  const y = d.getFullYear()
  const m = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  const h = String(d.getHours())
  const mi = pad2(d.getMinutes())
  const s = pad2(d.getSeconds())
  switch (form) {
    case 'y-m':
      return `${y}年${m}月`
    case 'y-m-d':
      return `${y}-${m}-${day}`
    case 'h-m':
      return `${h}:${mi}`
    case 'y-m-d-h-m':
      return `${y}-${m}-${day} ${h}:${mi}`
    default:
      return `${y}-${m}-${day} ${h}:${mi}:${s}`
  }
}

/** 0 "普通用户", 1 "老板", 2 "雇员"; anything else nothing. */
export function usertypeText(type: unknown): string | undefined {
  return lookUp(USER_TYPE_TEXT, type)
}

/** A greeting for the current local hour; the argument is ignored. */
export const greetingText: (ignored?: unknown) => string = () => {
  const h = new Date(Date.now()).getHours()
  if (h < 6) return '凌晨好'
  if (h < 9) return '早上好'
  if (h < 12) return '上午好'
  if (h < 14) return '中午好'
  if (h < 17) return '下午好'
  if (h < 19) return '傍晚好'
  if (h < 22) return '晚上好'
  return '夜里好'
}

export type TimeUnit = 's' | 'm' | 'h'

/**
 * The time minus now in whole seconds ("s" or any other unit), minutes ("m") or
 * hours ("h"), each truncated toward zero; negative for a time in the past.
 */
export function timeLeft(time: unknown, unit?: TimeUnit | string): number | undefined {
  const ms = flexibleTimeMs(time)
  if (ms === undefined) return undefined
  // `|| 0` turns a -0 into 0.
  const seconds = Math.trunc((ms - Date.now()) / 1000) || 0
  const minutes = Math.trunc(seconds / 60) || 0
  const hours = Math.trunc(minutes / 60) || 0
  if (unit === 'm') return minutes
  if (unit === 'h') return hours
  return seconds
}

/** First 3 characters, "******", then the two before the last one (the last is never shown). */
export function mobileFormat(mobile: unknown): string | undefined {
  if (isAbsent(mobile)) return undefined
  const s = String(mobile)
  return `${s.slice(0, 3)}******${s.slice(Math.max(0, s.length - 3), Math.max(0, s.length - 1))}`
}

function clockText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

function localMidnight(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * By calendar days before today: "09:07", "昨天 09:07", "前天 09:07"; otherwise
 * "3-5 09:07" in the current year and "2023-3-5 09:07" in another one.
 */
export function msgDateFormat(time: unknown): string | undefined {
  const ms = flexibleTimeMs(time)
  if (ms === undefined) return undefined
  const now = Date.now()
  // Rounded so that a day with a daylight-saving shift still counts as one day.
  const days = Math.round((localMidnight(now) - localMidnight(ms)) / DAY_MS)
  const d = new Date(ms)
  const clock = clockText(d)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  if (days === 2) return `前天 ${clock}`
  const monthDay = `${d.getMonth() + 1}-${d.getDate()}`
  if (d.getFullYear() === new Date(now).getFullYear()) return `${monthDay} ${clock}`
  return `${d.getFullYear()}-${monthDay} ${clock}`
}

/** "2024-03-05 09:07:00" → "3-5 9:7": month-day hours:minutes, nothing padded. */
export function dateFormat1(text: unknown): string | undefined {
  if (isAbsent(text) || text === '') return undefined
  const d = new Date(String(text).replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return undefined
  return `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

/** A task's sex requirement: 0 "男女不限", 1 "仅限男生", 2 "仅限女生". */
export function sexText(code: unknown): string | undefined {
  return lookUp(SEX_REQUIREMENT_TEXT, code)
}

const SEX_REQUIREMENT_COLOUR: Readonly<Record<number, string>> = { 0: 'green', 1: '#54ACFF', 2: '#FF4D4F' }

/** Inline style of the sex-requirement label: border and text in the requirement's colour. */
export function sexTextCss(code: unknown): string | undefined {
  const colour = lookUp(SEX_REQUIREMENT_COLOUR, code)
  if (colour === undefined) return undefined
  return `margin-left: 10px; border: 1px solid ${colour}; color: ${colour}; text-align: center;`
}

/** Longer than 8 characters: the first 8 and "...". */
export function titleLimit(text: unknown): string | undefined {
  if (isAbsent(text)) return undefined
  const c = chars(text)
  return c.length > 8 ? `${c.slice(0, 8).join('')}...` : String(text)
}

/** Longer than 8 characters: the first 7 (not 8) and "...". */
export function addrLimit(text: unknown): string | undefined {
  if (isAbsent(text)) return undefined
  const c = chars(text)
  return c.length > 8 ? `${c.slice(0, 7).join('')}...` : String(text)
}

/** Metres: above 1000 "1.50km", else "1000.00m". */
export function distanceFormat(metres: unknown): string | undefined {
  const n = toNumber(metres)
  if (n === undefined) return undefined
  return n > 1000 ? `${(n / 1000).toFixed(2)}km` : `${n.toFixed(2)}m`
}

/** A chat message's status: 0 "未读", 1 "已读". */
export function msgStatus(status: unknown): string | undefined {
  return lookUp(CHAT_MESSAGE_STATUS_TEXT, status)
}

/** "wechat" "微信", "alipay" "支付宝", "bank" "银行卡"; any other value unchanged. */
export function accountType<T>(type: T): string | T {
  return lookUp(ACCOUNT_TYPE_TEXT, type) ?? type
}

/** First 4, "****", last 4; shorter than 4 characters unchanged. */
export function cardnoMask(cardno: unknown): string | undefined {
  if (isAbsent(cardno)) return undefined
  const s = String(cardno)
  if (s.length < 4) return s
  return `${s.slice(0, 4)}****${s.slice(-4)}`
}

/** The characters from start (negative: from the end) to end, exclusive; to the text's end when end is missing or 0. */
export function substrText(text: unknown, start = 0, end?: number): string {
  if (isAbsent(text)) return ''
  const c = chars(text)
  return c.slice(start, end || undefined).join('')
}

/** A list as a table keyed by position, so that only the positions are codes. */
const byPosition = <T>(list: readonly T[]): Readonly<Record<number, T>> => Object.fromEntries(list.entries())

const STATUS_TEXT = byPosition(['审核中', '待支付', '已支付', '招募中', '工作中', '已完成', '已取消', '待结算', '已驳回'])

/** Status codes 0 to 8 of the test page's own list. */
export function statusText(code: unknown): string | undefined {
  return lookUp(STATUS_TEXT, code)
}

export type StatusIcon = 'warning' | 'success' | 'error'

const STATUS_ICON = byPosition<StatusIcon>([
  'warning',
  'warning',
  'success',
  'success',
  'success',
  'success',
  'error',
  'success',
  'error',
])

/** The icon kind for the same codes: warning 0, 1; success 2 to 5 and 7; error 6, 8. */
export function statusIcon(code: unknown): StatusIcon | undefined {
  return lookUp(STATUS_ICON, code)
}

export type DatePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm:ss'

/**
 * A time in milliseconds (or a date text the platform parses) by pattern:
 * "yyyy-MM-dd" 2024-03-05, "yyyy-MM-dd HH:mm:ss" 2024-03-05 09:07:02;
 * any other pattern gives the value unchanged.
 */
export function formatDate<T>(value: T, pattern?: DatePattern | string): string | T | undefined {
  if (pattern !== 'yyyy-MM-dd' && pattern !== 'yyyy-MM-dd HH:mm:ss') return value
  if (isAbsent(value) || value === '') return undefined
  const n = toNumber(value)
  const d = new Date(n ?? String(value))
  if (Number.isNaN(d.getTime())) return undefined
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  if (pattern === 'yyyy-MM-dd') return day
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** Every filter by its name, in registration order. */
export const filters = {
  statusText,
  statusIcon,
  default: formatDate,
  dateFormat,
  usertypeText,
  greetingText,
  timeLeft,
  mobileFormat,
  msgDateFormat,
  dateFormat1,
  sexText,
  sexTextCss,
  titleLimit,
  addrLimit,
  distanceFormat,
  msgStatus,
  accountType,
  cardnoMask,
  substrText,
}

export type Filters = typeof filters
export type FilterName = keyof Filters
