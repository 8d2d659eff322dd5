/*
 * These tests cover the employer's publish tab and the page shown after a successful publish. They
 * start from a helper that installs a controllable page clock, signs the employer in and waits for
 * the unsettled-order dialog, which a test then accepts or declines. Message polling and timed
 * effects are reached by moving that clock instead of waiting in real time. Results are read from
 * the kit's page stack, dialogs, sounds and notifications, and from the server's journal.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS, type SeedAccount } from '../../devserver/seed'
import { topPage, useApp } from './harness'
import { signedIn, type JournalEntry } from './session'

const app = useApp()
const TAB = 'pages/index/index'


/**
 * Adds the nickname at the top level of the signed-in storage, beside whatever signedIn already
 * sets.
 */
const withNickname = (a: SeedAccount) => ({ ...signedIn(a), nickname: a.nickname })

const journal = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
/**
 * Pages are listed from bottom to top, so at(-1) is the visible page and index 0 the one
 * everything else was opened over.
 */
const stack = () => app.kit<{ route: string; query: Record<string, string>; refreshing?: boolean }[]>('stack')
const modalTitles = async () => (await app.kit<{ title: string }[]>('modals')).map((m) => m.title)
const push = (url: string, title = '新消息') => app.dev('/__dev/push', { userId: SEED.employer.id, message: { title, content: '请查看', url, label: 'ding' } })

/** Lands the seeded employer on the publish tab with the page's clock under the test's hand. */
async function land() {
  // The clock has to be installed before launch, so that timers the page starts while loading are
  // already under its control. Moving it by 1100 ms then brings up the dialog.
  await app.page.clock.install()
  await app.launch(withNickname(SEED.employer))
  await app.waitForRoute(TAB)
  await app.page.clock.runFor(1100)
  await expect.poll(modalTitles).toEqual(['您有未结算的订单'])
  return topPage(app.page, TAB)
}

