/**
 * The system map viewer: a full-screen view of one place over the page, with its name and
 * address and a close control. Only a real place opens it: coordinates that are not finite
 * numbers within the globe fail.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { isDrawable } from './map/markers'
import { mapViewerState } from './sheets'
import { registerTestHook } from './test-hook-registry'

export { mapViewerState }

export interface OpenLocationOptions extends Callbacks<{ errMsg: string }> {
  latitude: number
  longitude: number
  /** zoom level, 5 to 18 */
  scale?: number
  name?: string
  address?: string
}

export interface OpenedPlace {
  latitude: number
  longitude: number
  scale: number
  name: string
  address: string
}

const log: OpenedPlace[] = []

export function openLocation(opts: OpenLocationOptions): void {
  const latitude = Number(opts?.latitude)
  const longitude = Number(opts?.longitude)
  if (!isDrawable({ latitude, longitude })) {
    failWith(opts, { errMsg: 'openLocation:fail invalid coordinates' })
    return
  }
  const scale = Number.isFinite(opts.scale) ? Math.min(18, Math.max(5, Number(opts.scale))) : 18
  const place: OpenedPlace = { latitude, longitude, scale, name: String(opts.name ?? ''), address: String(opts.address ?? '') }
  log.push(place)
  mapViewerState.place = place
  succeed(opts, { errMsg: 'openLocation:ok' })
}

export function closeMapViewer(): void {
  mapViewerState.place = null
}

/** Every place opened since start, in order. */
export function openedPlaces(): OpenedPlace[] {
  return log.map((p) => ({ ...p }))
}

if (__TEST_HOOKS__) {
  registerTestHook('openedPlaces', openedPlaces)
  registerTestHook('closeMapViewer', closeMapViewer)
}
