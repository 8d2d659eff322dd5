/*
 * These tests walk the two-step publishing form in a browser, from the first field to the request
 * that reaches the dev server. Shared helpers open the form as the seeded employer, complete step
 * one and choose piecework, while each test sets the conditions it cares about. Dialogs and toasts
 * are read through the kit, and the journal proves how often and with what body a task was sent.
 * Prepared answers and faults are registered before the form is opened, so that they are in place
 * when the form makes its calls.
 */
import { describe, expect, it } from 'vitest'
import { makePng } from '../../devserver/media'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { signedIn, toastTitles, topPage, useApp } from './harness'

const app = useApp()
const FORM = 'pages/fabu-1/fabu-1'
const PLACE = { name: '体育西路1号', address: '广州市天河区体育西路1号', latitude: 23.13, longitude: 113.32 }

const toasts = () => toastTitles(app)
/**
 * The index goes into both the file name and the first colour number, so the pictures differ:
 * picture(1) uses 40 and picture(2) uses 80. The bytes are passed as base64 text.
 */
const picture = (i: number) => ({ name: `p${i}.png`, type: 'image/png', base64: Buffer.from(makePng(16, 16, [40 * i, 90, 160])).toString('base64') })

/**
 * Expects exactly one dialog on the landing page and declines it before opening the form, so that
 * later checks of the dialog list see the form's own dialogs. A query must bring its own question
 * mark, since it is appended to the route unchanged.
 */
async function openForm(query = '') {
  await app.launch(signedIn(SEED.employer))
  await app.waitForRoute('pages/index/index')
  await expect.poll(async () => (await app.kit<unknown[]>('modals')).length).toBe(1)
  await app.kit('answerModal', false)
  await app.kit('open', `/${FORM}${query}`)
  await app.waitForRoute(FORM)
  return topPage(app.page, FORM)
}

/** Fills step one (place picked or not) and goes on to step two. */
async function stepOne(form: ReturnType<typeof topPage>, pickPlace: boolean) {
  await form.getByLabel('任务标题').fill('电商打包')
  // The phone number is filled in by the page, not by the test. Waiting for it here proves the
  // prefill and keeps the step from being left before the value has arrived.
  await expect.poll(() => form.getByLabel('联系电话').inputValue()).toBe(SEED.employer.mobile)
  if (pickPlace) {
    // The place must be set before the button is clicked, because the click is what asks for a
    // location.
    await app.kit('forcePlace', PLACE)
    await form.getByRole('button', { name: /定位地址/ }).click()
    await expect.poll(() => form.getByRole('button', { name: /定位地址/ }).textContent()).toContain(PLACE.address)
  }
  await form.getByLabel('详细地址').fill('1号楼2单元301')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => form.locator('.fabu__pages').textContent()).toBe('2/2页')
}

async function byPiece(form: ReturnType<typeof topPage>) {
  await form.getByRole('radio', { name: '计件' }).click()
  await form.getByLabel('任务工价').fill('2.5')
  // Leaving the field explicitly lets any handling tied to blur run before the test goes on.
  await form.getByLabel('任务工价').blur()
}

