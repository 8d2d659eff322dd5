/** Platform queries beside the filters: the platform name and the whole system information. */
import { getSystemInfoSync, type Platform, type SystemInfo } from '@/kit/system'

export function os(): Platform {
  return getSystemInfoSync().platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}
