import { describe, expect, it } from 'vitest'
import { SEED, SEED_REQUESTS, SEED_TASKS, type SeedAccount } from '../../devserver/seed'
import { callApi, signedInInPlace, topPage, useApp } from './harness'

/**
 * Registers the harness hooks for the whole file. `app.page` is set in `beforeEach`, so it can be
 * read inside a test or helper but not here at module level.
 */
const app = useApp()
const ROUTE = 'pages/order-detail/order-detail'

/** Opens the app signed in, on a phone that knows where it is (so the hall below asks nothing). */
async function launchAs(who: SeedAccount) {
  await app.launch(signedInInPlace(who))
}

/**
 * The token is passed in rather than taken from the page, so a record can be read as the worker
 * whoever is signed in. POST is the default; reading the detail has to ask for GET.
 */
const call = (path: string, token: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') => callApi(app, path, token, params, method)

/**
 * Opens an order on top of the current page and returns its root. `usertype` picks the side: 1 for
 * the worker, 2 for the employer. The result is a locator, looked up again at each use, so it
 * still works after the test has gone to another page and come back.
 */
async function openOrder(id: number, usertype: number) {
  const res = await app.kit<{ ok: boolean }>('open', `/${ROUTE}?id=${id}&usertype=${usertype}`, 'navigateTo')
  // A refused navigation fails here at once instead of as a timeout in `waitForRoute`.
  expect(res.ok).toBe(true)
  await app.waitForRoute(ROUTE)
  return topPage(app.page, ROUTE)
}

/** Answers the next request-detail loads with the real record, changed. */
async function serveChanged(id: number, change: Record<string, unknown>, times: number) {
  // Read before the fault is queued, because afterwards the same path would answer with the
  // changed record and use up one of its `times`.
  const real = await call('api/request/detail', SEED.worker.token, { id }, 'GET')
  // The merge is shallow: a nested object such as `boss` replaces the real one whole, so a caller
  // has to give all the fields the page shows. `times` is the number of loads answered this way;
  // opening the page takes two, coming back to it one.
  await app.dev('/__dev/fault', { path: 'api/request/detail', body: { code: 1, msg: '', data: { ...real.data, ...change } }, times })
}

describe('the order detail for the worker', () => {
  it('finishes piece work with the piece count and shows the piece wage', async () => {
    // the seeded piece-work order at 12.5 a piece, started 25 minutes ago
    const id = SEED_REQUESTS.pieceWorking
    await launchAs(SEED.worker)
    const page = await openOrder(id, 1)
    await expect.poll(() => page.locator('.od-status__text').textContent()).toBe('工作中')
    // Accepts 20.00 to 29.99 minutes, so a slow run doesn't break the check on an order started 25
    // minutes ago.
    expect(await page.locator('.od-status__worked').textContent()).toMatch(/^已工作2\d\.\d\d分钟$/)
    const finish = page.locator('.od-foot__btn')
    expect(await finish.allTextContents()).toEqual(['收工'])

    // This tap opens the confirmation; the order is finished by its ok button further down.
    await finish.tap()
    const popup = page.locator('.od-confirm')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.od-confirm__title').textContent()).toBe('确认收工')
    await popup.locator('.od-confirm__count').fill('3')
    // 3 pieces at 12.5 give 37.5. Polled because the wage is worked out again after the count is
    // filled in.
    await expect.poll(() => popup.textContent()).toContain('计件工资37.5 元')
    expect(await popup.textContent()).toContain('12.5 元/件')
    await popup.locator('.od-confirm__ok').tap()

    await expect.poll(() => page.locator('.od-status__text').textContent()).toBe('待雇主结算工钱')
    // Polled separately from the status, since the popup need not vanish at the same moment as the
    // new status appears.
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await page.locator('.od-foot').count()).toBe(0)
    expect(await page.textContent()).toContain('完成件数:3')
    expect(await page.textContent()).toContain('计件工资:37.5')
    const [sent] = await app.journal('api/request/finish')
    // The id comes from the page's query and is sent as text, while the count typed as '3' has to
    // go out as a number.
    expect(sent.body).toMatchObject({ id: String(id), count: 3, type: 1 })
  })

  it('cancels a confirmed order and then shows no buttons', async () => {
    await launchAs(SEED.worker)
    const page = await openOrder(SEED_REQUESTS.confirmed, 1)
    // The route is reached before the record has loaded, so the buttons are polled; later steps
    // can rely on the loaded page.
    await expect.poll(() => page.locator('.od-foot__btn').allTextContents()).toEqual(['取消', '申请开工'])
    await page.locator('.od-foot__btn--cancel').tap()
    const popup = page.locator('.od-confirm')
    await expect.poll(() => popup.locator('.od-confirm__title').textContent()).toBe('取消接单')
    expect(await popup.textContent()).toContain('建议不要随意取消订单！距开工2小时前可以无责取消！')
    await popup.locator('.od-confirm__ok').tap()
    await expect.poll(() => page.locator('.od-status__text').textContent()).toBe('已取消')
    expect(await page.locator('.od-foot').count()).toBe(0)
    // A repeated request could still leave the status at 已取消, so the count of requests is checked
    // as well.
    expect(await app.journal('api/request/cancel')).toHaveLength(1)
  })

  it('rates the employer badly, blacklisting first, and tells a second visit it is rated', async () => {
    await launchAs(SEED.worker)
    const page = await openOrder(SEED_REQUESTS.completed, 1)
    await expect.poll(() => page.locator('.od-foot__btn').allTextContents()).toEqual(['评价', '收藏'])
    await page.locator('.od-foot__btn--rate').tap()
    const rate = page.locator('.od-rate')
    await expect.poll(() => rate.isVisible()).toBe(true)
    await rate.getByText('很糟糕').tap()
    await rate.locator('textarea').fill('迟迟不结算工钱')
    // The text typed above has 7 characters, against a limit of 35.
    expect(await rate.locator('.od-rate__counter').textContent()).toBe('7/35字')
    await rate.getByText('提交').tap()

    await app.waitForRoute('pages/rate_msg_success/rate_msg_success')
    // A stack of one means the success page replaced the pages below it, so going back can't lead
    // to the rating popup again.
    expect(await app.kit<unknown[]>('stack')).toHaveLength(1)
    // Takes the whole journal rather than one path, since the filter keeps the order in which the
    // two requests arrived and the next check depends on it.
    const calls = (await app.journal()).filter((j) => ['api/zhaogong/blackBoss', 'api/request/rate'].includes(j.path))
    expect(calls.map((c) => c.path)).toEqual(['api/zhaogong/blackBoss', 'api/request/rate'])
    expect(calls[0].body).toEqual({ target_user_id: SEED.employer.id })
    // The worst rating is sent as 0, so it must not be dropped as an empty value. The match is
    // exact: an extra field would fail.
    expect(calls[1].body).toEqual({ id: String(SEED_REQUESTS.completed), rate: 0, review: '迟迟不结算工钱', target_user_id: SEED.employer.id })

    await topPage(app.page, 'pages/rate_msg_success/rate_msg_success').getByText('返回首页').tap()
    await app.waitForRoute('pages/index/staff')

    const again = await openOrder(SEED_REQUESTS.completed, 1)
    await expect.poll(() => again.locator('.od-foot__btn--rate').textContent()).toBe('已评价')
    // The check below compares the whole list of toasts, so any left from the first visit have to
    // go first.
    await app.kit('clearToasts')
    await again.locator('.od-foot__btn--rate').tap()
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toEqual([expect.objectContaining({ title: '已经评价过了', icon: 'none' })])
    expect(await again.locator('.od-rate').isVisible()).toBe(false)
  })

  it('reports the employer and shows "已举报" on coming back', async () => {
    await launchAs(SEED.worker)
    // dismissal is the employer's side and not played by the stand-in: serve the completed order at 21
    await serveChanged(SEED_REQUESTS.completed, { status: 21 }, 2)
    const page = await openOrder(SEED_REQUESTS.completed, 1)
    // Status 21 swaps the usual pair of buttons, 评价 and 收藏, for 举报 and 评价.
    await expect.poll(() => page.locator('.od-foot__btn').allTextContents()).toEqual(['举报', '评价'])
    expect(await page.locator('.od-status__text').textContent()).toBe('被开除')
    await page.locator('.od-foot__btn--report').tap()

    await app.waitForRoute('pages/report/report')
    const stack = await app.kit<{ route: string; query: Record<string, string> }[]>('stack')
    // The top page is last in the stack. Its query values are text, which is why the ids are
    // converted before comparing.
    expect(stack.at(-1)?.query).toEqual({ target_user_id: String(SEED.employer.id), zhaogong_id: String(SEED_TASKS.workerCompleted), type: '2' })
    const report = topPage(app.page, 'pages/report/report')
    await report.getByText('用户问题').tap()
    await report.locator('textarea').fill('雇主不按约定结算')
    await report.getByText('提交').tap()
    await expect.poll(() => app.kit<{ title: string; icon: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '提交成功', icon: 'success' }))
    const [filed] = await app.journal('api/request/report')
    // The ids and the type are posted as the text they had in the query, not turned back into
    // numbers.
    expect(filed.body).toEqual({ content: '雇主不按约定结算', report_type: '用户问题', target_user_id: String(SEED.employer.id), zhaogong_id: String(SEED_TASKS.workerCompleted), type: '2' })
    // the flag itself comes from the server's record on the reload
    await serveChanged(SEED_REQUESTS.completed, { status: 21 }, 1)

    // Nothing is tapped here: the report page goes back by itself after the success. The changed
    // answer has to be queued before that, or the order would reload with its real status and lose
    // the report button.
    await app.waitForRoute(ROUTE)
    await expect.poll(() => page.locator('.od-foot__btn--report').textContent()).toBe('已举报')
    // Reads the raw stored text, so the flag is compared as a string. The case with the refused
    // report expects no entry under this key.
    expect(await app.page.evaluate(() => localStorage.getItem('tsm:is_report'))).toBe('1')
  })

  it('blacklists the employer at a dismissal after the dialog', async () => {
    await launchAs(SEED.worker)
    await serveChanged(SEED_REQUESTS.completed, { status: 31 }, 2)
    const page = await openOrder(SEED_REQUESTS.completed, 1)
    // Found by its position, because its label is what changes from 拉黑 to 已拉黑.
    const black = page.locator('.od-person__buttons .od-chip').first()
    await expect.poll(() => black.textContent()).toBe('拉黑')
    await black.tap()
    // The dialog stays open until `answerModal` replies, so its wording can be checked before
    // anything is confirmed.
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '拉黑确认', content: '拉黑后无法取消, 确定拉黑该雇主？' })])
    await app.kit('answerModal', true)
    await expect.poll(() => black.textContent()).toBe('已拉黑')
    expect(await app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '拉黑成功' }))
    expect(await app.journal('api/zhaogong/blackBoss')).toHaveLength(1)
  })

  it('hands the employer unchanged to the chat, the phone and the map, and copies the order number', async () => {
    await launchAs(SEED.worker)
    // The name and avatar hold &, #, ?, = and a space, which would cut or split a query if they
    // were not encoded on the way to the chat page.
    await serveChanged(SEED_REQUESTS.working, { boss: { id: SEED.employer.id, nickname: 'A&B #1', avatar: '/uploads/a b.png?x=1&y=2', sex: 2, age: 0, mobile: '13800000001', receiveNum: 4 } }, 2)
    const page = await openOrder(SEED_REQUESTS.working, 1)
    await expect.poll(() => page.locator('.od-person__name').textContent()).toContain('A&B #1')
    expect(await page.locator('.od-person__sex').textContent()).toMatch(/未知$/)
    expect(await page.locator('.od-person__deals').textContent()).toBe('成交单数：4')

    await page.getByText('拨打电话').tap()
    expect(await app.kit('dialled')).toEqual(['13800000001'])

    await page.locator('.od-line--number').hover()
    // A long press done by hand: `hover` puts the mouse on the line, and the button is held for
    // 700 ms because a tap would let go too soon.
    await app.page.mouse.down()
    await app.page.waitForTimeout(700)
    await app.page.mouse.up()
    // Drops the label, since the number alone is expected on the clipboard.
    const number = (await page.locator('.od-line--number').textContent())?.replace('订单编号 ', '')
    await expect.poll(() => app.kit('clipboard')).toBe(number)
    expect(await app.kit<{ title: string; icon: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '已复制', icon: 'success' }))

    await page.getByText('在线聊天').tap()
    await app.waitForRoute('pages/message/msg')
    let stack = await app.kit<{ route: string; query: Record<string, string> }[]>('stack')
    // After the query is parsed the values must equal the served ones exactly, neither shortened
    // nor still encoded.
    expect(stack.at(-1)?.query).toEqual({ userId: String(SEED.employer.id), nickname: 'A&B #1', avatar: '/uploads/a b.png?x=1&y=2' })
    await app.kit('navigateBack')
    await app.waitForRoute(ROUTE)

    await page.locator('.od-go').tap()
    await app.waitForRoute('pages/map-job/map-job')
    stack = await app.kit('stack')
    // Counts the map pages in the stack, so one tap that opened the map twice would fail.
    expect(stack.filter((p) => p.route === 'pages/map-job/map-job')).toHaveLength(1)
    expect(stack.at(-1)?.query).toMatchObject({ address: expect.stringContaining('广州市') })
  })
})