describe('the publishing form', () => {
  it('publishes by the piece with a place, two labels, text and two pictures, once, then shows the success page', async () => {
    const form = await openForm()
    await stepOne(form, true)
    await byPiece(form)
    await form.getByRole('button', { name: '包吃', exact: true }).click()
    await form.getByRole('button', { name: '日结', exact: true }).click()
    await form.getByLabel('补充要求').fill('请准时到岗')
    await app.kit('injectImage', [picture(1), picture(2)])
    await form.getByRole('button', { name: '点击上传图片' }).click()
    await expect.poll(() => form.locator('.uploader__item').count()).toBe(2)
    // Two items in the list do not yet mean that both pictures are ready, so the test also waits
    // until no mask covers them before it submits.
    await expect.poll(() => form.locator('.uploader__mask').count()).toBe(0)

    // A double click submits twice in quick succession. The second submission must end in the
    // duplicate warning, and the journal below must still hold a single publish request.
    await form.getByRole('button', { name: '确认发布' }).dblclick()
    await expect.poll(async () => (await app.kit<{ content: string }[]>('modals')).map((m) => m.content)).toEqual(['请勿重复提交'])
    await app.kit('answerModal', true)
    await app.waitForRoute('pages/index/msg_success_boss')
    const sent = await app.journal('api/zhaogong/fabu')
    expect(sent).toHaveLength(1)
    const body = sent[0].body
    // Comparing the key list with toEqual checks the order of the fields as well as their names,
    // so adding, dropping or moving a field in the request fails here.
    expect(Object.keys(body)).toEqual(['title', 'category_id', 'name', 'content', 'images', 'address', 'latitude', 'longitude', 'starttime', 'endtime', 'number', 'age', 'tasklabel', 'taskType', 'reward', 'rewardY', 'work_time', 'mobile', 'sex', 'disturbstatus', 'address_detail'])
    // The chosen labels and the free text travel as one comma-separated string, labels first. The
    // wage typed as the text 2.5 has to arrive as a number.
    expect(body).toMatchObject({ title: '电商打包', address: PLACE.address, latitude: PLACE.latitude, longitude: PLACE.longitude, tasklabel: '包吃,日结,请准时到岗', taskType: 1, reward: 2.5, rewardY: 16, number: 1, work_time: 1, mobile: SEED.employer.mobile, address_detail: '1号楼2单元301' })
    expect(body.images).toEqual([expect.stringMatching(/\/uploads\/\w+\.png$/), expect.stringMatching(/\/uploads\/\w+\.png$/)])
    // Both times are in milliseconds, so a difference of 3600000 is the one-hour task length that
    // the form uses when neither time is touched.
    expect((body.endtime as number) - (body.starttime as number)).toBe(3600000)
    expect(await toasts()).toContain('发布成功，请等待审核')
  })

  it('shows the answer of prepare and sends nothing when it is cancelled', async () => {
    await app.dev('/__dev/prepare', { data: 0, msg: '您今日已发布多个任务，确定继续发布吗？' })
    const form = await openForm()
    await stepOne(form, false)
    await form.getByLabel('任务工价').fill('20')
    await form.getByRole('button', { name: '确认发布' }).click()
    await expect.poll(async () => (await app.kit<{ content: string }[]>('modals')).map((m) => m.content)).toEqual(['您今日已发布多个任务，确定继续发布吗？'])
    await app.kit('answerModal', false)
    // A request that should not happen cannot be polled for. The pause gives a wrongly sent one
    // time to reach the journal before it is found empty.
    await app.page.waitForTimeout(300)
    expect(await app.journal('api/zhaogong/fabu')).toEqual([])
    expect(await app.kit('current')).toBe(FORM)
  })

  it('shows a refusal, then publishes on a retry with the default place', async () => {
    // The fault answers the first publish request only, which is why the second click succeeds
    // without any reset. Both attempts are journaled, so sent[1] is the retry.
    await app.dev('/__dev/fault', { path: 'api/zhaogong/fabu', body: { code: 0, msg: '工价过低', data: null } })
    const form = await openForm()
    await stepOne(form, false)
    await form.getByLabel('任务工价').fill('20')
    await form.getByRole('button', { name: '确认发布' }).click()
    await expect.poll(toasts).toContain('工价过低')
    expect(await app.kit('current')).toBe(FORM)
    await form.getByRole('button', { name: '确认发布' }).click()
    await app.waitForRoute('pages/index/msg_success_boss')
    const sent = await app.journal('api/zhaogong/fabu')
    expect(sent).toHaveLength(2)
    // With no place picked the form sends its default address and coordinates. Leaving the wage
    // type alone gives taskType 0, against 1 for piecework, and no pictures means an empty array.
    expect(sent[1].body).toMatchObject({ address: '广州市海珠区新港东路1000号', latitude: 23.099994, longitude: 113.32452, taskType: 0, reward: 20, images: [] })
  })

  it('says when the earlier task failed to load instead of showing an empty form, and fills on retry', async () => {
    await app.dev('/__dev/fault', { path: 'api/zhaogong/detail', status: 503, body: { code: 0, msg: 'busy', data: null } })
    const form = await openForm(`?taskId=${SEED_TASKS.pieceWithMinimum}&type=new`)
    const retry = form.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // The fields must be absent, not just blank. An empty form after a failed load would look like
    // a new task and could be published as one.
    expect(await form.getByLabel('任务标题').count()).toBe(0)
    expect(await form.getByRole('button', { name: '下一步' }).count()).toBe(0)
    await app.page.screenshot({ path: '.e2e-artifacts/publish-form-earlier-failed.png' })
    await retry.click()
    await expect.poll(() => form.getByLabel('任务标题').inputValue()).toBe('水果采摘')
    expect(await app.journal('api/zhaogong/detail')).toHaveLength(2)
  })

  it('fills from an earlier task, with the start one hour ahead', async () => {
    const before = Date.now()
    const form = await openForm(`?taskId=${SEED_TASKS.pieceWithMinimum}&type=new`)
    await expect.poll(() => form.getByLabel('任务标题').inputValue()).toBe('水果采摘')
    expect(await form.getByLabel('用工人数').inputValue()).toBe('6')
    const shown = await form.getByRole('button', { name: /开始时间/ }).textContent()
    // The first element of the match is the whole text and is skipped. The month is lowered by one
    // below because Date counts months from 0. The Date is built in the test process's time zone,
    // so the browser has to use the same one.
    const [, y, mo, d, h, mi] = /(\d+)-(\d+)-(\d+) (\d+):(\d+)/.exec(shown ?? '')!.map(Number)
    const start = new Date(y, mo - 1, d, h, mi).getTime()
    // The button shows whole minutes, so the parsed start may lie up to a minute early. Opened at
    // 10:00:30, the form shows 11:00, which is 30 seconds less than an hour ahead but still above
    // the bound of 10:59:30.
    expect(start).toBeGreaterThanOrEqual(before + 3600000 - 60000)
    expect(start).toBeLessThanOrEqual(Date.now() + 3600000)
    await form.getByRole('button', { name: '下一步' }).click()
    expect(await form.getByRole('radio', { name: '计件' }).getAttribute('aria-checked')).toBe('true')
    expect(await form.getByLabel('任务工价').inputValue()).toBe('2.5')
    await expect.poll(() => form.locator('.uploader__item').count()).toBe(3)
  })
})
