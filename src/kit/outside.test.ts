/*
 * Checks which addresses may leave the app and how a hand-over is judged, with anchor clicks
 * recorded in `clicked` instead of followed. The app-scheme tests set fake time and page
 * visibility, the two signals the code uses to tell success from failure. The forced answer and
 * the log of opened addresses live in the module under test, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowedScheme, clearOutsideOpened, forceOutside, openOutsideUrl, OUTSIDE_WAIT_MS, outsideOpened } from './outside'

let clicked: string[] = []

beforeEach(() => {
  clicked = []
  // A `function`, not an arrow, so that `this` is the clicked anchor. The href is read here
  // because the anchor is removed from the page right after the click.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.getAttribute('href') ?? '')
  })
})

afterEach(() => {
  forceOutside(null)
  clearOutsideOpened()
  vi.useRealTimers()
  // A page left "hidden" would make a later wait end as success when its timer fires.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

function setVisibility(state: 'visible' | 'hidden') {
  // The state is set before the event because the listener reads it when the event arrives.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('allowedScheme', () => {
  // The two qqmap addresses with outer whitespace are refused before parsing, since `new URL`
  // would strip it and accept them. The bare path has no base address, so parsing throws and gives
  // null.
  it.each([
    ['qqmap://map/geocoder?coord=1,2&referer=K', 'qqmap:'],
    ['baidumap://map/marker?location=1,2', 'baidumap:'],
    ['androidamap://viewMap?lat=1', 'androidamap:'],
    ['iosamap://viewMap?lat=1', 'iosamap:'],
    ['https://example.com/a?b=1', 'https:'],
    ['javascript:alert(1)', null],
    ['http://example.com', null],
    ['tel:123', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['https://user:pw@example.com', null],
    [' qqmap://map', null],
    ['qqmap://map\n', null],
    ['/pages/index/staff', null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(allowedScheme(url)).toBe(expected)
  })
})

describe('openOutsideUrl', () => {
  it('refuses another scheme, opening nothing', async () => {
    const fail = vi.fn()
    await expect(openOutsideUrl('javascript:alert(1)', { fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('openURL:fail') })
    expect(fail).toHaveBeenCalledOnce()
    expect(clicked).toEqual([])
    // The log stays empty because a refused scheme never reaches the hand-over that writes it.
    expect(outsideOpened()).toEqual([])
  })

  it('fails when the page is still visible once the wait is over', async () => {
    vi.useFakeTimers()
    const fail = vi.fn()
    const success = vi.fn()
    void openOutsideUrl('baidumap://map/marker?location=1,2', { success, fail })
    expect(clicked).toEqual(['baidumap://map/marker?location=1,2'])
    // At 1499 ms the wait is still running; one more millisecond completes the 1500. The async
    // variant also lets the promise callbacks run, which is where `fail` is called.
    await vi.advanceTimersByTimeAsync(OUTSIDE_WAIT_MS - 1)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
  })

  it('succeeds when an app takes over and the page goes into the background', async () => {
    vi.useFakeTimers()
    const fail = vi.fn()
    const success = vi.fn()
    void openOutsideUrl('iosamap://viewMap?lat=1&lon=2', { success, fail })
    await vi.advanceTimersByTimeAsync(300)
    setVisibility('hidden')
    // Runs on to 1800 ms in total, past the original deadline, to show that leaving the page
    // cancelled the timer and no late `fail` follows.
    await vi.advanceTimersByTimeAsync(OUTSIDE_WAIT_MS)
    expect(success).toHaveBeenCalledWith({ errMsg: 'openURL:ok' })
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['open', 'success'],
    ['fail', 'fail'],
  ] as const)('answers %s when a test forces it, without launching anything', async (answer, called) => {
    forceOutside(answer)
    const cb = { success: vi.fn(), fail: vi.fn() }
    // The forced "fail" rejects, so the rejection is swallowed and only the callbacks are checked.
    await openOutsideUrl('qqmap://map/geocoder?coord=1,2', cb).catch(() => undefined)
    expect(cb[called]).toHaveBeenCalledOnce()
    expect(clicked).toEqual([])
    expect(outsideOpened()).toEqual(['qqmap://map/geocoder?coord=1,2'])
  })

  it('opens an https address in a new window', async () => {
    const win = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as Window)
    await expect(openOutsideUrl('https://example.com/x')).resolves.toEqual({ errMsg: 'openURL:ok' })
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank')
    expect(win.opener).toBeNull()
  })
})
