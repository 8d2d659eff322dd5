/*
 * Checks how one answer, fetched ahead of the app, is handed over through a single global slot.
 * `early` fills the slot; the cases then take from it with a matching or differing method, address
 * or header set, and the last one goes the whole way through `request`. Some cases leave the slot
 * filled, so it is emptied after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { putEarlyRequest, takeEarlyResponse } from './early-request'
import { request } from './request'

const URL_ = 'http://127.0.0.1/api/homepage/zhaogong?page=1'
const HEADER = { token: 't1', 'content-Type': 'application/x-www-form-urlencoded' }

const early = (body: unknown) => {
  const response = Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }))
  putEarlyRequest({ url: URL_, header: HEADER, response })
  return response
}

afterEach(() => {
  // The address alone empties the slot: `{}` does not match the stored headers, yet the entry is
  // deleted.
  takeEarlyResponse('GET', URL_, {})
  vi.unstubAllGlobals()
})

describe('a request the first lines sent early', () => {
  it('is taken over once by the same GET with the same headers, in any case of their names', () => {
    const response = early({ code: 1 })
    expect(takeEarlyResponse('GET', URL_, { 'Content-Type': HEADER['content-Type'], TOKEN: 't1' })).toBe(response)
    expect(takeEarlyResponse('GET', URL_, HEADER)).toBeNull()
  })

  it.each([
    ['another token', 'GET', URL_, { ...HEADER, token: 't2' }],
    ['a POST', 'POST', URL_, HEADER],
  ])('is not handed to %s, and a request for its address uses it up', (_what, method, url, header) => {
    early({ code: 1 })
    expect(takeEarlyResponse(method, url, header)).toBeNull()
    // The GET with token t2 has already deleted the entry, so even the right headers get null now.
    // A POST returns before the delete and leaves the entry in place.
    if (method === 'GET') expect(takeEarlyResponse('GET', URL_, HEADER)).toBeNull()
  })

  it('stays for its own request while others go out', () => {
    const response = early({ code: 1 })
    expect(takeEarlyResponse('GET', `${URL_}&page=2`, HEADER)).toBeNull()
    expect(takeEarlyResponse('GET', URL_, HEADER)).toBe(response)
  })

  it('answers the client without a second fetch', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    early({ code: 1, data: 'early' })
    // Address and `page: 1` are passed apart, while the slot compares addresses as exact text, so
    // the client must join them into `?page=1` before it looks.
    const reply = await new Promise((resolve, reject) =>
      request({ url: 'http://127.0.0.1/api/homepage/zhaogong', data: { page: 1 }, header: HEADER, success: (r) => resolve(r.data), fail: reject }),
    )
    expect(reply).toEqual({ code: 1, data: 'early' })
    expect(fetch).not.toHaveBeenCalled()
  })
})
