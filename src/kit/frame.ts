/**
 * The page stack. Pages below the top stay mounted and keep running; the tab pages
 * stay alive across tab switches. Handlers run in this order:
 *   open on top:   covered.onHide, new.onLoad, new.onShow, new.onReady (after first render)
 *   redirect:      old.onUnload, new.onLoad, new.onShow, new.onReady
 *   back:          top.onUnload (each closed page, top first), uncovered.onShow
 *   relaunch:      every page onUnload (top first, then the kept tabs), new page as above
 *   switch tab:    pages above the tab onUnload, old tab onHide, new tab onShow (onLoad first when new)
 */
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { AppConfig, PageConfig } from './config-types'
import { callHook, type BackPressEvent } from './lifecycle'
import { resolveAddress, type PageQuery } from './router'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageRecord {
  id: number
  route: string
  query: PageQuery
  config: PageConfig
  component: Component
  title: string
  vm: ComponentPublicInstance | null
  refreshing: boolean
  shown: boolean
  ready: boolean
  /** how the page came in: a fade of `duration` ms, or none */
  enter?: PageEnter
}

export interface PageEnter {
  type: 'fade-in'
  duration: number
}

interface FrameState {
  config: AppConfig | null
  stack: PageRecord[]
  tabs: PageRecord[]
  closed: boolean
}

export const frame: FrameState = reactive({ config: null, stack: [], tabs: [], closed: false })

let resolvePage: (route: string) => PageLoader = () => {
  throw new Error('[kit] the page framework is not set up')
}
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()

export function setupFrame(config: AppConfig, pageFor: (route: string) => PageLoader): void {
  // the app's config never changes: it is read as it is, not through the frame's reactivity
  frame.config = markRaw(config)
  frame.stack = []
  frame.tabs = []
  frame.closed = false
  resolvePage = pageFor
  chain = Promise.resolve()
}

function allPages(): PageConfig[] {
  return frame.config ? [...frame.config.pages, ...frame.config.servicePages] : []
}

export function resolve(url: unknown) {
  return resolveAddress(url, allPages())
}

/** Runs navigation steps one after another, in the order they were asked for. */
export function enqueue<T>(step: () => Promise<T> | T): Promise<T> {
  const run = chain.then(step, step)
  chain = run.catch(() => undefined)
  return run
}

export function topPage(): PageRecord | undefined {
  return frame.stack[frame.stack.length - 1]
}

/** Every live page: the kept tabs and the stack, each once. */
export function livePages(): PageRecord[] {
  const seen = new Set<number>()
  return [...frame.tabs, ...frame.stack].filter((p) => !seen.has(p.id) && seen.add(p.id))
}

async function createRecord(config: PageConfig, query: PageQuery): Promise<PageRecord> {
  const loaded = await resolvePage(config.path)()
  const component = 'default' in (loaded as object) ? (loaded as { default: Component }).default : (loaded as Component)
  return reactive({
    id: nextId++,
    route: config.path,
    query,
    config,
    component: markRaw(component),
    title: config.style.navigationBarTitleText ?? frame.config?.globalStyle.navigationBarTitleText ?? '',
    vm: null,
    refreshing: false,
    shown: false,
    ready: false,
  }) as PageRecord
}

// --- handlers -------------------------------------------------------------

export function showPage(p: PageRecord | undefined): void {
  if (!p || p.shown || !p.vm) return
  p.shown = true
  callHook(p.vm, 'onShow')
}

export function hidePage(p: PageRecord | undefined): void {
  if (!p || !p.shown || !p.vm) return
  p.shown = false
  p.refreshing = false
  callHook(p.vm, 'onHide')
}

function unloadPage(p: PageRecord): void {
  p.refreshing = false
  if (p.vm) callHook(p.vm, 'onUnload')
  p.shown = false
}

/** Called by the page host when the page component has been created (before its first render). */
export function pageCreated(p: PageRecord, vm: ComponentPublicInstance): void {
  p.vm = markRaw(vm)
  callHook(vm, 'onLoad', { ...p.query })
  if (topPage()?.id === p.id && !frame.closed) showPage(p)
}

/** Called by the page host after the first render. */
export function pageMounted(p: PageRecord): void {
  if (p.ready || !p.vm) return
  p.ready = true
  callHook(p.vm, 'onReady')
}

// --- stack operations (called through the navigation module) --------------

export async function pushPage(config: PageConfig, query: PageQuery, enter?: PageEnter): Promise<PageRecord> {
  const record = await createRecord(config, query)
  if (enter) record.enter = enter
  hidePage(topPage())
  frame.stack.push(record)
  return record
}

export async function replaceTop(config: PageConfig, query: PageQuery): Promise<PageRecord> {
  const record = await createRecord(config, query)
  const old = frame.stack.pop()
  if (old) {
    unloadPage(old)
    if (old.config.isTabBar) frame.tabs = frame.tabs.filter((t) => t.id !== old.id)
  }
  frame.stack.push(record)
  return record
}

export function closeAll(): void {
  const stackTopFirst = [...frame.stack].reverse()
  const keptTabs = frame.tabs.filter((t) => !frame.stack.includes(t))
  for (const p of [...stackTopFirst, ...keptTabs]) unloadPage(p)
  frame.stack = []
  frame.tabs = []
}

export async function relaunchTo(config: PageConfig, query: PageQuery): Promise<PageRecord> {
  const record = await createRecord(config, query)
  closeAll()
  if (config.isTabBar) frame.tabs.push(record)
  frame.stack.push(record)
  return record
}

export async function switchToTab(config: PageConfig): Promise<PageRecord> {
  let tab = frame.tabs.find((t) => t.route === config.path)
  const fresh = !tab
  if (!tab) tab = await createRecord(config, {})
  const base = frame.stack[0]
  for (const p of [...frame.stack].reverse()) {
    if (p.config.isTabBar) continue
    unloadPage(p)
  }
  if (base?.config.isTabBar && base.id !== tab.id) hidePage(base)
  if (fresh) frame.tabs.push(tab)
  frame.stack = [tab]
  // a kept tab shows again at once; a new one shows once it has been created
  if (!fresh) showPage(tab)
  return tab
}

export function popPages(delta: number): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), frame.stack.length - 1)
  for (let i = 0; i < n; i++) {
    const p = frame.stack.pop()
    if (!p) break
    unloadPage(p)
    if (p.config.isTabBar) frame.tabs = frame.tabs.filter((t) => t.id !== p.id)
  }
  showPage(topPage())
}

/** Asks the top page whether it keeps a back press; true when it does. */
export function pageKeepsBack(event: BackPressEvent): boolean {
  const top = topPage()
  if (!top?.vm) return false
  return callHook(top.vm, 'onBackPress', event).some((r) => r === true)
}
