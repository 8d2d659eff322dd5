// The reader's own lists (collections, page views, bought numbers) and job subscriptions.
import { adRow, inRegion, isPublicPost, postRow } from '../classifieds/rows'
import { MUNICIPALITIES, TRADES, tradeOf, type ReaderMark, type Subscription } from '../classifieds/state'
import { fail, int, ok, text, type GuestHandler, type Handler } from '../router'
import type { State, User } from '../types'
import { BOARD_PAGE_SIZE } from './classifieds'

type Kind = ReaderMark['kind']
type Row = Record<string, unknown>

/**
 * Page 0, a negative page or a non-number falls back to page 1. A page past the end gives empty
 * data with the true total, and an empty list still reports one last page. Rows must be filtered
 * before they get here, since the total is their count.
 */
function paged(rows: Row[], params: Record<string, unknown>) {
  const page = Math.max(1, int(params.page) || 1)
  return ok({
    total: rows.length,
    per_page: BOARD_PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / BOARD_PAGE_SIZE)),
    data: rows.slice((page - 1) * BOARD_PAGE_SIZE, page * BOARD_PAGE_SIZE),
  })
}

/**
 * Returns null when the task no longer exists. `extra` receives the finished row and is spread
 * last, so its fields replace those of the same name.
 */
function postRecord(state: State, id: number, now: number, extra: (full: Row) => Row = () => ({})): Row | null {
  const t = state.tasks.get(id)
  if (!t) return null
  const row = postRow(state, t, now)
  return { ...row, zhaogong_id: t.id, ...extra(row) }
}

/**
 * Takes its extra fields as a plain object, where `postRecord` takes a function. The id is also
 * the owner's user id, so a collected user leads straight to his ad.
 */
function adRecord(state: State, id: number, now: number, extra: Row = {}): Row | null {
  const a = state.classifieds.workerAds.get(id)
  return a ? { ...adRow(a, now), zhaohuo_id: a.id, ...extra } : null
}

/**
 * Applied before `paged`, so entries whose post or ad is gone count neither in the total nor in
 * the page.
 */
const present = (r: Row | null): r is Row => r !== null

/** The caller's collected ids of one kind, newest first. */
function collected(state: State, user: User, kind: 'task' | 'user'): number[] {
  // The colons close off the user id: "7:task:" does not match "70:task:5". From "7:task:42" the
  // slice leaves "42". A Set keeps insertion order, so reversing puts the latest addition first.
  const prefix = `${user.id}:${kind}:`
  return [...state.collections].filter((k) => k.startsWith(prefix)).map((k) => Number(k.slice(prefix.length))).reverse()
}

export const collectedPosts: Handler = ({ params, state, user, clock }) =>
  paged(collected(state, user, 'task').map((id) => postRecord(state, id, clock.nowSec())).filter(present), params)

/** A type 2 collection names a user: the list shows the collected users who have an ad. */
export const collectedAds: Handler = ({ params, state, user, clock }) =>
  paged(collected(state, user, 'user').map((id) => adRecord(state, id, clock.nowSec())).filter(present), params)

/**
 * `filter` makes a new array, so reversing it leaves the stored list in its own order.
 */
function marks(list: ReaderMark[], user: User, kind: Kind): ReaderMark[] {
  return list.filter((m) => m.user_id === user.id && m.kind === kind).reverse()
}

/**
 * The view count is read from the task at request time and not from the moment the reader opened
 * it.
 */
export const viewedPosts: Handler = ({ params, state, user, clock }) =>
  paged(marks(state.classifieds.pageViews, user, 'zhaogong').map((m) => postRecord(state, m.post_id, clock.nowSec(), () => ({ pv: state.tasks.get(m.post_id)?.pv ?? 0 }))).filter(present), params)

export const viewedAds: Handler = ({ params, state, user, clock }) =>
  paged(marks(state.classifieds.pageViews, user, 'zhaohuo').map((m) => adRecord(state, m.post_id, clock.nowSec(), { pv: state.classifieds.workerAds.get(m.post_id)?.pv ?? 0 })).filter(present), params)

/**
 * Sends the full number without a mask, since a purchase entry exists once the reader has paid. It
 * is the task's present number, not the one shown at purchase.
 */
