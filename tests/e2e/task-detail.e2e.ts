/*
 * Drives the task detail page and the map page in a browser against the dev server, from opening
 * and grabbing a task to handing its place to a map app. A test fills the storage through launch,
 * opens a page with the kit's open command, then reads the outcome from the DOM, from the kit's
 * records such as toasts and clipboard, or from the server's request journal. Expected titles and
 * addresses are mostly read through seededTask from the API itself. Faults and forced outcomes are
 * set before the tap or page load they are meant to affect.
 */
import { describe, expect, it } from 'vitest'
import { SEED, SEED_TASKS } from '../../devserver/seed'
import { buildAddress } from '../../src/kit/router'
import { topPage, useApp } from './harness'

const app = useApp()

const DETAIL = 'pages/task/detail'
const MAP = 'pages/map-job/map-job'
/**
 * The user's own position. It goes into storage as myLat and myLon and differs from the task
 * places, so the map has a second point to mark.
 */
const HOME = { lat: 23.11, lon: 113.31 }

/**
 * Query values arrive as strings, so a numeric id has to be turned into a string before it is
 * compared.
 */
interface JournalEntry {
  path: string
  query: Record<string, string>
}

interface SeededTask {
  id: number
  title: string
  address: string
  latitude: number
  longitude: number
  order_number: string
}

/**
 * Storage of a signed-in worker. The extra keys are spread last, so they can add to or replace the
 * defaults: worker({ is_report: 1 }) keeps the sign-in and adds the flag.
 */
const worker = (extra: Record<string, unknown> = {}) => ({
  token: SEED.worker.token,
  usertype: 2,
  is_login: true,
  userInfo: { id: SEED.worker.id, user_type: 2, nickname: SEED.worker.nickname, avatar: '' },
  ...extra,
})

/**
 * Asks the server directly, not through the page. It uses the same endpoint as the page, so a test
 * that puts a fault on the detail path reads the real task first.
 */
async function seededTask(id: number): Promise<SeededTask> {
  const res = await fetch(`${app.baseUrl}/api/zhaogong/detail?id=${id}`)
  return ((await res.json()) as { data: SeededTask }).data
}

/** Opens the task detail as the only page, and waits for the task to show. */
async function openDetail(id: number, usertype = 2, storage: Record<string, unknown> = worker()) {
  await app.launch(storage)
  const { title } = await seededTask(id)
  await app.kit('open', buildAddress(DETAIL, { id, usertype }), 'reLaunch')
  await app.waitForRoute(DETAIL)
  const page = topPage(app.page, DETAIL)
  // The route alone does not prove that the task has come. Waiting for its title matters to the
  // tests that count missing elements, since a count of 0 would also hold on a page still loading.
  await expect.poll(() => page.locator('.card__title').textContent()).toBe(title)
  return page
}

