/*
 * Checks how uploadImg turns chosen pictures into the list of full addresses the server reports,
 * including when an upload is refused, unreadable or gets no answer. The toast and loading
 * functions are mocked, while fetch is stubbed by a fake server that picks its reply by file name.
 * Pictures are first registered as temporary paths, which uploadImg then receives in place of the
 * files themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { showToast, hideLoading } = vi.mocked(await import('@/kit/ui'))
const { uploadImg } = await import('./common')
const { BASE_URL } = await import('@/common/http')
const { registerTempFile } = await import('@/kit/upload')
const { setStorageSync } = await import('@/kit/storage')

const picture = (name: string) => registerTempFile(new File([new Uint8Array([1])], name, { type: 'image/png' }))

/** The server answers each file after its own delay, with its own body. */
function server(answers: Record<string, { delay: number; body: string } | 'drop'>) {
  // The reply is looked up by the name of the file in the form field `file`, so a test must list
  // an answer for each picture it uploads.
  const fn = vi.fn(async (_url: string, init?: RequestInit) => {
    const file = (init?.body as FormData).get('file') as File
    const a = answers[file.name]
    if (a === 'drop') throw new TypeError('Failed to fetch')
    await new Promise((r) => setTimeout(r, a.delay))
    return new Response(a.body, { status: 200 })
  })
  vi.stubGlobal('fetch', fn)
  return fn
}

const accepted = (name: string) => JSON.stringify({ code: 1, msg: 'ok', data: { url: `/uploads/${name}`, fullurl: `http://h/uploads/${name}` } })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setStorageSync('token', 'tok-9')
})
afterEach(() => {
  // Call counts are cleared between tests, since later ones assert that the toast or fetch was not
  // called.
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('uploadImg', () => {
  it('uploads all pictures at once and lists the addresses in the order the answers arrive', async () => {
    // b.png answers after 5 ms and a.png after 30 ms, so b.png comes first in the result although
    // it was chosen second.
    const fetchFn = server({ 'a.png': { delay: 30, body: accepted('a.png') }, 'b.png': { delay: 5, body: accepted('b.png') } })
    const list = uploadImg({ tempFilePaths: [picture('a.png'), picture('b.png')], tempFiles: [] })
    await vi.waitFor(() => expect(fetchFn).toHaveBeenCalledTimes(2))
    await expect(list).resolves.toEqual(['http://h/uploads/b.png', 'http://h/uploads/a.png'])
    for (const [url, init] of fetchFn.mock.calls) {
      expect(url).toBe(`${BASE_URL}api/common/upload`)
      expect(new Headers(init?.headers).get('token')).toBe('tok-9')
    }
  })

  it.each([
    ['a refusal (code 0)', { delay: 0, body: JSON.stringify({ code: 0, msg: '格式错误', data: null }) }],
    ['a body that is not JSON', { delay: 0, body: '<html>' }],
    ['no answer', 'drop' as const],
  ])('adds nothing for %s and still answers the others', async (_what, answer) => {
    server({ 'bad.png': answer, 'ok.png': { delay: 0, body: accepted('ok.png') } })
    // A failed upload still counts as answered: with the bad picture alone the count goes from 1
    // to 0 and the list resolves empty instead of hanging.
    await expect(uploadImg({ tempFilePaths: [picture('bad.png')] })).resolves.toEqual([])
    await expect(uploadImg({ tempFilePaths: [picture('bad.png'), picture('ok.png')] })).resolves.toEqual(['http://h/uploads/ok.png'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('answers an empty list for an empty choice', async () => {
    await expect(uploadImg({ tempFilePaths: [] })).resolves.toEqual([])
  })

  it('shows the network toast for a choice without paths', async () => {
    const fetchFn = server({})
    // The promise stays pending here, so awaiting it would hang the test. One spy serves as both
    // handlers and would catch either outcome within the 10 ms wait.
    const settled = vi.fn()
    uploadImg({} as { tempFilePaths?: string[] }).then(settled, settled)
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(fetchFn).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '服务器或网络异常，请稍候重试', icon: 'none' })
  })
})
