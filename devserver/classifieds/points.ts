// The points ledger: every change of a user's points goes through here, with its line.
import type { State, User } from '../types'
import type { ScoreLine } from './state'

export interface PointsMove {
  action_type: number
  memo: string
}

function record(state: State, user: User, change: 1 | 2, score: number, move: PointsMove, now: number): ScoreLine {
  const c = state.classifieds
  const line: ScoreLine = { id: c.nextId.scoreLine++, user_id: user.id, change_type: change, action_type: move.action_type, memo: move.memo, score, createtime: now }
  c.scoreLines.push(line)
  return line
}

/** Takes `n` points, or refuses (false) and changes nothing when the user has fewer. */
export function spendPoints(state: State, user: User, n: number, move: PointsMove, now: number): boolean {
  if (!Number.isInteger(n) || n <= 0 || user.score < n) return false
  user.score -= n
  record(state, user, 2, n, move, now)
  return true
}

export function earnPoints(state: State, user: User, n: number, move: PointsMove, now: number): void {
  if (!Number.isInteger(n) || n <= 0) return
  user.score += n
  record(state, user, 1, n, move, now)
}
