import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()
/**
 * The picture handed to the app in the upload case; its content is not checked.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAIUlEQVR4nGOI+p/HdUIOghi4TsjB+QwQCsJngKuJ+p8HANxbEl3NyLQfAAAAAElFTkSuQmCC'

/**
 * Just the two fields `launchAs` needs, so any seeded account fits.
 */
type Account = { token: string; user_type: number }
interface Journal {
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
}

/**
 * Fetches the account's own record from the server first, so the stored `userInfo` is what the
 * server holds rather than a copy built by hand.
 */
async function launchAs(who: Account) {
  const res = await fetch(`${app.baseUrl}/api/user/userinfo`, { headers: { token: who.token } })
  const userInfo = ((await res.json()) as { data: unknown }).data
  await app.launch({ token: who.token, usertype: who.user_type, userInfo })
}

async function open(route: string) {
  expect((await app.kit<{ ok: boolean }>('open', `/${route}`, 'navigateTo')).ok).toBe(true)
  // `waitForRoute` compares with a route that has no query, so 'pages/wallet/account?type=alipay'
  // is cut to 'pages/wallet/account'.
  const path = route.split('?')[0]
  await app.waitForRoute(path)
  return topPage(app.page, path)
}

/**
 * The harness picks the method from the whole URL. The paths asked for here contain none of its
 * POST words, such as reset or push, so this goes out as a GET.
 */
const journal = (path: string) => app.dev<Journal[]>(`/__dev/journal?path=${path}`)
const toasts = () => app.kit<{ title: string }[]>('toasts').then((t) => t.map((x) => x.title))

describe('payout accounts', () => {
  it('adds a card for worker2 and shows it masked, without "修改账户"', async () => {
    await launchAs(SEED.worker2)
    const centre = await open('pages/my/my1')
    await centre.getByRole('button', { name: '支付管理' }).click()
    await app.waitForRoute('pages/wallet/account-list')
    const list = topPage(app.page, 'pages/wallet/account-list')
    await expect.poll(() => journal('api/account/api_list').then((j) => j.length)).toBe(1)
    const cards = list.locator('.list-card')
    expect(await cards.locator('h2').allTextContents()).toEqual(['微信', '支付宝', '银行卡'])
    expect(await list.getByRole('button', { name: '修改账户' }).count()).toBe(3)
    // `naturalWidth` is 0 for an image that is broken or not loaded, so this finds a missing
    // picture that would still have an element.
    const thumbs = await cards.locator('.list-card__thumb').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
    expect(thumbs.every((w) => w > 0)).toBe(true)

    await cards.nth(2).getByRole('button', { name: '修改账户' }).click()
    await app.waitForRoute('pages/wallet/account')
    const form = topPage(app.page, 'pages/wallet/account')
    expect(await form.locator('.co-form__row').first().textContent()).toBe(`持卡人${SEED.worker2.nickname}`)
    await form.getByLabel('卡号').fill('6222000011112222')
    // The bank list has to be filled before a bank can be selected by its label.
    await expect.poll(() => form.locator('#ac-bank option').count()).toBe(5)
    await form.getByLabel('银行名称').selectOption({ label: '招商银行' })
    // Two quick clicks must lead to a single `api_add`, which the journal check below counts.
    await form.getByRole('button', { name: '提交' }).dblclick()
    await app.waitForRoute('pages/wallet/account-list')
    expect(await toasts()).toContain('提交成功')
    expect(await journal('api/Account/api_add')).toHaveLength(1)
    // 6222000011112222 keeps its first and last four digits. `cards` is looked up anew, so it sees
    // the reloaded list.
    await expect.poll(() => cards.nth(2).textContent()).toContain('6222****2222')
    const bank = await cards.nth(2).textContent()
    expect(bank).toContain('招商银行')
    expect(bank).toMatch(/\d{4}-\d\d-\d\d \d+:\d\d:\d\d/)
    expect(await cards.nth(2).getByRole('button', { name: '修改账户' }).count()).toBe(0)
  })

  it('refuses an Alipay account while its picture is still uploading', async () => {
    await launchAs(SEED.worker2)
    const form = await open(`pages/wallet/account?type=alipay&name=${encodeURIComponent('王阿姨')}`)
    await form.getByLabel('支付宝名称').fill('王阿姨')
    await form.getByLabel('支付宝账号').fill('wang@alipay')
    // Set before the picture is chosen; the three seconds keep the upload pending while the form
    // is submitted.
    await app.dev('/__dev/fault', { path: 'api/common/upload', delayMs: 3000 })
    await app.kit('injectImage', { name: 'q.png', type: 'image/png', base64: PNG })
    await form.getByRole('button', { name: '上传图片' }).click()
    // The mask shows that the upload is under way, so the submission really falls within it.
    await expect.poll(() => form.locator('.uploader__mask').count()).toBe(1)
    await form.getByRole('button', { name: '提交' }).click()
    await expect.poll(toasts).toContain('请上传收款码')
    expect(await journal('api/Account/api_add')).toHaveLength(0)
  })
})

