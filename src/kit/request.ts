/**
 * HTTP requests over fetch. Every answer reaches `success`, whatever its status;
 * only a request that gets no answer (no connection, time-out, abort) reaches `fail`.
 */
import { appConfig } from '@/app.config'
import { failWith, succeed, type Callbacks } from './callbacks'
import { takeEarlyResponse } from './early-request'
import { formEncode, withQuery } from './form-encode'

export { formEncode } from './form-encode'

export type RequestMethod = 'GET' | 'POST'

export interface RequestSuccess {
  statusCode: number
  /** The body parsed as JSON when it is JSON, else its text. */
  data: unknown
  /** Answer headers, names in lower case. */
  header: Record<string, string>
  errMsg: string
}

export interface RequestFail {
  errMsg: string
}

export interface RequestOptions extends Callbacks<RequestSuccess, RequestFail> {
  url: string
  method?: RequestMethod
  /** GET: form-encoded into the query. POST: a JSON body, or form-encoded when the content type says so. */
  data?: object | string | null
  header?: Record<string, string>
  /** Milliseconds; the app-wide request time-out when absent. */
  timeout?: number
}

export interface RequestTask {
  abort(): void
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function parseBody(body: string): unknown {
  if (body === '') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}

/** Throws at once when the request cannot be formed (for example a body that has no JSON form). */
export function request(opts: RequestOptions): RequestTask {
  const method: RequestMethod = opts.method === 'POST' ? 'POST' : 'GET'
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.header ?? {})) header[k] = String(v ?? '')

  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    url = withQuery(url, formEncode(opts.data))
  } else if (typeof opts.data === 'string') {
    body = opts.data
  } else if (headerValue(header, 'content-type')?.toLowerCase().includes('application/x-www-form-urlencoded')) {
    body = formEncode(opts.data)
  } else {
    body = JSON.stringify(opts.data ?? {})
    if (headerValue(header, 'content-type') === undefined) header['Content-Type'] = 'application/json'
  }

  const controller = new AbortController()
  let ended = false
  let why: 'timeout' | 'abort' | null = null
  const limit = opts.timeout ?? appConfig.networkTimeout.request
  const timer = setTimeout(() => {
    why = 'timeout'
    controller.abort()
  }, limit)

  const finish = (): boolean => {
    if (ended) return false
    ended = true
    clearTimeout(timer)
    return true
  }

  // the body is read under the same time-out as the answer itself; the page's first lines
  // may already have sent this very request
  const answer = takeEarlyResponse(method, url, header) ?? fetch(url, { method, headers: header, body, signal: controller.signal })
  answer
    .then(async (res) => ({ res, text: await res.text() }))
    .then(
      ({ res, text }) => {
        if (!finish()) return
        const answerHeader: Record<string, string> = {}
        res.headers.forEach((value, name) => {
          answerHeader[name.toLowerCase()] = value
        })
        succeed(opts, { statusCode: res.status, data: parseBody(text), header: answerHeader, errMsg: 'request:ok' })
      },
      (e: unknown) => {
        if (!finish()) return
        const reason = why ?? (e instanceof Error ? e.message : String(e))
        failWith(opts, { errMsg: `request:fail ${reason}` })
      },
    )

  return {
    abort() {
      if (ended) return
      why = 'abort'
      controller.abort()
    },
  }
}
