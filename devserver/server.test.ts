// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { API_PATHS } from './apiPaths'
import { SEED } from './seed'
import { startKit, type Kit } from './testkit'

/**
 * Drives one running development server over HTTP and checks its token rules, routing, static
 * files, faults, journal, push messages, clock, second channel and socket. The kit is started once
 * and shared by all tests: kit.dev prepares or inspects the server through its controls, and
 * kit.call then makes the request under test as the app would. Since the tests share that server,
 * what one leaves behind has to be wiped before the next starts.
 */
let kit: Kit
beforeAll(async () => {
  kit = await startKit()
})
afterAll(() => kit.close())
// The returned promise makes vitest wait for the reset. Without it a fault with answers left, a
// moved clock or a queued message would reach the next test.
beforeEach(() => kit.dev('reset', {}))

describe('auth by the token header', () => {
  it.each(['api/user/userinfo', 'api/zhaogong/grab', 'api/request/detail', 'api/user/setusertype', 'api/msg/send'])(
    'answers HTTP 401 on %s without a token or with an unknown one',
    async (path) => {
      // A missing, an empty and an unknown token must all end the same way: no user is found, so
      // these paths refuse the call.
      for (const token of [undefined, '', 'no-such-token']) {
        const r = await kit.call(path, { token, data: { id: 1 } })
        expect(r.status).toBe(401)
      }
    },
  )

  it.each([
    'api/homepage/zhaogong',
    'api/homepage/notice',
    'api/message/get',
    'api/config/basic',
    'api/config/shenhe',
    'api/sms/send',
    'api/user/mobilelogin',
    'api/user_center/article',
    'api/user_center/help',
    'api/config/xieyi',
    'api/zhaogong/detail',
  ])('never answers 401 on the guest path %s', async (path) => {
    // An unknown token must not lock a caller out of a guest path; the call is served as if no
    // token had come.
    for (const token of [undefined, 'no-such-token']) {
      const r = await kit.call(path, { token, data: { id: 8 } })
      expect(r.status).toBe(200)
      // Only the type of code is checked, because the same { id: 8 } goes to paths with quite
      // different parameters, such as api/sms/send, which needs a mobile number.
      expect(typeof r.body.code).toBe('number')
    }
  })
})

describe('routing', () => {
  it('answers every path of the API table to a signed-in caller with an ApiReply', async () => {
    // The calls run one after another on the same records, with no reset between them. The path is
    // passed to expect as its message, so a failure names the path that broke.
    for (const path of API_PATHS) {
      const r = await kit.call(path, { token: SEED.employer.token })
      expect(r.status, path).toBe(200)
      expect(typeof r.body.code, path).toBe('number')
    }
  })

  it('names the path of an operation it does not implement', async () => {
    const r = await kit.call('api/wechat/openid', { token: SEED.worker.token })
    expect(r.body).toEqual({ code: 0, msg: 'not implemented in the stand-in: api/wechat/openid', data: null })
  })

  // The last path differs from api/user/userinfo only in its capitals, so it pins down that paths
  // are matched case-sensitively.
  it.each(['api/account/api_add', 'api/nothing/here', 'api/user/UserInfo'])('answers 404 for %s, which is not in the table', async (path) => {
    expect((await kit.call(path, { token: SEED.worker.token })).status).toBe(404)
  })
})

