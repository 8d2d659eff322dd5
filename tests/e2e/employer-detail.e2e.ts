/*
 * Plays an employer working through the people on one task: applicants are confirmed or cancelled,
 * accepted workers dismissed, and linked pages opened. openTask signs in and opens the task, with
 * the task status deciding which tab comes first. From there a test finds a person's card by
 * nickname, acts on it and follows the card from one tab to the next. Request bodies are checked
 * as well, since they must carry both the application's id and the task's id.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { EMPLOYER_SEED_REQUESTS as R, EMPLOYER_SEED_TASKS as T } from '../../devserver/seed-employer-work'
import { useApp } from './harness'
import { employerKit, signedIn, type Account } from './employer-kit'

const app = useApp()
const { open, journal, toasts } = employerKit(app)
const ROUTE = 'pages/task/boss-detail'

/**
 * Status 3 opens on the applicants' tab and 4 on the accepted workers'. The account can be
 * replaced to look at the task as someone else.
 */
async function openTask(id: number, taskStatus = 3, taskType = 0, who: Account = SEED.employer) {
  await app.launch(signedIn(who))
  return open(ROUTE, `id=${id}&taskStatus=${taskStatus}&taskType=${taskType}`)
}

type Page = Awaited<ReturnType<typeof openTask>>
/**
 * The lookup runs again at each use, so it follows a card through reloads and tab changes. hasText
 * also matches parts of a text, so a nickname must not occur inside another card.
 */
const card = (page: Page, nickname: string) => page.locator('.bd-card', { hasText: nickname })
const tab = (page: Page, name: string) => page.getByRole('tab', { name })

describe('the employer’s task detail: applicants', () => {
  it('confirms an applicant, who then waits on the accepted tab', async () => {
    const page = await openTask(T.hourly)
    // Waits for both applicants to load before the tab and the cards are used.
    await expect.poll(() => page.locator('.bd-card').count()).toBe(2)
    expect(await tab(page, '报名的雇员').getAttribute('aria-selected')).toBe('true')
    await card(page, SEED.worker4.nickname).getByRole('button', { name: '确认' }).tap()
    // The modal must be up before it is answered, and exactly one is expected.
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '提示', content: '是否确定该雇员接单？' })])
    await app.kit('answerModal', true)
    await expect.poll(() => card(page, SEED.worker4.nickname).count()).toBe(0)
    const [sent] = await journal('api/request/confirm')
    // id is the worker's application and job_id the task; swapping them would address a different
    // record.
    expect(sent.body).toEqual({ id: R.applicant, job_id: T.hourly })

    await tab(page, '接单的雇员').tap()
    await expect.poll(() => card(page, SEED.worker4.nickname).locator('.bd-card__badge').textContent()).toBe('待开工')
  })

  it('cancels an applicant through the popup, who then shows as cancelled', async () => {
    const page = await openTask(T.hourly)
    await card(page, SEED.worker3.nickname).getByRole('button', { name: '取消' }).tap()
    const popup = app.page.getByRole('dialog', { name: '取消确认' })
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('您每天有3取消雇员的机会!')
    await popup.getByRole('button', { name: '确定' }).tap()
    // A cancelled applicant leaves this tab and is looked for again under "取消的雇员".
    await expect.poll(() => card(page, SEED.worker3.nickname).count()).toBe(0)
    await expect.poll(() => popup.isVisible()).toBe(false)

    await tab(page, '取消的雇员').tap()
    await expect.poll(() => card(page, SEED.worker3.nickname).locator('.bd-card__badge').textContent()).toBe('已取消')
  })

  it('keeps an applicant whose confirmation is refused and shows the reason', async () => {
    const page = await openTask(T.hourly)
    await expect.poll(() => page.locator('.bd-card').count()).toBe(2)
    // The refusal comes as a reply with code 0 and a message, set before the tap so that it meets
    // this confirmation.
    await app.dev('/__dev/fault', { path: 'api/request/confirm', body: { code: 0, msg: '该雇员已被其他雇主确认', data: null } })
    await card(page, SEED.worker4.nickname).getByRole('button', { name: '确认' }).tap()
    await app.kit('answerModal', true)
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '该雇员已被其他雇主确认' }))
    // A refused confirmation must not take the card away, so the employer can still act on it.
    expect(await card(page, SEED.worker4.nickname).count()).toBe(1)
  })

  it('shows a worker’s fresh grab after a pull-down', async () => {
    // a task of the hall (hidden ones cannot be grabbed)
    const page = await openTask(SEED_TASKS.pieceOpen, 3, 1)
    // Zero cards would also hold before the list was asked for, so the request is awaited first.
    await expect.poll(() => journal('api/zhaogong/myZhaogongRequestList').then((j) => j.length)).toBe(1)
    expect(await page.locator('.bd-card').count()).toBe(0)
    // The worker grabs the task behind the open page, which learns of it through the pull-down.
    expect(await app.dev('/__dev/worker', { userId: SEED.worker.id, action: 'grab', id: SEED_TASKS.pieceOpen })).toMatchObject({ code: 1 })
    await app.kit('pullDown')
    await expect.poll(() => card(page, SEED.worker.nickname).count()).toBe(1)
  })

  it('shows no rows of a task that is not the caller’s', async () => {
    // Signs in as a worker who does not own the task, while the address stays the same as the
    // employer's.
    const page = await openTask(T.hourly, 3, 0, SEED.worker)
    await expect.poll(() => journal('api/zhaogong/myZhaogongRequestList').then((j) => j.length)).toBe(1)
    // With the request made and the tabs drawn, the missing rows count as an answer and not as a
    // page still loading.
    await expect.poll(() => page.getByRole('tablist').isVisible()).toBe(true)
    expect(await page.locator('.bd-card').count()).toBe(0)
  })
})

