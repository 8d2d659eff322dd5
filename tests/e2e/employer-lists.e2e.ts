/*
 * Checks the employer's list pages: hired workers, the blacklist, two earlier task lists and the
 * earlier task centre. The tests open a page, switch tabs or scroll, and compare the journalled
 * queries with what is drawn, so both the request and its result are covered. For the paged task
 * list the rows come from `serveTasks`, which queues prepared answers on the dev server; they must
 * be queued before the tap or opening that triggers the request. Where the fake clock is
 * installed, `toBottom` also has to move it on, or the page would not notice the scrolling.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { type JournalEntry, signedInInPlace, topPage, useApp } from './harness'
import { employerKit } from './employer-kit'

const app = useApp()
const { call, open, journal, toasts } = employerKit(app)

async function asEmployer() {
  await app.launch(signedInInPlace(SEED.employer))
}

/** Scrolls the visible page up a little and then to its end: one reach-bottom. */
async function toBottom() {
  const scroller = app.page.locator('.kit-page:visible .kit-page__scroll')
  // Moving up first matters when the list already stands at its end: scrolling to the same place
  // fires no event. `Math.max` keeps the target at 0 for short lists, for example 1000 high in a
  // view of 800, where the sum would be -200.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
  // the clock is installed: scroll events wait for the next (faked) frame
  await app.page.clock.runFor(50)
  // `scrollHeight` is beyond the last possible position; the browser clamps it to the real end.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await app.page.clock.runFor(50)
}

/**
 * Query values are strings, so numeric ids have to be compared through `String()`.
 */
type Stack = { route: string; query: Record<string, string> }[]

describe('the hired workers', () => {
  it('lists the finished workers with masked mobiles and reloads after a profile', async () => {
    await asEmployer()
    const page = await open('pages/app-employer/my-employee/my-employee')
    const rows = page.locator('.me-row')
    await expect.poll(() => rows.count()).toBe(4)
    const texts = await rows.allTextContents()
    // Keeps the first four and last four digits and puts four stars between them: 12345678901
    // becomes 1234****8901.
    const masked = `${SEED.worker7.mobile.slice(0, 4)}****${SEED.worker7.mobile.slice(-4)}`
    expect(texts.join('|')).toContain(masked)
    for (const w of [SEED.worker, SEED.worker6, SEED.worker7, SEED.worker8]) expect(texts.some((t) => t.includes(w.nickname))).toBe(true)
    // Looks for a full number in the whole page text, so an unmasked mobile outside the rows would
    // be caught as well.
    expect(await page.textContent()).not.toContain(SEED.worker6.mobile)

    await rows.filter({ hasText: SEED.worker7.nickname }).tap()
    await app.waitForRoute('pages/employer-detail/boss-detail')
    expect((await app.kit<Stack>('stack')).at(-1)?.query).toEqual({ staffId: String(SEED.worker7.id) })
    await app.kit('navigateBack')
    await app.waitForRoute('pages/app-employer/my-employee/my-employee')
    // One request from opening the page and one from coming back to it; without the reload the
    // count would stay at 1.
    await expect.poll(() => journal('api/request/myHire').then((j) => j.length)).toBe(2)
    const [sent] = await journal('api/request/myHire')
    expect(sent.body).toEqual({ pageNum: 1, pageSize: 1000, praise_or_goodFaith: 9 })
  })
})

describe('the blacklist', () => {
  it('shows a blacklisted worker and removes him', async () => {
    // The worker is blacklisted by a direct API call before the app starts, so the page finds him
    // in its first answer.
    expect((await call('api/zhaogong/blackBoss', SEED.employer.token, { target_user_id: SEED.worker6.id })).code).toBe(1)
    await asEmployer()
    const page = await open('pages/app-employer/my-employee/my-blackList')
    const row = page.locator('.bl-row', { hasText: SEED.worker6.nickname })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.textContent()).toContain('♀51')
    expect(await row.textContent()).toMatch(/评分 \d+ \| 好评率 \d+%/)
    await row.getByRole('button', { name: '移除黑名单' }).tap()
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '已移除成功' }))
    await expect.poll(() => row.count()).toBe(0)
    // The second request is the reload after the removal, so the row leaves by a fresh answer from
    // the server.
    expect(await journal('fetch/black_list')).toHaveLength(2)
  })
})

/** Serves the next answers of the employer's task list with these rows (the list handler is the task-list area's). */
async function serveTasks(rows: Record<string, unknown>[], times = 1) {
  // The rows sit in `data.data`, as in the paged answer the list reads. With `times` at 1 they
  // serve a single request, so the tests queue them again ahead of a tab they want to control.
  await app.dev('/__dev/fault', { path: 'api/zhaogong/myLists', body: { code: 1, msg: '', data: { data: rows } }, times })
}

/**
 * `extra` is spread last and can override any default. The defaults `grab_number` 1 and `number` 3
 * are what the card later shows as "1 / 3".
 */
const taskRow = (id: number, status: number, extra: Record<string, unknown> = {}) => ({ id, title: `任务${id}`, content: '内容', status, create_time: 1767225600, number: 3, grab_number: 1, taskType: 1, ...extra })

