// The server's own clock: real time plus an offset that tests may move.

export interface Clock {
  nowMs(): number
  nowSec(): number
  offsetSeconds(): number
  setOffset(seconds: number): void
}

export function createClock(): Clock {
  let offset = 0
  return {
    nowMs: () => Date.now() + offset * 1000,
    nowSec: () => Math.floor((Date.now() + offset * 1000) / 1000),
    offsetSeconds: () => offset,
    setOffset(seconds) {
      offset = seconds
    },
  }
}

const CHINA_OFFSET_SEC = 8 * 3600

/** Day number in China Standard Time (UTC+8, no daylight saving). */
export function chinaDay(unixSec: number): number {
  return Math.floor((unixSec + CHINA_OFFSET_SEC) / 86400)
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time. */
export function formatDateTime(unixSec: number): string {
  const d = new Date((unixSec + CHINA_OFFSET_SEC) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** "YYYYMMDD" in China Standard Time, for order numbers. */
export function compactDate(unixSec: number): string {
  return formatDateTime(unixSec).slice(0, 10).replace(/-/g, '')
}
