/*
 * These browser tests drive three profile pages as a signed-in worker or employer and compare what
 * is shown with the seeded accounts. A test launches the app with prepared storage, opens a page
 * through the kit, then reads the visible page through a locator. Where the screen alone proves
 * too little, the dev server's request journal shows which calls were sent and with what body. The
 * app handle from useApp is shared by the tests, so a launch has to come before any page is
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()
const BOSS = 'pages/employer-detail/boss-detail'
const WORKER = 'pages/employer-detail/employee-detail'
const EMPLOYER = 'pages/employer-detail/employer-detail'

interface JournalEntry {
  path: string
  body: Record<string, unknown>
}

type Account = { token: string; user_type: number; id: number; nickname: string; mobile: string }
/**
 * The role is written twice, as usertype at the top level and as user_type inside userInfo. Both
 * come from the same account, so keep them in step when changing one.
 */
const signedIn = (who: Account) => ({
  token: who.token,
  usertype: who.user_type,
  userInfo: { id: who.id, user_type: who.user_type, nickname: who.nickname, avatar: '', mobile: who.mobile },
})

/**
 * Needs a launched app. It pushes the route on top of the current page, checks that the kit
 * accepted the navigation, and waits for the route before building the locator, so callers start
 * on the new page and not on the one beneath it.
 */
async function open(route: string, query: string) {
  const res = await app.kit<{ ok: boolean }>('open', `/${route}?${query}`, 'navigateTo')
  expect(res.ok).toBe(true)
  await app.waitForRoute(route)
  return topPage(app.page, route)
}

const journal = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)

describe('profiles in the browser', () => {
  it('opens the employer profile from the worker order card, masked, and its service icon opens the service chat', async () => {
    await app.launch(signedIn(SEED.worker))
    const order = await open('pages/order-detail/order-detail', `id=${SEED_REQUESTS.confirmed}&usertype=1`)
    await order.locator('.od-person').click()
    await app.waitForRoute(BOSS)
    const page = topPage(app.page, BOSS)
    await expect.poll(() => page.locator('.person-head__nickname').textContent()).toBe(SEED.employer.nickname)
    expect(await page.textContent()).toContain('手机号：1380****0001')
    expect(await page.textContent()).toMatch(/成交单数：\d+/)
    expect(await page.locator('.person-head__sex img').getAttribute('alt')).toBe('男')
    // The exact match keeps the lookup from also hitting a button whose name merely contains these
    // characters.
    await page.getByRole('button', { name: '客服', exact: true }).click()
    await app.waitForRoute('pages/message/msg')
    expect(await topPage(app.page, 'pages/message/msg').locator('.page-bar__title').textContent()).toBe('Tesmarin')
  })

  it('collects the worker on the worker profile, and shows no bar from the blacklist', async () => {
    await app.launch(signedIn(SEED.employer))
    const page = await open(WORKER, `staffId=${SEED.worker.id}`)
    await expect.poll(() => page.locator('.person-head__nickname').textContent()).toBe(SEED.worker.nickname)
    expect(await page.locator('.worker__invite').textContent()).toContain('已接单')
    await page.getByRole('button', { name: '收藏' }).click()
    // The toast follows an asynchronous request, so the list is polled and its last entry read.
    // Before the first toast, at(-1) gives undefined and the poll simply goes on.
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).at(-1)?.title).toBe('收藏成功')
    await expect.poll(() => page.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true')
    await app.kit('navigateBack')
    const black = await open(WORKER, `staffId=${SEED.worker.id}&isBlackPage=1&BlackId=3`)
    await expect.poll(() => black.locator('.person-head__nickname').textContent()).toBe(SEED.worker.nickname)
    expect(await black.locator('.worker__bar').count()).toBe(0)
  })

  it('shows the employer standing, switches tabs, loads page 2 of both lists at the bottom and collects', async () => {
    await app.launch(signedIn(SEED.worker))
    // Asks the server directly for the task total, so the expected count follows the seed data
    // instead of being fixed here. A page size of 1 is enough because only the total is used.
    const tasks = await fetch(`${app.baseUrl}/fetch/he_task`, {
      method: 'POST',
      headers: { token: SEED.worker.token, 'content-type': 'application/json' },
      body: JSON.stringify({ userId: SEED.employer.id, pageNum: 1, pageSize: 1 }),
    }).then((r) => r.json())
    // Clearing must come after the direct request above and before the page opens. Otherwise that
    // extra he_task call would stand in the journal and break the page-number check below.
    await app.dev('/__dev/journal/clear')
    const page = await open(EMPLOYER, `bossId=${SEED.employer.id}`)
    const counts = page.locator('.boss__count strong')
    await expect.poll(() => counts.allTextContents()).toEqual([String(tasks.data.releaseTask.total), '0', '9.5'])
    expect(await page.locator('.boss__percent').allTextContents()).toEqual(['75%', '92%', '88%', '76%'])
    expect(await page.locator('.boss__task').count()).toBe(10)
    await page.getByRole('tab', { name: 'ta的评价' }).click()
    await expect.poll(() => page.locator('.boss__eval').count()).toBe(10)
    expect(await page.locator('.boss__eval-word').first().textContent()).toBe('好评')

    await app.page.locator('.kit-page:visible .kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // One scroll to the bottom has to load the next page of both lists, although only the
    // evaluations tab is selected. The exact arrays also fail on a repeated load, such as 1, 2, 2.
    await expect.poll(async () => (await journal('fetch/he_task')).map((c) => c.body.pageNum)).toEqual(['1', '2'])
    await expect.poll(async () => (await journal('fetch/he_evaluate')).map((c) => c.body.pageNum)).toEqual(['1', '2'])
    // Ten evaluations from page 1 and two from page 2 make 12, after which the footer reports the
    // end.
    await expect.poll(() => page.locator('.boss__eval').count()).toBe(12)
    expect(await page.locator('.boss__footer').textContent()).toBe('没有更多了')

    await page.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => page.locator('.boss__collect').textContent()).toContain('已收藏')
    expect((await journal('fetch/add_collect')).at(-1)?.body).toEqual({ relationId: String(SEED.employer.id), type: 0 })
  })
})
