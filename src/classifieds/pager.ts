/**
 * The endless lists of the classifieds pages: `page` from 1, each reply's `data.data`
 * appended, no end test. Restarting (a tab, a filter, a pull-down) raises `listSeq`, so a
 * reply still on its way for the earlier list is dropped instead of landing on the new one.
 */
import { trackLoad, type LoadTarget } from '@/common/load-state'
import type { SettleNotice } from '@/common/http'
import type { ApiReply } from '@/types'

export interface PagerTarget<T> extends LoadTarget {
  list: T[]
  page: number
  listSeq: number
}

/** The rows of a paged reply, or null when it carries no row list. */
export function pageRows<T = Record<string, unknown>>(reply: unknown): T[] | null {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  if (!Array.isArray(rows)) return null
  return rows.filter((r): r is T => !!r && typeof r === 'object')
}

/** Back to page 1 with no rows. */
export function restartPager<T>(t: PagerTarget<T>): void {
  t.listSeq += 1
  t.page = 1
  t.list = []
}

export interface PageReply<T> {
  reply: ApiReply<unknown>
  rows: T[] | null
  /** the list was restarted while this page was on its way */
  stale: boolean
}

/**
 * Sends the current page; a current reply's rows are appended. `after` sees every reply,
 * stale ones included (marked), e.g. for a clean-up that follows each answer.
 */
export function loadPage<T>(t: PagerTarget<T>, send: (onSettle: SettleNotice) => Promise<ApiReply<unknown>>, after?: (r: PageReply<T>) => void): void {
  const seq = t.listSeq
  trackLoad(t, (onSettle) =>
    send(onSettle).then((reply) => {
      const rows = pageRows<T>(reply)
      const stale = seq !== t.listSeq
      if (!stale && rows) t.list.push(...rows)
      after?.({ reply, rows, stale })
    }),
  )
}
