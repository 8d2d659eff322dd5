/*
 * Drives the long press with hand-made DOM events and a fake clock, so that no test has to wait
 * for real time. Each test starts with a fresh div bound to a fresh mock; it dispatches events on
 * that div, moves the clock and checks the calls. The directive test mounts its own small app
 * instead, but depends on the same fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createApp, defineComponent, h, withDirectives } from 'vue'
import { bindLongPress, LONG_PRESS_MS, vLongpress } from './longpress'

function touch(type: string, x = 10, y = 10): TouchEvent {
  // A plain Event carries no `touches`, so the list is defined on it by hand; it is the one touch
  // property the listeners read.
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  // `touches` holds the fingers still on the screen, so it is empty once the finger has lifted or
  // the touch was cancelled.
  const list = type === 'touchend' || type === 'touchcancel' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(e, 'touches', { value: list })
  return e
}

function mouse(type: string, x = 10, y = 10): MouseEvent {
  return new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 })
}

let el: HTMLElement
let handler: Mock<(e: Event) => void>
let unbind: () => void

beforeEach(() => {
  // This replaces Date as well as setTimeout, so the pause measured after a touch follows the fake
  // clock too.
  vi.useFakeTimers()
  el = document.createElement('div')
  document.body.appendChild(el)
  handler = vi.fn<(e: Event) => void>()
  unbind = bindLongPress(el, () => handler)
})

afterEach(() => {
  // Unbinding also clears a pending timer. The test that has already unbound calls it a second
  // time, which changes nothing.
  unbind()
  el.remove()
  vi.useRealTimers()
})

describe('bindLongPress', () => {
  it.each([
    ['touch', () => el.dispatchEvent(touch('touchstart')), () => el.dispatchEvent(touch('touchend'))],
    ['mouse', () => el.dispatchEvent(mouse('mousedown')), () => el.dispatchEvent(mouse('mouseup'))],
  ])('fires once a %s press has lasted long enough', (_kind, press, release) => {
    press()
    // With 500 ms this stops at 499, and the single millisecond below reaches the limit exactly.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(handler).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(handler).toHaveBeenCalledOnce()
    release()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledOnce()
  })

  it.each([
    ['lifting early', () => el.dispatchEvent(touch('touchend'))],
    ['moving away', () => el.dispatchEvent(touch('touchmove', 10, 40))],
    ['a cancelled touch', () => el.dispatchEvent(touch('touchcancel'))],
  ])('does not fire after %s', (_case, interrupt) => {
    el.dispatchEvent(touch('touchstart'))
    // At 200 ms the timer is still pending, so the interruption has something to cancel. The move
    // goes from (10, 10) to (10, 40), 30 px and so beyond the tolerance of 10.
    vi.advanceTimersByTime(200)
    interrupt()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).not.toHaveBeenCalled()
  })

  it('tolerates a small wobble of the finger', () => {
    el.dispatchEvent(touch('touchstart'))
    // From (10, 10) this is 4 px across and 3 px down, a distance of 5, within the tolerance of
    // 10.
    el.dispatchEvent(touch('touchmove', 14, 13))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledOnce()
  })

  it('ignores the mouse events a browser replays after a touch', () => {
    el.dispatchEvent(touch('touchstart'))
    el.dispatchEvent(touch('touchend'))
    // The clock has not moved since touchend, so the mouse press comes 0 ms later, inside the 800
    // ms in which mouse presses are ignored.
    el.dispatchEvent(mouse('mousedown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).not.toHaveBeenCalled()
  })

  it('stops listening once unbound', () => {
    unbind()
    el.dispatchEvent(mouse('mousedown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('v-longpress', () => {
  it('runs the bound handler of the moment and lets go on unmount', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const Comp = defineComponent({
      data: () => ({ which: 1 }),
      render() {
        return withDirectives(h('span', { class: 'target' }, 'x'), [[vLongpress, this.which === 1 ? first : second]])
      },
    })
    const host = document.createElement('div')
    const app = createApp(Comp)
    const vm = app.mount(host) as unknown as { which: number; $nextTick: () => Promise<void> }
    const target = host.querySelector('.target') as HTMLElement
    vm.which = 2
    // The directive's updated hook swaps the handler only when the component renders again, so the
    // press has to wait for that tick.
    await vm.$nextTick()
    target.dispatchEvent(mouse('mousedown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(second).toHaveBeenCalledOnce()
    expect(first).not.toHaveBeenCalled()
    app.unmount()
    // The detached element can still receive events, so a count that stays at one shows that its
    // listeners are gone.
    target.dispatchEvent(mouse('mousedown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(second).toHaveBeenCalledOnce()
  })
})
