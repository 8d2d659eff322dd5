/*
 * Drives the app in a browser to check the page frame itself: navigation and the page stack, the
 * tab bar, leaving the app, and pages that live on timers or popups. The tests share one `app`
 * handle and launch the app anew, so none relies on where another stopped. Steps go in through
 * `app.kit` or real taps; results are read back from the kit's stack or from the drawn page. Page
 * changes are asynchronous, hence the polling. Tests about time install the fake clock before the
 * launch, so that the page's timers run on it.
 */
import { describe, expect, it } from 'vitest'
import appConfig from '../../src/app.config'
import { SEED } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()

describe('the page frame in the browser', () => {
  it('starts on the entry page and opens every route by navigation', async () => {
    await app.launch()
    expect(await app.kit('current')).toBe('pages/index/index_show')
    for (const p of appConfig.pages) {
      // a relaunch before each keeps one page's own hops (sign-in on a 401, a landing redirect) away from the next
      await app.kit('open', '/pages/template/testRefresh', 'reLaunch')
      // The address carries `?from=e2e` in both modes, but a tab page is expected to end up with
      // an empty query.
      const mode = p.isTabBar ? 'switchTab' : 'navigateTo'
      const res = await app.kit<{ ok: boolean; errMsg: string }>('open', `/${p.path}?from=e2e`, mode)
      expect(res, p.path).toMatchObject({ ok: true })
      // the page with the query it was opened with; a page for signed-in users only may send a guest on to sign-in in its place
      const expected = JSON.stringify(p.isTabBar ? {} : { from: 'e2e' })
      await expect
        .poll(async () => {
          const routes = await app.kit<{ route: string; query: Record<string, string> }[]>('stack')
          // Searched from the top down: should the opened route be the test page relaunched above,
          // the stack holds it twice and only the upper entry has the query.
          const opened = [...routes].reverse().find((r) => r.route === p.path)
          // Sign-in counts only when the wanted page is gone and the login page is on top.
          // 'missing' and 'not drawn' match no accepted value, so the poll goes on until the page
          // appears or time runs out.
          if (!opened) return !p.isTabBar && routes.at(-1)?.route === 'pages/login/login' ? 'sign-in' : 'missing'
          const drawn = (await app.page.locator(`.kit-page[data-route="${p.path}"]`).count()) > 0
          return drawn ? JSON.stringify(opened.query ?? {}) : 'not drawn'
        }, { message: p.path })
        .toBeOneOf([expected, 'sign-in'])
    }
  })

  it('keeps each tab page across tab switches', async () => {
    // signed in without a stored role, so the tab pages' own calls answer and no guard refuses;
    // a user with no unsettled task, so the publish tab offers no dialog over the tab bar
    await app.launch({ token: SEED.worker2.token })
    await app.kit('open', '/pages/index/tasks', 'reLaunch')
    for (const p of ['pages/index/tasks', 'pages/index/index', 'pages/my/my']) {
      await app.kit('open', `/${p}`, 'switchTab')
      // The mark lives on the DOM element alone. A page rebuilt on a later switch would come back
      // without it.
      await app.page.locator(`.kit-page[data-route="${p}"]`).evaluate((el, mark) => ((el as HTMLElement).dataset.mark = mark), p)
    }
    // The labels must stand in the order of `tabBar.list`, because the index picks the expected
    // path.
    for (const [i, text] of ['任务大厅', '发布', '我的'].entries()) {
      await app.page.locator('.kit-tabbar__item', { hasText: text }).tap()
      const p = appConfig.tabBar.list[i].pagePath
      await app.waitForRoute(p)
      expect(await topPage(app.page, p).getAttribute('data-mark')).toBe(p)
    }
    expect(await app.page.locator('.kit-tabbar').isVisible()).toBe(true)
    await app.kit('open', '/pages/order-detail/order-detail', 'navigateTo')
    expect(await app.page.locator('.kit-tabbar').isVisible()).toBe(false)
  })

  it('leaves the app on a back press from the entry page', async () => {
    await app.launch()
    await app.page.goBack()
    await expect.poll(() => app.kit('closed')).toBe(true)
    await expect.poll(() => app.page.getByText('应用已退出', { exact: true }).isVisible()).toBe(true)
  })

  it('keeps the counter page at 3 while it is hidden', async () => {
    await app.page.clock.install()
    await app.launch()
    await app.kit('open', '/pages/template/testRefresh')
    const counter = topPage(app.page, 'pages/template/testRefresh').locator('.counter')
    await app.page.clock.runFor(3000)
    await expect.poll(() => counter.textContent()).toBe('3')
    await app.kit('open', '/pages/template/popup')
    await app.page.clock.runFor(5000)
    // The text must still be 3 after 5 s covered and another 3 s back on top.
    await app.kit('navigateBack')
    await app.page.clock.runFor(3000)
    expect(await counter.textContent()).toBe('3')
  })

  it('runs the ring count-down ten times faster than real time', async () => {
    // time stands still from the start: only runFor moves it
    await app.page.clock.install()
    // The clock can only be paused at a later moment than its own, so the target lies a second
    // ahead.
    await app.page.clock.pauseAt(Date.now() + 1000)
    await app.launch()
    await app.kit('open', '/pages/template/timerCircle')
    const ring = topPage(app.page, 'pages/template/timerCircle')
    await expect.poll(() => ring.locator('.half-ring__text').textContent()).toBe('15:0')
    await expect.poll(() => ring.textContent()).toContain('百分比进度: 0%')
    // 100 ms count as one second of the 15 minutes: 1/900 is 0.11%.
    await app.page.clock.runFor(100)
    await expect.poll(() => ring.locator('.half-ring__text').textContent()).toBe('14:59')
    expect(await ring.textContent()).toContain('百分比进度: 0.11%')
    // 90 s more make 901 counted seconds, one beyond the end, so this also shows that the ring
    // stops at zero and 100%.
    await app.page.clock.runFor(90_000)
    await expect.poll(() => ring.locator('.half-ring__text').textContent()).toBe('0:0')
    expect(await ring.textContent()).toContain('倒计时: 0 分钟 0 秒')
    expect(await ring.textContent()).toContain('百分比进度: 100.00%')
  })

  it('opens the popup from the top on the popup test page', async () => {
    await app.launch()
    await app.kit('open', '/pages/template/popup')
    const logs: string[] = []
    // Attached before the tap, or the message could be missed; the poll below rereads the same
    // growing array.
    app.page.on('console', (m) => logs.push(m.text()))
    await topPage(app.page, 'pages/template/popup').getByText('点击触发').tap()
    await expect.poll(() => app.page.getByText('popup 内容').isVisible()).toBe(true)
    expect(await app.page.locator('.van-popup--top').count()).toBe(1)
    await expect.poll(() => logs).toContain('当前模式：top,状态：true')
  })
})
