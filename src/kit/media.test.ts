/*
 * Exercises both ways an image choice is answered: from pictures queued beforehand, and through
 * the hidden file input. In the dialog tests the input's click is mocked and its events are
 * dispatched by hand, so no dialog has to open. Both ways end in the same result shape, with an
 * empty choice reported as a cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, injectImages, type ChooseImageFail, type ChooseImageSuccess } from './media'
import { tempFileFor } from './upload'

/**
 * Turns the callbacks into one promise whose key, `ok` or `fail`, tells which of them ran. The two
 * callbacks come after the spread, so they replace any passed in `opts`.
 */
function choose(opts: Parameters<typeof chooseImage>[0] = {}) {
  return new Promise<{ ok: ChooseImageSuccess } | { fail: ChooseImageFail }>((resolve) => {
    void chooseImage({ ...opts, success: (ok) => resolve({ ok }), fail: (fail) => resolve({ fail }) })
  })
}

/**
 * Works right after chooseImage is called, because the input is added to the page synchronously,
 * before any promise settles.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return input
}

afterEach(() => {
  // Tests that never answer the dialog leave their input behind, and the next test's query would
  // find that old one first.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove())
})

describe('chooseImage with injected pictures', () => {
  it('answers the injected pictures under temp paths that upload can read', async () => {
    injectImages([
      { name: 'a.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
      { name: 'b.jpg', type: 'image/jpeg', base64: 'data:image/jpeg;base64,AAEC' },
    ])
    const res = await choose({ count: 9 })
    if (!('ok' in res)) throw new Error('expected a choice')
    // The path and the File are left out here; the path is checked below by looking it up again.
    expect(res.ok.tempFiles.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'a.png', type: 'image/png', size: 3 },
      { name: 'b.jpg', type: 'image/jpeg', size: 3 },
    ])
    expect(res.ok.tempFilePaths).toEqual(res.ok.tempFiles.map((f) => f.path))
    expect(res.ok.tempFilePaths.map((p) => tempFileFor(p)?.name)).toEqual(['a.png', 'b.jpg'])
    // AAEC is base64 for the bytes 0, 1, 2; the `data:` prefix is stripped before decoding.
    expect(new Uint8Array(await res.ok.tempFiles[1].file.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2]))
  })

  it('answers only the next choice', async () => {
    injectImages({ name: 'a.png', type: 'image/png', base64: 'AQ==' })
    // This choice uses up the queue, so the one after it has to fall back to the file input.
    await choose()
    void chooseImage({})
    expect(document.querySelector('input[type=file]')).not.toBeNull()
  })

  it('keeps to the count', async () => {
    injectImages(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, type: 'image/png', base64: 'AQ==' })))
    const res = await choose({ count: 2 })
    expect('ok' in res && res.ok.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
  })

  it('treats an empty injection as a cancel', async () => {
    // An empty array is still truthy, so the queue is used and no dialog opens; the answer then
    // finds zero files and fails as a cancel.
    injectImages([])
    expect(await choose()).toEqual({ fail: { errMsg: 'chooseImage:fail cancel' } })
  })
})

describe('chooseImage with the file dialog', () => {
  it.each([
    { sourceType: ['camera'] as const, capture: 'environment' },
    { sourceType: ['album'] as const, capture: null },
    { sourceType: ['album', 'camera'] as const, capture: null },
  ])('asks for images, with capture only for the camera alone ($sourceType)', async ({ sourceType, capture }) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    void chooseImage({ sourceType: [...sourceType], count: 1 })
    const input = fileInput()
    // A count of 1 turns `multiple` off, and `capture` is null when the attribute was never set.
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, capture])
    expect(click).toHaveBeenCalled()
  })

  it('answers the chosen files and removes the input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pending = choose({ count: 3 })
    const input = fileInput()
    const file = new File([new Uint8Array([9])], 'shot.png', { type: 'image/png' })
    // Defines `files` directly on the input in place of a user's choice; a plain array is enough,
    // because the code copies it with Array.from.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const res = await pending
    expect('ok' in res && res.ok.tempFiles.map((f) => f.file)).toEqual([file])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails with cancel when the dialog closes without a choice', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const pending = choose()
    // The cancel event resolves the choice with no files, which leads to the same failure as an
    // empty injection.
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await pending).toEqual({ fail: { errMsg: 'chooseImage:fail cancel' } })
  })
})
