/*
 * Checks the earlier employer home, the job board it affects, the publish chooser and the
 * second-hand page. Server state such as a push message, the review switch or a fault is set
 * first, and the page that meets it is opened afterwards. Faults are set only after the launch, so
 * that requests made while starting do not use them up. Results are read from localStorage, the
 * page stack, the toasts and the visible page.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { launchOnEmployerHome, signedIn, topPage, useApp } from './harness'

const app = useApp()
const BOSS = 'pages/index/boss'

/**
 * Starts with fabuShow on, so that a test can tell a home that cleared it from one that left it
 * alone.
 */
const employer = { ...signedIn(SEED.employer), fabuShow: true }
const worker = signedIn(SEED.worker)

const view = (route: string) => topPage(app.page, route)
/**
 * Returns the raw JSON text: a stored string comes back with its quotes, and a stored null comes
 * back as the text "null", whereas a missing key gives null itself.
 */
const stored = (key: string) => app.page.evaluate((k) => localStorage.getItem(`tsm:${k}`), key)
const title = async () => (await app.kit<{ title: string }[]>('stack')).at(-1)?.title

async function open(route: string) {
  await app.kit('open', `/${route}`)
  await app.waitForRoute(route)
}

describe('earlier employer home in the browser', () => {
  it('opens from a push message with the tab row, stores the service contacts and clears fabuShow', async () => {
    // Queued before the launch, so that it is waiting when the worker's hall opens. Its url is the
    // page that confirming the dialog leads to.
    await app.dev('/__dev/push', { userId: SEED.worker.id, message: { title: '首页', content: '去看看', url: `/${BOSS}`, label: '' } })
    await app.launch({ ...worker, fabuShow: true })
    await app.waitForRoute('pages/index/staff')
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    await app.waitForRoute(BOSS)
    await expect.poll(() => view(BOSS).getByRole('tab', { name: '发布任务' }).count()).toBe(1)
    await expect.poll(title).toBe('首页')
    expect(await stored('serviceWechat')).toBe('"Tesmarin_kefu"')
    expect(await stored('fabuShow')).toBe('false')
  })

  it('"历史发布" opens the earlier task list and back shows tab 1; "发任务" opens the form', async () => {
    await launchOnEmployerHome(app, employer)
    await open(BOSS)
    await view(BOSS).getByRole('tab', { name: '历史发布' }).click()
    await app.waitForRoute('pages/menu-1/menu-1')
    await app.kit('back')
    await app.waitForRoute(BOSS)
    // Choosing the tab opens another page, yet the choice has to be kept for the return.
    expect(await view(BOSS).getByRole('tab', { name: '历史发布' }).getAttribute('aria-selected')).toBe('true')
    // The tab has no content of its own, so neither an empty notice nor a loading state may appear
    // under it.
    expect(await view(BOSS).locator('.n-empty, .load-state').count()).toBe(0)
    await view(BOSS).getByRole('button', { name: /发任务/ }).click()
    await app.waitForRoute('pages/fabu-1/fabu-1')
  })

  it('returns the job board to "全国" once the home was hidden', async () => {
    await launchOnEmployerHome(app, employer)
    await open('pages/work/work')
    await view('pages/work/work').getByRole('button', { name: '全国' }).click()
    await app.page.getByRole('dialog', { name: '选择地区' }).getByText('北京市', { exact: true }).click()
    // The same word occurs more than once in the dialog. nth counts from 0, so this takes the
    // second one and leaves the choice at the whole of the city.
    await app.page.getByRole('dialog', { name: '选择地区' }).getByText('全部', { exact: true }).nth(1).click()
    await expect.poll(() => view('pages/work/work').getByRole('button', { name: '北京市', exact: true }).count()).toBe(1)
    await open(BOSS)
    // Covers the home, which is the step that resets the board. The stack is now board, home, this
    // page, so two steps back lead to the board.
    await open('pages/about-us/about-us')
    await app.kit('back')
    await app.kit('back')
    await app.waitForRoute('pages/work/work')
    await expect.poll(() => view('pages/work/work').getByRole('button', { name: '全国' }).count()).toBe(1)
  })

  it('has no tab row and the title "Tesmarin" while the review switch is 1', async () => {
    await app.dev('/__dev/shenhe', { value: 1 })
    await launchOnEmployerHome(app, employer)
    await open(BOSS)
    await expect.poll(title).toBe('Tesmarin')
    expect(await view(BOSS).getByRole('tab').count()).toBe(0)
    // With the switch at 1 the home leaves fabuShow as it was, while the first test sees it
    // cleared.
    expect(await stored('fabuShow')).toBe('true')
  })

  it('stores a refused service telephone as null, and the board then shows no service line', async () => {
    await launchOnEmployerHome(app, employer)
    // Lets the requests made at the start finish. One of them could otherwise take the fault that
    // is meant for the home.
    await app.page.waitForTimeout(500)
    await app.dev('/__dev/fault', { path: 'api/config/mobile', body: { code: 0, msg: '没有配置', data: null } })
    await open(BOSS)
    // The text "null" shows that the refusal was written down; a key never written would give null
    // and fail.
    await expect.poll(() => stored('serviceMobile')).toBe('null')
    await open('pages/work/work')
    // Rows must be there first, since a board that has not loaded has no service line either.
    await expect.poll(() => view('pages/work/work').locator('.post-row').count()).toBeGreaterThan(0)
    expect(await view('pages/work/work').locator('.n-server').count()).toBe(0)
  })

  it('says in the trade picker that its trades failed, and loads them from there', async () => {
    await launchOnEmployerHome(app, employer)
    await app.dev('/__dev/fault', { path: 'api/zhaogong/category', status: 503 })
    await open('pages/work/work')
    const filter = view('pages/work/work').locator('.board__filter').nth(1)
    // The label is kept and compared later, because the picker is confirmed as it stands and the
    // test does not name the trade it expects.
    const before = await filter.textContent()
    await filter.click()
    const trades = app.page.getByRole('dialog', { name: '工种选择' })
    await trades.getByRole('button', { name: '加载失败，点击重试' }).click()
    await trades.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => filter.textContent()).not.toBe(before)
    // One request failed when the board opened and one came from the retry; opening the picker
    // adds none.
    expect(await app.journal('api/zhaogong/category')).toHaveLength(2)
  })
})

