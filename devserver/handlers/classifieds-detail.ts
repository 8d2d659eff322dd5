// Job-post and worker-ad details with the paid telephone reveal.
import { distanceMetres } from '../records'
import { spendPoints } from '../classifieds/points'
import { adRow, isPublicPost, postRow } from '../classifieds/rows'
import type { ClassifiedsState, ReaderMark, WorkerAd } from '../classifieds/state'
import { fail, int, ok, type GuestHandler, type Handler } from '../router'
import type { State, Task, User } from '../types'
import { taskDetailHandler } from './orders'

type Kind = ReaderMark['kind']

/**
 * In points, charged by `reveal` once per reader and post.
 */
export const REVEAL_PRICE = 1
export const NEARBY_COUNT = 3

/** "13800000001" → "138****0001"; anything shorter is hidden whole. */
export function maskMobile(mobile: string): string {
  // Eight is the shortest length that still hides something: "12345678" becomes "123****5678" and
  // loses the 4. With seven, the first three and last four would together show the whole number.
  return mobile.length >= 8 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

/**
 * The kind is part of the match because tasks and ads are numbered separately: a task and an ad
 * can share an id, and buying one must not open the other.
 */
const hasBought = (c: ClassifiedsState, userId: number, kind: Kind, postId: number) =>
  c.purchases.some((p) => p.user_id === userId && p.kind === kind && p.post_id === postId)

/** Whether the reader may see the number: its owner, or a reader who bought it. */
function mayRead(state: State, reader: User | null, kind: Kind, postId: number, ownerId: number): boolean {
  // A guest has no reader record, so the answer is false before any purchase is looked up.
  return !!reader && (reader.id === ownerId || hasBought(state.classifieds, reader.id, kind, postId))
}

/** One view per reader and post, moved to the newest place on every read. */
function recordView(c: ClassifiedsState, reader: User | null, kind: Kind, postId: number, now: number): void {
  // Guests leave no trace in the page views.
  if (!reader) return
  // Removing the old entry before pushing keeps the array in reading order, which the viewed lists
  // rely on when they reverse it. Reading posts 5, 8, 5 leaves 8, 5.
  const i = c.pageViews.findIndex((v) => v.user_id === reader.id && v.kind === kind && v.post_id === postId)
  if (i >= 0) c.pageViews.splice(i, 1)
  c.pageViews.push({ user_id: reader.id, kind, post_id: postId, at: now })
}

/**
 * Measures the distance from this task to each other public post, sorts nearest first and settles
 * ties by the lower id. The cut to NEARBY_COUNT has to follow the sort, or it would keep the first
 * stored posts and not the closest ones.
 */
function nearby(state: State, t: Task): Record<string, unknown>[] {
  return [...state.tasks.values()]
    .filter((o) => o.id !== t.id && isPublicPost(o))
    .map((o) => ({ o, d: distanceMetres(t.latitude, t.longitude, o.latitude, o.longitude) }))
    .sort((a, b) => a.d - b.d || a.o.id - b.o.id)
    .slice(0, NEARBY_COUNT)
    .map(({ o }) => {
      const row = postRow(state, o, 0)
      return { id: row.id, title: row.title, avatar: row.avatar, content: row.content, province: row.province, city: row.city, create_time: row.create_time }
    })
}

/** The task detail of the hall, with what the classifieds' reader needs. */
export const postDetail: GuestHandler = async (ctx) => {
  // The hall's handler runs first and its refusal is passed on as it is, so a refused detail
  // records no view.
  const reply = await taskDetailHandler(ctx)
  const task = ctx.state.tasks.get(int(ctx.params.id))
  if (reply.code !== 1 || !task) return reply
  const reader = ctx.user
  const now = ctx.clock.nowSec()
  const paid = mayRead(ctx.state, reader, 'zhaogong', task.id, task.user_id)
  const row = postRow(ctx.state, task, now)
  recordView(ctx.state.classifieds, reader, 'zhaogong', task.id, now)
  // The hall's fields are spread first so that the keys below replace them. Moving the spread down
  // could let its `mobile` overwrite the masked one.
  return ok({
    ...(reply.data as Record<string, unknown>),
    content: task.taskContent,
    category_name: row.category_name,
    name: ctx.state.users.get(task.user_id)?.nickname ?? '',
    province: row.province,
    is_top: row.is_top,
    mobile: paid ? task.mobile : maskMobile(task.mobile),
    is_pay: paid ? 1 : 0,
    is_collection: reader && ctx.state.collections.has(`${reader.id}:task:${task.id}`) ? 1 : 0,
    otherInfo: nearby(ctx.state, task),
  })
}

/** The ad named by `user_id` or `id`: both are the owner's id. */
function findAd(state: State, params: Record<string, unknown>): WorkerAd | undefined {
  // `user_id` wins when both are sent. Either one works because `publishAd` gives an ad its
  // owner's id.
  const id = int(params.user_id ?? params.id)
  return state.classifieds.workerAds.get(id)
}

export const adDetail: GuestHandler = ({ params, state, user, clock }) => {
  const ad = findAd(state, params)
  if (!ad) return fail('信息不存在')
  const now = clock.nowSec()
  const paid = mayRead(state, user, 'zhaohuo', ad.id, ad.user_id)
  // Counts each successful read, including those by guests and the owner, while `recordView` keeps
  // one entry per signed-in reader.
  ad.pv += 1
  recordView(state.classifieds, user, 'zhaohuo', ad.id, now)
  return ok({
    ...adRow(ad, now),
    nickname: state.users.get(ad.user_id)?.nickname ?? '',
    country: ad.country,
    birthday: ad.birthday,
    latitude: ad.latitude,
    longitude: ad.longitude,
    renyuangoucheng: ad.renyuangoucheng,
    mobile: paid ? ad.mobile : maskMobile(ad.mobile),
    is_pay: paid ? 1 : 0,
    is_collection: user && state.collections.has(`${user.id}:user:${ad.user_id}`) ? 1 : 0,
  })
}

/**
 * Sells a number for one point. Its owner and a reader who bought it before get it free;
 * every reader pays once per post.
 */
function reveal(kind: Kind, find: (state: State, id: number) => { ownerId: number; mobile: string } | undefined): Handler {
  // `find` reduces a task or an ad to its owner and number, so both kinds share the same steps for
  // access, charge and record.
  return ({ params, state, user, clock }) => {
    const id = int(params.id)
    const post = find(state, id)
    if (!post) return fail('信息不存在')
    // Must come before the charge: this is what makes the number free for the owner and for a
    // reader who has already paid.
    if (mayRead(state, user, kind, id, post.ownerId)) return ok(post.mobile, '获取成功')
    if (!spendPoints(state, user, REVEAL_PRICE, { action_type: 2, memo: '查看电话' }, clock.nowSec())) return fail('积分不足')
    // Recorded after the points are taken, and it is what `hasBought` finds next time. No await
    // stands between check, charge and record, so two requests from one reader cannot both be
    // charged.
    state.classifieds.purchases.push({ user_id: user.id, kind, post_id: id, at: clock.nowSec() })
    return ok(post.mobile, '获取成功')
  }
}

/**
 * A missing task yields undefined, which `reveal` answers with a refusal before any points are
 * touched.
 */
export const revealPost = reveal('zhaogong', (state, id) => {
  const t = state.tasks.get(id)
  return t && { ownerId: t.user_id, mobile: t.mobile }
})

export const revealAd = reveal('zhaohuo', (state, id) => {
  const a = state.classifieds.workerAds.get(id)
  return a && { ownerId: a.user_id, mobile: a.mobile }
})
