/*
 * Checks position requests from three sources: a fixed reading, a fixed refusal and a stubbed
 * browser geolocation. `ask` starts a request and returns its callback spies with a promise to
 * wait on. The fixed answer and the open dialogs are module state, so both are reset after each
 * case, along with the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { uiState } from './ui'
import { getLocation, openLocationSettings, setLocation, type LocationResult } from './location'

const GUANGZHOU = { latitude: 23.1291, longitude: 113.2644 }

function ask(type: 'wgs84' | 'gcj02') {
  const success = vi.fn<(r: LocationResult) => void>()
  const fail = vi.fn<(e: { errMsg: string }) => void>()
  // The rejection is swallowed, so `done` fulfils after success and failure alike and the spies
  // tell which it was.
  const done = getLocation({ type, success, fail }).catch(() => undefined)
  return { success, fail, done }
}

afterEach(() => {
  setLocation(null)
  uiState.modals.splice(0)
  vi.unstubAllGlobals()
})

describe('getLocation', () => {
  it('answers the device reading for wgs84 and its GCJ-02 form for gcj02', async () => {
    setLocation(GUANGZHOU)
    const wgs = ask('wgs84')
    const gcj = ask('gcj02')
    await Promise.all([wgs.done, gcj.done])
    expect(wgs.success).toHaveBeenCalledWith({ ...GUANGZHOU, errMsg: 'getLocation:ok' })
    // gcoord takes and returns longitude first, the reverse of the order in `GUANGZHOU`; swapping
    // the pair would convert a different point.
    const [lng, lat] = gcoord.transform([GUANGZHOU.longitude, GUANGZHOU.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(gcj.success).toHaveBeenCalledWith({ latitude: lat, longitude: lng, errMsg: 'getLocation:ok' })
    // the two systems differ by a few hundred metres around Guangzhou
    expect(Math.abs(lng - GUANGZHOU.longitude)).toBeGreaterThan(0.001)
  })

  it('fails both kinds of request when the position is refused', async () => {
    setLocation('deny')
    const calls = [ask('wgs84'), ask('gcj02')]
    await Promise.all(calls.map((c) => c.done))
    for (const c of calls) {
      expect(c.success).not.toHaveBeenCalled()
      expect(c.fail).toHaveBeenCalledWith({ errMsg: 'getLocation:fail auth deny' })
    }
  })

  it.each([
    ['a reading', (ok: PositionCallback) => ok({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition), true],
    ['a refusal', (_ok: PositionCallback, err: PositionErrorCallback) => err({ code: 1, message: 'denied' } as GeolocationPositionError), false],
  ])('asks the browser when no answer is set: %s', async (_name, behave, succeeds) => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: vi.fn(behave) } })
    const c = ask('wgs84')
    await c.done
    expect(c.success).toHaveBeenCalledTimes(succeeds ? 1 : 0)
    expect(c.fail).toHaveBeenCalledTimes(succeeds ? 0 : 1)
    if (succeeds) expect(c.success.mock.calls[0][0]).toMatchObject({ latitude: 1.5, longitude: 2.5 })
  })

  it('refuses an answer that is no position', () => {
    // Latitude ends at 90, so 95 is out of range, and NaN is not finite. Both throw at the call,
    // before the fixed answer changes.
    expect(() => setLocation({ latitude: 95, longitude: 0 })).toThrow()
    expect(() => setLocation({ latitude: Number.NaN, longitude: 0 })).toThrow()
  })
})

describe('openLocationSettings', () => {
  it('tells how to allow location in a one-button dialog', async () => {
    // Awaiting here would hang: the promise stays pending until the dialog is answered below. It
    // then resolves without a value, since the caller learns nothing from a one-button dialog.
    const closed = openLocationSettings()
    expect(uiState.modals).toHaveLength(1)
    expect(uiState.modals[0]).toMatchObject({ showCancel: false })
    expect(uiState.modals[0].content).toContain('位置')
    uiState.modals[0].answer(true)
    await expect(closed).resolves.toBeUndefined()
  })
})
