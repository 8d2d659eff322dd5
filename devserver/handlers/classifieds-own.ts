// What a user publishes on the classifieds: his worker ad, second-hand posts, and pins.
import { spendPoints } from '../classifieds/points'
import { PIN_PRICE, PIN_SECONDS, SECOND_HAND_CATEGORIES, tradeOf, type SecondHandPost, type WorkerAd } from '../classifieds/state'
import { formatDateTime } from '../clock'
import { fail, int, num, ok, text, type Ctx, type GuestHandler, type Handler } from '../router'
import type { User } from '../types'
import { BOARD_PAGE_SIZE } from './classifieds'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Counts code points, so an emoji stored as two UTF-16 units is one character against the limits
 * below.
 */
const chars = (s: string) => [...s].length

/** An avatar must be a picture this stand-in serves: "/uploads/<name>" or the same on its origin. */
function servedPicture(ctx: Ctx, v: unknown): string | null {
  const s = text(v).trim()
  // Cuts the origin but keeps the slash after it, so the full address and the bare path of "a.png"
  // both become "/uploads/a.png".
  const path = s.startsWith(`${ctx.origin}/`) ? s.slice(ctx.origin.length) : s
  // The name may hold no slash, which rules out subfolders, and it must also be a key in
  // `uploads`. The stored form never includes the origin.
  const m = /^\/uploads\/([A-Za-z0-9._-]+)$/.exec(path)
  return m && ctx.state.uploads.has(m[1]) ? `/uploads/${m[1]}` : null
}

/**
 * The omitted fields are set by the handlers, not taken from the form.
 */
type AdFields = Omit<WorkerAd, 'id' | 'user_id' | 'avatar' | 'status' | 'top_end' | 'create_time' | 'pv'>

/**
 * Returns the cleaned fields, or the message of the first failed check as a string. Both callers
 * tell the two apart with `typeof` and store nothing on a string.
 */
function adFields(params: Record<string, unknown>): AdFields | string {
  const f = {
    name: text(params.name).trim(),
    gender: text(params.gender).trim(),
    country: text(params.country).trim(),
    birthday: text(params.birthday).trim(),
    category_id: int(params.category_id),
    age: num(params.age),
    province: text(params.province).trim(),
    city: text(params.city).trim(),
    district: text(params.district).trim(),
    address: text(params.address).trim(),
    latitude: num(params.latitude),
    longitude: num(params.longitude),
    mobile: text(params.mobile).trim(),
    introduction: text(params.introduction).trim(),
    renyuangoucheng: text(params.renyuangoucheng).trim(),
  }
  if (!f.name) return '请输入姓名'
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(f.birthday)) return '请选择出生日期'
  if (!tradeOf(f.category_id)) return '请选择工种'
  // Above 0 and up to 80 inclusive; the finite test also stops NaN, which would pass both
  // comparisons.
  if (!Number.isFinite(f.age) || f.age <= 0 || f.age > 80) return '请输入工龄'
  if (!f.province) return '请选择期望工作地'
  if (!MOBILE.test(f.mobile)) return '请输入正确的手机号码'
  if (!f.introduction) return '请输入任务详情'
  // Gender may be left empty, but a value must be one of these two.
  if (f.gender && f.gender !== '男' && f.gender !== '女') return '性别不正确'
  // Coordinates are optional: a missing or unreadable one is stored as 0 and does not refuse the
  // ad.
  return { ...f, latitude: Number.isFinite(f.latitude) ? f.latitude : 0, longitude: Number.isFinite(f.longitude) ? f.longitude : 0 }
}

export const publishAd: Handler = (ctx) => {
  const { params, state, user, clock } = ctx
  // Ads are keyed by user id, so each user has at most one; later changes go through `updateAd`.
  if (state.classifieds.workerAds.has(user.id)) return fail('您已发布过找活信息')
  const f = adFields(params)
  if (typeof f === 'string') return fail(f)
  let avatar = ''
  // Leaving the avatar out is allowed and stores an empty text, but one that is sent must be a
  // served picture.
  if (params.avatar !== undefined) {
    const served = servedPicture(ctx, params.avatar)
    if (!served) return fail('头像地址不正确')
    avatar = served
  }
  state.classifieds.workerAds.set(user.id, { ...f, id: user.id, user_id: user.id, avatar, status: 0, top_end: 0, pv: 0, create_time: clock.nowSec() })
  return ok({ id: user.id }, '发布成功')
}

export const updateAd: Handler = (ctx) => {
  const { params, state, user } = ctx
  const ad = state.classifieds.workerAds.get(int(params.user_id))
  // An unknown ad and somebody else's get the same answer.
  if (!ad || ad.user_id !== user.id) return fail('只能修改自己的找活信息')
  const f = adFields(params)
  if (typeof f === 'string') return fail(f)
  // An omitted avatar keeps the present one, where `publishAd` would start from an empty text.
  let avatar = ad.avatar
  if (params.avatar !== undefined) {
    const served = servedPicture(ctx, params.avatar)
    if (!served) return fail('头像地址不正确')
    avatar = served
  }
  // Changes the stored object in place. The form fields contain no id, status, pin end, view count
  // or creation time, so an edit leaves those as they were.
  Object.assign(ad, f, { avatar })
  return ok({ id: ad.id }, '修改成功')
}

export const updateAdStatus: Handler = ({ params, state, user }) => {
  const ad = state.classifieds.workerAds.get(int(params.id))
  const status = int(params.status)
  if (!ad || ad.user_id !== user.id) return fail('只能修改自己的找活信息')
  if (status !== 0 && status !== 1) return fail('状态不正确')
  ad.status = status
  return ok(null, '修改成功')
}

