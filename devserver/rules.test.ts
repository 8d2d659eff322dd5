// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { API_TABLE } from '../src/api/table'
import { maskSecrets } from './journal'
import { SEED, SEED_REQUESTS as R, SEED_TASKS as T } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * One server shared by the tests of this file. It is assigned in beforeAll, after the it.each
 * tables have been evaluated, so a table row must not read kit directly.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
// Tests cancel requests and send codes, so the seed is restored before each one; the checks below
// count on the confirmed request being at status 1 again.
beforeEach(() => kit.dev('reset', {}))

/**
 * A pad of exactly this length already exceeds 1 MiB once sent, because the JSON around it,
 * {"pad":""}, adds 10 bytes: 1048576 + 10 = 1048586.
 */
const MIB = 1024 * 1024
const FOREIGN = 'http://evil.example'

/**
 * Sends exactly what a test spells out, with no token or content type added by the kit. The method
 * defaults to POST. An empty body comes back as null, since JSON.parse would throw on it; any
 * other body must be JSON.
 */
async function raw(path: string, init: { method?: string; headers?: Record<string, string>; body?: BodyInit } = {}) {
  const res = await fetch(`${kit.url}/${path}`, { method: init.method ?? 'POST', headers: init.headers, body: init.body })
  const text = await res.text()
  return { status: res.status, allow: res.headers.get('allow'), body: text ? JSON.parse(text) : null }
}

/**
 * A JSON call signed in as the worker. The extra headers are spread last, so they can add an
 * Origin or replace the token. No method is set, which leaves raw at POST.
 */
const json = (data: unknown, extra: Record<string, string> = {}) => ({ headers: { 'content-type': 'application/json', token: SEED.worker.token, ...extra }, body: JSON.stringify(data) })
/** the confirmed request a cancel would move to 2 */
const confirmedStatus = () => kit.state().requests.get(R.confirmed)!.status
/**
 * Compared before and after a refused call, so a request added by a grab that slipped through
 * would show.
 */
const requestCount = () => kit.state().requests.size

describe('request rules on API calls', () => {
  // The cancel rows that carry an id name the confirmed request, so a call that got through could
  // move it from 1 to 2. Rows that set headers after spreading json() replace the whole object and
  // must repeat the token. The row without a type sends encoded bytes because fetch labels a plain
  // string body text/plain by itself.
  it.each([
    ['a POST to a GET operation', 'api/zhaogong/grab', { method: 'POST', ...json({ id: T.pieceOpen }) }, 405],
    ['a GET to a POST operation', `api/request/cancel?id=${R.confirmed}`, { method: 'GET', headers: { token: SEED.worker.token } }, 405],
    ['a PUT', `api/request/cancel?id=${R.confirmed}`, { method: 'PUT', ...json({}) }, 405],
    ['a body over 1 MiB', `api/request/cancel?id=${R.confirmed}`, json({ pad: 'x'.repeat(MIB) }), 413],
    ['a 10 MiB body', `api/request/cancel?id=${R.confirmed}`, json({ pad: 'x'.repeat(10 * MIB) }), 413],
    ['a text/plain body', 'api/request/cancel', { ...json({ id: R.confirmed }), headers: { 'content-type': 'text/plain', token: SEED.worker.token } }, 415],
    ['a body without a type', 'api/request/cancel', { body: new TextEncoder().encode(JSON.stringify({ id: R.confirmed })), headers: { token: SEED.worker.token } }, 415],
    ['a form body where JSON is taken', 'api/request/cancel', { body: `id=${R.confirmed}`, headers: { 'content-type': 'application/x-www-form-urlencoded', token: SEED.worker.token } }, 415],
    ['a foreign Origin on a write', 'api/request/cancel', json({ id: R.confirmed }, { origin: FOREIGN }), 403],
    ['a foreign Origin on a grab', `api/zhaogong/grab?id=${T.pieceOpen}`, { method: 'GET', headers: { token: SEED.worker.token, origin: FOREIGN } }, 403],
    ['the null Origin of a sandboxed page', 'api/request/cancel', json({ id: R.confirmed }, { origin: 'null' }), 403],
  ])('refuses %s and does nothing', async (_, path, init, status) => {
    const before = requestCount()
    const r = await raw(path, init)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 0, data: null })
    expect(confirmedStatus()).toBe(1)
    expect(requestCount()).toBe(before)
    // The journal is asked by the bare path, so 'api/request/cancel?id=2' is cut to
    // 'api/request/cancel'. A refused call is still recorded, with its HTTP status in refused.
    const [entry] = await kit.dev(`journal?path=${path.split('?')[0]}`)
    expect(entry).toMatchObject({ refused: status })
  })

  it('names the allowed method on a 405', async () => {
    expect((await raw('api/zhaogong/grab', { method: 'POST', ...json({}) })).allow).toBe('GET')
    expect((await raw('api/request/cancel', { method: 'OPTIONS' })).allow).toBe('POST')
  })

  // The inits are functions because this table is evaluated before beforeAll has set kit; reading
  // kit.url here directly would throw.
  it.each([
    ['our own Origin', () => json({ id: R.confirmed }, { origin: kit.url })],
    ['no Origin', () => json({ id: R.confirmed })],
  ])('runs a write with %s', async (_, init) => {
    expect((await raw('api/request/cancel', init())).body).toMatchObject({ code: 1 })
    expect(confirmedStatus()).toBe(2)
  })

  it('takes form bodies on the table operations that the second channel is handed', async () => {
    // The same content type that gets 415 on api/request/cancel is accepted on this path. Only the
    // HTTP status is checked, not the code in the reply.
    const r = await raw('api/zhaogong/cancel', { headers: { 'content-type': 'application/x-www-form-urlencoded', token: SEED.employer.token }, body: 'id=7' })
    expect(r.status).toBe(200)
  })

  it('reads GET parameters from the query only', async () => {
    // No token is needed, as the path is in the guest table. The toBe check below is strict, so
    // the id must come back as the number 7 although the query carried it as text.
    const r = await raw(`api/zhaogong/detail?id=${T.pieceOpen}`, { method: 'GET' })
    expect(r.body.data.id).toBe(T.pieceOpen)
  })

  it.each([
    ['a JSON body', { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13912345678' }) }, 200],
    ['a text/plain body', { headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ mobile: '13912345678' }) }, 415],
  ])('sends an SMS code only for %s', async (_, init, status) => {
    expect((await raw('api/sms/send', init)).status).toBe(status)
    // The control answers code null when no code was sent to the number. Comparing two booleans
    // lets one line serve both rows: a code must exist after 200 and must not after 415.
    expect((await kit.dev('sms?mobile=13912345678')).code !== null).toBe(status === 200)
  })
})

