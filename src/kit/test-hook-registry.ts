/**
 * The controls later modules add for browser tests and development builds (window.__kit).
 * It imports nothing, so a build without test controls drops it with the calls to it.
 */
export type HookFn = (...args: never[]) => unknown

export const extraHooks: Record<string, HookFn> = {}

export function registerTestHook(name: string, fn: HookFn): void {
  extraHooks[name] = fn
  const w = globalThis as { __kit?: Record<string, unknown> }
  if (w.__kit) w.__kit[name] = fn
}
