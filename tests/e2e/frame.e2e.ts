/*
 * Checks what a user sees when things go wrong or arrive in an unusual way: a lost connection, a
 * double tap, an overlong push message, and pages entered by address instead of by navigation.
 * Tests sign in through `launch`, then steer the development server with `app.dev` (delays, pushed
 * messages) or the browser itself (offline, reload, back). The outcome is read from the page, from
 * the kit's toasts, dialogs and stack, or from the server's journal. A fault or a lost connection
 * is set only after the page under test has loaded, so it hits just the action being tested.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS, SEED_TASKS } from '../../devserver/seed'
import { topPage, useApp } from './harness'
import { SWEEP_USER } from './fault-sweep'

const app = useApp()

interface JournalEntry {
  path: string
  body: Record<string, unknown>
}

/**
 * Lists the requests the server received for one path, so a test can count what was really sent
 * and not what was tapped.
 */
const journal = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)

/** Signed in as the seeded worker, role stored, so the entry page lands on the worker's home. */
const WORKER = { ...SWEEP_USER, usertype: SEED.worker.user_type }

describe('failures are visible', () => {
  it('shows 我的订单 offline as failed with a retry, not as empty, and loads it on retry', async () => {
    await app.launch(WORKER)
    await app.waitForRoute('pages/index/staff')
    const staff = topPage(app.page, 'pages/index/staff')
    // The hall has to be filled before the connection goes, otherwise its own loading would fail
    // too and blur which request the retry button belongs to.
    await expect.poll(() => staff.locator('.hall-card').count()).toBeGreaterThan(0)
    await app.context.setOffline(true)
    await staff.getByText('我的订单', { exact: true }).tap()
    await staff.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // A failed load must not pass for an empty list: the "no data" text stays away while the retry
    // button is shown.
    expect(await staff.getByText('暂无数据..').count()).toBe(0)
    expect((await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('服务器或网络异常，请稍候重试')
    await app.context.setOffline(false)
    await staff.getByRole('button', { name: '加载失败，点击重试' }).tap()
    await expect.poll(() => staff.locator('.order-card').count()).toBeGreaterThan(0)
    expect(await staff.getByRole('button', { name: '加载失败，点击重试' }).count()).toBe(0)
  })
})

describe('one action at a time', () => {
  it('stores one report for a double tap on 提交 over a slow line', async () => {
    await app.launch(WORKER)
    await app.kit('open', `/pages/report/report?target_user_id=${SEED.employer.id}&zhaogong_id=${SEED_TASKS.pieceOpen}&type=2`)
    await app.waitForRoute('pages/report/report')
    const report = topPage(app.page, 'pages/report/report')
    await report.locator('textarea').fill('雇主不在现场')
    // Only a delay is set, no status or body, and the success toast is still expected. The 800 ms
    // keep the first request open while the second tap arrives.
    await app.dev('/__dev/fault', { path: 'api/request/report', delayMs: 800 })
    const submit = report.getByRole('button', { name: '提交' })
    await submit.tap()
    // `force` skips Playwright's checks, so the tap is sent even if the button has become disabled
    // or covered since the first one.
    await submit.tap({ force: true })
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('提交成功')
    expect(await journal('api/request/report')).toHaveLength(1)
  })
})

describe('dialogs', () => {
  it('keeps the button of a 500-character push message on the screen, and it can be tapped', async () => {
    await app.launch(WORKER)
    await app.waitForRoute('pages/index/staff')
    // Queued before the hall is opened again, so the message is already waiting when the fresh
    // hall polls.
    await app.dev('/__dev/push', { userId: SEED.worker.id, message: { title: '平台通知', content: '长'.repeat(500), url: '', label: '' } })
    // the poll runs on the hall's 30th tick: bring it on with a fresh hall
    await app.kit('open', '/pages/index/staff', 'reLaunch')
    const dialog = app.page.getByRole('dialog', { name: '平台通知' })
    await dialog.waitFor({ timeout: 10_000 })
    const button = dialog.getByRole('button', { name: '确定' })
    const box = await button.boundingBox()
    // The lower edge is top plus height: a button at 760 with a height of 44 ends at 804 and
    // passes. A button that is not drawn has no box, and the resulting null fails the comparison
    // as well.
    expect(box && box.y + box.height).toBeLessThanOrEqual(812)
    // Without `force` the tap also proves that nothing covers the button; the empty dialog list
    // then shows that it was answered.
    await button.tap({ noWaitAfter: true, trial: false })
    await expect.poll(() => app.kit<unknown[]>('modals')).toEqual([])
  })
})

describe('addresses', () => {
  it('opens a task detail address directly, and back goes to the entry page', async () => {
    // signed in by token alone: the entry page stays the guest hall, the detail may fetch the user
    const { is_login: _skip, ...byToken } = SWEEP_USER
    await app.launch(byToken)
    await app.page.goto(`${app.baseUrl}/pages/task/detail?id=${SEED_TASKS.pieceOpen}&usertype=2`)
    await app.waitForRoute('pages/task/detail')
    const detail = topPage(app.page, 'pages/task/detail')
    await detail.locator('.card__title').waitFor()
    // The expected title is asked from the server directly, so the test does not depend on the
    // seed's wording.
    const task = await (await fetch(`${app.baseUrl}/api/zhaogong/detail?id=${SEED_TASKS.pieceOpen}`)).json()
    expect(await detail.locator('.card__title').textContent()).toBe(task.data.title)
    expect(new URL(app.page.url()).pathname).toBe('/pages/task/detail')
    await app.page.goBack()
    await app.waitForRoute('pages/index/index_show')
    // Back must leave the entry page alone in the stack, with the address following it.
    expect(await app.kit<{ route: string }[]>('stack')).toEqual([expect.objectContaining({ route: 'pages/index/index_show' })])
    expect(new URL(app.page.url()).pathname).toBe('/pages/index/index_show')
  })

  it('shows the order detail again after a reload', async () => {
    await app.launch(WORKER)
    await app.kit('open', `/pages/order-detail/order-detail?id=${SEED_REQUESTS.working}&usertype=2`)
    await app.waitForRoute('pages/order-detail/order-detail')
    const before = await topPage(app.page, 'pages/order-detail/order-detail').locator('.od-task__title').textContent()
    // The address has to carry the whole query, since that is what a reload has to rebuild the
    // page from.
    expect(new URL(app.page.url()).search).toBe(`?id=${SEED_REQUESTS.working}&usertype=2`)
    await app.page.reload()
    // Right after the reload `__kit` may not exist yet. The optional call then gives undefined,
    // and the wait simply tries again.
    await app.page.waitForFunction(() => (window as { __kit?: { current(): string | null } }).__kit?.current() === 'pages/order-detail/order-detail')
    const detail = topPage(app.page, 'pages/order-detail/order-detail')
    await detail.locator('.od-task__title').waitFor()
    expect(await detail.locator('.od-task__title').textContent()).toBe(before)
  })

  it('opens the entry page for an address that names no route', async () => {
    // No launch here: the unknown address is itself the way into the app.
    await app.page.goto(`${app.baseUrl}/pages/nowhere/x?id=1`)
    await app.waitForRoute('pages/index/index_show')
    expect(await app.kit<unknown[]>('stack')).toHaveLength(1)
  })

  it('keeps the role guard for a page opened by its address', async () => {
    await app.launch(WORKER)
    await app.waitForRoute('pages/index/staff')
    // the employers' tab, opened by its address: switched to, then refused to a worker
    await app.page.goto(`${app.baseUrl}/pages/my/my`)
    await app.waitForRoute('pages/my/my')
    await expect.poll(() => app.kit<{ content: string }[]>('modals')).toEqual([expect.objectContaining({ content: '你无权访问该页面' })])
    // The refusal alone does not move the user; answering the dialog leads on to sign-in.
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/login/login')
  })
})
