import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED } from '../../devserver/seed'
import { SEED_ACCOUNTS, SEED_PAY_PASSWORD } from '../../devserver/wallet/seed'
import { topPage, useApp } from './harness'

const app = useApp()
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAIUlEQVR4nGOI+p/HdUIOghi4TsjB+QwQCsJngKuJ+p8HANxbEl3NyLQfAAAAAElFTkSuQmCC'

type Account = { token: string; user_type: number; id: number; nickname: string; mobile: string }
interface Journal {
  path: string
  body: Record<string, unknown>
}

/** Signed in with the user record as the stand-in answers it (balance included). */
async function launchAs(who: Account) {
  const res = await fetch(`${app.baseUrl}/api/user/userinfo`, { headers: { token: who.token } })
  const userInfo = ((await res.json()) as { data: unknown }).data
  await app.launch({ token: who.token, usertype: who.user_type, userInfo })
}

/**
 * The slash is added here, so callers pass the bare route, the form waitForRoute and topPage take.
 */
async function open(route: string) {
  expect((await app.kit<{ ok: boolean }>('open', `/${route}`, 'navigateTo')).ok).toBe(true)
  await app.waitForRoute(route)
  return topPage(app.page, route)
}

const journal = (path: string) => app.dev<Journal[]>(`/__dev/journal?path=${path}`)
const toasts = () => app.kit<{ title: string }[]>('toasts').then((t) => t.map((x) => x.title))

/**
 * Keys go to whatever has the focus, so only the first box is clicked and moving on between boxes
 * is left to the dialog. The keyboard belongs to the browser page and the boxes to the app page,
 * hence both parameters.
 */
async function typePassword(page: Page, root: ReturnType<typeof topPage>, pwd: string) {
  const boxes = root.locator('[role="dialog"] input')
  await boxes.first().click()
  for (const c of pwd) await page.keyboard.type(c)
}

describe('the wallet page', () => {
  // The last column is the expected number of "充值" buttons; 0 asserts that the worker has none.
  it.each([
    ['the worker', SEED.worker, '128.5', 0],
    ['the employer', SEED.employer, '5000', 1],
  ])('shows %s the balance, with "充值" for the employer only', async (_, who, money, recharge) => {
    await launchAs(who)
    const wallet = await open('pages/wallet/index')
    // count() does not wait, so the balance must be on screen first; otherwise a 0 could just mean
    // a page not yet drawn.
    await expect.poll(() => wallet.textContent()).toContain(money)
    expect(await wallet.getByRole('button', { name: '提现' }).count()).toBe(1)
    expect(await wallet.getByRole('button', { name: '充值' }).count()).toBe(recharge)
  })
})

