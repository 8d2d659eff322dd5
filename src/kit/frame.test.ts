/*
 * Runs the page stack end to end: navigation calls go in, and the checks read the resulting stack,
 * the `frame` state and the `journal` of page handlers. A test app is mounted before each case,
 * with `home` as the open page. Navigation and rendering finish asynchronously, so the cases wait
 * with `settle()` before they look. `frame`, `journal` and `uiState` are shared module state,
 * which makes the order of steps inside a case matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { frame } from './frame'
import { exitApp, getCurrentPages, navigateBack, navigateBackLater, navigateTo, pressBack, reLaunch, redirectTo, startPullDownRefresh, stopPullDownRefresh, switchTab } from './navigation'
import { journal, mountTestApp, settle } from './testing'
import { showModal, uiState } from './ui'

let app: App

beforeEach(async () => {
  ;({ app } = await mountTestApp())
})
// Some cases switch to fake timers; real ones come back here even when such a case fails halfway.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Shortens each route to its last segment, bottom of the stack first: `pages/plain/p` becomes `p`.
 */
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop())

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'
const ops = { navigateTo, redirectTo, reLaunch, switchTab }

describe('navigation rules', () => {
  it.each<[Op, string, boolean]>([
    ['navigateTo', '/pages/plain/p', true],
    ['navigateTo', 'pages/plain/p', true],
    ['navigateTo', '/pages/tab/a', false],
    ['navigateTo', '/pages/nowhere/x', false],
    ['navigateTo', 'https://example.com/pages/plain/p', false],
    ['navigateTo', 'javascript:alert(1)', false],
    ['navigateTo', '//evil.example/pages/plain/p', false],
    ['navigateTo', '/Pages/plain/p', false],
    ['redirectTo', '/pages/plain/q', true],
    ['redirectTo', '/pages/tab/b', false],
    ['reLaunch', '/pages/tab/a', true],
    ['reLaunch', '/pages/plain/q', true],
    ['reLaunch', 'tel:123', false],
    ['switchTab', '/pages/tab/b', true],
    ['switchTab', '/pages/plain/p', false],
    ['switchTab', '/pages/home/home', false],
  ])('%s %s → %s', async (op, url, ok) => {
    const success = vi.fn()
    const fail = vi.fn()
    const before = routes()
    // A refused call rejects as well as running `fail`; the rejection is swallowed so that the
    // callback counts below decide the result.
    await ops[op]({ url, success, fail }).catch(() => undefined)
    await settle()
    expect(success).toHaveBeenCalledTimes(ok ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(ok ? 0 : 1)
    if (!ok) expect(routes()).toEqual(before)
  })

  it('hands query values over decoded, as texts', async () => {
    // The query has to be split before it is decoded: `%26` turned into `&` too early would cut
    // the nickname off after `A`. Numbers stay texts, so `id` is '7'.
    await navigateTo({ url: '/pages/plain/p?nickname=A%26B%20%231&id=7&empty=' })
    await settle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ nickname: 'A&B #1', id: '7', empty: '' })
  })

  it('does nothing when going back from a one-page stack', async () => {
    const fail = vi.fn()
    await navigateBack({ fail }).catch(() => undefined)
    expect(fail).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['home'])
    expect(frame.closed).toBe(false)
  })

  it('closes every page on relaunch', async () => {
    await navigateTo({ url: '/pages/plain/p' })
    await navigateTo({ url: '/pages/plain/q' })
    await reLaunch({ url: '/pages/plain/p' })
    await settle()
    expect(routes()).toEqual(['p'])
  })

  it('applies navigation in the order it was asked for', async () => {
    // The calls are not awaited, so all three are pending together and the queue alone keeps their
    // order. `p` is opened twice and gets a record of its own each time.
    void navigateTo({ url: '/pages/plain/p' })
    void navigateTo({ url: '/pages/plain/q' })
    void navigateTo({ url: '/pages/plain/p?n=3' })
    await settle()
    expect(routes()).toEqual(['home', 'p', 'q', 'p'])
  })
})

describe('going back later', () => {
  it('goes back only when the page that asked is still on top', async () => {
    vi.useFakeTimers()
    await navigateTo({ url: '/pages/plain/p' })
    await settle()
    // Asked for while `p` is on top. By the time the 1000 ms are over `q` covers it, so the step
    // is dropped rather than closing the wrong page.
    navigateBackLater(1000)
    await navigateTo({ url: '/pages/plain/q' })
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes()).toEqual(['home', 'p', 'q'])
    // This time `q` asks and is still on top when the time is up, so it closes.
    navigateBackLater(1000)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(routes()).toEqual(['home', 'p'])
  })
})

describe('back press', () => {
  it('closes an open dialog as cancelled before it closes a page or leaves the app', async () => {
    await navigateTo({ url: '/pages/plain/p' })
    await settle()
    // Not awaited yet: the promise settles once the dialog is answered, and the back press below
    // does that. It counts as cancelled even though the dialog has no cancel button.
    const answer = showModal({ title: '消息', content: 'x'.repeat(500), showCancel: false })
    await pressBack('backbutton')
    await expect(answer).resolves.toMatchObject({ confirm: false, cancel: true })
    expect(uiState.modals).toHaveLength(0)
    expect(routes()).toEqual(['home', 'p'])
    await pressBack('backbutton')
    await settle()
    expect(routes()).toEqual(['home'])
  })

  it('leaves the app on a quit page', async () => {
    await reLaunch({ url: '/pages/tab/a' })
    await settle()
    // `navigateBack` fails on a one-page stack, but a back press on `a` closes the app, and the
    // page still gets its `onUnload`.
    await pressBack()
    await settle()
    expect(frame.closed).toBe(true)
    expect(journal.at(-1)).toBe('a.onUnload')
  })

  it('goes back on a stack page and lets the page keep it', async () => {
    await navigateTo({ url: '/pages/plain/p' })
    await settle()
    await pressBack()
    await settle()
    expect(routes()).toEqual(['home'])
    expect(frame.closed).toBe(false)
  })

  it('opens nothing once the app has closed', async () => {
    exitApp()
    const fail = vi.fn()
    await navigateTo({ url: '/pages/plain/p', fail }).catch(() => undefined)
    expect(fail).toHaveBeenCalledOnce()
  })
})

