/**
 * Creates the app: the application component's handlers (onLaunch, onShow, onHide),
 * the page stack opened on the entry page, the browser's back mapped to the back key.
 */
import { createApp, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { AppConfig } from './config-types'
import { frame, setupFrame, topPage, showPage, hidePage, type PageLoader } from './frame'
import { callHook, installHookMerging } from './lifecycle'
import { navigateTo, onAppQuit, pressBack, reLaunch, switchTab } from './navigation'
import { followTopPage, launchRoute } from './address-bar'
import { buildAddress, type ResolvedAddress } from './router'
import KitScreen from './KitScreen.vue'

export interface KitAppOptions {
  config: AppConfig
  /** The page component behind a route (a placeholder where a page is not built). */
  pageFor: (route: string) => PageLoader
  /** The route to open first in place of the entry page (e.g. a signed-in user's home), or null for the entry page. */
  landing?: () => string | null
}

/** Wires the browser's history, visibility and the app's quit to the frame; answers how to undo it. */
function listenToBrowser(root: () => ComponentPublicInstance | null): () => void {
  if (!globalThis.window?.history) return () => undefined
  const bar = followTopPage(() => void pressBack('backbutton'))
  const offQuit = onAppQuit(() => {
    const vm = root()
    if (vm) callHook(vm, 'onHide')
  })
  const onVisibility = () => {
    const vm = root()
    if (!vm || frame.closed) return
    if (document.visibilityState === 'hidden') {
      callHook(vm, 'onHide')
      hidePage(topPage())
    } else {
      callHook(vm, 'onShow')
      showPage(topPage())
    }
  }
  globalThis.document?.addEventListener('visibilitychange', onVisibility)
  return () => {
    bar?.stop()
    offQuit()
    globalThis.document?.removeEventListener('visibilitychange', onVisibility)
  }
}

/** Opens the page an address named on top of the landing page (a tab page by switching to it). */
function openLaunchRoute(target: ResolvedAddress | null, landed: readonly string[]): void {
  if (!target || landed.includes(target.config.path) || frame.closed) return
  const url = buildAddress(target.config.path, target.query)
  if (target.config.isTabBar) void switchTab({ url })
  else void navigateTo({ url })
}

export function createKitApp(appComponent: Component, opts: KitAppOptions): App {
  setupFrame(opts.config, opts.pageFor)
  // read before the address bar starts following the pages
  const opened = launchRoute()
  let rootVm: ComponentPublicInstance | null = null
  const app = createApp({
    extends: appComponent,
    mounted(this: ComponentPublicInstance) {
      rootVm = this.$.proxy
      const entry = opts.config.entryPagePath
      callHook(this, 'onLaunch', { path: entry, query: {} })
      callHook(this, 'onShow')
      const first = opts.landing?.() || entry
      // the shell stays up until the first page has rendered, then closes at once
      void reLaunch({ url: `/${first}` })
        .finally(() => globalThis.document?.getElementById('kit-splash')?.remove())
        .then(() => openLaunchRoute(opened, [entry, first]), () => undefined)
    },
    render: () => h(KitScreen),
  })
  installHookMerging(app)
  const unlisten = listenToBrowser(() => rootVm)
  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    unlisten()
    unmount()
  }
  return app
}
