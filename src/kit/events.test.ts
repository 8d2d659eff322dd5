/*
 * Drives the event channel through its exported functions: subscribe, emit, then look at what ran
 * and what is still listed. Spies and a `seen` array record the calls. The listeners live in one
 * module-wide map, so the names used here are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'

describe('the app-wide event channel', () => {
  afterEach(() => {
    $off('ping')
    $off('pong')
  })

  it('runs every listener of the event with the payload, in subscription order', () => {
    const seen: string[] = []
    $on('ping', (p) => seen.push(`a:${String(p)}`))
    $on('ping', (p) => seen.push(`b:${String(p)}`))
    $on('pong', () => seen.push('other'))
    $emit('ping', 7)
    expect(seen).toEqual(['a:7', 'b:7'])
  })

  it('stops calling a listener after $off', () => {
    const fn = vi.fn()
    $on('ping', fn)
    $off('ping', fn)
    $emit('ping')
    expect(fn).not.toHaveBeenCalled()
    expect(listenerCount('ping')).toBe(0)
  })

  it('runs a $once listener a single time and lets $off remove it before', () => {
    const once = vi.fn()
    $once('ping', once)
    $emit('ping', 1)
    $emit('ping', 2)
    expect(once).toHaveBeenCalledTimes(1)
    expect(once).toHaveBeenCalledWith(1)
    const never = vi.fn()
    $once('ping', never)
    // The list holds a wrapper, not `never` itself; `$off` finds it through the stored link from
    // the original to its wrapper.
    $off('ping', never)
    $emit('ping')
    expect(never).not.toHaveBeenCalled()
  })

  it('keeps calling the other listeners when one throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('ping', () => {
      throw new Error('boom')
    })
    $on('ping', after)
    $emit('ping')
    expect(after).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
  })

  it('lets a listener unsubscribe itself while the event runs', () => {
    const second = vi.fn()
    // `first` leaves the list [first, second] during the first emit. The loop walks a copy, so
    // `second` still runs; on the live list it would slide to index 0 and be skipped, giving 1
    // call instead of 2.
    const first = () => $off('ping', first)
    $on('ping', first)
    $on('ping', second)
    $emit('ping')
    $emit('ping')
    expect(second).toHaveBeenCalledTimes(2)
    expect(listenerCount('ping')).toBe(1)
  })
})
