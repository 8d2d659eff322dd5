/*
 * Exercises the employer's task list and the price form reached from it. `openList` goes the way a
 * user would, from the landing page through a declined modal to the list, and the tests continue
 * from the 招募中 tab with cards already drawn. They switch tabs with `tab`, find a card by its title
 * and check the result in toasts, in the card itself or in the journal. These tests run on real
 * time, so checking that nothing happens needs a short real wait.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { SEED_EMPLOYER_TASKS } from '../../devserver/seed-employer'
import { topPage, useApp } from './harness'
import { signedIn, type JournalEntry } from './session'

const app = useApp()
const LIST = 'pages/task/boss-my'
const MARKUP = 'pages/task/markup'

const journal = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
const toasts = async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)
/**
 * A function, because the list is left and shown again during the tests and has to be looked up as
 * the top page each time.
 */
const list = () => topPage(app.page, LIST)
const card = (title: string) => list().locator('.boss-card', { hasText: title })

/** The seeded employer lands on the publish tab, declines the offer and opens "历史任务". */
async function openList() {
  await app.launch(signedIn(SEED.employer))
  await app.waitForRoute('pages/index/index')
  // The modal has to be there before it is answered, and the button behind it is used only after
  // that.
  await expect.poll(async () => (await app.kit<unknown[]>('modals')).length).toBe(1)
  await app.kit('answerModal', false)
  await topPage(app.page, 'pages/index/index').getByRole('button', { name: /历史任务/ }).click()
  await app.waitForRoute(LIST)
  // Callers count cards or look for missing ones straight away, which would pass wrongly on a list
  // still loading.
  await expect.poll(() => list().locator('.boss-card').count()).toBeGreaterThan(0)
}

/**
 * Waits for the tab to be selected, not for its rows, so callers have to poll for the cards they
 * expect.
 */