describe('request rules on the second channel', () => {
  it.each([
    ['GET', undefined, undefined, 200],
    ['POST', 'application/json', JSON.stringify({ typeId: 3 }), 200],
    ['POST', 'application/x-www-form-urlencoded', 'typeId=3', 200],
    ['POST', 'text/plain', 'typeId=3', 415],
    ['DELETE', undefined, undefined, 405],
  ])('answers a %s with %s: %i', async (method, type, body, status) => {
    // The query carries typeId=3 in every row, so the rows differ only in method and body type.
    const r = await raw('fetch/get_article_by_type?typeId=3', { method, headers: type ? { 'content-type': type } : {}, body })
    expect(r.status).toBe(status)
    // On this channel code 0 goes with a successful answer, unlike ApiReply, where ok gives 1.
    if (status === 200) expect(r.body).toMatchObject({ code: 0, total: 2 })
  })
})

describe('development controls', () => {
  const message = { title: 't', content: 'c', url: '', label: '' }

  it.each([
    ['a foreign Origin on /__dev/push', '__dev/push', { headers: { 'content-type': 'application/json', origin: FOREIGN }, body: JSON.stringify({ userId: null, message }) }, 403],
    ['a text/plain body on /__dev/push', '__dev/push', { headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ userId: null, message }) }, 415],
    ['a GET of /__dev/push', '__dev/push', { method: 'GET' }, 405],
  ])('refuses %s', async (_, path, init, status) => {
    expect((await raw(path, init)).status).toBe(status)
    // Polls as a guest. An empty list shows that the refused push left nothing waiting, which the
    // status alone would not prove.
    expect((await kit.call('api/message/get')).body.data).toEqual([])
  })

  it('refuses a foreign reset and keeps the state', async () => {
    // Moves the state away from the seed first. Had the foreign reset run, the status would be
    // back at 1 instead of 2.
    await kit.call('api/request/cancel', { token: SEED.worker.token, data: { id: R.confirmed } })
    expect((await raw('__dev/reset', { headers: { origin: FOREIGN } })).status).toBe(403)
    expect(confirmedStatus()).toBe(2)
  })

  it('refuses the development socket to a foreign page', async () => {
    const ws = new WebSocket(`${kit.url.replace('http', 'ws')}/__dev/socket`, { origin: FOREIGN })
    // Turns the handshake's outcome into a number: the HTTP status when the server refuses the
    // upgrade, 101 when the socket opens, -1 on a connection error. The first event settles the
    // promise and later ones have no effect.
    const status = await new Promise<number>((done) => {
      ws.once('unexpected-response', (_req, res) => done(res.statusCode ?? 0))
      ws.once('open', () => done(101))
      ws.once('error', () => done(-1))
    })
    ws.terminate()
    expect(status).toBe(403)
  })

  it('can be switched off while the API keeps working', async () => {
    // Needs a server of its own, because the setting is given at start and the shared kit must
    // keep its controls for the reset before each test.
    const off = await startKit({ devControls: false })
    try {
      for (const path of ['__dev/reset', '__dev/sms?mobile=13912345678', '__dev/journal']) {
        // The reset is sent as POST and the others as GET, so that a 404 means the control is
        // absent and not that the method was wrong.
        expect((await fetch(`${off.url}/${path}`, { method: path.endsWith('reset') ? 'POST' : 'GET' })).status).toBe(404)
      }
      expect((await off.call('api/config/basic')).body.code).toBe(1)
    } finally {
      // Runs even when an expectation above fails, so the second server is not left listening.
      await off.close()
    }
  })
})

