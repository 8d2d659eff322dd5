// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS as R } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * One server serves all cases, and the reset before each puts the seed back. That is needed
 * because cases here empty wallets, rewrite statuses and delete accounts for good.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.dev('reset', {}))

const cancel = (token: string, user_typd: unknown = '') => kit.call('api/user/logoutAccount', { token, data: { user_typd } })
/**
 * Writes straight into the server's state, so a case can get past the balance check without a
 * withdrawal. The user must exist, or the assertion fails with a type error.
 */
const emptyWallet = (id: number) => {
  kit.state().users.get(id)!.moneyFen = 0
}

describe('account cancellation', () => {
  // `data` gives the reason for the refusal: 1 for money left, 2 for open work. The last two rows
  // empty the wallet first, since the balance would otherwise be reported instead. Setup is passed
  // as functions because the table is built before the kit has started.
  it.each([
    ['a worker with a balance', () => SEED.worker.token, 1],
    ['an employer with a balance', () => SEED.employer.token, 1],
    ['a worker with open requests', () => (emptyWallet(SEED.worker.id), SEED.worker.token), 2],
    ['an employer with open tasks', () => (emptyWallet(SEED.employer.id), SEED.employer.token), 2],
  ])('refuses %s with data %i and keeps the account', async (_, prepare, data) => {
    const token = prepare()
    expect((await cancel(token)).body).toMatchObject({ code: 0, data })
    // The token must still work after a refusal, which shows that nothing was half deleted.
    expect((await kit.call('api/user/userinfo', { token })).status).toBe(200)
  })

  it('counts an employer open while a request on a finished task is still to settle', async () => {
    emptyWallet(SEED.employer.id)
    const state = kit.state()
    // Every task becomes finished (5) and every request closed (3), so the single request put back
    // to 12 is the only thing that can cause the answer 2. Setting it to 3 as well lets the same
    // call succeed.
    for (const t of state.tasks.values()) t.status = 5
    for (const r of state.requests.values()) r.status = 3
    state.requests.get(R.toSettle)!.status = 12
    expect((await cancel(SEED.employer.token)).body.data).toBe(2)
    state.requests.get(R.toSettle)!.status = 3
    expect((await cancel(SEED.employer.token)).body.code).toBe(1)
  })

  // The claimed `user_typd` contradicts the account in both rows and changes nothing: the worker
  // is still refused for the balance, and the newbie, with nothing open, is still cancelled.
  it.each([
    ['the worker claiming to be an employer', () => SEED.worker.token, 1, 0],
    ['the newbie claiming to be a worker', () => SEED.newbie.token, 2, 1],
  ])('judges %s by the token alone', async (_, token, user_typd, code) => {
    expect((await cancel(token(), user_typd)).body.code).toBe(code)
  })

  it('revokes the token and frees the number for a new sign-up', async () => {
    expect((await cancel(SEED.newbie.token)).body).toMatchObject({ code: 1, msg: '注销成功' })
    // Two routes are tried because the old token has to be dead for both the `api/` and the
    // `fetch/` family.
    expect((await kit.call('api/user/userinfo', { token: SEED.newbie.token })).status).toBe(401)
    expect((await kit.call('fetch/get_current_user', { token: SEED.newbie.token })).status).toBe(401)
    expect((await kit.call('api/sms/send', { data: { mobile: SEED.newbie.mobile } })).body.code).toBe(1)
    // The sign-up code is read back through the development control, as no real message reaches
    // the test.
    const { code } = await kit.dev(`sms?mobile=${SEED.newbie.mobile}`)
    const r = await kit.call('api/user/mobilelogin', { data: { mobile: SEED.newbie.mobile, captcha: code, lng: 0, lat: 0 } })
    // A different id and token show that a new account was created and the old one was not
    // revived; `user_type` 0 means that no role has been carried over.
    expect(r.body.data.userinfo.id).not.toBe(SEED.newbie.id)
    expect(r.body.data.userinfo.token).not.toBe(SEED.newbie.token)
    expect(r.body.data.userinfo.user_type).toBe(0)
  })

  it('sends only whether a pay password is set with the current user', async () => {
    const r = await kit.call('fetch/get_current_user', { token: SEED.worker.token })
    expect(r.body.data.user.payPwd).toBe(1)
    // The whole answer is searched as text, so a leaking field is found at any depth. The pattern
    // deliberately does not match `payPwd`, the one flag that may be sent.
    expect(JSON.stringify(r.body)).not.toMatch(/hash|salt|pay_?password|payword/i)
  })
})
