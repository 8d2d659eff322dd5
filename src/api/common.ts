/** Picture upload to the server's upload endpoint, with the sign-in token. */
import { BASE_URL, storedToken } from '@/common/http'
import { uploadFile } from '@/kit/upload'
import { hideLoading, showToast } from '@/kit/ui'
import { isOk, type ApiReply, type UploadResult } from '@/types'

export const UPLOAD_PATH = 'api/common/upload'

/** What the image choice answers; only the paths are read. */
export interface ImageChoice {
  tempFilePaths?: readonly string[]
  tempFiles?: readonly unknown[]
}

/**
 * The answer's addresses; null for a body that is not JSON or without a `data` object, and,
 * when `requireOk`, for a code other than 1.
 */
function resultOf(body: string, requireOk: boolean): Partial<UploadResult> | null {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    console.error('[upload] the answer is not JSON')
    return null
  }
  if (!reply || typeof reply !== 'object' || (requireOk && !isOk(reply as ApiReply))) {
    console.error('[upload] refused:', (reply as Partial<ApiReply> | null)?.msg ?? '')
    return null
  }
  const data = (reply as ApiReply<unknown>).data
  if (!data || typeof data !== 'object') return null
  const { url, fullurl } = data as Record<string, unknown>
  return { ...(typeof url === 'string' ? { url } : {}), ...(typeof fullurl === 'string' ? { fullurl } : {}) }
}

function fullUrlOf(body: string): string | null {
  return resultOf(body, true)?.fullurl ?? null
}

export interface UploadPictureOptions {
  /** Send the sign-in token in the header `token` (never in the address). */
  withToken: boolean
}

/**
 * Uploads one picture and answers the addresses its answer carries (the callers read
 * `data.url` whatever the code), or null when the upload failed in transport or answered
 * something unreadable. Never rejects.
 */
export function uploadPicture(filePath: string, options: UploadPictureOptions): Promise<Partial<UploadResult> | null> {
  return new Promise((resolve) => {
    const token = options.withToken ? storedToken() : ''
    uploadFile({
      url: BASE_URL + UPLOAD_PATH,
      filePath,
      name: 'file',
      ...(options.withToken ? { header: { token } } : {}),
      success: (res) => resolve(resultOf(res.data, false)),
      fail(err) {
        console.error('[upload] failed:', err.errMsg)
        resolve(null)
      },
    })
  })
}

/**
 * Uploads every chosen picture at once and answers the `fullurl` of each accepted one,
 * in the order the answers arrive. Failed or refused uploads add nothing.
 * A choice that cannot be read shows the network toast and the call never settles,
 * like the HTTP client's own start failure.
 */
export function uploadImg(choice: ImageChoice | null | undefined): Promise<string[]> {
  return new Promise<string[]>((resolve) => {
    try {
      const paths = choice?.tempFilePaths
      if (!Array.isArray(paths)) throw new TypeError('the choice has no tempFilePaths')
      const urls: string[] = []
      let left = paths.length
      if (left === 0) {
        resolve(urls)
        return
      }
      const answered = () => {
        left -= 1
        if (left === 0) resolve(urls)
      }
      const token = storedToken()
      for (const filePath of paths as readonly string[]) {
        uploadFile({
          url: BASE_URL + UPLOAD_PATH,
          filePath,
          name: 'file',
          header: { token },
          success(res) {
            const url = fullUrlOf(res.data)
            if (url !== null) urls.push(url)
            answered()
          },
          fail(err) {
            console.error('[upload] failed:', err.errMsg)
            answered()
          },
        })
      }
    } catch (e) {
      console.error('[upload] could not start:', e instanceof Error ? e.message : String(e))
      hideLoading()
      showToast({ title: '服务器或网络异常，请稍候重试', icon: 'none' })
    }
  })
}
