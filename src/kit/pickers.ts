/**
 * The date-and-time picker and the place picker: full sheets over the pages. The state
 * lives here; KitPickers draws it (the sheets and their libraries load on first use).
 * Tests answer an open sheet with answerDateTime / answerPlace, or force the next place.
 */
import { failWith, succeed, type Callbacks } from './callbacks'
import { pickerState } from './sheets'
import { registerTestHook } from './test-hook-registry'

export { pickerState }

export interface DateTimeAsk {
  id: number
  title: string
  /** Epoch ms the sheet opens at, and its bounds. */
  value: number
  min: number
  max: number
  answer(ms: number | null): void
}

export interface ChosenPlace {
  name: string
  address: string
  /** GCJ-02, the map's own coordinates. */
  latitude: number
  longitude: number
}

export interface PlaceAsk {
  id: number
  latitude: number
  longitude: number
  answer(place: ChosenPlace | null): void
}

let nextId = 1

/** Clamps a moment into [min, max]; a moment that is no number gives min. */
export function clampMoment(ms: number, min: number, max: number): number {
  if (!Number.isFinite(ms)) return min
  return Math.min(max, Math.max(min, ms))
}

export interface DateTimeOptions extends Callbacks<{ value: number; errMsg: string }> {
  title?: string
  value?: number
  min: number
  max: number
}

/** Opens the picker; answers the chosen moment in epoch ms within the bounds, or fails on cancel. */
export function pickDateTime(opts: DateTimeOptions): Promise<{ value: number; errMsg: string } | { errMsg: string }> {
  pickerState.dateTime?.answer(null)
  return new Promise((resolve) => {
    const ask: DateTimeAsk = {
      id: nextId++,
      title: opts.title ?? '选择时间',
      value: clampMoment(opts.value ?? opts.min, opts.min, opts.max),
      min: opts.min,
      max: opts.max,
      answer(ms) {
        if (pickerState.dateTime?.id !== ask.id) return
        pickerState.dateTime = null
        if (ms === null || !Number.isFinite(ms)) resolve(failWith(opts, { errMsg: 'pickDateTime:fail cancel' }))
        else resolve(succeed(opts, { value: clampMoment(ms, opts.min, opts.max), errMsg: 'pickDateTime:ok' }))
      },
    }
    pickerState.dateTime = ask
  })
}

export interface ChooseLocationOptions extends Callbacks<ChosenPlace & { errMsg: string }> {
  latitude?: number
  longitude?: number
}

let forced: ChosenPlace | null | undefined

/** The next chooseLocation answers this place (null: a cancel) without showing the sheet. */
export function forcePlace(place: ChosenPlace | null): void {
  forced = place
}

/** Opens the place picker at a position; answers the confirmed place, or fails on cancel. */
export function chooseLocation(opts: ChooseLocationOptions = {}): Promise<(ChosenPlace & { errMsg: string }) | { errMsg: string }> {
  const finish = (place: ChosenPlace | null) =>
    place ? succeed(opts, { ...place, errMsg: 'chooseLocation:ok' }) : failWith(opts, { errMsg: 'chooseLocation:fail cancel' })
  if (forced !== undefined) {
    const place = forced
    forced = undefined
    return Promise.resolve().then(() => finish(place))
  }
  pickerState.place?.answer(null)
  return new Promise((resolve) => {
    const ask: PlaceAsk = {
      id: nextId++,
      latitude: Number.isFinite(opts.latitude) ? (opts.latitude as number) : 0,
      longitude: Number.isFinite(opts.longitude) ? (opts.longitude as number) : 0,
      answer(place) {
        if (pickerState.place?.id !== ask.id) return
        pickerState.place = null
        resolve(finish(place))
      },
    }
    pickerState.place = ask
  })
}

if (__TEST_HOOKS__) {
  registerTestHook('dateTimePicker', () => (pickerState.dateTime ? { title: pickerState.dateTime.title, value: pickerState.dateTime.value, min: pickerState.dateTime.min, max: pickerState.dateTime.max } : null))
  registerTestHook('answerDateTime', (ms: number | null) => pickerState.dateTime?.answer(ms))
  registerTestHook('answerPlace', (place: ChosenPlace | null) => pickerState.place?.answer(place))
  registerTestHook('forcePlace', (place: ChosenPlace | null) => forcePlace(place))
}
