/**
 * The fault sweep: every route of the routes table, opened while every API answer is broken in
 * one way, then retried once the fault is lifted. Routes come from the app configuration, so a
 * page added there joins by itself; a route still drawn by the placeholder is opened and checked
 * for errors only (it sends nothing to retry).
 *
 * Each sweep file takes a few fault kinds (the kinds run in parallel files, the routes of a kind
 * one after another in one browser page).
 */
import { expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { appConfig } from '../../src/app.config'
import { SEED, SEED_REQUESTS, SEED_TASKS } from '../../devserver/seed'
import type { AppHandle } from './harness'

export type FaultKind = 'http500' | 'http503' | 'timeout' | 'brokenJson' | 'nullBody' | 'dataNull'

/** How each kind is played: a stand-in fault on every path, or (time-out) the browser's own. */
const FAULTS: Record<FaultKind, Record<string, unknown> | 'timeout'> = {
  http500: { status: 500 },
  http503: { status: 503, body: { code: 0, msg: 'busy', data: null } },
  timeout: 'timeout',
  brokenJson: { raw: '{"code":1,"data":' },
  nullBody: { body: null },
  dataNull: { body: { code: 1, msg: '', data: null } },
}

/** Queries that let a page load something real; a route not named here opens without one. */
const SAMPLE_QUERY: Record<string, string> = {
  'pages/task/detail': `id=${SEED_TASKS.pieceOpen}&usertype=2`,
  'pages/order-detail/order-detail': `id=${SEED_REQUESTS.working}&usertype=2`,
  'pages/article/article': 'id=8',
  'pages/report/report': `target_user_id=${SEED.employer.id}&zhaogong_id=${SEED_TASKS.pieceOpen}&type=2`,
}

/**
 * Signed in as a worker by token, with no stored role: the role guard admits anyone without
 * one, so every page can be opened by the same user.
 */
export const SWEEP_USER = {
  token: SEED.worker.token,
  is_login: true,
  userInfo: { id: SEED.worker.id, user_type: SEED.worker.user_type, nickname: SEED.worker.nickname, avatar: '', mobile: SEED.worker.mobile },
}

const SUCCESS_TEXT = /成功/
const API_CALL = /\/(api|fetch)\//

export function sweptRoutes(): string[] {
  return appConfig.pages.map((p) => p.path)
}

/** Follows the API calls in flight and collects page errors. */
export function watchPage(page: Page) {
  const inFlight = new Set<Request>()
  const errors: string[] = []
  page.on('request', (r) => {
    if (API_CALL.test(r.url())) inFlight.add(r)
  })
  const done = (r: Request) => inFlight.delete(r)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // a failed resource is the fault itself, not an error of the page
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`)
  })
  return {
    errors,
    /** Waits until no API call has been out for a moment (bounded: timers may poll). */
    async quiet(maxMs = 4000) {
      const start = Date.now()
      let calmSince = Date.now()
      while (Date.now() - start < maxMs) {
        await page.waitForTimeout(50)
        if (inFlight.size) calmSince = Date.now()
        else if (Date.now() - calmSince >= 250) return
      }
    },
  }
}

async function setFault(app: AppHandle, kind: FaultKind): Promise<void> {
  const fault = FAULTS[kind]
  if (fault === 'timeout') {
    await app.page.route(API_CALL, (route) => route.abort('timedout'))
    return
  }
  await app.dev('/__dev/fault', { path: '*', times: 100000, ...fault })
}

async function liftFault(app: AppHandle, kind: FaultKind): Promise<void> {
  if (FAULTS[kind] === 'timeout') await app.page.unroute(API_CALL)
  else await app.dev('/__dev/fault/clear')
}

/** What is visible on the top page that says it is still loading, failed, or is a placeholder. */
async function topState(page: Page) {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((el) => el.offsetParent !== null || getComputedStyle(el).display !== 'none')
    const visible = (sel: string) => [...(top?.querySelectorAll<HTMLElement>(sel) ?? [])].some((el) => el.getClientRects().length > 0)
    return {
      route: top?.dataset.route ?? null,
      placeholder: visible('.kit-placeholder'),
      loading: visible('.load-state--loading') || visible('.van-loading') || !!document.querySelector('.kit-loading'),
      failed: visible('.load-state--failed'),
      empty: visible('.n-empty'),
    }
  })
}

async function successShown(app: AppHandle): Promise<string[]> {
  const toasts = await app.kit<{ title: string }[]>('toasts')
  const modals = await app.kit<{ title: string; content: string }[]>('modals')
  return [...toasts.map((t) => t.title), ...modals.map((m) => `${m.title} ${m.content}`)].filter((t) => SUCCESS_TEXT.test(t))
}

/** Opens one route under the fault, checks it, lifts the fault, retries and checks it recovered. */
async function sweepRoute(app: AppHandle, watch: ReturnType<typeof watchPage>, kind: FaultKind, route: string): Promise<string[]> {
  const problems: string[] = []
  const query = SAMPLE_QUERY[route]
  await app.kit('clearToasts')
  // any dialog a page left open is answered, so it cannot cover the next one
  while (await app.kit<boolean>('answerModal', false)) {
    /* answered */
  }
  watch.errors.length = 0
  await setFault(app, kind)
  await app.kit('open', `/${route}${query ? `?${query}` : ''}`, 'reLaunch')
  await watch.quiet()
  const broken = await topState(app.page)
  if (process.env.SWEEP_DEBUG) console.log(route, kind, JSON.stringify(broken))
  if (broken.loading) problems.push('still loading after the fault')
  // a failure never reads as "no data" (an accepted reply without data may)
  if (broken.empty && kind !== 'dataNull') problems.push('shows the empty view under the fault')
  problems.push(...(await successShown(app)).map((t) => `success text under the fault: ${t}`))
  await liftFault(app, kind)
  if (!broken.placeholder && broken.route === route) {
    if (broken.failed) await app.page.locator(`.kit-page[data-route="${route}"] .load-state__retry:visible`).first().tap()
    else await app.kit('pullDown')
    await watch.quiet()
    const after = await topState(app.page)
    if (after.route === route && after.failed) problems.push('still failed after the retry')
    if (after.route === route && after.loading) problems.push('still loading after the retry')
  }
  problems.push(...watch.errors)
  return problems.map((p) => `${route} [${kind}]: ${p}`)
}

/** Declares one test per fault kind, each sweeping every route. */
export function sweepTests(app: AppHandle, kinds: FaultKind[]): void {
  it.each(kinds)('every route survives %s, says so, and recovers on retry', async (kind) => {
    const watch = watchPage(app.page)
    await app.launch(SWEEP_USER)
    const problems: string[] = []
    for (const route of sweptRoutes()) problems.push(...(await sweepRoute(app, watch, kind, route)))
    expect(problems).toEqual([])
  }, 600_000)
}
