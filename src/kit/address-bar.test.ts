/*
 * Checks that the page stack and the browser's address and history stay in step. A test sets the
 * address, mounts the app, waits for it to settle, and then compares the frame's stack with the
 * location. The app, the frame and the window's history are shared state, so the app is unmounted
 * and the address reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { App } from 'vue'
import { navigateTo, switchTab } from './navigation'
import { frame } from './frame'
import { mountTestApp, settle } from './testing'
import { nextTask } from './tasks'

let app: App | undefined

afterEach(() => {
  app?.unmount()
  app = undefined
  window.history.replaceState(null, '', '/')
})

async function openAt(address: string) {
  // The address has to be in place before the mount, since the app picks its opening route from
  // it.
  window.history.replaceState(null, '', address)
  ;({ app } = await mountTestApp())
  await settle()
  // the top entry is pushed in a task of its own
  await nextTask()
  await settle()
}

/**
 * URLSearchParams writes a space as "+", while the address bar keeps "%20", so the two helpers can
 * differ for the same query.
 */
const stack = () => frame.stack.map((p) => `${p.route}${Object.keys(p.query).length ? `?${new URLSearchParams(p.query)}` : ''}`)
const here = () => `${window.location.pathname}${window.location.search}`

describe('the address bar', () => {
  it('follows the top page with its query', async () => {
    await openAt('/')
    expect(here()).toBe('/pages/home/home')
    await navigateTo({ url: '/pages/plain/p?id=7&name=A%20B' })
    await settle()
    expect(here()).toBe('/pages/plain/p?id=7&name=A%20B')
    await switchTab({ url: '/pages/tab/b' })
    await settle()
    expect(here()).toBe('/pages/tab/b')
  })

  it.each([
    ['/pages/plain/p?id=10', ['pages/home/home', 'pages/plain/p?id=10']],
    ['/pages/tab/b', ['pages/tab/b']],
    ['/pages/home/home', ['pages/home/home']],
    ['/pages/nowhere/x?id=1', ['pages/home/home']],
    ['/Pages/plain/p', ['pages/home/home']],
  ])('opened on %s starts on the entry page and opens that route on top', async (address, expected) => {
    await openAt(address)
    // A plain page lies on top of the entry page, a tab page stands alone, and an unknown route or
    // one in the wrong case leaves just the entry page.
    expect(stack()).toEqual(expected)
  })

  it('turns the browser back into the back key and keeps an entry to come back to', async () => {
    await openAt('/pages/plain/p?id=3')
    expect(here()).toBe('/pages/plain/p?id=3')
    expect(window.history.state).toEqual({ kit: 'top' })
    window.history.back()
    // Going back is asynchronous in a browser, so the test gives it 20 ms of real time before it
    // settles the app.
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(stack()).toEqual(['pages/home/home'])
    expect(here()).toBe('/pages/home/home')
    // the next browser back is the back key again (here it leaves the app: the entry is a quit page)
    window.history.back()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    // With one page left on the stack there is nothing to pop, so this back closes the app.
    expect(frame.closed).toBe(true)
    // reopening starts on the entry page
    expect(here()).toBe('/')
  })
})
