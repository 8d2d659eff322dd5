/**
 * File upload as multipart form data. Files are named by temp paths (object URLs) that the
 * image choice hands out; the registry here maps each path back to its file.
 */
import { appConfig } from '@/app.config'
import { failWith, succeed, type Callbacks } from './callbacks'

const tempFiles = new Map<string, File>()
let fallbackSeq = 0

/** Keeps a file under a temp path and answers the path. */
export function registerTempFile(file: File): string {
  const make = globalThis.URL?.createObjectURL
  const path = typeof make === 'function' ? make.call(URL, file) : `blob:tesmarin/${++fallbackSeq}`
  tempFiles.set(path, file)
  return path
}

export function tempFileFor(path: string): File | undefined {
  return tempFiles.get(path)
}

/** Forgets a temp path and frees its object URL. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(path)
}

export interface UploadSuccess {
  statusCode: number
  /** The answer body as text, as the server sent it. */
  data: string
  errMsg: string
}

export interface UploadFail {
  errMsg: string
}

export interface UploadOptions extends Callbacks<UploadSuccess, UploadFail> {
  url: string
  filePath: string
  /** The multipart field of the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  /** Milliseconds; the app-wide upload time-out when absent. */
  timeout?: number
}

export interface UploadProgress {
  /** Percent sent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask {
  abort(): void
  /** Reports the bytes sent while the upload runs, and 100 once the body is sent. */
  onProgressUpdate(fn: (p: UploadProgress) => void): void
}

async function fileAt(path: string, signal: AbortSignal): Promise<File> {
  const kept = tempFiles.get(path)
  if (kept) return kept
  // object and data URLs made elsewhere can still be read back
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    const blob = await (await fetch(path, { signal })).blob()
    return new File([blob], path.split('/').pop() || 'file', { type: blob.type })
  }
  throw new Error(`file not found: ${path}`)
}

export function uploadFile(opts: UploadOptions): UploadTask {
  const controller = new AbortController()
  let ended = false
  let why: 'timeout' | 'abort' | null = null
  const timer = setTimeout(() => {
    why = 'timeout'
    controller.abort()
  }, opts.timeout ?? appConfig.networkTimeout.uploadFile)
  const finish = (): boolean => {
    if (ended) return false
    ended = true
    clearTimeout(timer)
    return true
  }

  const listeners: ((p: UploadProgress) => void)[] = []
  const report = (sent: number, total: number) => {
    const p = { progress: total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 100, totalBytesSent: sent, totalBytesExpectedToSend: total }
    for (const fn of listeners) fn(p)
  }

  const send = async (): Promise<{ status: number; text: string }> => {
    const file = await fileAt(opts.filePath, controller.signal)
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v !== undefined) form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
    }
    form.append(opts.name || 'file', file, file.name || 'file')
    const headers: Record<string, string> = {}
    // the browser sets the multipart content type with its boundary
    for (const [k, v] of Object.entries(opts.header ?? {})) if (k.toLowerCase() !== 'content-type') headers[k] = String(v ?? '')
    // fetch tells nothing of the bytes sent: with a progress listener the upload goes through XHR
    if (listeners.length && typeof XMLHttpRequest === 'function') return sendWithProgress(opts.url, headers, form, controller.signal, report)
    const res = await fetch(opts.url, { method: 'POST', headers, body: form, signal: controller.signal })
    report(file.size, file.size)
    return { status: res.status, text: await res.text() }
  }

  send().then(
    ({ status, text }) => {
      if (finish()) succeed(opts, { statusCode: status, data: text, errMsg: 'uploadFile:ok' })
    },
    (e: unknown) => {
      if (finish()) failWith(opts, { errMsg: `uploadFile:fail ${why ?? (e instanceof Error ? e.message : String(e))}` })
    },
  )

  return {
    abort() {
      if (ended) return
      why = 'abort'
      controller.abort()
    },
    onProgressUpdate(fn) {
      listeners.push(fn)
    },
  }
}

function sendWithProgress(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  signal: AbortSignal,
  report: (sent: number, total: number) => void,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : e.loaded)
    xhr.upload.onload = () => report(1, 1)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new Error('network error'))
    xhr.onabort = () => reject(new Error('aborted'))
    if (signal.aborted) return reject(new Error('aborted'))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}
