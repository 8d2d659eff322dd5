/*
 * Tests the job board and the worker board by the requests they send as well as the rows they
 * show. openBoard launches the app, puts a board on top of the entry page and returns once rows
 * are there, so the first load is already in the journal. Tests then filter, scroll, search or
 * pull down and poll the newest entry, because a request follows its tap with a delay. Search text
 * lives differently on the two boards: one showing on the job board, until a pull-down on the
 * worker board.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()
const WORK = 'pages/work/work'
const WORKER = 'pages/worker/worker'

/**
 * Query values arrive as strings, so page numbers are compared with '1' and not with 1.
 */
interface JournalEntry {
  path: string
  query: Record<string, string>
  user: number | null
}

/**
 * Written to storage at launch as the signed-in state. The user type stands here twice, at the top
 * and inside userInfo, and the two have to agree.
 */
const worker = {
  token: SEED.worker.token,
  usertype: 2,
  is_login: true,
  userInfo: { id: SEED.worker.id, user_type: 2, nickname: SEED.worker.nickname, avatar: '', mobile: SEED.worker.mobile, unread_num: 0 },
}

/**
 * Entries come back in the order the requests were made, so at(-1) is the newest.
 */
const calls = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
const postCalls = () => calls('api/zhaogong/lists')
const view = (route: string) => topPage(app.page, route)

/** Opens a board on top of the entry page, signed in as the worker unless told otherwise. */
async function openBoard(route: string, storage: Record<string, unknown> = worker, query = '') {
  // The launch lands on the entry page first; the board is opened above it with its query, such as
  // "?scene=7".
  await app.launch(storage)
  await app.kit('open', `/${route}${query}`)
  await app.waitForRoute(route)
  await expect.poll(() => view(route).locator('.post-row').count()).toBeGreaterThan(0)
}