export const boughtPosts: Handler = ({ params, state, user, clock }) =>
  paged(marks(state.classifieds.purchases, user, 'zhaogong').map((m) => postRecord(state, m.post_id, clock.nowSec(), () => ({ mobile: state.tasks.get(m.post_id)?.mobile ?? '' }))).filter(present), params)

export const boughtAds: Handler = ({ params, state, user, clock }) =>
  paged(marks(state.classifieds.purchases, user, 'zhaohuo').map((m) => adRecord(state, m.post_id, clock.nowSec(), { mobile: state.classifieds.workerAds.get(m.post_id)?.mobile ?? '' })).filter(present), params)

// --- subscriptions ----------------------------------------------------------

export const MAX_SUBSCRIBED = 3

const secondLevel = () => TRADES.flatMap((t) => t.two.map((c) => ({ id: c.id, name: c.name })))

export const subscribeCategories: GuestHandler = () => ok(secondLevel())

/**
 * Blank parts are dropped: "a, ,b" gives a and b, and an empty text gives an empty list.
 */
const split = (v: unknown) =>
  text(v)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')

/**
 * Joins the lists back into the comma texts that `subscribeAdd` takes.
 */
function answer(s: Subscription) {
  return { province: s.provinces.join(','), city: s.cities.join(','), category_ids: s.category_ids.join(',') }
}

export const subscribeInfo: Handler = ({ state, user }) => {
  const s = state.classifieds.subscriptions.get(user.id)
  return ok(s ? answer(s) : null)
}

export const subscribeAdd: Handler = ({ params, state, user }) => {
  // A part that is not a number becomes NaN and is refused by the integer check below, along with
  // ids `tradeOf` does not find.
  const ids = split(params.category_ids).map(Number)
  if (ids.length < 1 || ids.length > MAX_SUBSCRIBED || ids.some((id) => !Number.isInteger(id) || !tradeOf(id))) return fail('请选择1到3个工种')
  if (new Set(ids).size !== ids.length) return fail('工种不能重复')
  const provinces = split(params.province)
  const cities = split(params.city)
  // Provinces and cities are paired by position, so their counts must agree. Two cities of one
  // province need that province twice. As `split` drops blanks, "A,B" with "x," counts two against
  // one and is refused.
  if (provinces.length < 1 || provinces.length > MAX_SUBSCRIBED || provinces.length !== cities.length) return fail('请选择1到3个地区')
  // Replaces the user's earlier subscription whole; nothing is merged.
  state.classifieds.subscriptions.set(user.id, { provinces, cities, category_ids: ids })
  return ok(null, '订阅成功')
}

export const subscribeMine: Handler = ({ state, user }) => {
  const s = state.classifieds.subscriptions.get(user.id)
  // Without a subscription this answers empty fields, while `subscribeInfo` answers null.
  if (!s) return ok({ category: [], province: '', city: '' })
  return ok({ category: s.category_ids.map((id) => ({ id, name: tradeOf(id)?.name ?? '' })), province: s.provinces.join(','), city: s.cities.join(',') })
}

/** A subscribed city matches a post's city; a municipality's "市辖区" or its own name matches it whole. */
function inArea(place: { province: string; city: string; district: string }, province: string, city: string): boolean {
  // Districts are ignored here: in a municipality, the province name alone decides when the city
  // is "市辖区" or repeats the province.
  if (MUNICIPALITIES.has(province) && (city === '市辖区' || city === province)) return place.province === province
  return inRegion(place, { province, city, district: '' })
}

/**
 * Filters by the trades and areas in the request, not by the stored subscription. A post needs one
 * of the trades and at least one matching province and city pair; the newest come first, with ties
 * going to the higher id.
 */
export const subscribedPosts: Handler = ({ params, state, clock }) => {
  const ids = new Set(split(params.category_id).map(Number))
  const provinces = split(params.province)
  // Unlike in `subscribeAdd`, the counts are not compared here; a province with no city at the
  // same position simply matches nothing.
  const cities = split(params.city)
  const now = clock.nowSec()
  const rows = [...state.tasks.values()]
    .filter((t) => isPublicPost(t) && ids.has(t.category_id ?? 0))
    .filter((t) => provinces.some((p, i) => cities[i] !== undefined && inArea({ province: t.province ?? '', city: t.city, district: t.district }, p, cities[i])))
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    .map((t) => postRow(state, t, now))
  return paged(rows, params)
}
