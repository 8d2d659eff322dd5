/*
 * Checks what a worker leaves behind while reading posts: collected posts, browsing history,
 * bought contacts and job subscriptions. The tests prepare state through the pages or straight on
 * the server, then open the page that lists it. Where a reply has to go wrong, /__dev/fault sets
 * it up before the action that triggers the request. The journal shows what was sent, which
 * catches doubled or badly joined requests that the screen would not reveal.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { signedIn, topPage, useApp } from './harness'

const app = useApp()

const worker = signedIn(SEED.worker)

const view = (route: string) => topPage(app.page, route)
/**
 * Posts as the worker without going through the page, so a page that is already open does not show
 * the change until it loads again.
 */
const api = (path: string, body: Record<string, unknown>) =>
  fetch(`${app.baseUrl}/${path}`, { method: 'POST', headers: { token: SEED.worker.token, 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * The route is waited for exactly as given, so it must not carry a query; details with an id are
 * opened through app.kit directly.
 */
async function open(route: string) {
  await app.kit('open', `/${route}`)
  await app.waitForRoute(route)
}

describe('reader records in the browser', () => {
  it('lists a post collected on its detail, opens it, and removes it once for a double tap', async () => {
    await app.launch(worker)
    await app.kit('open', `/pages/work/detail/detail?id=${SEED_TASKS.pieceOpen}`)
    await view('pages/work/detail/detail').getByRole('button', { name: '收藏' }).click()
    // The list loads when it is opened, so the collection has to be confirmed on the detail first.
    await expect.poll(() => view('pages/work/detail/detail').getByRole('button', { name: '已收藏' }).count()).toBe(1)
    await open('pages/menu-13/menu-13')
    const page = view('pages/menu-13/menu-13')
    await expect.poll(() => page.locator('.rec-row').count()).toBe(1)
    await page.locator('.rec-row__open').first().click()
    await app.waitForRoute('pages/work/detail/detail')
    // Query values are strings, hence the conversion of the numeric id.
    expect((await app.kit<{ query: Record<string, string> }[]>('stack')).at(-1)?.query.id).toBe(String(SEED_TASKS.pieceOpen))
    await app.kit('back')
    await app.waitForRoute('pages/menu-13/menu-13')

    // The refusal set here is used up by one call: the first removal fails and leaves the row in
    // place, and the later one goes through.
    await app.dev('/__dev/fault', { path: 'api/collection/collection', body: { code: 0, msg: '操作失败', data: null } })
    await page.getByRole('button', { name: '取消收藏' }).click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('操作失败')
    expect(await page.locator('.rec-row').count()).toBe(1)

    // Counted just before the double tap, so calls made earlier in the test do not matter and
    // exactly one more is expected.
    const before = (await app.journal('api/collection/collection')).length
    // Both clicks run inside one browser call, so the second lands before any reply can remove the
    // row. Two separate test clicks would leave time for that.
    await page.getByRole('button', { name: '取消收藏' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await expect.poll(() => page.locator('.rec-row').count()).toBe(0)
    expect(await app.journal('api/collection/collection')).toHaveLength(before + 1)
    await expect.poll(() => page.getByText('暂无收藏..').count()).toBe(1)
    // Removing a row must not also open its post.
    expect(await app.kit('current')).toBe('pages/menu-13/menu-13')
  })

  it('shows the views of a browsed post, and calls a bought number from the contact records', async () => {
    await app.launch(worker)
    await app.kit('open', `/pages/work/detail/detail?id=${SEED_TASKS.pieceOpen}`)
    // The title shows that the detail has loaded, so the visit can be expected in the history
    // opened next.
    await expect.poll(() => view('pages/work/detail/detail').locator('.cdetail__title').count()).toBe(1)
    await open('pages/menu-14/menu-14')
    await expect.poll(() => view('pages/menu-14/menu-14').locator('.records__views').first().textContent()).toMatch(/^被查看\d+次$/)
    await open('pages/menu-15/menu-15')
    const contacts = view('pages/menu-15/menu-15')
    // The empty list is seen first, so the row found later must come from the purchase and the
    // pull-down that follow.
    await expect.poll(() => contacts.getByText('暂无收藏..').count()).toBe(1)
    await api('api/zhaogong/reviewMobile', { id: SEED_TASKS.pieceOpen })
    await app.kit('pullDown')
    await expect.poll(() => contacts.locator('.rec-row').count()).toBe(1)
    await contacts.getByRole('button', { name: '联系老板' }).click()
    await expect.poll(() => app.kit('dialled')).toEqual([SEED.employer.mobile])
    expect(await app.kit('current')).toBe('pages/menu-15/menu-15')
  })
})

describe('job subscriptions in the browser', () => {
  // Chooses a province and confirms without touching the city, so the dialog's own choice is
  // taken: "浙江省" is sent with "杭州市".
  async function pickArea(province: string) {
    await view('pages/dingyue/dingyue').getByRole('button', { name: /添加地区/ }).click()
    const dialog = app.page.getByRole('dialog', { name: '选择地区' })
    await expect.poll(() => dialog.getByText(province, { exact: true }).count()).toBeGreaterThan(0)
    // A name such as "北京市" can stand in both the province and the city column; first() takes the
    // province.
    await dialog.getByText(province, { exact: true }).first().click()
    // The columns need a moment to follow the new province, or the confirmation could pair it with
    // the former city.
    await app.page.waitForTimeout(400)
    await dialog.getByRole('button', { name: '确定' }).click()
    // The next pick taps a button on the form, so the dialog has to be gone before returning.
    await expect.poll(() => dialog.isVisible()).toBe(false)
  }

  it('subscribes two areas and two trades, prompts for the public account, and filters from page 1', async () => {
    await app.launch(worker)
    await open('pages/dingyue/dingyue')
    const form = view('pages/dingyue/dingyue')
    await expect.poll(() => form.getByRole('button', { name: '保洁' }).count()).toBe(1)
    // Submitted without a trade on purpose: the form answers with a toast and sends nothing, which
    // the single journal entry below confirms.
    await form.getByRole('button', { name: '完成开启好活' }).click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).at(-1)?.title).toBe('请添加工种')
    await form.getByRole('button', { name: '保洁' }).click()
    await form.getByRole('button', { name: '包装工' }).click()
    await pickArea('北京市')
    await pickArea('浙江省')
    await form.getByRole('button', { name: '完成开启好活' }).click()
    await app.waitForRoute('pages/dingyueList/dingyueList')
    const sent = (await app.journal('api/subscribe/add')).map((c) => c.body)
    // Provinces and cities are two lists matched by position: "北京市" goes with "北京市", "浙江省" with
    // "杭州市". Trades keep the order in which they were tapped.
    expect(sent).toEqual([{ province: '北京市,浙江省', city: '北京市,杭州市', category_ids: '301,202' }])

    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '温馨提示', confirmText: '去开启' })])
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/hongzhonghao/hongzhonghao')
    expect(await view('pages/hongzhonghao/hongzhonghao').locator('iframe').count()).toBe(0)
    await app.kit('back')
    await app.waitForRoute('pages/dingyueList/dingyueList')
    const list = view('pages/dingyueList/dingyueList')
    await expect.poll(() => list.locator('.sub__post').count()).toBe(2)

    await list.getByText('地区·2').click()
    // Both areas start out selected, so this tap takes "浙江省" away and leaves Beijing as the
    // filter.
    await app.page.getByRole('button', { name: /浙江省 杭州市/ }).click()
    await app.page.getByRole('group', { name: '地区' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await app.journal('api/subscribe/lists')).at(-1)?.query).toMatchObject({ province: '北京市', city: '北京市', page: '1' })
    await expect.poll(() => list.locator('.sub__post').count()).toBe(1)
    await app.kit('pullDown')
    await expect.poll(async () => (await app.journal('api/subscribe/lists')).at(-1)?.query).toMatchObject({ province: '北京市', page: '1' })

    await list.getByRole('button', { name: '+订阅添加' }).click()
    await app.waitForRoute('pages/dingyue/dingyue')
    const again = view('pages/dingyue/dingyue')
    await expect.poll(() => again.locator('.sub__chip.is-on').count()).toBeGreaterThan(2)
    expect(await again.getByText('北京市 北京市').count()).toBe(1)
    // Up to three trades fit: with two saved, one is left. The next test saves one and is offered
    // two.
    expect(await again.getByText('还可以添加1个工种').count()).toBe(1)
  })

  it('keeps the form back while the saved subscription fails to load, and fills it on the retry', async () => {
    await app.launch(worker)
    // Saves a subscription first, so there is something the failing load could hide.
    await api('api/subscribe/add', { province: '北京市', city: '北京市', category_ids: '301' })
    await app.dev('/__dev/fault', { path: 'api/subscribe/info', status: 500 })
    await open('pages/dingyue/dingyue')
    const form = view('pages/dingyue/dingyue')
    await form.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // An empty form would look like having no subscription. Neither the empty text nor the submit
    // button may appear until the saved one has been read, so it cannot be overwritten by mistake.
    expect(await form.getByText('暂无已添加工种').count()).toBe(0)
    expect(await form.getByRole('button', { name: '完成开启好活' }).count()).toBe(0)
    await form.getByRole('button', { name: '加载失败，点击重试' }).click()
    await form.getByText('北京市 北京市').waitFor()
    expect(await form.getByText('还可以添加2个工种').count()).toBe(1)
  })
})
