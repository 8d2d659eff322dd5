/**
 * The employer profile's logic: the profile with its standing, the collect toggle and the two
 * paged lists (published tasks, ratings received), all through the second request channel.
 */
import type { SettleNotice } from '@/common/http'
import { isFetchOk, replyMsg } from '@/types'

/**
 * Sent with each list request and also used to work out whether more pages remain, so both uses
 * must stay equal.
 */
export const PAGE_SIZE = 10
/** The profile is taken this long after its reply. */
export const DETAIL_DELAY_MS = 200

export interface Evaluation {
  avatar: string
  userName: string
  score: number
  appraise: string
}

/**
 * The figures stay `unknown` as the server sent them; the helpers below turn them into numbers or
 * text when they are shown.
 */
export interface BossDetail {
  user: Record<string, unknown>
  userId?: unknown
  integrity?: unknown
  taskAccuracy?: unknown
  expelRate?: unknown
  taskPayRate?: unknown
  haoping?: unknown
  [key: string]: unknown
}

/**
 * The single object that createBossProfile changes in place. Each `pageNum` is the last page asked
 * for, 0 before the first, and the two counts are '' until a task reply is accepted.
 */
export interface BossProfileState {
  bossId: string
  bossDetail: BossDetail
  isCollect: number
  workObj: { pageNum: number; pageSize: number; userId: string; orderByColumn: string; isAsc: string }
  workRow: { id?: unknown; name: string }[]
  publicWorkList: string[]
  publicWorkNum: number | ''
  acceptTaskNum: number | ''
  hasWorkFlag: boolean
  evaluateObj: { pageNum: number; pageSize: number; type: number; userId: string }
  evaluateList: Evaluation[]
  hasFlagEvaluate: boolean
  /** a list page failed without an answer: its footer offers a retry */
  workFailed: boolean
  evaluateFailed: boolean
  flag: 0 | 1
  isNoMore: boolean
  imgPath: string
}

/**
 * The id is copied into both list queries, so a later change of `bossId` alone would not reach
 * them.
 */
export function initialState(bossId = ''): BossProfileState {
  return {
    bossId,
    bossDetail: { user: {} },
    isCollect: 0,
    workObj: { pageNum: 0, pageSize: PAGE_SIZE, userId: bossId, orderByColumn: 'create_time', isAsc: 'asc' },
    workRow: [],
    publicWorkList: [],
    publicWorkNum: '',
    acceptTaskNum: '',
    hasWorkFlag: true,
    evaluateObj: { pageNum: 0, pageSize: PAGE_SIZE, type: 1, userId: bossId },
    evaluateList: [],
    hasFlagEvaluate: true,
    workFailed: false,
    evaluateFailed: false,
    flag: 0,
    isNoMore: false,
    imgPath: '',
  }
}

type Reply = { code?: unknown; msg?: unknown; data?: unknown; rows?: unknown; total?: unknown }
/**
 * `onSettle` reports how the call ended, apart from the promise, which carries the reply.
 */
export type FetchCall = (key: string, params: object, bodyForm: 'form' | 'JSON', onSettle: SettleNotice) => Promise<unknown>

export interface BossProfileDeps {
  fetch: FetchCall
  toast(text: string): void
}

const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
/**
 * Never gives NaN: '95' becomes 95, while undefined, null, '' and unreadable text become 0.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return v !== '' && v !== null && Number.isFinite(n) ? n : 0
}
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Null fields become the empty text; anything that is not an object is left alone. */
export function nullsToEmpty<T>(user: T): T {
  // Changes the object itself and returns it; just the top level is covered, so nulls in nested
  // objects stay.
  const o = obj(user)
  if (o) for (const k of Object.keys(o)) if (o[k] === null) o[k] = ''
  return user
}

/**
 * Turns hundredths into units: 950 becomes 9.5, and a missing value 0.
 */
export function integrityText(v: unknown): number {
  return num(v) / 100
}

export function percentText(v: unknown): string {
  return `${num(v)}%`
}

/**
 * Unlike percentText, this holds the value within 0 and 100, so 120 gives a full bar and -5 an
 * empty one.
 */
export function barWidth(v: unknown): string {
  return `${Math.min(100, Math.max(0, num(v)))}%`
}

export const RATE_ROWS = [
  { label: '综合好评率', field: 'haoping', info: '' },
  { label: '发单准确率', field: 'taskAccuracy', info: '雇主发布时长和雇员实际工作时长的比例' },
  { label: '试工通过率', field: 'expelRate', info: '雇员到达现场试工后通过次数的比例' },
  { label: '当日结算率', field: 'taskPayRate', info: '雇员收工后，雇主在当日24点之前结算次数' },
] as const

/** Our short word beside a rater's name. */
export function ratingWord(score: unknown): string {
  // A score between the steps falls to the lower word: 3.5 is 中评. A missing score counts as 0 and
  // reads 差评.
  const n = num(score)
  return n >= 4 ? '好评' : n >= 3 ? '中评' : '差评'
}

/** A picture address under `imgPath`, only for a non-empty avatar. */
export function withPath(imgPath: string, avatar: unknown): string {
  const a = str(avatar)
  return a ? `${imgPath}${a}` : ''
}

/**
 * Rows that are not objects are dropped, and the rest are reduced to four fields of known type.
 */
function evaluationsOf(rows: unknown): Evaluation[] {
  if (!Array.isArray(rows)) return []
  return rows.map(obj).filter((r): r is Record<string, unknown> => r !== null).map((r) => ({ avatar: str(r.avatar), userName: str(r.userName), score: num(r.score), appraise: str(r.appraise) }))
}

