/*
 * Walks through the points features as a user would: buying a package, reading the ledger,
 * bringing in an inviter, saving the invitation picture and looking at a team. Taps go to the page
 * itself, while app.kit plays the host by opening routes, answering modals and reporting what was
 * dialled or saved. Results are read back from toasts, localStorage, the server's request journal
 * or the rendered page. The tests share one app handle, so they begin with a launch that sets the
 * signed-in account.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { launchOnEmployerHome, signedIn, toastTitles, topPage, useApp } from './harness'

const app = useApp()

const view = (route: string) => topPage(app.page, route)
const toasts = () => toastTitles(app)
const BUY = 'pages/menu-4/menu-4'
const POST = 'pages/work/detail/detail'

/**
 * The route may carry a query. It is opened whole, but the wait uses the part before "?", so
 * "pages/work/detail/detail?id=5" waits for "pages/work/detail/detail".
 */
async function open(route: string) {
  await app.kit('open', `/${route}`)
  await app.waitForRoute(route.split('?')[0])
}

/**
 * Reaches the purchase page by running out of points: asking for a phone number with a score of 0
 * leads from a first modal to the shortage modal and on to the packages. The post's detail stays
 * underneath, which the purchase test needs when it goes back.
 */
async function toRecharge() {
  await app.launch(signedIn(SEED.worker2, { score: 0 }))
  await open(`${POST}?id=${SEED_TASKS.pieceOpen}`)
  await view(POST).getByRole('button', { name: '抢单' }).click()
  await app.kit('answerModal', true)
  // Polled because the shortage modal follows the answer to the first one; answering again before
  // it is up would not lead to the packages.
  await expect.poll(() => app.kit<{ content: string }[]>('modals').then((m) => m[0]?.content)).toBe('积分不足')
  await app.kit('answerModal', true)
  await app.waitForRoute(BUY)
  await expect.poll(() => view(BUY).locator('.buy__tile').count()).toBe(3)
}

