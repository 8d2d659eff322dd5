/*
 * These tests cover signing in by text-message code, the role guard on protected pages, and the
 * article, help and splash pages. The sign-in helpers open the login page with empty storage,
 * request a code, read it back from the dev server and submit it. Guard tests skip that path and
 * launch with a chosen role already stored. Outcomes are checked in three places: the visible
 * page, the browser's local storage and the server's request journal.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { signedIn } from './employer-kit'
import { topPage, useApp } from './harness'

const app = useApp()
const LOGIN = 'pages/login/login'

interface JournalEntry {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
}

const login = () => topPage(app.page, LOGIN)
/**
 * Values are kept as JSON under a tsm: prefix, so their types survive: a stored number 0 comes
 * back as 0 and not as text. A missing key is read as the text null and yields null, which is what
 * the not-signed-in checks rely on.
 */
const stored = (key: string) => app.page.evaluate((k) => JSON.parse(localStorage.getItem(`tsm:${k}`) ?? 'null') as unknown, key)
const journal = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
const toasts = () => app.kit<{ title: string; icon: string }[]>('toasts')

/**
 * Launches without stored values, so the login page starts signed out, and uses reLaunch to make
 * it the only page on the stack.
 */
async function openSignIn() {
  await app.launch()
  await app.kit('open', `/${LOGIN}`, 'reLaunch')
  await app.waitForRoute(LOGIN)
}

/**
 * Requests a code through the page and then fetches it from the dev server. The 60s label is
 * awaited first, because it shows that the send went through and a code can be expected. The page
 * must already be on the login route.
 */
async function askForCode(mobile: string): Promise<string> {
  await login().getByPlaceholder('请输入您的手机号码').fill(mobile)
  await login().locator('.login__send').tap()
  await expect.poll(() => login().locator('.login__send').textContent()).toBe('60s')
  const { code } = await app.dev<{ code: string | null }>(`/__dev/sms?mobile=${mobile}`)
  // The reply may hold null when there is no code for the number. This check fails in that case,
  // so the cast on the next line only sees a four-digit string.
  expect(code).toMatch(/^\d{4}$/)
  return code as string
}

/**
 * Runs the whole path: code, agreement tick, submit. It does not wait for the result, so the
 * caller has to poll for the toast, route or stored value it expects.
 */
async function signIn(mobile: string) {
  const code = await askForCode(mobile)
  await login().getByPlaceholder('请输入验证码').fill(code)
  await login().locator('.login__tick').tap()
  await login().getByRole('button', { name: '确认登录' }).tap()
}