describe('static files and sounds', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/app.css', 200, 'text/css'],
    ['/pages/index/staff', 200, 'text/html'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/..%2f..%2fetc%2fpasswd', 403, 'text/plain'],
    ['/assets/..%2f..%2f..%2fetc%2fhosts', 403, 'text/plain'],
    ['/sound/ding_1.mp3', 200, 'audio/mpeg'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    // The slashes are written as %2f because fetch resolves plain ../ segments before it sends the
    // request, and the server would never see them. An app address such as /pages/index/staff gets
    // HTML, while a missing asset gets a plain 404 and not the entry page.
    const res = await fetch(kit.url + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it('serves a silent MP3 that starts with a frame header', async () => {
    const bytes = Buffer.from(await (await fetch(`${kit.url}/sound/new-task.mp3`)).arrayBuffer())
    // An MP3 frame starts with eleven set bits: the whole first byte and the top three bits of the
    // second. The mask 0xe0 keeps just those three, so a second byte of 0xfb gives 0xe0 and
    // passes.
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    expect(bytes.length).toBeGreaterThan(400)
  })

  // Each name breaks the allowed pattern in its own way: a dot inside the name, 65 characters
  // where 64 is the limit, and percent signs, which stay in the path undecoded.
  it.each(['/sound/a.b.mp3', `/sound/${'x'.repeat(65)}.mp3`, '/sound/%3Cscript%3E.mp3'])('refuses the sound name in %s', async (path) => {
    expect((await fetch(kit.url + path)).status).toBe(404)
  })
})

describe('faults', () => {
  // A fault with only a status is answered with the server's own fallback body, so those rows
  // leave the body unchecked. A fault with only a body goes out with status 200.
  it.each([
    [{ status: 500 }, 500, undefined],
    [{ status: 401 }, 401, undefined],
    [{ body: { code: 0, msg: 'boom', data: null } }, 200, { code: 0, msg: 'boom', data: null }],
    [{ status: 503, body: { code: 0, msg: 'busy', data: null } }, 503, { code: 0, msg: 'busy', data: null }],
  ])('plays %j on the next answer only', async (fault, status, body) => {
    await kit.dev('fault', { path: 'api/user/userinfo', ...fault })
    const first = await kit.call('api/user/userinfo', { token: SEED.worker.token })
    expect(first.status).toBe(status)
    if (body) expect(first.body).toEqual(body)
    const second = await kit.call('api/user/userinfo', { token: SEED.worker.token })
    expect(second.status).toBe(200)
    expect(second.body.data.id).toBe(SEED.worker.id)
  })

  // A null body still counts as a body to send, and raw text goes out unserialised, which is how
  // invalid JSON can reach the caller.
  it.each([
    ['a JSON null body', { body: null }, null],
    ['broken JSON', { raw: '{"code":1,' }, '{"code":1,'],
  ])('answers %s when asked', async (_name, fault, body) => {
    await kit.dev('fault', { path: 'api/user/userinfo', ...fault })
    const first = await kit.call('api/user/userinfo', { token: SEED.worker.token })
    expect([first.status, first.body]).toEqual([200, body])
  })

  it('plays a fault on * for every path, as many times as asked', async () => {
    await kit.dev('fault', { path: '*', status: 503, times: 2 })
    // The calls are awaited one by one, so the order in which they use up the fault is fixed. Both
    // uses are shared among all paths: the notice call takes the first, a config call the second,
    // and the third call is answered normally.
    const answers = [await kit.call('api/homepage/notice'), await kit.call('api/config/basic'), await kit.call('api/config/basic')]
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200])
  })

  it('drops the connection for the given number of answers', async () => {
    // The path is given with a leading slash here and without one in the other tests; both forms
    // must hit the same calls.
    await kit.dev('fault', { path: '/api/homepage/notice', drop: true, times: 2 })
    await expect(kit.call('api/homepage/notice')).rejects.toThrow()
    await expect(kit.call('api/homepage/notice')).rejects.toThrow()
    expect((await kit.call('api/homepage/notice')).body.code).toBe(1)
  })

  it('delays an answer and then answers normally', async () => {
    await kit.dev('fault', { path: 'api/config/basic', delayMs: 300 })
    const t0 = Date.now()
    const r = await kit.call('api/config/basic')
    // The limit lies 20 ms below the delay asked for, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    expect(r.body.data.name).toBe('Tesmarin')
  })

  it('refuses a fault without a path', async () => {
    expect(await kit.dev('fault', { status: 500 })).toEqual({ error: 'path is required' })
  })
})

