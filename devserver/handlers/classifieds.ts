// The classifieds boards: trades, job posts and worker ads with their filters.
import { tradeFilter, TRADES, type WorkerAd } from '../classifieds/state'
import { adRow, inRegion, isPublicPost, pinRunning, postRow, type RegionFilter } from '../classifieds/rows'
import { int, ok, text, type GuestHandler } from '../router'
import type { Task } from '../types'

export const BOARD_PAGE_SIZE = 10

/**
 * Copies each second-level entry, so changing the answer cannot alter the shared TRADES table.
 */
export const categories: GuestHandler = () => ok(TRADES.map((t) => ({ id: t.id, name: t.name, two: t.two.map((c) => ({ ...c })) })))

interface BoardQuery {
  page: number
  keywords: string
  region: RegionFilter
  /**
   * Null switches the trade filter off; otherwise a row passes only when its category id is in the
   * set.
   */
  trades: Set<number> | null
  intelligent: boolean
}

/**
 * Turns raw parameters into one query for both boards. A missing, unreadable, zero or negative
 * page becomes 1, and a blank category_id is read as 0 before tradeFilter sees it.
 */
function boardQuery(params: Record<string, unknown>): BoardQuery {
  return {
    page: Math.max(1, int(params.page) || 1),
    keywords: text(params.keywords).trim(),
    region: { province: text(params.province).trim(), city: text(params.city).trim(), district: text(params.district).trim() },
    trades: tradeFilter(int(text(params.category_id).trim() || '0')),
    intelligent: text(params.order) === 'intelligent',
  }
}

/** Newest first; with `intelligent`, running pins before the rest. */
function sortPosts<T extends { create_time: number; id: number; top_end?: number }>(list: T[], q: BoardQuery, now: number): T[] {
  // Sorts in place, which is fine because the callers pass arrays fresh from filter. Equal pins
  // give 0, so create_time decides, then the higher id, which keeps pages stable when times tie.
  return list.sort((a, b) => (q.intelligent ? pinRunning(b.top_end, now) - pinRunning(a.top_end, now) : 0) || b.create_time - a.create_time || b.id - a.id)
}

/**
 * With 23 rows, last_page is 3 and page 3 takes indexes 20 to 22. Page 4 would answer empty data
 * with the full total, and an empty list still reports last_page 1. Only the rows of the page are
 * built.
 */
function pageOf<T>(list: T[], page: number, row: (x: T) => Record<string, unknown>) {
  const total = list.length
  return {
    total,
    per_page: BOARD_PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / BOARD_PAGE_SIZE)),
    data: list.slice((page - 1) * BOARD_PAGE_SIZE, page * BOARD_PAGE_SIZE).map(row),
  }
}

export const postList: GuestHandler = ({ params, state, clock }) => {
  const q = boardQuery(params)
  // One reading of the clock serves both the sort and the rows, so a pin cannot count as running
  // in one and ended in the other.
  const now = clock.nowSec()
  // Keywords match title or content, case-sensitively. A post without a category counts as 0.
  const posts = [...state.tasks.values()].filter(
    (t: Task) =>
      isPublicPost(t) &&
      (!q.keywords || t.title.includes(q.keywords) || t.taskContent.includes(q.keywords)) &&
      inRegion({ province: t.province ?? '', city: t.city, district: t.district }, q.region) &&
      (!q.trades || q.trades.has(t.category_id ?? 0)),
  )
  return ok(pageOf(sortPosts(posts, q, now), q.page, (t) => postRow(state, t, now)))
}

export const adList: GuestHandler = ({ params, state, clock }) => {
  const q = boardQuery(params)
  const now = clock.nowSec()
  // Unlike posts, worker ads have no visibility test here; keywords look in the name and the
  // introduction.
  const ads = [...state.classifieds.workerAds.values()].filter(
    (a: WorkerAd) =>
      (!q.keywords || a.name.includes(q.keywords) || a.introduction.includes(q.keywords)) &&
      inRegion(a, q.region) &&
      (!q.trades || q.trades.has(a.category_id)),
  )
  return ok(pageOf(sortPosts(ads, q, now), q.page, (a) => adRow(a, now)))
}

/** The earlier employer home: worker ads wishing to work in `city` ("全部" or empty: all), newest first. */
export const homeAds: GuestHandler = ({ params, state, clock }) => {
  const city = text(params.city).trim()
  const page = Math.max(1, int(params.page) || 1)
  const now = clock.nowSec()
  const ads = [...state.classifieds.workerAds.values()]
    .filter((a) => city === '' || city === '全部' || a.city === city)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  return ok(pageOf(ads, page, (a) => adRow(a, now)))
}
