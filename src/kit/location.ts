/**
 * The device position. The browser's geolocation answers WGS-84; for 'gcj02' the reading is
 * converted to the coordinates Chinese maps use (gcoord is loaded only then). A refusal
 * fails every request. The phone's "open the settings" step becomes a dialog that tells
 * how to allow location in the browser.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { registerTestHook } from './test-hook-registry'
import { showModal } from './ui'

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationResult {
  latitude: number
  longitude: number
  errMsg: string
}

export interface LocationFailure {
  errMsg: string
}

export interface LocationOptions extends Callbacks<LocationResult, LocationFailure> {
  type?: CoordType
}

export interface Position {
  latitude: number
  longitude: number
}

/** A fixed answer for tests: a WGS-84 reading, or a refusal; null asks the browser. */
type Forced = Position | 'deny' | null

const POSITION_TIMEOUT_MS = 15000

let forced: Forced = null

function isPosition(v: unknown): v is Position {
  if (!v || typeof v !== 'object') return false
  const p = v as Position
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
}

function readDevice(): Promise<Position> {
  if (forced === 'deny') return Promise.reject(new Error('auth deny'))
  if (forced) return Promise.resolve({ ...forced })
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(new Error('the position service is not available'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.code === 1 ? 'auth deny' : e.message || 'the position is not available')),
      { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 30000 },
    )
  })
}

async function toGcj02(p: Position): Promise<Position> {
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** Asks for the position once; `fail` runs when it is refused or cannot be read. */
export function getLocation(opts: LocationOptions = {}): Promise<LocationResult> {
  const type: CoordType = opts.type === 'gcj02' ? 'gcj02' : 'wgs84'
  const run = readDevice()
    .then((p) => (type === 'gcj02' ? toGcj02(p) : p))
    .then(
      (p) => succeed(opts, { latitude: p.latitude, longitude: p.longitude, errMsg: 'getLocation:ok' }),
      (e: unknown) => Promise.reject(failWith(opts, { errMsg: `getLocation:fail ${e instanceof Error ? e.message : String(e)}` })),
    )
  // callers mostly use the callbacks; a refusal must not surface as an unhandled rejection
  run.catch(() => undefined)
  return run
}

/** The app's permission settings: a browser cannot open them, so it tells how to allow location. */
export function openLocationSettings(): Promise<void> {
  return showModal({
    title: '开启定位',
    content: '请在浏览器地址栏左侧的网站设置中，将“位置”设为“允许”，然后重新打开页面。',
    showCancel: false,
    confirmText: '知道了',
  }).then(() => undefined)
}

/** Tests choose what the position service answers. */
export function setLocation(answer: Forced): void {
  if (answer === null || answer === 'deny') forced = answer
  else if (isPosition(answer)) forced = { latitude: answer.latitude, longitude: answer.longitude }
  else throw new Error('setLocation takes {latitude, longitude}, "deny" or null')
}

if (__TEST_HOOKS__) registerTestHook('setLocation', setLocation)
