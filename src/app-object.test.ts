/*
 * Checks the development socket, the update prompt and the logs of the application object with the
 * platform kit replaced by mocks. The two fakes collect the callbacks the app registers, and a
 * test fires them by hand to play the part of the server or the update manager. The opened socket
 * is kept in a module variable of `app-object`, so the state is reset before each test and
 * recorded calls are cleared afterwards. A fake has to be installed before the function under test
 * runs, because that function asks for its socket or manager straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketMessage, SocketTask } from '@/kit/socket'
import type { CheckResult, UpdateManager } from '@/kit/update'

// Vitest hoists these mocks above the imports, so `app-object` and `App.vue` receive the mocked
// kit when they are loaded further down.
vi.mock('@/kit/socket', () => ({ connectSocket: vi.fn() }))
vi.mock('@/kit/update', () => ({ getUpdateManager: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ getCurrentPages: vi.fn(() => []), navigateTo: vi.fn(), reLaunch: vi.fn(), redirectTo: vi.fn() }))

const { connectSocket } = vi.mocked(await import('@/kit/socket'))
const { getUpdateManager } = vi.mocked(await import('@/kit/update'))
const { showModal, showToast } = vi.mocked(await import('@/kit/ui'))
const navigation = vi.mocked(await import('@/kit/navigation'))
const { openDevSocket, readDevMessage, resetAppObject, sendCurrentPageToServer, watchForUpdate } = await import('./app-object')

/** A socket task whose events the test fires. */
function fakeSocket() {
  // Lists instead of single slots, so a handler registered twice would also run twice and show up
  // in the counts.
  const on: { open: (() => void)[]; message: ((m: SocketMessage) => void)[]; close: (() => void)[]; error: (() => void)[] } = { open: [], message: [], close: [], error: [] }
  // the app's handlers ignore the close and error details
  const sent: unknown[] = []
  const task: SocketTask = {
    readyState: 0,
    onOpen: (cb) => void on.open.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    // Wraps the callback so that `fire.close()` needs no argument; the code and reason are filler
    // that satisfies the type.
    onClose: (cb) => void on.close.push(() => cb({ code: 1000, reason: '' })),
    onError: (cb) => void on.error.push(() => cb({ errMsg: 'socket error' })),
    send: (o) => void sent.push(o.data),
    close: () => undefined,
  }
  connectSocket.mockReturnValue(task)
  // Firing runs the handlers synchronously, so a test can look at `sent` on the next line without
  // waiting.
  return { task, sent, fire: { open: () => on.open.forEach((f) => f()), message: (data: string) => on.message.forEach((f) => f({ data })), close: () => on.close.forEach((f) => f()), error: () => on.error.forEach((f) => f()) } }
}

function fakeManager() {
  const on: { check: ((r: CheckResult) => void)[]; ready: (() => void)[]; failed: (() => void)[] } = { check: [], ready: [], failed: [] }
  const manager: UpdateManager = {
    onCheckForUpdate: (cb) => void on.check.push(cb),
    onUpdateReady: (cb) => void on.ready.push(cb),
    onUpdateFailed: (cb) => void on.failed.push(cb),
    applyUpdate: vi.fn(),
  }
  getUpdateManager.mockReturnValue(manager)
  return { manager, on }
}

let log: ReturnType<typeof spyLog>
const spyLog = () => vi.spyOn(console, 'log').mockImplementation(() => undefined)

beforeEach(() => {
  // Without this, `openDevSocket` would return the socket of an earlier test and `connectSocket`
  // would not be called.
  resetAppObject()
  log = spyLog()
})
// Clears the recorded calls; otherwise counts such as "called once" and "not called" would include
// earlier tests.
afterEach(() => vi.clearAllMocks())

