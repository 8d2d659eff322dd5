/**
 * Addresses that hand a place to a map app, per app and platform. Every value is
 * escaped as a URL component, so an address such as "A&B #3 路" stays one parameter;
 * the scheme, host and path are fixed here.
 */
import type { Platform } from '@/kit/system'

/** In the order the action sheet offers them. */
export const MAP_APPS = ['tencent', 'baidu', 'amap'] as const
export type MapApp = (typeof MAP_APPS)[number]

export const MAP_APP_NAMES: Record<MapApp, string> = {
  tencent: '腾讯地图',
  baidu: '百度地图',
  amap: '高德地图',
}

export interface Place {
  /** GCJ-02 degrees, as the page received them (text or number). */
  latitude: unknown
  longitude: unknown
  address: unknown
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/

/** A coordinate as a finite number, or null for anything else (empty, "abc", NaN, Infinity). */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!DECIMAL.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

const enc = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value))

/**
 * The address for one app on one platform, or null when the position is not a pair of
 * finite numbers (nothing is handed over then).
 */
export function mapAppUrl(app: MapApp, platform: Platform, place: Place, tencentKey: string): string | null {
  const lat = coordinate(place.latitude)
  const lng = coordinate(place.longitude)
  if (lat === null || lng === null) return null
  const LAT = enc(lat)
  const LNG = enc(lng)
  const ADDR = enc(place.address)
  const android = platform === 'android'
  switch (app) {
    case 'tencent':
      return `qqmap://map/geocoder?coord=${LAT},${LNG}&referer=${enc(tencentKey)}`
    case 'baidu':
      return android
        ? `baidumap://map/marker?location=${LAT},${LNG}&title=${ADDR}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${LAT},${LNG}&title=${ADDR}&content=${ADDR}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    case 'amap':
      return android
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${ADDR}&lat=${LAT}&lon=${LNG}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${ADDR}&lat=${LAT}&lon=${LNG}&dev=0`
    default:
      return null
  }
}