// --- second-hand posts ----------------------------------------------------------

export const secondHandCategories: GuestHandler = () => ok(SECOND_HAND_CATEGORIES.map((c) => ({ ...c, two: c.two.map((t) => ({ ...t })) })))

/**
 * Looks at second-level ids alone; the id of a top-level group does not count as a choice.
 */
const secondHandCategory = (id: number) => SECOND_HAND_CATEGORIES.some((c) => c.two.some((t) => t.id === id))

export const publishSecondHand: Handler = ({ params, state, user, clock }) => {
  const title = text(params.title).trim()
  const content = text(params.content).trim()
  const name = text(params.name).trim()
  const mobile = text(params.mobile).trim()
  const province = text(params.province).trim()
  // Measured after trimming, so spaces at the ends do not help a title reach three characters.
  if (chars(title) < 3 || chars(title) > 30) return fail('标题为3到30个字')
  if (!secondHandCategory(int(params.category_id))) return fail('请选择目的')
  if (!province) return fail('请选择地区')
  if (!name) return fail('请填写联系人姓名')
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号码')
  if (chars(content) < 5) return fail('详情为5个字以上')
  const c = state.classifieds
  // A new post starts at status 0, awaiting review as the reply says. `updateSecondHandStatus`
  // offers its owner no way out of 0, and `pinSecondHand` refuses it.
  const post: SecondHandPost = {
    id: c.nextId.secondHand++,
    user_id: user.id,
    title,
    category_id: int(params.category_id),
    name,
    province,
    city: text(params.city).trim(),
    district: text(params.district).trim(),
    mobile,
    content,
    status: 0,
    top_end: 0,
    create_time: clock.nowSec(),
  }
  c.secondHand.set(post.id, post)
  return ok({ id: post.id }, '发布成功，请等待审核')
}

export const mySecondHand: Handler = ({ params, state, user, clock }) => {
  const status = int(params.status)
  const page = Math.max(1, int(params.page) || 1)
  // The total counts the caller's posts in the requested status, not all his posts.
  const rows = [...state.classifieds.secondHand.values()]
    .filter((p) => p.user_id === user.id && p.status === status)
    .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  // A pin ends by comparison with this time: once `top_end` is no longer later than now, `is_top`
  // is 0 without anything being written.
  const now = clock.nowSec()
  return ok({
    total: rows.length,
    current_page: page,
    data: rows.slice((page - 1) * BOARD_PAGE_SIZE, page * BOARD_PAGE_SIZE).map((p) => ({ id: p.id, title: p.title, content: p.content, status: p.status, is_top: p.top_end > now ? 1 : 0, create_time: formatDateTime(p.create_time) })),
  })
}

export const updateSecondHandStatus: Handler = ({ params, state, user }) => {
  const post = state.classifieds.secondHand.get(int(params.id))
  const status = int(params.status)
  if (!post || post.user_id !== user.id) return fail('只能修改自己的二手交易信息')
  // The owner can switch between 3 (trading) and 4 (stopped) and nothing else; asking for the
  // status the post already has is refused too.
  if (!((post.status === 3 && status === 4) || (post.status === 4 && status === 3))) return fail('当前状态不能这样修改')
  post.status = status
  return ok(null, status === 4 ? '已停止交易' : '已继续交易')
}

// --- pins -----------------------------------------------------------------------

export const pinMessage: Handler = ({ params }) => {
  // Only quotes the price for the confirmation; points are taken later in `pin`. A type without a
  // price is refused.
  const price = PIN_PRICE[int(params.type)]
  if (!price) return fail('置顶类型不正确')
  return ok(`置顶需消耗${price}积分，确认置顶吗？`)
}

function pin(target: { top_end: number }, user: User, ctx: Ctx & { user: User }, type: 2 | 3): ReturnType<Handler> {
  const now = ctx.clock.nowSec()
  // Checked before the charge, so a running pin costs nothing more. A pin that ends exactly now
  // counts as over.
  if (target.top_end > now) return fail('置顶中，无需重复置顶')
  // The type picks both the price and the ledger line: 2 books action 6 for an ad, 3 books action
  // 7 for a second-hand post. If the points do not suffice, the pin end stays unchanged.
  if (!spendPoints(ctx.state, user, PIN_PRICE[type], { action_type: type === 2 ? 6 : 7, memo: type === 2 ? '置顶找活' : '置顶二手交易' }, now)) return fail('积分不足')
  // Counted from now and not from the old end, as the earlier pin has already run out.
  target.top_end = now + PIN_SECONDS
  return ok(null, '置顶成功')
}

export const pinAd: Handler = (ctx) => {
  const ad = ctx.state.classifieds.workerAds.get(int(ctx.params.zhaohuo_id))
  if (!ad || ad.user_id !== ctx.user.id) return fail('只能置顶自己的找活信息')
  return pin(ad, ctx.user, ctx, 2)
}

export const pinSecondHand: Handler = (ctx) => {
  const post = ctx.state.classifieds.secondHand.get(int(ctx.params.ershoujiaoyi_id))
  if (!post || post.user_id !== ctx.user.id) return fail('只能置顶自己的二手交易信息')
  // Unlike ads, which are pinned whatever their status, a second-hand post must be trading.
  if (post.status !== 3) return fail('交易中的信息才能置顶')
  return pin(post, ctx.user, ctx, 3)
}
