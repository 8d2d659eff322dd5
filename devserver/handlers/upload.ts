// The picture upload: multipart field `file`, png/jpeg/gif/webp up to 5 MiB, kept in memory.
import { randomBytes } from 'node:crypto'
import { sniffImage } from '../media'
import { fail, ok, type GuestHandler } from '../router'
import type { State } from '../types'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const DECLARED = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/pjpeg', 'image/gif', 'image/webp'])

export const upload: GuestHandler = ({ parts, bodyTooLarge, state, origin }) => {
  if (bodyTooLarge) return fail('图片大小不能超过5M')
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null)
  if (!file) return fail('请选择要上传的图片')
  if (file.data.length === 0) return fail('上传的文件是空的')
  if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片大小不能超过5M')
  const declared = (file.contentType ?? '').split(';')[0].trim().toLowerCase()
  const sniffed = sniffImage(file.data)
  if (!sniffed || (declared !== '' && declared !== 'application/octet-stream' && !DECLARED.has(declared))) {
    return fail('只能上传png、jpeg、gif或webp格式的图片')
  }
  const name = `${randomBytes(12).toString('hex')}.${sniffed.ext}`
  state.uploads.set(name, { type: sniffed.type, bytes: Buffer.from(file.data) })
  const url = `/uploads/${name}`
  return ok({ url, fullurl: `${origin}${url}` }, '上传成功')
}

/** The stand-in's own upload address (a picture it stores now), relative or under the origin it was reached at. */
export function issuedUpload(state: State, address: string, origin: string): boolean {
  const rest = address.startsWith(origin + '/') ? address.slice(origin.length) : address
  const m = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:png|jpg|gif|webp))$/.exec(rest)
  return m !== null && state.uploads.has(m[1])
}

/** The stored name of an issued address, or null. */
export function uploadName(state: State, address: string, origin: string): string | null {
  if (!issuedUpload(state, address, origin)) return null
  return address.slice(address.lastIndexOf('/') + 1)
}
