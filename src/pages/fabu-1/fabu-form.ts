/**
 * The publishing form's logic: the task record, the steppers, the checks of both steps, the
 * price clamp, the label text both ways and the fields of the publish request.
 * Times stay epoch ms beside their text, so nothing is ever parsed back from "2024-3-5 9:7".
 */

export const HOUR_MS = 3600000
/** The start picker offers the next 48 hours. */
export const START_WINDOW_MS = 172800000
export const MAX_STEP = 1
export const TITLE_TAGS = ['打包', '快递', '装卸', '手工', '包装']
/** The guaranteed minimum choices (yuan per hour) and the suggested hourly prices. */
export const FORM_BAODI = [16, 18, 20] as const
export const COMPETITIVES = [18, 22, 28] as const
export const PRICE_MAX = 1000
export const HOURLY_MIN = 16
export const PIECE_MIN = 0.01

export type Count = number | ''

export interface FormTask {
  title: string
  number: Count
  sex: number
  /** The start as the form shows it; `startMs` holds the same moment. */
  starttime: string
  startMs: number
  workTime: Count
  address: string
  latitude: number
  longitude: number
  mobile: string
  taskType: number
  reward: number | string
  rewardY: number
  taskContent: string
  disturbstatus: number
  age: number
  name: string
  tasklabel: string
  images: string[]
}

export interface TaskLabel {
  title: string
  isSelected: boolean
}

/** "2024-3-5 9:7": year-month-day hour:minute, local time, no leading zeros. */
export function startText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

export function newTask(nowMs: number, position: { lat: number; lng: number }): FormTask {
  const startMs = nowMs + HOUR_MS
  return {
    title: '',
    number: 1,
    sex: 0,
    starttime: startText(startMs),
    startMs,
    workTime: 1,
    address: '',
    latitude: position.lat,
    longitude: position.lng,
    mobile: '',
    taskType: 0,
    reward: '',
    rewardY: 16,
    taskContent: '',
    disturbstatus: 1,
    age: 0,
    name: '',
    tasklabel: '',
    images: [],
  }
}

/** What a count field holds after typing: its digits (at most two) as a number, or "" when none. */
export function typedCount(raw: unknown): Count {
  const digits = String(raw ?? '')
    .replace(/\D/g, '')
    .slice(0, 2)
  return digits === '' ? '' : Number(digits)
}

/** A stepper press: the value as a whole number moves by one, never below 0, and up to `cap`. */
export function stepCount(value: Count, step: 1 | -1, cap = Infinity): number {
  const n = value === '' ? 0 : Math.trunc(Number(value)) || 0
  if (step > 0 && n >= cap) return cap
  return Math.max(0, n + step)
}

const isZeroOrEmpty = (v: unknown) => v === '' || v === undefined || v === null || Number(v) === 0 || Number.isNaN(Number(v))

/** The first failing check of "下一步", or null. A title of blanks passes. */
export function stepOneError(task: Pick<FormTask, 'title' | 'number' | 'workTime'>, showAdd: string): string | null {
  if (task.title === '') return '请填写任务标题'
  if (isZeroOrEmpty(task.number)) return '用工人数不能为0'
  if (isZeroOrEmpty(task.workTime)) return '任务时长不能为0'
  if (showAdd.trim() === '') return '请填写详细地址'
  return null
}

export { fixNum, round2 } from '@/common/price'

/** The clamp's bounds by pay mode: by the hour 16 to 1000, otherwise 0.01 to 1000. */
export function priceBounds(taskType: number): [number, number] {
  return [PRICE_MAX, taskType === 0 ? HOURLY_MIN : PIECE_MIN]
}

/** The marked guaranteed-minimum choice (1 to 3) for a loaded value; 0 for none. */
export function baodiMark(rewardY: unknown): number {
  const i = FORM_BAODI.indexOf(Number(rewardY) as (typeof FORM_BAODI)[number])
  return i + 1
}

/**
 * An earlier task's label text split into the labels it names and its free text: each item
 * equal to a label title selects it, the rest stays free text, in order, joined by commas.
 */
export function parseLabels(tasklabel: unknown, titles: readonly string[]): { selected: Set<string>; content: string } {
  const text = typeof tasklabel === 'string' ? tasklabel : ''
  const known = new Set(titles)
  const selected = new Set<string>()
  const rest: string[] = []
  if (text !== '') {
    for (const item of text.split(',')) {
      if (known.has(item)) selected.add(item)
      else rest.push(item)
    }
  }
  return { selected, content: rest.join(',') }
}

/** The label list of a reply: its rows with a title, none selected. */
export function labelRows(data: unknown): TaskLabel[] {
  const rows = Array.isArray(data) ? (data as unknown[]) : []
  return rows.filter((x): x is { title: unknown } => !!x && typeof x === 'object' && 'title' in x).map((x) => ({ title: String(x.title), isSelected: false }))
}