describe('publish chooser and second-hand page in the browser', () => {
  it('toasts "请联系客服" at 0 and stays; at 1 opens the task form', async () => {
    await launchOnEmployerHome(app, employer)
    await open('pages/release/release')
    await view('pages/release/release').getByRole('button', { name: '发布资讯' }).click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('请联系客服')
    expect(await app.kit('current')).toBe('pages/release/release')
    expect(await view('pages/release/release').getByRole('button', { name: '返回' }).count()).toBe(0)
    // The chooser is closed and opened again after the change, so that it asks for the switch
    // anew.
    await app.dev('/__dev/shenhe', { value: 1 })
    await app.kit('back')
    await open('pages/release/release')
    await view('pages/release/release').getByRole('button', { name: '免费发布任务' }).click()
    await app.waitForRoute('pages/fabu-1/fabu-1')
  })

  it('offers a retry when the review switch does not answer, and then shows the choice', async () => {
    await launchOnEmployerHome(app, employer)
    // Only the first answer fails, so the retry button gets a proper one and the choice can
    // appear.
    await app.dev('/__dev/fault', { path: 'api/config/shenhe', status: 503 })
    await open('pages/release/release')
    const page = view('pages/release/release')
    await page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await page.getByRole('button', { name: '发布资讯' }).waitFor()
    expect(await page.getByRole('heading', { name: '请选择您要发布的信息' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: '加载失败，点击重试' }).count()).toBe(0)
  })

  it('ends the second-hand page’s pull-down by itself', async () => {
    await launchOnEmployerHome(app, employer)
    await open('pages/ershou/ershou')
    await app.kit('pullDown')
    // The running state has to be seen first, because "not refreshing" is also true before the
    // pull-down has begun.
    await expect.poll(async () => (await app.kit<{ refreshing: boolean }[]>('stack')).at(-1)?.refreshing).toBe(true)
    await expect.poll(async () => (await app.kit<{ refreshing: boolean }[]>('stack')).at(-1)?.refreshing).toBe(false)
  })
})
