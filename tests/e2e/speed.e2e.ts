import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { callApi, useApp } from './harness'

const app = useApp()

interface JournalEntry {
  path: string
}

/** Every address the page asks for from now on. */
function recordRequests(): string[] {
  const seen: string[] = []
  app.page.on('request', (r) => seen.push(new URL(r.url()).pathname))
  return seen
}

const LATER_CHUNKS = /\/assets\/(ActionPopup|preview|image-preview|icon)-[^/]*\.(js|css)$|vant-icon/

describe('the first screen', () => {
  it('shows a guest the first task row without loading the action popup, the picture preview or the icon font', async () => {
    const seen = recordRequests()
    // the empty view must never show between the shell and the first rows
    await app.page.addInitScript(() => {
      const w = window as unknown as { __emptyShown: boolean }
      w.__emptyShown = false
      new MutationObserver(() => {
        if (!document.getElementById('kit-splash') && document.querySelector('.n-empty')) w.__emptyShown = true
      }).observe(document, { childList: true, subtree: true })
    })
    // a slow list: the page is drawn long before its rows come
    await app.dev('/__dev/fault', { path: 'api/homepage/zhaogong', delayMs: 1200 })
    await app.launch()
    await app.page.locator('.hall-card').first().waitFor()
    expect(await app.page.evaluate(() => (window as unknown as { __emptyShown: boolean }).__emptyShown)).toBe(false)
    await app.page.waitForTimeout(300)
    expect(seen.filter((p) => LATER_CHUNKS.test(p))).toEqual([])
    // no picture travels inside a script or a style sheet
    expect(seen.some((p) => /\.(png|svg)$/.test(p))).toBe(true)
    // the popup and its styles come on the first tap that opens it
    await app.page.locator('.hall-card__btn').first().click()
    await app.page.getByText('您还未登录，请先登录!').waitFor()
    expect(seen.some((p) => /\/assets\/ActionPopup-/.test(p))).toBe(true)
  })

  it('opens a signed-in worker on the worker hall with exactly one hall-list request and no guest hall', async () => {
    const seen = recordRequests()
    const w = SEED.worker
    await app.launch({
      token: w.token,
      usertype: w.user_type,
      is_login: true,
      userInfo: { id: w.id, user_type: w.user_type, nickname: w.nickname, avatar: '', mobile: w.mobile, unread_num: 0 },
    })
    await app.waitForRoute('pages/index/staff')
    await app.page.locator('.hall-card').first().waitFor()
    await app.page.waitForTimeout(1500)
    const lists = await app.dev<JournalEntry[]>('/__dev/journal?path=api/homepage/zhaogong')
    expect(lists).toHaveLength(1)
    expect(seen.filter((p) => /\/assets\/index_show-/.test(p))).toEqual([])
  })

  it('draws the first rows before any script of the app has come: the guest’s from the server, a worker’s own', async () => {
    const w = SEED.worker
    const list = await callApi(app, 'api/homepage/zhaogong', '', { city: '全部', area: '白云区', page: 1, isRequested: 0, sort: '', task_type: '' }, 'GET')
    const title = String((list.data.data as { title: string }[])[0].title)
    await app.page.route(/\/assets\/.*\.js$/, (r) => r.abort())
    for (const who of ['guest', 'worker'] as const) {
      if (who === 'worker') {
        await app.page.addInitScript((user) => {
          for (const [k, v] of Object.entries(user)) localStorage.setItem(`tsm:${k}`, JSON.stringify(v))
        }, { token: w.token, usertype: w.user_type, is_login: true, userInfo: { id: w.id, user_type: w.user_type, nickname: w.nickname } })
      }
      await app.page.goto(`${app.baseUrl}/`)
      const row = app.page.locator('#kit-splash .shell__row').first()
      await row.waitFor()
      expect(await row.textContent()).toContain([...title].slice(0, 8).join(''))
      // a worker's rows are the worker hall's: the distance without the guest's 5 km and its space
      expect(await row.locator('.shell__distance').textContent()).toMatch(who === 'guest' ? /^距您 \d/ : /^距您\d/)
      // nothing of the shell can be tapped or focused while the app is on its way
      expect(await app.page.locator('#kit-splash').getAttribute('inert')).not.toBeNull()
    }
  })

  it('sends the shell of the first screen in the HTML, and the built files compressed', async () => {
    const res = await fetch(`${app.baseUrl}/`, { headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('cache-control')).toBe('no-cache')
    const html = await res.text()
    expect(html).toContain('shell__card')
    expect(html).toContain('任务大厅')
    const entry = /src="\.?\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1]
    expect(entry).toBeTruthy()
    const js = await fetch(`${app.baseUrl}/${entry}`, { headers: { 'accept-encoding': 'gzip, br' } })
    expect(js.headers.get('content-encoding')).toBe('br')
    expect(js.headers.get('cache-control')).toContain('immutable')
  })
})
