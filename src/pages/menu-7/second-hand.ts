/** The owner's second-hand posts: the tabs by status and the buttons each status offers. */
export const STATUS_TABS = ['待审核', '已审核', '未通过', '交易中', '已成交']

export type PostButton = 'stop' | 'pin' | 'resume'

export function statusText(status: unknown): string {
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < STATUS_TABS.length && status !== '' && status !== null ? STATUS_TABS[n] : ''
}

/** 3 (交易中): "停止交易" and "我要置顶"; 4 (已成交): "继续交易"; the others none. */
export function postButtons(status: unknown): PostButton[] {
  if (status == 3) return ['stop', 'pin']
  if (status == 4) return ['resume']
  return []
}

export const STATUS_ASK: Record<3 | 4, string> = { 4: '确认要停止交易吗？', 3: '确认要继续交易吗？' }
