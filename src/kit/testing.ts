/* eslint-disable vue/one-component-per-file -- a fixture of many tiny pages */
/** A small app for unit tests of the frame: routes of every kind, pages that log their handlers. */
import { defineComponent, h, nextTick, type App } from 'vue'
import type { AppConfig, PageConfig } from './config-types'
import { createKitApp } from './app'
import type { PageQuery } from './router'

export const testRoutes: PageConfig[] = [
  { path: 'pages/home/home', style: { navigationStyle: 'custom' }, isQuit: true },
  { path: 'pages/tab/a', style: {}, isQuit: true, isTabBar: true },
  { path: 'pages/tab/b', style: {}, isQuit: true, isTabBar: true },
  { path: 'pages/plain/p', style: { navigationBarTitleText: 'P', enablePullDownRefresh: true } },
  { path: 'pages/plain/q', style: {} },
]

/**
 * Each call builds a new config object, but its pages are the shared testRoutes array, so a test
 * that edits a route changes it for later tests too.
 */
export function testConfig(): AppConfig {
  return {
    name: 'Test',
    entryPagePath: 'pages/home/home',
    darkmode: false,
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    globalStyle: { navigationBarTitleText: '任务', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FFFFFF', backgroundColor: '#F8F8F8' },
    tabBar: {
      color: '#000',
      selectedColor: '#f00',
      backgroundColor: '#fff',
      borderStyle: 'white',
      height: '80px',
      list: [
        { pagePath: 'pages/tab/a', text: 'A', iconPath: 'a.png', selectedIconPath: 'a.png' },
        { pagePath: 'pages/tab/b', text: 'B', iconPath: 'b.png', selectedIconPath: 'b.png' },
      ],
    },
    pages: testRoutes,
    servicePages: [],
  }
}

/**
 * One list for all logging pages, in the order their handlers ran. It is emptied in place on
 * mount, so a test file's import keeps pointing at the live list.
 */
export const journal: string[] = []

/**
 * Builds a page whose journal entries and text start with the last path segment: 'pages/tab/a'
 * logs 'a.onLoad' and first shows 'a:0'.
 */
function loggingPage(route: string) {
  const name = route.split('/').pop()
  return defineComponent({
    data: () => ({ ticks: 0, query: {} as PageQuery, timer: undefined as ReturnType<typeof setInterval> | undefined }),
    onLoad(query: PageQuery) {
      this.query = query
      journal.push(`${name}.onLoad`)
      // The count makes a page's identity visible: an instance that was kept shows its old count,
      // while a newly created one starts again at 0.
      this.timer = setInterval(() => this.ticks++, 1000)
    },
    onShow() {
      journal.push(`${name}.onShow`)
    },
    onReady() {
      journal.push(`${name}.onReady`)
    },
    onHide() {
      journal.push(`${name}.onHide`)
    },
    onUnload() {
      // The interval is ended here and not in onHide, since a hidden page may be shown again.
      // Without this line it would go on counting for a page that is gone.
      clearInterval(this.timer)
      journal.push(`${name}.onUnload`)
    },
    onPullDownRefresh() {
      journal.push(`${name}.onPullDownRefresh`)
    },
    render() {
      return h('div', { class: `page-${name}` }, `${name}:${this.ticks}`)
    },
  })
}

/** Mounts the test app; `pages` replaces the logging page of the routes it names. */
export async function mountTestApp(pages: Record<string, ReturnType<typeof defineComponent>> = {}): Promise<{ app: App; el: HTMLElement }> {
  // Emptied before mounting, so the entries of the first page's start are kept and those of an
  // earlier app are not mixed in. The earlier app itself is not unmounted here; app and el are
  // returned so the caller can do that.
  journal.length = 0
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createKitApp(defineComponent({}), {
    config: testConfig(),
    // Answers a loader, not the page itself, so even these ready-made pages arrive asynchronously,
    // and mountTestApp has to settle before it returns.
    pageFor: (route) => () => Promise.resolve(pages[route] ?? loggingPage(route)),
  })
  app.mount(el)
  await settle()
  return { app, el }
}

/** Lets queued navigation steps and renders finish. */
export async function settle(): Promise<void> {
  // One navigation can chain several promises and renders, so a single tick may end too early.
  // Twenty rounds cover such chains, but only microtasks: work waiting on a timer or a message
  // task may still be open afterwards.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
