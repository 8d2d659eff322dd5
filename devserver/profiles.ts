// What others see of a user: his standing on the platform and the ratings he received.
import type { State, StoredFile } from './types'

export interface Standing {
  /** a whole number; the app shows it divided by 100 */
  integrity: number
  /** percentages 0-100 */
  taskAccuracy: number
  expelRate: number
  taskPayRate: number
}

export interface Evaluation {
  /** the rated user */
  userId: number
  raterName: string
  raterAvatar: string
  /** 1-5 stars */
  score: number
  appraise: string
  at: number
}

export interface ProfileState {
  /** identity-card photos of verified users, kept out of the public uploads */
  idCards: Map<number, { front: StoredFile; reverse: StoredFile }>
  standings: Map<number, Standing>
  /** seeded ratings; workers' ratings of tasks live on the requests */
  evaluations: Evaluation[]
}

/** A user without a seeded standing. */
export const DEFAULT_STANDING: Standing = { integrity: 1000, taskAccuracy: 100, expelRate: 100, taskPayRate: 100 }

export function emptyProfiles(): ProfileState {
  return { idCards: new Map(), standings: new Map(), evaluations: [] }
}

const SEEDED_RATINGS: [string, number, string][] = [
  ['刘师傅', 5, '老板人很好，结算及时。'],
  ['陈阿姨', 5, '活儿说得清楚，干得舒心。'],
  ['赵小哥', 4, '整体不错，就是现场有点乱。'],
  ['孙师傅', 5, '准时结算，下次还来。'],
  ['周姐', 3, '一般，等了半小时才开工。'],
  ['吴师傅', 5, '态度好，包午饭。'],
  ['郑小妹', 4, '任务描述和实际一致。'],
  ['冯大哥', 2, '临时加了活，没加钱。'],
  ['何师傅', 5, '很靠谱的老板。'],
  ['许阿姨', 4, '结算稍慢，但没少给。'],
  ['韩小哥', 5, '推荐大家接他的单。'],
  ['杨师傅', 1, '到了现场说人够了。'],
]

/** The employer's standing (integrity 950) and his 12 seeded ratings, a day apart. */
export function seedProfiles(state: State, employerId: number, now: number): void {
  state.profiles.standings.set(employerId, { integrity: 950, taskAccuracy: 92, expelRate: 88, taskPayRate: 76 })
  SEEDED_RATINGS.forEach(([raterName, score, appraise], i) => {
    state.profiles.evaluations.push({ userId: employerId, raterName, raterAvatar: '', score, appraise, at: now - (SEEDED_RATINGS.length - i) * 86400 })
  })
}

/** Stars of a worker's rating of a task: 很糟糕 1, 一般般 3, 太赞了 5. */
const STARS = [1, 3, 5] as const

/** Every rating `userId` received, oldest first: the seeded ones and workers' ratings of his tasks. */
export function evaluationsOf(state: State, userId: number): Evaluation[] {
  const out = state.profiles.evaluations.filter((e) => e.userId === userId)
  for (const r of state.requests.values()) {
    const task = state.tasks.get(r.job_id)
    if (!task || task.user_id !== userId || !r.workerRate) continue
    const rater = state.users.get(r.staff_id)
    out.push({ userId, raterName: rater?.nickname ?? '', raterAvatar: rater?.avatar ?? '', score: STARS[r.workerRate.rate], appraise: r.workerRate.review, at: r.workerRate.at })
  }
  return out.sort((a, b) => a.at - b.at)
}

/** Share of 4- and 5-star ratings, a whole percentage (0 without ratings). */
export function goodRate(list: readonly Evaluation[]): number {
  if (!list.length) return 0
  return Math.round((list.filter((e) => e.score >= 4).length * 100) / list.length)
}
