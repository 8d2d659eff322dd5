/** The points ledger's filters: direction by tab, kind by category, and the month. */
export interface Category {
  name: string
  id: number
}

export const LEDGER_TABS = ['积分来源', '积分消耗']
export const CATEGORY_LABEL = '来源分类'
export const ALL_MONTHS = '全部时间'

export const CATEGORIES: Record<number, Category[]> = {
  0: [
    { name: '邀请新用户', id: 3 },
    { name: '积分充值', id: 4 },
  ],
  1: [
    { name: '发布任务', id: 1 },
    { name: '查看电话', id: 2 },
    { name: '置顶任务', id: 5 },
    { name: '置顶找活', id: 6 },
    { name: '置顶二手交易', id: 7 },
  ],
}

export interface LedgerFilter {
  current: number
  curTab: number
  time: string
  sourceTypeId: number
  sourceTypeText: string
}

/** A tab change: its direction, the category back to all; the month stays. */
export function selectLedgerTab(f: LedgerFilter, index: number): void {
  f.current = index
  f.curTab = index + 1
  f.sourceTypeId = 0
  f.sourceTypeText = CATEGORY_LABEL
}

/** The month as the picker gives it: year "-" month. */
export function monthText(year: string, month: string): string {
  return `${year}-${month}`
}

export function ledgerParams(f: LedgerFilter, page: number): Record<string, string | number> {
  return { page, change_type: f.curTab, action_type: f.sourceTypeId, time: f.time }
}

export function signedScore(line: { change_type?: unknown; score?: unknown }): string {
  const n = typeof line.score === 'number' || typeof line.score === 'string' ? String(line.score) : ''
  return `${line.change_type == 1 ? '+' : '-'}${n}`
}