describe('sign-in', () => {
  it('registers a new number, lands on the role choice and goes on to the worker home as 雇员', async () => {
    await openSignIn()
    await signIn('13912345678')
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '登录成功', icon: 'none' }))
    await app.waitForRoute('pages/login/setUserType')
    // A newly registered user has type 0, meaning no role yet, and is therefore sent to the role
    // choice instead of a home page.
    expect(await stored('usertype')).toBe(0)
    expect(await stored('is_login')).toBe(true)
    expect(await stored('token')).toMatch(/^[0-9a-f]{32}$/)
    const [call] = await journal('api/user/mobilelogin')
    // The position goes along with the sign-in request even though the test never picks one.
    expect(call.body).toMatchObject({ mobile: '13912345678', lng: 113.32452, lat: 23.099994 })

    await topPage(app.page, 'pages/login/setUserType').getByText('我是雇员').tap()
    await app.waitForRoute('pages/index/staff')
    expect(await app.kit<{ route: string }[]>('stack')).toEqual([expect.objectContaining({ route: 'pages/index/staff' })])
    // Two keys that differ only in the case of one letter are in play. The choice is written to
    // userType as 2, while usertype keeps the 0 from sign-in, and the guard has to cope with that
    // pair.
    expect(await stored('userType')).toBe(2)
    expect(await stored('usertype')).toBe(0)
    const [choice] = await journal('api/user/setusertype')
    expect(choice.body).toMatchObject({ type: 2 })
  })

  it.each([
    ['an employer', 'pages/index/index', SEED.employer.mobile, 1],
    ['a worker', 'pages/index/staff', SEED.worker.mobile, 2],
  ])('lands %s on %s', async (_who, route, mobile, type) => {
    await openSignIn()
    await signIn(mobile)
    await app.waitForRoute(route)
    expect(await stored('usertype')).toBe(type)
    // the landing page lets its own role in
    await app.page.waitForTimeout(300)
    expect(await app.kit<{ content: string }[]>('modals')).not.toContainEqual(expect.objectContaining({ content: '你无权访问该页面' }))
    expect(await app.kit('current')).toBe(route)
  })

  it('opens the entry page on top from 随便看看', async () => {
    await openSignIn()
    await login().getByText('随便看看').tap()
    await app.waitForRoute('pages/index/index_show')
    expect((await app.kit<{ route: string }[]>('stack')).map((p) => p.route)).toEqual([LOGIN, 'pages/index/index_show'])
  })

  it('enables 确认登录 only with four code digits', async () => {
    await openSignIn()
    const submit = login().getByRole('button', { name: '确认登录' })
    const code = login().getByPlaceholder('请输入验证码')
    // The button depends on the code's length: three digits leave it disabled, four enable it, and
    // deleting one disables it again. The last step shows that the state is worked out anew and
    // not just switched on once.
    await expect.poll(() => submit.isDisabled()).toBe(true)
    await code.fill('123')
    await expect.poll(() => submit.isDisabled()).toBe(true)
    await code.fill('1234')
    await expect.poll(() => submit.isDisabled()).toBe(false)
    await code.press('Backspace')
    await expect.poll(() => submit.isDisabled()).toBe(true)
  })

  it('asks for the tick with the success-mark toast and sends nothing', async () => {
    await openSignIn()
    await login().getByPlaceholder('请输入您的手机号码').fill(SEED.worker.mobile)
    await login().getByPlaceholder('请输入验证码').fill('1234')
    await login().getByRole('button', { name: '确认登录' }).tap()
    // The whole list is compared, so a second toast would fail the test. Only the time stamp is
    // left open.
    await expect.poll(() => toasts()).toEqual([{ title: '请先勾选已阅读并同意用户协议', icon: 'success', at: expect.any(Number) }])
    await expect.poll(() => app.page.locator('.kit-toast [data-icon="success"]').count()).toBe(1)
    expect(await journal('api/user/mobilelogin')).toEqual([])
    expect(await app.kit('current')).toBe(LOGIN)
  })

  it('locks the send button for 60 s, counting down, and unlocks it', async () => {
    // Installed before launch so that the countdown's timer runs on the controlled clock.
    await app.page.clock.install()
    await openSignIn()
    // from here on only runFor moves the page's time
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)
    const send = login().locator('.login__send')
    await login().getByPlaceholder('请输入您的手机号码').fill('13912345678')
    await send.tap()
    await expect.poll(() => send.textContent()).toBe('60s')
    expect(await send.isDisabled()).toBe(true)
    // a second tap is refused by the locked button
    await send.tap({ force: true })
    await app.page.clock.runFor(1000)
    await expect.poll(() => send.textContent()).toBe('59s')
    // From 59s, another 58 seconds leave 1s with the button still locked. The final second
    // completes the 60 and brings the original label back.
    await app.page.clock.runFor(58_000)
    await expect.poll(() => send.textContent()).toBe('1s')
    expect(await send.isDisabled()).toBe(true)
    await app.page.clock.runFor(1000)
    await expect.poll(() => send.textContent()).toBe('发送验证码')
    expect(await send.isDisabled()).toBe(false)
    expect(await journal('api/sms/send')).toHaveLength(1)
  })

  it("shows the server's message for a wrong code and stays", async () => {
    await openSignIn()
    const code = await askForCode('13912345678')
    // Picks a code that is sure to differ from the real one: 0000, or 1111 in the case where the
    // real code happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    await login().getByPlaceholder('请输入验证码').fill(wrong)
    await login().locator('.login__tick').tap()
    await login().getByRole('button', { name: '确认登录' }).tap()
    await expect.poll(() => toasts()).toContainEqual(expect.objectContaining({ title: '验证码不正确', icon: 'none' }))
    // Leaves time for a delayed redirect to happen, so that still being on the login page means
    // something.
    await app.page.waitForTimeout(1200)
    expect(await app.kit('current')).toBe(LOGIN)
    expect(await stored('is_login')).toBeNull()
  })

  it("shows the server's refusal of the right code after five wrong ones", async () => {
    await openSignIn()
    const code = await askForCode('13912345678')
    const wrong = code === '0000' ? '1111' : '0000'
    const field = login().getByPlaceholder('请输入验证码')
    const submit = login().getByRole('button', { name: '确认登录' })
    await login().locator('.login__tick').tap()
    // Counts the toasts shown so far with this title. A count is needed because the same message
    // is expected more than once.
    const shown = async (title: string) => (await toasts()).filter((t) => t.title === title && t.icon === 'none').length
    for (let i = 1; i <= 5; i++) {
      await field.fill(wrong)
      await submit.tap()
      // Waits until the attempt is journaled before the next one starts. Without this, taps could
      // overlap and the number of wrong attempts would no longer be certain.
      await expect.poll(async () => (await journal('api/user/mobilelogin')).length).toBe(i)
    }
    await expect.poll(() => shown('验证码错误次数过多，请重新获取验证码')).toBe(1)
    // Of the five wrong attempts the first four are reported as incorrect, and the fifth already
    // brings the too-many-attempts message. The right code is then refused with that same message,
    // which raises its count to 2.
    expect(await shown('验证码不正确')).toBe(4)
    await field.fill(code)
    await submit.tap()
    await expect.poll(() => shown('验证码错误次数过多，请重新获取验证码')).toBe(2)
    // Six calls are expected, five wrong and one right. The journal holds three asterisks in place
    // of each code, so the codes themselves cannot be compared here.
    expect((await journal('api/user/mobilelogin')).map((c) => c.body.captcha)).toEqual(Array(6).fill('***'))
    await app.page.waitForTimeout(1200)
    expect(await app.kit('current')).toBe(LOGIN)
    expect(await stored('is_login')).toBeNull()
  })

  it('opens the user agreement from 《用户协议》 without changing the tick', async () => {
    await openSignIn()
    await login().getByText('《用户协议》').tap()
    await app.waitForRoute('pages/article/article')
    const article = topPage(app.page, 'pages/article/article')
    await expect.poll(() => article.locator('.page-bar__title').textContent()).toBe('用户协议')
    expect(await article.locator('.rich-text h2').textContent()).toBe('Tesmarin用户协议')
    await app.kit('navigateBack')
    await app.waitForRoute(LOGIN)
    // The agreement link sits by the tick, so tapping it must open the article without also
    // counting as consent.
    expect(await login().locator('.login__tick.is-checked').count()).toBe(0)
  })
})

