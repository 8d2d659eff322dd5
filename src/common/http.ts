/**
 * The HTTP client under the API table. Pages only ever see the body of an HTTP 200 answer;
 * 401, 500 and the other statuses are handled here.
 *
 * When the answer is not HTTP 200, or the request could not even be started, the call's
 * promise never settles: callers write plain `.then(...)` / `.then(ok, fail)` and neither
 * handler may run after this client has dealt with the answer. Only a transport failure
 * (no answer, time-out) rejects, and it rejects with no value.
 */
import { httpApi } from '@/config'
import { request, type RequestMethod } from '@/kit/request'
import { getCurrentPages, navigateTo, stopPullDownRefresh } from '@/kit/navigation'
import { getStorageSync, removeStorageSync } from '@/kit/storage'
import { hideLoading, showToast } from '@/kit/ui'
import { headerSafe, requestHeader, type BodyForm } from './request-header'

export interface HttpOptions {
  /** Server path relative to the base address, e.g. "api/user/userinfo". */
  url: string
  data?: object
  /** Base address for this request instead of `httpApi`. */
  BASE_URL?: string
  /** Leave an HTTP 401 answer alone. */
  noAuth?: boolean
  /** Carried by some operations; the client does not act on it. */
  noLoading?: boolean
  /** Told once when the call ends in any way, also when its promise is left unsettled. */
  onSettle?: SettleNotice
}

/**
 * How a call ended: `ok` an HTTP 200 answer (whatever its `code`; `malformed` when its body is
 * no reply object at all: null, a list, or text that was not JSON), `status` any other HTTP
 * status, `transport` no answer or a time-out, `unsent` the request could not be started.
 */
export type SettleOutcome = { kind: 'ok'; malformed?: true } | { kind: 'status'; status: number } | { kind: 'transport' } | { kind: 'unsent' }

export type SettleNotice = (outcome: SettleOutcome) => void

/** Per-call options a page may hand to an operation of the API table. */
export interface CallOptions {
  onSettle?: SettleNotice
}

/** How a POST body travels; GET parameters always go form-encoded in the query. */
export type { BodyForm } from './request-header'

export const BASE_URL: string = httpApi

/** GET requests wait longer than the app-wide request time-out. */
export const GET_TIMEOUT = 200000

const SERVER_ERROR = '系统错误，请稍后重试'
export const NETWORK_ERROR = '服务器或网络异常，请稍候重试'
const START_ERROR = NETWORK_ERROR

/** A burst of failing requests shows one toast, not one each. */
const NETWORK_TOAST_MS = 1500
let networkToastAt = -Infinity

function networkToast(): void {
  const now = Date.now()
  if (now - networkToastAt < NETWORK_TOAST_MS) return
  networkToastAt = now
  showToast({ title: NETWORK_ERROR, icon: 'none', duration: NETWORK_TOAST_MS })
}

/** For tests: forget the last network toast. */
export function resetNetworkToast(): void {
  networkToastAt = -Infinity
}

/**
 * The stored token for the `token` header. A token that a header cannot carry (line breaks,
 * characters beyond ASCII) counts as none: the user is signed out, as after a 401.
 */
export function storedToken(): string {
  const t = getStorageSync('token')
  if (t === '' || t == null) return ''
  const text = String(t)
  if (headerSafe(text)) return text
  console.warn('[http] the stored token cannot travel in a header: signed out')
  removeStorageSync('userInfo')
  removeStorageSync('token')
  return ''
}

function settleUi(): void {
  stopPullDownRefresh()
  hideLoading()
}

const LOGIN_ROUTE = 'pages/login/login'
/** set while the sign-in page is being opened: it is not on the stack until its code has loaded */
let signInOpening = false

function signInAgain(): void {
  // only the token and the user go; is_login and the other sign-in keys stay
  removeStorageSync('userInfo')
  removeStorageSync('token')
  // a burst of 401s opens one sign-in page
  if (signInOpening || getCurrentPages().some((p) => p.route === LOGIN_ROUTE)) return
  signInOpening = true
  void Promise.resolve(navigateTo({ url: `/${LOGIN_ROUTE}` })).finally(() => {
    signInOpening = false
  })
}

function notify(options: HttpOptions, outcome: SettleOutcome): void {
  const fn = options.onSettle
  if (!fn) return
  try {
    fn(outcome)
  } catch (e) {
    console.error('[http] settle notice failed:', e instanceof Error ? e.message : String(e))
  }
}

/**
 * Sends one request with the client's handling. Parameters and headers are never
 * logged: sign-in, SMS and pay-password operations carry secrets.
 */
export function send<T = unknown>(method: RequestMethod, options: HttpOptions, bodyForm: BodyForm = method === 'GET' ? 'form' : 'JSON'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      request({
        url: (options.BASE_URL ?? httpApi) + options.url,
        method,
        data: options.data ?? {},
        header: requestHeader(storedToken(), bodyForm),
        // POST keeps the app-wide request time-out
        timeout: method === 'GET' ? GET_TIMEOUT : undefined,
        success(res) {
          settleUi()
          if (res.statusCode === 200) {
            resolve(res.data as T)
            const body = res.data
            notify(options, body !== null && typeof body === 'object' && !Array.isArray(body) ? { kind: 'ok' } : { kind: 'ok', malformed: true })
            return
          }
          if (res.statusCode === 401) {
            if (!options.noAuth) signInAgain()
          } else if (res.statusCode === 500) showToast({ title: SERVER_ERROR, icon: 'none' })
          else networkToast()
          notify(options, { kind: 'status', status: res.statusCode })
        },
        fail(err) {
          settleUi()
          console.warn(`[http] ${method} ${options.url}: ${err.errMsg}`)
          networkToast()
          reject(undefined)
          notify(options, { kind: 'transport' })
        },
      })
    } catch (e) {
      settleUi()
      console.error(`[http] ${method} ${options.url} could not be sent:`, e instanceof Error ? e.message : String(e))
      showToast({ title: START_ERROR, icon: 'none' })
      notify(options, { kind: 'unsent' })
    }
  })
}

export function get<T = unknown>(options: HttpOptions): Promise<T> {
  return send<T>('GET', options)
}

export function post<T = unknown>(options: HttpOptions): Promise<T> {
  return send<T>('POST', options)
}

let guardInstalled = false

/**
 * A transport failure rejects with no value; a page that attached no failure handler must
 * not see it surface. Call once at start-up. Other rejections are left to the console.
 */
export function installRejectionGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window): () => void {
  if (!target || guardInstalled) return () => undefined
  const onRejection = (ev: PromiseRejectionEvent) => {
    if (ev.reason === undefined) ev.preventDefault()
  }
  target.addEventListener('unhandledrejection', onRejection)
  guardInstalled = true
  return () => {
    target.removeEventListener('unhandledrejection', onRejection)
    guardInstalled = false
  }
}
