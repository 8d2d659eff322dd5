/*
 * Runs saveQrcode against mocked platform calls and compares the returned end with the number of
 * calls made on the way. Each case builds fresh deps, with a scripted list of permission answers
 * and one download reply. The last test calls fetchablePicture directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchablePicture, saveQrcode, type SaveDeps } from './save'

function deps(opts: { allowed: boolean; answers: boolean[]; status?: number; type?: string }) {
  // A copy, because shift() in request uses the answers up and would otherwise empty the case's
  // own array. Once the list is empty, a request resolves to false.
  const answers = [...opts.answers]
  const d: SaveDeps = {
    loading: vi.fn(),
    success: vi.fn(),
    allowed: () => opts.allowed,
    request: vi.fn(() => Promise.resolve(answers.shift() ?? false)),
    openSettings: vi.fn(() => Promise.resolve()),
    download: vi.fn(() => Promise.resolve({ tempFilePath: 'blob:x', statusCode: opts.status ?? 200, contentType: opts.type ?? 'image/png' })),
    save: vi.fn(() => Promise.resolve()),
    ownOrigin: 'http://127.0.0.1:8080',
  }
  return d
}

const URL_OK = 'http://127.0.0.1:8080/uploads/qrcode-1.png'

describe('saving the invitation picture', () => {
  it.each([
    ['granted already', { allowed: true, answers: [] }, 'saved', 0, 0],
    ['granted when asked', { allowed: false, answers: [true] }, 'saved', 1, 0],
    ['refused, then allowed in the settings', { allowed: false, answers: [false, true] }, 'saved', 2, 1],
    ['refused twice', { allowed: false, answers: [false, false] }, 'refused', 2, 1],
  ])('%s', async (_name, o, end, requests, settings) => {
    const d = deps(o)
    expect(await saveQrcode(URL_OK, d)).toBe(end)
    expect(d.request).toHaveBeenCalledTimes(requests)
    expect(d.openSettings).toHaveBeenCalledTimes(settings)
    // Saving and the success text go together: a refusal returns before the download, so both
    // counts stay at 0.
    expect(d.save).toHaveBeenCalledTimes(end === 'saved' ? 1 : 0)
    expect(d.success).toHaveBeenCalledTimes(end === 'saved' ? 1 : 0)
    expect(d.loading).toHaveBeenCalledWith('正在保存图片', 1000)
  })

  it.each([
    [{ status: 404 }, URL_OK],
    [{ type: 'text/html' }, URL_OK],
    [{}, 'javascript:alert(1)'],
    [{}, ''],
  ])('saves nothing and says nothing for %j at %s', async (o, url) => {
    // With permission granted, the only things left to fail are the download reply and the
    // address.
    const d = deps({ allowed: true, answers: [], ...o })
    expect(await saveQrcode(url, d)).toBe('failed')
    expect(d.save).not.toHaveBeenCalled()
    expect(d.success).not.toHaveBeenCalled()
  })

  it('fetches http(s) and the app’s own paths only', () => {
    expect(fetchablePicture('/uploads/q.png', 'http://a.example')).toBe('http://a.example/uploads/q.png')
    // A data: address parses as a URL, so it is the protocol check that turns it down, not the
    // catch.
    expect(fetchablePicture('data:image/png;base64,xx', 'http://a.example')).toBeNull()
    expect(fetchablePicture('https://cdn.example/q.png', 'http://a.example')).toBe('https://cdn.example/q.png')
  })
})
