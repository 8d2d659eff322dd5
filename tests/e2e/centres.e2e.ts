/*
 * Drives the two account centres and the pay-password page in a real browser. Every test launches
 * with a seeded account, opens a route above the landing page and then acts on the visible
 * buttons. Results are read from three sides: the text on the page, the app state that app.kit
 * reports, and the requests journalled by the dev server. Confirmation dialogs are seen through
 * the kit's modals list, so a test waits for one to be listed before it calls answerModal.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { launchWithUserRecord, openOnTop, toastTitles, topPage, useApp } from './harness'

const app = useApp()

type Account = { token: string; user_type: number }

const launchAs = (who: Account, extra: Record<string, unknown> = {}) => launchWithUserRecord(app, who, extra)

/**
 * The default mode suits ordinary pages; a page of the tab bar has to be opened with switchTab, as
 * the employer centre below does.
 */
const open = (route: string, mode = 'navigateTo') => openOnTop(app, route, mode)

const toasts = () => toastTitles(app)
/**
 * The last entry is the page on top, which is why callers read it with at(-1).
 */
const stack = () => app.kit<{ route: string; query: Record<string, string> }[]>('stack')

describe('the worker centre', () => {
  it('opens from the hall with its entries, and signs out only after confirming', async () => {
    await launchAs(SEED.worker)
    const hall = await open('pages/index/staff')
    await hall.getByRole('button', { name: '我的', exact: true }).click()
    await app.waitForRoute('pages/my/my1')
    const centre = topPage(app.page, 'pages/my/my1')
    await expect.poll(() => centre.textContent()).toContain('雇员, ')
    expect(await centre.textContent()).toMatch(/雇员, (凌晨|早上|上午|中午|下午|傍晚|晚上|夜里)好/)
    const groups = centre.locator('.centre-group')
    // Counting per group, in order, also catches an entry that moved to another group while the
    // total of 9 stayed the same.
    expect(await Promise.all([0, 1, 2].map((i) => groups.nth(i).getByRole('button').count()))).toEqual([2, 2, 5])
    expect(await centre.getByRole('button', { name: '我的雇员' }).count()).toBe(0)

    await centre.getByRole('button', { name: '账户安全' }).click()
    await app.waitForRoute('pages/account-security/account-security')
    // Query values are strings, hence '2' and not 2, and toEqual would also fail on an extra
    // parameter.
    expect((await stack()).at(-1)!.query).toEqual({ user_type: '2' })
    await app.kit('back')
    await app.waitForRoute('pages/my/my1')

    await centre.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => app.kit<{ content: string }[]>('modals')).toEqual([expect.objectContaining({ title: '温馨提示', content: '确定要退出登录吗？' })])
    // Refusing comes first: the centre has to stay on top and the same button must be able to ask
    // again.
    await app.kit('answerModal', false)
    expect(await app.kit('current')).toBe('pages/my/my1')
    await centre.getByRole('button', { name: '退出登录' }).click()
    // The length is 1 and not 2 because the dialog answered before has left the list.
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/login/login')
    // The whole stack is compared, since a hall or centre left under the login page could be
    // reached again by going back.
    expect((await stack()).map((p) => p.route)).toEqual(['pages/login/login'])
    expect(await app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tsm:')))).toEqual([])
  })

  it('keeps an employer out', async () => {
    await launchAs(SEED.employer)
    await open('pages/my/my1')
    await expect.poll(() => app.kit<{ content: string }[]>('modals')).toEqual([expect.objectContaining({ content: '你无权访问该页面' })])
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/login/login')
  })
})

describe('the employer centre', () => {
  it('is the tab "我的" with "我的雇员", and a pull-down ends', async () => {
    await launchAs(SEED.employer)
    const centre = await open('pages/my/my', 'switchTab')
    await expect.poll(() => centre.textContent()).toContain('老板, ')
    expect(await centre.getByRole('button', { name: '我的雇员' }).count()).toBe(1)
    // Opening the centre may already have asked for the user, so the pull-down is measured as a
    // difference: with 2 requests before it, 3 are expected after.
    const before = (await app.journal('api/user/userinfo')).length
    await app.kit('pullDown')
    await expect.poll(() => app.journal('api/user/userinfo').then((j) => j.length)).toBe(before + 1)
    await expect.poll(() => stack().then((s) => (s.at(-1) as { refreshing?: boolean }).refreshing)).toBe(false)
  })
})

describe('the pay password', () => {
  it('is set by SMS code from the withdrawal and then accepted there', async () => {
    await launchAs(SEED.worker2)
    // The fake clock has to be in place before the pages set their timers. Until pauseAt is called
    // it still runs on by itself.
    await app.page.clock.install()
    const cashOut = await open('pages/cashOut/cashOut')
    await cashOut.getByLabel('提现方式:').selectOption({ label: '银行卡' })
    await cashOut.getByLabel('卡号').fill('6222000011112222')
    await cashOut.getByLabel('提现金额：').fill('10')
    await cashOut.getByRole('button', { name: '申请提现' }).click()
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/account-security/set-pay-pwd')
    const page = topPage(app.page, 'pages/account-security/set-pay-pwd')
    // The target is taken from the page's own clock plus one second, because pauseAt cannot go
    // back and some time passes between the two calls.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)

    const send = page.locator('.spp-send')
    await send.click()
    // With the clock paused the countdown stays at its first value, however long the poll takes.
    await expect.poll(() => send.textContent()).toBe('60s')
    await app.page.clock.runFor(60_000)
    await expect.poll(() => send.textContent()).toBe('发送验证码')
    // The SMS code is fetched from the dev server, which takes the place of the telephone here.
    const { code } = await app.dev<{ code: string }>(`/__dev/sms?mobile=${SEED.worker2.mobile}`)
    await page.getByPlaceholder('请输入您的支付密码').fill('135790')
    await page.getByPlaceholder('请再次输入支付密码').fill('135790')
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect.poll(toasts).toContain('设置成功')
    // The toast comes first and the page stays until a timer fires. As the clock stands still,
    // only the second run below can bring the withdrawal back.
    expect(await app.kit('current')).toBe('pages/account-security/set-pay-pwd')
    await app.page.clock.runFor(1000)
    await app.waitForRoute('pages/cashOut/cashOut')

    await cashOut.getByRole('button', { name: '申请提现' }).click()
    const dialog = cashOut.getByRole('dialog', { name: '请输入支付密码' })
    await expect.poll(() => dialog.count()).toBe(1)
    await dialog.locator('input').first().click()
    // Typed key by key, so that each digit goes to whatever holds the focus after the click.
    for (const c of '135790') await app.page.keyboard.type(c)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(toasts).toContain('密码验证成功')
    // One request in all: the first press on the button led to the password page and must not have
    // applied for anything.
    await expect.poll(() => app.journal('api/withdraw/apply').then((j) => j.length)).toBe(1)
    // The entries are searched as one text, so the plain password is found in whichever field it
    // might have been sent.
    expect(JSON.stringify(await app.journal('api/user/setPayPassword'))).not.toContain('135790')
  })
})
