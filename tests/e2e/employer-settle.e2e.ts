/*
 * Covers the employer's task detail for piece work: settling one worker or all of them, rating,
 * blacklisting, collecting and reporting. The tests start from `openPieceTask`, which waits until
 * the six accepted workers are drawn, and then pick a card by nickname. Single settlements and
 * ratings pass through a dialog in the page, while settling everyone and blacklisting ask through
 * a native modal answered with `app.kit`. What reached the server is read from the journal
 * afterwards, once the card shows the new state.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { EMPLOYER_SEED_REQUESTS as R, EMPLOYER_SEED_TASKS as T } from '../../devserver/seed-employer-work'
import { topPage, useApp } from './harness'
import { employerKit, signedIn } from './employer-kit'

const app = useApp()
const { open, journal, toasts } = employerKit(app)
const ROUTE = 'pages/task/boss-detail'

/** The piece-work task on its accepted workers. */
async function openPieceTask() {
  await app.launch(signedIn(SEED.employer))
  const page = await open(ROUTE, `id=${T.piece}&taskStatus=4&taskType=1`)
  // Waiting for all six cards keeps the later lookups by nickname from running against a
  // half-drawn list.
  await expect.poll(() => page.locator('.bd-card').count()).toBe(6)
  return page
}

type Page = Awaited<ReturnType<typeof openPieceTask>>
const card = (page: Page, nickname: string) => page.locator('.bd-card', { hasText: nickname })
/**
 * Searched from the browser page and not from the route's root, and built on each call so that it
 * fits whichever state the popup is in.
 */
const popup = () => app.page.getByRole('dialog', { name: '结算提示' })

describe('settling workers on the employer’s task detail', () => {
  // Follows one corrected number through the whole flow: the field, the confirmed row, the popup
  // and the request body.
  it('corrects a piece count, shows the wage in the popup and settles with it', async () => {
    const page = await openPieceTask()
    const row = card(page, SEED.worker3.nickname)
    await row.getByRole('button', { name: '修改' }).tap()
    // every piece-work settlement card is in edit mode at once
    await expect.poll(() => page.getByRole('button', { name: '确定' }).count()).toBe(3)
    const count = row.getByRole('textbox')
    await count.fill('12')
    // The wage is read after the field loses focus: 12 pieces at 2.5 give 30.
    await count.blur()
    await expect.poll(() => row.getByRole('spinbutton').inputValue()).toBe('30')
    // This 确定 belongs to the row and closes the edit; the one in the popup further down is what
    // sends the settlement.
    await row.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => row.textContent()).toContain('12 件')

    await row.getByRole('button', { name: '结算' }).tap()
    await expect.poll(() => popup().isVisible()).toBe(true)
    const text = await popup().textContent()
    expect(text).toContain('12 件')
    expect(text).toContain('2.5 元/件')
    expect(text).toContain('30 元')
    await popup().getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => row.locator('.bd-card__badge').textContent()).toBe('已完成')
    const [sent] = await journal('api/request/settle')
    // `finishCount` stays the typed string and `rewardTotal` is a number. Both carry the corrected
    // values, not the ones the row was loaded with.
    expect(sent.body).toEqual({ id: R.pieceToSettle, job_id: T.piece, finishCount: '12', rewardTotal: 30 })
  })

  it('keeps the popup and the row when a settlement is refused', async () => {
    const page = await openPieceTask()
    // Set after the page has loaded, so that only the settlement is answered with code 0.
    await app.dev('/__dev/fault', { path: 'api/request/settle', body: { code: 0, msg: '结算金额不正确', data: null } })
    const row = card(page, SEED.worker3.nickname)
    await row.getByRole('button', { name: '结算' }).tap()
    await popup().getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '结算金额不正确' }))
    // Checked after the toast, when the refusal has already been handled; before that an open
    // popup would prove nothing.
    expect(await popup().isVisible()).toBe(true)
    expect(await row.locator('.bd-card__badge').textContent()).toBe('待结算')
  })

  it('settles everyone at once and keeps the bar', async () => {
    const page = await openPieceTask()
    await page.getByRole('button', { name: '统一结算工资' }).tap()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '提示', content: '是否确定统一结算工资？' })])
    await app.kit('answerModal', true)
    // Looks at the whole page, so one worker left unsettled is enough to keep the poll from
    // ending.
    await expect.poll(() => page.getByText('待结算').count()).toBe(0)
    // the dismissed worker, now at 32, worked 15 minutes: a rating only
    expect(await card(page, SEED.worker5.nickname).locator('.bd-btn').allTextContents()).toEqual(['评价'])
    expect(await page.getByRole('button', { name: '统一结算工资' }).isVisible()).toBe(true)
    const [sent] = await journal('api/request/settleAll')
    // The task id goes out as a string here, unlike in a single settlement, where `job_id` is
    // compared with the number itself.
    expect(sent.body).toEqual({ job_id: String(T.piece), taskType: 1 })
  })
})