describe('task detail and grabbing', () => {
  it('lets a worker grab an open task and shows the grab-success page', async () => {
    const page = await openDetail(SEED_TASKS.pieceOpen)
    await page.getByRole('button', { name: '抢单' }).tap()
    // The confirm popup is looked up in the whole document, not inside the detail page's own
    // element.
    await expect.poll(() => app.page.getByText('确认接单').isVisible()).toBe(true)
    await app.page.getByRole('button', { name: '确定' }).tap()
    await app.waitForRoute('pages/index/msg_success')
    const grabs = await app.dev<JournalEntry[]>('/__dev/journal?path=api/zhaogong/grab')
    expect(grabs).toHaveLength(1)
    expect(grabs[0].query.id).toBe(String(SEED_TASKS.pieceOpen))
    // A grab must carry a random value strictly between 0 and 1. If the parameter were missing,
    // Number(undefined) would give NaN and both comparisons would fail.
    expect(Number(grabs[0].query.random)).toBeGreaterThan(0)
    expect(Number(grabs[0].query.random)).toBeLessThan(1)
  })

  it('shows the refusal text and keeps the popup open when a grab is refused', async () => {
    const page = await openDetail(SEED_TASKS.womenOnly)
    // Set only after the detail has loaded and before the confirm tap, and bound to the grab path,
    // so just the grab is answered with code 0 and this message.
    await app.dev('/__dev/fault', { path: 'api/zhaogong/grab', body: { code: 0, msg: '您每天只有3次接单机会，今日接单次数已用完', data: null } })
    await page.getByRole('button', { name: '抢单' }).tap()
    await app.page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => app.kit<{ title: string; icon: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '您每天只有3次接单机会，今日接单次数已用完', icon: 'none' }))
    // A grab that goes through leads to the success page, so the unchanged route and the open
    // popup together show that the refusal stopped it. The cancel button must still close the
    // popup afterwards.
    expect(await app.kit('current')).toBe(DETAIL)
    expect(await app.page.getByText('请您再次确认是否确定接单？').isVisible()).toBe(true)
    await app.page.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => app.page.getByText('请您再次确认是否确定接单？').isVisible()).toBe(false)
  })

  it.each([
    ['a full task', SEED_TASKS.full],
    ['a finished task (status 5)', SEED_TASKS.workerCompleted],
  ])('offers no grab bar on %s', async (_case, id) => {
    const page = await openDetail(id)
    expect(await page.locator('.grab-bar').count()).toBe(0)
    // Matches both button labels anywhere on the page, so a grab button drawn outside the bar
    // would be found too.
    expect(await page.getByRole('button', { name: /抢单|接单/ }).count()).toBe(0)
  })

  it('shows "已满" once every place is taken', async () => {
    const page = await openDetail(SEED_TASKS.full)
    expect(await page.locator('.card__places').textContent()).toBe('已满')
  })

  it.each(['mouse', 'touch'] as const)('shows the order number from the third tap on and copies it on a long press by %s', async (by) => {
    const page = await openDetail(SEED_TASKS.pieceOpen)
    const { order_number } = await seededTask(SEED_TASKS.pieceOpen)
    const strip = page.locator('.order-strip')
    await strip.tap()
    await strip.tap()
    // Two taps are not enough: the line must be absent from the DOM, not merely hidden. The third
    // tap brings it in.
    expect(await page.getByText('订单编号：').count()).toBe(0)
    await strip.tap()
    const line = page.getByText(`订单编号：${order_number}`)
    await expect.poll(() => line.isVisible()).toBe(true)
    const box = await line.boundingBox()
    // boundingBox gives null for an element that is not visible. Stopping here names the cause,
    // where the sums below would only fail on null.
    if (!box) throw new Error('the order number line has no box')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    if (by === 'mouse') {
      await app.page.mouse.move(x, y)
      await app.page.mouse.down()
      // The button stays down for 700 ms so that the press counts as long. The touch branch holds
      // for the same time.
      await app.page.waitForTimeout(700)
      await app.page.mouse.up()
    } else {
      // Playwright's tap presses and releases at once, so a held finger has to be sent through the
      // DevTools protocol, which needs a Chromium browser.
      const cdp = await app.context.newCDPSession(app.page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      await app.page.waitForTimeout(700)
      // The protocol wants an empty list of points on touchEnd, as no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await expect.poll(() => app.kit('clipboard')).toBe(order_number)
    expect(await app.kit('toasts')).toContainEqual(expect.objectContaining({ title: '已复制', icon: 'success' }))
  })

  it('copies nothing on a short press', async () => {
    const page = await openDetail(SEED_TASKS.pieceOpen)
    const strip = page.locator('.order-strip')
    // The third tap shows the number and the fourth checks that one more does not take it away,
    // since the next step taps the number itself.
    for (let i = 0; i < 4; i++) await strip.tap()
    await page.locator('.order-strip__number').tap()
    // Waits as long as the long press lasts, so a press timer that went on running after the
    // release would have copied by now.
    await app.page.waitForTimeout(700)
    expect(await app.kit('clipboard')).toBeNull()
  })

  it('shows an employer from the tab-bar hall only the start of the address and no way to the map', async () => {
    await app.launch({ token: SEED.employer.token, usertype: 1, is_login: true, userInfo: { id: SEED.employer.id, user_type: 1 } })
    const task = await seededTask(SEED_TASKS.pieceOpen)
    // The employer's view is asked for in the address, through usertype 1 together with is_boss 1,
    // besides the employer's sign-in in storage.
    await app.kit('open', buildAddress(DETAIL, { id: task.id, usertype: 1, is_boss: 1 }), 'reLaunch')
    const page = topPage(app.page, DETAIL)
    await expect.poll(() => page.locator('.card__title').textContent()).toBe(task.title)
    // Array.from splits by whole characters and not by UTF-16 units, so the expected text is
    // exactly the first three characters of the address.
    expect(await page.locator('.address__text').textContent()).toBe(Array.from(task.address).slice(0, 3).join(''))
    await page.getByRole('button', { name: '去这里' }).tap()
    await page.locator('.publisher__avatar').tap()
    // Neither tap may lead anywhere. A page change takes a moment, so the route is checked only
    // after a pause.
    await app.page.waitForTimeout(300)
    expect(await app.kit('current')).toBe(DETAIL)
    expect(await page.locator('.publisher__report').count()).toBe(0)
    expect(await page.locator('.grab-bar').count()).toBe(0)
  })

  it('re-reads the stored report flag on every later show', async () => {
    const page = await openDetail(SEED_TASKS.pieceOpen, 2, worker({ is_report: 1 }))
    const report = page.locator('.publisher__report')
    // the first show lands before the task: the server's flag stands
    expect(await report.textContent()).toBe('举报')
    // Opening another page and coming back shows the detail a second time without loading it anew.
    // Now the stored is_report of 1 wins and the label turns from 举报 to 已举报.
    await app.kit('open', '/pages/template/popup')
    await app.kit('navigateBack')
    await expect.poll(() => report.textContent()).toBe('已举报')
    await report.tap()
    await expect.poll(() => app.kit<{ title: string }[]>('toasts')).toContainEqual(expect.objectContaining({ title: '已举报', icon: 'none' }))
    expect(await app.kit('current')).toBe(DETAIL)
  })

  it('opens the full-screen preview of all pictures at the tapped one', async () => {
    const page = await openDetail(SEED_TASKS.pieceWithMinimum)
    const pictures = page.locator('.pictures__item')
    await expect.poll(() => pictures.count()).toBe(3)
    // nth counts from 0, so this is the second picture and the preview must start at index 1, with
    // all three addresses in its list.
    await pictures.nth(1).tap()
    const previews = await app.kit<{ urls: string[]; index: number }[]>('previews')
    expect(previews.at(-1)?.index).toBe(1)
    expect(previews.at(-1)?.urls).toHaveLength(3)
  })

  it('shows server texts as text', async () => {
    // If this were inserted as markup, the broken picture would run its onerror handler and set
    // window.__owned, which the last check of the test looks for.
    const hostile = '<img src=x onerror="window.__owned=1">'
    const sent = { ...(await seededTask(SEED_TASKS.pieceOpen)), title: hostile, tasklabel: hostile, taskContent: `<b>${hostile}</b>` }
    await app.dev('/__dev/fault', { path: 'api/zhaogong/detail', body: { code: 1, msg: '', data: sent } })
    await app.launch(worker())
    await app.kit('open', buildAddress(DETAIL, { id: SEED_TASKS.pieceOpen, usertype: 2 }), 'reLaunch')
    const page = topPage(app.page, DETAIL)
    await expect.poll(() => page.locator('.card__title').textContent()).toBe(hostile)
    // The title and the label carry the same text, which makes two exact matches. The content is
    // wrapped in a b tag, so it is not among them and is counted on its own below.
    expect(await page.getByText(hostile, { exact: true }).count()).toBe(2)
    expect(await page.getByText(`<b>${hostile}</b>`, { exact: true }).count()).toBe(1)
    expect(await page.locator('.card img, .section__text img').count()).toBe(0)
    expect(await app.page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  })

  it('shows the failed state with a retry, and no controls, when the server has no such task', async () => {
    await app.launch(worker())
    const errors: string[] = []
    // Attached before the page opens, so an uncaught exception during the failed load or the retry
    // ends up in the list.
    app.page.on('pageerror', (e) => errors.push(e.message))
    await app.kit('open', buildAddress(DETAIL, { id: 99999, usertype: 2 }), 'reLaunch')
    await app.waitForRoute(DETAIL)
    // Reads the journal afresh on each call and keeps only id 99999, so requests for other tasks
    // do not disturb the count.
    const asked = async () => (await app.dev<(JournalEntry & { user: number | null })[]>('/__dev/journal?path=api/zhaogong/detail')).filter((e) => e.query.id === '99999')
    await expect.poll(async () => (await asked()).length).toBe(1)
    const page = topPage(app.page, DETAIL)
    await expect.poll(() => page.getByText('工作详情').isVisible()).toBe(true)
    await page.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    expect(await page.locator('.card, .order-strip, .grab-bar, .publisher').count()).toBe(0)
    await page.getByRole('button', { name: '加载失败，点击重试' }).tap()
    // The retry must send exactly one more request, taking the count from 1 to 2.
    await expect.poll(async () => (await asked()).length).toBe(2)
    expect(errors).toEqual([])
  })
})

describe('task map and hand-over to map apps', () => {
  it('opens the map from "去这里" with the task place, two markers, and two more on each later show', async () => {
    const page = await openDetail(SEED_TASKS.pieceOpen, 2, worker({ myLat: HOME.lat, myLon: HOME.lon }))
    const task = await seededTask(SEED_TASKS.pieceOpen)
    await page.getByRole('button', { name: '去这里' }).tap()
    await app.waitForRoute(MAP)
    const stack = await app.kit<{ route: string; query: Record<string, string> }[]>('stack')
    // The numbers of the task come out of the address as strings. The longitude is called lng
    // here, while the stored position uses myLon.
    expect(stack.at(-1)?.query).toEqual({ lat: String(task.latitude), lng: String(task.longitude), address: task.address })
    const map = topPage(app.page, MAP)
    await expect.poll(() => map.locator('.kit-map__marker').count()).toBe(2)
    expect(await map.locator('.kit-map__callout', { hasText: task.address }).count()).toBe(1)
    await app.kit('open', '/pages/template/popup')
    await app.kit('navigateBack')
    // Coming back shows the map again, which adds two markers to the two already there: 2 + 2 = 4.
    await expect.poll(() => map.locator('.kit-map__marker').count()).toBe(4)
  })

  it('leaves the user marker out when no position is stored', async () => {
    // Storage holds no position and the browser refuses to give one, so only the task's marker can
    // be drawn.
    await app.refuseLocation()
    await app.launch(worker())
    const errors: string[] = []
    app.page.on('pageerror', (e) => errors.push(e.message))
    await app.kit('open', buildAddress(MAP, { lat: 23.06, lng: 113.35, address: '示例路' }), 'reLaunch')
    const map = topPage(app.page, MAP)
    await expect.poll(() => map.locator('.kit-map__marker').count()).toBe(1)
    expect(await map.locator('.kit-map__marker').getAttribute('data-marker-id')).toBe('1')
    expect(errors).toEqual([])
  })

  // Holds the characters that would break a link if left as they are: & would end the title after
  // "A" and # would start the fragment. Encoded, the part before the last character reads
  // A%26B%20%233%20.
  const address = 'A&B #3 路'
  it.each([
    ['android', `baidumap://map/marker?location=23.06,113.35&title=${encodeURIComponent(address)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['ios', `baidumap://map/marker?location=23.06,113.35&title=${encodeURIComponent(address)}&content=${encodeURIComponent(address)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
  ])('hands the place to Baidu Maps in the %s form, the address as one parameter', async (platform, expected) => {
    await app.launch(worker({ myLat: HOME.lat, myLon: HOME.lon }))
    await app.kit('setPlatform', platform)
    await app.kit('open', buildAddress(MAP, { lat: '23.06', lng: '113.35', address }), 'reLaunch')
    await app.waitForRoute(MAP)
    // Set before the tap, so the hand-over is taken as successful and its link can be read from
    // outsideOpened.
    await app.kit('forceOutside', 'open')
    await topPage(app.page, MAP).getByRole('button', { name: '查看路线' }).tap()
    await expect.poll(() => app.kit('sheet')).toEqual({ title: '选择地图应用', itemList: ['腾讯地图', '百度地图', '高德地图'] })
    // Choices count from 0, so 1 picks 百度地图, the second entry of the sheet.
    await app.kit('chooseSheet', 1)
    await expect.poll(() => app.kit('outsideOpened')).toEqual([expected])
    const [opened] = await app.kit<string[]>('outsideOpened')
    // Parsing the query decodes it again. Getting the whole address back under title shows that it
    // travelled as a single parameter.
    expect(new URLSearchParams(opened.slice(opened.indexOf('?') + 1)).get('title')).toBe(address)
    expect(await app.kit('modals')).toEqual([])
  })

  it('shows the alert when no map app takes the place, and nothing on cancel', async () => {
    await app.launch(worker())
    await app.kit('setPlatform', 'android')
    await app.kit('open', buildAddress(MAP, { lat: '23.06', lng: '113.35', address: '示例路' }), 'reLaunch')
    await app.waitForRoute(MAP)
    await app.kit('forceOutside', 'fail')
    const route = topPage(app.page, MAP).getByRole('button', { name: '查看路线' })
    await route.tap()
    await expect.poll(() => app.kit('sheet')).not.toBeNull()
    // null stands for closing the sheet without a choice. The second tap must then be able to open
    // it again.
    await app.kit('chooseSheet', null)
    await route.tap()
    await expect.poll(() => app.kit('sheet')).not.toBeNull()
    await app.kit('chooseSheet', 2)
    await expect.poll(() => app.kit('modals')).toEqual([expect.objectContaining({ content: '本机未安装指定的地图应用', showCancel: false })])
    // Only the choice of 高德地图 was handed over, so the cancelled sheet has left no link behind.
    expect(await app.kit<string[]>('outsideOpened')).toHaveLength(1)
    expect((await app.kit<string[]>('outsideOpened'))[0]).toMatch(/^androidamap:\/\/viewMap\?/)
    await app.kit('answerModal', true)
    expect(await app.kit('current')).toBe(MAP)
  })

  it('hands nothing over for a position that is not a number', async () => {
    await app.launch(worker())
    await app.kit('open', buildAddress(MAP, { lat: 'abc', lng: '113.35', address: '示例路' }), 'reLaunch')
    await app.waitForRoute(MAP)
    // Opening is set to succeed, so an empty list at the end means that the page itself held the
    // bad latitude back.
    await app.kit('forceOutside', 'open')
    await topPage(app.page, MAP).getByRole('button', { name: '查看路线' }).tap()
    await expect.poll(() => app.kit('sheet')).not.toBeNull()
    await app.kit('chooseSheet', 0)
    // Something that must not happen cannot be polled for, so the test gives a hand-over time to
    // show up before it looks.
    await app.page.waitForTimeout(200)
    expect(await app.kit('outsideOpened')).toEqual([])
  })
})
