// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * Points and paid reveals are kept in the server's state, so the balances expected below are only
 * right after a reset.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

/**
 * The id of a seeded job post of the employer, not the HTTP method.
 */
const POST = 1
const detail = (token?: string) => kit.call('api/zhaogong/detail', { token, data: { id: POST } })
/**
 * Reveals a job post's number unless `path` names the worker-ad route; both take the id in the
 * same field.
 */
const reveal = (token: string, id = POST, path = 'api/zhaogong/reviewMobile') => kit.call(path, { token, method: 'POST', data: { id } })
/**
 * Reads the balance from the user info, so a charge is checked through what the client would see.
 */
const score = async (token: string) => (await kit.call('api/user/userinfo', { token })).body.data.score

describe('job-post detail', () => {
  // `is_pay` tells whether the caller may see the full number, not whether he paid: the poster
  // gets 1 without spending anything. The mask keeps the first three and the last four digits.
  it('masks the poster’s number for readers and guests, shows it to the poster', async () => {
    const guest = (await detail()).body.data
    expect(guest).toMatchObject({ mobile: '138****0001', is_pay: 0, is_collection: 0, name: SEED.employer.nickname, province: '广东省' })
    expect(guest.otherInfo).toHaveLength(3)
    // The other posts offered beside this one must not include the post itself.
    expect(guest.otherInfo.map((o: { id: number }) => o.id)).not.toContain(POST)
    expect((await detail(SEED.worker.token)).body.data).toMatchObject({ mobile: '138****0001', is_pay: 0 })
    expect((await detail(SEED.employer.token)).body.data).toMatchObject({ mobile: SEED.employer.mobile, is_pay: 1 })
  })
})

describe('telephone reveal', () => {
  // The worker starts with 2 points: the first reveal leaves 1, and the second returns the number
  // again and still leaves 1.
  it('charges a reader once per post; the poster never; at 0 points nothing changes', async () => {
    const first = (await reveal(SEED.worker.token)).body
    expect(first).toMatchObject({ code: 1, data: SEED.employer.mobile })
    expect(await score(SEED.worker.token)).toBe(1)
    expect((await reveal(SEED.worker.token)).body).toMatchObject({ code: 1, data: SEED.employer.mobile })
    expect(await score(SEED.worker.token)).toBe(1)
    // The purchase also unlocks the detail, which showed this reader a masked number before.
    expect((await detail(SEED.worker.token)).body.data).toMatchObject({ mobile: SEED.employer.mobile, is_pay: 1 })

    expect((await reveal(SEED.employer.token)).body.code).toBe(1)
    expect(await score(SEED.employer.token)).toBe(2)

    expect((await reveal(SEED.worker2.token)).body).toMatchObject({ code: 0, msg: '积分不足' })
    expect(await score(SEED.worker2.token)).toBe(0)
    // The refused reveal must not be recorded as paid, or the detail would hand out the number for
    // nothing.
    expect((await detail(SEED.worker2.token)).body.data.is_pay).toBe(0)
  })

  it('sells a worker ad’s number the same way, by the ad’s id', async () => {
    // The detail finds the ad by `user_id` here and by `id` below; both carry the owner's user id
    // and lead to the same ad.
    expect((await kit.call('api/zhaohuo/detail', { token: SEED.employer.token, data: { user_id: SEED.worker.id } })).body.data).toMatchObject({ mobile: '138****0002', is_pay: 0, nickname: SEED.worker.nickname })
    expect((await reveal(SEED.employer.token, SEED.worker.id, 'api/zhaohuo/reviewMobile')).body).toMatchObject({ code: 1, data: SEED.worker.mobile })
    expect((await kit.call('api/zhaohuo/detail', { token: SEED.employer.token, data: { id: SEED.worker.id } })).body.data).toMatchObject({ mobile: SEED.worker.mobile, is_pay: 1 })
    // One reveal takes the employer from 2 points to 1; reading the detail before and after costs
    // nothing.
    expect(await score(SEED.employer.token)).toBe(1)
    expect((await kit.call('api/zhaohuo/detail', { token: SEED.worker.token, data: { id: SEED.worker.id } })).body.data.is_pay).toBe(1)
  })

  it('answers code 0 and no data for an unknown ad, and refuses an unknown post', async () => {
    expect((await kit.call('api/zhaohuo/detail', { data: { user_id: 999999 } })).body).toMatchObject({ code: 0, data: null })
    expect((await reveal(SEED.worker.token, 999999)).body.code).toBe(0)
    // The balance is still the seeded 2, so a reveal that finds no post is not charged.
    expect(await score(SEED.worker.token)).toBe(2)
  })

  it('sets points through the score control, for known users only', async () => {
    await kit.dev('score', { userId: SEED.worker.id, score: 0 })
    expect(await score(SEED.worker.token)).toBe(0)
    // No user has id 1, although a post does; the control must answer with an error rather than
    // create a balance.
    expect((await kit.dev('score', { userId: 1, score: 1 })).error).toBeTruthy()
  })
})
