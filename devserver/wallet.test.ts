// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { startKit, type Kit } from './testkit'
import { SEED_ACCOUNTS, SEED_PAY_PASSWORD } from './wallet/seed'
import { yuanToFen } from './wallet/records'

let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
// All tests share one server, so each begins from the seeded records. Fixed figures such as the
// balance of 128.5 depend on this.
beforeEach(() => kit.dev('reset', {}))

const W = SEED.worker.token
const post = (path: string, token: string, data: Record<string, unknown> = {}) => kit.call(path, { token, method: 'POST', data })
/**
 * Gives no method, so kit.call takes it from the operation table and falls back to GET; data then
 * goes into the query, or into a JSON body for another method.
 */
const get = (path: string, token: string, data: Record<string, unknown> = {}) => kit.call(path, { token, data })
/**
 * The offset is absolute, not added to the one before: clock(121) followed by clock(230) moves the
 * server 109 seconds, not 230.
 */
const clock = (offsetSeconds: number) => kit.dev('clock', { offsetSeconds })
const check = (token: string = W, payword = SEED_PAY_PASSWORD) => post('api/user/checkPayPwd', token, { payword })
const balance = async (token: string = W) => (await get('api/user/userinfo', token)).body.data.money as number
/**
 * Money stays unknown so that tests can send strings and numbers alike. The saved card is named by
 * its id, which is why the account name and number are left empty.
 */
const toCard = (money: unknown) => ({ account_type: 'bank', money, account_id: SEED_ACCOUNTS.workerCard.id, account_name: '', account_no: '', name: 'x', data: {} })
const apply = (body: Record<string, unknown>, token: string = W) => post('api/withdraw/apply', token, body)

/**
 * Uploads without a token and returns the full address, which a withdrawal can then give as its
 * receipt code. The bytes are only the signature and header of a 1×1 PNG, enough for the upload
 * check.
 */