async function tab(name: string) {
  await list().getByRole('tab', { name }).click()
  await expect.poll(() => list().getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true')
}

describe("the employer's task list", () => {
  it('opens on 招募中 with status 3 page 1, pages 全部 and shows a task under review', async () => {
    await openList()
    // Compares the complete list of queries, so a second request during opening would fail the
    // test.
    expect((await journal('api/zhaogong/myLists')).map((c) => c.query)).toEqual([{ status: '3', page: '1' }])
    await tab('全部')
    await expect.poll(() => list().locator('.boss-card').count()).toBe(10)
    // The first page holds 10 cards; reaching the bottom asks for page 2, which brings the task
    // under review into the list.
    await app.page.locator('.kit-page:visible .kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await journal('api/zhaogong/myLists')).at(-1)?.query).toEqual({ status: 'all', page: '2' })
    const review = card('文案录入')
    await expect.poll(() => review.count()).toBe(1)
    expect(await review.locator('.boss-card__badge').textContent()).toBe('审核中')
    expect(await review.locator('.boss-card__hint').textContent()).toContain('您的订单正在审核中，预计审核时间5分钟！')
    // Exactly two requests for 全部, pages 1 and 2: one scroll must not load further pages or the
    // same page twice.
    expect((await journal('api/zhaogong/myLists')).filter((c) => c.query.status === 'all')).toHaveLength(2)
  })

  it('cancels a task after the question, and leaves a refused one silently', async () => {
    await openList()
    // The first cancel gets this refusal and the second one the normal answer, so both outcomes
    // are tried on the same card.
    await app.dev('/__dev/fault', { path: 'api/zhaogong/cancel', body: { code: 0, msg: '不能取消', data: null } })
    const open = card('会场签到')
    await open.getByRole('button', { name: '取消' }).click()
    await expect.poll(async () => (await app.kit<{ content: string }[]>('modals')).map((m) => m.content)).toEqual(['是否取消任务？'])
    await app.kit('answerModal', true)
    await expect.poll(async () => (await journal('api/zhaogong/cancel')).length).toBe(1)
    // An absence cannot be polled for: the pause gives the page time to drop the card or show the
    // message before both are ruled out.
    await app.page.waitForTimeout(300)
    expect(await open.count()).toBe(1)
    expect(await toasts()).not.toContain('不能取消')
    await open.getByRole('button', { name: '取消' }).click()
    await app.kit('answerModal', true)
    await expect.poll(toasts).toContain('取消成功')
    await expect.poll(() => card('会场签到').count()).toBe(0)
  })

  // Hides the task and shows it again, waiting for a toast each time; the button reads 隐藏 once
  // more at the end, as it did at the start.
  it('hides and shows a working task with workers', async () => {
    await openList()
    await tab('待结算')
    const working = card('商场促销')
    await working.getByRole('button', { name: '隐藏' }).click()
    await expect.poll(toasts).toContain('已对雇员隐藏')
    await working.getByRole('button', { name: '显示' }).click()
    await expect.poll(toasts).toContain('已对雇员显示')
    await expect.poll(() => working.getByRole('button', { name: '隐藏' }).count()).toBe(1)
  })

  it('shows a rejected task with its reason and republishes it through the form', async () => {
    await openList()
    await tab('已驳回')
    const rejected = card('夜间看护')
    await expect.poll(() => rejected.textContent()).toContain('驳回理由: 任务描述不完整')
    // The full list of button texts is compared, so a rejected task must offer republishing and
    // nothing else.
    expect(await rejected.locator('.boss-card__btn').allTextContents()).toEqual(['重新发布'])
    await rejected.getByRole('button', { name: '重新发布' }).click()
    await app.waitForRoute('pages/fabu-1/fabu-1')
    const stack = await app.kit<{ query: Record<string, string> }[]>('stack')
    expect(stack.at(-1)?.query).toEqual({ taskId: String(SEED_TASKS.rejected), type: 'new' })
  })

  // Submits the unchanged 25 first, which is refused, and then 26 after one tap on the raise
  // button.
  it('raises a price by one and shows it back in the list; the floor itself is refused', async () => {
    await openList()
    const raisable = card('会场签到')
    await raisable.getByRole('button', { name: '加价' }).click()
    await app.waitForRoute(MARKUP)
    const markup = topPage(app.page, MARKUP)
    expect(await markup.getByLabel('修改工价').inputValue()).toBe('25')
    await markup.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('快捷改价只适用于提高工价，不能降低工价')
    // A longer real wait, to show that the form does not go back to the list after a refusal as it
    // does after a success.
    await app.page.waitForTimeout(1200)
    expect(await app.kit('current')).toBe(MARKUP)
    await markup.getByRole('button', { name: '提高工价' }).click()
    expect(await markup.getByLabel('修改工价').inputValue()).toBe('26')
    await markup.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('加价成功')
    await app.waitForRoute(LIST)
    await expect.poll(() => card('会场签到').locator('.boss-card__money').textContent()).toBe('26')
    const sent = await journal('api/zhaogong/markup')
    // The refused 25 is in the journal too: the page sends an unchanged price instead of stopping
    // it itself. The id is a string, the reward a number.
    expect(sent.map((c) => c.body)).toEqual([
      { id: String(SEED_EMPLOYER_TASKS.raisable), reward: 25 },
      { id: String(SEED_EMPLOYER_TASKS.raisable), reward: 26 },
    ])
  })

  it('moves a task approved by the review into 招募中 on the next show', async () => {
    await openList()
    // Shows that the task is absent while under review, so its later appearance must come from the
    // approval.
    expect(await card('文案录入').count()).toBe(0)
    await app.dev('/__dev/task/approve', { id: SEED_TASKS.underReview })
    // Going to the messages and back makes the list show again; the approval alone is made on the
    // server and touches nothing on the page.
    await list().getByRole('button', { name: '消息' }).click()
    await app.kit('navigateBack')
    await app.waitForRoute(LIST)
    await expect.poll(() => card('文案录入').count()).toBe(1)
    expect(await card('文案录入').locator('.boss-card__badge').textContent()).toBe('进行中')
  })
})
