/**
 * Sharing. The phone asks the top page for its share content through the page hook
 * `onShare(target)` ('chat' for a friend, 'timeline' for the feed); a page's "分享" button
 * asks the same through `shareFromButton()`, which shows the content in the kit's share sheet.
 * A chat share whose address names no route of the app is refused: nothing can be shared
 * that the app would not open itself.
 */
import { frame, resolve, topPage } from './frame'
import { callHook } from './lifecycle'
import { shareState } from './sheets'
import { registerTestHook } from './test-hook-registry'

export { shareState }

export type ShareTarget = 'chat' | 'timeline'

export interface ShareContent {
  title?: string
  desc?: string
  /** chat: the page address the friend opens */
  path?: string
  /** timeline: the query of the page that is shared */
  query?: string
  imageUrl?: string
}

export interface SharedEntry extends ShareContent {
  target: ShareTarget
  route: string
}

const log: SharedEntry[] = []

function clean(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined
}

/** The top page's content for `target`, checked; null when the page has none or it is refused. */
export function requestShare(target: ShareTarget): SharedEntry | null {
  const page = topPage()
  if (!page?.vm || !frame.config) return null
  const answers = callHook(page.vm, 'onShare', target).filter((a) => a && typeof a === 'object') as ShareContent[]
  const answer = answers[answers.length - 1]
  if (!answer) return null
  const entry: SharedEntry = {
    target,
    route: page.route,
    title: clean(answer.title),
    desc: clean(answer.desc),
    path: clean(answer.path),
    query: clean(answer.query),
    imageUrl: clean(answer.imageUrl),
  }
  const address = target === 'chat' ? (entry.path ?? `/${page.route}`) : `/${page.route}${entry.query ? `?${entry.query}` : ''}`
  if (!resolve(address)) return null
  log.push(entry)
  return entry
}

/** For a page's "分享" control: asks the top page and shows what would go to a friend. */
export function shareFromButton(): boolean {
  const entry = requestShare('chat')
  shareState.sheet = entry
  return !!entry
}

export function closeShareSheet(): void {
  shareState.sheet = null
}

/** Everything shared since start, in order. */
export function shared(): SharedEntry[] {
  return log.map((e) => ({ ...e }))
}

if (__TEST_HOOKS__) {
  registerTestHook('share', (target: ShareTarget = 'chat') => requestShare(target))
  registerTestHook('shared', shared)
}