describe('the wallet details', () => {
  it('shows the month, copies an order number, switches months and pages the same month', async () => {
    await launchAs(SEED.worker)
    const wallet = await open('pages/wallet/index')
    await wallet.getByRole('button', { name: '钱包明细' }).click()
    await app.waitForRoute('pages/my-wallet/history')
    const page = topPage(app.page, 'pages/my-wallet/history')
    await expect.poll(() => page.locator('.hs-row').count()).toBe(3)
    const head = await page.locator('.hs-head').textContent()
    expect(head).toContain('收入￥ 107')
    expect(head).toContain('支出￥ 20')
    expect(await page.locator('.hs-row').first().textContent()).toContain('+ 50.00')

    const no = page.locator('.hs-row__no').first()
    await no.hover()
    // Held for 700 ms to count as a long press, which copies the number.
    await app.page.mouse.down()
    await app.page.waitForTimeout(700)
    await app.page.mouse.up()
    await expect.poll(() => app.kit('clipboard')).toBe(await no.textContent())
    expect(await toasts()).toContain('已复制')

    // On the full-height screen three rows may fit without scrolling; the lower one makes the list
    // overflow so that its end can be reached.
    await app.page.setViewportSize({ width: 375, height: 360 })
    const scroller = app.page.locator('.kit-page:visible .kit-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => journal('api/agent/income').then((j) => j.length)).toBe(2)
    const [first, second] = await journal('api/agent/income')
    // The second load must ask for page 2 of the month already shown. Query values are text, hence
    // '2'.
    expect(second.query).toMatchObject({ year: first.query.year, month: first.query.month, page: '2' })
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await app.page.setViewportSize({ width: 375, height: 812 })

    await page.locator('.hs-month').click()
    const picker = app.page.getByRole('dialog', { name: '选择月份' })
    await expect.poll(() => picker.count()).toBe(1)
    const monthColumn = picker.locator('.van-picker-column').nth(1)
    const chosen = await monthColumn.locator('.van-picker-column__item--selected').textContent()
    const items = monthColumn.locator('.van-picker-column__item')
    const count = await items.count()
    // the previous month: one up in the month column, or December of the year before
    if (count > 1 && Number(chosen) > 1) {
      // Indexes start at 0, so this is the entry above the last: with months 1 to 5 listed it is
      // index 3, April.
      await items.nth(count - 2).click()
    } else {
      // In January the year has to change first. The short wait lets the month column refill,
      // after which its last entry is December.
      await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').nth(-2).click()
      await app.page.waitForTimeout(300)
      await monthColumn.locator('.van-picker-column__item').last().click()
    }
    // Lets the column come to rest, so that confirming takes the month just clicked.
    await app.page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    // The first request came from opening the page and the second from the new month. Totals of 94
    // and 50 instead of 107 and 20 then show that the display followed.
    await expect.poll(() => journal('api/agent/data').then((j) => j.length)).toBe(2)
    await expect.poll(() => page.locator('.hs-head').textContent()).toContain('收入￥ 94')
    expect(await page.locator('.hs-head').textContent()).toContain('支出￥ 50')
    await expect.poll(() => page.locator('.hs-row').count()).toBe(2)
  })
})
