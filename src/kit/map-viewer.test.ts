/*
 * Checks which coordinates open the viewer and what is then recorded. The tests share the module's
 * state, so the open place is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeMapViewer, mapViewerState, openLocation, openedPlaces } from './map-viewer'

afterEach(() => closeMapViewer())

describe('map viewer', () => {
  it.each([
    [NaN, 113],
    [23, Infinity],
    [91, 113],
    ['x' as unknown as number, 113],
  ])('fails for (%s, %s) and opens nothing', (latitude, longitude) => {
    const fail = vi.fn()
    // Closing the viewer does not empty the log, so the count is compared with its value before
    // the call.
    const before = openedPlaces().length
    openLocation({ latitude, longitude, fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocation:fail invalid coordinates' })
    expect(mapViewerState.place).toBeNull()
    expect(openedPlaces()).toHaveLength(before)
  })

  it('opens a place from number texts at the asked scale, and records it', () => {
    const success = vi.fn()
    // The text '23.1' becomes a number, 18 is the highest scale kept, and the absent name becomes
    // ''.
    openLocation({ latitude: '23.1' as unknown as number, longitude: 113.3, scale: 18, address: '天河路1号', success })
    expect(success).toHaveBeenCalled()
    expect(mapViewerState.place).toEqual({ latitude: 23.1, longitude: 113.3, scale: 18, name: '', address: '天河路1号' })
    expect(openedPlaces().at(-1)?.address).toBe('天河路1号')
  })
})
