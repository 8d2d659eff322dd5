/*
 * Plays queued animation steps on fake timers and reads the reactive style that `export()`
 * answers. Each test queues steps, exports them, then moves the clock to the moments when a step
 * is due. The style is one object changed in place, so the same reference is read again after each
 * move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAnimation, FIRST_FRAME_MS } from './animation'

describe('createAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('plays the steps one after another, each when the one before has run', () => {
    const a = createAnimation({ duration: 500, timingFunction: 'ease-out' })
    a.translateY(200).step()
    a.translateY(180).step()
    a.translateY(200).step()
    const style = a.export()
    expect(style).toEqual({})

    vi.advanceTimersByTime(FIRST_FRAME_MS)
    expect(style.transform).toBe('translateY(200px)')
    expect(style.transition).toBe('all 500ms ease-out 0ms')

    // With a 20 ms first frame the steps start at 20, 520 and 1020 ms; this stops at 519, one
    // short of the second.
    vi.advanceTimersByTime(499)
    expect(style.transform).toBe('translateY(200px)')
    vi.advanceTimersByTime(1)
    expect(style.transform).toBe('translateY(180px)')

    vi.advanceTimersByTime(500)
    expect(style.transform).toBe('translateY(200px)')
    vi.advanceTimersByTime(5000)
    expect(style.transform).toBe('translateY(200px)')
  })

  it('keeps transforms of other kinds from earlier steps and replaces the same kind', () => {
    const a = createAnimation({ duration: 100 })
    a.translateX(10).scale(2).step()
    a.translateX(30).opacity(0.5).step({ duration: 300, timingFunction: 'ease-in', delay: 50 })
    const style = a.export()
    vi.advanceTimersByTime(FIRST_FRAME_MS)
    expect(style.transform).toBe('translateX(10px) scale(2, 2)')
    vi.advanceTimersByTime(100)
    // Setting translateX again deletes its old entry and appends the new one, so it moves behind
    // the scale kept from the first step.
    expect(style.transform).toBe('scale(2, 2) translateX(30px)')
    expect(style.opacity).toBe('0.5')
    // The 50 ms delay is left to the CSS transition: the step's own timer fires at 120 ms, without
    // it.
    expect(style.transition).toBe('all 300ms ease-in 50ms')
  })

  it('starts each export with a fresh queue and stops what the earlier export still had to play', () => {
    const a = createAnimation({ duration: 500 })
    a.translateY(200).step()
    a.translateY(180).step()
    const first = a.export()
    vi.advanceTimersByTime(FIRST_FRAME_MS)
    expect(first.transform).toBe('translateY(200px)')

    a.translateY(50).step()
    const second = a.export()
    // The first export's second step was due at 520 ms, but the second export cleared its timer at
    // 20 ms.
    vi.advanceTimersByTime(2000)
    expect(first.transform).toBe('translateY(200px)')
    expect(second.transform).toBe('translateY(50px)')
    expect(a.export()).toEqual({})
  })

  it('holds its place when stopped', () => {
    const a = createAnimation({ duration: 500 })
    a.translateY(200).step()
    a.translateY(180).step()
    const style = a.export()
    vi.advanceTimersByTime(FIRST_FRAME_MS)
    a.stop()
    vi.advanceTimersByTime(2000)
    expect(style.transform).toBe('translateY(200px)')
  })
})
