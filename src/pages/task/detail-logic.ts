/**
 * What the task detail shows and offers, by viewer and task: plain functions of the page's
 * state, so that the rules can be checked without mounting the page.
 */
import { substrText } from '@/common/filters'
import { buildAddress, type PageQuery } from '@/kit/router'
import type { Request, Task } from '@/types'

/** The task as the detail reads it; the report flag may also be the stored value ("" when none). */
export interface DetailTask extends Omit<Task, 'status' | 'is_report' | 'request'> {
  status?: Task['status']
  /** The publisher's picture. */
  avatar?: string
  is_report?: number | string
  request?: Request | null
}

/** Shown until the task has arrived, and kept when the server sends none. */
export function placeholderTask(): DetailTask {
  return {
    id: 0,
    user_id: 0,
    avatar: '',
    title: '',
    create_time: '',
    taskType: 0,
    sex: 0,
    work_time: 0,
    reward: '',
    floorsstr: 0,
    rewardY: 0,
    starttime: '',
    grab_number: 0,
    number: 0,
    is_full: 0,
    address: '',
    latitude: '',
    longitude: '',
    tasklabel: '',
    taskContent: '',
    img_list: [],
    order_number: '',
    disturbstatus: 0,
    is_report: '',
  }
}

/** The reply's task, or null when the reply carries none (a refusal answers `data` null). */
export function taskFromReply(data: unknown): DetailTask | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as DetailTask) : null
}

/** Server flags arrive as numbers or texts. */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'

export interface Viewer {
  /** `usertype` of the query as a number (NaN when absent): only 1 and 2 mean something. */
  usertype: number
  /** 1 when an employer came from the tab-bar hall. */
  is_boss: 0 | 1
}

export function viewerFromQuery(query: PageQuery): Viewer {
  return { usertype: Number(query.usertype), is_boss: Number(query.is_boss) === 1 ? 1 : 0 }
}

/** An employer from the tab-bar hall sees only the start of the address and cannot open the map. */
export function hidesPlace(v: Viewer): boolean {
  return v.usertype === 1 && v.is_boss !== 0
}

export function shownAddress(task: DetailTask, v: Viewer): string {
  const address = task.address ?? ''
  return hidesPlace(v) ? substrText(address, 0, 3) : String(address)
}

export function grabBarShown(task: DetailTask, v: Viewer): boolean {
  const status = Number(task.status)
  return !task.request && v.usertype === 2 && (status === 3 || status === 4) && !isOne(task.is_full)
}

export function grabButtonText(task: DetailTask): string {
  const d = task.disturbstatus as unknown
  return d === 0 || d === '0' ? '需要跟雇主电话沟通后接单' : '抢单'
}

const GREEN = '#4E9800'

export function payMode(taskType: unknown): { text: string; color: string } {
  const t = Number(taskType)
  if (t === 0) return { text: '计时', color: '#FF4D4F' }
  if (t === 1) return { text: '计件', color: GREEN }
  return { text: '计天', color: '#FF4D4F' }
}

export function price(taskType: unknown): { unit: string; color: string } {
  const t = Number(taskType)
  if (t === 0) return { unit: '元/小时', color: '#F5222D' }
  if (t === 1) return { unit: '元/件', color: GREEN }
  return { unit: '元/天', color: '#F5222D' }
}

/** The "保底" marker: piece work with a guaranteed minimum. */
export function showsMinimum(task: DetailTask): boolean {
  return Number(task.taskType) === 1 && isOne(task.floorsstr)
}

export function sexText(sex: unknown): string {
  const s = Number(sex)
  if (s === 1) return '仅限男生'
  if (s === 2) return '仅限女生'
  return '性别不限'
}

/** "已满" once every place is taken, else taken/wanted. */
export function places(task: DetailTask): { full: boolean; text: string } {
  const taken = Number(task.grab_number)
  const wanted = Number(task.number)
  if (taken >= wanted) return { full: true, text: '已满' }
  return { full: false, text: `${task.grab_number}/${task.number}人` }
}

export function reportShown(v: Viewer): boolean {
  return v.usertype === 2
}

export function mapPageAddress(task: DetailTask): string {
  return buildAddress('pages/map-job/map-job', { lat: task.latitude, lng: task.longitude, address: task.address })
}

export function bossPageAddress(task: DetailTask): string {
  return buildAddress('pages/employer-detail/boss-detail', { staffId: task.user_id })
}

export function reportPageAddress(task: DetailTask): string {
  return buildAddress('pages/report/report', { target_user_id: task.user_id, zhaogong_id: task.id, type: 2 })
}

/** Three taps on the blank strip show the order number. */
export const ORDER_NUMBER_TAPS = 3