describe('points in the browser', () => {
  it('buys the third package through the sheet, shows the new balance, and the reveal then succeeds', async () => {
    await toRecharge()
    // nth counts from zero, so 2 is the third tile: 150 numbers, score_id 3 and 5000 fen, which is
    // 50 yuan.
    await view(BUY).locator('.buy__tile').nth(2).click()
    await expect.poll(() => view(BUY).getByText('可查看150个电话号码').count()).toBe(1)
    await view(BUY).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => app.kit<{ fen: number } | null>('paymentSheet')).toMatchObject({ fen: 5000 })
    // Comparing the whole list with [3] also fails if one tap sends two orders.
    expect((await app.journal('api/score/order')).map((c) => c.body.score_id)).toEqual([3])
    await app.page.getByRole('button', { name: '确认付款' }).click()
    await expect.poll(toasts).toContain('支付成功')
    await expect.poll(() => view(BUY).locator('.buy__score').textContent()).toBe('150')
    await app.kit('back')
    await app.waitForRoute(POST)
    // The same button that ended in the shortage modal now needs one confirmation and dials the
    // employer.
    await view(POST).getByRole('button', { name: '抢单' }).click()
    await app.kit('answerModal', true)
    await expect.poll(() => app.kit('dialled')).toEqual([SEED.employer.mobile])
    await open('pages/menu-6/menu-6')
    await expect.poll(() => view('pages/menu-6/menu-6').locator('.ledger__memo').allTextContents()).toEqual(['积分充值'])
    expect(await view('pages/menu-6/menu-6').locator('.ledger__score').first().textContent()).toBe('+150')
  })

  it('answers "支付失败" on "取消" and keeps the balance', async () => {
    await toRecharge()
    await view(BUY).getByRole('button', { name: '确认支付' }).click()
    // No tile was tapped, so the 1000 fen belong to the package the page has selected on opening.
    await expect.poll(() => app.kit<{ fen: number } | null>('paymentSheet')).toMatchObject({ fen: 1000 })
    await app.page.getByRole('button', { name: '取消' }).click()
    await expect.poll(toasts).toContain('支付失败')
    // Asks the server with the worker's own token, so the 0 is the stored balance and not a number
    // the page still shows.
    const res = await fetch(`${app.baseUrl}/api/user/userinfo`, { headers: { token: SEED.worker2.token } })
    expect((await res.json()).data.score).toBe(0)
    expect(await view(BUY).getByRole('button', { name: '确认支付' }).isEnabled()).toBe(true)
  })

  it('lists earned and spent points in the ledger and asks a chosen month as YYYY-MM', async () => {
    await app.launch(signedIn(SEED.worker, { score: 0 }))
    // Spends the point through the server before the ledger opens, so the entry is there when the
    // page first loads its records.
    await fetch(`${app.baseUrl}/api/zhaogong/reviewMobile`, { method: 'POST', headers: { token: SEED.worker.token, 'content-type': 'application/json' }, body: JSON.stringify({ id: SEED_TASKS.pieceOpen }) })
    await open('pages/menu-6/menu-6')
    const page = view('pages/menu-6/menu-6')
    // The empty text shows that the ledger opens on earned points; the "-1" appears after
    // switching to "积分消耗".
    await expect.poll(() => page.getByText('暂无数据..').count()).toBe(1)
    await page.getByRole('tab', { name: '积分消耗' }).click()
    await expect.poll(() => page.locator('.ledger__memo').allTextContents()).toEqual(['查看电话'])
    expect(await page.locator('.ledger__score').first().textContent()).toBe('-1')
    await page.getByRole('button', { name: /全部时间/ }).click()
    await app.page.getByRole('dialog', { name: '选择月份' }).getByRole('button', { name: '确定' }).click()
    // The month is confirmed as the dialog offers it and depends on the day of the run, so the
    // check covers its shape alone.
    await expect.poll(async () => (await app.journal('api/score/record')).at(-1)?.query.time).toMatch(/^\d{4}-\d{2}$/)
    expect((await app.journal('api/score/record')).at(-1)?.query.change_type).toBe('2')
  })

  it('stores the inviter and lands on sign-in when opened signed out', async () => {
    await app.launch()
    // the page hands over to sign-in at once: only where it lands is waited for
    await app.kit('open', '/pages/menu-3/menu-3?scene=7')
    await app.waitForRoute('pages/login/login')
    // The storage holds JSON text, so the string 7 is read back with its quotes.
    expect(await app.page.evaluate(() => localStorage.getItem('tsm:pid'))).toBe('"7"')
  })

  // The columns are the case name, the permission held at the start, the replies to later
  // permission requests and the number of pictures expected. In the second row "deny" is followed
  // by "grant", so one picture is saved.
  it.each([
    ['granted', [true], [], 1],
    ['refused, then allowed in the settings', [false], ['deny', 'grant'], 1],
    ['refused twice', [false], ['deny', 'deny'], 0],
  ])('saves the invitation picture: %s', async (_name, held, answers, savedCount) => {
    await app.launch(signedIn(SEED.worker, { score: 0 }))
    await open('pages/menu-3/menu-3')
    // The picture's address reaches the stored user info after the page opens, so the tap waits
    // for it.
    await expect.poll(() => app.page.evaluate(() => JSON.parse(localStorage.getItem('tsm:userInfo') ?? '{}').qrcode ?? '')).toMatch(/qrcode-/)
    await app.kit('setAlbumPermission', held[0], answers)
    // Starts the toast list afresh, because the refused case compares the whole list at the end.
    await app.kit('clearToasts')
    await view('pages/menu-3/menu-3').getByRole('button', { name: '邀请好友获得积分,点击保存二维码' }).click()
    if (answers.length) {
      await expect.poll(() => app.kit<{ title: string }[]>('modals').then((m) => m[0]?.title)).toBe('权限设置')
      await app.kit('answerModal', true)
    }
    // A saved picture announces itself with a toast. A refusal has no such signal, so a fixed
    // pause leaves time for an unwanted save to show up.
    if (savedCount) await expect.poll(toasts).toContain('保存成功')
    else await app.page.waitForTimeout(400)
    expect(await app.kit<string[]>('savedPictures')).toHaveLength(savedCount)
    if (!savedCount) expect(await toasts()).toEqual(['正在保存图片'])
  })
})

describe('agent’s team in the browser', () => {
  it('shows two members and a member’s records with and without a remark', async () => {
    await launchOnEmployerHome(app, signedIn(SEED.employer, { score: 0 }))
    await open('pages/myTeam/myTeam')
    await expect.poll(() => view('pages/myTeam/myTeam').locator('.team__member').count()).toBe(2)
    await view('pages/myTeam/myTeam').locator('.team__member', { hasText: SEED.worker.nickname }).click()
    await app.waitForRoute('pages/myTeam/detail/detail')
    const records = view('pages/myTeam/detail/detail').locator('.income__record')
    await expect.poll(() => records.count()).toBe(2)
    // The remark takes a line of its own: four lines with it, three without.
    expect(await records.nth(0).locator('.income__line').count()).toBe(4)
    expect(await records.nth(1).locator('.income__line').count()).toBe(3)
  })

  it('shows nothing for a user outside the team', async () => {
    await launchOnEmployerHome(app, signedIn(SEED.employer, { score: 0 }))
    await open('pages/myTeam/detail/detail?id=1105')
    // Waits for the empty text, since a count of zero records would also hold before the page has
    // loaded.
    await expect.poll(() => view('pages/myTeam/detail/detail').getByText('暂无数据..').count()).toBe(1)
  })
})
