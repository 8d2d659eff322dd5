/**
 * Image choice from the album or the camera. In the browser a hidden file input does it;
 * the chosen files are kept under temp paths that uploadFile understands.
 * Tests can queue pictures with injectImages: the next choice answers them without a dialog.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTestHook } from './test-hook-registry'
import { registerTempFile } from './upload'

export type ImageSource = 'album' | 'camera'

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageSuccess {
  tempFilePaths: string[]
  tempFiles: TempFile[]
  errMsg: string
}

export interface ChooseImageFail {
  errMsg: string
}

export interface ChooseImageOptions extends Callbacks<ChooseImageSuccess, ChooseImageFail> {
  /** At most this many pictures (9 when absent). */
  count?: number
  /** The browser hands over the original; compression is not offered. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface InjectedImage {
  name: string
  type: string
  /** Raw bytes, or base64 text (a `data:` URL prefix is accepted). */
  bytes?: Uint8Array | string
  base64?: string
}

let injected: File[] | null = null

function decodeBase64(text: string): Uint8Array {
  const raw = atob(text.replace(/^data:[^,]*,/, '').replace(/\s+/g, ''))
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

function toFile(img: InjectedImage): File {
  const src = img.bytes ?? img.base64 ?? new Uint8Array()
  const bytes = typeof src === 'string' ? decodeBase64(src) : src
  // copy into a plain ArrayBuffer so any Uint8Array view works as file content
  const buf = new ArrayBuffer(bytes.byteLength)
  new Uint8Array(buf).set(bytes)
  return new File([buf], img.name, { type: img.type })
}

/** The next chooseImage answers these files without a dialog; an empty list makes it a cancel. */
export function injectImages(files: InjectedImage | InjectedImage[]): void {
  injected = (Array.isArray(files) ? files : [files]).map(toFile)
}

if (__TEST_HOOKS__) registerTestHook('injectImage', (files: InjectedImage | InjectedImage[]) => injectImages(files))

function answer(opts: ChooseImageOptions, files: File[]): ChooseImageSuccess | ChooseImageFail {
  if (files.length === 0) return failWith(opts, { errMsg: 'chooseImage:fail cancel' })
  const count = opts.count && opts.count > 0 ? opts.count : 9
  const tempFiles = files.slice(0, count).map((file): TempFile => ({ path: registerTempFile(file), size: file.size, name: file.name, type: file.type, file }))
  return succeed(opts, { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' })
}

function pickWithInput(opts: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const doc = globalThis.document
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length > 0 && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    let done = false
    const end = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => end(Array.from(input.files ?? [])))
    // closing the dialog without a choice
    input.addEventListener('cancel', () => end([]))
    doc.body.appendChild(input)
    input.click()
  })
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageSuccess | ChooseImageFail> {
  if (injected) {
    const files = injected
    injected = null
    return Promise.resolve().then(() => answer(opts, files))
  }
  if (!globalThis.document?.body) return Promise.resolve(failWith(opts, { errMsg: 'chooseImage:fail no document' }))
  return pickWithInput(opts).then((files) => answer(opts, files))
}
