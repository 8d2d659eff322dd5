/**
 * The picture list behind the uploader: each chosen picture is uploaded at once, without
 * the sign-in token, and keeps its progress (100 only after an accepted answer) and the
 * parsed answer, so that a form can tell whether a picture has finished.
 */
import { BASE_URL } from '@/common/http'
import { UPLOAD_PATH } from '@/api/common'
import { chooseImage } from '@/kit/media'
import { releaseTempFile, uploadFile } from '@/kit/upload'
import { isOk, type ApiReply, type UploadResult } from '@/types'

export type UploadStatus = 'uploading' | 'done' | 'failed'

export interface UploadItem {
  /** the temp path of the chosen picture, also its preview address */
  path: string
  status: UploadStatus
  /** 0 while under way or failed; 100 once the server accepted the picture */
  progress: number
  /** the parsed answer of the upload (null until one arrived or when it was no JSON) */
  response: ApiReply<UploadResult> | null
}

export const UPLOAD_URL = BASE_URL + UPLOAD_PATH

function parse(body: string): ApiReply<UploadResult> | null {
  try {
    const reply: unknown = JSON.parse(body)
    return reply && typeof reply === 'object' ? (reply as ApiReply<UploadResult>) : null
  } catch {
    return null
  }
}

/** The `fullurl` of the first picture that finished its upload, or null. */
export function firstFinished(list: readonly UploadItem[]): string | null {
  for (const item of list) {
    const url = item.progress === 100 ? item.response?.data?.fullurl : undefined
    if (typeof url === 'string' && url !== '') return url
  }
  return null
}

/**
 * Uploads `item` and reports each change through `update` (a fresh object each time, so
 * that a list holding it re-renders).
 */
export function startUpload(item: UploadItem, url: string, update: (next: UploadItem) => void): void {
  let ended = false
  const task = uploadFile({
    url,
    filePath: item.path,
    name: 'file',
    success(res) {
      ended = true
      const response = parse(res.data)
      const accepted = res.statusCode === 200 && response !== null && isOk(response) && typeof response.data?.fullurl === 'string'
      update({ ...item, response, status: accepted ? 'done' : 'failed', progress: accepted ? 100 : 0 })
    },
    fail() {
      ended = true
      update({ ...item, status: 'failed', progress: 0 })
    },
  })
  // 100 stays for an accepted answer: while the bytes go out the most shown is 99
  let shown = 0
  task.onProgressUpdate(({ progress }) => {
    const next = Math.min(99, progress)
    if (ended || next <= shown) return
    shown = next
    update({ ...item, progress: next })
  })
}

/** Pictures that are already on the server (a task published again), counted as done. */
export function carriedItems(urls: readonly string[]): UploadItem[] {
  return urls.filter((u) => typeof u === 'string' && u !== '').map((path) => ({ path, status: 'done', progress: 100, response: null }))
}

/**
 * The addresses to send, in the list's order: the `fullurl` of every accepted upload and the
 * address of every carried-over picture; running or failed uploads are left out.
 */
export function finishedUrls(list: readonly UploadItem[]): string[] {
  const out: string[] = []
  for (const item of list) {
    if (item.status !== 'done' || item.progress !== 100) continue
    const url = item.response ? item.response.data?.fullurl : item.path
    if (typeof url === 'string' && url !== '') out.push(url)
  }
  return out
}

/** Lets the person choose up to `room` pictures; answers their new items (none on cancel). */
export async function choosePictures(room: number): Promise<UploadItem[]> {
  if (room <= 0) return []
  const res = await chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
  if (!('tempFilePaths' in res)) return []
  return res.tempFilePaths.slice(0, room).map((path) => ({ path, status: 'uploading', progress: 0, response: null }))
}

export function forget(item: UploadItem): void {
  releaseTempFile(item.path)
}
