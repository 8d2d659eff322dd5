/*
 * Opens each picker, answers it through `pickerState` as the sheet would, and checks the settled
 * result. A picker's promise stays pending until its `answer` runs, so every test answers before
 * it awaits. A forced place is the exception and needs no sheet.
 */
import { describe, expect, it } from 'vitest'
import { dayParts, fromParts, timeParts } from './date-parts'
import { chooseLocation, clampMoment, forcePlace, pickDateTime, pickerState } from './pickers'

/**
 * Month index 2 is March, so the range runs from 5 March 09:07:30 local time to 48 hours later.
 */
const MIN = new Date(2024, 2, 5, 9, 7, 30).getTime()
const MAX = MIN + 48 * 3600000

describe('the date-and-time picker', () => {
  it('answers the chosen moment clamped into its bounds, and fails on cancel', async () => {
    // One moment inside the range and one a minute beyond each end, which must come back as the
    // nearer bound.
    for (const [chosen, answered] of [
      [MIN + 3600000, MIN + 3600000],
      [MIN - 60000, MIN],
      [MAX + 60000, MAX],
    ]) {
      const p = pickDateTime({ min: MIN, max: MAX })
      expect(pickerState.dateTime).toMatchObject({ value: MIN, min: MIN, max: MAX })
      pickerState.dateTime!.answer(chosen)
      expect(await p).toEqual({ value: answered, errMsg: 'pickDateTime:ok' })
    }
    // The opening value is clamped too: one millisecond past the maximum opens at the maximum.
    const p = pickDateTime({ min: MIN, max: MAX, value: MAX + 1 })
    expect(pickerState.dateTime!.value).toBe(MAX)
    pickerState.dateTime!.answer(null)
    expect(await p).toEqual({ errMsg: 'pickDateTime:fail cancel' })
    expect(pickerState.dateTime).toBeNull()
  })

  it('reads and builds the columns in local time, across midnight', () => {
    // Built from local parts, so the expected columns hold in any time zone. The month column is
    // one-based, unlike the Date argument.
    const at = new Date(2024, 2, 5, 23, 30)
    expect([dayParts(at), timeParts(at)]).toEqual([['2024', '03', '05'], ['23', '30']])
    expect(fromParts(['2024', '03', '06'], ['00', '30'])).toBe(new Date(2024, 2, 6, 0, 30).getTime())
    // NaN would pass through Math.min and Math.max unchanged, so it needs its own fallback to the
    // minimum.
    expect(clampMoment(NaN, MIN, MAX)).toBe(MIN)
  })
})

describe('the place picker', () => {
  it('answers the confirmed place, a cancel, or a forced answer without a sheet', async () => {
    const p = chooseLocation({ latitude: 23.1, longitude: 113.3 })
    expect(pickerState.place).toMatchObject({ latitude: 23.1, longitude: 113.3 })
    pickerState.place!.answer({ name: 'A', address: 'A', latitude: 23.2, longitude: 113.4 })
    expect(await p).toMatchObject({ address: 'A', latitude: 23.2, longitude: 113.4, errMsg: 'chooseLocation:ok' })
    const q = chooseLocation({})
    pickerState.place!.answer(null)
    expect(await q).toEqual({ errMsg: 'chooseLocation:fail cancel' })
    // The forced place is used up by the next call, which then resolves with nobody answering a
    // sheet.
    forcePlace({ name: 'B', address: 'B', latitude: 1, longitude: 2 })
    expect(await chooseLocation()).toMatchObject({ address: 'B' })
    expect(pickerState.place).toBeNull()
  })
})
