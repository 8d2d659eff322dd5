/**
 * axe-core over every route of the routes table (new pages join by themselves), and over the
 * halls, sign-in, the task and order details with their popups and a confirm dialog open.
 * The rules asserted are the ones about names and zoom; colour contrast is printed, not asserted.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import appConfig from '../../src/app.config'
import { SEED, SEED_REQUESTS, SEED_TASKS, type SeedAccount } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()
/**
 * The axe source is read once, as text, because it has to be injected into the browser page and is
 * not run in the test process.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const RULES = ['button-name', 'link-name', 'aria-dialog-name', 'aria-command-name', 'aria-toggle-field-name', 'label', 'meta-viewport', 'image-alt']

interface Finding {
  rule: string
  targets: string[]
}

/** Runs axe on what is on screen now; `rules` null runs only colour contrast. */
async function audit(page: Page, rules: string[] = RULES): Promise<Finding[]> {
  // A fresh document has no `axe` global, so the script goes in on demand; a second audit of the
  // same document reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  // The callback runs in the browser and cannot see this module's variables, so the rule list
  // travels as its argument and only plain data comes back.
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values }, resultTypes: ['violations'] })
    // Each violation shrinks to its rule and the selectors of its elements, so an empty array
    // means the screen passed and a failed comparison shows where to look.
    return result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  }, rules)
}

/** Colour pairs below 4.5:1, with where they were seen first. */
const contrast = new Map<string, string>()
/**
 * Adds to the shared `contrast` map and asserts nothing about what it finds; the last test prints
 * the map.
 */
async function noteContrast(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE })
  const pairs = await page.evaluate(async () => {
    type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { nodes: Node[] }[] }> } }).axe
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] })
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ d: n.any[0]?.data ?? {}, at: n.target.join(' ') })))
  })
  for (const { d, at } of pairs) {
    // The key holds both colours and the ratio, so a pair that recurs on many routes gives one
    // line, with the place that was noted first.
    const key = `${d.fgColor} on ${d.bgColor} (${d.contrastRatio}:1)`
    if (!contrast.has(key)) contrast.set(key, `${where} ${at}`)
  }
}

/**
 * Start state for `app.launch` built from a seed account. The user type appears twice, at the top
 * level and inside `userInfo`, and both come from the same field so that they cannot disagree.
 */
function signedIn(a: SeedAccount) {
  return { token: a.token, usertype: a.user_type, is_login: true, userInfo: { id: a.id, user_type: a.user_type, nickname: a.nickname, avatar: '', mobile: a.mobile, unread_num: 0 } }
}

/** A route opened with the query its page needs to show something. */
const QUERY: Record<string, string> = {
  'pages/task/detail': `id=${SEED_TASKS.pieceOpen}&usertype=2`,
  'pages/order-detail/order-detail': `id=${SEED_REQUESTS.confirmed}&usertype=1`,
  'pages/article/article': 'id=6',
  'pages/map-job/map-job': 'latitude=23.13&longitude=113.26&title=%E4%BB%BB%E5%8A%A1',
}

const tabs = new Set(appConfig.tabBar.list.map((t) => t.pagePath))
const routes = [...appConfig.pages, ...appConfig.servicePages].map((p) => p.path)
const CHUNK = 8
const chunks: string[][] = []
// Cuts the routes into groups of eight, each a test with its own launch. Twenty routes would give
// groups of 8, 8 and 4, since `slice` stops at the end of the array.
for (let i = 0; i < routes.length; i += CHUNK) chunks.push(routes.slice(i, i + CHUNK))

async function openRoute(route: string): Promise<void> {
  const q = QUERY[route]
  // A route listed in `QUERY` gets its query appended, as in `/pages/article/article?id=6`; the
  // others get no question mark at all.
  const url = `/${route}${q ? `?${q}` : ''}`
  // Tab bar pages are opened with `switchTab` and the rest with `reLaunch`, so pages do not pile
  // up from one route to the next.
  const res = await app.kit<{ ok: boolean; errMsg: string }>('open', url, tabs.has(route) ? 'switchTab' : 'reLaunch')
  // The message carries the route, because one test opens up to eight of them.
  expect(res.ok, `${route}: ${res.errMsg}`).toBe(true)
  // let the page's first replies arrive and its popups settle; a page may move on by itself
  // (the entry page relaunches a signed-in user home): what shows then is checked
  await app.page.waitForTimeout(400)
}

describe('accessible controls on every route', () => {
  // The pair supplies the group number for the title, counted from 1, and then the routes
  // themselves.
  it.each(chunks.map((c, i) => [i + 1, c] as const))('route group %i has named controls, dialogs and fields', async (_n, group) => {
    await app.launch(signedIn(SEED.worker))
    // Findings are gathered per route and compared once after the loop, so one failing route does
    // not hide those after it. Routes without findings get no entry, which is why an empty object
    // is the pass.
    const found: Record<string, Finding[]> = {}
    for (const route of group) {
      await openRoute(route)
      // a dialog the page opened on its own (a refusal, a notice) is part of what it shows
      const findings = await audit(app.page)
      if (findings.length) found[route] = findings
      await noteContrast(app.page, route)
      // Declines the dialogs still open so they do not stay over the next route. The limit of
      // three keeps a page that keeps asking from looping forever.
      for (let i = 0; i < 3 && (await app.kit<unknown[]>('modals')).length; i++) await app.kit('answerModal', false)
    }
    expect(found).toEqual({})
  })
})

