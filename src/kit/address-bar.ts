/**
 * The browser's address bar follows the top page, and an address of a route opens that page.
 *
 * History keeps two entries of ours: a base entry and one pushed on top of it. The browser's
 * back lands on the base entry; we push the top entry again and treat it as the phone's back
 * key. Every change of the top page replaces the top entry's address, so a reload or a shared
 * address names the page the user was on.
 */
import { watch } from 'vue'
import { frame, topPage, type PageRecord } from './frame'
import { buildAddress, resolveAddress, type ResolvedAddress } from './router'
import { nextTask } from './tasks'

/** The app's own path prefix, as the build was told ("/" at the root of the host). */
function basePath(): string {
  const base = import.meta.env.BASE_URL || '/'
  return base.endsWith('/') ? base : `${base}/`
}

/** "/pages/a/b?x=1" of a page record, under the app's path prefix. */
export function pageAddress(p: Pick<PageRecord, 'route' | 'query'>): string {
  return basePath() + buildAddress(p.route, p.query).replace(/^\//, '')
}

/**
 * The route an address of the browser names (path "/pages/task/detail", search "id=10"), or null for the
 * entry address, an unknown route, and the pages of outside services.
 */
export function routeOfAddress(pathname: string, search: string): ResolvedAddress | null {
  const config = frame.config
  if (!config) return null
  const base = basePath()
  if (!pathname.startsWith(base)) return null
  const path = pathname.slice(base.length)
  if (!path) return null
  return resolveAddress(search ? `${path}?${search}` : path, config.pages)
}

/** What the browser was opened on, read once at start (before the address bar is rewritten). */
export function launchRoute(): ResolvedAddress | null {
  const loc = globalThis.location
  if (!loc) return null
  let pathname = loc.pathname
  try {
    pathname = decodeURI(pathname)
  } catch {
    /* keep it as it came */
  }
  return routeOfAddress(pathname, loc.search ? loc.search.slice(1) : '')
}

export interface AddressBar {
  /** Stops following (tests). */
  stop(): void
}

/**
 * Makes the browser's history act as the page stack's: the address follows the top page, and
 * the browser's back calls `onBack` (the phone's back key).
 */
export function followTopPage(onBack: () => void): AddressBar | null {
  const w = globalThis.window
  if (!w?.history) return null
  const here = () => {
    const top = topPage()
    return top ? pageAddress(top) : `${w.location.pathname}${w.location.search}`
  }
  w.history.replaceState({ kit: 'base' }, '', here())
  // a new history entry is dear at start (the browser commits it at once): it is added in a
  // task of its own, long before a finger can reach the back key
  let stopped = false
  void nextTask().then(() => {
    if (!stopped && w.history.state?.kit === 'base') w.history.pushState({ kit: 'top' }, '', here())
  })
  const onPop = () => {
    if (frame.closed) return
    w.history.pushState({ kit: 'top' }, '', here())
    onBack()
  }
  w.addEventListener('popstate', onPop)
  const stopWatch = watch(
    () => {
      const top = topPage()
      return top ? pageAddress(top) : null
    },
    (address) => {
      // a left app reopens on its entry page, not on the page it was left on
      const next = frame.closed ? basePath() : address
      if (next && `${w.location.pathname}${w.location.search}` !== next) w.history.replaceState(w.history.state, '', next)
    },
  )
  return {
    stop() {
      stopped = true
      stopWatch()
      w.removeEventListener('popstate', onPop)
    },
  }
}
