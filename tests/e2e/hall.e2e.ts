/*
 * Tests the signed-in worker's hall in depth: sorting and paging, polling for push messages,
 * refused positioning, and the order count-downs. `openWorkerHall` brings each test to a filled
 * hall, and the small helpers below read its page and its list requests afresh on each call.
 * Messages are queued on the server and show up only when the hall polls, so those tests run the
 * fake clock forward instead of waiting. What the user sees is compared with the journal wherever
 * the request itself matters.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_POSITION, HALL_TASK_COUNT, SEED } from '../../devserver/seed'
import { signedIn, topPage, useApp } from './harness'

const app = useApp()
const STAFF = 'pages/index/staff'
/**
 * Must match the app's dialog text to the letter, as it is compared whole.
 */
const LOCATION_FAIL = '获取位置信息失败，请检查是否开启定位功能'

const worker = signedIn(SEED.worker)

/** A signed-in worker on the hall, with the browser's position allowed unless told otherwise. */
async function openWorkerHall(opts: { allowPosition?: boolean; clock?: boolean } = {}) {
  // Permission and clock are settled before the launch, because the hall asks for the position and
  // starts its timers as it opens.
  if (opts.allowPosition === false) await app.refuseLocation()
  if (opts.clock) await app.page.clock.install()
  await app.launch(worker)
  await app.waitForRoute(STAFF)
  // The tests start from a loaded list, so the first list request is already in the journal.
  await expect.poll(() => hall().locator('.hall-card').count()).toBeGreaterThan(0)
}

const hall = () => topPage(app.page, STAFF)
const listCalls = () => app.journal('api/homepage/zhaogong')

/**
 * Turns a card's distance into metres so that mixed units can be compared: "距您1.25km" gives 1250
 * and "距您300m" gives 300. A text without a distance throws, since a silent NaN would spoil the
 * order check.
 */
