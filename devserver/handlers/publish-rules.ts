// What a published task must hold. The stand-in checks everything the form checks, and more.
import { int, num, text } from '../router'
import type { StoredFile, Task } from '../types'

export const MAX_IMAGES = 3
const HOUR_MS = 3600000
/**
 * How far ahead a task may start. The slack below widens both ends, so a start from one hour ago
 * up to 49 hours ahead is accepted.
 */
const WINDOW_MS = 48 * HOUR_MS
const SLACK_MS = HOUR_MS
/** Price bounds in fen by pay mode: by the hour, by the piece, by the day. */
const PRICE_BOUNDS: Record<number, [number, number]> = { 0: [1600, 100000], 1: [1, 100000], 2: [1, 100000] }
/**
 * Permitted guaranteed wages in yuan per hour. 0 stands for no guarantee, as computeWage applies a
 * floor only above 0.
 */
const MINIMUMS = new Set([0, 16, 18, 20])
/**
 * Counts code points and not UTF-16 units, so a character outside the basic plane, such as most
 * emoji, counts as one.
 */
const chars = (s: string) => Array.from(s).length

/**
 * The omitted fields do not come from the form; whoever stores the task has to supply them.
 */
export type PublishedFields = Omit<Task, 'id' | 'user_id' | 'grab_number' | 'status' | 'check_remark' | 'takehide' | 'pv' | 'order_number' | 'create_time'>

/** A price in yuan with at most two decimals, as fen; NaN otherwise. */
export function priceFen(v: unknown): number {
  const raw = typeof v === 'number' ? String(v) : text(v).trim()
  // At most four digits before the point and one or two after it. Signs, exponents, a bare point
  // and a third decimal do not match.
  const m = /^(\d{1,4})(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return NaN
  // Works on the digits and so avoids the rounding errors of multiplying a fraction by 100.
  // Padding gives the decimals their weight: 12.5 becomes 1200 + 50 = 1250, and 12.05 becomes
  // 1205.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The upload name of a picture address this server handed out, or null. */
export function ownUpload(v: unknown, origin: string, uploads: Map<string, StoredFile>): string | null {
  const raw = text(v)
  const m = /^(.*)\/uploads\/([A-Za-z0-9._-]+)$/.exec(raw)
  // The part before /uploads/ must be empty or exactly the server's origin, and the name must be
  // in the store now. A well-formed address of an unknown picture gives null.
  if (!m || (m[1] !== '' && m[1] !== origin) || !uploads.has(m[2])) return null
  return m[2]
}

interface Env {
  nowMs: number
  origin: string
  uploads: Map<string, StoredFile>
}

/** The task's fields, or the reason the task is refused. */
export function checkPublish(p: Record<string, unknown>, env: Env): PublishedFields | string {
  // The first rule that fails decides the message. Blanks alone do not make a title, yet
  // surrounding blanks count towards the 10 characters and are kept.
  const title = text(p.title)
  if (title.trim() === '' || chars(title) > 10) return '任务标题应为1到10个字'
  const number = int(p.number)
  // The ranges are written as a negated condition so that NaN is refused too: a test such as
  // number < 1 || number > 99 would let it through.
  if (!(number >= 1 && number <= 99)) return '用工人数应为1到99人'
  const workTime = int(p.work_time)
  if (!(workTime >= 1 && workTime <= 99)) return '任务时长应为1到99小时'
  const start = num(p.starttime)
  const end = num(p.endtime)
  if (!Number.isInteger(start) || start < env.nowMs - SLACK_MS || start > env.nowMs + WINDOW_MS + SLACK_MS) return '开始时间应在48小时之内'
  // The end must match to the millisecond: for 3 hours it is start + 10800000.
  if (end !== start + workTime * HOUR_MS) return '结束时间与任务时长不符'
  const taskType = int(p.taskType)
  // A pay mode without an entry has no bounds and is refused, which is what the cast to 0 | 1 | 2
  // at the end rests on.
  const bounds = PRICE_BOUNDS[taskType]
  if (!bounds) return '请选择用工方式'
  const rewardFen = priceFen(p.reward)
  if (!(rewardFen >= bounds[0] && rewardFen <= bounds[1])) return '工价不在允许的范围内'
  const rewardY = int(p.rewardY)
  if (!MINIMUMS.has(rewardY)) return '保底工资不正确'
  const mobile = text(p.mobile)
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '请输入正确的手机号码'
  const sex = int(p.sex)
  if (sex !== 0 && sex !== 1 && sex !== 2) return '用工性别不正确'
  const disturb = int(p.disturbstatus)
  if (disturb !== 0 && disturb !== 1) return '免打扰设置不正确'
  const images = p.images ?? []
  if (!Array.isArray(images) || images.length > MAX_IMAGES) return `最多上传${MAX_IMAGES}张图片`
  const names = images.map((u) => ownUpload(u, env.origin, env.uploads))
  // One bad picture refuses the whole task; none is dropped silently.
  if (names.some((n) => n === null)) return '图片地址无效，请重新上传'
  const address = text(p.address).trim()
  if (!address || chars(address) > 100) return '请选择地址'
  const lat = num(p.latitude)
  const lng = num(p.longitude)
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return '地址的位置不正确'
  const detail = text(p.address_detail)
  if (detail.trim() === '' || chars(detail) > 50) return '请填写详细地址'
  const tasklabel = text(p.tasklabel)
  if (chars(tasklabel) > 200) return '任务要求太长'
  const age = p.age === undefined || p.age === '' ? 0 : int(p.age)
  if (!(age >= 0 && age <= 120)) return '年龄不正确'
  // Content and name are cut to length here, not refused. The start turns from milliseconds into
  // seconds and the guarantee from yuan into fen, so 16 is stored as 1600. Pictures are stored
  // without the origin. City and district are cut from the address text: 甲省乙市丙区 gives 乙市 and 丙区,
  // and an address without these marks gives empty strings.
  return {
    title,
    taskContent: text(p.content).slice(0, 200),
    tasklabel,
    img_list: names.map((n) => `/uploads/${n}`),
    address,
    address_detail: detail,
    city: /([^省]+?市)/.exec(address)?.[1] ?? '',
    district: /市(.+?[区县])/.exec(address)?.[1] ?? '',
    latitude: lat,
    longitude: lng,
    starttime: Math.floor(start / 1000),
    work_time: workTime,
    number,
    taskType: taskType as 0 | 1 | 2,
    rewardFen,
    rewardYFen: rewardY * 100,
    sex: sex as 0 | 1 | 2,
    mobile,
    disturbstatus: disturb as 0 | 1,
    age,
    name: text(p.name).slice(0, 20),
  }
}
