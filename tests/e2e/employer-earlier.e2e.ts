/*
 * Drives two employer pages through a real browser: the request page at `ROUTE`, where applicants
 * are agreed to, started, finished and settled, and the publishing form. A test launches the app
 * signed in as the seeded employer, reaches a page, acts on it through accessible names and then
 * reads the dev server's journal to check what was sent. The request page runs on Playwright's
 * fake clock, which has to be installed before the launch so that countdowns can be moved on by
 * `runFor`. Native modals are not part of the page, so they are read and answered through
 * `app.kit`.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { EMPLOYER_SEED_REQUESTS as R, EMPLOYER_SEED_TASKS as T } from '../../devserver/seed-employer-work'
import { type JournalEntry, signedInInPlace, topPage, useApp } from './harness'
import { employerKit } from './employer-kit'

const app = useApp()
const { open, journal } = employerKit(app)
const ROUTE = 'pages/menu-1/detail'

/**
 * Opens the request page on one task and returns its root once the list has been asked for. The
 * poll wants exactly one request, so a page that asked twice while opening would fail here and not
 * in some later step.
 */
async function openRequests(id: number, type: number) {
  // Has to come before `launch`: timers started by the app earlier would keep running on real time
  // and `runFor` would not move them.
  await app.page.clock.install()
  await app.launch(signedInInPlace(SEED.employer))
  const page = await open(ROUTE, `id=${id}&type=${type}`)
  await expect.poll(() => journal('api/zhaogong/myZhaogongRequestList').then((j) => j.length)).toBe(1)
  return page
}

type Page = Awaited<ReturnType<typeof openRequests>>
/**
 * `hasText` matches a substring, so this relies on no nickname being contained in the text of
 * another card.
 */
const card = (page: Page, name: string) => page.locator('.ed-card', { hasText: name })

describe('the earlier request page', () => {
  // Does not use `openRequests`, because here the route must be reached through the push message
  // and its modal. The page first shows two applicants; one second later the old one has left the
  // list although no button was tapped.
  it('opens from a push message and agrees the old applicant by itself, once', async () => {
    await app.page.clock.install()
    await app.launch(signedInInPlace(SEED.employer))
    await app.dev('/__dev/push', { userId: SEED.employer.id, message: { title: '任务', content: '有人报名', url: `/${ROUTE}?id=${T.hourly}&type=0`, label: '' } })
    await app.page.clock.runFor(1100)
    await expect.poll(() => app.kit('modals')).toHaveLength(1)
    await app.kit('answerModal', true)
    await app.waitForRoute(ROUTE)
    const page = topPage(app.page, ROUTE)
    await expect.poll(() => page.locator('.ed-card').count()).toBe(2)
    await app.page.clock.runFor(1000)
    await expect.poll(() => card(page, SEED.worker3.nickname).count()).toBe(0)
    // The other applicant still counts down; the pattern takes any remaining time from 13:00 to
    // 14:59, so the test does not depend on the exact second.
    expect(await card(page, SEED.worker4.nickname).getByRole('button', { name: /^同意 \[1[34]:\d\d\]$/ }).count()).toBe(1)
    // Three more seconds give a repeated confirm the chance to happen. The journal must then hold
    // one entry for the old applicant, which is what proves "once".
    await app.page.clock.runFor(3000)
    const confirms = await journal('api/request/confirm')
    expect(confirms.map((j: JournalEntry) => j.body)).toEqual([{ id: R.oldApplicant }])
  })

  // Walks two different workers through the states: worker6 goes from asking to start to 工作中, and
  // worker7, who is already working, goes to 结算中.
  it('agrees to a start, finishes the work and shows the settlement block', async () => {
    const page = await openRequests(T.hourly, 0)
    await page.getByRole('tab', { name: '接单的雇员' }).tap()
    const asked = card(page, SEED.worker6.nickname)
    await asked.getByRole('button', { name: '同意雇员开工' }).tap()
    // Comparing with a one-element array also checks that no second modal is open.
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '提示', content: '是否确定该雇员开工？' })])
    await app.kit('answerModal', true)
    await expect.poll(() => asked.locator('.ed-band').textContent()).toBe('工作中')
    expect((await journal('api/request/start'))[0].body).toEqual({ id: R.startAsked, type: 1 })

    const working = card(page, SEED.worker7.nickname)
    await working.getByRole('button', { name: '收工' }).tap()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ content: '是否确定该雇员收工？' })])
    await app.kit('answerModal', true)
    await expect.poll(() => working.locator('.ed-band').textContent()).toBe('结算中')
    // Accepts 30.00 to 39.99 minutes, since the worked time depends on when the test runs.
    await expect.poll(() => working.textContent()).toMatch(/工作时长 3\d\.\d\d分钟/)
    // The bracketed number is the same 0 that was passed as `type` in the route.
    expect(await working.textContent()).toContain('tasktype:[0]')
    // This hourly task offers 结算2, while the piece-work task in the next test offers 结算3 and must
    // not show 结算2.
    expect(await working.getByRole('button', { name: '结算2' }).count()).toBe(1)
  })

  it('settles piece work with the typed count and its wage', async () => {
    const page = await openRequests(T.piece, 1)
    await page.getByRole('tab', { name: '接单的雇员' }).tap()
    const row = card(page, SEED.worker3.nickname)
    await expect.poll(() => row.locator('.ed-band').textContent()).toBe('结算中')
    // The wage follows the typed count without leaving the field: 3 pieces give 7.5, that is 2.5
    // for one piece.
    await row.getByRole('textbox', { name: '完成件数' }).fill('3')
    await expect.poll(() => row.getByRole('spinbutton', { name: '应付工资' }).inputValue()).toBe('7.5')
    expect(await row.getByRole('button', { name: '结算2' }).count()).toBe(0)
    await row.getByRole('button', { name: '结算3' }).tap()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ content: '是否确定该雇员结算？确定后充值并结算给雇员，不可撤销！' })])
    await app.kit('answerModal', true)
    await expect.poll(() => row.locator('.ed-band').textContent()).toBe('已结算')
    // The count goes out as the string that was typed, the wage as a number; `toEqual` would fail
    // if either changed its type.
    expect((await journal('api/request/settle'))[0].body).toEqual({ id: R.pieceToSettle, job_id: T.piece, finishCount: '3', rewardTotal: 7.5 })
  })

  // The grab is made through a dev route before the page opens, so that the new applicant is
  // already in the first list answer.
  it('counts a fresh grab down, and stands still after the worker’s page was opened and closed', async () => {
    // a task of the hall (hidden ones cannot be grabbed)
    expect(await app.dev('/__dev/worker', { userId: SEED.worker.id, action: 'grab', id: SEED_TASKS.pieceOpen })).toMatchObject({ code: 1 })
    const page = await openRequests(SEED_TASKS.pieceOpen, 1)
    const fresh = card(page, SEED.worker.nickname)
    await app.page.clock.runFor(1000)
    // Queries the button anew on each call, because the countdown is part of its accessible name
    // and only the leading 同意 stays the same.
    const label = () => fresh.getByRole('button', { name: /^同意/ }).textContent()
    // Anything from 14:50 to 14:59 passes, which leaves room for seconds lost while opening the
    // page.
    await expect.poll(label).toMatch(/^同意 \[14:5\d\]$/)
    await app.page.clock.runFor(2000)
    const before = await label()
    await fresh.getByRole('button', { name: /的主页$/ }).tap()
    await app.waitForRoute('pages/worker/detail/detail')
    await app.page.clock.runFor(2000)
    await app.kit('navigateBack')
    await app.waitForRoute(ROUTE)
    await app.page.clock.runFor(3000)
    // Two seconds passed on the worker's page and three after the return, yet the label is
    // unchanged: a running countdown would read about five seconds less.
    expect(await label()).toBe(before)
  })
})

