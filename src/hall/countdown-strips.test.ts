/*
 * Checks that the digit columns read the same as the hall's own count-down text. Each case builds
 * strips with countdownStrips for a fixed START, then samples stripsText against countdownText
 * until the count-down is over.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_WINDOW_SEC, countdownText, nowSeconds } from './core'
import { countdownStrips, stripsText } from './countdown-strips'

const START = Date.UTC(2024, 2, 5, 2, 0, 0)

describe('the count-down columns', () => {
  it.each([
    ['just grabbed', 0],
    ['grabbed 4 s ago', 4],
    ['grabbed 10 min 30 s ago', 630],
    ['near its end', CONFIRM_WINDOW_SEC - 3],
  ])('show what the hall text shows at every half second, %s, until "0:00" has had its second', (_name, ago) => {
    const grabbed = nowSeconds(START) - ago
    const endsAt = grabbed + CONFIRM_WINDOW_SEC
    const strips = countdownStrips(endsAt, CONFIRM_WINDOW_SEC / 60, START)
    for (const s of strips) expect(s.startMs).toBeLessThanOrEqual(START)
    for (let t = START; nowSeconds(t) <= endsAt; t += 250) {
      expect(stripsText(strips, t), `at +${t - START} ms`).toBe(countdownText(endsAt - nowSeconds(t)))
    }
    // after the end the columns keep "0:00" (the hall ends the count-down on its next tick)
    expect(stripsText(strips, endsAt * 1000 + 5000)).toBe('0:00')
  })

  it('starts at the top of the window', () => {
    const endsAt = nowSeconds(START) + CONFIRM_WINDOW_SEC
    // START falls 59.5 s into the minute column's "15", 59.5 s into the tens column and 9.5 s into
    // the ones column, which gives 15, 0 and 0.
    expect(stripsText(countdownStrips(endsAt, 15, START), START)).toBe('15:00')
  })
})