describe('the employer’s task detail: accepted workers', () => {
  it('warns before dismissing a worker on the way, and dismisses a working one to settlement', async () => {
    const page = await openTask(T.hourly, 4)
    expect(await tab(page, '接单的雇员').getAttribute('aria-selected')).toBe('true')
    // This worker is still on the way, so the popup warns of that; for one already at work it says
    // that wages remain due.
    await card(page, SEED.worker5.nickname).getByRole('button', { name: '开除' }).tap()
    const popup = app.page.getByRole('dialog', { name: '开除确认' })
    await expect.poll(() => popup.textContent()).toContain('雇员正在赶来的路上，确定开除吗？')
    await popup.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => popup.isVisible()).toBe(false)

    await card(page, SEED.worker7.nickname).getByRole('button', { name: '开除' }).tap()
    await expect.poll(() => popup.textContent()).toContain('开除雇员仍要结算工资，确定开除吗？')
    await popup.getByRole('button', { name: '确定' }).tap()
    // The card has to be caught while it is gone: the reload brings it back, and from then on the
    // count would stay at 1.
    await expect.poll(() => card(page, SEED.worker7.nickname).count()).toBe(0)
    // the reload a second later brings the worker back awaiting settlement
    await expect.poll(() => card(page, SEED.worker7.nickname).locator('.bd-card__badge').textContent(), { timeout: 4000 }).toBe('待结算')
    // The first journaled dismissal is the second worker's, so backing out of the first popup sent
    // nothing.
    const [sent] = await journal('api/request/dismiss')
    expect(sent.body).toEqual({ id: R.working, job_id: T.hourly })
  })

  it('opens the task as its employer and a worker’s order as the employer', async () => {
    const page = await openTask(T.hourly, 4)
    await page.getByRole('button', { name: '详情' }).tap()
    await app.waitForRoute('pages/task/detail')
    let stack = await app.kit<{ route: string; query: Record<string, string> }[]>('stack')
    expect(stack.at(-1)?.query).toEqual({ id: String(T.hourly), usertype: '1' })
    await app.kit('navigateBack')
    // The task has to be on top again before its cards can be tapped.
    await app.waitForRoute(ROUTE)

    await card(page, SEED.worker5.nickname).locator('.worker-block').tap()
    await app.waitForRoute('pages/order-detail/order-detail')
    stack = await app.kit('stack')
    // The order is opened by the application's id, not the worker's. The same employer is usertype
    // 2 here and 1 on the task page, so the value cannot be carried from one route to the other.
    expect(stack.at(-1)?.query).toEqual({ id: String(R.confirmed), usertype: '2' })
  })
})
