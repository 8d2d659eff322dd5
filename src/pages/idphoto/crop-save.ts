/** Saving a cropped avatar: crop, preview and upload, then make it the avatar on the server. */
import { isOk, type ApiReply, type UploadResult } from '@/types'

export const OUTPUT_WIDTH = 400

export interface CropSaveDeps {
  crop(width: number): Promise<Blob | null>
  /** keeps the file under a local path the preview and the upload understand */
  toTempPath(file: Blob): string
  preview(path: string): void
  upload(path: string): Promise<Partial<UploadResult> | null>
  setUserAvatar(avatar: string): Promise<ApiReply<unknown> | null>
  /** `code` 1: tell the store, keep the address, go back */
  saved(url: string): void
}

/**
 * Runs one save; answers whether the avatar was saved. Any failure on the way (no crop, an
 * upload without a text `data.url`, a refusal) ends it silently.
 */
export async function saveCrop(deps: CropSaveDeps): Promise<boolean> {
  const blob = await deps.crop(OUTPUT_WIDTH)
  if (!blob) return false
  const path = deps.toTempPath(blob)
  deps.preview(path)
  const result = await deps.upload(path)
  const url = result?.url
  if (typeof url !== 'string' || url === '') return false
  const reply = await deps.setUserAvatar(url)
  if (!isOk(reply)) return false
  deps.saved(url)
  return true
}

/** A picture address the crop frame may load: a local temp path or an http(s) address. */
export function frameSource(src: string): string {
  const s = src.trim()
  if (/^blob:/i.test(s)) return s
  try {
    const url = new URL(s, 'http://localhost/')
    return url.protocol === 'http:' || url.protocol === 'https:' ? s : ''
  } catch {
    return ''
  }
}