describe('the journal', () => {
  /**
   * The fields that the app's operations send, by operation: those that carry a secret and the
   * ordinary ones beside them, which must stay readable.
   */
  const SENT: [operation: string, secret: Record<string, string>, plain: Record<string, unknown>][] = [
    ['sendCode', {}, { mobile: '13912345678' }],
    ['mobilelogin', { captcha: '4821' }, { mobile: '13912345678', lng: 113.3, lat: 23.1 }],
    ['setPayPassword', { captcha: '4821', payword: '123456' }, {}],
    ['checkPayPwd', { payword: '123456' }, {}],
    ['wechatLogin', { code: '081xYz' }, {}],
    ['logoutAccount', {}, { user_typd: 2 }],
    ['applyWithdraw', {}, { account_type: 'bank', name: '李四', money: 10.5, account_id: 1, account_name: '李四', account_no: '6222020000000000' }],
    ['renzheng', {}, { front_image: '/uploads/a.png', reverse_image: '/uploads/b.png' }],
    ['report', {}, { content: '情况说明', report_type: '用户问题', zhaogong_id: 5, target_user_id: 1002, type: 2 }],
  ]

  it.each(SENT)('masks what %s sends and keeps the rest', (name, secret, plain) => {
    // Finds the operation by name to get its real path, since maskSecrets also decides by path.
    const op = API_TABLE.find((o) => o.name === name)
    expect(op, name).toBeDefined()
    const masked = maskSecrets({ ...secret, ...plain }, op!.path)
    // Builds the expected record from the row: secret keys become '***' and plain ones stay. For
    // checkPayPwd that is { payword: '***' }; for sendCode, with no secrets, the mobile comes back
    // unchanged.
    expect(masked).toEqual({ ...Object.fromEntries(Object.keys(secret).map((k) => [k, '***'])), ...plain })
  })

  it.each(['authorization', 'Authorization', 'access_token', 'password', 'verify_code'])('masks %s on any path', (key) => {
    expect(maskSecrets({ [key]: 'v', id: 7 }, 'api/homepage/zhaogong')).toEqual({ [key]: '***', id: 7 })
  })

  it('keeps a plain code on paths where it is data, and masks nested secrets', () => {
    // The key code is masked for wechatLogin but kept here, so it depends on the path. Nested
    // objects and lists are searched too.
    expect(maskSecrets({ code: 'A17', data: { token: 't', list: [{ password: 'p' }] } }, 'api/score/order')).toEqual({
      code: 'A17',
      data: { token: '***', list: [{ password: '***' }] },
    })
  })

  it('shows no code, token or captcha of a sign-in', async () => {
    await kit.call('api/sms/send', { data: { mobile: '13912345678' } })
    const { code } = await kit.dev('sms?mobile=13912345678')
    await kit.call('api/user/mobilelogin', { data: { mobile: '13912345678', captcha: code, lng: 0, lat: 0 } })
    // The outcome of this upload is ignored; it puts a token into a query string, a second place
    // from which one could reach the journal.
    await fetch(`${kit.url}/api/common/upload?token=${SEED.worker.token}`, { method: 'POST' })
    const text = JSON.stringify(await kit.dev('journal'))
    // The quotes limit the match to a whole JSON string, so the same digits inside a longer number
    // don't fail the test.
    expect(text).not.toContain(`"${code}"`)
    expect(text).not.toContain(SEED.worker.token)
    // Proves that the calls were journalled; with an empty journal the two checks above would pass
    // for nothing.
    expect(text).toContain('13912345678')
  })
})
