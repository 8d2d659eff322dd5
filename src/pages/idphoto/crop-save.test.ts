import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadPicture } from '@/api'
import { setStorageSync } from '@/kit/storage'
import { frameSource, saveCrop, type CropSaveDeps } from './crop-save'

const kit = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/upload', async (orig) => ({ ...(await orig<typeof import('@/kit/upload')>()), ...kit }))

/** The upload answers this body (or fails in transport for null). */
function uploadAnswers(body: string | null) {
  kit.uploadFile.mockImplementation((opts: { success: (r: unknown) => void; fail: (e: unknown) => void }) => {
    if (body === null) opts.fail({ errMsg: 'uploadFile:fail' })
    else opts.success({ statusCode: 200, data: body, errMsg: 'uploadFile:ok' })
    return { abort() {} }
  })
}

function deps(setReply: unknown = { code: 1, msg: '', data: null }) {
  const d = {
    crop: vi.fn(() => Promise.resolve(new Blob(['png'], { type: 'image/png' }) as Blob | null)),
    toTempPath: vi.fn(() => 'blob:crop/1'),
    preview: vi.fn(),
    upload: vi.fn((path: string) => uploadPicture(path, { withToken: true })),
    setUserAvatar: vi.fn((_url: string) => Promise.resolve(setReply as never)),
    saved: vi.fn(),
  } satisfies CropSaveDeps
  return d
}

beforeEach(() => setStorageSync('token', 'tok'))

describe('saving a cropped avatar', () => {
  it.each([
    ['an answer that is not JSON', '<html>502</html>'],
    ['an answer without data', JSON.stringify({ code: 1, msg: '' })],
    ['data.url not a text', JSON.stringify({ code: 1, data: { url: 5 } })],
    ['a transport failure', null],
  ])('ends silently on %s', async (_, body) => {
    uploadAnswers(body)
    const d = deps()
    expect(await saveCrop(d)).toBe(false)
    expect(d.preview).toHaveBeenCalledWith('blob:crop/1')
    expect(d.setUserAvatar).not.toHaveBeenCalled()
    expect(d.saved).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 0, msg: 'no', data: null }, false],
    [{ code: '1', msg: '', data: null }, true],
  ])('sends data.url with the header token and saves only on code 1 (%j)', async (reply, saved) => {
    uploadAnswers(JSON.stringify({ code: 1, data: { url: '/uploads/a.png', fullurl: 'http://x/uploads/a.png' } }))
    const d = deps(reply)
    expect(await saveCrop(d)).toBe(saved)
    expect(d.crop).toHaveBeenCalledWith(400)
    const sent = kit.uploadFile.mock.calls.at(-1)![0] as { url: string; header: Record<string, string>; name: string }
    expect(sent.header).toEqual({ token: 'tok' })
    expect(sent.url).not.toContain('tok')
    expect(sent.name).toBe('file')
    expect(d.setUserAvatar).toHaveBeenCalledWith('/uploads/a.png')
    expect(d.saved).toHaveBeenCalledTimes(saved ? 1 : 0)
  })

  it('starts nothing without a crop', async () => {
    const d = deps()
    d.crop.mockResolvedValueOnce(null)
    expect(await saveCrop(d)).toBe(false)
    expect(d.upload).not.toHaveBeenCalled()
  })

  it.each([
    ['blob:http://127.0.0.1/a%25b&c', 'blob:http://127.0.0.1/a%25b&c'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
  ])('the frame loads %s as %j', (src, shown) => {
    expect(frameSource(src)).toBe(shown)
  })
})