describe('page handlers', () => {
  it('run in order across open, cover, uncover, redirect, tab switch and relaunch', async () => {
    expect(journal).toEqual(['home.onLoad', 'home.onShow', 'home.onReady'])
    // Emptied in place, because the pages write to this same array; `splice(0)` below reads and
    // empties it in one step.
    journal.length = 0

    await navigateTo({ url: '/pages/plain/p' })
    await settle()
    expect(journal.splice(0)).toEqual(['home.onHide', 'p.onLoad', 'p.onShow', 'p.onReady'])

    // `home` stays covered during a redirect, so it gets no `onShow` between the two pages.
    await redirectTo({ url: '/pages/plain/q' })
    await settle()
    expect(journal.splice(0)).toEqual(['p.onUnload', 'q.onLoad', 'q.onShow', 'q.onReady'])

    await navigateBack()
    await settle()
    expect(journal.splice(0)).toEqual(['q.onUnload', 'home.onShow'])

    // `home` is no tab page, so the switch unloads it; `a` in the next step is one and is merely
    // hidden.
    await switchTab({ url: '/pages/tab/a' })
    await settle()
    expect(journal.splice(0)).toEqual(['home.onUnload', 'a.onLoad', 'a.onShow', 'a.onReady'])

    await switchTab({ url: '/pages/tab/b' })
    await settle()
    expect(journal.splice(0)).toEqual(['a.onHide', 'b.onLoad', 'b.onShow', 'b.onReady'])

    // `b` was hidden when `p` covered it, so the switch does not hide it a second time. `a` is
    // still kept from before and gets `onShow` without another `onLoad`.
    await navigateTo({ url: '/pages/plain/p' })
    await switchTab({ url: '/pages/tab/a' })
    await settle()
    expect(journal.splice(0)).toEqual(['b.onHide', 'p.onLoad', 'p.onShow', 'p.onReady', 'p.onUnload', 'a.onShow'])

    // The stack holds `a`, and `b` is a kept tab outside it: stack pages unload first, then the
    // remaining tabs, hidden or not.
    await reLaunch({ url: '/pages/plain/q' })
    await settle()
    expect(journal.splice(0)).toEqual(['a.onUnload', 'b.onUnload', 'q.onLoad', 'q.onShow', 'q.onReady'])
  })

  it('keeps a covered page running and keeps tab pages across switches', async () => {
    // Set before `a` opens, so that a timer the page starts runs on the fake clock.
    vi.useFakeTimers()
    await reLaunch({ url: '/pages/tab/a' })
    await settle()
    await navigateTo({ url: '/pages/plain/p' })
    await settle()
    vi.advanceTimersByTime(3000)
    await switchTab({ url: '/pages/tab/b' })
    await switchTab({ url: '/pages/tab/a' })
    await settle()
    // The kept record still has its first component: 3 ticks from the 3000 ms spent under `p`, and
    // a single `onLoad` after two switches.
    const a = frame.tabs.find((t) => t.route === 'pages/tab/a')
    expect((a?.vm as unknown as { ticks: number }).ticks).toBe(3)
    expect(journal.filter((j) => j === 'a.onLoad')).toHaveLength(1)
  })

  it('pulls down only pages with refresh, and ends only the current page', async () => {
    startPullDownRefresh()
    expect(journal).not.toContain('home.onPullDownRefresh')
    await navigateTo({ url: '/pages/plain/p' })
    await settle()
    startPullDownRefresh()
    // The page is already refreshing, so a second start must not run its handler again.
    startPullDownRefresh()
    expect(journal.filter((j) => j === 'p.onPullDownRefresh')).toHaveLength(1)
    expect(frame.stack.at(-1)?.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(frame.stack.at(-1)?.refreshing).toBe(false)
    // Stopping a page that is not refreshing has to pass without an error.
    stopPullDownRefresh()
  })
})

describe('page entrance', () => {
  it('fades a page in only when navigateTo asks for "fade-in", for the given time', async () => {
    await navigateTo({ url: '/pages/plain/p', animationType: 'fade-in', animationDuration: 100 })
    await settle()
    expect(frame.stack.at(-1)?.enter).toEqual({ type: 'fade-in', duration: 100 })
    // Another animation type is no error: the page opens, and `enter` stays unset despite the
    // duration.
    await navigateTo({ url: '/pages/plain/q', animationType: 'pop-in', animationDuration: 100 })
    await settle()
    expect(frame.stack.at(-1)?.enter).toBeUndefined()
  })

  it.each(['', '   ', undefined])('refuses the address %j through fail, without throwing', async (url) => {
    const fail = vi.fn()
    // The failure arrives twice, as a rejected promise and through `fail`, so callers may use
    // either; nothing is thrown at the call itself.
    await expect(navigateTo({ url: url as string, fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
