/*
 * Covers what a worker publishes and then manages: the own ad with its form, its status switch and
 * its pinning, and second-hand posts from publishing to trading. All tests act as the same seeded
 * worker, in the browser through view and app.kit and beside it through the api helper. Where a
 * test is about an existing ad, it publishes one by api first and then opens the page. The bodies
 * in the server's journal show what a page really sent, and how often.
 */
import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { topPage, useApp } from './harness'

const app = useApp()
const FORM = 'pages/fabu-2/fabu-2'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

interface JournalEntry {
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

/**
 * The stored state of a signed-in worker, written out by hand. The type 2 stands both at the top
 * and in userInfo, and the two have to agree.
 */
const worker2 = {
  token: SEED.worker2.token,
  usertype: 2,
  is_login: true,
  userInfo: { id: SEED.worker2.id, user_type: 2, nickname: SEED.worker2.nickname, avatar: '', mobile: SEED.worker2.mobile, unread_num: 0 },
}

const view = (route: string) => topPage(app.page, route)
const calls = (path: string) => app.dev<JournalEntry[]>(`/__dev/journal?path=${path}`)
/**
 * Calls the server as this worker without going through the page. fetch allows no body on a GET,
 * so the values become the query there, { id: '5' } giving ?id=5; otherwise they are sent as JSON.
 * The HTTP status is not looked at, only the parsed answer is returned.
 */
const api = async (path: string, body: Record<string, unknown>, method = 'POST') => {
  const res = await fetch(`${app.baseUrl}/${path}${method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : ''}`, {
    method,
    headers: { token: SEED.worker2.token, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return res.json()
}
/**
 * A filled-in ad for tests that need one to exist. It has no avatar; the test that cares about the
 * picture adds one.
 */
const AD = { name: '王阿姨', gender: '女', country: '汉族', birthday: '1980-02-03', category_id: 301, age: 5, province: '广东省', city: '广州市', district: '天河区', address: '广州市天河区', latitude: 23.1, longitude: 113.3, mobile: SEED.worker2.mobile, introduction: '做事细心', renyuangoucheng: '个人' }

async function open(route: string) {
  await app.kit('open', `/${route}`)
  // waitForRoute is given the bare route, so everything from the question mark on is cut off.
  await app.waitForRoute(route.split('?')[0])
}

describe('the worker’s own ad in the browser', () => {
  it('publishes an ad from a push message with picture, place and region, lands back on the hall, and the board lists it', async () => {
    // Has to be queued before the launch, since the dialog that leads to the form comes from this
    // message.
    await app.dev('/__dev/push', { userId: SEED.worker2.id, message: { title: '找活', content: '发布找活信息', url: `/${FORM}`, label: '' } })
    await app.launch(worker2)
    await app.waitForRoute('pages/index/staff')
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    await app.waitForRoute(FORM)
    const form = view(FORM)
    await app.kit('injectImage', { name: 'a.png', type: 'image/png', base64: PNG })
    await form.getByRole('button', { name: /上传头像/ }).click()
    await form.getByLabel('姓名').fill('王阿姨')
    await form.getByRole('radio', { name: '女' }).click()
    await form.getByRole('button', { name: /出生日期/ }).click()
    // The date is confirmed as the picker offers it, which is why the request check further down
    // does not mention a birthday.
    await app.page.getByRole('dialog', { name: '出生日期' }).getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: /工种/ }).click()
    const trades = app.page.getByRole('dialog', { name: '工种' })
    // The group is chosen first and then the trade inside it; the request carries the trade as
    // category_id 301.
    await trades.getByText('家政服务', { exact: true }).click()
    await trades.getByText('保洁', { exact: true }).click()
    await trades.getByRole('button', { name: '确定' }).click()
    await form.getByLabel('工龄（一年或半年请填1）').fill('5')
    await form.getByRole('button', { name: /期望工作地/ }).click()
    const area = app.page.getByRole('dialog', { name: '选择地区' })
    // The regions must be listed before one can be chosen.
    await expect.poll(() => area.getByText('广东省', { exact: true }).count()).toBeGreaterThan(0)
    await area.getByText('广东省', { exact: true }).click()
    // Gives the picker time to settle on the tapped row, as the confirm button takes whatever is
    // selected at that moment.
    await app.page.waitForTimeout(400)
    await area.getByRole('button', { name: '确定' }).click()
    // Fixes the place before the button is pressed, so that the result of the place chooser is
    // known and its address can be found in the form and in the request.
    await app.kit('forcePlace', { name: '体育西路', address: '广州市天河区体育西路', latitude: 23.13, longitude: 113.32 })
    await form.getByRole('button', { name: /当前所在地/ }).click()
    await expect.poll(() => form.getByText('广州市天河区体育西路').count()).toBe(1)
    await form.getByLabel('手机号').fill(SEED.worker2.mobile)
    await form.getByLabel('自我介绍').fill('做事细心，会做饭')
    // The mask covers the picture while it uploads. Submitting has to wait for it, because the
    // request must contain the address of the uploaded file.
    await expect.poll(() => form.locator('.uploader__mask').count()).toBe(0)
    // Both clicks run in one call inside the page, with no redraw between them, so a button that
    // is only disabled on the next draw would not stop the second.
    await form.getByRole('button', { name: '提交' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await app.waitForRoute('pages/index/staff')
    const sent = await calls('api/zhaohuo/fabu')
    expect(sent).toHaveLength(1)
    // Only the fields named here are compared. The avatar has to be a full http address and not a
    // local path of the chosen picture.
    expect(sent[0].body).toMatchObject({ name: '王阿姨', gender: '女', category_id: 301, province: '广东省', address: '广州市天河区体育西路', avatar: expect.stringMatching(/^http/) })
    await open('pages/worker/worker')
    await expect.poll(() => view('pages/worker/worker').locator('.post-row', { hasText: '王阿姨' }).count()).toBe(1)
  })

  it('shows the ad, sends the work status, moves back a refused switch, and edits without a new picture', async () => {
    // Published with a known avatar, so that the end of the test can tell whether the edit left it
    // alone.
    await api('api/zhaohuo/fabu', { ...AD, avatar: '/uploads/seed-avatar-employer.png' })
    await app.launch(worker2)
    await open(`pages/menu-2/menu-2?id=${SEED.worker2.id}`)
    const page = view('pages/menu-2/menu-2')
    await expect.poll(() => page.getByText('王阿姨-个人').count()).toBe(1)
    expect(await page.getByText(`电话：${SEED.worker2.mobile}`).count()).toBe(1)
    const sw = page.getByRole('switch')
    await sw.click()
    await expect.poll(() => page.getByText('我的工作状态：已找到工作').count()).toBe(1)
    await sw.click()
    // The switch sends 1 for work found and 0 for looking for work, one request for each press and
    // in that order.
    await expect.poll(async () => (await calls('api/zhaohuo/updateStatus')).map((c) => c.body.status)).toEqual([1, 0])
    // The request itself succeeds, but the answer carries code 0, which the app has to treat as a
    // refusal and show with its message.
    await app.dev('/__dev/fault', { path: 'api/zhaohuo/updateStatus', body: { code: 0, msg: '修改失败', data: null } })
    await sw.click()
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('修改失败')
    // The refused press would have led to "found"; the text has to be back at "looking", the state
    // the server still holds.
    expect(await page.getByText('我的工作状态：正在找工作').count()).toBe(1)

    await page.getByRole('button', { name: '编辑' }).click()
    await app.waitForRoute(FORM)
    // Waits until the ad has been loaded into the form. A name typed before that could be
    // overwritten by the loaded one.
    await expect.poll(() => view(FORM).getByLabel('姓名').inputValue()).toBe('王阿姨')
    expect(await view(FORM).getByLabel('手机号').inputValue()).toBe(SEED.worker2.mobile)
    await view(FORM).getByLabel('姓名').fill('王大姐')
    await view(FORM).getByRole('button', { name: '提交' }).click()
    await app.waitForRoute('pages/menu-2/menu-2')
    const update = (await calls('api/zhaohuo/update'))[0].body
    expect(update).toMatchObject({ name: '王大姐', user_id: String(SEED.worker2.id) })
    // The key has to be absent, not just empty, so that the server leaves the stored picture as it
    // is; the next check reads it back.
    expect('avatar' in update).toBe(false)
    expect((await api('api/zhaohuo/detail', { id: String(SEED.worker2.id) }, 'GET')).data.avatar).toBe('/uploads/seed-avatar-employer.png')
  })

  it('pins the ad for the stated points once, first on the smart-sorted board; cancel sends nothing', async () => {
    await api('api/zhaohuo/fabu', AD)
    // Gives a balance to reckon with: 5 points less 2 for the pin leaves 3.
    await app.dev('/__dev/score', { userId: SEED.worker2.id, score: 5 })
    await app.launch(worker2)
    await open(`pages/menu-2/menu-2?id=${SEED.worker2.id}`)
    const page = view('pages/menu-2/menu-2')
    await page.getByRole('button', { name: '我要置顶' }).click()
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ title: '温馨提示', content: '置顶需消耗2积分，确认置顶吗？' })])
    await app.kit('answerModal', false)
    // Leaves time for a request sent by mistake to show up before the journal is found empty.
    await app.page.waitForTimeout(200)
    expect(await calls('api/top/zhaohuo')).toHaveLength(0)
    await page.getByRole('button', { name: '我要置顶' }).click()
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('置顶成功')
    expect((await api('api/user/userinfo', {}, 'GET')).data.score).toBe(3)
    await page.getByRole('button', { name: '我要置顶' }).click()
    await expect.poll(() => app.kit<unknown[]>('modals').then((m) => m.length)).toBe(1)
    await app.kit('answerModal', true)
    // The question is asked again, but the server refuses a second pin while the first one runs,
    // and the score below stays at 3 instead of falling to 1.
    await expect.poll(async () => (await app.kit<{ title: string }[]>('toasts')).map((t) => t.title)).toContain('置顶中，无需重复置顶')
    expect((await api('api/user/userinfo', {}, 'GET')).data.score).toBe(3)
    // Read straight from the server, without the page and without a token: the pinned ad has to
    // come first for everyone in the smart order.
    const board = await fetch(`${app.baseUrl}/api/zhaohuo/lists?page=1&keywords=&province=全部&city=&district=&order=intelligent&category_id=`)
    expect((await board.json()).data.data[0].id).toBe(SEED.worker2.id)
  })
})

