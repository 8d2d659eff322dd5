/** The entry page's landing rule. */
import { getStorageSync } from '@/kit/storage'
import { userTypeOf } from '@/store/modules/user'
import type { StoredUser } from '@/types'

/** Where a signed-in user lands by the stored user type: 0 the publish tab, any other type (or none) the worker's home. */
export function landingRoute(userType: number | undefined): string {
  return userType === 0 ? '/pages/index/index' : '/pages/index/staff'
}

export const GUEST_HALL = 'pages/index/index_show'
const HALL_LANDINGS: ReadonlySet<string> = new Set([GUEST_HALL, 'pages/index/staff'])

/**
 * The first page of a fresh start, decided before any page loads: a signed-in user goes
 * straight to their home, a guest to the entry page. `hallList` says whether that page opens
 * on the hall list (so the list can be asked for at once).
 */
export function landingOnStart(): { route: string; hallList: boolean } {
  if (!getStorageSync('is_login')) return { route: GUEST_HALL, hallList: true }
  const route = landingRoute(userTypeOf(getStorageSync<StoredUser>('userInfo') || null)).slice(1)
  return { route, hallList: HALL_LANDINGS.has(route) }
}
