// Shapes job posts and worker ads into the rows the boards and lists read.
import { formatDateTime } from '../clock'
import { isFull } from '../seed'
import type { State, Task } from '../types'
import { MUNICIPALITIES, tradeOf, type WorkerAd } from './state'

const PUBLIC_STATUSES = new Set([3, 4, 5])

/** Job posts anyone may read: the hall's public tasks and the board-only posts. */
export function isPublicPost(t: Task): boolean {
  return t.takehide === 0 && !t.out_of_hall && PUBLIC_STATUSES.has(t.status)
}

export const pinRunning = (topEnd: number | undefined, now: number): 0 | 1 => ((topEnd ?? 0) > now ? 1 : 0)

/** Age in whole years on the China date of `now`. */
export function ageOn(birthday: string, now: number): number | '' {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday)
  if (!m) return ''
  const today = formatDateTime(now).slice(0, 10).split('-').map(Number)
  let years = today[0] - Number(m[1])
  if (today[1] < Number(m[2]) || (today[1] === Number(m[2]) && today[2] < Number(m[3]))) years -= 1
  return Math.max(0, years)
}

export function postRow(state: State, t: Task, now: number): Record<string, unknown> {
  const poster = state.users.get(t.user_id)
  return {
    id: t.id,
    user_id: t.user_id,
    title: t.title,
    content: t.taskContent,
    category_id: t.category_id ?? 0,
    category_name: tradeOf(t.category_id ?? 0)?.name ?? '',
    province: t.province ?? '',
    city: t.city,
    district: t.district,
    address: t.address,
    avatar: poster?.avatar ?? '',
    create_time: formatDateTime(t.create_time),
    is_top: pinRunning(t.top_end, now),
    is_full: isFull(t),
  }
}

export function adRow(a: WorkerAd, now: number): Record<string, unknown> {
  return {
    id: a.id,
    user_id: a.user_id,
    avatar: a.avatar,
    name: a.name,
    gender: a.gender,
    province: a.province,
    city: a.city,
    district: a.district,
    nianling: ageOn(a.birthday, now),
    age: a.age,
    category_id: a.category_id,
    category_name: tradeOf(a.category_id)?.name ?? '',
    introduction: a.introduction,
    address: a.address,
    status: a.status,
    create_time: formatDateTime(a.create_time),
    is_top: pinRunning(a.top_end, now),
  }
}

export interface RegionFilter {
  province: string
  city: string
  district: string
}

const whole = (v: string) => v === '' || v === '全部'

/** "全部" or empty means no filter at that level; the city "市辖区" stands for a municipality itself. */
export function inRegion(place: RegionFilter, f: RegionFilter): boolean {
  if (whole(f.province)) return true
  if (place.province !== f.province) return false
  if (whole(f.city)) return true
  if (f.city === '市辖区') {
    if (!MUNICIPALITIES.has(place.province)) return false
  } else if (place.city !== f.city) return false
  return whole(f.district) || place.district === f.district
}
