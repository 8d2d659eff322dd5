// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { AD_OWNERS, SEED_POSTS } from './classifieds/seed'
import { SEED } from './seed'
import { startKit, type Json, type Kit } from './testkit'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
// One server runs for the whole file, so its state outlives a test. The reset before each one
// drops earlier collections, views and purchases; exact lists such as [8, 7] would fail without
// it.
beforeEach(() => kit.dev('reset', {}))

const W = SEED.worker.token
/**
 * Only the body comes back, so these tests judge an answer by its code and data and don't look at
 * the HTTP status.
 */
const get = async (path: string, token: string = W, data: Record<string, unknown> = { page: 1 }): Promise<Json> => (await kit.call(path, { token, data })).body
const post = async (path: string, data: Record<string, unknown>, token: string = W): Promise<Json> => (await kit.call(path, { token, method: 'POST', data })).body

describe('the reader’s own lists', () => {
  it('lists collected posts and collected ad owners, newest first, and forgets a removed one', async () => {
    await post('api/collection/collection', { type: 1, id: 7 })
    await post('api/collection/collection', { type: 1, id: 8 })
    await post('api/collection/collection', { type: 2, id: AD_OWNERS[0].id })
    await post('api/collection/collection', { type: 2, id: SEED.employer.id })
    // Post 7 was collected before post 8, so newest first gives [8, 7].
    expect((await get('api/collection/zhaogong')).data.data.map((r: Json) => r.zhaogong_id)).toEqual([8, 7])
    // the employer has no ad: only collected users with one are listed
    expect((await get('api/collection/zhaohuo')).data.data.map((r: Json) => r.zhaohuo_id)).toEqual([AD_OWNERS[0].id])
    // Sending the same type and id a second time takes the mark away again: there is no separate
    // call for removal, and 7 stays listed.
    await post('api/collection/collection', { type: 1, id: 8 })
    expect((await get('api/collection/zhaogong')).data.data.map((r: Json) => r.zhaogong_id)).toEqual([7])
    expect((await get('api/collection/zhaogong', SEED.employer.token)).data.data).toEqual([])
  })

  it('lists viewed posts once each with their views, and bought numbers in full', async () => {
    await kit.call('api/zhaogong/detail', { token: W, data: { id: 7 } })
    await kit.call('api/zhaogong/detail', { token: W, data: { id: 8 } })
    // The second read of 7 must move it ahead of 8 without adding a row: reads 7, 8, 7 give the
    // list [7, 8].
    await kit.call('api/zhaogong/detail', { token: W, data: { id: 7 } })
    const viewed = (await get('api/pageviews/zhaogong')).data.data
    expect(viewed.map((r: Json) => r.zhaogong_id)).toEqual([7, 8])
    expect(viewed[0].pv).toEqual(expect.any(Number))
    await post('api/zhaohuo/reviewMobile', { id: AD_OWNERS[0].id })
    const bought = (await get('api/buy/zhaohuo')).data.data
    expect(bought).toEqual([expect.objectContaining({ zhaohuo_id: AD_OWNERS[0].id, mobile: AD_OWNERS[0].mobile })])
    // The number bought above belongs to a worker ad, so the list of bought job posts has to stay
    // empty.
    expect((await get('api/buy/zhaogong')).data.data).toEqual([])
  })
})

describe('job subscriptions', () => {
  // Each case breaks one rule: no trade at all, four trades although 101 to 104 all exist, an id
  // found nowhere in TRADES, two provinces against one city, and no area.
  it.each([
    [{ category_ids: '', province: '广东省', city: '广州市' }],
    [{ category_ids: '101,102,103,104', province: '广东省', city: '广州市' }],
    [{ category_ids: '9', province: '广东省', city: '广州市' }],
    [{ category_ids: '101', province: '广东省,北京市', city: '广州市' }],
    [{ category_ids: '101', province: '', city: '' }],
  ])('refuses %j', async (params) => {
    expect((await post('api/subscribe/add', params)).code).toBe(0)
    // A refused add must store nothing; the reset guarantees that no earlier subscription could
    // show up here.
    expect((await post('api/subscribe/info', {})).data).toBeNull()
  })

  it('keeps the caller’s subscription and lists matching public posts in those areas', async () => {
    expect(await get('api/subscribe/mycategory')).toMatchObject({ data: { category: [], province: '', city: '' } })
    // Areas pair up by position, 北京市 with 北京市 and 浙江省 with 杭州市. The trade ids are deliberately not
    // in ascending order, since the next checks expect them back as sent.
    expect((await post('api/subscribe/add', { category_ids: '301,202', province: '北京市,浙江省', city: '北京市,杭州市' })).code).toBe(1)
    expect((await post('api/subscribe/info', {})).data).toEqual({ province: '北京市,浙江省', city: '北京市,杭州市', category_ids: '301,202' })
    expect((await get('api/subscribe/mycategory')).data.category).toEqual([{ id: 301, name: '保洁' }, { id: 202, name: '包装工' }])
    const rows = (await get('api/subscribe/lists', W, { category_id: '301,202', province: '北京市,浙江省', city: '北京市,杭州市', page: 1 })).data.data
    // Seeded Guangdong tasks carry trades 301 and 202 too, so this also proves the area filter.
    // Rows are sorted because their order isn't under test.
    expect(rows.map((r: Json) => r.id).sort()).toEqual([SEED_POSTS.beijing, SEED_POSTS.hangzhou])
    // The Beijing post is stored with the city 北京市, yet a search for 市辖区 has to find it, because
    // that value stands for the municipality itself.
    const one = (await get('api/subscribe/lists', W, { category_id: '301', province: '北京市', city: '市辖区', page: 1 })).data.data
    expect(one.map((r: Json) => r.id)).toEqual([SEED_POSTS.beijing])
    expect((await post('api/subscribe/info', {}, SEED.employer.token)).data).toBeNull()
  })
})