export interface LabelHost {
  task: Pick<FormTask, 'taskContent' | 'tasklabel'>
  taskLabel: TaskLabel[]
  /** An earlier task's label text, waiting for the label list. */
  pendingLabels: string | null
  /** Without a list the earlier label text went into the free text, to be split from there. */
  labelsInText: boolean
}

/**
 * Splits an earlier label text once both it and the label list are in. Without a list the
 * whole text is free text; a list that comes later splits the free text as it then stands, so
 * what the user typed into it meanwhile stays.
 */
export function splitLabels(h: LabelHost): void {
  if (h.labelsInText && h.taskLabel.length) {
    h.pendingLabels = h.task.taskContent
    h.labelsInText = false
  }
  if (h.pendingLabels === null) return
  if (!h.taskLabel.length) {
    h.task.taskContent = h.pendingLabels
    h.pendingLabels = null
    h.labelsInText = true
    return
  }
  const { selected, content } = parseLabels(h.pendingLabels, h.taskLabel.map((l) => l.title))
  for (const l of h.taskLabel) l.isSelected = selected.has(l.title)
  h.task.taskContent = content
  h.task.tasklabel = content
  h.pendingLabels = null
}

/** The label text sent: the selected titles in list order, then the free text, joined by commas. */
export function labelText(labels: readonly TaskLabel[], content: string): string {
  const parts = labels.filter((l) => l.isSelected).map((l) => l.title)
  if (content !== '') parts.push(content)
  return parts.join(',')
}

/** The first failing check of "确认发布", or null. */
export function submitError(task: Pick<FormTask, 'reward' | 'starttime' | 'workTime' | 'number' | 'mobile'>): string | null {
  if (isZeroOrEmpty(task.reward)) return '请输入工价'
  if (!task.starttime) return '请输入开始时间'
  if (isZeroOrEmpty(task.workTime)) return '请输入任务时长'
  if (isZeroOrEmpty(task.number)) return '请输入用工人数'
  const mobile = String(task.mobile ?? '')
  if (mobile === '') return '请输入手机号码'
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '请输入正确的手机号码'
  return null
}

export interface PublishSource {
  task: FormTask
  filter2: { id: string | number }
  content: string
  ShowAdd: string
}

/** The publish request's fields, in the order the server reads them. */
export function publishFields(p: PublishSource) {
  const t = p.task
  const hours = Number(t.workTime)
  return {
    title: t.title,
    category_id: p.filter2.id,
    name: t.name,
    content: p.content,
    images: [...t.images],
    address: t.address,
    latitude: t.latitude,
    longitude: t.longitude,
    starttime: t.startMs,
    endtime: t.startMs + hours * HOUR_MS,
    number: Number(t.number),
    age: t.age,
    tasklabel: t.tasklabel,
    taskType: t.taskType,
    reward: t.reward,
    rewardY: t.rewardY,
    work_time: hours,
    mobile: t.mobile,
    sex: t.sex,
    disturbstatus: t.disturbstatus,
    address_detail: p.ShowAdd,
  }
}

const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? fallback : n
}
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface Filled {
  task: FormTask & Record<string, unknown>
  reward: number | string
  fileList: { url: string }[]
  ShowAdd: string
}

/**
 * The form filled from an earlier task: its record as a whole, the start one hour from now,
 * its hours, price, pictures and detailed address. Labels are split once the list is in.
 */
export function fillFrom(base: FormTask, data: Record<string, unknown>, nowMs: number): Filled {
  const startMs = nowMs + HOUR_MS
  const reward = typeof data.reward === 'number' || typeof data.reward === 'string' ? data.reward : ''
  const task = {
    ...data,
    title: str(data.title),
    number: typedCount(data.number),
    sex: num(data.sex, 0),
    starttime: startText(startMs),
    startMs,
    workTime: typedCount(data.work_time),
    address: str(data.address),
    latitude: num(data.latitude, base.latitude),
    longitude: num(data.longitude, base.longitude),
    mobile: str(data.mobile),
    taskType: num(data.taskType, 0),
    reward,
    rewardY: num(data.rewardY, 0),
    taskContent: '',
    disturbstatus: num(data.disturbstatus, 1),
    age: num(data.age, 0),
    name: str(data.name),
    tasklabel: str(data.tasklabel),
    images: [],
  }
  const imgs = Array.isArray(data.img_list) ? data.img_list : []
  return {
    task,
    reward,
    fileList: imgs.filter((u): u is string => typeof u === 'string' && u !== '').map((url) => ({ url })),
    ShowAdd: str(data.address_detail),
  }
}
