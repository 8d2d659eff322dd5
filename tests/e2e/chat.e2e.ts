/*
 * Runs the conversation list, the employer chat and the service chat in the browser as the seeded
 * worker. Each test goes in through openList, and most go on with openEmployerChat; both wait for
 * the seeded number of rows, and the later counts build on these. What the other side does, such
 * as writing or reading a message, is put in through dev-server routes and reaches the page only
 * when it next polls. Tests that depend on this polling ask openList for a fake clock and move it
 * on in steps of 10 s.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { signedIn, topPage, useApp } from './harness'

const app = useApp()
const STAFF = 'pages/index/staff'
const LIST = 'pages/message/message'
const CHAT = 'pages/message/msg'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

const worker = signedIn(SEED.worker)

/**
 * Functions instead of constants, so that app.page is read when a test needs it and not while the
 * module loads.
 */
const list = () => topPage(app.page, LIST)
const chat = () => topPage(app.page, CHAT)

/** The worker's hall, then the message icon: the conversation list. */
async function openList(opts: { clock?: boolean } = {}) {
  // Installed before the launch, so that timers the app sets from its start onwards already follow
  // the fake clock.
  if (opts.clock) await app.page.clock.install()
  await app.launch(worker)
  await app.waitForRoute(STAFF)
  await topPage(app.page, STAFF).getByRole('button', { name: '消息' }).click()
  await app.waitForRoute(LIST)
  // The two seeded conversations must be drawn before a test counts, opens or deletes one.
  await expect.poll(() => list().locator('.contacts__row').count()).toBe(2)
}

async function openEmployerChat() {
  await list().locator('.contacts__open', { hasText: SEED.employer.nickname }).click()
  await app.waitForRoute(CHAT)
  // The chat starts with three seeded rows. Waiting for them keeps a test from counting or sending
  // while the conversation is still loading.
  await expect.poll(() => chat().locator('.chat__row').count()).toBe(3)
}

