/**
 * A count-down drawn without the page's help: each digit is a column of digits that slides up a
 * line per step, run by the browser's compositor from timings set once. The main thread does not
 * lay out or paint anything while it counts, however many count-downs are on the screen.
 *
 * The digits turn when the hall's own count-down text does: its seconds are rounded
 * (`nowSeconds`), so a second starts at the half second.
 */

export interface DigitStrip {
  /** The digits from top to bottom: the first shows when the strip starts. */
  digits: readonly string[]
  /** How long each digit shows (ms). */
  stepMs: number
  /** When the first digit starts showing (epoch ms), at or before `nowMs`. */
  startMs: number
  /** Runs of the whole column until "0:00" has shown its second; the last position is kept. */
  iterations: number
}

/** The columns' digits, top to bottom: ones and tens of seconds, and the minutes of a window. */
export const ONES_DIGITS: readonly string[] = ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0']
export const TENS_DIGITS: readonly string[] = ['5', '4', '3', '2', '1', '0']
export function minuteDigits(longestMinutes: number): string[] {
  return Array.from({ length: longestMinutes + 1 }, (_, i) => String(longestMinutes - i))
}
/** The seconds are rounded: second `s` begins at `s * 1000 - 500`. */
const ROUNDING_MS = 500

function strip(digits: readonly string[], stepMs: number, firstAt: number, endMs: number, nowMs: number): DigitStrip {
  const cycle = digits.length * stepMs
  // a repeating column starts at its latest start not after now
  const back = firstAt > nowMs ? Math.ceil((firstAt - nowMs) / cycle) : 0
  const startMs = firstAt - back * cycle
  return { digits, stepMs, startMs, iterations: (endMs - startMs) / cycle }
}

/**
 * The minutes, tens of seconds and seconds of a count-down ending (at "0:00") at `endsAtSec`,
 * for windows of at most `longestMinutes` minutes.
 */
export function countdownStrips(endsAtSec: number, longestMinutes: number, nowMs: number): DigitStrip[] {
  const zero = endsAtSec * 1000 - ROUNDING_MS
  // "0:00" shows for its whole second; the columns stop a hair before its end and keep it
  const end = zero + 999
  const minutes = minuteDigits(longestMinutes)
  return [
    strip(minutes, 60_000, zero - (longestMinutes * 60 + 59) * 1000, end, nowMs),
    strip(TENS_DIGITS, 10_000, zero - 59_000, end, nowMs),
    strip(ONES_DIGITS, 1_000, zero - 9_000, end, nowMs),
  ]
}

/** What a column shows at `atMs`, as the compositor draws it from these timings. */
export function stripDigit(s: DigitStrip, atMs: number): string {
  const cycle = s.digits.length * s.stepMs
  const elapsed = Math.min(atMs - s.startMs, s.iterations * cycle - 1)
  if (elapsed < 0) return s.digits[0]
  return s.digits[Math.floor((elapsed % cycle) / s.stepMs)]
}

/** The text the columns make at `atMs`. */
export function stripsText(strips: DigitStrip[], atMs: number): string {
  const [m, t, s] = strips.map((x) => stripDigit(x, atMs))
  return `${m}:${t}${s}`
}

