/**
 * What the application object does beside its logs: the update check on launch and the
 * development socket on creation. App.vue only calls in here.
 */
import { appConfig } from '@/app.config'
import { devSocketUrl } from '@/config'
import { getCurrentPages } from '@/kit/navigation'
import { connectSocket, type SocketTask } from '@/kit/socket'
import { showModal } from '@/kit/ui'
import { getUpdateManager } from '@/kit/update'

/** The route of the page on top, or the entry page before any page is open. */
export function currentPageRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? appConfig.entryPagePath
}

/** Asks to restart once a new version is ready; the check's result is only logged. */
export function watchForUpdate(): void {
  const manager = getUpdateManager()
  manager.onCheckForUpdate((res) => {
    console.log('update check: hasUpdate', res.hasUpdate)
  })
  manager.onUpdateReady(() => {
    void showModal({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
      showCancel: true,
    }).then((res) => {
      if (res.confirm) manager.applyUpdate()
    })
  })
  // a failed update shows nothing
  manager.onUpdateFailed(() => undefined)
}

/** Commands the development server may send. It can ask for a refresh, which the app has no way to do. */
export function readDevMessage(data: unknown): 'refresh_page' | null {
  if (typeof data !== 'string') return null
  let msg: unknown
  try {
    msg = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof msg === 'object' && msg !== null && (msg as { command?: unknown }).command === 'refresh_page') return 'refresh_page'
  return null
}

let devSocket: SocketTask | null = null

/** Opens the development socket once, when an address is set; it is never reopened. */
export function openDevSocket(url: string = devSocketUrl): SocketTask | null {
  if (!url || devSocket) return devSocket
  const socket = connectSocket({ url })
  devSocket = socket
  socket.onOpen(() => {
    console.log('WebSocket connected')
    socket.send({ data: JSON.stringify({ command: 'set_current_page', page: currentPageRoute() }) })
  })
  socket.onMessage(({ data }) => {
    // recognised, but a refresh of the current page is not something the app can do
    readDevMessage(data)
  })
  socket.onClose(() => {
    console.log('WebSocket disconnected')
  })
  // a socket that cannot connect reports nothing
  socket.onError(() => undefined)
  return socket
}

/** The app-wide socket that would carry page changes; nothing ever sets it. */
let appSocket: SocketTask | null = null

export function sendCurrentPageToServer(page: string): void {
  if (appSocket && appSocket.readyState === 1) {
    appSocket.send({ data: JSON.stringify({ action: 'update_current_page', pagePath: page }) })
  }
}

/** For tests: forget the sockets so the next creation opens one again. */
export function resetAppObject(): void {
  devSocket = null
  appSocket = null
}