/** Scrolls up a little, then to the bottom: the page reaches its bottom once per approach. */
async function scrollToBottom() {
  // Pages below the top one can remain in the document, so the visible one is picked.
  const scroller = app.page.locator('.kit-page:visible .kit-page__scroll')
  // Stops 300 px above the bottom, or at 0 on a short page. With 2000 px of content in an 800 px
  // view that is 900, and the next scroll ends at 1200.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  // Without the pause the page might see a single jump and not count it as a new approach to the
  // bottom.
  await app.page.waitForTimeout(50)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('classifieds boards in the browser', () => {
  it('opens the job board from a push message confirmed in the worker hall', async () => {
    // Sent before the app starts, so the message is waiting when the worker hall opens.
    await app.dev('/__dev/push', { userId: SEED.worker.id, message: { title: '找工作', content: '看看新的招工信息', url: '/pages/work/work', label: '' } })
    await app.launch(worker)
    await app.waitForRoute('pages/index/staff')
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    await app.waitForRoute(WORK)
    await expect.poll(() => view(WORK).locator('.post-row').count()).toBe(10)
    await expect(view(WORK).getByText('找工作', { exact: true }).count()).resolves.toBe(1)
  })

  it('narrows the region column by column and sends the three values', async () => {
    await openBoard(WORK)
    await view(WORK).getByRole('button', { name: '全国' }).click()
    const dialog = app.page.getByRole('dialog', { name: '选择地区' })
    await dialog.getByText('广东省', { exact: true }).click()
    await dialog.getByText('广州市', { exact: true }).click()
    // After two columns the dialog is still open; choosing the district closes it and applies the
    // region without a confirm button.
    await expect(dialog.isVisible()).resolves.toBe(true)
    await dialog.getByText('天河区', { exact: true }).click()
    await expect.poll(() => view(WORK).getByRole('button', { name: '天河区' }).count()).toBe(1)
    await expect.poll(async () => (await postCalls()).at(-1)?.query).toMatchObject({ province: '广东省', city: '广州市', district: '天河区', page: '1' })
  })

  it('sends the picked trade’s id and puts a running pin first on "智能排序"', async () => {
    await openBoard(WORK)
    await view(WORK).getByRole('button', { name: '工种选择' }).click()
    const trade = app.page.getByRole('dialog', { name: '工种选择' })
    await trade.getByText('家政服务', { exact: true }).click()
    await trade.getByText('保洁', { exact: true }).click()
    await trade.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await postCalls()).at(-1)?.query.category_id).toBe('301')

    // Clears the trade filter, so the sorting part starts from the defaults. The empty category_id
    // is awaited before the next dialog is opened.
    await app.kit('pullDown')
    await expect.poll(async () => (await postCalls()).at(-1)?.query.category_id).toBe('')
    await view(WORK).getByRole('button', { name: '最新排序' }).click()
    const sort = app.page.getByRole('dialog', { name: '排序' })
    await sort.getByText('智能排序', { exact: true }).click()
    await sort.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await postCalls()).at(-1)?.query.order).toBe('intelligent')
    await expect.poll(() => view(WORK).locator('.post-row').first().locator('.post-row__mark--top').count()).toBe(1)
  })

  it('asks pages 2 and 3 on two reach-bottoms, and one page 1 with defaults on a pull-down', async () => {
    await openBoard(WORK)
    await scrollToBottom()
    // The full list of pages is compared, so one approach that asks for page 2 twice fails here.
    await expect.poll(async () => (await postCalls()).map((c) => c.query.page)).toEqual(['1', '2'])
    // Ten rows plus five from page 2. They must be in place before scrolling again, since they
    // move the bottom further down.
    await expect.poll(() => view(WORK).locator('.post-row').count()).toBe(15)
    await scrollToBottom()
    // Page 3 is asked for although page 2 brought just five rows.
    await expect.poll(async () => (await postCalls()).map((c) => c.query.page)).toEqual(['1', '2', '3'])
    await app.kit('pullDown')
    await expect.poll(async () => (await postCalls()).length).toBe(4)
    // Leaves time for a stray fifth request, which the poll above would not notice because it
    // stops at four.
    await new Promise((r) => setTimeout(r, 300))
    const last = await postCalls()
    expect(last).toHaveLength(4)
    // The whole query is compared: "全部" stands for no province filter, the others are sent as
    // empty strings and not left out.
    expect(last[3].query).toEqual({ page: '1', keywords: '', province: '全部', city: '', district: '', order: 'default', category_id: '' })
    // Ten rows and not twenty-five: page 1 replaces the list.
    await expect.poll(() => view(WORK).locator('.post-row').count()).toBe(10)
  })

  it('hands a search text to the job board for one showing only', async () => {
    await openBoard(WORK)
    // The id names the board that receives the text: 0 is used for the job board here, 1 for the
    // worker board below.
    await app.kit('open', '/pages/search/search?id=0')
    await app.waitForRoute('pages/search/search')
    await app.page.getByPlaceholder('请输入搜索内容').fill('北京写字楼')
    await app.page.getByRole('button', { name: '搜索' }).click()
    // The search button hands over the text but does not leave the page. Nothing signals that, so
    // a short wait comes before the check.
    await new Promise((r) => setTimeout(r, 200))
    expect(await app.kit('current')).toBe('pages/search/search')
    await app.kit('back')
    await app.waitForRoute(WORK)
    await expect.poll(() => view(WORK).locator('.post-row').count()).toBe(1)
    expect((await postCalls()).at(-1)?.query.keywords).toBe('北京写字楼')
    // gone 1000 ms after the reply: the next showing loads without it
    await new Promise((r) => setTimeout(r, 1200))
    // Nothing is typed this time; opening and leaving the page is what makes the board show again.
    await app.kit('open', '/pages/search/search?id=7')
    await app.waitForRoute('pages/search/search')
    await app.kit('back')
    await app.waitForRoute(WORK)
    await expect.poll(() => view(WORK).locator('.post-row').count()).toBe(10)
    expect((await postCalls()).at(-1)?.query.keywords).toBe('')
  })

  it('keeps the worker board’s search text until a pull-down', async () => {
    await openBoard(WORKER)
    await app.kit('open', '/pages/search/search?id=1')
    await app.waitForRoute('pages/search/search')
    await app.page.getByPlaceholder('请输入搜索内容').fill('木工')
    await app.page.getByPlaceholder('请输入搜索内容').press('Enter')
    await app.kit('back')
    await app.waitForRoute(WORKER)
    await expect.poll(() => view(WORKER).locator('.post-row').count()).toBe(1)
    // The same pause that clears the job board's text, to show that the worker board's text
    // outlives it.
    await new Promise((r) => setTimeout(r, 1200))
    await app.kit('open', '/pages/about-us/about-us')
    await app.kit('back')
    await app.waitForRoute(WORKER)
    await expect.poll(async () => (await calls('api/zhaohuo/lists')).at(-1)?.query.keywords).toBe('木工')
    await app.kit('pullDown')
    await expect.poll(async () => (await calls('api/zhaohuo/lists')).at(-1)?.query.keywords).toBe('')
    await expect.poll(() => view(WORKER).locator('.post-row').count()).toBe(4)
  })

  it('hides header and filters with the review switch at 1; notices and rows remain', async () => {
    // Set before the board opens, because the board is expected to come up without its header and
    // filters.
    await app.dev('/__dev/shenhe', { value: 1 })
    await openBoard(WORK)
    // openBoard has already waited for rows, so these zeros do not merely describe a page that is
    // still empty.
    expect(await view(WORK).locator('.board__filters').count()).toBe(0)
    expect(await view(WORK).locator('.navbar').count()).toBe(0)
    expect(await view(WORK).locator('.board__notice').count()).toBe(1)
    expect(await view(WORK).locator('.post-row__badge--auth').count()).toBe(0)
  })

  it('opens a row’s detail with its id, and a guest’s share carries no scene', async () => {
    // Empty storage makes this a guest, who arrives through inviter 7.
    await openBoard(WORK, {}, '?scene=7')
    expect(await app.page.evaluate(() => localStorage.getItem('tsm:pid'))).toBe('"7"')
    // Inviter 7 is stored, yet the shared path has no scene: a guest does not pass on someone
    // else's invitation.
    expect(await app.kit('share', 'chat')).toMatchObject({ title: '全国免费任务找活平台', desc: '每邀请一位工友注册Kelvora即可获得2-18个积分。', path: '/pages/index/index' })
    await view(WORK).locator('.post-row').first().click()
    await app.waitForRoute('pages/work/detail/detail')
    const top = (await app.kit<{ query: Record<string, string> }[]>('stack')).at(-1)
    expect(Number(top?.query.id)).toBeGreaterThan(0)
  })

  it('shares the signed-in worker as the inviter', async () => {
    await openBoard(WORKER)
    // A chat share carries a full path, a timeline share just the query; both name the worker's
    // own id.
    expect(await app.kit('share', 'chat')).toMatchObject({ path: `/pages/index/index?scene=${SEED.worker.id}` })
    expect(await app.kit('share', 'timeline')).toMatchObject({ query: `scene=${SEED.worker.id}` })
  })
})
