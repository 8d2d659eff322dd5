/*
 * Runs request against a replaced global fetch and checks which callback ends a call and what was
 * sent. Two fake servers cover most cases: one answers at once, the other stays pending until its
 * signal aborts. A helper turns the callbacks into one promise, so a test can await either
 * outcome. Globals and timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formEncode, request, type RequestFail, type RequestSuccess } from './request'

/**
 * Builds a new Response for each call, because a body can be read only once. The returned mock
 * keeps the calls, from which tests read the address and the init.
 */
function serve(status: number, body: string, type = 'application/json') {
  const fn = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(body, { status, headers: { 'content-type': type, 'x-trace': 't1' } })))
  vi.stubGlobal('fetch', fn)
  return fn
}

/**
 * Never answers: the promise settles only by rejecting when the signal aborts. Its message is
 * 'aborted', so the 'timeout' and 'abort' expected below must come from request's own record of
 * the reason.
 */
function silent() {
  const fn = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  )
  vi.stubGlobal('fetch', fn)
  return fn
}

/**
 * Puts its own success and fail over those in opts; the key in the result, ok or fail, tells which
 * one ran.
 */
function run(opts: Parameters<typeof request>[0]) {
  return new Promise<{ ok: RequestSuccess } | { fail: RequestFail }>((resolve) => {
    request({ ...opts, success: (ok) => resolve({ ok }), fail: (fail) => resolve({ fail }) })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it.each([200, 401, 404, 500, 503])('hands an HTTP %i answer to success with its JSON body', async (status) => {
    serve(status, '{"code":1,"data":[1]}')
    const res = await run({ url: '/api/x' })
    expect(res).toEqual({ ok: { statusCode: status, data: { code: 1, data: [1] }, header: expect.objectContaining({ 'x-trace': 't1' }), errMsg: 'request:ok' } })
  })

  it('hands over a body that is not JSON as text', async () => {
    serve(502, '<html>bad gateway</html>', 'text/html')
    expect(await run({ url: '/api/x' })).toMatchObject({ ok: { statusCode: 502, data: '<html>bad gateway</html>' } })
  })

  it('calls complete after success', async () => {
    serve(200, '{}')
    const complete = vi.fn()
    await new Promise<void>((resolve) => request({ url: '/x', success: () => undefined, complete: (r) => (complete(r), resolve()) }))
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200 }))
  })

  it('sends GET data in the query, after any query the address already has', async () => {
    const fetchFn = serve(200, '{}')
    await run({ url: '/api/x?a=1', data: { b: 2, c: 'x y', skip: undefined, none: null, list: [1, 2] } })
    // The undefined value is left out, null becomes an empty value, and the list travels as
    // escaped JSON: [1,2] gives %5B1%2C2%5D.
    expect(fetchFn.mock.calls[0][0]).toBe('/api/x?a=1&b=2&c=x%20y&none=&list=%5B1%2C2%5D')
    expect(fetchFn.mock.calls[0][1]?.body).toBeUndefined()
  })

  it.each<{ header: Record<string, string>; body: string }>([
    { header: { 'content-Type': 'application/json' }, body: '{"id":1,"t":"a b"}' },
    { header: {}, body: '{"id":1,"t":"a b"}' },
    { header: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'id=1&t=a%20b' },
  ])('encodes a POST body by its content type ($header)', async ({ header, body }) => {
    const fetchFn = serve(200, '{}')
    await run({ url: '/api/x', method: 'POST', data: { id: 1, t: 'a b' }, header })
    expect(fetchFn.mock.calls[0][1]?.body).toBe(body)
  })

  it('sends the custom headers, an empty value included', async () => {
    const fetchFn = serve(200, '{}')
    await run({ url: '/api/x', header: { token: '', 'x-a': 'b' } })
    const headers = new Headers(fetchFn.mock.calls[0][1]?.headers)
    expect([headers.has('token'), headers.get('token'), headers.get('x-a')]).toEqual([true, '', 'b'])
  })

  it('reaches fail when no answer comes', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await run({ url: '/api/x' })).toEqual({ fail: { errMsg: 'request:fail Failed to fetch' } })
  })

  it.each([
    { given: undefined, limit: 60000 },
    { given: 200000, limit: 200000 },
  ])('times out after $limit ms (time-out given: $given)', async ({ given, limit }) => {
    vi.useFakeTimers()
    silent()
    const fail = vi.fn()
    request({ url: '/api/x', timeout: given, fail })
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(fail).not.toHaveBeenCalled()
    // The async form also lets promise callbacks run, so the rejection caused by the abort can
    // reach fail.
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout' })
  })

  it('reaches fail once when the task is aborted', async () => {
    silent()
    const fail = vi.fn()
    const task = request({ url: '/api/x', fail })
    task.abort()
    // The first abort's rejection is still waiting to be handled here, so this call passes the
    // ended check too; fail must still run once.
    task.abort()
    await vi.waitFor(() => expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail abort' }))
  })

  it('throws at once for a body that has no JSON form', () => {
    const data: Record<string, unknown> = {}
    // The cycle makes JSON.stringify throw before any timer or fetch starts, so fetch needs no
    // mock.
    data.self = data
    expect(() => request({ url: '/api/x', method: 'POST', data })).toThrow(TypeError)
  })
})

describe('formEncode', () => {
  it.each([
    [{ a: 1, b: true, c: '中文' }, 'a=1&b=true&c=%E4%B8%AD%E6%96%87'],
    [{}, ''],
    [null, ''],
    ['raw=1', 'raw=1'],
  ])('encodes %j as %s', (data, expected) => {
    expect(formEncode(data)).toBe(expected)
  })
})
