/**
 * The feedback and report forms: the text checks both share, and the bodies they send.
 */
import type { UserReport } from '@/types'

export const MAX_CHARS = 200

/** Length as a person counts it: an emoji is one character. */
export function charCount(text: string): number {
  return Array.from(text).length
}

/** The refusal to show for a text, or null when it may be sent. Spaces count as text. */
export function contentProblem(text: string): string | null {
  if (text === '') return '请填写您的宝贵建议'
  if (charCount(text) > MAX_CHARS) return '您的建议字数超过限制'
  return null
}

/** One row of `get_complaint_sort`. */
export interface FeedbackCategory {
  sort: string
  weight_num: number | string
}

/** The categories of a reply's `data`; anything that is not a list gives none. */
export function categoriesOf(data: unknown): FeedbackCategory[] {
  return Array.isArray(data) ? data.filter((c): c is FeedbackCategory => typeof c === 'object' && c !== null) : []
}

export const REPORT_TYPES = ['任务问题', '用户问题', '其他问题'] as const

type ReportQuery = Partial<Record<'type' | 'zhaogong_id' | 'target_user_id', string>>

/** The report as the page starts it: the query's targets, a parameter missing from the query left out. */
export function startReport(query: ReportQuery): UserReport {
  const report: UserReport = { content: '', report_type: REPORT_TYPES[0] }
  for (const key of ['type', 'zhaogong_id', 'target_user_id'] as const) {
    if (query[key] !== undefined) report[key] = query[key]
  }
  return report
}

/** A report needs a task or a person to name. */
export function reportHasTarget(query: ReportQuery): boolean {
  return !!query.zhaogong_id || !!query.target_user_id
}
