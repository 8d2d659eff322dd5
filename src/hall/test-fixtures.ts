/** Shared fixtures of the hall tests: a plain open task row and an accepted reply. */
import type { ApiReply } from '@/types'
import type { HallRow } from './core'

export const ok = (data: unknown, msg = ''): ApiReply<unknown> => ({ code: 1, msg, data })

export function hallRow(id: number, extra: Partial<HallRow> = {}): HallRow {
  return {
    id,
    title: `任务${id}`,
    address: '天河路1号',
    starttime: '2024-03-05 08:30:00',
    work_time: 4,
    number: 2,
    grab_number: 0,
    is_full: 0,
    taskType: 0,
    reward: 20,
    rewardY: 0,
    sex: 0,
    status: 3,
    takehide: 0,
    request: null,
    ...extra,
  }
}
