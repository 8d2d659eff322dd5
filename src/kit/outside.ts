/**
 * Hands an address to another app (a map app) or to the browser.
 *
 * Only the map apps' schemes and https are accepted; anything else fails and opens nothing.
 * A web page cannot ask whether an app took the address: when the page is still visible
 * a short while after the hand-over, no app answered it and the call fails.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTestHook } from './test-hook-registry'

export interface OutsideResult {
  errMsg: string
}

export type OutsideOptions = Callbacks<OutsideResult, OutsideResult>

/** Schemes of the map apps that the app hands places to. */
export const MAP_APP_SCHEMES = ['qqmap:', 'baidumap:', 'androidamap:', 'iosamap:'] as const

/** How long an app gets to take over before the hand-over counts as failed. */
export const OUTSIDE_WAIT_MS = 1500

type Forced = 'open' | 'fail' | null

let forced: Forced = null
const opened: string[] = []

function hasSpaceOrControl(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0
    if (code <= 0x20 || code === 0x7f || /\s/.test(ch)) return true
  }
  return false
}

/** The scheme of an address we may open, or null. */
export function allowedScheme(url: unknown): string | null {
  if (typeof url !== 'string' || hasSpaceOrControl(url)) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  const scheme = parsed.protocol.toLowerCase()
  // the address must start with the scheme itself, not reach it through some normalisation
  if (!url.toLowerCase().startsWith(scheme)) return null
  if (scheme === 'https:') return parsed.hostname && !parsed.username && !parsed.password ? scheme : null
  return (MAP_APP_SCHEMES as readonly string[]).includes(scheme) ? scheme : null
}

function launchApp(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

function openInBrowser(url: string): boolean {
  const w = globalThis.window?.open(url, '_blank')
  if (!w) return false
  try {
    w.opener = null
  } catch {
    /* another origin: nothing to cut */
  }
  return true
}

/** Waits to see whether the page goes into the background; true when it does. */
function pageLeftWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const doc = globalThis.document
    const done = (left: boolean) => {
      clearTimeout(timer)
      doc.removeEventListener('visibilitychange', onVisibility)
      globalThis.removeEventListener?.('pagehide', onHide)
      resolve(left)
    }
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') done(true)
    }
    const onHide = () => done(true)
    const timer = setTimeout(() => done(doc.visibilityState === 'hidden'), ms)
    doc.addEventListener('visibilitychange', onVisibility)
    globalThis.addEventListener?.('pagehide', onHide)
  })
}

async function handOver(url: string, scheme: string): Promise<boolean> {
  opened.push(url)
  if (forced) return forced === 'open'
  if (scheme === 'https:') return openInBrowser(url)
  const left = pageLeftWithin(OUTSIDE_WAIT_MS)
  try {
    launchApp(url)
  } catch {
    return false
  }
  return left
}

/** Opens an outside address; `fail` runs when it is refused or no app took it. */
export function openOutsideUrl(url: string, opts: OutsideOptions = {}): Promise<OutsideResult> {
  const scheme = allowedScheme(url)
  const run = scheme
    ? handOver(url, scheme).then((ok) =>
        ok ? succeed(opts, { errMsg: 'openURL:ok' }) : Promise.reject(failWith(opts, { errMsg: 'openURL:fail no app opened the address' })),
      )
    : Promise.reject(failWith(opts, { errMsg: 'openURL:fail this address may not be opened' }))
  // callers mostly use the callbacks; a refusal must not surface as an unhandled rejection
  run.catch(() => undefined)
  return run
}

/** Tests choose the answer of every hand-over (null: look at the page as usual). */
export function forceOutside(answer: Forced): void {
  forced = answer
}

/** Every address handed to the system, in order, whether or not an app took it. */
export function outsideOpened(): string[] {
  return [...opened]
}

export function clearOutsideOpened(): void {
  opened.length = 0
}

if (__TEST_HOOKS__) {
  registerTestHook('forceOutside', forceOutside)
  registerTestHook('outsideOpened', outsideOpened)
}