describe('the order detail for others', () => {
  it('shows the employer the worker without any of the worker\'s buttons', async () => {
    await launchAs(SEED.employer)
    const page = await openOrder(SEED_REQUESTS.completed, 2)
    await expect.poll(() => page.locator('.od-card__title').first().textContent()).toBe('雇员')
    expect(await page.locator('.od-person__name').textContent()).toContain(SEED.worker.nickname)
    // The employer's view writes the count without the colon used in the worker's view, and the
    // anchors rule out any other text.
    expect(await page.locator('.od-person__deals').textContent()).toMatch(/^成交单数\d+$/)
    expect(await page.locator('.od-status__text').textContent()).toBe('已完成')
    expect(await page.locator('.od-foot').count()).toBe(0)
    // `getByText` matches part of a text, so this rules out 已拉黑 too. The absence checks mean
    // something because the card title was awaited first.
    expect(await page.getByText('拉黑').count()).toBe(0)
  })

  it('shows nothing of a request that belongs to others', async () => {
    await launchAs(SEED.worker2)
    const page = await openOrder(SEED_REQUESTS.completed, 1)
    // There is no element to wait for when nothing is shown, so the two detail requests of an
    // opening serve as the sign that loading was tried. Without this wait the checks below could
    // pass on a page that had not loaded yet.
    await expect.poll(async () => (await app.journal('api/request/detail')).length).toBe(2)
    expect(await page.locator('.od-status').count()).toBe(0)
    expect(await page.locator('.od-card').count()).toBe(0)
    expect(await page.textContent()).toContain('订单详情')
  })
})

