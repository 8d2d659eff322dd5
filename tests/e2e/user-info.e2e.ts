/*
 * Walks through the user's own profile in the browser: changing the nickname, replacing the
 * avatar, and filing the real-name verification with a lookup after it. Each test signs in through
 * onHall, opens the profile on top of the hall, visits a sub-page and comes back to read the rows
 * by their label. The journal tells what the server was asked and the kit's toasts tell what the
 * user was told. Signing in has to come first, because it waits for the full user record in local
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { DEV_IDENTITY } from '../../devserver/handlers/identity'
import { SEED } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()
const STAFF = 'pages/index/staff'
const PROFILE = 'pages/user-info/user-info'
const EDIT = 'pages/change-userInfo/change-userInfo'
const CROP = 'pages/idphoto/idphoto'
const VERIFY = 'pages/menu-8/menu-8'
/**
 * Base64 text without a data prefix, handed to injectImage as the file the user picks. The same
 * picture serves for the avatar and for both sides of the identity card.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAKklEQVR42u3NMQEAAAgDoJnc6JrBAz5IQFMHBgYGBgYGBgYGBgYGBgYGhg0PZIwBSeTnYtIAAAAASUVORK5CYII='

interface JournalEntry {
  path: string
  body: Record<string, unknown>
}

type Account = { token: string; user_type: number; id: number; nickname: string; mobile: string }

/** Signed in on the worker hall, which fetches the user into the store. */
async function onHall(who: Account) {
  await app.launch({
    token: who.token,
    usertype: who.user_type,
    is_login: true,
    userInfo: { id: who.id, user_type: who.user_type, nickname: who.nickname, avatar: '', mobile: who.mobile },
  })
  await app.waitForRoute(STAFF)
  // The record given at launch has no memo field, so finding one in storage means that the fetched
  // user has replaced it. Until the key exists, the empty string keeps the poll going.
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('tsm:userInfo') ?? '')).toContain('"memo"')
}

async function openProfile() {
  // Opened without reLaunch, so the hall stays below it and going back from the profile leads
  // there.
  await app.kit('open', `/${PROFILE}`)
  await app.waitForRoute(PROFILE)
  return topPage(app.page, PROFILE)
}

const journal = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
/**
 * hasText matches any part of a row's text, so the label must occur in one row only. Playwright
 * refuses to read from several matches.
 */
const rowValue = (page: ReturnType<typeof topPage>, label: string) => page.locator('.me__row', { hasText: label }).locator('.me__value').textContent()

