// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED_POSTS } from './classifieds/seed'
import { HALL_TASK_COUNT, SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

/**
 * The reset before each case also restores the review switch, which the last case changes on
 * purpose.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

/**
 * These values filter nothing: 全部 and the empty string both stand for "any". Cases override single
 * fields through `q`.
 */
const base = { page: 1, keywords: '', province: '全部', city: '', district: '', order: 'default', category_id: '' }
/**
 * The outer `data` is the page object and the inner one its rows, so this returns one page, not
 * the whole board.
 */
const posts = async (q: Record<string, unknown> = {}): Promise<Json[]> => (await kit.call('api/zhaogong/lists', { data: { ...base, ...q } })).body.data.data
const ads = async (q: Record<string, unknown> = {}): Promise<Json[]> => (await kit.call('api/zhaohuo/lists', { data: { ...base, ...q } })).body.data.data
const ids = (rows: Json[]) => rows.map((r) => r.id)

describe('job-post board', () => {
  it('lists the hall tasks and the posts outside Guangdong, which the hall leaves out', async () => {
    // Three pages of ten cover the board only while it has at most 30 posts; a larger seed needs
    // more pages here.
    const all = [...(await posts()), ...(await posts({ page: 2 })), ...(await posts({ page: 3 }))]
    expect(all.length).toBe(HALL_TASK_COUNT + 3)
    expect(ids(all)).toContain(SEED_POSTS.beijing)
    const hall = (await kit.call('api/homepage/zhaogong', { data: { city: '全部', page: 2 } })).body.data
    // `total` counts all matches, not the rows of the page asked for, so any page would do for
    // this check.
    expect(hall.total).toBe(HALL_TASK_COUNT)
  })

  // 市辖区 matches posts in municipalities such as 北京市 and 上海市, but finds nothing under 浙江省, so it is
  // not a general "any city". 全部 is, for a city and a district alike.
  it.each([
    [{ province: '北京市', city: '市辖区', district: '' }, [SEED_POSTS.beijing]],
    [{ province: '北京市', city: '全部' }, [SEED_POSTS.beijing]],
    [{ province: '浙江省', city: '杭州市', district: '全部' }, [SEED_POSTS.hangzhou]],
    [{ province: '浙江省', city: '市辖区' }, []],
    [{ province: '上海市', city: '市辖区', district: '浦东新区' }, [SEED_POSTS.shanghai]],
  ])('filters by region %j', async (region, expected) => {
    expect(ids(await posts(region))).toEqual(expected)
  })

  it('filters by district, trade and keyword, and answers numbers for the marks', async () => {
    const tianhe = await posts({ province: '广东省', city: '广州市', district: '天河区' })
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(tianhe.length).toBeGreaterThan(0)
    expect(tianhe.every((r) => r.district === '天河区')).toBe(true)
    const cleaning = await posts({ category_id: 301 })
    expect(cleaning.every((r) => r.category_name === '保洁')).toBe(true)
    expect(ids(cleaning)).toContain(SEED_POSTS.beijing)
    // Category 0 means no category filter: a full page of ten comes back rather than nothing.
    expect((await posts({ category_id: 0 })).length).toBe(10)
    expect(ids(await posts({ keywords: '北京写字楼' }))).toEqual([SEED_POSTS.beijing])
    // The marks must be numbers; a boolean or a string "0" would fail here.
    expect(typeof tianhe[0].is_top).toBe('number')
    expect(typeof tianhe[0].is_full).toBe('number')
  })

  it('puts running pins first only when sorted "intelligent"', async () => {
    const smart = await posts({ order: 'intelligent' })
    // Both sides are sorted, so the order of the two pins among themselves is left open. The seed
    // array is copied first because `sort` would change it for later cases.
    expect(ids(smart.slice(0, 2)).sort()).toEqual([...SEED_POSTS.pinned].sort())
    expect(smart.slice(0, 2).every((r) => r.is_top === 1)).toBe(true)
    // An expired pin loses its mark but keeps its post: if the post were not on this page, the
    // value would be undefined and the check would fail.
    expect(smart.find((r) => r.id === SEED_POSTS.pinExpired)?.is_top).toBe(0)
    const newest = await posts()
    // The default order must not begin with the same two posts, or the pins would be having an
    // effect there too.
    expect(ids(newest.slice(0, 2))).not.toEqual(ids(smart.slice(0, 2)))
  })
})

describe('worker-ad board', () => {
  it('lists one ad per owner, the worker among them, not the second worker', async () => {
    const rows = await ads()
    expect(rows.length).toBe(4)
    // An ad goes by its owner's user id, which is why user ids are looked for among the ad ids.
    expect(ids(rows)).toContain(SEED.worker.id)
    expect(ids(rows)).not.toContain(SEED.worker2.id)
    expect(rows[0]).toMatchObject({ nianling: expect.any(Number), category_name: expect.any(String) })
  })

  it('filters ads by wished place and trade', async () => {
    expect((await ads({ province: '北京市', city: '市辖区' })).map((r) => r.name)).toEqual(['孙大姐'])
    expect((await ads({ category_id: 101 })).map((r) => r.id)).toEqual([SEED.worker.id])
  })

  // `zhaohuo_id` is the id of the caller's ad, which equals his user id, or 0 if he has none.
  it('tells the user info whether the caller has an ad', async () => {
    const of = async (token: string) => (await kit.call('api/user/userinfo', { token })).body.data.zhaohuo_id
    expect(await of(SEED.worker.token)).toBe(SEED.worker.id)
    expect(await of(SEED.worker2.token)).toBe(0)
  })
})

describe('earlier employer home', () => {
  // 全部 and an empty city both give all four ads. A city without a matching ad gives an empty list
  // with code 1, not an error.
  it.each([
    ['全部', 4],
    ['', 4],
    ['广州市', 2],
    ['深圳市', 1],
    ['杭州市', 0],
  ])('lists the worker ads wishing to work in %j', async (city, n) => {
    const body = (await kit.call('api/homepage/zhaohuo', { data: { city, page: 1 } })).body
    expect(body.code).toBe(1)
    expect(body.data.data).toHaveLength(n)
  })
})

describe('review switch control', () => {
  it('sets what api/config/shenhe answers until the next reset', async () => {
    expect((await kit.call('api/config/shenhe')).body.data).toBe(0)
    expect(await kit.dev('shenhe', { value: 1 })).toMatchObject({ ok: true })
    expect((await kit.call('api/config/shenhe')).body.data).toBe(1)
    // A value that is not a number is answered with an error instead of being stored.
    expect((await kit.dev('shenhe', { value: 'x' })).error).toBeTruthy()
    await kit.dev('reset', {})
    expect((await kit.call('api/config/shenhe')).body.data).toBe(0)
  })
})
