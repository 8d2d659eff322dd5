/**
 * The app-wide event channel: any page may emit a named event and any page may listen.
 * A listener that throws does not keep the others from running.
 */
export type EventHandler = (payload?: unknown) => void

const listeners = new Map<string, EventHandler[]>()
// a $once handler is wrapped; $off with the original must still find it
const onceWrappers = new WeakMap<EventHandler, EventHandler>()

export function $on(name: string, fn: EventHandler): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function $once(name: string, fn: EventHandler): void {
  const wrapper: EventHandler = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  onceWrappers.set(fn, wrapper)
  $on(name, wrapper)
}

/** Without a handler every listener of the event is removed. */
export function $off(name: string, fn?: EventHandler): void {
  const list = listeners.get(name)
  if (!list) return
  if (!fn) {
    listeners.delete(name)
    return
  }
  const wrapper = onceWrappers.get(fn)
  const i = list.findIndex((h) => h === fn || h === wrapper)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

export function $emit(name: string, payload?: unknown): void {
  // a copy: handlers may subscribe or unsubscribe while the event runs
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`[events] a handler of "${name}" failed:`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
