/*
 * Drives connectSocket with a fake WebSocket that opens, receives and closes only when told to.
 * The fake is put in as the global before connecting and remembers the last one made, which is how
 * a test reaches the socket inside the task. Covered are the normal run, a constructor that throws
 * and a connection that never opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

/** A WebSocket the test drives by hand. */
class FakeSocket extends EventTarget {
  /**
   * connectSocket compares readyState with constants read from the global WebSocket, so the fake
   * must carry them.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static last: FakeSocket | null = null
  readyState = FakeSocket.CONNECTING
  binaryType = 'blob'
  sent: unknown[] = []
  constructor(readonly url: string) {
    super()
    FakeSocket.last = this
  }
  send(data: unknown) {
    this.sent.push(data)
  }
  close(code = 1000, reason = '') {
    // The state changes before the event, so a handler already sees the socket closed. Dispatch is
    // synchronous: close handlers have run when this method returns.
    this.readyState = FakeSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason }))
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
  receive(data: string) {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }
}

function socketNow(): FakeSocket {
  if (!FakeSocket.last) throw new Error('no socket made')
  return FakeSocket.last
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  FakeSocket.last = null
})

describe('connectSocket', () => {
  it('reports open, messages and close, and sends only while open', () => {
    vi.stubGlobal('WebSocket', FakeSocket)
    const seen: string[] = []
    const task = connectSocket({ url: 'ws://h/__dev/socket' })
    task.onOpen(() => seen.push('open'))
    task.onMessage(({ data }) => seen.push(`message ${String(data)}`))
    task.onClose(({ code }) => seen.push(`close ${code}`))
    const sendFail = vi.fn()
    // Sent while still connecting, so it must fail and not be queued: only hello appears in sent
    // below.
    task.send({ data: 'early', fail: sendFail })
    socketNow().open()
    task.send({ data: 'hello' })
    socketNow().receive('{"command":"x"}')
    task.close()
    expect(seen).toEqual(['open', 'message {"command":"x"}', 'close 1000'])
    expect(socketNow().sent).toEqual(['hello'])
    expect(sendFail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail the socket is not open' })
  })

  it('fails quietly when the socket cannot be made', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url')
        }
      },
    )
    const fail = vi.fn()
    const onError = vi.fn()
    const task = connectSocket({ url: 'nonsense', fail })
    task.onError(onError)
    expect(() => task.send({ data: 'x' })).not.toThrow()
    expect(() => task.close()).not.toThrow()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail bad url' })
    // The failure reaches onError in a microtask, since the handler is attached after the
    // constructor has thrown; one turn is enough.
    await Promise.resolve()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(task.readyState).toBe(3)
  })

  it('gives up a connection that does not open within 60000 ms', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeSocket)
    const onError = vi.fn()
    const onClose = vi.fn()
    const task = connectSocket({ url: 'ws://h/' })
    task.onError(onError)
    task.onClose(onClose)
    vi.advanceTimersByTime(59999)
    expect(onError).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The fake never opened, so the timer reports the error and closes it, which also brings the
    // close event.
    expect(onError).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' })
    expect(onClose).toHaveBeenCalled()
  })
})
