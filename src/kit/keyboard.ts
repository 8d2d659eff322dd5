/**
 * Keyboard height. A browser has no keyboard event: when the on-screen keyboard opens, the
 * visual viewport shrinks, and what it lost at the bottom is the keyboard's height (CSS px).
 * The viewport is listened to only while someone listens here.
 */
import { registerTestHook } from './test-hook-registry'

export interface KeyboardHeightResult {
  height: number
}

export type KeyboardHeightListener = (res: KeyboardHeightResult) => void

const listeners = new Set<KeyboardHeightListener>()
let last = 0

function emit(height: number): void {
  const h = Math.max(0, Math.round(height))
  if (h === last) return
  last = h
  for (const fn of [...listeners]) fn({ height: h })
}

function measure(): void {
  const w = globalThis.window
  const vv = w?.visualViewport
  if (!w || !vv) return
  emit(w.innerHeight - vv.height - vv.offsetTop)
}

function viewport(): VisualViewport | null {
  return globalThis.window?.visualViewport ?? null
}

export function onKeyboardHeightChange(fn: KeyboardHeightListener): void {
  if (listeners.size === 0) viewport()?.addEventListener('resize', measure)
  listeners.add(fn)
}

/** Without a listener, every listener is removed. */
export function offKeyboardHeightChange(fn?: KeyboardHeightListener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
  if (listeners.size === 0) viewport()?.removeEventListener('resize', measure)
}

/** How many listen now (tests check that pages let go). */
export function keyboardListenerCount(): number {
  return listeners.size
}

/** Plays a keyboard of this height (0 closes it), as the viewport would report it. */
export function setKeyboardHeight(px: number): void {
  emit(px)
}

if (__TEST_HOOKS__) {
  registerTestHook('setKeyboardHeight', (px: number) => setKeyboardHeight(px))
  registerTestHook('keyboardListeners', () => keyboardListenerCount())
}
