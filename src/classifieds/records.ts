/**
 * The three record pages of a reader ("我的收藏", "浏览记录", "联系记录") as one core: the
 * table of their differences, and the two-tab list with paging and late replies dropped.
 */
import { trackLoad, type LoadState } from '@/common/load-state'
import type { SettleNotice } from '@/common/http'
import type { ApiReply } from '@/types'
import { pageRows } from './pager'

export type RecordControl = 'uncollect' | 'views' | 'call'
type Op = (params: { page: number }, opts: { onSettle: SettleNotice }) => Promise<ApiReply<unknown>>

export interface RecordsConfig {
  route: string
  ops: [string, string]
  control: RecordControl
  empty: [string, string]
}

export const COLLECTIONS: RecordsConfig = {
  route: 'pages/menu-13/menu-13',
  ops: ['getCollectZhaogong', 'getCollectZhaohuo'],
  control: 'uncollect',
  empty: ['暂无收藏..', '暂无收藏..'],
}
export const PAGE_VIEWS: RecordsConfig = {
  route: 'pages/menu-14/menu-14',
  ops: ['getPageviewsZhaogong', 'getPageviewsZhaohuo'],
  control: 'views',
  empty: ['暂无浏览记录..', '暂无记录..'],
}
export const CONTACTS: RecordsConfig = {
  route: 'pages/menu-15/menu-15',
  ops: ['buyZhaogong', 'buyZhaohuo'],
  control: 'call',
  empty: ['暂无收藏..', '暂无收藏..'],
}

export const TABS = ['任务信息', '找活信息']

export type Row = Record<string, unknown>

export interface RecordsState {
  tabCur: number
  list1: Row[]
  list2: Row[]
  page: number
  listSeq: number
  loadState: LoadState
}

/** Page 1 again with both lists empty; replies still out for the old list are dropped. */
export function restartRecords(s: RecordsState): void {
  s.listSeq += 1
  s.page = 1
  s.list1 = []
  s.list2 = []
}

/** Asks the selected tab's current page and appends its rows (no code test, no end test). */
export function loadRecords(s: RecordsState, cfg: RecordsConfig, api: Record<string, unknown>): void {
  const seq = s.listSeq
  const tab = s.tabCur
  const op = api[cfg.ops[tab === 1 ? 1 : 0]] as Op
  trackLoad(s, (onSettle) =>
    op({ page: s.page }, { onSettle }).then((reply) => {
      const rows = pageRows<Row>(reply)
      if (seq !== s.listSeq || !rows) return
      ;(tab === 1 ? s.list2 : s.list1).push(...rows)
    }),
  )
}

/** The detail a row opens: the job post by `zhaogong_id`, the worker ad by `zhaohuo_id`. */
export function recordDetail(tab: number, row: Row): { route: string; id: unknown } {
  return tab === 1 ? { route: 'pages/worker/detail/detail', id: row.zhaohuo_id } : { route: 'pages/work/detail/detail', id: row.zhaogong_id }
}
