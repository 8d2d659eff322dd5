/*
 * Checks the upload and the temp path registry with fetch replaced by a stub. Most tests register
 * a small file, upload it by its path through run, and compare the one result that comes back. No
 * progress listener is added, so these uploads go through fetch and not XMLHttpRequest. Globals
 * and timers are restored after each test because the stubs replace them for the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile, releaseTempFile, tempFileFor, uploadFile, type UploadFail, type UploadSuccess } from './upload'

function serve(status: number, body: string) {
  const fn = vi.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response(body, { status })))
  vi.stubGlobal('fetch', fn)
  return fn
}

/**
 * Turns the two callbacks into one promise whose key, ok or fail, tells which of them ran. If
 * neither runs, the promise stays pending and the test times out.
 */
function run(opts: Omit<Parameters<typeof uploadFile>[0], 'success' | 'fail'>) {
  return new Promise<{ ok: UploadSuccess } | { fail: UploadFail }>((resolve) => {
    uploadFile({ ...opts, success: (ok) => resolve({ ok }), fail: (fail) => resolve({ fail }) })
  })
}

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('uploadFile', () => {
  it('posts the file of a temp path as multipart, with the headers and extra fields', async () => {
    const fetchFn = serve(200, '{"code":1}')
    const path = registerTempFile(picture())
    // The content-type header is passed on purpose, to see that it is dropped: a multipart body
    // cannot be read without the boundary the browser puts into that header.
    await run({ url: '/api/common/upload', filePath: path, name: 'file', header: { token: 't', 'content-type': 'text/plain' }, formData: { kind: 'id' } })
    const [url, init] = fetchFn.mock.calls[0]
    expect([url, init?.method]).toEqual(['/api/common/upload', 'POST'])
    const form = init?.body as FormData
    expect((form.get('file') as File).name).toBe('a.png')
    expect(form.get('kind')).toBe('id')
    const headers = new Headers(init?.headers)
    // the browser must set the multipart type with its boundary itself
    expect([headers.get('token'), headers.has('content-type')]).toEqual(['t', false])
  })

  // The HTTP status does not decide between success and fail: any answer that arrives is a
  // success, so callers must look at statusCode themselves.
  it.each([200, 401, 500])('hands an HTTP %i answer to success with the body as text', async (status) => {
    serve(status, '{"code":1,"data":{"url":"/u/a.png"}}')
    const res = await run({ url: '/up', filePath: registerTempFile(picture()), name: 'file' })
    expect(res).toEqual({ ok: { statusCode: status, data: '{"code":1,"data":{"url":"/u/a.png"}}', errMsg: 'uploadFile:ok' } })
  })

  it('fails for a path that names no file', async () => {
    const fetchFn = serve(200, '{}')
    expect(await run({ url: '/up', filePath: '/nowhere/a.png', name: 'file' })).toEqual({ fail: { errMsg: 'uploadFile:fail file not found: /nowhere/a.png' } })
    // The path starts with neither blob: nor data:, so the lookup throws before any request is
    // made.
    expect(fetchFn).not.toHaveBeenCalled()
  })

  it('fails when no answer comes', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await run({ url: '/up', filePath: registerTempFile(picture()), name: 'file' })).toEqual({ fail: { errMsg: 'uploadFile:fail Failed to fetch' } })
  })

  it('times out after 60000 ms by default', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init?: RequestInit) => new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const fail = vi.fn()
    uploadFile({ url: '/up', filePath: registerTempFile(picture()), name: 'file', fail })
    // One millisecond short of the limit nothing may have happened. The next one aborts the
    // request, and the message says 'timeout' rather than the fetch error 'aborted' because the
    // reason is noted before the abort.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'uploadFile:fail timeout' })
  })

  it('forgets a released temp path', () => {
    const path = registerTempFile(picture())
    expect(tempFileFor(path)?.name).toBe('a.png')
    // Releasing also drops the registry's reference to the file; until then it is held in memory.
    releaseTempFile(path)
    expect(tempFileFor(path)).toBeUndefined()
  })
})