describe('the publish tab', () => {
  it('greets the employer, shows a nearby count from 800 to 1200 and offers the unsettled task', async () => {
    const tab = await land()
    expect(await tab.locator('.publish__name').textContent()).toMatch(/^张老板, .+好$/)
    const count = Number(await tab.locator('.publish__count').textContent())
    expect(count).toBeGreaterThanOrEqual(800)
    expect(count).toBeLessThanOrEqual(1200)
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/task/boss-detail')
    // the first of the stand-in's unsettled tasks, whichever it is
    const unsettled = await (await fetch(`${app.baseUrl}/api/zhaogong/myListsNotSettle`, { headers: { token: SEED.employer.token } })).json()
    // Guards the next line: with an empty list, data[0].id would throw a far less helpful error.
    expect(unsettled.data.data.length).toBeGreaterThan(0)
    expect((await stack()).at(-1)?.query).toEqual({ id: String(unsettled.data.data[0].id), taskStatus: '4' })
    // back on the tab, the badge shows the count the server sent since
    await app.kit('navigateBack')
    await app.waitForRoute(TAB)
    await expect.poll(() => tab.getByRole('button', { name: '消息' }).textContent()).toBe('1')
  })

  it('shows a message that arrives while the task list covers it, opens its page and posts its notification', async () => {
    const tab = await land()
    await app.kit('answerModal', false)
    await tab.getByRole('button', { name: /历史任务/ }).click()
    await app.waitForRoute('pages/task/boss-my')
    await push(`/pages/task/detail?id=${SEED_TASKS.pieceOpen}`, '任务已通过审核')
    // Ten simulated seconds are enough for the polling to pick up the pushed message. The tab is
    // covered by the task list at this point, so this also proves that polling goes on in the
    // background.
    await app.page.clock.runFor(10_000)
    await expect.poll(modalTitles).toEqual(['任务已通过审核'])
    expect(await app.kit('current')).toBe('pages/task/boss-my')
    const notes = await app.kit<{ title: string; content: string; payload: string; sound: string }[]>('notifications')
    expect(notes).toEqual([expect.objectContaining({ title: '任务已通过审核', content: '请查看', sound: 'none', payload: expect.stringMatching(/^\{"id":\d+,"key2":"key\d+"\}$/) })])
    // A single message plays the sound twice. The comparison uses the end of the path, so the host
    // in front of it does not matter.
    expect((await app.kit<string[]>('playedSounds')).filter((s) => s.endsWith('/sound/ding.mp3'))).toHaveLength(2)
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/task/detail')
    expect((await stack()).map((p) => p.route)).toEqual([TAB, 'pages/task/boss-my', 'pages/task/detail'])
  })

  it('opens nothing for an outside address, and polls no more after a relaunch elsewhere', async () => {
    await land()
    await app.kit('answerModal', false)
    for (const url of ['https://example.com/x', 'javascript:alert(1)']) {
      await push(url, url)
      await app.page.clock.runFor(10_000)
      await expect.poll(modalTitles).toEqual([url])
      // Accepting the dialog is what would open the address. The stack must still hold the tab
      // alone afterwards, for the web address as well as the script one.
      await app.kit('answerModal', true)
      await app.page.clock.runFor(500)
      expect((await stack()).map((p) => p.route)).toEqual([TAB])
    }
    await app.kit('open', '/pages/login/login', 'reLaunch')
    await app.waitForRoute('pages/login/login')
    // The count is taken after the relaunch has finished, so polls made earlier do not matter. The
    // 25 seconds that follow cover two of the 10-second spans that were enough to fetch a message
    // above.
    const before = (await journal('api/message/get')).length
    await app.page.clock.runFor(25_000)
    expect((await journal('api/message/get')).length).toBe(before)
  })

  it('ends a pull-down after one second without sending anything', async () => {
    await land()
    await app.kit('answerModal', false)
    await app.dev('/__dev/journal/clear')
    await app.kit('pullDown')
    await expect.poll(async () => (await stack())[0].refreshing).toBe(true)
    // The two steps straddle the one-second limit: at 900 ms the refresh must still be showing,
    // and at 1100 ms it must end.
    await app.page.clock.runFor(900)
    expect((await stack())[0].refreshing).toBe(true)
    await app.page.clock.runFor(200)
    await expect.poll(async () => (await stack())[0].refreshing).toBe(false)
    // Message polling runs on the same clock and is not caused by the pull-down, so its calls are
    // left out before the journal is compared with an empty list.
    const sent = (await journal('')).filter((c) => c.path !== 'api/message/get')
    expect(sent).toEqual([])
  })

  it('reaches the publishing form', async () => {
    const tab = await land()
    await app.kit('answerModal', false)
    await tab.getByRole('button', { name: /发任务/ }).click()
    await app.waitForRoute('pages/fabu-1/fabu-1')
  })
})

describe('the publish-success page', () => {
  it('leaves the task list as the only page', async () => {
    await land()
    await app.kit('answerModal', false)
    await app.kit('open', '/pages/index/msg_success_boss')
    await app.waitForRoute('pages/index/msg_success_boss')
    const page = topPage(app.page, 'pages/index/msg_success_boss')
    expect(await page.locator('h1').textContent()).toBe('发布成功')
    expect(await page.locator('li').allTextContents()).toEqual([
      '任务发布后预计审核时间5分钟',
      '请保持电话畅通，切勿关机',
      '雇员工作中，请勿与雇员发生争执',
      '您已阅读并同意接受《Tesmarin服务协议》',
      '聊天与通话将被全程记录，用于您与雇员双方权益保障',
    ])
    await page.getByRole('button', { name: '我会遵守，去查看订单' }).click()
    await app.waitForRoute('pages/task/boss-my')
    // Both the success page and the tab beneath it must be gone, so going back cannot return to
    // either.
    expect((await stack()).map((p) => p.route)).toEqual(['pages/task/boss-my'])
  })
})