describe('second-hand posts in the browser', () => {
  it('publishes once for a double tap, lists it under review, and stops and resumes trading', async () => {
    await app.launch(worker2)
    await open('pages/fabu-3/fabu-3')
    const form = view('pages/fabu-3/fabu-3')
    // Waits until the form has asked for its categories before filling it in, as the purpose
    // picker is used a few lines below.
    await expect.poll(() => app.dev<JournalEntry[]>('/__dev/journal?path=api/ershoujiaoyi/category').then((c) => c.length)).toBe(1)
    await form.getByLabel('标题').fill('九成新电钻')
    await form.getByRole('button', { name: /选择目的/ }).click()
    const purpose = app.page.getByRole('dialog', { name: '选择目的' })
    // Takes the purpose the picker stands on; which one it is does not matter to this test.
    await purpose.getByRole('button', { name: '确定' }).click()
    await form.getByRole('button', { name: /选择地区/ }).click()
    const area = app.page.getByRole('dialog', { name: '选择地区' })
    await expect.poll(() => area.getByText('广东省', { exact: true }).count()).toBeGreaterThan(0)
    await area.getByText('广东省', { exact: true }).click()
    await app.page.waitForTimeout(400)
    await area.getByRole('button', { name: '确定' }).click()
    await form.getByLabel('联系人').fill('王阿姨')
    await form.getByLabel('手机号').fill(SEED.worker2.mobile)
    await form.getByLabel('交易详情').fill('用过两次，便宜出')
    await form.getByRole('button', { name: '提交' }).evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await app.waitForRoute('pages/menu-7/menu-7')
    // Checked once the list has opened, when a second submission from the double tap would have
    // left its own entry.
    expect(await calls('api/ershoujiaoyi/fabu')).toHaveLength(1)
    const mine = view('pages/menu-7/menu-7')
    await expect.poll(() => mine.locator('.mine__row').count()).toBe(1)
    expect(await mine.locator('.mine__status').textContent()).toBe('待审核')
    // While the post is under review its owner can neither stop nor resume trading, so no button
    // is offered.
    expect(await mine.locator('.mine__btn').count()).toBe(0)

    // The page does not show the id, so it is looked up among the worker's posts with status 0,
    // those waiting for review.
    const id = (await api('api/ershoujiaoyi/myLists', { page: 1, status: 0 })).data.data[0].id
    // Plays the part of the reviewer: status 3 puts the post under the trading tab, where it can
    // be stopped.
    await app.dev('/__dev/ershou/review', { id, status: 3 })
    await mine.getByRole('tab', { name: '交易中' }).click()
    await expect.poll(() => mine.getByRole('button', { name: '停止交易' }).count()).toBe(1)
    await mine.getByRole('button', { name: '停止交易' }).click()
    await expect.poll(() => app.kit<{ content: string }[]>('modals').then((m) => m[0]?.content)).toBe('确认要停止交易吗？')
    await app.kit('answerModal', true)
    // The stopped post has to leave this tab without a reload by the test.
    await expect.poll(() => mine.locator('.mine__row').count()).toBe(0)
    await mine.getByRole('tab', { name: '已成交' }).click()
    await mine.getByRole('button', { name: '继续交易' }).click()
    await app.kit('answerModal', true)
    // Resuming works the other way round: the post leaves the finished tab and is found under the
    // trading tab again.
    await expect.poll(() => mine.locator('.mine__row').count()).toBe(0)
    await mine.getByRole('tab', { name: '交易中' }).click()
    await expect.poll(() => mine.locator('.mine__row').count()).toBe(1)
    // Stopping sends 4 and resuming sends 3, the same value the review gave, so the post ends
    // where it began.
    expect((await calls('api/ershoujiaoyi/updateStatus')).map((c) => c.body.status)).toEqual([4, 3])
  })
})
