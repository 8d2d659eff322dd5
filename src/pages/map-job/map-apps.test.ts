/*
 * Pins the exact URLs that mapAppUrl builds for the app and platform pairs, and which positions it
 * turns down. Both coordinates go through coordinate first, and a null from either one ends the
 * call before an address is built. The later cases parse a finished URL back into parameters or
 * feed in awkward text, so a change in escaping or number parsing shows up here.
 */
import { describe, expect, it } from 'vitest'
import { coordinate, mapAppUrl } from './map-apps'

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234'
const place = { latitude: '23.099994', longitude: '113.32452', address: '广州市A&B #3 路' }
/**
 * Escaped separately from mapAppUrl, so the expected URLs do not depend on the code under test.
 */
const ADDR = encodeURIComponent(place.address)

describe('map-app addresses', () => {
  it.each([
    ['tencent', 'android', `qqmap://map/geocoder?coord=23.099994,113.32452&referer=${KEY}`],
    ['tencent', 'ios', `qqmap://map/geocoder?coord=23.099994,113.32452&referer=${KEY}`],
    ['baidu', 'android', `baidumap://map/marker?location=23.099994,113.32452&title=${ADDR}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    ['baidu', 'ios', `baidumap://map/marker?location=23.099994,113.32452&title=${ADDR}&content=${ADDR}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    ['amap', 'android', `androidamap://viewMap?sourceApplication=appname&poiname=${ADDR}&lat=23.099994&lon=113.32452&dev=0`],
    ['amap', 'ios', `iosamap://viewMap?sourceApplication=applicationName&poiname=${ADDR}&lat=23.099994&lon=113.32452&dev=0`],
  ] as const)('%s on %s', (app, platform, expected) => {
    expect(mapAppUrl(app, platform, place, KEY)).toBe(expected)
  })

  it('keeps an address with reserved characters as the one value of its parameter', () => {
    const url = mapAppUrl('baidu', 'ios', place, KEY) as string
    const params = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect(params.get('title')).toBe(place.address)
    expect(params.get('content')).toBe(place.address)
    // The "&" and "#" of the address would otherwise add a parameter or cut the query short, so
    // the full key list is compared, in order.
    expect([...params.keys()]).toEqual(['location', 'title', 'content', 'src', 'coord_type'])
  })

  it('gives Baidu no content on Android and Tencent no address at all', () => {
    expect(mapAppUrl('baidu', 'android', place, KEY)).not.toContain('content=')
    expect(mapAppUrl('tencent', 'ios', place, KEY)).not.toContain(ADDR)
  })

  it('escapes the key as well', () => {
    expect(mapAppUrl('tencent', 'android', place, 'A&referer=evil')).toMatch(/&referer=A%26referer%3Devil$/)
  })

  // "23.1&x=1" fails the decimal pattern as a whole rather than being read as 23.1; Number.NaN is
  // a number and is stopped by the finite check instead.
  it.each([
    ['', '113.3'],
    ['23.1', undefined],
    ['abc', '113.3'],
    ['23.1&x=1', '113.3'],
    ['NaN', '113.3'],
    ['Infinity', '113.3'],
    [Number.NaN, 113.3],
    [null, 113.3],
  ])('hands nothing over for latitude %j and longitude %j', (latitude, longitude) => {
    expect(mapAppUrl('amap', 'android', { latitude, longitude, address: 'x' }, KEY)).toBeNull()
  })

  it('writes a parsed position in plain digits', () => {
    const url = mapAppUrl('amap', 'ios', { latitude: ' 23.5 ', longitude: 113, address: '' }, KEY)
    expect(url).toBe('iosamap://viewMap?sourceApplication=applicationName&poiname=&lat=23.5&lon=113&dev=0')
  })
})

describe('coordinate', () => {
  // Number() alone would read "0x10" as 16, a blank as 0 and true as 1; the pattern and type
  // checks turn these into null.
  it.each([
    ['23.099994', 23.099994],
    ['-12', -12],
    ['.5', 0.5],
    [7, 7],
    ['1e2', 100],
    ['0x10', null],
    ['1,5', null],
    [' ', null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(coordinate(value)).toBe(expected)
  })
})
