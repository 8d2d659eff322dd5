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
      if (v !== 0 && v !== 1) return { status: 400, body: { error: 'value must be 0 or 1' } }
      state.classifieds.shenhe = v
      return { status: 200, body: { ok: true, shenhe: v } }
    }
    default:
      return null
  }
}
