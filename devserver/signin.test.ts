// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from './seed'
import { MSG } from './signInCodes'
import { startKit, type Kit } from './testkit'

/**
 * Tests sign-in by SMS code against a running server: sending limits, expiry, lock-out after wrong
 * tries, registration of new numbers and the one-time choice of a role. A typical test sends a
 * code through the API, reads it back through the development control and signs in with it, moving
 * the server's clock instead of waiting. Codes, send times and the clock offset all live on the
 * shared server, so each test depends on the reset before it.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
// All tests send from the same client, so without the reset their sends would add up towards the
// hourly limit of 30.
beforeEach(() => kit.dev('reset', {}))

/**
 * Expects the send to succeed, so a second call for the same number fails the test unless the
 * clock has moved on by 60 s or the server was reset.
 */
async function codeFor(mobile: string): Promise<string> {
  expect((await kit.call('api/sms/send', { method: 'POST', data: { mobile } })).body.code).toBe(1)
  const { code } = await kit.dev(`sms?mobile=${mobile}`)
  expect(code).toMatch(/^\d{4}$/)
  return code
}

const login = (mobile: string, captcha: string) =>
  kit.call('api/user/mobilelogin', { method: 'POST', data: { mobile, captcha, lng: 113.32, lat: 23.1 } })
const send = (mobile: string) => kit.call('api/sms/send', { data: { mobile } })
/**
 * The offset counts from real time, not from the previous offset: clock(59) followed by clock(60)
 * moves the server on by one second.
 */
const clock = (offsetSeconds: number) => kit.dev('clock', { offsetSeconds })
/**
 * Adding one always gives a different code, and the modulo keeps it at four digits: 0042 becomes
 * 0043 and 9999 becomes 0000.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0')

/** Clock offset that puts the server at noon, China time, `days` days from now. */
async function noonOffset(days = 1): Promise<number> {
  const { now } = await kit.dev('clock')
  const china = now + 8 * 3600
  // Shifts to China time (UTC+8), cuts back to midnight, adds the days and twelve hours, shifts
  // back and subtracts now. At 10:00 in China with days = 1 that is -10 h + 24 h + 12 h = 26 h, or
  // 93600 s. The result is a usable offset only while the clock stands at offset 0, as it does
  // after a reset.
  return china - (china % 86400) + days * 86400 + 12 * 3600 - 8 * 3600 - now
}

describe('SMS codes', () => {
  // One digit too few, one too many, a letter in the last place, and nothing at all.
  it.each(['1380000000', '138000000001', '1380000000a', ''])('refuses the number "%s"', async (mobile) => {
    const r = await kit.call('api/sms/send', { method: 'POST', data: { mobile } })
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toBeTruthy()
    expect((await kit.dev(`sms?mobile=${mobile}`)).code).toBeNull()
  })
})

describe('SMS code limits', () => {
  // The lifetime includes its last second: a code aged exactly 300 s still works, and at 301 s it
  // has expired.
  it.each([
    [300, 1],
    [301, 0],
  ])('takes a code %i s after it was sent: code %i', async (after, expected) => {
    const code = await codeFor(SEED.worker.mobile)
    await clock(after)
    const r = await login(SEED.worker.mobile, code)
    expect(r.body.code).toBe(expected)
    if (!expected) expect(r.body.msg).toBe(MSG.expired)
  })

  it('drops the code at the fifth wrong try, so the sixth fails even with the right code', async () => {
    const code = await codeFor(SEED.worker.mobile)
    // Tries one to four leave the code in place. The fifth removes it and locks the number, which
    // is why the right code no longer helps afterwards.
    for (let i = 1; i <= 4; i++) expect((await login(SEED.worker.mobile, wrongFor(code))).body).toMatchObject({ code: 0, msg: MSG.wrong })
    expect((await login(SEED.worker.mobile, wrongFor(code))).body).toMatchObject({ code: 0, msg: MSG.lockedOut })
    expect((await login(SEED.worker.mobile, code)).body).toMatchObject({ code: 0, msg: MSG.lockedOut })
    expect((await kit.dev(`sms?mobile=${SEED.worker.mobile}`)).code).toBeNull()
    // a new code, once the send lock has passed, signs in
    await clock(60)
    expect((await login(SEED.worker.mobile, await codeFor(SEED.worker.mobile))).body.code).toBe(1)
  })

  it('refuses a second send to a number within 60 s, keeping the first code', async () => {
    const code = await codeFor(SEED.worker.mobile)
    await clock(59)
    // 59 of the 60 seconds have passed, so the message names 1 second left.
    expect((await send(SEED.worker.mobile)).body).toMatchObject({ code: 0, msg: MSG.resend(1) })
    expect((await kit.dev(`sms?mobile=${SEED.worker.mobile}`)).code).toBe(code)
    await clock(60)
    expect((await send(SEED.worker.mobile)).body.code).toBe(1)
  })

  it('sends a number 10 codes a day and more the next day', async () => {
    // The sends stretch over about ten minutes. Starting at noon keeps them within one Chinese
    // calendar day; around midnight they would be split over two daily counts.
    const noon = await noonOffset()
    for (let i = 0; i < 10; i++) {
      // Steps of 61 s stay clear of the 60 s resend limit, so only the daily limit can refuse a
      // send.
      await clock(noon + i * 61)
      expect((await send(SEED.worker.mobile)).body.code, `send ${i + 1}`).toBe(1)
    }
    await clock(noon + 10 * 61)
    expect((await send(SEED.worker.mobile)).body).toMatchObject({ code: 0, msg: MSG.daily })
    // Exactly a day after the first send the other nine are still less than 24 hours old, yet they
    // no longer count, because the limit goes by calendar day.
    await clock(noon + 86400)
    expect((await send(SEED.worker.mobile)).body.code).toBe(1)
  })

  it('sends one client 30 codes an hour, whatever the numbers', async () => {
    // Thirty different numbers, 13912340000 to 13912340029, keep the limits per number out of
    // play, so the refusal that follows comes from the client's limit alone.
    for (let i = 0; i < 30; i++) expect((await send(`1391234${String(i).padStart(4, '0')}`)).body.code).toBe(1)
    expect((await send('13987654321')).body).toMatchObject({ code: 0, msg: MSG.client })
    expect((await kit.dev('sms?mobile=13987654321')).code).toBeNull()
    await clock(3600)
    expect((await send('13987654321')).body.code).toBe(1)
  })

  it('forgets every code, limit and lock-out on reset', async () => {
    const code = await codeFor(SEED.worker.mobile)
    for (let i = 0; i < 5; i++) await login(SEED.worker.mobile, wrongFor(code))
    await kit.dev('reset', {})
    expect((await kit.dev(`sms?mobile=${SEED.worker.mobile}`)).code).toBeNull()
    // No clock move is needed before this send: the reset has also forgotten the time of the last
    // one.
    expect((await login(SEED.worker.mobile, await codeFor(SEED.worker.mobile))).body.code).toBe(1)
  })
})

