/*
 * Plays whole user journeys through the task halls: a guest sent to sign-in, a worker taking a
 * task from grab to settlement, an employer refused as a worker, and the landing page for each
 * kind of account. Every journey acts through the page's own buttons, then compares the popup or
 * card text with the requests in the server's journal. The worker's journey is one long chain in
 * which each step needs the order state left by the step before, so its steps cannot be reordered.
 * It also moves two clocks, the browser's and the server's, which must stay in step.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS } from '../../devserver/seed'
import { signedIn, topPage, useApp } from './harness'

const app = useApp()
const ENTRY = 'pages/index/index_show'
const STAFF = 'pages/index/staff'

/**
 * The routes of the page stack, bottom first. A list of one means that there is no page to go back
 * to.
 */
const routes = async () => (await app.kit<{ route: string }[]>('stack')).map((p) => p.route)

describe('the guest road', () => {
  it('browses the entry hall, sorts, pages and is sent to sign-in from a card', async () => {
    await app.launch()
    const hall = topPage(app.page, ENTRY)
    await expect.poll(() => hall.locator('.hall-card').count()).toBe(10)
    expect(await hall.locator('.hall-card__distance').first().textContent()).toMatch(/^距您 \d+\.\d\dkm$/)

    await hall.getByText('距离最近', { exact: true }).click()
    // Wait for the sorted request before scrolling, so that the next page is asked for in the new
    // order.
    await expect.poll(async () => (await app.journal('api/homepage/zhaogong')).at(-1)?.query.sort).toBe('distance')
    await app.page.locator('.kit-page:visible .kit-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first page holds 10 cards, and the second adds the remaining 2 to them instead of
    // replacing them.
    await expect.poll(() => hall.locator('.hall-card').count()).toBe(12)
    expect((await app.journal('api/homepage/zhaogong')).at(-1)?.query).toMatchObject({ page: '2', sort: 'distance' })

    await hall.locator('.hall-card__main').first().click()
    await expect.poll(() => hall.locator('.action-popup__title').textContent()).toBe('登录提示')
    expect(await hall.locator('.action-popup__row--first').textContent()).toBe('您还未登录，请先登录!')
    expect(await hall.locator('.action-popup__btn').allTextContents()).toEqual(['去登陆'])
    await hall.getByRole('button', { name: '去登陆' }).click()
    await app.waitForRoute('pages/login/login')
    // Sign-in replaces the hall and is not laid over it, so the stack holds nothing else.
    expect(await routes()).toEqual(['pages/login/login'])
  })

  it('relaunches sign-in from the back arrow', async () => {
    await app.launch()
    await topPage(app.page, ENTRY).getByRole('button', { name: '返回' }).click()
    await app.waitForRoute('pages/login/login')
    expect(await routes()).toEqual(['pages/login/login'])
  })
})

describe('the worker road', () => {
  it('grabs, waits for the confirmation, starts, quits or finishes, and waits for the settlement', async () => {
    // Installed before the launch, so that the count-downs started by the pages can be run forward
    // by minutes.
    await app.page.clock.install()
    await app.launch(signedIn(SEED.worker))
    await app.waitForRoute(STAFF)
    const staff = topPage(app.page, STAFF)
    const card = staff.locator('.hall-card', { hasText: '快递分拣' })
    await card.locator('.hall-card__btn').click()
    await expect.poll(() => staff.locator('.action-popup__title').textContent()).toBe('接单确认')
    await staff.getByRole('button', { name: '确定' }).click()
    await app.waitForRoute('pages/index/msg_success')
    expect((await app.kit<{ title: string; icon: string }[]>('toasts')).at(-1)).toMatchObject({ title: '接单成功', icon: 'none' })

    const success = topPage(app.page, 'pages/index/msg_success')
    const rules = success.locator('.success-notice__rules li')
    expect(await rules.allTextContents()).toEqual([
      '接单后5分钟内等待雇主确认',
      '请保持电话畅通，切勿关机',
      '工作中，请勿与雇主发生争执',
      '前往工作地点路程中请注意安全',
      '您已阅读并同意接受《Tesmarin服务协议》',
      '聊天与通话将被全程记录，用于您与雇主双方权益保障',
    ])
    // Reads the computed style, because a style reset could remove the bullets and leave the texts
    // above unchanged.
    expect(await rules.first().evaluate((li) => getComputedStyle(li).listStyleType)).toBe('disc')
    await success.getByRole('button', { name: '我会遵守，去查看订单' }).click()
    await app.waitForRoute(STAFF)
    // The query brings the worker back to the hall with the orders showing, which is why the new
    // order card can be looked up without touching a tab.
    expect(await app.kit('stack')).toMatchObject([{ route: STAFF, query: { isRequested: '1' } }])
    const order = staff.locator('.order-card', { hasText: '快递分拣' })
    await expect.poll(() => order.textContent()).toContain('雇主将在')
    await app.page.clock.runFor(1000)
    // The count starts from 15 minutes. Both 14 and 15 are accepted, as the exact second depends
    // on how long the steps before took.
    await expect.poll(() => order.getByRole('timer').getAttribute('aria-label')).toMatch(/^1[45]:\d\d分钟$/)

    // the employer never confirms: the hall does, once 900 s have passed on both clocks
    await app.dev('/__dev/clock', { offsetSeconds: 905 })
    await app.page.clock.runFor(905_000)
    await expect.poll(() => order.textContent()).toContain('待开工')
    // one confirmation per waiting order: the new one and the seeded one
    const confirmed = (await app.journal('api/request/confirm')).map((e) => Number(e.body.id)).sort((a, b) => a - b)
    // An exact list, so a second confirmation for the same order would fail here. The ids are
    // sorted as numbers because the two requests may arrive in either order.
    expect(confirmed).toEqual([SEED_REQUESTS.waiting, Number(await order.getAttribute('data-request-id'))])

    await order.getByRole('button', { name: '申请开工' }).click()
    await expect.poll(() => staff.locator('.action-popup__title').textContent()).toBe('开工确认')
    await staff.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => order.textContent()).toContain('进行中')

    // the next reload brings the start time back
    await app.kit('pullDown')
    await expect.poll(() => order.locator('.order-card__btn').textContent()).toBe('辞工')
    // The offset is a total, not a step: 905 s from the wait before plus 601 s now, 1506 in all,
    // while the browser's clock is run only by the new 601.
    await app.dev('/__dev/clock', { offsetSeconds: 905 + 601 })
    await app.page.clock.runFor(601_000)
    // The same button changes its meaning with time: quitting at first, finishing once the 601 s
    // have passed.
    await expect.poll(() => order.locator('.order-card__btn').textContent()).toBe('收工')

    await order.getByRole('button', { name: '收工' }).click()
    await expect.poll(() => staff.locator('.action-popup__title').textContent()).toBe('确认收工')
    await staff.locator('.action-popup__count').fill('12')
    // The wage follows the typed count: 12 gives 9.6 yuan, which is 0.8 for each one.
    await expect.poll(() => staff.locator('.action-popup__row--wage').textContent()).toContain('9.6 元')
    await staff.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => order.textContent()).toContain('等待雇主结算')
    // The count goes out as the text typed into the field, hence '12' and not 12.
    expect((await app.journal('api/request/finish')).at(-1)?.body).toMatchObject({ count: '12', type: 1 })
  })

  it('shows the server text of a refused grab and keeps the popup open', async () => {
    await app.launch(signedIn(SEED.worker))
    await app.waitForRoute(STAFF)
    const staff = topPage(app.page, STAFF)
    // The fault replaces the answer with a refusal that has its own message, and it is this
    // message the toast must repeat.
    await app.dev('/__dev/fault', { path: 'api/zhaogong/grab', body: { code: 0, msg: '该任务人数已满', data: null } })
    await staff.locator('.hall-card', { hasText: '快递分拣' }).locator('.hall-card__btn').click()
    await staff.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).at(-1)?.title).toBe('该任务人数已满')
    // Checked once the toast is there, when the answer has been handled: the popup must have
    // stayed, so the worker can try again or close it.
    expect(await staff.locator('.action-popup__title').isVisible()).toBe(true)
    expect(await staff.locator('.action-popup__title').textContent()).toBe('接单确认')
    expect(await app.kit('current')).toBe(STAFF)
  })
})

