/*
 * Drives account cancellation and the settings page in a browser, starting from signed-in seed
 * accounts. Each test launches first, opens its page through `app.kit`, acts through roles and
 * labels, and then reads the outcome from the page stack, the dialogs, the toasts or browser
 * storage. One test also asks the server directly. The helpers share the single `app`, so they
 * work only inside a test that has launched it.
 */
import { describe, expect, it } from 'vitest'
import { SEED, type SeedAccount } from '../../devserver/seed'
import { signedIn, topPage, useApp } from './harness'

const app = useApp()
const SECURITY = 'pages/account-security/account-security'
const LOGOUT = 'pages/account-security/account-logout'
const SETTINGS = 'pages/system-set/system-set'
const LOGIN = 'pages/login/login'

/**
 * Routes from the bottom of the stack to the top, so the last entry is the page on screen.
 */
const routes = async () => (await app.kit<{ route: string; query: Record<string, string> }[]>('stack')).map((p) => p.route)
const toasts = () => app.kit<{ title: string }[]>('toasts')
/**
 * Only keys with the `tsm:` prefix count, so an empty result says nothing about other entries in
 * storage.
 */
const storageKeys = () => app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tsm:')))

async function openLogout(who: SeedAccount, userType: string) {
  await app.launch(signedIn(who))
  await app.kit('open', `/${LOGOUT}?user_type=${userType}`)
  await app.waitForRoute(LOGOUT)
  return topPage(app.page, LOGOUT)
}

/**
 * Picks a reason, submits and confirms. It returns right after the last tap, so callers have to
 * wait for the server's answer themselves.
 */
async function confirmCancellation(page: ReturnType<typeof topPage>) {
  await page.getByLabel('多余的账户').check()
  await page.getByRole('button', { name: '确定注销' }).tap()
  const dialog = app.page.getByRole('dialog', { name: '注销账户确认' })
  await dialog.getByRole('button', { name: '仍然注销' }).tap()
}

describe('account cancellation', () => {
  // Goes in through the security page rather than `openLogout`, to check that the page hands its
  // `user_type` on.
  it('cancels an account without money or orders and opens sign-in on top', async () => {
    await app.launch(signedIn(SEED.newbie))
    await app.kit('open', `/${SECURITY}?user_type=0`)
    await app.waitForRoute(SECURITY)
    await topPage(app.page, SECURITY).getByRole('button', { name: /账户注销/ }).tap()
    await app.waitForRoute(LOGOUT)
    expect((await app.kit<{ query: Record<string, string> }[]>('stack')).at(-1)?.query).toEqual({ user_type: '0' })
    const page = topPage(app.page, LOGOUT)
    await page.getByLabel('其他原因').check()
    await page.getByLabel('注销原因').fill('不再需要这个账户')
    // The text typed above has eight characters, hence 8 of 200.
    await expect.poll(() => page.locator('.logout__counter').textContent()).toBe('8/200字')
    await page.getByRole('button', { name: '确定注销' }).tap()
    await app.page.getByRole('dialog', { name: '注销账户确认' }).getByRole('button', { name: '仍然注销' }).tap()
    await app.waitForRoute(LOGIN)
    expect((await routes()).slice(-3)).toEqual([SECURITY, LOGOUT, LOGIN])
    // the page leaves storage alone; the server no longer knows the token
    expect(await storageKeys()).toContain('tsm:token')
    // Sent from the test process with the old token, so the app's own handling of a refused
    // request plays no part.
    const res = await fetch(`${app.baseUrl}/api/user/userinfo`, { headers: { token: SEED.newbie.token } })
    expect(res.status).toBe(401)
  })

  it('shows why a worker with money cannot cancel, and opens the wallet from "去查看"', async () => {
    const page = await openLogout(SEED.worker, '2')
    await confirmCancellation(page)
    const refusal = app.page.getByRole('dialog', { name: '注销无法完成' })
    // Polled because the reason may arrive after the dialog's lookup starts.
    await expect.poll(() => refusal.textContent()).toContain('您的账户中有余额未提现或提现未到账!')
    await app.page.waitForTimeout(400)
    await app.page.screenshot({ path: '.e2e-artifacts/account-logout-refused.png' })
    await refusal.getByRole('button', { name: '去查看' }).tap()
    await app.waitForRoute('pages/wallet/index')
  })

  it('opens "我的订单" for a worker whose orders are open', async () => {
    const page = await openLogout(SEED.worker, '2')
    // This worker has money, which by the test above is the reason the server gives. The canned
    // reply with `data` "2" brings up the open orders case instead, and must be in place before
    // the request is sent.
    await app.dev('/__dev/fault', { path: 'api/user/logoutAccount', body: { code: 0, msg: '', data: '2' } })
    await confirmCancellation(page)
    const refusal = app.page.getByRole('dialog', { name: '注销无法完成' })
    await expect.poll(() => refusal.textContent()).toContain('您的账户中有订单未完成或未支付!')
    await refusal.getByRole('button', { name: '去查看' }).tap()
    await app.waitForRoute('pages/index/staff')
    expect((await app.kit<{ query: Record<string, string> }[]>('stack')).at(-1)?.query).toEqual({ isRequested: '1' })
  })
})

