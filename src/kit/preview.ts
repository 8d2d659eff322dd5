/** Full-screen picture preview: swipe between the pictures, tap to close. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTestHook } from './test-hook-registry'

export interface PreviewResult {
  errMsg: string
}

export interface PreviewOptions extends Callbacks<PreviewResult, PreviewResult> {
  urls: string[]
  /** The picture shown first: its address or its position; the first one when absent or unknown. */
  current?: string | number
}

interface Preview {
  close(): void
}

/**
 * Grows with each accepted call and keeps entries after their preview closes.
 */
const shown: { urls: string[]; index: number }[] = []
/**
 * The preview on screen, so that a new one can close it first; null when none is open.
 */
let open: Preview | null = null

function startIndex(urls: string[], current: PreviewOptions['current']): number {
  // A fraction, NaN, a negative or a position past the end falls back to 0: with three pictures 2
  // stays 2, but 3 gives 0.
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  // indexOf gives -1 for an unknown address, which max lifts to 0.
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

export function previewImage(opts: PreviewOptions): void {
  // Empty and non-text entries are dropped first; a missing list counts as empty and ends in fail.
  const urls = Array.isArray(opts?.urls) ? opts.urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (!urls.length) {
    failWith(opts, { errMsg: 'previewImage:fail no picture to show' })
    return
  }
  const index = startIndex(urls, opts.current)
  // The log gets its own copy, since the viewer receives the urls array itself.
  shown.push({ urls: [...urls], index })
  open?.close()
  open = (showImagePreview({ images: urls, startPosition: index, closeable: true, overlayStyle: { background: '#000' }, onClose: () => (open = null) }) as Preview | undefined) ?? null
  succeed(opts, { errMsg: 'previewImage:ok' })
}

/** Every preview opened, in order, for tests. */
export function previewLog(): { urls: string[]; index: number }[] {
  return shown.map((p) => ({ urls: [...p.urls], index: p.index }))
}

export function closePreview(): void {
  open?.close()
  open = null
}

if (__TEST_HOOKS__) {
  registerTestHook('previews', previewLog)
  registerTestHook('closePreview', closePreview)
}