describe('mobile sign-in', () => {
  it('registers an unknown number as a user without a role, whose token then works', async () => {
    const mobile = '13912345678'
    const r = await login(mobile, await codeFor(mobile))
    expect(r.body.code).toBe(1)
    const { userinfo, openid } = r.body.data
    expect(userinfo).toMatchObject({ user_type: 0, avatar: '', unread_num: 0 })
    expect(typeof userinfo.token).toBe('string')
    expect(typeof openid).toBe('string')
    // A user_type of 0 stands for no role yet; the new token must still open a path that requires
    // sign-in.
    const me = await kit.call('api/user/userinfo', { token: userinfo.token })
    expect(me.body.data).toMatchObject({ mobile, user_type: 0, token: userinfo.token })
  })

  it('signs a seeded user in with the seeded token', async () => {
    const r = await login(SEED.worker.mobile, await codeFor(SEED.worker.mobile))
    expect(r.body.data.userinfo).toMatchObject({ token: SEED.worker.token, user_type: 2, nickname: SEED.worker.nickname })
  })

  it.each([
    ['a wrong code', wrongFor],
    ['no code', () => ''],
  ])('refuses %s with a message', async (_, pick) => {
    // A code really is sent first, so the refusal is due to what was typed and not to a missing
    // code.
    const code = await codeFor(SEED.employer.mobile)
    const r = await login(SEED.employer.mobile, pick(code))
    expect(r.body).toMatchObject({ code: 0 })
    expect(r.body.msg).toBeTruthy()
  })

  it('uses a code once', async () => {
    const code = await codeFor(SEED.employer.mobile)
    expect((await login(SEED.employer.mobile, code)).body.code).toBe(1)
    expect((await login(SEED.employer.mobile, code)).body.code).toBe(0)
  })

  it('refuses a number that was sent no code', async () => {
    expect((await login('13700000000', '1234')).body.code).toBe(0)
  })
})

describe('role choice', () => {
  it('sets the role of a user without one, once', async () => {
    const first = await kit.call('api/user/setusertype', { token: SEED.newbie.token, method: 'POST', data: { type: 2 } })
    expect(first.body.code).toBe(1)
    expect((await kit.call('api/user/userinfo', { token: SEED.newbie.token })).body.data.user_type).toBe(2)
    // Asks for the other role, so the refusal shows that the first choice is final.
    const again = await kit.call('api/user/setusertype', { token: SEED.newbie.token, method: 'POST', data: { type: 1 } })
    expect(again.body.code).toBe(0)
  })

  // The first two rows try to switch a user who already has a role; the last two give a user
  // without one a value that is not a role.
  it.each([
    [SEED.employer.token, 2],
    [SEED.worker.token, 1],
    [SEED.newbie.token, 3],
    [SEED.newbie.token, 0],
  ])('refuses a change for token %s to type %i', async (token, type) => {
    expect((await kit.call('api/user/setusertype', { token, method: 'POST', data: { type } })).body.code).toBe(0)
  })
})