describe('development socket', () => {
  it('opens none without an address', () => {
    // The empty string is passed explicitly because leaving the argument out would select the
    // configured default address.
    expect(openDevSocket('')).toBeNull()
    expect(connectSocket).not.toHaveBeenCalled()
  })

  it('on open logs and sends the current page, the entry page before any page is open', () => {
    const s = fakeSocket()
    openDevSocket('ws://h/__dev/socket')
    expect(connectSocket).toHaveBeenCalledWith({ url: 'ws://h/__dev/socket' })
    s.fire.open()
    expect(log).toHaveBeenCalledWith('WebSocket connected')
    expect(s.sent.map((d) => JSON.parse(String(d)))).toEqual([{ command: 'set_current_page', page: 'pages/index/index_show' }])
  })

  it('sends the route of the page on top', () => {
    // Applies to one call, which the open handler uses up when it looks for the top page. Later
    // calls get the empty list again and so fall back to the entry page.
    navigation.getCurrentPages.mockReturnValueOnce([
      { route: 'pages/index/index_show', options: {}, $vm: null },
      { route: 'pages/task/detail', options: { id: '3' }, $vm: null },
    ])
    const s = fakeSocket()
    openDevSocket('ws://h/')
    s.fire.open()
    expect(JSON.parse(String(s.sent[0]))).toEqual({ command: 'set_current_page', page: 'pages/task/detail' })
  })

  // The cases cover the parser's branches: a syntax error, an unknown command, an array without a
  // command, a JSON `null`, and the one recognised command, whose result the handler ignores.
  it.each(['not json', '{"command":"reload_all"}', '[1,2]', 'null', '{"command":"refresh_page"}'])('a message %s changes nothing', (data) => {
    const s = fakeSocket()
    openDevSocket('ws://h/')
    s.fire.open()
    expect(() => s.fire.message(data)).not.toThrow()
    // The one message is the page sent on open, so the incoming data caused no reply.
    expect(s.sent).toHaveLength(1)
    for (const fn of [navigation.navigateTo, navigation.reLaunch, navigation.redirectTo, showToast, showModal]) expect(fn).not.toHaveBeenCalled()
  })

  it.each([
    ['{"command":"refresh_page"}', 'refresh_page'],
    ['{"command":"other"}', null],
    ['{oops', null],
  ])('recognises %s as %s', (data, command) => {
    expect(readDevMessage(data)).toBe(command)
  })

  it('logs the close and never reopens', () => {
    const s = fakeSocket()
    openDevSocket('ws://h/')
    s.fire.close()
    expect(log).toHaveBeenCalledWith('WebSocket disconnected')
    // Closing does not empty the module variable, so this second call returns the closed socket
    // and the count stays at one.
    openDevSocket('ws://h/')
    expect(connectSocket).toHaveBeenCalledTimes(1)
  })

  it('shows nothing when the socket cannot connect', () => {
    const s = fakeSocket()
    openDevSocket('ws://h/')
    expect(() => s.fire.error()).not.toThrow()
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('sendCurrentPageToServer sends nothing: no app-wide socket is set', () => {
    const s = fakeSocket()
    openDevSocket('ws://h/')
    s.fire.open()
    sendCurrentPageToServer('pages/my/my')
    expect(s.sent).toHaveLength(1)
  })
})

describe('update on launch', () => {
  it.each([
    { confirm: true, applied: 1 },
    { confirm: false, applied: 0 },
  ])('asks to restart when a version is ready and applies it on consent ($confirm)', async ({ confirm, applied }) => {
    const { manager, on } = fakeManager()
    showModal.mockResolvedValue({ confirm, cancel: !confirm, errMsg: 'showModal:ok' })
    watchForUpdate()
    // This event leads to a log line only; the question comes from the ready event fired next.
    on.check.forEach((f) => f({ hasUpdate: true }))
    on.ready.forEach((f) => f())
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true })
    // With `applied` 0 this passes at once, before the dialog's promise has settled. The timer
    // below lets that promise run its course, so the second check would catch a late restart.
    await vi.waitFor(() => expect(manager.applyUpdate).toHaveBeenCalledTimes(applied))
    await new Promise((r) => setTimeout(r, 0))
    expect(manager.applyUpdate).toHaveBeenCalledTimes(applied)
  })

  it('logs the check and shows nothing without a new version or on failure', () => {
    const { on } = fakeManager()
    watchForUpdate()
    on.check.forEach((f) => f({ hasUpdate: false }))
    on.failed.forEach((f) => f())
    expect(log).toHaveBeenCalledWith('update check: hasUpdate', false)
    expect(showModal).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('App', () => {
  it('logs its launch, show and hide, and takes the update manager on launch', async () => {
    fakeManager()
    const App = (await import('./App.vue')).default as unknown as { onLaunch(): void; onShow(): void; onHide(): void }
    App.onLaunch()
    App.onShow()
    App.onHide()
    // The fake's check event is not fired here, so the update log line does not appear among the
    // three.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['App Launch', 'App Show', 'App Hide'])
    expect(getUpdateManager).toHaveBeenCalledTimes(1)
  })
})
