/** Opening, redirecting, relaunching, switching tabs and going back, under the routes table's rules. */
import { nextTick } from 'vue'
import { failWith, succeed, type Callbacks } from './callbacks'
import {
  closeAll,
  enqueue,
  frame,
  pageKeepsBack,
  type PageEnter,
  popPages,
  pushPage,
  relaunchTo,
  replaceTop,
  resolve,
  switchToTab,
  topPage,
} from './frame'
import { callHook } from './lifecycle'
import { uiState } from './ui'
import type { PageQuery } from './router'

export interface NavResult {
  errMsg: string
}

export interface NavOptions extends Callbacks<NavResult, NavResult> {
  url: string
  /** navigateTo only: "fade-in" fades the page in over `animationDuration` ms; anything else shows it at once */
  animationType?: string
  animationDuration?: number
}

/** The entrance a navigateTo asks for, or none. */
export function pageEnter(opts: Pick<NavOptions, 'animationType' | 'animationDuration'> | undefined): PageEnter | undefined {
  if (opts?.animationType !== 'fade-in') return undefined
  const ms = Number(opts.animationDuration)
  return { type: 'fade-in', duration: Number.isFinite(ms) && ms > 0 ? Math.min(ms, 2000) : 300 }
}

export interface BackOptions extends Callbacks<NavResult, NavResult> {
  delta?: number
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

function refuse(kind: string, opts: Callbacks<NavResult, NavResult> | undefined, why: string): Promise<NavResult> {
  const err = { errMsg: `${kind}:fail ${why}` }
  failWith(opts, err)
  return Promise.reject(err)
}

function navigate(kind: Kind, opts: NavOptions): Promise<NavResult> {
  if (frame.closed) return refuse(kind, opts, 'the app has closed')
  const target = resolve(opts?.url)
  if (!target) return refuse(kind, opts, `page "${String(opts?.url)}" is not found`)
  const isTab = !!target.config.isTabBar
  if ((kind === 'navigateTo' || kind === 'redirectTo') && isTab) return refuse(kind, opts, `can not ${kind} a tabbar page`)
  if (kind === 'switchTab' && !isTab) return refuse(kind, opts, 'can not switch to a page that is not a tabbar page')
  return enqueue(async () => {
    if (kind === 'navigateTo') await pushPage(target.config, target.query, pageEnter(opts))
    else if (kind === 'redirectTo') await replaceTop(target.config, target.query)
    else if (kind === 'reLaunch') await relaunchTo(target.config, target.query)
    else await switchToTab(target.config)
    await nextTick()
    return succeed(opts, { errMsg: `${kind}:ok` })
  }).catch((e: unknown) => {
    const err = { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` }
    failWith(opts, err)
    throw err
  })
}

// Callers often ignore the promise and use the callbacks; a refusal must not surface as an unhandled rejection.
function quiet(p: Promise<NavResult>): Promise<NavResult> {
  p.catch(() => undefined)
  return p
}

export const navigateTo = (opts: NavOptions) => quiet(navigate('navigateTo', opts))
export const redirectTo = (opts: NavOptions) => quiet(navigate('redirectTo', opts))
export const reLaunch = (opts: NavOptions) => quiet(navigate('reLaunch', opts))
export const switchTab = (opts: NavOptions) => quiet(navigate('switchTab', opts))

/** Closes `delta` pages; on a one-page stack it does nothing. */
export function navigateBack(opts: BackOptions = {}): Promise<NavResult> {
  return quiet(
    enqueue(() => {
      if (frame.stack.length <= 1) return Promise.reject(failWith(opts, { errMsg: 'navigateBack:fail cannot navigate back at first page' }))
      popPages(opts.delta ?? 1)
      return succeed(opts, { errMsg: 'navigateBack:ok' })
    }),
  )
}

const quitListeners = new Set<() => void>()

export function onAppQuit(fn: () => void): () => void {
  quitListeners.add(fn)
  return () => quitListeners.delete(fn)
}

/** Leaves the app: every page closes. A browser tab cannot close itself, so the frame shows that the app has closed. */
export function exitApp(): void {
  if (frame.closed) return
  closeAll()
  frame.closed = true
  quitListeners.forEach((fn) => fn())
}

/**
 * A back press (the phone's back key, the browser's back, the top bar's arrow).
 * The page may keep it; on a quit page, or with nothing below, it leaves the app.
 */
export function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<void> {
  return enqueue(() => {
    const top = topPage()
    if (!top || frame.closed) return
    // the back key closes an open dialog first, as a phone's does (answered as cancelled)
    const dialog = uiState.modals[uiState.modals.length - 1]
    if (from === 'backbutton' && dialog) {
      dialog.answer(false)
      return
    }
    if (pageKeepsBack({ from })) return
    // the top bar's arrow only closes pages; the back key leaves the app from a quit page or the last page
    if (from === 'navigateBack' && frame.stack.length <= 1) return
    if (from === 'backbutton' && (top.config.isQuit || frame.stack.length <= 1)) {
      exitApp()
      return
    }
    popPages(1)
  })
}

// --- the current page ------------------------------------------------------

export interface CurrentPage {
  route: string
  options: PageQuery
  $vm: unknown
}

export function getCurrentPages(): CurrentPage[] {
  return frame.stack.map((p) => ({ route: p.route, options: { ...p.query }, $vm: p.vm }))
}

export function setNavigationBarTitle(opts: { title: string } & Callbacks<NavResult>): void {
  const top = topPage()
  if (top) top.title = String(opts.title ?? '')
  succeed(opts, { errMsg: 'setNavigationBarTitle:ok' })
}

/** Pulls the current page down, as the user would; only on pages with pull-down refresh. */
export function startPullDownRefresh(opts: Callbacks<NavResult, NavResult> = {}): void {
  const top = topPage()
  if (!top?.config.style.enablePullDownRefresh || !top.vm) {
    failWith(opts, { errMsg: 'startPullDownRefresh:fail this page has no pull-down refresh' })
    return
  }
  if (!top.refreshing) {
    top.refreshing = true
    callHook(top.vm, 'onPullDownRefresh')
  }
  succeed(opts, { errMsg: 'startPullDownRefresh:ok' })
}

/** Ends the current page's refresh; a no-op when it is not refreshing. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

const scrollers = new Map<number, HTMLElement>()

export function registerScroller(pageId: number, el: HTMLElement | null): void {
  if (el) scrollers.set(pageId, el)
  else scrollers.delete(pageId)
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number } & Callbacks<NavResult>): void {
  const top = topPage()
  const el = top && scrollers.get(top.id)
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  succeed(opts, { errMsg: 'pageScrollTo:ok' })
}

/**
 * Goes back from the current page after a pause (after a toast has been read). When that
 * page has been closed or covered meanwhile, nothing happens: a late back must not close
 * a page the user has moved on to.
 */
export function navigateBackLater(ms: number): void {
  const from = topPage()?.id
  setTimeout(() => {
    if (from !== undefined && topPage()?.id === from) void navigateBack({ delta: 1 })
  }, ms)
}