async function uploadPicture(): Promise<string> {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  const form = new FormData()
  form.append('file', new Blob([png], { type: 'image/png' }), 'q.png')
  const res = await fetch(`${kit.url}/api/common/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { fullurl: string } }).data.fullurl
}

describe('money in fen', () => {
  // Strings and numbers read alike: '12.50' and 12.5 both give 1250. An amount finer than one fen,
  // such as 10.001, gives null and is not rounded to 1000.
  it.each([
    ['12.50', 1250],
    [12.5, 1250],
    ['10', 1000],
    [10.001, null],
    ['10.001', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    [Infinity, null],
  ])('reads %j as %j fen', (v, fen) => {
    expect(yuanToFen(v)).toBe(fen)
  })
})

describe('the pay password', () => {
  it('is kept only as a hash and never leaves in the user record', async () => {
    const info = (await get('api/user/userinfo', W)).body.data
    // This reply may hold no trace of the password, not even a field name. The second channel does
    // carry a payPwd flag, so there only the hash marker is ruled out.
    expect(JSON.stringify(info)).not.toMatch(/pay|pwd|scrypt/i)
    const current = (await kit.call('fetch/get_current_user', { token: W })).body.data.user
    expect(current.payPwd).toBe(1)
    expect(JSON.stringify(current)).not.toMatch(/scrypt/)
  })

  it('tells whether one is set', async () => {
    expect((await post('api/user/checkHasPayPwd', W)).body.code).toBe(1)
    expect((await post('api/user/checkHasPayPwd', SEED.worker2.token)).body.code).toBe(0)
  })

  it('locks every check, a right one too, for 15 minutes after 5 wrong ones', async () => {
    for (let i = 0; i < 5; i++) expect((await check(W, '000000')).body.code).toBe(0)
    // The sixth try uses the right password, so this refusal can come only from the lock.
    expect((await check()).body).toMatchObject({ code: 0, msg: expect.stringContaining('15分钟') })
    // a few seconds' margin: the server's clock runs on while a loaded machine works through the tries
    await clock(15 * 60 - 5)
    // At 895 seconds the lock still holds. The right password tried here and above does not
    // restart the 15 minutes, since the check at 901 seconds passes.
    expect((await check()).body.code).toBe(0)
    await clock(15 * 60 + 1)
    expect((await check()).body.code).toBe(1)
  })

  it('is masked in the journal', async () => {
    await check()
    const entries = await kit.dev('journal?path=api/user/checkPayPwd')
    expect(entries[0].body.payword).toBe('***')
  })
})

describe('a withdrawal', () => {
  // The three requests are identical, so only the check makes the difference: none before the
  // first, one before the second, and that one used up by the time of the third.
  it('is refused without a granted check, and one check allows one request', async () => {
    expect((await apply(toCard(10))).body).toMatchObject({ code: 0, msg: '请先验证支付密码' })
    await check()
    expect((await apply(toCard(10))).body.code).toBe(1)
    expect((await apply(toCard(10))).body.code).toBe(0)
  })

  it('needs the request within 120 s of the check on the server clock', async () => {
    await check()
    await clock(121)
    expect((await apply(toCard(10))).body.msg).toBe('请先验证支付密码')
    await check()
    // The second check was made at offset 121, so 230 is 109 seconds later and inside the 120
    // second limit.
    await clock(230)
    expect((await apply(toCard(10))).body.code).toBe(1)
  })

  // The seeded balance is 128.5. '128.50' may empty it, while '128.51' is one fen too much. 9.99
  // is refused although the balance covers it, and a refused request leaves the balance untouched.
  it.each([
    ['12.50', 1, 128.5 - 12.5],
    [10.001, 0, 128.5],
    [9.99, 0, 128.5],
    ['128.51', 0, 128.5],
    ['128.50', 1, 0],
  ])('with the amount %j answers code %i and leaves %d', async (money, code, left) => {
    await check()
    expect((await apply(toCard(money))).body.code).toBe(code)
    expect(await balance()).toBeCloseTo(left, 2)
  })

  it('refuses another user\'s account and a receipt code the stand-in never issued', async () => {
    await check(SEED.employer.token, SEED_PAY_PASSWORD) // the employer has no pay password
    await check()
    expect((await apply({ ...toCard(10), account_type: 'wechat', account_id: SEED_ACCOUNTS.employerWechat.id })).body.code).toBe(0)
    // A new check precedes this request too, so the refusal is about the receipt code and not
    // about a missing authorization, as the message confirms.
    await check()
    const forged = { account_type: 'wechat', money: 10, account_id: 0, account_name: '李', account_no: 'li', data: { qrcode: 'http://elsewhere/uploads/x.png' } }
    expect((await apply(forged)).body).toMatchObject({ code: 0, msg: '请上传收款码' })
  })

  it('deducts the balance and adds a record under review and an income row', async () => {
    const qrcode = await uploadPicture()
    await check()
    // The outer name differs from account_name on purpose: the record must show the latter.
    const r = await apply({ account_type: 'wechat', money: '20.5', account_id: 0, account_name: '李师傅', account_no: 'li_wx', name: '别人', data: { qrcode } })
    expect(r.body.code).toBe(1)
    // 128.5 less 20.5 leaves 108, deducted on request while the record still has status 0.
    expect(await balance()).toBeCloseTo(108, 2)
    const rows = (await get('api/withdraw/lists', W, { page: 1 })).body.data.data
    expect(rows[0]).toMatchObject({ status: 0, money: 20.5, account_type: 'wechat', account_name: '李师傅', account_no: 'li_wx' })
    expect(rows[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const income = (await get('api/agent/income', W, { page: 1 })).body.data.data
    expect(income[0]).toMatchObject({ change_type: 2, action_type: 3, money: 20.5 })
  })
})

describe('accounts and records', () => {
  it('looks up the caller\'s own account of a method', async () => {
    expect((await get('api/account/api_findByType', W, { type: 'bank' })).body).toMatchObject({
      code: 1,
      data: { id: SEED_ACCOUNTS.workerCard.id, account_no: SEED_ACCOUNTS.workerCard.account_no, data: { bank_name: '中国工商银行', branch_name: '天河支行' } },
    })
    // The lookup depends on both caller and method: the worker has a bank card but no wechat
    // account, and the employer has a wechat account but no bank card. A miss is code 0.
    expect((await get('api/account/api_findByType', W, { type: 'wechat' })).body.code).toBe(0)
    expect((await get('api/account/api_findByType', SEED.employer.token, { type: 'bank' })).body.code).toBe(0)
  })

  it('lists the seeded records newest first with every status', async () => {
    const rows = (await get('api/withdraw/lists', W, { page: 1 })).body.data.data
    expect(rows.map((r: { status: number }) => r.status)).toEqual([0, 1, 2, 3])
    expect(rows.some((r: { remark: string }) => r.remark !== '')).toBe(true)
    // All four seeded rows fit on page 1; a page past the end is an empty list, not an error.
    expect((await get('api/withdraw/lists', W, { page: 2 })).body.data.data).toEqual([])
    expect((await get('api/account/api_banks', W)).body.data).toHaveLength(5)
  })
})

describe('setting the pay password by SMS code', () => {
  const W2 = SEED.worker2
  const sendCode = (mobile: string) => kit.call('api/sms/send', { method: 'POST', data: { mobile } })
  // Reads the code back through the development path, as no real message arrives in a test.
  const codeOf = async (mobile: string) => (await kit.dev(`sms?mobile=${mobile}`)).code as string
  const setPwd = (captcha: string, payword = '654321', token: string = W2.token) => post('api/user/setPayPassword', token, { captcha, payword })

  it('takes only a code sent to the caller\'s own number', async () => {
    await sendCode(SEED.worker.mobile)
    // The code is genuine but was sent to the worker's number, while the request carries worker2's
    // token.
    expect((await setPwd(await codeOf(SEED.worker.mobile))).body.code).toBe(0)
    await sendCode(W2.mobile)
    expect((await setPwd(await codeOf(W2.mobile))).body).toMatchObject({ code: 1, msg: '设置成功' })
    expect((await post('api/user/checkHasPayPwd', W2.token)).body.code).toBe(1)
  })

  it('refuses a code after 300 s, a used code, and the right code after 5 wrong tries', async () => {
    await sendCode(W2.mobile)
    const code = await codeOf(W2.mobile)
    // One second past the code's life of 300 seconds.
    await clock(301)
    expect((await setPwd(code)).body.code).toBe(0)
    await clock(400)
    await sendCode(W2.mobile)
    const second = await codeOf(W2.mobile)
    // Picks a guess that differs from the real code, so that a code of '0000' cannot make a wrong
    // try succeed by chance.
    const wrong = second === '0000' ? '1111' : '0000'
    for (let i = 0; i < 5; i++) expect((await setPwd(wrong)).body.code).toBe(0)
    // Five wrong tries spend the code itself, so even the right digits fail and a new one must be
    // sent.
    expect((await setPwd(second)).body.code).toBe(0)
    await clock(500)
    await sendCode(W2.mobile)
    const third = await codeOf(W2.mobile)
    expect((await setPwd(third, '12345')).body.code).toBe(0) // not 6 characters; the code stays
    expect((await setPwd(third)).body.code).toBe(1)
    // The password is valid this time, so the refusal comes from the code, which the successful
    // change used up.
    expect((await setPwd(third, '111111')).body.code).toBe(0)
  })

  it('replaces the password and drops an open authorization', async () => {
    // This opens an authorization that would let the withdrawal below through; setting a new
    // password has to cancel it. The old password then fails and the new one passes.
    expect((await check()).body.code).toBe(1)
    await sendCode(SEED.worker.mobile)
    expect((await setPwd(await codeOf(SEED.worker.mobile), '246810', W)).body.code).toBe(1)
    expect((await apply(toCard(10))).body.msg).toBe('请先验证支付密码')
    expect((await check()).body.code).toBe(0)
    expect((await check(W, '246810')).body.code).toBe(1)
  })

  it('lifts the lock-out of wrong checks', async () => {
    for (let i = 0; i < 5; i++) await check(W, '000000')
    expect((await check()).body.code).toBe(0)
    await sendCode(SEED.worker.mobile)
    expect((await setPwd(await codeOf(SEED.worker.mobile), '246810', W)).body.code).toBe(1)
    // The clock was not moved, so the 15 minutes have not passed: the change of password ended the
    // lock.
    expect((await check(W, '246810')).body.code).toBe(1)
  })
})
