/*
 * Checks where the preview starts and how it fails, with vant's viewer mocked. The mock records
 * the options it is called with in an array, and the tests compare them with the preview's own log
 * and the callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory is hoisted above ordinary declarations, so the array it pushes to must be
 * hoisted too.
 */
const shown = vi.hoisted(() => [] as unknown[])
vi.mock('vant', () => ({ showImagePreview: (opts: unknown) => (shown.push(opts), { close: vi.fn() }) }))
vi.mock('vant/es/image-preview/style', () => ({}))

const { previewImage, previewLog } = await import('./preview')

afterEach(() => {
  shown.length = 0
})

describe('previewImage', () => {
  it.each([
    ['an address', 'b.png', 1],
    ['a position', 2, 2],
    ['an unknown address', 'z.png', 0],
    ['nothing', undefined, 0],
  ])('starts at the picture named by %s', (_name, current, index) => {
    const success = vi.fn()
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current, success })
    expect(shown.at(-1)).toMatchObject({ images: ['a.png', 'b.png', 'c.png'], startPosition: index })
    expect(previewLog().at(-1)).toEqual({ urls: ['a.png', 'b.png', 'c.png'], index })
    expect(success).toHaveBeenCalledOnce()
  })

  it('fails without a picture and shows nothing', () => {
    const fail = vi.fn()
    previewImage({ urls: ['', ''], fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail no picture to show' })
    expect(shown).toEqual([])
  })
})