describe('rating and marking workers', () => {
  // Uses two workers in turn, because the second popup must open with the choice and text left
  // from the first.
  it('a bad rating blacklists first, then rates, and the next popup keeps the choice', async () => {
    const page = await openPieceTask()
    await card(page, SEED.worker7.nickname).getByRole('button', { name: '评价' }).tap()
    const rate = app.page.getByRole('dialog', { name: '评价' })
    await expect.poll(() => rate.isVisible()).toBe(true)
    await rate.getByRole('button', { name: '很糟糕' }).tap()
    await rate.getByRole('textbox', { name: '评价内容' }).fill('干活马虎')
    // 干活马虎 has four characters, hence 4 of the 35 allowed.
    expect(await rate.getByText('4/35字').count()).toBe(1)
    await rate.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => card(page, SEED.worker7.nickname).getByRole('button', { name: '已评价' }).count()).toBe(1)
    // Reads the whole journal and filters it, since the order of calls to two different paths
    // cannot be seen from two separate lookups.
    const calls = (await app.dev<{ path: string; body: Record<string, unknown> }[]>('/__dev/journal')).filter((j) => ['api/zhaogong/blackBoss', 'api/request/boss_rate'].includes(j.path))
    expect(calls.map((c) => c.path)).toEqual(['api/zhaogong/blackBoss', 'api/request/boss_rate'])
    // 很糟糕 is sent as rate 0, and the id is that of the request, not of the task.
    expect(calls[1].body).toEqual({ id: R.done601, rate: 0, review: '干活马虎', target_user_id: SEED.worker7.id })

    // the worker settled after a dismissal, 30 minutes worked
    await card(page, SEED.worker8.nickname).getByRole('button', { name: '评价' }).tap()
    await expect.poll(() => rate.isVisible()).toBe(true)
    // The earlier choice is still pressed although this popup is for another worker, so a submit
    // without changes would send the same rating.
    expect(await rate.getByRole('button', { name: '很糟糕' }).getAttribute('aria-pressed')).toBe('true')
    expect(await rate.getByRole('textbox').inputValue()).toBe('干活马虎')
  })

  it('blacklists, collects and reports a finished worker', async () => {
    const page = await openPieceTask()
    // `short` and `long` are locators that are looked up again at each use, so they still work
    // after the trip to the report page.
    const short = card(page, SEED.worker6.nickname)
    await short.getByRole('button', { name: '拉黑' }).tap()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '拉黑确认', content: '拉黑后无法取消, 确定拉黑该雇员？' })])
    await app.kit('answerModal', true)
    await expect.poll(() => short.getByRole('button', { name: '已拉黑' }).count()).toBe(1)

    const long = card(page, SEED.worker7.nickname)
    await long.getByRole('button', { name: '收藏' }).tap()
    await expect.poll(() => long.getByRole('button', { name: '已收藏' }).count()).toBe(1)
    await long.getByRole('button', { name: '已收藏' }).tap()
    await expect.poll(() => long.getByRole('button', { name: '收藏' }).count()).toBe(1)
    // Collecting and taking it back send the same body; nothing in the request says which of the
    // two is meant.
    expect((await journal('api/collection/collection')).map((j) => j.body)).toEqual([
      { type: 1, id: R.done601, target_user_id: SEED.worker7.id },
      { type: 1, id: R.done601, target_user_id: SEED.worker7.id },
    ])

    await short.getByRole('button', { name: '举报' }).tap()
    await app.waitForRoute('pages/report/report')
    const stack = await app.kit<{ query: Record<string, string> }[]>('stack')
    // `zhaogong_id` carries the id of the request, `R.done600`, and not the id of the task.
    expect(stack.at(-1)?.query).toEqual({ target_user_id: String(SEED.worker6.id), zhaogong_id: String(R.done600) })
    const report = topPage(app.page, 'pages/report/report')
    await report.getByText('用户问题').tap()
    await report.locator('textarea').fill('提前离场')
    await report.getByText('提交').tap()
    // Submitting leads back to the task detail without a separate step, and the button there has
    // to read 已举报 by then.
    await app.waitForRoute(ROUTE)
    await expect.poll(() => short.getByRole('button', { name: '已举报' }).count()).toBe(1)
  })
})
