// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
// Publishing is limited to one ad per user and pins cost points, so an ad or a balance left by one
// test would change the answers in the next.
beforeEach(() => kit.dev('reset', {}))

/**
 * This user is seeded with 0 points and without an ad, which the first publication and the 积分不足
 * answer both depend on.
 */
const W2 = SEED.worker2.token
const post = async (path: string, data: Record<string, unknown>, token: string = W2): Promise<Json> => (await kit.call(path, { token, method: 'POST', data })).body
const get = async (path: string, data: Record<string, unknown> = {}, token: string = W2): Promise<Json> => (await kit.call(path, { token, data })).body

/**
 * A form that passes every check, so that a case can spoil a single field. It has no avatar, and
 * the birthday is written without leading zeros, a form ageOn accepts.
 */
const AD = { name: '王阿姨', gender: '女', country: '汉族', birthday: '1980-2-3', category_id: 301, age: 5, province: '广东省', city: '广州市', district: '天河区', address: '广州市天河区', latitude: 23.1, longitude: 113.3, mobile: '13800000003', introduction: '做事细心', renyuangoucheng: '' }
const SH = { title: '九成新电钻', category_id: 11, name: '王阿姨', province: '广东省', city: '广州市', district: '天河区', mobile: '13800000003', content: '用过两次，便宜出' }

describe('worker ads', () => {
  // Category 3 exists, but only as a first-level trade, and an ad needs a second-level one such as
  // 301. The mobile is one digit short, and the picture lies on a foreign host.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ category_id: 3 }, '请选择工种'],
    [{ mobile: '1380000000' }, '请输入正确的手机号码'],
    [{ avatar: 'https://evil.example/a.png' }, '头像地址不正确'],
  ])('refuses %j', async (change, msg) => {
    expect(await post('api/zhaohuo/fabu', { ...AD, ...change })).toMatchObject({ code: 0, msg })
  })

  it('publishes one ad per user under the caller’s id, edits only his own and keeps the picture without avatar', async () => {
    expect((await post('api/zhaohuo/fabu', AD)).code).toBe(1)
    // An ad's id is its owner's user id, so a second publication has no place of its own and must
    // be refused rather than replace the first.
    expect((await post('api/zhaohuo/fabu', AD)).code).toBe(0)
    expect((await get('api/user/userinfo')).data.zhaohuo_id).toBe(SEED.worker2.id)
    // The token belongs to worker2 while user_id names another user; the mismatch has to be
    // refused, not silently turned into an edit of either ad.
    expect((await post('api/zhaohuo/update', { ...AD, user_id: SEED.worker.id })).code).toBe(0)
    expect((await post('api/zhaohuo/update', { ...AD, name: '王大姐', user_id: SEED.worker2.id })).code).toBe(1)
    const ad = (await get('api/zhaohuo/detail', { id: SEED.worker2.id })).data
    expect(ad).toMatchObject({ name: '王大姐', mobile: AD.mobile, avatar: '' })
    expect((await post('api/zhaohuo/updateStatus', { id: SEED.worker2.id, status: 1 })).code).toBe(1)
    // The other worker does have a seeded ad, so this refusal is about ownership and not about a
    // missing record.
    expect((await post('api/zhaohuo/updateStatus', { id: SEED.worker.id, status: 1 })).code).toBe(0)
  })

  it('pins for the stated price once while it runs, and refuses without points', async () => {
    await post('api/zhaohuo/fabu', AD)
    // Type 2 is the worker-ad pin, and the 2 points in the text agree with PIN_PRICE[2].
    expect((await get('api/top/msg', { type: 2 })).data).toBe('置顶需消耗2积分，确认置顶吗？')
    expect(await post('api/top/zhaohuo', { zhaohuo_id: SEED.worker2.id })).toMatchObject({ code: 0, msg: '积分不足' })
    await kit.dev('score', { userId: SEED.worker2.id, score: 5 })
    expect((await post('api/top/zhaohuo', { zhaohuo_id: SEED.worker2.id })).code).toBe(1)
    expect((await post('api/top/zhaohuo', { zhaohuo_id: SEED.worker2.id })).code).toBe(0)
    // The balance was set to 5 and one pin costs 2, so 3 remain. A charge for the refused second
    // pin would leave 1.
    expect((await get('api/user/userinfo')).data.score).toBe(3)
    expect((await post('api/top/zhaohuo', { zhaohuo_id: SEED.worker.id })).code).toBe(0)
  })
})

describe('second-hand posts', () => {
  it('publishes under review, moves 3 ↔ 4 only for its owner, and pins only while on offer', async () => {
    // The title is cut to one character here and the content to two in the next call; each is too
    // short by itself, as the rest of the form is valid.
    expect((await post('api/ershoujiaoyi/fabu', { ...SH, title: '钻' })).code).toBe(0)
    expect((await post('api/ershoujiaoyi/fabu', { ...SH, content: '便宜' })).code).toBe(0)
    const { id } = (await post('api/ershoujiaoyi/fabu', SH)).data
    expect((await post('api/ershoujiaoyi/myLists', { page: 1, status: 0 })).data.data.map((r: Json) => r.id)).toEqual([id])
    // The post is still under review (0), and even its owner can't mark it as traded from there.
    // The pin below is refused for the same status, which is why points are granted first.
    expect((await post('api/ershoujiaoyi/updateStatus', { id, status: 4 })).code).toBe(0)
    await kit.dev('score', { userId: SEED.worker2.id, score: 5 })
    expect((await post('api/top/ershoujiaoyi', { ershoujiaoyi_id: id })).code).toBe(0)
    // Stands in for the reviewer: the app's own calls in this test can't bring a post from 0 to 3.
    await kit.dev('ershou/review', { id, status: 3 })
    expect((await post('api/ershoujiaoyi/updateStatus', { id, status: 4 }, SEED.worker.token)).code).toBe(0)
    // The pin has to come before the move to 4, since only a post on offer can be pinned.
    expect((await post('api/top/ershoujiaoyi', { ershoujiaoyi_id: id })).code).toBe(1)
    expect((await post('api/ershoujiaoyi/updateStatus', { id, status: 4 })).code).toBe(1)
    expect((await post('api/ershoujiaoyi/myLists', { page: 1, status: 4 })).data.data.map((r: Json) => r.id)).toEqual([id])
    expect((await post('api/ershoujiaoyi/updateStatus', { id, status: 3 })).code).toBe(1)
  })
})