describe('the earlier task lists', () => {
  it('opens from a push message, filters, pages and stops a task', async () => {
    await app.page.clock.install()
    // Queued before the page exists, because its first request goes out as soon as it opens.
    await serveTasks([taskRow(15, 2)], 1)
    await asEmployer()
    await app.dev('/__dev/push', { userId: SEED.employer.id, message: { title: '历史发布', content: '查看', url: '/pages/menu-1/menu-1', label: '' } })
    await app.page.clock.runFor(1100)
    await expect.poll(() => app.kit('modals')).toHaveLength(1)
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/menu-1/menu-1')
    const page = topPage(app.page, 'pages/menu-1/menu-1')
    await expect.poll(() => page.locator('.elist-card').count()).toBe(1)

    await serveTasks([taskRow(15, 2)], 1)
    await page.getByRole('tab', { name: '已驳回' }).tap()
    await expect.poll(() => journal('api/zhaogong/myLists').then((j) => j.at(-1)?.query)).toEqual({ status: '2', page: '1' })
    await expect.poll(() => page.locator('.elist-card__status').allTextContents()).toEqual(['已驳回'])

    // Twenty rows with ids 1, 101, 201 up to 1901, all in status 3.
    const recruiting = Array.from({ length: 20 }, (_, i) => taskRow(1 + i * 100, 3))
    await serveTasks(recruiting, 1)
    await page.getByRole('tab', { name: '正在招' }).tap()
    await expect.poll(() => page.locator('.elist-card').count()).toBe(20)
    expect(await page.locator('.elist-card__status').first().textContent()).toBe('正在招')
    expect(await page.locator('.elist-card').first().textContent()).toContain('用工人数：1 / 3')

    // Collects the page numbers of all list requests so far, in the order sent, so that an extra
    // or repeated request shows up.
    const pages = async () => (await journal('api/zhaogong/myLists')).map((j: JournalEntry) => j.query.page)
    await toBottom()
    // The three 1s come from the opening, the 已驳回 tap and the 正在招 tap; the 2 is the first
    // reach-bottom.
    await expect.poll(pages).toEqual(['1', '1', '1', '2'])
    // the next bottom is reached below the second page's rows, once they are drawn
    await expect.poll(() => page.locator('.elist-card').count()).toBeGreaterThan(20)
    await toBottom()
    await expect.poll(pages).toEqual(['1', '1', '1', '2', '3'])
    await serveTasks(recruiting, 1)
    // Tapping the tab that is already selected starts the list again: 20 cards replace the longer
    // list, and the next bottom asks for page 2, not page 4.
    await page.getByRole('tab', { name: '正在招' }).tap()
    await expect.poll(() => page.locator('.elist-card').count()).toBe(20)
    await toBottom()
    await expect.poll(async () => (await pages()).slice(-2)).toEqual(['1', '2'])

    await page.getByRole('button', { name: '停止任务' }).first().tap()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '温馨提示', content: '确认要停止任务吗？' })])
    // Counted before the modal is answered, so the one request on top of it can only be the reload
    // after stopping.
    const before = (await journal('api/zhaogong/myLists')).length
    await app.kit('answerModal', true)
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '已停止招人' }))
    await expect.poll(() => journal('api/zhaogong/myLists').then((j) => j.length)).toBe(before + 1)
    // Id 1 belongs to the first of the twenty rows, the one whose button was tapped.
    expect((await journal('api/zhaogong/stop'))[0].body).toEqual({ id: 1, status: 4 })

    await serveTasks([taskRow(7, 3)], 1)
    await page.getByRole('tab', { name: '正在招' }).tap()
    await expect.poll(() => page.locator('.elist-card').allTextContents()).toEqual([expect.stringContaining('任务7')])
    await page.getByRole('button', { name: /^任务7\s*用工人数/ }).tap()
    await app.waitForRoute('pages/menu-1/detail')
    // `type` in the route is the row's `taskType`, which `taskRow` sets to 1.
    expect((await app.kit<Stack>('stack')).at(-1)?.query).toEqual({ id: '7', type: '1' })
  })

  it('the request list first asks for everything, page 1', async () => {
    await asEmployer()
    const page = await open('pages/request/request')
    // `j[0]` is undefined until the first request arrives; the optional chaining lets the poll
    // carry on instead of throwing.
    await expect.poll(() => journal('api/zhaogong/myZhaogongRequestList').then((j) => j[0]?.query)).toEqual({ status: 'all', page: '1' })
    await expect.poll(() => page.locator('.elist-card').count()).toBe(10)
    await page.getByRole('tab', { name: '待开工' }).tap()
    await expect.poll(() => journal('api/zhaogong/myZhaogongRequestList').then((j) => j.at(-1)?.query)).toEqual({ status: '0', page: '1' })
    await expect.poll(() => page.getByText('暂无此状态任务信息').count()).toBe(1)
  })

  it('the earlier task centre shows the same tabs every time and changes nothing', async () => {
    await asEmployer()
    // The second round opens the page again on top of the first, to show that a tap in the earlier
    // round left nothing behind.
    for (let i = 0; i < 2; i++) {
      const page = await open('pages/my-job/boss-my-job-new')
      expect(await page.getByRole('tab').allTextContents()).toEqual(['全部', '招募中', '待结算', '已驳回', '已完成'])
      await page.getByRole('tab', { name: '已完成' }).tap()
      // 全部 stays selected although 已完成 was just tapped: the tabs on this page do not react.
      expect(await page.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true')
      expect(await page.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected')).toBe('false')
    }
    expect(await app.journal().then((j) => j.filter((x) => x.path.startsWith('api/zhaogong')).length)).toBe(0)
  })
})