describe('settings', () => {
  // A function, so that the page is looked up at each use, after the launch and after each change
  // of page.
  const settings = () => topPage(app.page, SETTINGS)
  const cacheLine = () => settings().getByRole('button', { name: /清除缓存/ })

  async function openSettings() {
    await app.launch(signedIn(SEED.worker))
    await app.kit('open', `/${SETTINGS}`)
    await app.waitForRoute(SETTINGS)
  }

  it('starts with a small cache and the switch off, and keeps the switch across pages', async () => {
    await openSettings()
    // The row's label and value are read as one text without a space. Sizes from 0.0M to 0.3M
    // pass.
    expect(await cacheLine().textContent()).toMatch(/清除缓存0\.[0-3]M/)
    const voice = settings().getByRole('switch', { name: '语音播报' })
    expect(await voice.isChecked()).toBe(false)
    await voice.tap()
    await expect.poll(() => voice.isChecked()).toBe(true)
    await settings().getByRole('button', { name: '关于我们' }).tap()
    await app.waitForRoute('pages/about-us/about-us')
    await app.kit('navigateBack')
    await app.waitForRoute(SETTINGS)
    // The locator finds the switch anew after the return, so this reads the state now on screen.
    expect(await voice.isChecked()).toBe(true)
    await app.page.screenshot({ path: '.e2e-artifacts/system-set.png' })
  })

  it('clears the cache size after the dialog', async () => {
    await openSettings()
    await cacheLine().tap()
    // Comparing the whole list also proves that exactly one dialog is open.
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '提示', content: '确定清除缓存吗?' })])
    await app.kit('answerModal', true)
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '清除成功~' }))
    expect(await cacheLine().textContent()).toBe('清除缓存0M')
  })

  it('opens one feedback page from the arrow and comes back with one back', async () => {
    await openSettings()
    // The arrow lies inside the row's button, so a tap on it also reaches the row. Were both to
    // open the page, the last two routes would both be the feedback page.
    await settings().getByRole('button', { name: '意见反馈' }).locator('.setting-row__arrow').tap()
    await app.waitForRoute('pages/complain-proposal/complain-proposal')
    expect((await routes()).slice(-2)).toEqual([SETTINGS, 'pages/complain-proposal/complain-proposal'])
    await app.kit('navigateBack')
    await app.waitForRoute(SETTINGS)
  })

  it('signs out only on confirmation, leaving sign-in alone with storage empty', async () => {
    await openSettings()
    await settings().getByRole('button', { name: '安全退出' }).tap()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '温馨提示', content: '确定要退出登录吗？' })])
    await app.kit('answerModal', false)
    // Staying put cannot be polled for, since it is already true at once; the pause gives a wrong
    // sign-out time to show.
    await app.page.waitForTimeout(200)
    expect(await app.kit('current')).toBe(SETTINGS)
    expect(await storageKeys()).toContain('tsm:token')
    await settings().getByRole('button', { name: '安全退出' }).tap()
    await expect.poll(async () => (await app.kit<unknown[]>('modals')).length).toBe(1)
    await app.kit('answerModal', true)
    await app.waitForRoute(LOGIN)
    // The whole stack is compared, not just its top, so no signed-in page may remain to go back
    // to.
    expect(await routes()).toEqual([LOGIN])
    expect(await storageKeys()).toEqual([])
  })
})