describe('the withdrawal', () => {
  it('withdraws to a new WeChat account behind the pay password', async () => {
    await launchAs(SEED.worker)
    const wallet = await open('pages/wallet/index')
    await expect.poll(() => wallet.textContent()).toContain('128.5')
    await wallet.getByRole('button', { name: '提现' }).click()
    await app.waitForRoute('pages/cashOut/cashOut')
    const page = topPage(app.page, 'pages/cashOut/cashOut')
    await expect.poll(() => page.getByLabel('微信名称').count()).toBe(1)

    const amount = page.getByLabel('提现金额：')
    await amount.fill('5')
    // 5 is below the minimum of 10: after the blur a modal says so, and once it is answered the
    // field holds 10, the amount sent further down.
    await amount.blur()
    await expect.poll(() => app.kit<{ content: string }[]>('modals')).toEqual([expect.objectContaining({ content: '提现金额不能低于10' })])
    await app.kit('answerModal', true)
    expect(await amount.inputValue()).toBe('10')

    await page.getByLabel('微信名称').fill('李师傅')
    await page.getByLabel('微信账号').fill('li_wx')
    // The picture has to be in place before the click that asks for one.
    await app.kit('injectImage', { name: 'q.png', type: 'image/png', base64: PNG })
    await page.getByRole('button', { name: '上传收款码' }).click()
    await expect.poll(() => page.locator('.uploader__item img').count()).toBe(1)
    await expect.poll(() => page.locator('.uploader__mask').count()).toBe(0)

    await page.getByRole('button', { name: '申请提现' }).click()
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' })
    await expect.poll(() => dialog.count()).toBe(1)
    for (let i = 0; i < 2; i++) {
      await typePassword(app.page, page, '000000')
      await dialog.getByRole('button', { name: '确定' }).click()
      // Waiting for check i + 1 keeps the second wrong password from being typed before the first
      // was sent.
      await expect.poll(() => journal('api/user/checkPayPwd').then((j) => j.length)).toBe(i + 1)
    }
    await expect.poll(() => dialog.getByRole('button', { name: '修改支付密码' }).count()).toBe(1)
    await typePassword(app.page, page, SEED_PAY_PASSWORD)
    // The 300 ms delay keeps the check pending while the second click of the double click lands.
    // Two wrong tries plus this one must give 3 checks, not 4, and a single application.
    await app.dev('/__dev/fault', { path: 'api/user/checkPayPwd', delayMs: 300 })
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect.poll(toasts).toContain('密码验证成功')
    await expect.poll(() => page.locator('.wr__row').first().textContent()).toContain('待审核')
    expect(await page.locator('.wr__row').first().textContent()).toContain('微信-李师傅')
    expect((await journal('api/user/checkPayPwd')).length).toBe(3)
    const applied = await journal('api/withdraw/apply')
    expect(applied).toHaveLength(1)
    // The typed account goes out with account_id 0 and its own name and number; money is a number,
    // not the field's text.
    expect(applied[0].body).toMatchObject({ account_type: 'wechat', money: 10, account_id: 0, account_name: '李师傅', account_no: 'li_wx' })
    // Searches the whole serialised journal, so the plain password would be found in any field.
    expect(JSON.stringify(await journal('api/user/checkPayPwd'))).not.toContain(SEED_PAY_PASSWORD)

    await app.kit('back')
    await app.waitForRoute('pages/wallet/index')
    // 128.5 less the 10 withdrawn. The locator from the start still works, as it is resolved anew
    // on each read.
    await expect.poll(() => wallet.textContent()).toContain('118.5')
  })

  it('sends the stored card\'s id under "银行卡"', async () => {
    await launchAs(SEED.worker)
    const page = await open('pages/cashOut/cashOut')
    await page.getByLabel('提现方式:').selectOption({ label: '银行卡' })
    // The second lookup by type must have been made before the card number field is expected to be
    // gone.
    await expect.poll(() => journal('api/account/api_findByType').then((j) => j.length)).toBe(2)
    await expect.poll(() => page.getByLabel('卡号').count()).toBe(0)
    await page.getByLabel('提现金额：').fill('20')
    await page.getByRole('button', { name: '申请提现' }).click()
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' })
    await typePassword(app.page, page, SEED_PAY_PASSWORD)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => journal('api/withdraw/apply').then((j) => j.length)).toBe(1)
    // With a stored card the request carries its id, where a newly typed account sends 0.
    expect((await journal('api/withdraw/apply'))[0].body).toMatchObject({ account_type: 'bank', account_id: SEED_ACCOUNTS.workerCard.id, money: 20 })
  })

  it('sends a user without a pay password to set one', async () => {
    await launchAs(SEED.worker2)
    const page = await open('pages/cashOut/cashOut')
    await page.getByLabel('提现方式:').selectOption({ label: '银行卡' })
    await page.getByLabel('卡号').fill('6222000011112222')
    await page.getByLabel('提现金额：').fill('10')
    await page.getByRole('button', { name: '申请提现' }).click()
    // toEqual on the whole list also proves that no other modal was raised.
    await expect.poll(() => app.kit<{ content: string; confirmText: string }[]>('modals')).toEqual([expect.objectContaining({ content: '未设置支付密码', confirmText: '去设置' })])
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/account-security/set-pay-pwd')
  })
})