describe('the own profile in the browser', () => {
  it('saves a new nickname, and refuses the reserved name without a request', async () => {
    await onHall(SEED.worker)
    const page = await openProfile()
    await page.getByRole('button', { name: /昵称/ }).click()
    await app.waitForRoute(EDIT)
    const edit = topPage(app.page, EDIT)
    await edit.getByLabel('昵称:').fill('李大师傅')
    await edit.getByRole('button', { name: '确定' }).click()
    await app.waitForRoute(PROFILE)
    expect(await rowValue(page, '昵称')).toBe('李大师傅')
    // Values are stored as JSON, so the quotation marks are part of the expected text.
    expect(await app.page.evaluate(() => localStorage.getItem('tsm:nickname'))).toBe('"李大师傅"')

    await page.getByRole('button', { name: /昵称/ }).click()
    await app.waitForRoute(EDIT)
    // Clears what the first save left in the toasts and the journal, so that the checks below see
    // the refused attempt alone.
    await app.kit('clearToasts')
    await app.dev('/__dev/journal/clear')
    // The reserved word is only part of this name, which must be enough for a refusal. The locator
    // from the first visit still works, as it is looked up anew on every use.
    await edit.getByLabel('昵称:').fill('Dovrik师傅')
    await edit.getByRole('button', { name: '确定' }).click()
    const titles = (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)
    // Two messages are expected in exactly this order, each with its trailing space.
    expect(titles).toEqual(['名字中不能含有：Dovrik ', '不能含有：Dovrik '])
    expect(await journal('api/user/setnickname')).toEqual([])
    // leaving unsaved puts the nickname back
    await app.kit('navigateBack')
    await app.waitForRoute(PROFILE)
    expect(await rowValue(page, '昵称')).toBe('李大师傅')
  })

  it('crops and saves a new avatar, and cancelling keeps the old one', async () => {
    await onHall(SEED.worker)
    const page = await openProfile()
    const before = await page.locator('.me__picture').getAttribute('src')
    // The picture has to be ready before the button asks for one. It is injected again for the
    // second round.
    await app.kit('injectImage', { name: 'a.png', type: 'image/png', base64: PNG })
    await page.getByRole('button', { name: '更换头像' }).click()
    await app.waitForRoute(CROP)
    const crop = topPage(app.page, CROP)
    await crop.getByRole('button', { name: '取消' }).click()
    await app.waitForRoute(PROFILE)
    expect(await page.locator('.me__picture').getAttribute('src')).toBe(before)
    expect(await journal('api/common/upload')).toEqual([])

    await app.kit('injectImage', { name: 'a.png', type: 'image/png', base64: PNG })
    await page.getByRole('button', { name: '更换头像' }).click()
    await app.waitForRoute(CROP)
    // The cropper builds its selection after the page has opened, so the test waits for it before
    // using the controls.
    await expect.poll(() => crop.locator('cropper-selection').count()).toBe(1)
    await crop.getByRole('button', { name: '自由比例' }).click()
    expect(await crop.getByRole('button', { name: '自由比例' }).getAttribute('aria-pressed')).toBe('true')
    await crop.getByRole('button', { name: '确认' }).click()
    await app.waitForRoute(PROFILE)
    // One preview in total over both visits, so the cancelled crop added none.
    expect((await app.kit<unknown[]>('previews')).length).toBe(1)
    const upload = (await journal('api/common/upload')).at(-1)
    expect(upload).toBeTruthy()
    const avatar = (await journal('api/user/setavatar')).at(-1)?.body.avatar
    // The avatar is saved as a path on the server, without a host, and the picture on the profile
    // must then show that same path.
    expect(String(avatar)).toMatch(/^\/uploads\/.+\.png$/)
    await expect.poll(() => page.locator('.me__picture').getAttribute('src')).toBe(avatar)
  })

  it('files the real-name verification and shows the identity, then looks up the own number only', async () => {
    await onHall(SEED.worker2)
    const page = await openProfile()
    expect(await rowValue(page, '姓名')).toBe('请先实名认证')
    await page.getByRole('button', { name: /姓名/ }).click()
    await app.waitForRoute(VERIFY)
    const verify = topPage(app.page, VERIFY)
    // The label is part of both button names: 上传 before the picture is there and 查看 after it.
    // Waiting for the second name finishes one side before the next picture is injected.
    for (const label of ['身份证正面照片', '身份证背面照片']) {
      await app.kit('injectImage', { name: 'c.png', type: 'image/png', base64: PNG })
      await verify.getByRole('button', { name: `上传${label}` }).click()
      await expect.poll(() => verify.getByRole('button', { name: `查看${label}` }).count()).toBe(1)
    }
    await verify.getByRole('button', { name: '提交认证' }).click()
    // Looks at the latest toast only, since the uploads before it may have shown their own.
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).at(-1)?.title).toBe('认证成功')
    await app.waitForRoute(PROFILE)
    await expect.poll(() => rowValue(page, '姓名')).toBe(DEV_IDENTITY.name)
    // back on the hall and in again
    await app.kit('navigateBack')
    await app.waitForRoute(STAFF)
    // A newly opened profile must show the identity too, not just the page that was open while it
    // was filed.
    const again = await openProfile()
    expect(await rowValue(again, '姓名')).toBe(DEV_IDENTITY.name)
    expect(await rowValue(again, '性别')).toBe('女')
    expect(await rowValue(again, '年龄')).toBe(String(DEV_IDENTITY.age))

    await app.kit('open', '/pages/menu-9/menu-9')
    await app.waitForRoute('pages/menu-9/menu-9')
    const lookup = topPage(app.page, 'pages/menu-9/menu-9')
    await lookup.getByLabel('要查询用户手机号').fill(SEED.worker2.mobile)
    await lookup.getByRole('button', { name: '立即查询' }).click()
    const dialog = lookup.getByRole('dialog', { name: '实名查询' })
    await expect.poll(() => dialog.textContent()).toContain(`姓名：${DEV_IDENTITY.name}`)
    expect(await dialog.textContent()).toContain(`手机号：${SEED.worker2.mobile}`)
    await dialog.getByRole('button', { name: '确认' }).click()
    // The own number came first and opened the dialog. Another user's number must bring the
    // refusal toast, and the final count of 0 shows that the closed dialog did not return.
    await lookup.getByLabel('要查询用户手机号').fill(SEED.employer.mobile)
    await lookup.getByRole('button', { name: '立即查询' }).click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).at(-1)?.title).toBe('只能查询本人的手机号')
    expect(await dialog.count()).toBe(0)
  })
})
