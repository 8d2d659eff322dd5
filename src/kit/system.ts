/** Device facts a phone reports; in the browser they come from the viewport and two settings. */
export type Platform = 'android' | 'ios'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/** Widest screen the app draws on a desktop browser. */
export const MAX_SCREEN_WIDTH = 480
export const STATUS_BAR_HEIGHT = 20
const PLATFORM_KEY = 'tsm-kit:platform'

let platformOverride: Platform | null = null

function readPlatformSetting(): Platform {
  if (platformOverride) return platformOverride
  try {
    const saved = globalThis.sessionStorage?.getItem(PLATFORM_KEY)
    if (saved === 'ios' || saved === 'android') return saved
  } catch {
    /* storage blocked: fall through to the build setting */
  }
  return import.meta.env.VITE_PLATFORM === 'ios' ? 'ios' : 'android'
}

/** Sets the platform name that getSystemInfoSync reports (kept for this browser tab). */
export function setPlatform(name: Platform): void {
  platformOverride = name
  try {
    globalThis.sessionStorage?.setItem(PLATFORM_KEY, name)
  } catch {
    /* not kept across reloads then */
  }
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.window
  const screenWidth = Math.min(w?.innerWidth || 375, MAX_SCREEN_WIDTH)
  const screenHeight = w?.innerHeight || 812
  return {
    platform: readPlatformSetting(),
    statusBarHeight: STATUS_BAR_HEIGHT,
    windowWidth: screenWidth,
    windowHeight: screenHeight,
    screenWidth,
    screenHeight,
    pixelRatio: w?.devicePixelRatio || 1,
    safeArea: { left: 0, right: screenWidth, top: STATUS_BAR_HEIGHT, bottom: screenHeight, width: screenWidth, height: screenHeight - STATUS_BAR_HEIGHT },
    safeAreaInsets: { top: STATUS_BAR_HEIGHT, bottom: 0, left: 0, right: 0 },
  }
}

export function getSystemInfo(opts: { success?: (info: SystemInfo) => void; complete?: () => void } = {}): Promise<SystemInfo> {
  const info = getSystemInfoSync()
  opts.success?.(info)
  opts.complete?.()
  return Promise.resolve(info)
}

/** Layout units (750 across the screen) to pixels, rounded as the platform does. */
export function upx2px(units: number): number {
  const px = (units * getSystemInfoSync().windowWidth) / 750
  if (px === 0) return 0
  const rounded = Math.floor(px + 0.0001)
  return rounded === 0 ? (px > 0 ? 1 : -1) : rounded
}
