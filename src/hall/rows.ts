/** What the hall cards show for a row: its button, status label, note, price and distance. */
import { addrLimit, distanceFormat, substrText } from '@/common/filters'
import type { HallRequest, HallRow } from './core'

/** The server sends codes as numbers or texts; compare them as the loose `==` of the views did, but never match a missing value. */
export function codeIs(value: unknown, code: number): boolean {
  return value !== undefined && value !== null && Number(value) === code
}

export function isShownInHall(row: HallRow): boolean {
  return codeIs(row.takehide, 0)
}

/** Minutes since a start in Unix seconds, as a text with two decimals, taken now. */
export function contStartTime(startTime: unknown, nowMs = Date.now()): string {
  return ((nowMs - Number(startTime) * 1000) / 60000).toFixed(2)
}

/** Minutes worked for an order card: running time in status 11, else the seconds worked recorded. */
export function dateFormatContM(req: HallRequest | null | undefined, nowMs = Date.now()): string {
  if (!req) return '0'
  if (codeIs(req.status, 11)) return req.start_time ? contStartTime(req.start_time, nowMs) : '0'
  return (Number(req.workTime ?? 0) / 60).toFixed(2)
}

/** Within the first 10 minutes a worker may still quit: 10.00 still counts. */
export function withinQuitWindow(minutes: string | number): boolean {
  return Number(minutes) <= 10
}

export type RowButton = 'grab' | 'grabbed' | 'start' | 'quit' | 'finish'

export const BUTTON_TEXT: Readonly<Record<RowButton, string>> = {
  grab: '抢单',
  grabbed: '已抢单',
  start: '申请开工',
  quit: '辞工',
  finish: '收工',
}

/** The one button of a worker's hall card, or null. */
export function hallButton(row: HallRow, nowMs = Date.now()): RowButton | null {
  const req = row.request
  if (!req) return (codeIs(row.status, 3) || codeIs(row.status, 4)) && !codeIs(row.is_full, 1) ? 'grab' : null
  if (codeIs(req.status, 0)) return 'grabbed'
  if (codeIs(req.status, 1) && codeIs(req.is_start, 0)) return 'start'
  if (codeIs(req.status, 11) && codeIs(req.is_start, 1) && req.start_time) {
    return withinQuitWindow(contStartTime(req.start_time, nowMs)) ? 'quit' : 'finish'
  }
  return null
}

/** The one button of an order card, or null. */
export function orderButton(row: HallRow, nowMs = Date.now()): RowButton | null {
  const req = row.request
  if (!req) return null
  if (codeIs(req.status, 1) && codeIs(req.is_start, 0)) return 'start'
  if (codeIs(req.status, 11)) return withinQuitWindow(dateFormatContM(req, nowMs)) ? 'quit' : 'finish'
  return null
}

/** The minutes a button passes to the popup: since the start, at the tap. */
export function buttonMinutes(row: HallRow, onOrderCard: boolean, nowMs = Date.now()): string {
  if (onOrderCard) return dateFormatContM(row.request, nowMs)
  return contStartTime(row.request?.start_time, nowMs)
}

export interface StatusLabel {
  text: string
  colour: string
}

const ORDER_LABEL: Readonly<Record<number, StatusLabel>> = {
  1: { text: '待开工', colour: '#ffbf6b' },
  11: { text: '进行中', colour: '#89dd2d' },
  12: { text: '等待雇主结算', colour: '#ff4d4f' },
  3: { text: '已完成', colour: '#a16222' },
  32: { text: '已完成', colour: '#a16222' },
  2: { text: '已取消', colour: '#9a9a9a' },
  21: { text: '被开除', colour: '#9a9a9a' },
  31: { text: '被开除待结算', colour: '#ff4d4f' },
  40: { text: '被开除待结算', colour: '#ff4d4f' },
}

export const WAITING_COLOUR = '#ff4d4f'

/** The label beside an order's title; status 0 draws its three lines with the count-down instead. */
export function orderLabel(req: HallRequest | null | undefined): StatusLabel | null {
  if (!req) return null
  return ORDER_LABEL[Number(req.status)] ?? null
}

export function isWaiting(req: HallRequest | null | undefined): boolean {
  return !!req && codeIs(req.status, 0)
}

/** Status 0, 2 and 21 repeat the hall card's three labels. */
export function showsTaskLabels(req: HallRequest | null | undefined): boolean {
  return !!req && [0, 2, 21].some((c) => codeIs(req.status, c))
}

/** The clock time of a start text: "2024-03-05 08:30" and "2024-03-05 08:30:00" both give "08:30". */
export function arrivalClock(starttime: unknown): string {
  const m = /(\d{2}:\d{2})(?::\d{2})?\s*$/.exec(String(starttime ?? ''))
  return m ? m[1] : substrText(starttime, -5)
}

export interface OrderNote {
  text: string
  band: string
}

export function orderNote(row: HallRow, nowMs = Date.now()): OrderNote | null {
  const req = row.request
  if (!req) return null
  const status = Number(req.status)
  switch (status) {
    case 1:
      return { text: `请在 ${arrivalClock(row.starttime)} 分前到达`, band: '#ff4d4f' }
    case 11:
      return { text: `工作时长${dateFormatContM(req, nowMs)}分钟`, band: '#89dd2d' }
    case 12:
    case 31:
    case 40:
      return { text: '请结算工钱后再离开', band: '#ff4d4f' }
    case 3:
      return { text: `工作时长${dateFormatContM(req, nowMs)}分钟`, band: '#a16222' }
    case 32:
      return { text: `工作时长${dateFormatContM(req, nowMs)}分钟`, band: '#9a9a9a' }
    default:
      return null
  }
}

export interface PriceText {
  main: string
  floor: string
  colour: string
}

/** By the hour: "20元/小时"; by the piece: "2.5元/件" and "保底16元/小时"; other types: no price. */
export function priceOf(row: Pick<HallRow, 'taskType' | 'reward' | 'rewardY'>): PriceText | null {
  const colour = codeIs(row.taskType, 1) ? '#4E9800' : '#F5222D'
  if (codeIs(row.taskType, 0)) return { main: `${row.reward}元/小时`, floor: '', colour }
  if (codeIs(row.taskType, 1)) return { main: `${row.reward}元/件`, floor: `保底${row.rewardY}元/小时`, colour }
  return null
}

export type CardStyle = 'worker' | 'guest' | 'tab'

/** The place line: the worker's hall cuts the address by `addrLimit`, the guest and tab halls show 3 characters. */
export function placeText(row: HallRow, style: CardStyle): string {
  return style === 'worker' ? (addrLimit(row.address) ?? '') : substrText(row.address, 0, 3)
}

/** The order card's place line: district and address together, cut by `addrLimit`. */
export function orderPlaceText(row: HallRow): string {
  return addrLimit(`${row.district ?? ''}${row.address ?? ''}`) ?? ''
}

/** The guest and tab halls add 5000 m to every distance. */
export function distanceText(row: HallRow, style: CardStyle): string {
  if (style === 'worker') return `距您${distanceFormat(row.distance) ?? ''}`
  const shown = distanceFormat(Number(row.distance) + 5000) ?? ''
  return style === 'guest' ? `距您 ${shown}` : `距您${shown}`
}

/** True once work has started and the confirmation lies 10 minutes or more in the past. */
export function showFinishButton(row: HallRow | undefined, nowMs = Date.now()): boolean {
  const req = row?.request
  if (!req) return false
  return codeIs(req.is_start, 1) && !!req.confirm_time && nowMs - Number(req.confirm_time) * 1000 >= 10 * 60000
}