describe('chat in the browser', () => {
  it('lists the conversations with times, a picture row and badges, and opens the employer chat', async () => {
    await openList()
    const rows = list().locator('.contacts__row')
    expect(await list().locator('.contacts__today').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await rows.nth(0).locator('.contacts__last').textContent()).toBe('[图片]')
    expect(await rows.nth(0).locator('.contacts__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/)
    expect(await rows.nth(1).locator('.contacts__last').textContent()).toContain('欢迎使用Tesmarin')
    expect(await rows.locator('.van-badge').allTextContents()).toEqual(['1', '1'])
    await openEmployerChat()
    expect(await chat().locator('.page-bar__title').textContent()).toBe('张老板')
    expect(await chat().locator('.chat__picture img').count()).toBe(1)
    // the employer has not read the worker's reply yet
    expect(await chat().locator('.chat__status').allTextContents()).toEqual(['未读'])
  })

  it('shows a new message once after 10 s and turns own messages read', async () => {
    await openList({ clock: true })
    await openEmployerChat()
    await chat().locator('.chat__input').fill('我快到了')
    await chat().getByRole('button', { name: '发送', exact: true }).click()
    await expect.poll(() => chat().locator('.chat__row--own .chat__status').last().textContent()).toBe('未读')
    // Stored on the server only; the open chat learns of it from the poll that the next clock step
    // sets off.
    await app.dev('/__dev/message', { from: SEED.employer.id, to: SEED.worker.id, msg: '好的，门口见' })
    await app.page.clock.runFor(10_000)
    await expect.poll(() => chat().locator('.chat__bubble', { hasText: '好的，门口见' }).count()).toBe(1)
    // A second poll follows with nothing new to fetch. The count has to stay at 1, as a message
    // appended again would make it 2.
    await app.page.clock.runFor(10_000)
    expect(await chat().locator('.chat__bubble', { hasText: '好的，门口见' }).count()).toBe(1)
    await app.page.waitForTimeout(1100) // the stand-in counts read times in seconds
    await app.dev('/__dev/read', { reader: SEED.employer.id, partner: SEED.worker.id })
    await app.page.clock.runFor(10_000)
    // Two own messages are on the page, the seeded reply and the one sent above, and one read mark
    // covers both.
    await expect.poll(() => chat().locator('.chat__status').allTextContents()).toEqual(['已读', '已读'])
    await chat().locator('.chat__input').fill('还有一件事')
    await chat().locator('.chat__input').press('Enter')
    // Nothing was read after this message went out, so it alone shows as unread while the earlier
    // two keep their state.
    await expect.poll(() => chat().locator('.chat__status').allTextContents()).toEqual(['已读', '已读', '未读'])
  })

  it('sends a picture that shows and previews, and copies a text on a long press', async () => {
    await openList()
    await openEmployerChat()
    // The picture is handed over before the button is pressed, because the press is what asks for
    // one.
    await app.kit('injectImage', { name: 'p.png', type: 'image/png', base64: PNG })
    await chat().getByRole('button', { name: '发送图片' }).click()
    await expect.poll(() => chat().locator('.chat__row--own .chat__picture').count()).toBe(1)
    const sent = (await app.journal('api/msg/send')).at(-1)
    // The receiver goes out as a string although the seed holds a number.
    expect(sent?.body).toMatchObject({ msg_type: 1, receiverId: String(SEED.employer.id) })
    // For a picture the message text is the path of the uploaded file, so the upload has to finish
    // before the message is sent.
    expect(String(sent?.body.msg)).toMatch(/^\/uploads\//)
    await chat().locator('.chat__row--own .chat__picture').click()
    await expect.poll(async () => (await app.kit<{ urls: string[] }[]>('previews')).length).toBe(1)
    await app.kit('closePreview')
    // The preview lies over the chat and would catch the mouse press that follows, so it has to be
    // gone first.
    await expect.poll(() => app.page.locator('.van-image-preview').isVisible()).toBe(false)

    // the last text stays in view when the area scrolls to its end after a blur
    const bubble = chat().locator('.chat__bubble').last()
    // The mouse works with coordinates, not with locators. The press lands 10 px inside the upper
    // left corner of the bubble.
    const box = (await bubble.boundingBox())!
    await app.page.mouse.move(box.x + 10, box.y + 10)
    await app.page.mouse.down()
    // The button is held down for 700 ms, which makes this a long press; a click would let go at
    // once.
    await app.page.waitForTimeout(700)
    await app.page.mouse.up()
    await expect.poll(() => app.kit('clipboard')).toBe('好的，收到，我会准时到。')
    expect((await app.kit<{ title: string; icon: string }[]>('toasts')).at(-1)).toMatchObject({ title: '已复制', icon: 'success' })
  })

  it('stops polling for good once a page has covered the chat', async () => {
    await openList({ clock: true })
    await openEmployerChat()
    await app.page.clock.runFor(10_000)
    // One poll in the first 10 s proves that polling was running and gives the count that must not
    // change later.
    await expect.poll(async () => (await app.journal('api/msg/newMsgList')).length).toBe(1)
    await app.kit('open', '/pages/about-us/about-us')
    await app.waitForRoute('pages/about-us/about-us')
    await app.kit('navigateBack')
    await app.waitForRoute(CHAT)
    // Time for three more polls at one every 10 s. A count still at 1 shows that coming back to
    // the chat did not start them again.
    await app.page.clock.runFor(30_000)
    expect((await app.journal('api/msg/newMsgList')).length).toBe(1)
    expect(await app.kit('keyboardListeners')).toBe(0)
  })

  it('offers a retry when the conversation does not load, and shows it after', async () => {
    await openList()
    // Set after the list has loaded, so that opening the chat meets the fault. The retry succeeds
    // without anything being cleared, so one fault serves one request.
    await app.dev('/__dev/fault', { path: 'api/msg/msgList', status: 503 })
    await list().locator('.contacts__open', { hasText: SEED.employer.nickname }).click()
    await app.waitForRoute(CHAT)
    await chat().getByRole('log').getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => chat().locator('.chat__row').count()).toBe(3)
    expect(await chat().getByRole('button', { name: '加载失败，点击重试' }).count()).toBe(0)
  })

  it('deletes a conversation from its icon without opening it, and shows the logo in the service chat', async () => {
    await openList()
    // The accessible name carries the nickname and the unread count, here 1, so this also checks
    // what a screen reader is told.
    await list().getByRole('button', { name: `删除与${SEED.employer.nickname}的会话，未读1` }).click()
    await expect.poll(() => list().locator('.contacts__row').count()).toBe(1)
    // Deleting must not count as a tap on the row as well, which would open the chat.
    expect(await app.kit('current')).toBe(LIST)
    await list().getByRole('button', { name: '客服', exact: true }).click()
    await app.waitForRoute(CHAT)
    await expect.poll(() => chat().locator('.chat__row').count()).toBe(1)
    const logo = await chat().locator('.chat__avatar').getAttribute('src')
    // The build may deliver the logo as a file or inline as a data address; either form passes.
    expect(logo).toMatch(/logo|^data:image\/png/)
    await app.kit('navigateBack')
    // The address names the service account but carries another avatar, percent-encoded. The chat
    // has to ignore that picture and show the same logo as before.
    await app.kit('open', '/pages/message/msg?userId=100&nickname=Tesmarin&avatar=%2Fuploads%2Fseed-avatar-employer.png')
    await expect.poll(() => chat().locator('.chat__row').count()).toBe(1)
    expect(await chat().locator('.chat__avatar').getAttribute('src')).toBe(logo)
    expect(await chat().locator('.page-bar__title').textContent()).toBe('Tesmarin')
  })
})
