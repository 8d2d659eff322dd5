/**
 * The system clipboard. The asynchronous Clipboard API works only in a secure context
 * and with the page's permission; elsewhere a hidden textarea and execCommand('copy') do it.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTestHook } from './test-hook-registry'
import { showToast } from './ui'

export interface ClipboardResult {
  errMsg: string
}

export interface ClipboardOptions extends Callbacks<ClipboardResult, ClipboardResult> {
  data: string
}

let lastCopied: string | null = null

function copyWithTextarea(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body) return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // off screen, and large enough text that iOS does not zoom in on it
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  doc.body.appendChild(area)
  const previous = doc.activeElement as HTMLElement | null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    previous?.focus?.()
  }
}

async function writeText(text: string): Promise<boolean> {
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText && globalThis.isSecureContext !== false) {
    try {
      await clip.writeText(text)
      return true
    } catch {
      // refused (no permission, page not focused): try the older way
    }
  }
  return copyWithTextarea(text)
}

export function setClipboardData(opts: ClipboardOptions): Promise<ClipboardResult> {
  const text = String(opts.data ?? '')
  const done = writeText(text).then((ok) => {
    if (!ok) return Promise.reject(failWith(opts, { errMsg: 'setClipboardData:fail the clipboard is not available' }))
    lastCopied = text
    return succeed(opts, { errMsg: 'setClipboardData:ok' })
  })
  // callers mostly use the callbacks; a refusal must not surface as an unhandled rejection
  done.catch(() => undefined)
  return done
}

/** The text last put on the clipboard through this module, or null. */
export function lastClipboardText(): string | null {
  return lastCopied
}

if (__TEST_HOOKS__) registerTestHook('clipboard', () => lastCopied)

/** Copies the text and says "已复制" in the default toast once it is on the clipboard. */
export function copyWithToast(text: string): void {
  void setClipboardData({ data: text, success: () => showToast({ title: '已复制' }) }).catch(() => undefined)
}
