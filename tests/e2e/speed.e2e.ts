import { describe, expect, it } from 'vitest'
import { SEED } from '../../devserver/seed'
import { useApp } from './harness'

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
    await app.launch()
    await app.page.locator('.hall-card').first().waitFor()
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

  it('sends the shell of the first screen in the HTML, and the built files compressed', async () => {
    const res = await fetch(`${app.baseUrl}/`, { headers: { 'accept-encoding': 'br' } })
    expect(res.headers.get('cache-control')).toBe('no-cache')
    const html = await res.text()
    expect(html).toContain('shell__card')
    expect(html).toContain('任务大厅')
    const entry = /src="\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1]
    expect(entry).toBeTruthy()
    const js = await fetch(`${app.baseUrl}/${entry}`, { headers: { 'accept-encoding': 'gzip, br' } })
    expect(js.headers.get('content-encoding')).toBe('br')
    expect(js.headers.get('cache-control')).toContain('immutable')
  })
})
