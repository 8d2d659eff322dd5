/*
 * Checks how the update manager compares the served build id with the running one, with fetch
 * replaced so no server is needed. A test first sets the answer through served, then takes the
 * manager, because taking it for the first time starts the check. The manager lasts for the whole
 * run, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUpdateManager, resetUpdateManager } from './update'

/**
 * 'drop' rejects like a lost connection, a number answers with that status and a body that is not
 * JSON, and an object is served as version.json with status 200.
 */
function served(answer: { id?: unknown } | 'drop' | number) {
  const fn = vi.fn((_url: string, _init?: RequestInit) => {
    if (answer === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    if (typeof answer === 'number') return Promise.resolve(new Response('nope', { status: answer }))
    return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }))
  })
  vi.stubGlobal('fetch', fn)
  return fn
}

function listen() {
  const m = getUpdateManager()
  const seen: string[] = []
  m.onCheckForUpdate(({ hasUpdate }) => seen.push(`check ${hasUpdate}`))
  m.onUpdateReady(() => seen.push('ready'))
  m.onUpdateFailed(() => seen.push('failed'))
  return { m, seen }
}

beforeEach(() => resetUpdateManager())
afterEach(() => vi.unstubAllGlobals())

describe('getUpdateManager', () => {
  // The running build's id must be 'unit' under test, as the first row expects no update for it.
  // An answer without an id counts as a failed check, not as a new build.
  it.each([
    { served: { id: 'unit' }, outcome: ['check false'] },
    { served: { id: 'newer-build' }, outcome: ['check true', 'ready'] },
    { served: 'drop' as const, outcome: ['failed'] },
    { served: 404, outcome: ['failed'] },
    { served: {}, outcome: ['failed'] },
  ])('compares the served build with the running one ($served)', async ({ served: answer, outcome }) => {
    served(answer)
    const { seen } = listen()
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0))
    // One more timer turn lets a wrong extra call arrive, such as 'ready' after 'check false',
    // before the exact comparison.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(outcome)
  })

  it('reads version.json beside the app without the cache', async () => {
    const fetchFn = served({ id: 'unit' })
    listen()
    await vi.waitFor(() => expect(fetchFn).toHaveBeenCalled())
    const [url, init] = fetchFn.mock.calls[0]
    // Only the path is compared, since the query carries the current time.
    expect(new URL(url).pathname).toBe('/version.json')
    expect(init?.cache).toBe('no-store')
  })

  it('checks once per run and tells late handlers the outcome', async () => {
    const fetchFn = served({ id: 'newer-build' })
    const first = listen()
    await vi.waitFor(() => expect(first.seen).toContain('ready'))
    const late = listen()
    // Late handlers are called from a microtask, so the list is still empty right after listen
    // returns.
    await vi.waitFor(() => expect(late.seen).toEqual(['check true', 'ready']))
    expect(fetchFn).toHaveBeenCalledTimes(1)
    expect(late.m).toBe(first.m)
  })

  it('reloads the page to apply the update', () => {
    served({ id: 'unit' })
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    getUpdateManager().applyUpdate()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