describe('the earlier publishing form', () => {
  // Checks the form at rest first, then that typing a worker count moves the stepper's grey state,
  // and last that tapping the other controls leaves the page as it was.
  it('shows its starting values, binds only the worker count and sends nothing', async () => {
    await app.launch(signedInInPlace(SEED.employer))
    // the landing asks for its contact values and notices a task after its first screen
    await expect.poll(async () => (await app.journal()).map((j) => j.path)).toEqual(expect.arrayContaining(['api/config/mobile', 'api/homepage/notice']))
    // The journal is cleared only after both landing calls have arrived; a late one would
    // otherwise turn up in the final check for sent requests.
    await app.dev('/__dev/journal/clear')
    const page = await open('pages/app-employer/send-job/send-job')
    const minus = page.locator('.sj-stepper__icon').first()
    expect(await minus.getAttribute('class')).toContain('is-grey')
    for (const text of ['不限', '今天', '计时']) expect(await page.getByRole('button', { name: text }).getAttribute('aria-pressed')).toBe('true')
    expect(await page.textContent()).toContain('请选择任务时间')
    expect(await page.textContent()).toContain('请选择地址')
    expect(await page.getByRole('switch', { name: '设置任务免打扰' }).getAttribute('aria-checked')).toBe('false')

    const count = page.getByRole('textbox', { name: '用工人数' })
    // The minus icon follows the typed number: 3 takes the grey off and 1, the lowest count, puts
    // it back.
    await count.fill('3')
    await expect.poll(() => minus.getAttribute('class')).not.toContain('is-grey')
    await count.fill('1')
    await expect.poll(() => minus.getAttribute('class')).toContain('is-grey')

    // Taps one alternative in the groups and the button for the next step. 不限 must still be
    // pressed afterwards, the switch still off and the form still the current page.
    for (const text of ['男', '明天', '计件', '下一步']) await page.getByRole('button', { name: text }).tap()
    await page.getByRole('switch').tap()
    expect(await page.getByRole('button', { name: '不限' }).getAttribute('aria-pressed')).toBe('true')
    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    expect(await app.kit('current')).toBe('pages/app-employer/send-job/send-job')
    // Calls under `api/message` are left out, so message traffic running beside the form does not
    // fail the test.
    const sent = (await app.journal()).filter((j) => j.path.startsWith('api/') && !j.path.startsWith('api/message'))
    expect(sent).toEqual([])
  })
})
