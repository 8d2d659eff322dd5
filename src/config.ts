/**
 * Settings of the build. Each value can be set through a `VITE_*` variable at build time;
 * without one, the app talks to the server that serves it (the stand-in in development).
 */

declare global {
  interface ImportMetaEnv {
    /** API base address, e.g. "https://api.example.com/". */
    readonly VITE_HTTP_API?: string
    /** Web map service key: six groups of five upper-case letters or digits joined by "-". */
    readonly VITE_MAP_KEY?: string
    /** Default position (GCJ-02 degrees) used before the phone's position is known. */
    readonly VITE_DEFAULT_LNG?: string
    readonly VITE_DEFAULT_LAT?: string
    /** Host of the notification sounds (`sound/<label>.mp3` under it). */
    readonly VITE_SOUND_HOST?: string
    /** Host of the few view icons kept on the operator's side. */
    readonly VITE_IMAGE_HOST?: string
    /** Development socket, e.g. "ws://127.0.0.1:8080/__dev/socket"; empty opens none. */
    readonly VITE_DEV_SOCKET?: string
    /** Map tile template for Leaflet ("{z}/{x}/{y}"); empty draws no tiles. */
    readonly VITE_MAP_TILES?: string
    /** Key handed to Tencent Maps in its URL scheme. */
    readonly VITE_TENCENT_MAP_KEY?: string
    /** Amap plug-in key of the Android package. */
    readonly VITE_AMAP_ANDROID_KEY?: string
    /** Service telephone shown until the server has named one. */
    readonly VITE_SERVICE_TELEPHONE?: string
    /** Page of the public account shown in the web view (https). */
    readonly VITE_GZH_URL?: string
    /** Hosts the web view may show, comma-separated. */
    readonly VITE_WEBVIEW_HOSTS?: string
  }
}

const env: ImportMetaEnv = import.meta.env

/** The address the app is served from, with a trailing "/" ("/" alone when there is no origin). */
function ownOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? `${origin}/` : '/'
}

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

/** Paths are appended to these addresses, so they always end with "/". */
function base(value: string | undefined, fallback: string): string {
  const v = text(value)
  if (!v) return fallback
  return v.endsWith('/') ? v : `${v}/`
}

function degrees(value: string | undefined, fallback: number): number {
  const v = text(value)
  const n = v === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

export interface Position {
  lng: number
  lat: number
}

/** API base address ending with "/"; every server path is appended to it. */
export const httpApi: string = base(env.VITE_HTTP_API, ownOrigin())

/** A placeholder in the key's format; real builds set `VITE_MAP_KEY`. */
export const MAP_KEY_PLACEHOLDER = 'DEV00-00000-00000-00000-00000-00000'

/** Web map service key (35 characters). */
export const mapKey: string = text(env.VITE_MAP_KEY) || MAP_KEY_PLACEHOLDER

/** Where the hall and the sign-in stand until the phone reports a position. */
export const defaultPosition: Readonly<Position> = Object.freeze({
  lng: degrees(env.VITE_DEFAULT_LNG, 113.32452),
  lat: degrees(env.VITE_DEFAULT_LAT, 23.099994),
})

/** The place a published task stands at until the employer picks one (beside `defaultPosition`). */
export const defaultAddress: string = text(env.VITE_DEFAULT_ADDRESS) || '广州市海珠区新港东路1000号'

/** The share site's address for task links, ending with "/". */
export const shareSite: string = base(env.VITE_SHARE_SITE, ownOrigin())

/** Host of the notification sounds, ending with "/". */
export const soundHost: string = base(env.VITE_SOUND_HOST, ownOrigin())

/** Host of the operator's view icons, ending with "/". */
export const imageHost: string = base(env.VITE_IMAGE_HOST, `${ownOrigin()}static/`)

/**
 * Development socket address. Empty opens no socket; with the stand-in,
 * `ws://<host>/__dev/socket` works (it journals what the app sends).
 */
export const devSocketUrl: string = text(env.VITE_DEV_SOCKET)

/** Tile template for map views; empty shows markers on a blank background. */
export const mapTileUrl: string = text(env.VITE_MAP_TILES)

export const tencentMapKey: string = text(env.VITE_TENCENT_MAP_KEY)

export const amapAndroidKey: string = text(env.VITE_AMAP_ANDROID_KEY)

/** The default service telephone number, until the server's own is read. */
export const serviceTelephone: string = text(env.VITE_SERVICE_TELEPHONE)

/** The public account's page for the web view; empty shows nothing. */
export const gzhUrl: string = text(env.VITE_GZH_URL)

/** Hosts the web view may show (lower case). */
export const webViewHosts: readonly string[] = text(env.VITE_WEBVIEW_HOSTS)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h !== '')
