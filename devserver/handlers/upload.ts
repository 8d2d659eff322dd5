// The picture upload: multipart field `file`, png/jpeg/gif/webp up to 5 MiB, kept in memory within quotas.
import { randomBytes } from 'node:crypto'
import { sniffImage } from '../media'
import { fail, ok, type GuestHandler } from '../router'
import type { State } from '../types'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const DECLARED = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/pjpeg', 'image/gif', 'image/webp'])

export const QUOTA_USER_MSG = '您上传的图片已超过存储限额'
export const QUOTA_TOTAL_MSG = '图片存储空间已满，请稍后再试'

/** Bytes kept for one owner (a user id, or null for all guests together) and in all. */
function usage(state: State, owner: number | null): { own: number; total: number } {
  let own = 0
  let total = 0
  for (const f of state.uploads.values()) {
    if (f.owner === undefined) continue
    total += f.bytes.length
    if (f.owner === owner) own += f.bytes.length
  }
  return { own, total }
}

export const upload: GuestHandler = ({ parts, state, origin, user, settings }) => {
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null)
  if (!file) return fail('请选择要上传的图片')
  if (file.data.length === 0) return fail('上传的文件是空的')
  if (file.data.length > MAX_UPLOAD_BYTES) return fail('图片大小不能超过5M')
  const declared = (file.contentType ?? '').split(';')[0].trim().toLowerCase()
  const sniffed = sniffImage(file.data)
  if (!sniffed || (declared !== '' && declared !== 'application/octet-stream' && !DECLARED.has(declared))) {
    return fail('只能上传png、jpeg、gif或webp格式的图片')
  }
  const owner = user?.id ?? null
  const used = usage(state, owner)
  if (used.own + file.data.length > settings.uploadQuotaPerUser) return fail(QUOTA_USER_MSG)
  if (used.total + file.data.length > settings.uploadQuotaTotal) return fail(QUOTA_TOTAL_MSG)
  const name = `${randomBytes(12).toString('hex')}.${sniffed.ext}`
  state.uploads.set(name, { type: sniffed.type, bytes: Buffer.from(file.data), owner })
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
