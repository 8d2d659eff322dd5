/**
 * Files to the phone: a download to a temp path, saving a picture to the photo album (in a
 * browser: a file download, recorded), and the album permission with its settings detour.
 * A browser has no album permission, so tests set how the phone answers; by default the
 * permission is granted.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTempFile, tempFileFor } from './upload'
import { registerTestHook } from './test-hook-registry'
import { showModal } from './ui'

export interface DownloadSuccess {
  tempFilePath: string
  statusCode: number
  /** the answer's content type, e.g. "image/png" */
  contentType: string
  errMsg: string
}

export interface DownloadOptions extends Callbacks<DownloadSuccess, { errMsg: string }> {
  url: string
}

/** Downloads `url` into a temp path; any HTTP status answers success with its code, as a phone does. */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadSuccess> {
  try {
    const res = await fetch(opts.url)
    const blob = await res.blob()
    const contentType = (res.headers.get('content-type') ?? blob.type ?? '').split(';')[0].trim().toLowerCase()
    const file = new File([blob], opts.url.split('/').pop() || 'download', { type: contentType })
    return succeed(opts, { tempFilePath: registerTempFile(file), statusCode: res.status, contentType, errMsg: 'downloadFile:ok' })
  } catch (e) {
    const err = failWith(opts, { errMsg: `downloadFile:fail ${e instanceof Error ? e.message : String(e)}` })
    throw err
  }
}

const saved: string[] = []

/** Saves a downloaded picture: the browser downloads the file; the name is recorded. */
export function saveImageToPhotosAlbum(opts: Callbacks<{ errMsg: string }, { errMsg: string }> & { filePath: string }): Promise<{ errMsg: string }> {
  const file = tempFileFor(opts.filePath)
  if (!file || !file.type.startsWith('image/')) return Promise.reject(failWith(opts, { errMsg: 'saveImageToPhotosAlbum:fail not a picture' }))
  const doc = globalThis.document
  if (doc?.body) {
    const a = doc.createElement('a')
    a.href = opts.filePath
    a.download = file.name
    a.style.display = 'none'
    doc.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
  }
  saved.push(file.name)
  return Promise.resolve(succeed(opts, { errMsg: 'saveImageToPhotosAlbum:ok' }))
}

// --- the album permission -------------------------------------------------------

export type AlbumAnswer = 'grant' | 'deny'

let granted = true
/** What the phone answers to the next requests, in order; empty: grant. */
let answers: AlbumAnswer[] = []

export function albumAllowed(): boolean {
  return granted
}

/** Asks the phone for the permission; answers whether it is granted now. */
export function requestAlbumPermission(): Promise<boolean> {
  if (granted) return Promise.resolve(true)
  const next = answers.shift() ?? 'grant'
  granted = next === 'grant'
  return Promise.resolve(granted)
}

/**
 * Opens the app's permission settings; resolves when the user returns from them. In a
 * browser the settings are a dialog; tests set what the user chose there with the answers.
 */
export function openAppSettings(): Promise<void> {
  return showModal({ title: '权限设置', content: '请在设置中允许访问相册后返回。', showCancel: false, confirmText: '返回' }).then(() => undefined)
}

/** Tests: whether the permission is held, and the answers of the next requests. */
export function setAlbumPermission(held: boolean, next: AlbumAnswer[] = []): void {
  granted = held
  answers = [...next]
}

export function savedPictures(): string[] {
  return [...saved]
}

if (__TEST_HOOKS__) {
  registerTestHook('setAlbumPermission', setAlbumPermission)
  registerTestHook('savedPictures', savedPictures)
}
