/*
 * Checks the HTTP client from the caller's side: what the promise does, which toast or page opens,
 * what stays in storage and what reaches `fetch`. Navigation and UI are replaced by mocks, while
 * the client, the request layer and the storage run for real on top of a stubbed global `fetch`. A
 * test first picks how the server behaves, then makes the call and lets `outcome` report whether
 * it settled. Storage, mocks and the client's own module state outlive a single test, so the hooks
 * reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })), stopPullDownRefresh: vi.fn(), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { navigateTo, stopPullDownRefresh, getCurrentPages } = vi.mocked(await import('@/kit/navigation'))
const { showToast, hideLoading } = vi.mocked(await import('@/kit/ui'))
const { get, post, BASE_URL, installRejectionGuard, resetNetworkToast } = await import('./http')
type SettleOutcome = import('./http').SettleOutcome
const NETWORK = '服务器或网络异常，请稍候重试'
const { getStorageSync, setStorageSync } = await import('@/kit/storage')

type Answer = { status: number; body?: unknown } | 'drop'

/**
 * Installs a `fetch` that gives the same answer to every call, and returns the mock so that a test
 * can read the URL and init it was given. "drop" rejects with a TypeError, as `fetch` does when no
 * connection is made. Each call builds a new Response, because a body can be read only once and
 * the burst tests send several requests through one stub.
 */
function answerWith(answer: Answer) {
  const fn = vi.fn((_url: string, _init?: RequestInit): Promise<Response> => {
    if (answer === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    // A text goes out as it is, so a test can send broken JSON. Anything else is serialised, and a
    // missing or null body becomes "{}", which is why the null-body case passes the text 'null'.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {})
    return Promise.resolve(new Response(text, { status: answer.status, headers: { 'content-type': 'application/json' } }))
  })
  vi.stubGlobal('fetch', fn)
  return fn
}

/** Answers nothing until the request is aborted, as a silent server would. */
function silentServer() {
  const fn = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The abort signal is the only way out of this promise, so a test that uses it ends only
        // when the client's time-out aborts the request.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      }),
  )
  vi.stubGlobal('fetch', fn)
  return fn
}

/** Where the call went: 'resolved' with the body, 'rejected' with the reason, or still 'pending'. */
async function outcome(p: Promise<unknown>): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  const seen: { state: 'resolved' | 'rejected' | 'pending'; value?: unknown } = { state: 'pending' }
  // Both handlers are attached, so a rejection is recorded here and does not surface as an
  // unhandled one. If neither runs, `seen` keeps its initial "pending".
  p.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  )
  // A promise that never settles cannot be awaited, so this waits 20 timer turns, enough for the
  // stubbed answer to pass through the client. It needs real timers: under fake ones the first
  // turn would never end, which is why the time-out tests do not use `outcome`.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
  return seen
}

const calls = [
  ['get', get],
  ['post', post],
] as const

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // A signed-in user is the starting point. `is_login` and `usertype` are stored as well so that
  // the 401 test can show they survive.
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { nickname: 'A' })
  setStorageSync('is_login', 1)
  setStorageSync('usertype', 2)
  // The client remembers the time of its last network toast in a module variable. Without this
  // reset, a failure within 1500 ms of the previous test's toast would show none.
  resetNetworkToast()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // The navigation and UI mocks are shared by the whole module, so their call records must be
  // emptied or the exact call counts would add up from test to test.
  vi.clearAllMocks()
})