describe('journal, push messages and clock', () => {
  it('journals calls with secrets masked', async () => {
    await kit.call('api/user/setPayPassword', { token: SEED.worker.token, data: { captcha: '4821', payword: '123456', token: 'x' } })
    const [entry] = await kit.dev('journal?path=api/user/setPayPassword')
    expect(entry).toMatchObject({ method: 'POST', path: 'api/user/setPayPassword', user: SEED.worker.id, body: { captcha: '***', payword: '***', token: '***' } })
    // The token also travelled in the request header, so the whole journal is searched for it, not
    // just the masked body fields.
    expect(JSON.stringify(await kit.dev('journal'))).not.toContain(SEED.worker.token)
  })

  it('delivers a queued push message once, to its user only', async () => {
    const message = { title: '新任务', content: '附近有新任务', url: 'pages/task/detail?id=7', label: 'new_task' }
    await kit.dev('push', { userId: SEED.worker.id, message })
    await kit.dev('push', { userId: null, message: { ...message, title: '访客' } })
    // The other worker asks first, which shows that a foreign read neither gets the message nor
    // uses it up. A userId of null addresses callers without a token.
    expect((await kit.call('api/message/get', { token: SEED.worker2.token })).body.data).toEqual([])
    expect((await kit.call('api/message/get', { token: SEED.worker.token })).body.data).toMatchObject([message])
    expect((await kit.call('api/message/get', { token: SEED.worker.token })).body.data).toEqual([])
    expect((await kit.call('api/message/get')).body.data).toMatchObject([{ title: '访客' }])
    expect((await kit.call('api/message/get')).body.data).toEqual([])
  })

  it('moves the clock and resets it', async () => {
    const before = (await kit.dev('clock')).now
    const moved = await kit.dev('clock', { offsetSeconds: 3600 })
    // The clock counts in seconds; one second of slack is allowed below the 3600 asked for.
    expect(moved.now - before).toBeGreaterThanOrEqual(3599)
    await kit.dev('reset', {})
    expect((await kit.dev('clock')).offsetSeconds).toBe(0)
  })
})

describe('second request channel', () => {
  it('answers the current user to its token and 401 without one', async () => {
    const r = await kit.call('fetch/get_current_user', { token: SEED.worker.token })
    // On this channel code 0 means success, whereas under api/ a successful call answers code 1.
    expect(r.body).toMatchObject({ code: 0, data: { user: { userId: SEED.worker.id, level: 1, payPwd: 1 }, params: {} } })
    expect((await kit.call('fetch/get_current_user')).status).toBe(401)
  })

  it.each([
    ['get_article_by_id', { id: 4 }, { code: 0, data: { articleTitle: '隐私政策' } }],
    ['get_article_by_id', { id: 999 }, { code: 500 }],
    ['get_article_by_type', { typeId: 3, pageNum: 1, pageSize: 10 }, { code: 0, total: 2 }],
    ['task_list', {}, { code: 501 }],
  ])('%s with %j', async (key, data, expected) => {
    expect((await kit.call(`fetch/${key}`, { method: 'POST', data })).body).toMatchObject(expected)
  })

  it('answers 404 for an unknown endpoint key', async () => {
    expect((await kit.call('fetch/nope', { method: 'POST' })).status).toBe(404)
  })
})

describe('development socket', () => {
  it('journals what the app sends', async () => {
    const ws = new WebSocket(`${kit.url.replace('http', 'ws')}/__dev/socket`)
    // Listening for error as well makes a failed connection reject at once instead of running into
    // the test's timeout.
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail))
    ws.send(JSON.stringify({ command: 'set_current_page', page: '/pages/index/staff' }))
    let log: { data: string }[] = []
    // Sending gives no sign that the server has logged the message, so the log is polled up to 50
    // times, 20 ms apart. If it stays empty, reading log[0].data below throws and the test fails.
    for (let i = 0; i < 50 && log.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20))
      log = await kit.dev('socket-log')
    }
    ws.close()
    expect(JSON.parse(log[0].data)).toEqual({ command: 'set_current_page', page: '/pages/index/staff' })
  })
})
