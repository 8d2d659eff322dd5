/**
 * One stand-in server and one browser per test file; a fresh phone-sized page and fresh
 * server state for every test.
 */
import { afterAll, beforeAll, beforeEach, afterEach, expect } from 'vitest'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from './chromium'
import { createDevServer, type DevServer } from '../../devserver/server'
import { DEFAULT_POSITION, type SeedAccount } from '../../devserver/seed'
import type { State } from '../../devserver/types'

const DIST = resolve(process.env.E2E_DIST || '.e2e-artifacts/dist')

export { chromiumPath } from './chromium'

export interface AppHandle {
  page: Page
  context: BrowserContext
  baseUrl: string
  /** Calls a development control of the stand-in. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>
  /** Lets the page read the stand-in's default position (the default). */
  allowLocation(): Promise<void>
  /** The phone refuses location from now on. */
  refuseLocation(): Promise<void>
  /** Opens the app fresh, with storage set beforehand. */
  launch(storage?: Record<string, unknown>): Promise<void>
  kit<T = unknown>(fn: string, ...args: unknown[]): Promise<T>
  /** Waits until the top page is the given route. */
  waitForRoute(route: string): Promise<void>
  /** The stand-in's live records, for a case its API cannot set up. */
  state(): State
}

export function useApp(): AppHandle {
  let server: DevServer
  let browser: Browser
  const handle = {} as AppHandle

  beforeAll(async () => {
    server = await createDevServer({ distDir: DIST, port: 0, log: () => {} })
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    handle.baseUrl = server.url
    handle.state = () => server.state()
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  beforeEach(async () => {
    await handle.dev('/__dev/reset')
    handle.context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      // the phone has allowed location at the stand-in's default position; refuseLocation() takes it back
      permissions: ['geolocation'],
      geolocation: { latitude: DEFAULT_POSITION.lat, longitude: DEFAULT_POSITION.lng },
    })
    handle.page = await handle.context.newPage()
  })

  afterEach(async () => {
    await handle.context?.close()
  })

  handle.dev = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${server.url}${path}`, {
      method: body === undefined && !/reset|fault|push|clock|clear/.test(path) ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? (/reset|clear/.test(path) ? '{}' : undefined) : JSON.stringify(body),
    })
    const text = await res.text()
    return (text ? JSON.parse(text) : null) as T
  }

  handle.allowLocation = async () => {
    await handle.context.grantPermissions(['geolocation'])
    await handle.context.setGeolocation({ latitude: DEFAULT_POSITION.lat, longitude: DEFAULT_POSITION.lng })
  }

  handle.refuseLocation = async () => {
    await handle.context.clearPermissions()
  }

  handle.launch = async (storage = {}) => {
    const { page } = handle
    if (Object.keys(storage).length) {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('e2e-seeded')) return
        sessionStorage.setItem('e2e-seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`tsm:${k}`, JSON.stringify(v))
      }, storage)
    }
    await page.goto(`${server.url}/`)
    await page.waitForFunction(() => !!(window as { __kit?: { current(): string | null } }).__kit?.current())
  }

  handle.kit = (fn, ...args) =>
    handle.page.evaluate(
      ([name, rest]) => {
        const kit = (window as unknown as { __kit: Record<string, (...a: unknown[]) => unknown> }).__kit
        return kit[name as string](...(rest as unknown[]))
      },
      [fn, args] as const,
    ) as never

  handle.waitForRoute = async (route) => {
    await handle.page.waitForFunction((r) => (window as { __kit?: { current(): string | null } }).__kit?.current() === r, route)
  }

  return handle
}

/** The visible page's root element. */
export function topPage(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]:visible`)
}

/** Storage of a signed-in seeded account, for `launch`: the landing page then sends it to its role's home. */
export function signedIn(a: SeedAccount): Record<string, unknown> {
  return {
    token: a.token,
    usertype: a.user_type,
    is_login: true,
    userInfo: { id: a.id, user_type: a.user_type, nickname: a.nickname, avatar: '', mobile: a.mobile, unread_num: 0 },
  }
}

/**
 * Launches a signed-in employer and waits until the landing settled: the worker's home sends
 * an employer on to the publish tab after a second, which asks about the unsettled order. Pages
 * opened after the question is declined stay open (no late landing closes them).
 */
export async function launchEmployerLanded(app: AppHandle, storage: Record<string, unknown>): Promise<void> {
  await app.launch(storage)
  await app.waitForRoute('pages/index/index')
  await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
  await app.kit('answerModal', false)
}
