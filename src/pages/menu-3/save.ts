/** Saving the invitation picture to the album, asking for the permission as the phone needs. */
export interface SaveDeps {
  loading(text: string, ms: number): void
  success(text: string, ms: number): void
  allowed(): boolean
  request(): Promise<boolean>
  openSettings(): Promise<void>
  download(url: string): Promise<{ tempFilePath: string; statusCode: number; contentType: string }>
  save(path: string): Promise<unknown>
  /** the app's own origin, for a picture the stand-in serves */
  ownOrigin: string
}

export type SaveEnd = 'saved' | 'refused' | 'failed'

/** Only a picture over http(s), or one of the app's own origin, is fetched. */
export function fetchablePicture(url: unknown, ownOrigin: string): string | null {
  if (typeof url !== 'string' || url === '') return null
  try {
    const u = new URL(url, ownOrigin)
    if (u.protocol === 'https:' || u.protocol === 'http:') return u.href
  } catch {
    return null
  }
  return null
}

export async function saveQrcode(url: unknown, deps: SaveDeps): Promise<SaveEnd> {
  deps.loading('正在保存图片', 1000)
  if (!deps.allowed() && !(await deps.request())) {
    await deps.openSettings()
    // refused twice: stop without a word
    if (!(await deps.request())) return 'refused'
  }
  const address = fetchablePicture(url, deps.ownOrigin)
  if (!address) return 'failed'
  try {
    const file = await deps.download(address)
    // only a picture that arrived whole is saved
    if (file.statusCode !== 200 || !file.contentType.startsWith('image/')) return 'failed'
    await deps.save(file.tempFilePath)
  } catch {
    return 'failed'
  }
  deps.success('保存成功', 1000)
  return 'saved'
}
