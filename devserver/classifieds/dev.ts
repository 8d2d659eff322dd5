// Development controls of the classifieds layer, under /__dev/ (listed in the README).
import type { State } from '../types'

export interface DevAnswer {
  status: number
  body: unknown
}

/** Answers `route` ("METHOD /__dev/…") when it is one of ours, else null. */
export function classifiedsDev(state: State, route: string, body: Record<string, unknown>): DevAnswer | null {
  switch (route) {
    case 'POST /__dev/shenhe': {
      const v = body.value
      // The comparison is strict, so "1" or true is refused and the stored switch keeps its value.
      if (v !== 0 && v !== 1) return { status: 400, body: { error: 'value must be 0 or 1' } }
      state.classifieds.shenhe = v
      return { status: 200, body: { ok: true, shenhe: v } }
    }
    case 'POST /__dev/score': {
      // The cast checks nothing at run time. A Map compares keys strictly, so an id sent as a
      // string finds no user and ends in the 400 answer.
      const user = state.users.get(body.userId as number)
      const score = body.score
      if (!user) return { status: 400, body: { error: 'userId must be a known user id' } }
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 0) return { status: 400, body: { error: 'score must be a whole number, 0 or more' } }
      // Replaces the balance instead of adding to it, and writes no ledger line, unlike
      // spendPoints and earnPoints.
      user.score = score
      return { status: 200, body: { ok: true, userId: user.id, score } }
    }
    case 'POST /__dev/ershou/review': {
      const post = state.classifieds.secondHand.get(body.id as number)
      const status = body.status
      if (!post) return { status: 400, body: { error: 'id must name a second-hand post' } }
      // States 0 and 4 can't be set here. The post's present status isn't looked at, so a traded
      // post can go back to 3.
      if (status !== 1 && status !== 2 && status !== 3) return { status: 400, body: { error: 'status must be 1, 2 or 3' } }
      post.status = status
      return { status: 200, body: { ok: true, id: post.id, status } }
    }
    default:
      return null
  }
}
