/**
 * The landing hall's first list as a request: its parameters, its address and its headers.
 * The app asks for it as soon as it starts, and the page's first lines send the very same
 * request before the app's code has arrived (the app then takes that answer over), so both
 * build it here, from the settings and the storage alone.
 */
import { defaultPosition, httpApi } from '@/config'
import { formEncode, withQuery } from '@/kit/form-encode'
import { getStorageSync } from '@/kit/storage'
import { headerSafe, requestHeader } from '@/common/request-header'
import type { HallListParams } from './core'
import { DISTRICTS, storedCity } from './places'

/** The hall list's server path (the API table's `getHomeListZhaogong`). */
export const HALL_LIST_PATH = 'api/homepage/zhaogong'

/** The city of a list without a chosen one. */
export const GUEST_CITY = '全部'

/** The list a hall asks for when it opens without a query: page 1, no filter, the stored city, the default position. */
export function firstListParams(): HallListParams {
  return {
    city: storedCity() ?? GUEST_CITY,
    area: DISTRICTS[0],
    page: 1,
    isRequested: 0,
    sort: '',
    task_type: '',
    longitude: defaultPosition.lng,
    latitude: defaultPosition.lat,
  }
}

/** The first list's GET as the client sends it; null when the stored token cannot travel in a header (the app signs out first). */
export function firstListRequest(): { url: string; header: Record<string, string> } | null {
  const stored = getStorageSync('token')
  const token = stored === '' || stored == null ? '' : String(stored)
  if (token && !headerSafe(token)) return null
  return { url: withQuery(httpApi + HALL_LIST_PATH, formEncode(firstListParams())), header: requestHeader(token, 'form') }
}