describe('the tab-bar hall', () => {
  it('tells an employer "您不是雇员，无法接单!" and sends no grab', async () => {
    await app.launch(signedIn(SEED.employer))
    await app.waitForRoute('pages/index/index')
    // the publish tab offers the seeded task awaiting settlement first
    await expect.poll(async () => (await app.kit<{ title: string }[]>('modals')).map((m) => m.title)).toEqual(['您有未结算的订单'])
    // Declined, so the employer stays on the tab page and the dialog no longer covers the tab bar.
    await app.kit('answerModal', false)
    await app.page.locator('.kit-tabbar__item', { hasText: '任务大厅' }).click()
    await app.waitForRoute('pages/index/tasks')
    const tasks = topPage(app.page, 'pages/index/tasks')
    await expect.poll(() => tasks.locator('.hall-card').count()).toBeGreaterThan(0)
    await tasks.locator('.hall-card__btn').first().click()
    await expect.poll(() => tasks.locator('.action-popup__title').textContent()).toBe('接单提示')
    expect(await tasks.locator('.action-popup__row--first').textContent()).toBe('您不是雇员，无法接单!')
    await tasks.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => tasks.locator('.action-popup__title').isVisible()).toBe(false)
    // The role is checked in the browser: the popup has come and gone, and no grab has reached the
    // server.
    expect(await app.journal('api/zhaogong/grab')).toEqual([])
  })
})

describe('landing from storage', () => {
  // The last column lists the pages passed on the way, in order, with the home at the end. An
  // employer passes the worker's hall first; the other two arrive at once.
  it.each([
    ['no role', SEED.newbie, ['pages/index/index']],
    ['an employer', SEED.employer, [STAFF, 'pages/index/index']],
    ['a worker', SEED.worker, [STAFF]],
  ])('lands %s on the right home', async (_name, account, road) => {
    await app.launch(signedIn(account))
    await app.waitForRoute(road[0])
    await app.waitForRoute(road.at(-1)!)
    // Gives a late redirect time to happen, so the check below sees the final page and not one on
    // the way.
    await app.page.waitForTimeout(1300)
    expect(await routes()).toEqual([road.at(-1)])
  })
})