export function createBossProfile(state: BossProfileState, deps: BossProfileDeps) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  // Marks a list request that is still running, so a repeated scroll cannot ask for the following
  // page before the current one has settled.
  const out = { work: false, evaluate: false }

  /** Toasts a refusal's `msg`; true for a success. */
  const accepted = (reply: unknown, ok: (r: Reply) => boolean = (r) => isFetchOk(r as never)): reply is Reply => {
    // Anything but a plain object is refused, whatever `ok` would say; a toast appears only if a
    // message can be found.
    const r = obj(reply) as Reply | null
    if (r && ok(r)) return true
    const msg = replyMsg(reply)
    if (msg) deps.toast(msg)
    return false
  }

  const api = {
    get_user_by_id(): void {
      void deps
        .fetch('get_user_by_id', { userId: state.bossId }, 'form', () => undefined)
        .then((reply) => {
          if (!accepted(reply)) return
          const data = obj(reply.data)
          if (!data) return
          nullsToEmpty(data.user)
          // Readers of `bossDetail.user` rely on an object being there, even when the server sends
          // null.
          if (!obj(data.user)) data.user = {}
          // the good rate comes in the same reply
          data.haoping = data.goodRate
          // A newer reply replaces one still waiting, so at most one profile is pending.
          clearTimeout(timer)
          timer = setTimeout(() => {
            // unload can clear just a timer that exists. If the reply arrives after it, the timer
            // starts anyway and this flag stops the write.
            if (!gone) state.bossDetail = data as BossDetail
          }, DETAIL_DELAY_MS)
        }, () => undefined)
    },
    is_collect(): void {
      void deps.fetch('is_collect', { relationId: state.bossId, type: 0 }, 'form', () => undefined).then((reply) => {
        if (accepted(reply)) state.isCollect = num(obj(reply.data)?.collect)
      }, () => undefined)
    },
    he_task(): void {
      if (!state.hasWorkFlag || out.work) return
      // The number goes up before the request and comes back down only when no answer arrived.
      // After a lost page 1 the next call asks for 1 again; after a refused page 1 it asks for 2.
      state.workObj.pageNum += 1
      const sent = state.workObj.pageNum
      out.work = true
      state.workFailed = false
      void deps
        .fetch('he_task', { ...state.workObj }, 'form', (o) => {
          out.work = false
          // no answer at all: the same page is asked again next time
          if (o.kind !== 'ok' && state.workObj.pageNum === sent) {
            state.workObj.pageNum -= 1
            state.workFailed = true
          }
        })
        .then((reply) => {
          if (!accepted(reply)) return
          const data = obj(reply.data) ?? {}
          const release = obj(data.releaseTask) ?? {}
          const rows = Array.isArray(release.rows) ? release.rows.map(obj).filter((r): r is Record<string, unknown> => r !== null) : []
          state.workRow.push(...rows.map((r) => ({ id: r.id, name: str(r.name) })))
          state.publicWorkList = state.workRow.map((r) => r.name)
          state.publicWorkNum = num(release.total)
          // With 25 tasks, page 2 leaves 20 < 25 and loading goes on; page 3 gives 30 < 25, which
          // is false and ends it. A refused reply leaves the flag as it was.
          state.hasWorkFlag = PAGE_SIZE * state.workObj.pageNum < state.publicWorkNum
          state.acceptTaskNum = num(obj(data.acceptTask)?.total)
        }, () => undefined)
    },
    // Pages advance and roll back as in he_task, but the rows and the total sit directly on the
    // reply. Exactly 10 ratings end after page 1, since 10 < 10 is false.
    he_evaluate(): void {
      if (!state.hasFlagEvaluate || out.evaluate) return
      state.evaluateObj.pageNum += 1
      const sent = state.evaluateObj.pageNum
      out.evaluate = true
      state.evaluateFailed = false
      void deps
        .fetch('he_evaluate', { ...state.evaluateObj }, 'form', (o) => {
          out.evaluate = false
          if (o.kind !== 'ok' && state.evaluateObj.pageNum === sent) {
            state.evaluateObj.pageNum -= 1
            state.evaluateFailed = true
          }
        })
        .then((reply) => {
          // only a code of exactly 0 is a success here
          if (!accepted(reply, (r) => r.code === 0)) return
          state.evaluateList.push(...evaluationsOf(reply.rows))
          state.hasFlagEvaluate = PAGE_SIZE * state.evaluateObj.pageNum < num(reply.total)
        }, () => undefined)
    },
    /** Starts the collect toggle; hand the action lock's notice in. */
    handleCollect(onSettle: SettleNotice): Promise<void> {
      // The direction is fixed before the request, so the reply is applied to the action really
      // sent, even if `isCollect` changes meanwhile. A refusal leaves the state alone, and a
      // rejected call is passed on to the caller.
      const adding = state.isCollect === 0
      const key = adding ? 'add_collect' : 'cancel_collect'
      return deps.fetch(key, { relationId: state.bossId, type: 0 }, adding ? 'JSON' : 'form', onSettle).then((reply) => {
        if (accepted(reply)) state.isCollect = adding ? 1 : 0
      })
    },
    handleTypeChange(flag: 0 | 1): void {
      state.flag = flag
      state.isNoMore = false
    },
    loadAll(): void {
      api.get_user_by_id()
      api.is_collect()
      api.he_evaluate()
      api.he_task()
    },
    // Both lists are asked, whichever tab is open; each one ignores the call when it is busy or
    // has no further pages.
    reachBottom(): void {
      state.isNoMore = true
      api.he_task()
      api.he_evaluate()
    },
    unload(): void {
      gone = true
      clearTimeout(timer)
    },
  }
  return api
}

export type BossProfile = ReturnType<typeof createBossProfile>
