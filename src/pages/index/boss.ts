/** The earlier employer home's load-time rules. */
import { storedCity } from '@/hall/core'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import type { ReviewSwitch } from '@/classifieds/review'

export const PUBLISH_ROUTE = '/pages/fabu-1/fabu-1'
export const HISTORY_ROUTE = '/pages/menu-1/menu-1'

/**
 * The review switch's answer: at 0 the title is "首页" and a true `fabuShow` becomes false
 * (a boolean, never the text "false"); otherwise the title is the product's name.
 */
export function applyReview(shenhe: ReviewSwitch): string {
  if (shenhe !== 0) return 'Tesmarin'
  if (getStorageSync('fabuShow') === true) setStorageSync('fabuShow', false)
  return '首页'
}

/** The city the home lists are asked for. */
export function homeCity(): string {
  return storedCity() ?? '全部'
}