describe('the role guard', () => {
  // The third row stores the role as the text 0 instead of the number. It must be refused like a
  // wrong role, although the text is truthy in JavaScript where the number 0 is not.
  it.each([
    ['a worker on the publish tab', 2, 'pages/index/index', 'reLaunch', SEED.worker.token],
    ['an employer on the worker centre', 1, 'pages/my/my1', 'navigateTo', SEED.employer.token],
    ['the text "0" on the employer centre', '0', 'pages/my/my', 'reLaunch', SEED.employer.token],
  ])('sends %s to sign-in after the dialog', async (_name, usertype, route, mode, token) => {
    // a valid token, so that only the guard (not a 401 of the page's own calls) sends to sign-in
    await app.launch({ usertype, token })
    await app.kit('open', `/${route}`, mode)
    await app.waitForRoute(route)
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '提示', content: '你无权访问该页面', showCancel: false })])
    // The page stays in place behind the dialog. The move to sign-in starts only once the dialog
    // is answered, and it leaves no other page on the stack.
    expect(await app.kit('current')).toBe(route)
    await app.kit('answerModal', true)
    await app.waitForRoute(LOGIN)
    await expect.poll(async () => (await app.kit<{ route: string }[]>('stack')).map((p) => p.route)).toEqual([LOGIN])
  })

  it('lets a user in who chose a role after signing in with type 0', async () => {
    // This is the state left by registering and then choosing the employer role: usertype is still
    // 0 and the choice is in userType. The guard has to accept the second key when the first holds
    // no role.
    await app.launch({ usertype: 0, userType: 1, token: SEED.employer.token })
    await app.kit('open', '/pages/index/index', 'reLaunch')
    await app.kit('open', '/pages/my/my1', 'navigateTo')
    await app.waitForRoute('pages/my/my1')
    await expect.poll(() => topPage(app.page, 'pages/my/my1').textContent()).toContain('我的钱包')
    await app.page.waitForTimeout(300)
    expect(await app.kit<{ content: string }[]>('modals')).not.toContainEqual(expect.objectContaining({ content: '你无权访问该页面' }))
    expect(await app.kit('current')).toBe('pages/my/my1')
  })
})