describe.each(calls)('%s', (_name, call) => {
  it('resolves with the body of an HTTP 200 answer', async () => {
    answerWith({ status: 200, body: { code: 1, msg: 'ok', data: { id: 3 } } })
    await expect(call({ url: 'api/x' })).resolves.toEqual({ code: 1, msg: 'ok', data: { id: 3 } })
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // `toast: null` means that no toast may appear: a 401 is answered by the sign-in page alone. 500
  // has its own text, the other statuses share the network one.
  it.each([
    { status: 401, toast: null, signIn: true },
    { status: 500, toast: '系统错误，请稍后重试', signIn: false },
    { status: 404, toast: NETWORK, signIn: false },
    { status: 503, toast: NETWORK, signIn: false },
  ])('on HTTP $status runs its own handling and never hands the caller an answer', async ({ status, toast, signIn }) => {
    answerWith({ status, body: { code: status, msg: 'no' } })
    const seen = await outcome(call({ url: 'api/x' }))
    expect(seen.state).toBe('pending')
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: toast, icon: 'none' }))
    else expect(showToast).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledTimes(signIn ? 1 : 0)
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('on HTTP 401 removes only the stored user and token and opens sign-in on top', async () => {
    answerWith({ status: 401, body: { code: 401 } })
    await outcome(call({ url: 'api/x' }))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('is_login')).toBe(1)
    expect(getStorageSync('usertype')).toBe(2)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('opens no second sign-in page while one is on the stack', async () => {
    getCurrentPages.mockReturnValue([{ route: 'pages/index/staff', options: {}, $vm: null }, { route: 'pages/login/login', options: {}, $vm: null }])
    answerWith({ status: 401, body: { code: 401 } })
    await Promise.all([outcome(call({ url: 'api/a' })), outcome(call({ url: 'api/b' }))])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('')
    // The mocked return value stays in force until replaced, and the tests after this one need an
    // empty stack to see sign-in open.
    getCurrentPages.mockReturnValue([])
  })

  it('opens one sign-in page for a burst of 401s that arrive while it is still opening', async () => {
    let opened!: () => void
    // The first navigation is held open until `opened()` is called. Meanwhile the page is not on
    // the stack, so only the client's "opening" flag can stop the second 401 from navigating.
    navigateTo.mockReturnValueOnce(new Promise((ok) => (opened = () => ok({ errMsg: 'navigateTo:ok' }))))
    answerWith({ status: 401, body: { code: 401 } })
    await Promise.all([outcome(call({ url: 'api/a' })), outcome(call({ url: 'api/b' }))])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    opened()
    await outcome(call({ url: 'api/c' }))
    // the page is open now (here the stack is faked empty, so a later 401 opens it again)
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('leaves a 401 alone with noAuth', async () => {
    answerWith({ status: 401, body: { code: 401 } })
    // `noAuth` skips only the sign-out and the navigation; the promise stays unsettled as for any
    // other 401.
    expect((await outcome(call({ url: 'api/x', noAuth: true }))).state).toBe('pending')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok-1')
  })

  it('rejects with no value when no answer comes, and shows the network toast', async () => {
    answerWith('drop')
    const seen = await outcome(call({ url: 'api/x' }))
    expect(seen).toEqual({ state: 'rejected', value: undefined })
    expect(showToast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: NETWORK, icon: 'none' }))
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows the network toast when the request cannot be started, and never settles', async () => {
    const fetchFn = answerWith({ status: 200, body: {} })
    const circular: Record<string, unknown> = {}
    // An object that contains itself cannot be serialised, so the request throws before `fetch` is
    // reached. `send` catches that, and neither resolves nor rejects.
    circular.self = circular
    const seen = await outcome(call({ url: 'api/x', data: { circular } }))
    expect(seen.state).toBe('pending')
    expect(fetchFn).not.toHaveBeenCalled()
    // The match is on the whole object: this toast has the same text as the network toast but
    // carries no `duration`, so it is not subject to the burst limit.
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '服务器或网络异常，请稍候重试', icon: 'none' })
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('sends the stored token, and an empty one when none is stored', async () => {
    const fetchFn = answerWith({ status: 200, body: { code: 1 } })
    await call({ url: 'api/x' })
    localStorage.clear()
    await call({ url: 'api/x' })
    const tokens = fetchFn.mock.calls.map(([, init]) => new Headers(init?.headers).get('token'))
    // The header is present but empty in the second request; a header left out would read as null.
    expect(tokens).toEqual(['tok-1', ''])
  })

  it.each([
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['characters beyond ASCII', '令牌'],
    ['a space', 'tok 1'],
  ])('counts a stored token with %s as none and signs the user out', async (_name, token) => {
    const fetchFn = answerWith({ status: 200, body: { code: 1 } })
    setStorageSync('token', token)
    // The unusable token does not stop the request: it goes out with an empty token and the caller
    // still gets the body.
    await expect(call({ url: 'api/x' })).resolves.toEqual({ code: 1 })
    expect(new Headers(fetchFn.mock.calls[0][1]?.headers).get('token')).toBe('')
    expect([getStorageSync('token'), getStorageSync('userInfo'), getStorageSync('is_login')]).toEqual(['', '', 1])
  })

  it('ends a running pull-down refresh with any answer', async () => {
    for (const answer of [{ status: 200 }, { status: 404 }, 'drop'] as const) {
      answerWith(answer)
      await outcome(call({ url: 'api/x' }))
    }
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })

  it('uses the BASE_URL option instead of the configured base', async () => {
    const fetchFn = answerWith({ status: 200, body: {} })
    await call({ url: 'api/x' })
    await call({ url: 'api/x', BASE_URL: 'https://other.example/' })
    // The query is cut off so that one expectation fits both verbs.
    expect(fetchFn.mock.calls.map(([url]) => String(url).split('?')[0])).toEqual([`${BASE_URL}api/x`, 'https://other.example/api/x'])
  })
})

describe('failure toasts and the settle notice', () => {
  // `code: 0` still counts as "ok", since the client judges the HTTP status and not the body's
  // code. A body that is no object also ends as "ok", marked `malformed`, and shows no toast.
  it.each<[string, Answer, string | null, SettleOutcome]>([
    ['HTTP 200', { status: 200, body: { code: 0 } }, null, { kind: 'ok' }],
    ['HTTP 200 with a null body', { status: 200, body: 'null' }, null, { kind: 'ok', malformed: true }],
    ['HTTP 200 with broken JSON', { status: 200, body: '{"code":1,' }, null, { kind: 'ok', malformed: true }],
    ['HTTP 401', { status: 401 }, null, { kind: 'status', status: 401 }],
    ['HTTP 500', { status: 500 }, '系统错误，请稍后重试', { kind: 'status', status: 500 }],
    ['HTTP 503', { status: 503 }, NETWORK, { kind: 'status', status: 503 }],
    ['HTTP 404', { status: 404 }, NETWORK, { kind: 'status', status: 404 }],
    ['a dropped connection', 'drop', NETWORK, { kind: 'transport' }],
  ])('%s: toast and one settle notice', async (_name, answer, toast, ended) => {
    answerWith(answer)
    const onSettle = vi.fn()
    await outcome(get({ url: 'api/x', onSettle }))
    expect(onSettle).toHaveBeenCalledExactlyOnceWith(ended)
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: toast }))
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('tells a time-out and a request that could not start', async () => {
    // The clock must be faked before the request starts, or its time-out would run on the real
    // one.
    vi.useFakeTimers()
    silentServer()
    const timedOut = vi.fn()
    post({ url: 'api/x', onSettle: timedOut }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(60000)
    expect(timedOut).toHaveBeenCalledExactlyOnceWith({ kind: 'transport' })
    const circular: Record<string, unknown> = {}
    circular.self = circular
    const unsent = vi.fn()
    void post({ url: 'api/x', data: { circular }, onSettle: unsent })
    // Checked without waiting: the failed start is handled inside the promise's executor, so the
    // notice has arrived before `post` returns.
    expect(unsent).toHaveBeenCalledExactlyOnceWith({ kind: 'unsent' })
  })

  it('shows one network toast for a burst of three failures', async () => {
    answerWith({ status: 503 })
    await Promise.all([outcome(get({ url: 'api/a' })), outcome(get({ url: 'api/b' })), outcome(post({ url: 'api/c' }))])
    // The first 503 records the toast time and the other two fall within the 1500 ms window, so
    // they stay silent.
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

describe('encoding', () => {
  it('GET sends the parameters form-encoded in the query', async () => {
    const fetchFn = answerWith({ status: 200, body: {} })
    await get({ url: 'api/zhaogong/grab', data: { id: 7, q: 'a b&c' } })
    const [url, init] = fetchFn.mock.calls[0]
    // The space becomes %20 and the & inside the value %26, so `q` is not split into two
    // parameters.
    expect(url).toBe(`${BASE_URL}api/zhaogong/grab?id=7&q=a%20b%26c`)
    expect(init?.method).toBe('GET')
    expect(new Headers(init?.headers).get('content-type')).toBe('application/x-www-form-urlencoded')
  })

  it('POST sends the parameters as a JSON body', async () => {
    const fetchFn = answerWith({ status: 200, body: {} })
    await post({ url: 'api/request/confirm', data: { id: 7 } })
    const [url, init] = fetchFn.mock.calls[0]
    expect(url).toBe(`${BASE_URL}api/request/confirm`)
    expect(init?.body).toBe('{"id":7}')
    expect(new Headers(init?.headers).get('content-type')).toBe('application/json')
  })
})

describe('time-outs', () => {
  it.each([
    { verb: 'GET', call: get, limit: 200000 },
    { verb: 'POST', call: post, limit: 60000 },
  ])('$verb gives up after $limit ms and rejects with no value', async ({ call, limit }) => {
    vi.useFakeTimers()
    silentServer()
    const seen: { state: string; value?: unknown } = { state: 'pending' }
    call({ url: 'api/x' }).catch((value: unknown) => Object.assign(seen, { state: 'rejected', value }))
    // One millisecond short of the limit the call must still be open, and the next one ends it;
    // this pins the exact limit. POST passes no time-out of its own, so its 60000 comes from the
    // request layer.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(seen.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual({ state: 'rejected', value: undefined })
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('installRejectionGuard', () => {
  function rejection(reason: unknown): PromiseRejectionEvent {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false even for a rejection the guard handles.
    const ev = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
    Object.defineProperty(ev, 'reason', { value: reason })
    return ev
  }

  it('keeps a rejection with no value quiet and leaves real errors alone', () => {
    const target = new EventTarget()
    const uninstall = installRejectionGuard(target as unknown as Window)
    const silent = rejection(undefined)
    const loud = rejection(new Error('bug'))
    target.dispatchEvent(silent)
    target.dispatchEvent(loud)
    // Uninstalling also clears the client's "installed" flag; while that is set, a further install
    // does nothing.
    uninstall()
    expect(silent.defaultPrevented).toBe(true)
    expect(loud.defaultPrevented).toBe(false)
  })
})

describe('logging', () => {
  // The four answers take the client through its success, server error, sign-out and transport
  // paths, which do not log the same things.
  it.each<Answer>([{ status: 200, body: { code: 1 } }, { status: 500 }, { status: 401 }, 'drop'])('never logs the token or the parameters (%j)', async (answer) => {
    setStorageSync('token', 'secret-token')
    answerWith(answer)
    const logged: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the arguments of these five console levels, replacing the silent `warn` and
      // `error` set up before each test.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    await outcome(post({ url: 'api/user/checkPayPwd', data: { pay_password: '654321' } }))
    await outcome(post({ url: 'api/user/mobilelogin', data: { mobile: '13800000000', captcha: '9876' } }))
    const text = logged.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join('\n')
    for (const secret of ['secret-token', '654321', '9876', '13800000000']) expect(text).not.toContain(secret)
  })
})
