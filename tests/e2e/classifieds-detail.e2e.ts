/*
 * Checks the detail pages of a job post and of a worker's ad, above all how a masked telephone
 * number is bought, shown and dialled. A test launches with a record from signedIn or through the
 * employer launcher, opens the detail and answers the dialogs, mostly through confirmTop. What
 * happened is then compared in several places: the page text, the dialled numbers and dialogs
 * listed by app.kit, and the journal and score on the server. The server side matters because a
 * double charge would not show on the page.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { launchEmployerLanded, topPage, useApp } from './harness'

const app = useApp()
const POST = 'pages/work/detail/detail'
const AD = 'pages/worker/detail/detail'

interface JournalEntry {
  path: string
  body: Record<string, unknown>
}

interface Account {
  id: number
  token: string
  mobile: string
  nickname: string
  user_type: number
}

/**
 * Builds the stored state of a signed-in user. The user type appears twice, at the top and inside
 * userInfo, and both come from the same account so that they cannot disagree. The service id set
 * here is the text the copy test later expects on the clipboard.
 */
function signedIn(a: Account) {
  return {
    token: a.token,
    usertype: a.user_type,
    is_login: true,
    serviceWechat: 'Tesmarin_kefu',
    userInfo: { id: a.id, user_type: a.user_type, nickname: a.nickname, avatar: '', mobile: a.mobile, unread_num: 0 },
  }
}

const view = (route: string) => topPage(app.page, route)
const calls = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
/**
 * Asks the server directly with the account's token, so the balance is the one really held there
 * and not a number the page has kept.
 */
const score = async (token: string) => {
  const res = await fetch(`${app.baseUrl}/api/user/userinfo`, { headers: { token } })
  return (await res.json()).data.score as number
}

/**
 * Opens the detail and waits for its title, because the route is reached before the post has been
 * loaded.
 */
async function openPost(as: Account = SEED.worker, id: number = SEED_TASKS.pieceOpen) {
  await app.launch(signedIn(as))
  await app.kit('open', `/${POST}?id=${id}`)
  await app.waitForRoute(POST)
  await expect.poll(() => view(POST).locator('.cdetail__title').count()).toBe(1)
}

/**
 * Waits until a dialog is listed before answering. An answer given right after the click could
 * come before the dialog is up.
 */
async function confirmTop(confirm = true) {
  await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBeGreaterThan(0)
  await app.kit('answerModal', confirm)
}

describe('job-post detail in the browser', () => {
  it('sells the number once from the board, dials it at once and shows it in full', async () => {
    await app.launch(signedIn(SEED.worker))
    await app.kit('open', '/pages/work/work')
    await app.waitForRoute('pages/work/work')
    await view('pages/work/work').locator('.post-row').first().click()
    await app.waitForRoute(POST)
    const poster = view(POST).locator('.cdetail__poster')
    // Before the purchase only the first three and the last two digits are shown.
    await expect.poll(() => poster.locator('.cdetail__mobile').textContent()).toBe('138******00')
    // a double tap: both clicks land before the page re-renders
    await poster.getByRole('button', { name: '查看任务电话' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    // Two clicks must lead to one question, otherwise the second confirmation could charge again.
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    expect(await app.kit('modals')).toEqual([expect.objectContaining({ title: '提示', content: '确认消耗1积分查看任务电话吗？' })])
    await app.kit('answerModal', true)
    await expect.poll(() => app.kit('dialled')).toEqual([SEED.employer.mobile])
    await expect.poll(() => poster.locator('.cdetail__mobile').textContent()).toBe(SEED.employer.mobile)
    // One button stands in the bottom bar and the other outside it; the purchase turns both into
    // dial buttons.
    expect(await view(POST).getByRole('button', { name: '拨打电话' }).count()).toBe(2)
    expect(await calls('api/zhaogong/reviewMobile')).toHaveLength(1)
    // The price is 1 point, so a number sold twice would leave less than the 1 expected here.
    expect(await score(SEED.worker.token)).toBe(1)
  })

  it('shows a bought number on a second visit and charges nothing more', async () => {
    await openPost()
    await view(POST).getByRole('button', { name: '抢单' }).click()
    await confirmTop()
    await expect.poll(() => app.kit<string[]>('dialled')).toHaveLength(1)
    await app.kit('back')
    // The post is opened anew, so the full number has to come from the server's record of the
    // purchase and not from the page that was left.
    await app.kit('open', `/${POST}?id=${SEED_TASKS.pieceOpen}`)
    await expect.poll(() => view(POST).locator('.cdetail__mobile').textContent()).toBe(SEED.employer.mobile)
    await view(POST).locator('.cdetail__bar').getByRole('button', { name: '拨打电话' }).click()
    // No dialog is answered between the click and the second call: a bought number is dialled
    // without asking again.
    await expect.poll(() => app.kit<string[]>('dialled')).toHaveLength(2)
    expect(await score(SEED.worker.token)).toBe(1)
  })

  it('offers "去充值" without points, and cancelling either dialog sends nothing', async () => {
    await openPost(SEED.worker2)
    await view(POST).getByRole('button', { name: '查看任务电话' }).click()
    await confirmTop(false)
    // Nothing happening cannot be polled for, so a request sent by mistake gets 200 ms to reach
    // the journal.
    await new Promise((r) => setTimeout(r, 200))
    expect(await calls('api/zhaogong/reviewMobile')).toHaveLength(0)
    await view(POST).getByRole('button', { name: '查看任务电话' }).click()
    await confirmTop(true)
    // The request does go out and the server refuses it. The refusal opens a second dialog, whose
    // confirm button leads to the top-up page.
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ content: '积分不足', confirmText: '去充值' })])
    await app.kit('answerModal', false)
    expect(await app.kit('current')).toBe(POST)
    await view(POST).getByRole('button', { name: '抢单' }).click()
    await confirmTop(true)
    // The first entry is polled for its text because the purchase question and the refusal follow
    // each other in the same list.
    await expect.poll(() => app.kit<{ content: string }[]>('modals').then((m) => m[0]?.content)).toBe('积分不足')
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/menu-4/menu-4')
    // Three attempts were made, but the first was cancelled, so two requests are right.
    expect(await calls('api/zhaogong/reviewMobile')).toHaveLength(2)
  })

  it('answers "人员已招满" on a full post', async () => {
    await openPost(SEED.worker, SEED_TASKS.full)
    await view(POST).getByRole('button', { name: '抢单' }).click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('人员已招满')
    // A full post is refused before any price is named, so no purchase question may be open.
    expect(await app.kit('modals')).toEqual([])
  })

  it('opens a nearby post in place; back then leaves the detail', async () => {
    await app.launch(signedIn(SEED.worker))
    // Gives the back step a page of its own to land on. Had the nearby post been opened as a
    // further page, going back would show the first post instead.
    await app.kit('open', '/pages/about-us/about-us')
    await app.kit('open', `/${POST}?id=${SEED_TASKS.pieceOpen}`)
    await expect.poll(() => view(POST).locator('.cdetail__near').count()).toBe(3)
    const title = await view(POST).locator('.cdetail__title').textContent()
    const nearTitle = await view(POST).locator('.cdetail__near-title').first().textContent()
    await view(POST).locator('.cdetail__near').first().click()
    await expect.poll(() => view(POST).locator('.cdetail__title').textContent()).toBe(nearTitle)
    // The check above would prove nothing if both posts had the same title.
    expect(nearTitle).not.toBe(title)
    await app.kit('back')
    await app.waitForRoute('pages/about-us/about-us')
  })

  it('turns the star on and back off, copies the service id and opens the map', async () => {
    await openPost()
    const bar = view(POST).locator('.cdetail__bar')
    await bar.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => bar.getByRole('button', { name: '已收藏' }).count()).toBe(1)
    await bar.getByRole('button', { name: '已收藏' }).click()
    // The exact match is essential: names match by substring otherwise, and the button for an
    // already saved post contains the same two characters, so the poll would pass too early.
    await expect.poll(() => bar.getByRole('button', { name: '收藏', exact: true }).count()).toBe(1)
    await view(POST).getByRole('button', { name: '复制' }).click()
    await expect.poll(() => app.kit('clipboard')).toBe('Tesmarin_kefu')
    await view(POST).getByRole('button', { name: '查看地图' }).click()
    await expect.poll(() => app.kit<{ scale: number }[]>('openedPlaces').then((p) => p.at(-1)?.scale)).toBe(18)
    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(1)
  })
})

