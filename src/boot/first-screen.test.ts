/*
 * Runs `startFirstScreen` against a small copy of the server's page, with `fetch` stubbed and the
 * storage filled as a guest, worker or employer would leave it. The tests follow three results of
 * one call: the attributes set on the root element, the list request sent at once, and the later
 * work of preloading files and drawing rows. The early response and the storage outlive a single
 * test, so both are cleaned up afterwards. Checks of later work wait for it, while the immediate
 * effects are read straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/kit/storage'
import { takeEarlyResponse } from '@/kit/early-request'
import { firstListRequest } from '@/hall/first-list-request'
import { hallRow, ok } from '@/hall/test-fixtures'
import { startFirstScreen, type FirstScreenBuild } from './first-screen'

const BUILD: FirstScreenBuild = {
  base: '/',
  files: { guest: ['assets/guest.js', 'assets/guest.css'], worker: ['assets/staff.js'], publish: ['assets/publish.js'] },
  pictures: { logo: '/assets/logo.png', full: '/assets/full.svg', pin: '/assets/pin.svg' },
}

function signIn(userType: number) {
  setStorageSync('is_login', true)
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { id: 7, user_type: userType })
}

let fetchMock: ReturnType<typeof vi.fn>
// Puts back the head, root attributes and shell, since the code under test changes all three.
beforeEach(() => {
  // the test page fetches none of the style sheets it is told to preload
  const dom = (window as unknown as { happyDOM?: { settings: { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
  if (dom) Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
  document.head.innerHTML = ''
  document.documentElement.removeAttribute('data-landing')
  document.documentElement.removeAttribute('data-own-rows')
  // The shell already holds a server row: `data-from="server"` plus a `.shell__row` is exactly
  // what makes the code leave a guest's rows alone.
  document.body.innerHTML = '<div id="kit-splash"><div class="shell__cards" data-from="server"><div class="shell__card"></div><div class="shell__card shell__row">来自服务器</div></div></div>'
  // Builds a new Response per call, because a response body can be read only once.
  fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify(ok({ data: [hallRow(1, { title: '搬家帮手' })] })))))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  clearStorageSync()
  // The storage is already empty here, so the address is worked out for a signed-out visitor; the
  // fallback covers a null request.
  takeEarlyResponse('GET', firstListRequest()?.url ?? '', {})
  vi.unstubAllGlobals()
})

const preloaded = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)

describe('the page’s first lines', () => {
  it('send a guest’s first list, preload the guest hall after the first frame and keep the rows the server drew', async () => {
    startFirstScreen(BUILD, document, '/')
    // Still empty because preloading waits for the first frame and then for the list, or at most
    // 600 ms for it.
    expect(preloaded()).toEqual([])
    expect(document.documentElement.dataset.landing).toBe('guest')
    expect(document.documentElement.hasAttribute('data-own-rows')).toBe(false)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(preloaded()).toEqual(['modulepreload /assets/guest.js', 'stylesheet /assets/guest.css']))
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(firstListRequest()?.url)
    expect(init.headers).toEqual({ token: '', 'content-Type': 'application/x-www-form-urlencoded' })
    // Leaves time for the answer to be handled, so an unwanted redraw would be visible in the next
    // check.
    await new Promise((r) => setTimeout(r, 10))
    expect(document.querySelector('.shell__row')?.textContent).toBe('来自服务器')
  })

  it('draw a guest’s own rows over the server’s when the guest chose a city', async () => {
    // A city other than `GUEST_CITY` makes the server's rows wrong for this guest, hence rows of
    // their own.
    setStorageSync('localCity', '深圳市')
    startFirstScreen(BUILD, document, '/')
    expect(document.documentElement.hasAttribute('data-own-rows')).toBe(true)
    expect(String((fetchMock.mock.calls[0] as [string])[0])).toContain(encodeURIComponent('深圳市'))
    await vi.waitFor(() => expect(document.querySelector('.shell__row')?.textContent).toContain('搬家帮手'))
  })

  it('send a worker’s list with the token, leave it for the app and draw its rows in place of the guest’s', async () => {
    signIn(2)
    startFirstScreen(BUILD, document, '/')
    expect(document.documentElement.dataset.landing).toBe('worker')
    expect(document.documentElement.hasAttribute('data-own-rows')).toBe(true)
    const { url, header } = firstListRequest()!
    expect(header.token).toBe('tok-1')
    await vi.waitFor(() => expect(document.querySelector('.shell__row')?.textContent).toContain('搬家帮手'))
    expect(document.querySelector('.shell__cards')?.hasAttribute('data-from')).toBe(false)
    // The preview read a clone, so the original response is still there for the app to take.
    expect(takeEarlyResponse('GET', url, header)).not.toBeNull()
  })

  it.each([
    ['an employer, whose landing shows no hall', () => signIn(0), '/'],
    ['a token no header can carry', () => setStorageSync('token', 'a\nb'), '/'],
  ])('send nothing for %s', (_what, given, path) => {
    // Called inside the test, not while the table is built, so that the storage is filled after
    // the previous clean-up.
    given()
    startFirstScreen(BUILD, document, path)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('draw no rows over a page the address names', async () => {
    signIn(2)
    startFirstScreen(BUILD, document, '/pages/task/detail')
    // The request goes out before the path is compared, so it is sent even though its rows are not
    // drawn.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 10))
    expect(document.querySelector('.shell__row')?.textContent).toBe('来自服务器')
  })
})
