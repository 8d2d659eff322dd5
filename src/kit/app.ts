/**
 * Creates the app: the application component's handlers (onLaunch, onShow, onHide),
 * the page stack opened on the entry page, the browser's back mapped to the back key.
 */
import { createApp, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { AppConfig } from './config-types'
import { frame, setupFrame, topPage, showPage, hidePage, type PageLoader } from './frame'
import { callHook, installHookMerging } from './lifecycle'
import { onAppQuit, pressBack, reLaunch } from './navigation'
import KitScreen from './KitScreen.vue'

export interface KitAppOptions {
  config: AppConfig
  /** The page component behind a route (a placeholder where a page is not built). */
  pageFor: (route: string) => PageLoader
  /** The route to open first in place of the entry page (e.g. a signed-in user's home), or null for the entry page. */
  landing?: () => string | null
  /** What the shell of the first screen waits for once the first page has rendered (at most `SHELL_WAIT_MS`). */
  shellUntil?: () => Promise<unknown>
}

/** The longest the shell stays up after the first page has rendered. */
export const SHELL_WAIT_MS = 3000

function nextFrame(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve()))
}

function listenToBrowser(root: () => ComponentPublicInstance | null): void {
  const w = globalThis.window
  if (!w?.history) return
  // one extra history entry turns the browser's back into the phone's back key
  w.history.pushState({ kit: true }, '')
  w.addEventListener('popstate', () => {
    if (frame.closed) return
    w.history.pushState({ kit: true }, '')
    void pressBack('backbutton')
  })
  onAppQuit(() => {
    const vm = root()
    if (vm) callHook(vm, 'onHide')
  })
  globalThis.document?.addEventListener('visibilitychange', () => {
    const vm = root()
    if (!vm || frame.closed) return
    if (document.visibilityState === 'hidden') {
      callHook(vm, 'onHide')
      hidePage(topPage())
    } else {
      callHook(vm, 'onShow')
      showPage(topPage())
    }
  })
}

export function createKitApp(appComponent: Component, opts: KitAppOptions): App {
  setupFrame(opts.config, opts.pageFor)
  let rootVm: ComponentPublicInstance | null = null
  const app = createApp({
    extends: appComponent,
    mounted(this: ComponentPublicInstance) {
      rootVm = this.$.proxy
      const entry = opts.config.entryPagePath
      callHook(this, 'onLaunch', { path: entry, query: {} })
      callHook(this, 'onShow')
      const first = opts.landing?.() || entry
      // the shell stays up until the first page has rendered (and what it waits for has come), then closes at once
      void reLaunch({ url: `/${first}` })
        .finally(() => Promise.race([opts.shellUntil?.(), new Promise((r) => setTimeout(r, SHELL_WAIT_MS))]))
        .catch(() => undefined)
        .then(nextFrame)
        .finally(() => globalThis.document?.getElementById('kit-splash')?.remove())
    },
    render: () => h(KitScreen),
  })
  installHookMerging(app)
  listenToBrowser(() => rootVm)
  return app
}
