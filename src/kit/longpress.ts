/**
 * Long press on an element, by touch or by mouse: the handler runs once the press has
 * lasted LONG_PRESS_MS without moving away; lifting, moving or leaving earlier cancels it.
 */
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger wobbles; a press that moves further than this is a scroll, not a long press. */
const MOVE_TOLERANCE_PX = 10

export type LongPressHandler = (event: Event) => void

interface Binding {
  handler: LongPressHandler
  unbind: () => void
}

/** Listens for long presses on `el`; answers a function that stops listening. */
export function bindLongPress(el: HTMLElement, handler: () => LongPressHandler | undefined, ms = LONG_PRESS_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let fired = false
  // after a touch the browser replays it as mouse events; those must not start a second press
  let lastTouchEnd = -Infinity

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  const start = (event: Event, x: number, y: number) => {
    cancel()
    fired = false
    startX = x
    startY = y
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      handler()?.(event)
    }, ms)
  }
  const moved = (x: number, y: number) => {
    if (timer !== undefined && Math.hypot(x - startX, y - startY) > MOVE_TOLERANCE_PX) cancel()
  }

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (e.touches.length !== 1 || !t) return cancel()
    start(e, t.clientX, t.clientY)
  }
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t) moved(t.clientX, t.clientY)
  }
  const onTouchEnd = () => {
    lastTouchEnd = Date.now()
    cancel()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || Date.now() - lastTouchEnd < 800) return
    start(e, e.clientX, e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => moved(e.clientX, e.clientY)
  // the phone's own menu of a long press would cover what the press does
  const onContextMenu = (e: Event) => {
    if (timer !== undefined || fired) e.preventDefault()
  }

  const listeners: [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
    ['mousedown', onMouseDown as EventListener],
    ['mousemove', onMouseMove as EventListener],
    ['mouseup', cancel],
    ['mouseleave', cancel],
    ['contextmenu', onContextMenu],
  ]
  for (const [name, fn] of listeners) el.addEventListener(name, fn, { passive: name !== 'contextmenu' })
  return () => {
    cancel()
    for (const [name, fn] of listeners) el.removeEventListener(name, fn)
  }
}

const bindings = new WeakMap<HTMLElement, Binding>()

/** `v-longpress="handler"`. */
export const vLongpress: Directive<HTMLElement, LongPressHandler> = {
  mounted(el, { value }) {
    const binding: Binding = { handler: value, unbind: () => undefined }
    binding.unbind = bindLongPress(el, () => binding.handler)
    bindings.set(el, binding)
  },
  updated(el, { value }) {
    const binding = bindings.get(el)
    if (binding) binding.handler = value
  },
  beforeUnmount(el) {
    bindings.get(el)?.unbind()
    bindings.delete(el)
  },
}