describe('the feedback and report forms', () => {
  const FEEDBACK = 'pages/complain-proposal/complain-proposal'

  // Opens the form above an order page, which gives it somewhere to go back to after a successful
  // submission. The chips are awaited so that a test can pick one straight away.
  async function openFeedback() {
    await launchAs(SEED.worker)
    await openOrder(SEED_REQUESTS.completed, 1)
    expect((await app.kit<{ ok: boolean }>('open', `/${FEEDBACK}`)).ok).toBe(true)
    await app.waitForRoute(FEEDBACK)
    const page = topPage(app.page, FEEDBACK)
    await expect.poll(() => page.locator('.fb-chip').allTextContents()).toEqual(['功能建议', '体验问题', '工资结算', '其他'])
    return page
  }

  it('keeps the suggestion and shows the reason when the server refuses it', async () => {
    const page = await openFeedback()
    // Spaces alone count as no suggestion.
    await page.locator('textarea').fill('   ')
    await page.getByText('提交').tap()
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '请填写您的宝贵建议', icon: 'none' }))
    // A page that wrongly went back would do so after a delay. Staying can't be polled for, so the
    // test waits and then looks.
    await app.page.waitForTimeout(1200)
    expect(await app.kit('current')).toBe(FEEDBACK)
    expect(await page.locator('textarea').inputValue()).toBe('   ')
    expect((await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).not.toContain('提交成功')
  })

  it('sends the chosen category, confirms and goes back', async () => {
    const page = await openFeedback()
    expect(await page.locator('.fb-chip.is-selected').textContent()).toBe('功能建议')
    await page.getByText('工资结算').tap()
    await page.locator('textarea').fill('希望结算更快一些')
    expect(await page.locator('.fb-counter').textContent()).toBe('8/200字')
    await page.getByText('提交').tap()
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '提交成功', icon: 'success' }))
    await app.waitForRoute(ROUTE)
    const [sent] = await app.journal('api/user/feedback')
    // 工资结算 is the third chip and goes out as `sort_id` 3. The counter above shows 8 for the 8
    // characters typed.
    expect(sent.body).toEqual({ content: '希望结算更快一些', sort_id: 3 })
    expect(await app.page.evaluate(() => localStorage.getItem('tsm:opinionType'))).toContain('功能建议')
  })

  // The first entry of a row fills the test's title; the text and the expected message drive the
  // case.
  it.each([
    ['an empty text', '', '请填写您的宝贵建议'],
    ['201 characters', '字'.repeat(201), '您的建议字数超过限制'],
  ])('refuses %s on the report form without sending', async (_name, text, message) => {
    await launchAs(SEED.worker)
    await app.kit('open', `/pages/report/report?target_user_id=${SEED.employer.id}&zhaogong_id=${SEED_TASKS.workerCompleted}&type=2`)
    await app.waitForRoute('pages/report/report')
    const page = topPage(app.page, 'pages/report/report')
    await page.locator('textarea').fill(text)
    await page.getByText('提交').tap()
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: message, icon: 'none' }))
    // Looked at after the message has appeared, when the submission has already been turned down
    // in the page.
    expect(await app.journal('api/request/report')).toEqual([])
  })

  it('keeps the report and sets no flag when the server refuses it', async () => {
    await launchAs(SEED.worker)
    await openOrder(SEED_REQUESTS.completed, 1)
    // a report naming someone else than the task's publisher
    await app.kit('open', `/pages/report/report?target_user_id=${SEED.worker2.id}&zhaogong_id=${SEED_TASKS.workerCompleted}&type=2`)
    const page = topPage(app.page, 'pages/report/report')
    await page.locator('textarea').fill('举报内容')
    await page.getByText('提交').tap()
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '举报对象不正确', icon: 'none' }))
    // Gives a late return to the order page time to happen, as in the feedback case.
    await app.page.waitForTimeout(1200)
    expect(await app.kit('current')).toBe('pages/report/report')
    expect(await page.locator('textarea').inputValue()).toBe('举报内容')
    // No entry at all: the flag must not be written before the server has accepted the report.
    expect(await app.page.evaluate(() => localStorage.getItem('tsm:is_report'))).toBeNull()
  })

  it('goes back with "参数错误" when the report names no target', async () => {
    await launchAs(SEED.worker)
    // The order page is opened first so that the form, which leaves by itself, has a known page to
    // return to.
    await openOrder(SEED_REQUESTS.completed, 1)
    await app.kit('open', '/pages/report/report?type=2')
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '参数错误', icon: 'none' }))
    await app.waitForRoute(ROUTE)
  })
})
