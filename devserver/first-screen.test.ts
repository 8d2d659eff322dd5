// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { createDevServer, type DevServer } from './server'
import { makeDist } from './testkit'

/**
 * Holds the exact opening tag that withGuestRows searches for, with one skeleton card inside. With
 * any other spelling of that tag the page would go out unfilled.
 */
const SHELL = '<!doctype html><title>Tesmarin</title><div id="kit-splash"><div class="shell__cards"><div class="shell__card"></div></div></div>'

let server: DevServer
let dist: string
beforeAll(async () => {
  dist = makeDist()
  writeFileSync(join(dist, 'index.html'), SHELL)
  // All three pictures must be strings, or readFirstScreenPictures answers null and there is
  // nothing to draw the rows with. Both files are written before the server starts.
  writeFileSync(join(dist, 'first-screen.json'), JSON.stringify({ pictures: { logo: '/assets/logo.png', full: '/assets/full.svg', pin: '/assets/pin.svg' } }))
  server = await createDevServer({ distDir: dist, port: 0, log: () => {} })
})
afterAll(() => server.close())
// Puts the records back, so the title one test overwrites does not reach the next.
beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }))

const page = async (path: string) => {
  const res = await fetch(server.url + path)
  return { res, html: await res.text() }
}

/** Titles of the hall list a guest first gets, cut as the cards show them. */
async function guestTitles(): Promise<string[]> {
  // Has to ask for the same list that withGuestRows builds for a guest, or the titles compared
  // would come from another page of tasks.
  const q = new URLSearchParams({ city: '全部', area: '白云区', page: '1', isRequested: '0', sort: '', task_type: '', longitude: '113.32452', latitude: '23.099994' })
  const reply = (await (await fetch(`${server.url}/api/homepage/zhaogong?${q}`)).json()) as { data: { data: { title: string }[] } }
  // Spreading counts code points, so a character outside the basic plane counts once and is not
  // split. A title of 9 characters becomes 8 plus "...", one of 8 stays whole.
  return reply.data.data.map((r) => ([...r.title].length > 8 ? `${[...r.title].slice(0, 8).join('')}...` : r.title))
}

describe('the entry page as the stand-in sends it', () => {
  it.each(['/', '/pages/index/index_show'])('carries the guest hall’s first rows at %s, fresh and never cached', async (path) => {
    const { res, html } = await page(path)
    expect(res.headers.get('cache-control')).toBe('no-cache')
    // The rows must follow the opening tag directly, ahead of the skeleton card.
    expect(html).toContain('<div class="shell__cards" data-from="server"><div class="shell__card shell__row">')
    const titles = await guestTitles()
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(titles.length).toBeGreaterThan(0)
    for (const t of titles) expect(html).toContain(`<div class="shell__name">${t}</div>`)
  })

  it('draws a task as it is now, with its title as text', async () => {
    const q = new URLSearchParams({ city: '全部', area: '白云区', page: '1', isRequested: '0', sort: '', task_type: '' })
    const first = ((await (await fetch(`${server.url}/api/homepage/zhaogong?${q}`)).json()) as { data: { data: { id: number }[] } }).data.data[0]
    // Changed in the server's own state, so the page passes only if its rows are drawn from the
    // current records at the time of the request.
    server.state().tasks.get(first.id)!.title = '<b>搬</b>'
    const { html } = await page('/')
    expect(html).toContain('&lt;b&gt;搬&lt;/b&gt;')
    expect(html).not.toContain('<b>搬</b>')
  })

  it('leaves any other page address as built', async () => {
    expect((await page('/pages/task/detail')).html).toBe(SHELL)
  })

  it('packs the filled page as the browser accepts it', async () => {
    // Uses node:http because fetch unpacks the body itself, which would leave no packed bytes to
    // check. Both encodings are offered, and brotli is the one expected.
    const raw = await new Promise<{ encoding?: string; body: Buffer }>((ok, fail) =>
      get(`${server.url}/`, { headers: { 'accept-encoding': 'gzip, br' } }, (res) => {
        const parts: Buffer[] = []
        res.on('data', (c: Buffer) => parts.push(c))
        res.on('end', () => ok({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
      }).on('error', fail),
    )
    expect(raw.encoding).toBe('br')
    expect(brotliDecompressSync(raw.body).toString()).toContain('data-from="server"')
  })
})