describe('worker-ad detail in the browser', () => {
  it('reveals an ad opened from the board without calling, then dials it', async () => {
    // Ads are bought by employers, so this account takes the place of the worker used for job
    // posts.
    await launchEmployerLanded(app, signedIn(SEED.employer))
    await app.kit('open', '/pages/worker/worker')
    await app.waitForRoute('pages/worker/worker')
    await view('pages/worker/worker').locator('.post-row', { hasText: '李师傅' }).click()
    await app.waitForRoute(AD)
    await expect.poll(() => view(AD).getByText('电话：138****0002').count()).toBe(1)
    await view(AD).getByRole('button', { name: '查看电话' }).click()
    await confirmTop()
    await expect.poll(() => view(AD).getByText(`电话：${SEED.worker.mobile}`).count()).toBe(1)
    // Here the purchase only reveals the number, unlike on a job post, where it also dials. The
    // call needs the separate button pressed below.
    expect(await app.kit('dialled')).toEqual([])
    // The ad is named by the user id of its worker, the same id that the address takes in the next
    // test.
    expect((await calls('api/zhaohuo/reviewMobile'))[0].body).toMatchObject({ id: SEED.worker.id })
    await view(AD).locator('.cdetail__row').getByRole('button', { name: '拨打电话' }).click()
    await expect.poll(() => app.kit('dialled')).toEqual([SEED.worker.mobile])
  })

  it('dials nothing while the number is masked, and reads the same ad by user id', async () => {
    await launchEmployerLanded(app, signedIn(SEED.employer))
    await app.kit('open', `/${AD}?id=${SEED.worker.id}`)
    await app.waitForRoute(AD)
    await expect.poll(() => view(AD).getByText('电话：138****0002').count()).toBe(1)
    // The button is there while the number is still masked, but pressing it must not dial the
    // masked text.
    await view(AD).locator('.cdetail__bar').getByRole('button', { name: '拨打电话' }).click()
    await new Promise((r) => setTimeout(r, 200))
    expect(await app.kit('dialled')).toEqual([])
  })

  it('hides the telephone row and the bottom bar while the review switch is 1', async () => {
    // Switched before the launch, so that the app finds the value 1 the first time it asks.
    await app.dev('/__dev/shenhe', { value: 1 })
    await launchEmployerLanded(app, signedIn(SEED.employer))
    await app.kit('open', `/${AD}?id=${SEED.worker.id}`)
    await app.waitForRoute(AD)
    // Waits for a line of the loaded ad; on a page still loading, the two counts of 0 below would
    // hold for the wrong reason.
    await expect.poll(() => view(AD).getByText('工种：木工').count()).toBe(1)
    expect(await view(AD).locator('.cdetail__row').count()).toBe(0)
    expect(await view(AD).locator('.cdetail__bar').count()).toBe(0)
  })
})
