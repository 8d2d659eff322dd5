/*
 * These tests follow a recharge from the wallet page through the amount form to the payment sheet
 * and back. The opening helper signs in the employer, waits for the starting balance of 5000 and
 * returns both page locators, so a test can act on the form and later check the wallet underneath.
 * The journal counts orders, payments and account lookups, which shows that double clicks and
 * refusals send no more than they should.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()

interface Journal {
  path: string
  body: Record<string, unknown>
}

/**
 * The profile is fetched from the server instead of being built from the seed, so the stored
 * userInfo has the same shape and values as the API's own reply.
 */
async function launchEmployer() {
  const res = await fetch(`${app.baseUrl}/api/user/userinfo`, { headers: { token: SEED.employer.token } })
  const userInfo = ((await res.json()) as { data: unknown }).data
  await app.launch({ token: SEED.employer.token, usertype: 1, userInfo })
}

async function openRecharge() {
  await launchEmployer()
  expect((await app.kit<{ ok: boolean }>('open', '/pages/wallet/index', 'navigateTo')).ok).toBe(true)
  await app.waitForRoute('pages/wallet/index')
  const wallet = topPage(app.page, 'pages/wallet/index')
  await expect.poll(() => wallet.textContent()).toContain('5000')
  await wallet.getByRole('button', { name: '充值' }).click()
  await app.waitForRoute('pages/wallet/inRecharge')
  const page = topPage(app.page, 'pages/wallet/inRecharge')
  // the employer's stored WeChat account has been looked up
  await expect.poll(() => app.dev<Journal[]>('/__dev/journal?path=api/account/api_findByType').then((j) => j.length)).toBe(1)
  return { wallet, page }
}

const journal = (path: string) => app.dev<Journal[]>(`/__dev/journal?path=${path}`)
const toasts = () => app.kit<{ title: string }[]>('toasts').then((t) => t.map((x) => x.title))
/**
 * The sheet is looked up from the whole browser page and not from the recharge page's locator, so
 * it is found wherever it is mounted.
 */
const sheet = () => app.page.getByRole('dialog', { name: '付款确认' })

describe('a recharge', () => {
  it('pays 300 through the payment sheet and shows the new balance', async () => {
    const { wallet, page } = await openRecharge()
    await page.getByRole('button', { name: '300元' }).click()
    // Two quick clicks must lead to one sheet and one order. The same check is repeated on the
    // confirm button, where a second payment would charge twice.
    await page.getByRole('button', { name: '提交充值' }).dblclick()
    await expect.poll(() => sheet().count()).toBe(1)
    expect(await sheet().getByLabel('付款金额').textContent()).toBe('￥300.00')
    expect(await sheet().textContent()).toContain('Tesmarin')
    expect(await journal('api/recharge/order')).toHaveLength(1)
    await sheet().getByRole('button', { name: '确认付款' }).dblclick()
    await expect.poll(toasts).toContain('充值成功')
    expect(await journal('__pay/pay')).toHaveLength(1)
    expect(await page.getByLabel('充值金额：').inputValue()).toBe('0')
    await app.kit('back')
    await app.waitForRoute('pages/wallet/index')
    // 5000 plus the 300 paid gives 5300. The wallet page was open all along, so it has to refresh
    // its balance when it is shown again.
    await expect.poll(() => wallet.textContent()).toContain('5300')
  })

  it('says "支付未完成" and keeps the balance after "取消"', async () => {
    const { wallet, page } = await openRecharge()
    await page.getByRole('button', { name: '100元' }).click()
    await page.getByRole('button', { name: '提交充值' }).click()
    await expect.poll(() => sheet().count()).toBe(1)
    await sheet().getByRole('button', { name: '取消' }).click()
    await expect.poll(toasts).toContain('支付未完成')
    // Cancelling keeps the chosen amount, so the user can try again. A completed payment resets
    // the field to 0 instead.
    expect(await page.getByLabel('充值金额：').inputValue()).toBe('100')
    await app.kit('back')
    await app.waitForRoute('pages/wallet/index')
    await expect.poll(() => journal('api/user/userinfo').then((j) => j.length)).toBeGreaterThan(1)
    expect(await wallet.textContent()).toContain('5000')
    expect(await wallet.textContent()).not.toContain('5100')
  })

  it('refuses "支付宝" without a stored account and sends nothing', async () => {
    const { page } = await openRecharge()
    await page.getByLabel('充值方式:').selectOption({ label: '支付宝' })
    // Changing the method triggers a second account lookup. Submitting before it has been made
    // could test the account of the former method.
    await expect.poll(() => journal('api/account/api_findByType').then((j) => j.length)).toBe(2)
    await page.getByRole('button', { name: '200元' }).click()
    await page.getByRole('button', { name: '提交充值' }).click()
    await expect.poll(toasts).toContain('账号不能为空')
    // The refusal must come from the page itself, before any order is created on the server.
    expect(await journal('api/recharge/order')).toHaveLength(0)
  })
})
