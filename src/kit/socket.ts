/**
 * WebSocket client. A socket that cannot be made or cannot connect only reports through its
 * own callbacks: nothing is thrown and nothing is shown.
 */
import { appConfig } from '@/app.config'
import { failWith, succeed, type Callbacks } from './callbacks'

export interface SocketResult {
  errMsg: string
}

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface ConnectSocketOptions extends Callbacks<SocketResult, SocketResult> {
  url: string
  protocols?: string[]
  /** Milliseconds to wait for the connection; the app-wide socket time-out when absent. */
  timeout?: number
}

export interface SendOptions extends Callbacks<SocketResult, SocketResult> {
  data: string | ArrayBuffer
}

export interface CloseOptions extends Callbacks<SocketResult, SocketResult> {
  code?: number
  reason?: string
}

export interface SocketTask {
  readonly readyState: number
  onOpen(cb: () => void): void
  onMessage(cb: (msg: SocketMessage) => void): void
  onClose(cb: (ev: SocketCloseEvent) => void): void
  onError(cb: (err: SocketResult) => void): void
  send(opts: SendOptions): void
  close(opts?: CloseOptions): void
}

const CLOSED = 3

/**
 * Runs the handlers in the order they were added. One that throws is logged and the rest still
 * run, so a failing handler cannot stop the others.
 */
function safeCall<A>(list: ((arg: A) => void)[], arg: A): void {
  for (const cb of list) {
    try {
      cb(arg)
    } catch (e) {
      console.error('[socket] handler failed', e)
    }
  }
}

export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  // These lists live as long as the task. Events are not replayed: an open handler added after the
  // socket has opened is not called.
  const opened: (() => void)[] = []
  const messages: ((m: SocketMessage) => void)[] = []
  const closed: ((e: SocketCloseEvent) => void)[] = []
  const errors: ((e: SocketResult) => void)[] = []

  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(opts.url, opts.protocols)
    ws.binaryType = 'arraybuffer'
  } catch (e) {
    const err = { errMsg: `connectSocket:fail ${e instanceof Error ? e.message : String(e)}` }
    failWith(opts, err)
    // handlers attached after this call still learn of the failure
    queueMicrotask(() => safeCall(errors, err))
  }

  if (ws) {
    const sock = ws
    // Success here means the socket was made, not that it is connected; onOpen tells that.
    succeed(opts, { errMsg: 'connectSocket:ok' })
    const timer = setTimeout(() => {
      // A socket closed while connecting may be in CLOSING with its close event still to come;
      // that is no time-out.
      if (sock.readyState !== WebSocket.CONNECTING) return
      safeCall(errors, { errMsg: 'connectSocket:fail timeout' })
      sock.close()
    }, opts.timeout ?? appConfig.networkTimeout.connectSocket)
    sock.addEventListener('open', () => {
      clearTimeout(timer)
      safeCall(opened, undefined)
    })
    sock.addEventListener('message', (ev: MessageEvent) => {
      const data: unknown = ev.data
      // With binaryType set above, binary frames arrive as ArrayBuffer and pass unchanged; other
      // types become text to keep to SocketMessage.
      safeCall(messages, { data: typeof data === 'string' || data instanceof ArrayBuffer ? data : String(data) })
    })
    sock.addEventListener('error', () => safeCall(errors, { errMsg: 'socket error' }))
    sock.addEventListener('close', (ev: CloseEvent) => {
      // A connection refused before opening ends here, so the timer is cleared here as well as on
      // open.
      clearTimeout(timer)
      safeCall(closed, { code: ev.code, reason: ev.reason })
    })
  }

  return {
    get readyState() {
      return ws ? ws.readyState : CLOSED
    },
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
    send(o) {
      // Nothing is queued. A browser's own send drops data without throwing once the socket is
      // closing, so the state is checked first.
      if (!ws || ws.readyState !== WebSocket.OPEN) {
        failWith(o, { errMsg: 'sendSocketMessage:fail the socket is not open' })
        return
      }
      try {
        ws.send(o.data)
        succeed(o, { errMsg: 'sendSocketMessage:ok' })
      } catch (e) {
        failWith(o, { errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` })
      }
    },
    close(o = {}) {
      // Closing a socket that was never made or is already closed counts as success, so callers
      // may close twice.
      if (!ws || ws.readyState === WebSocket.CLOSED) {
        succeed(o, { errMsg: 'closeSocket:ok' })
        return
      }
      try {
        // Browsers accept only 1000 and 3000 to 4999 as the code; 1001 throws and ends in fail.
        // Success means the close was asked for: onClose reports its end.
        ws.close(o.code ?? 1000, o.reason)
        succeed(o, { errMsg: 'closeSocket:ok' })
      } catch (e) {
        failWith(o, { errMsg: `closeSocket:fail ${e instanceof Error ? e.message : String(e)}` })
      }
    },
  }
}
