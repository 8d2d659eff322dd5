// The development socket: journals every message the app sends.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'

export interface SocketLogEntry {
  at: string
  data: string
}

export const SOCKET_PATH = '/__dev/socket'
const LIMIT = 500

/** `admit` decides on each upgrade request (the server admits only its own origin). */
export function attachDevSocket(server: Server, log: SocketLogEntry[], admit: (req: IncomingMessage) => boolean): { close(): void } {
  // With noServer it opens no port and adds no upgrade listener, so only requests that pass the
  // path and admit checks in onUpgrade become connections. A message over 65,536 bytes is an error
  // on its connection and never reaches the journal.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path !== SOCKET_PATH) {
      socket.destroy()
      return
    }
    if (!admit(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('message', (data, isBinary) => {
        log.push({ at: new Date().toISOString(), data: isBinary ? `<binary ${Buffer.byteLength(data as Buffer)} bytes>` : data.toString() })
        // Trims in place, since the caller holds this same array: at 501 entries one goes from the
        // front and the newest 500 stay.
        if (log.length > LIMIT) log.splice(0, log.length - LIMIT)
      })
      // An 'error' event with no listener would throw in the server process.
      ws.on('error', () => ws.terminate())
    })
  }
  server.on('upgrade', onUpgrade)
  return {
    close() {
      server.off('upgrade', onUpgrade)
      // wss.close() does not disconnect open clients, so they are ended first.
      for (const c of wss.clients) c.terminate()
      wss.close()
    },
  }
}