describe('accessible controls with popups open', () => {
  it('names the guest hall, its sort switches and the sign-in notice', async () => {
    // Launching without a start state gives the guest view, where the card button leads to the
    // sign-in notice.
    await app.launch()
    await app.page.locator('.hall-card').first().waitFor()
    expect(await audit(app.page)).toEqual([])
    await app.page.locator('.hall-card__btn').first().tap()
    await app.page.locator('.action-popup__title').waitFor()
    expect(await audit(app.page)).toEqual([])
    const dialog = app.page.getByRole('dialog', { name: '登录提示' })
    expect(await dialog.isVisible()).toBe(true)
    // the focus went into the dialog
    expect(await app.page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
  })

  it('names sign-in with its agreement checkbox and fields', async () => {
    await app.launch()
    await app.kit('open', '/pages/login/login', 'reLaunch')
    await app.waitForRoute('pages/login/login')
    expect(await audit(app.page)).toEqual([])
    const tick = app.page.getByRole('checkbox', { name: /我已阅读并同意/ })
    expect(await tick.getAttribute('aria-checked')).toBe('false')
    // Pressing Space instead of tapping also proves that the checkbox works from the keyboard.
    await tick.press('Space')
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    // Measures the `::after` box rather than the element itself, because that pseudo-element is
    // what has to provide the large touch area.
    const box = await tick.evaluate((el) => {
      const after = getComputedStyle(el, '::after')
      return [parseFloat(after.width), parseFloat(after.height)]
    })
    // The smaller side counts, so both must reach 44 CSS pixels: a box of 60 by 40 fails with 40.
    // A side without a pixel size parses to NaN and fails too.
    expect(Math.min(...box)).toBeGreaterThanOrEqual(44)
  })

  it('names both worker tabs, the grab popup and a confirm dialog', async () => {
    // a phone that refuses its position: the hall asks in the system dialog
    await app.refuseLocation()
    await app.launch(signedIn(SEED.worker))
    await app.waitForRoute('pages/index/staff')
    await app.page.getByRole('dialog', { name: '提示' }).first().waitFor()
    expect(await audit(app.page)).toEqual([])
    // Runs until no dialog is left, so that the next audit sees the hall itself.
    while ((await app.kit<unknown[]>('modals')).length) await app.kit('answerModal', false)
    await app.page.locator('.hall-card').first().waitFor()
    expect(await audit(app.page)).toEqual([])
    await app.page.getByRole('button', { name: '抢单' }).first().tap()
    await app.page.getByRole('dialog', { name: '接单确认' }).waitFor()
    expect(await audit(app.page)).toEqual([])
    await app.page.getByRole('button', { name: '取消' }).tap()
    await app.page.getByRole('button', { name: '我的订单' }).tap()
    await app.page.locator('.order-card').first().waitFor()
    expect(await audit(app.page)).toEqual([])
  })

  it('names the task detail with its grab popup', async () => {
    await app.launch(signedIn(SEED.worker))
    await app.kit('open', `/pages/task/detail?${QUERY['pages/task/detail']}`)
    await app.waitForRoute('pages/task/detail')
    const grab = topPage(app.page, 'pages/task/detail').locator('.grab-bar__button')
    await grab.waitFor()
    expect(await audit(app.page)).toEqual([])
    await grab.tap()
    await app.page.getByRole('dialog', { name: '确认接单' }).waitFor()
    expect(await audit(app.page)).toEqual([])
  })

  it('names the order detail with its rating popup and its confirm popup', async () => {
    await app.launch(signedIn(SEED.worker))
    await app.kit('open', `/pages/order-detail/order-detail?id=${SEED_REQUESTS.completed}&usertype=1`)
    const page = topPage(app.page, 'pages/order-detail/order-detail')
    await page.locator('.od-foot__btn--rate').waitFor()
    expect(await audit(app.page)).toEqual([])
    await page.locator('.od-foot__btn--rate').tap()
    await app.page.getByRole('dialog', { name: '评价' }).waitFor()
    expect(await audit(app.page)).toEqual([])
    // Opening the popup must not preselect the bad rating.
    expect(await app.page.getByRole('button', { name: '很糟糕' }).getAttribute('aria-pressed')).toBe('false')

    // The cancel button is looked for on a confirmed order, so a second order is opened.
    // `reLaunch` replaces the stack, which takes the open rating popup away with its page.
    await app.kit('open', `/pages/order-detail/order-detail?id=${SEED_REQUESTS.confirmed}&usertype=1`, 'reLaunch')
    const again = topPage(app.page, 'pages/order-detail/order-detail')
    await again.locator('.od-foot__btn--cancel').tap()
    await app.page.getByRole('dialog', { name: '取消接单' }).waitFor()
    expect(await audit(app.page)).toEqual([])
    // The route run opens this page without the popup, so its colours are noted separately here.
    await noteContrast(app.page, 'order detail, confirm popup')
  })

  it('lets the page zoom', async () => {
    await app.launch()
    const viewport = await app.page.getAttribute('meta[name="viewport"]', 'content')
    // Both ways of blocking zoom are refused: `user-scalable=no`, and `maximum-scale` of 1 or 1.0,
    // with or without spaces around the equals sign. A value of 10 does not match.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/)
    // The map fills while the earlier tests run, so this has to stay in the last test; run alone,
    // it has nothing to print.
    if (contrast.size) console.log(`colour contrast below 4.5:1 (reported, not asserted):\n  ${[...contrast].map(([k, v]) => `${k}: ${v}`).join('\n  ')}`)
  })
})
