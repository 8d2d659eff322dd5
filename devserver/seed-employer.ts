// Seeded tasks of the employer's own lists, kept out of the hall (hidden or in statuses it never lists).
import { SEED, buildTask, type TaskSeed } from './seed'
import type { State } from './types'

/** Task ids of the employer's lists, by what they show. */
export const SEED_EMPLOYER_TASKS = {
  raisable: 61, // recruiting (3) at 25.5 an hour, no worker yet, hidden from the hall
  cancelled: 62, // status 6
  awaitingSettlement: 63, // status 7
} as const

const TASKS: (TaskSeed & { createdAgo: number })[] = [
  { id: 61, title: '会场签到', taskType: 0, rewardFen: 2550, number: 2, status: 3, takehide: 1, north: 400, east: -800, startIn: 6 * 3600, createdAgo: 600 },
  { id: 62, title: '门店盘点', taskType: 0, rewardFen: 2300, number: 2, status: 6, north: -700, east: 900, startIn: 2 * 86400, createdAgo: 1200 },
  { id: 63, title: '资料装订', taskType: 1, rewardFen: 50, number: 3, status: 7, north: 1500, east: 300, startIn: -2 * 86400, createdAgo: 1800 },
]

export function seedEmployerTasks(state: State, now: number): void {
  for (const { createdAgo, ...s } of TASKS) {
    const task = buildTask(s, SEED.employer.id, now, state)
    task.create_time = now - createdAgo
    task.pv = 5
    state.tasks.set(task.id, task)
  }
}