function metres(text: string): number {
  const m = /距您([\d.]+)(km|m)/.exec(text)
  if (!m) throw new Error(`no distance in ${text}`)
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

describe('the worker hall in the browser', () => {
  it('sorts by distance after "距离最近", pages on reach-bottom and starts over on pull-down', async () => {
    await openWorkerHall()
    await expect.poll(() => hall().locator('.hall-card').count()).toBe(10)

    await hall().getByText('距离最近', { exact: true }).click()
    await expect.poll(async () => (await listCalls()).at(-1)?.query.sort).toBe('distance')
    await expect.poll(() => hall().locator('.hall-card').count()).toBe(10)
    const distances = (await hall().locator('.hall-card__distance').allTextContents()).map(metres)
    // Sorted as a copy, since `sort` changes its array in place and would otherwise compare the
    // list with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))

    await app.page.locator('.kit-page:visible .kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => hall().locator('.hall-card').count()).toBe(HALL_TASK_COUNT)
    expect((await listCalls()).at(-1)?.query).toMatchObject({ page: '2', sort: 'distance', isRequested: '0' })

    // a pull-down starts at the top: at the bottom, the shorter first page would reach it again
    await app.page.locator('.kit-page:visible .kit-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    const before = (await listCalls()).length
    await app.kit('pullDown')
    // Exactly one request more than before: the pull-down must not also trigger the loading of a
    // further page.
    await expect.poll(async () => (await listCalls()).length).toBe(before + 1)
    expect((await listCalls()).at(-1)?.query).toMatchObject({ page: '1' })
    await expect.poll(() => hall().locator('.hall-card').count()).toBe(10)
    // The refresh mark has to be taken back as well, not just the list replaced.
    await expect.poll(async () => (await app.kit<{ refreshing: boolean }[]>('stack')).at(-1)?.refreshing).toBe(false)
  })

  it('shows a push message over the page on top and opens the page it names', async () => {
    await openWorkerHall({ clock: true })
    await app.kit('open', '/pages/about-us/about-us')
    // The label names the sound, so 'ding' is expected to play `/sound/ding.mp3`; the address is
    // opened only after the dialog is answered.
    await app.dev('/__dev/push', { userId: SEED.worker.id, message: { title: '新任务', content: '附近有新任务', url: '/pages/task/detail?id=7&usertype=2', label: 'ding' } })
    await app.page.clock.runFor(1100)
    await expect.poll(() => app.kit('modals')).toEqual([{ title: '新任务', content: '附近有新任务', showCancel: false, confirmText: '确定', cancelText: '取消' }])
    expect(await app.kit('current')).toBe('pages/about-us/about-us')
    expect(await app.kit('playedSounds')).toEqual([`${app.baseUrl}/sound/ding.mp3`])
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/task/detail')
    // The named page is put on top, and the page the user was reading stays below it.
    expect((await app.kit<{ route: string; query: Record<string, string> }[]>('stack')).map((p) => p.route)).toEqual([STAFF, 'pages/about-us/about-us', 'pages/task/detail'])
    expect((await app.kit<{ query: Record<string, string> }[]>('stack')).at(-1)?.query).toEqual({ id: '7', usertype: '2' })
  })

  it('polls again 30 s later, not before', async () => {
    await openWorkerHall({ clock: true })
    const polls = async () => (await app.journal('api/message/get')).length
    await app.page.clock.runFor(1100)
    await expect.poll(polls).toBe(1)
    // Counted from the start, one poll has run at 1.1 s, still one at 30.1 s, and the second by
    // 31.1 s. The steps leave slack because the installed clock also moves with real time.
    await app.page.clock.runFor(29_000)
    expect(await polls()).toBe(1)
    await app.page.clock.runFor(1000)
    await expect.poll(polls).toBe(2)
  })

  // An address on another host, a script address and one without a scheme: none of them is a page
  // of the app, so answering the dialog must leave the stack as it was.
  it.each(['https://evil.example/pages/task/detail', 'javascript:alert(document.domain)', '//evil.example/x'])(
    'opens nothing for the push address %s and shows its markup as text',
    async (url) => {
      await openWorkerHall({ clock: true })
      const title = '<img src=x onerror="document.title=1">'
      await app.dev('/__dev/push', { userId: SEED.worker.id, message: { title, content: '<b>x</b>', url, label: '../../x' } })
      await app.page.clock.runFor(1100)
      await expect.poll(async () => (await app.kit<{ title: string }[]>('modals')).length).toBe(1)
      expect(await app.page.locator('.kit-modal__title').textContent()).toBe(title)
      // The title appears letter for letter and no image element has been made from it.
      expect(await app.page.locator('.kit-modal img').count()).toBe(0)
      await app.kit('answerModal', true)
      // Leaves time for a navigation to start, so that the unchanged stack below means something.
      await app.page.clock.runFor(500)
      expect((await app.kit<{ route: string }[]>('stack')).map((p) => p.route)).toEqual([STAFF])
      // The label here is a path and not a plain name, and no sound may be played for it.
      expect(await app.kit('playedSounds')).toEqual([])
    },
  )

  it('shows the position dialog for each refused request and still loads with the default position', async () => {
    await openWorkerHall({ allowPosition: false })
    await expect.poll(async () => (await app.kit<{ content: string }[]>('modals')).map((m) => m.content)).toEqual([LOCATION_FAIL, LOCATION_FAIL])
    const first = (await listCalls())[0]
    // The list is still requested, with the default position in place of the refused one. Numbers
    // are compared as text because query values arrive as strings.
    expect(first.query).toMatchObject({ longitude: String(DEFAULT_POSITION.lng), latitude: String(DEFAULT_POSITION.lat), area: '白云区', city: '全部', sort: '' })
    expect(first.user).toBe(SEED.worker.id)
    await app.kit('answerModal', true)
    // Still two after one answer: one dialog is gone, and a new one about the position has been
    // added at the end.
    await expect.poll(async () => (await app.kit<{ title: string }[]>('modals')).length).toBe(2)
    expect((await app.kit<{ title: string; content: string }[]>('modals')).at(-1)?.content).toContain('位置')
  })

  it('shows the orders with their count-down on "我的订单"', async () => {
    await openWorkerHall({ clock: true })
    await hall().getByText('我的订单', { exact: true }).click()
    await expect.poll(() => hall().locator('.order-card').count()).toBeGreaterThan(0)
    expect(await hall().locator('.order-card', { hasText: '仓库搬运工' }).textContent()).toContain('雇主将在')
    await app.page.clock.runFor(1100)
    const timer = hall().locator('.order-card', { hasText: '仓库搬运工' }).getByRole('timer')
    // Accepts 10:00 to 13:59: this seeded order is already some way into its wait, and the exact
    // second varies with the run.
    await expect.poll(() => timer.getAttribute('aria-label')).toMatch(/^1[0-3]:\d\d分钟$/)
    // its digits slide on the compositor: the minutes, the tens and the seconds
    expect(await timer.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(3)
    expect(await hall().locator('.order-card', { hasText: '超市理货员' }).textContent()).toContain('待开工')
    // Orders in other states share the list: one shows that it waits to start, another already
    // offers to finish.
    expect(await hall().locator('.order-card', { hasText: '商场促销' }).locator('.order-card__btn').textContent()).toBe('收工')
  })
})
