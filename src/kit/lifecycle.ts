/**
 * Page and app handlers as component options. Mixins may bring their own
 * handlers: they are merged into a list and run mixins first, like Vue's own hooks.
 */
import type { App, ComponentPublicInstance } from 'vue'
import type { PageQuery } from './router'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onBackPress',
  'onShare',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    /** Answer true to keep the page: the back press then does nothing else. */
    onBackPress?(event: BackPressEvent): boolean | void
    /** The content the page shares to a friend ('chat') or the timeline; see kit/share. */
    onShare?(target: 'chat' | 'timeline'): { title?: string; desc?: string; path?: string; query?: string; imageUrl?: string } | void
    onLaunch?(options: { path: string; query: PageQuery }): void
  }
}

type Hook = (...args: unknown[]) => unknown

function asList(v: unknown): Hook[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as Hook[]
}

function mergeHooks(to: unknown, from: unknown): Hook[] {
  const merged = [...asList(to), ...asList(from)]
  return merged.filter((h, i) => merged.indexOf(h) === i)
}

export function installHookMerging(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = mergeHooks
  }
}

/** Runs a handler (and those its mixins brought); answers the results in order. */
export function callHook(vm: ComponentPublicInstance, name: string, ...args: unknown[]): unknown[] {
  const hooks = asList((vm.$options as Record<string, unknown>)[name])
  return hooks.map((h) => {
    try {
      return h.apply(vm, args)
    } catch (err) {
      // one page's fault must not stop the frame from opening or closing others
      console.error(`[kit] ${name} failed:`, err)
      return undefined
    }
  })
}