describe('articles and help', () => {
  const article = () => topPage(app.page, 'pages/article/article')

  it('shows the privacy policy with its hostile markup made harmless', async () => {
    const dialogs: string[] = []
    // With a listener attached, Playwright leaves dialogs to the test, and an unanswered one would
    // block the page. Each is therefore recorded and dismissed, and the list must be empty at the
    // end.
    app.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await app.launch()
    await app.kit('open', '/pages/article/article?id=6')
    await expect.poll(() => article().locator('.page-bar__title').textContent()).toBe('隐私政策')
    const body = article().locator('.rich-text')
    await expect.poll(() => body.textContent()).toContain('如有疑问，请联系客服。')
    expect(await body.textContent()).toContain('带事件属性的段落')
    // An ordinary image has to survive, which shows that the markup is filtered and not simply
    // thrown away as a whole.
    expect(await body.locator('img[src="/uploads/seed-banner.png"]').count()).toBe(1)
    for (const sel of ['script', 'iframe', 'svg', '[onerror]', '[onclick]', '[onload]', 'a[href]', '[style*="position"]']) {
      // The selector is passed as the assertion's message, so a failure names the kind of element
      // or attribute that got through.
      expect(await body.locator(sel).count(), sel).toBe(0)
    }
    // Tapping the texts that carried a link or an event handler checks behaviour as well as
    // markup: no dialog opens and the route does not change.
    await body.getByText('点击查看详情').tap()
    await body.getByText('带事件属性的段落').tap()
    await app.page.waitForTimeout(500)
    expect(dialogs).toEqual([])
    expect(await app.kit('current')).toBe('pages/article/article')
  })

  it('runs none of the scripts an article carries', async () => {
    // Every script sets the same flag to a different number, so a failure tells which one ran. A
    // result of 4, for instance, points to the iframe.
    const flagged = '<p>正文</p><img src="nowhere.png" onerror="window.__hostile = 1">' +
      '<svg><image href="x" onerror="window.__hostile = 2"></image></svg>' +
      '<a href="javascript:window.__hostile = 3">链接</a><iframe srcdoc="<script>parent.__hostile = 4</script>"></iframe>' +
      '<details open ontoggle="window.__hostile = 5">x</details><script>window.__hostile = 6</script>'
    await app.dev('/__dev/fault', { path: 'api/user_center/article', body: { code: 1, msg: '', data: { title: '注入测试', content: flagged } } })
    await app.launch()
    await app.kit('open', '/pages/article/article?id=21')
    await expect.poll(() => article().locator('.page-bar__title').textContent()).toBe('注入测试')
    // The script in the link would run only on a tap, whereas the others need no action from the
    // user. The pause afterwards gives slow ones, such as failed image loads, time to fire.
    await article().getByText('链接').tap()
    await app.page.waitForTimeout(500)
    expect(await app.page.evaluate(() => (window as { __hostile?: number }).__hostile ?? null)).toBeNull()
    expect(await article().locator('.rich-text').textContent()).toContain('正文')
  })

  it('shows the placeholders when the reply carries no article', async () => {
    await app.launch()
    await app.kit('open', '/pages/article/article')
    // With no id in the route the request must carry an empty query. Its appearance in the journal
    // is awaited first, so the placeholders are not read before the page has even asked.
    await expect.poll(async () => (await journal('api/user_center/article')).length).toBe(1)
    expect((await journal('api/user_center/article'))[0].query).toEqual({})
    expect(await article().locator('.page-bar__title').textContent()).toBe('标题')
    expect(await article().locator('.rich-text h2').textContent()).toBe('haha')
  })

  it('opens the conversation list from the article bar and goes back with the arrow', async () => {
    await app.launch(signedIn(SEED.worker))
    await app.kit('open', '/pages/article/article?id=8')
    await article().getByRole('button', { name: '消息' }).tap()
    await app.waitForRoute('pages/message/message')
    await app.kit('navigateBack')
    await article().getByRole('button', { name: '返回' }).tap()
    // The article was opened over the entry page, so the arrow leads back there once the
    // conversation list has been closed.
    await app.waitForRoute('pages/index/index_show')
  })

  it('lists the help articles and opens one by its id', async () => {
    await app.launch()
    await app.kit('open', '/pages/menu-10/menu-10')
    const list = topPage(app.page, 'pages/menu-10/menu-10')
    await expect.poll(() => list.locator('.help-list__row').allTextContents()).toEqual(['如何接单？', '工资如何结算？', '遇到问题怎么办？', '如何选择身份？'])
    await list.getByText('工资如何结算？').tap()
    await app.waitForRoute('pages/article/article')
    // The id arrives as text because it travels in the route's query.
    expect((await app.kit<{ query: Record<string, string> }[]>('stack')).at(-1)?.query).toEqual({ id: '22' })
    await expect.poll(() => article().locator('.page-bar__title').textContent()).toBe('工资如何结算？')
  })

  // The stored role decides which type is requested: no role asks for type 4, and the worker role
  // 2 asks for type 3. Each row also lists the titles that belong to its type.
  it.each([
    ['no stored role', {}, 4, ['遇到问题怎么办？', '如何选择身份？']],
    ['a chosen worker role', { userType: 2 }, 3, ['如何接单？', '工资如何结算？']],
  ])('asks the help page for its type with %s', async (_name, storage, typeId, titles) => {
    await app.launch(storage)
    await app.kit('open', '/pages/help/help')
    const help = topPage(app.page, 'pages/help/help')
    await expect.poll(() => help.locator('.help__row').allTextContents()).toEqual(titles)
    const [call] = await journal('fetch/get_article_by_type')
    // Merges query and body, so the check holds wherever the parameters travel. If a name occurred
    // in both, the body's value would win.
    expect({ ...call.query, ...call.body }).toMatchObject({ typeId, pageSize: 10, pageNum: 1 })
  })

  it('shows the splash page and enters the task hall on top of it', async () => {
    await app.launch()
    await app.kit('open', '/pages/index/launch')
    const splash = topPage(app.page, 'pages/index/launch')
    await expect.poll(() => splash.textContent()).toContain('开工招工就上')
    expect(await splash.textContent()).toContain('Harvendale')
    expect(await app.page.locator('.launch__popup:visible').count()).toBe(0)
    // The optional access gives undefined until the request has been journaled, which keeps the
    // poll going instead of throwing.
    await expect.poll(async () => (await journal('api/user_center/article'))[0]?.query).toEqual({ id: '7' })
    await splash.getByRole('button', { name: '立即进入' }).tap()
    await app.waitForRoute('pages/index/index_show')
    // The entry page appears twice because the button pushes a new one above the splash page and
    // does not go back to the one at the bottom.
    expect((await app.kit<{ route: string }[]>('stack')).map((p) => p.route)).toEqual(['pages/index/index_show', 'pages/index/launch', 'pages/index/index_show'])
  })

  it('shows the registration agreement in its box', async () => {
    await app.launch()
    await app.kit('open', '/pages/userSecret/userSecret')
    const page = topPage(app.page, 'pages/userSecret/userSecret')
    await expect.poll(() => page.locator('.agreement__box h2').textContent()).toBe('注册协议')
  })
})
