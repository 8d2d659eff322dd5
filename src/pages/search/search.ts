/** The board search: which board the text is for, and where it is handed over. */
import { setStorageSync } from '@/kit/storage'
import { switchTab } from '@/kit/navigation'

export const SEARCH_TARGETS: Record<number, { key: string; url: string }> = {
  0: { key: 'keywords1', url: '/pages/work/work' },
  1: { key: 'keywords2', url: '/pages/worker/worker' },
}

/** `current` from the query's `id`; 0 without one. */
export function searchCurrent(id: string | undefined): number {
  return id === undefined ? 0 : Number(id)
}

/**
 * Stores the text for the board and asks for the board as a tab. Neither board is a tab
 * page, so the frame refuses and the text waits for the board's next show.
 */
export function goSearch(current: number, keywords: string): boolean {
  const target = SEARCH_TARGETS[current]
  if (!target) return false
  setStorageSync(target.key, keywords)
  void switchTab({ url: target.url })
  return true
}
