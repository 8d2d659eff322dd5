/*
 * Imports the config module afresh under different build settings and checks the addresses, keys
 * and position it exports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The settings are stubbed first and the module cache cleared next, because the config is worked
 * out while the module loads; a cached copy would still carry the values of an earlier test.
 */
async function load(env: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  vi.resetModules()
  return import('./config')
}

afterEach(() => vi.unstubAllEnvs())

describe('config', () => {
  it('talks to the origin that serves the app by default', async () => {
    const c = await load()
    expect(c.httpApi).toBe(`${location.origin}/`)
    expect(c.soundHost).toBe(`${location.origin}/`)
    expect(c.imageHost).toBe(`${location.origin}/static/`)
    expect([c.devSocketUrl, c.mapTileUrl, c.tencentMapKey, c.amapAndroidKey]).toEqual(['', '', '', ''])
    expect(c.defaultPosition).toEqual({ lng: 113.32452, lat: 23.099994 })
  })

  it('has a map key placeholder in the key format', async () => {
    const c = await load()
    // Six groups of five characters and five dashes give the length of 35.
    expect(c.mapKey).toMatch(/^([A-Z0-9]{5}-){5}[A-Z0-9]{5}$/)
    expect(c.mapKey).toHaveLength(35)
  })

  it('takes the build settings, adding the closing "/" to addresses', async () => {
    const c = await load({
      VITE_HTTP_API: 'https://api.example.com/v1',
      VITE_SOUND_HOST: 'https://cdn.example.com/',
      VITE_IMAGE_HOST: 'https://img.example.com/icons',
      VITE_MAP_KEY: 'ABCDE-12345-ABCDE-12345-ABCDE-12345',
      VITE_DEFAULT_LNG: '116.4',
      VITE_DEFAULT_LAT: '39.9',
      VITE_DEV_SOCKET: 'ws://127.0.0.1:8080/__dev/socket',
    })
    // A "/" is added only where it is missing: the sound host already ends in one and is not
    // doubled.
    expect([c.httpApi, c.soundHost, c.imageHost]).toEqual(['https://api.example.com/v1/', 'https://cdn.example.com/', 'https://img.example.com/icons/'])
    expect(c.mapKey).toBe('ABCDE-12345-ABCDE-12345-ABCDE-12345')
    expect(c.defaultPosition).toEqual({ lng: 116.4, lat: 39.9 })
    expect(c.devSocketUrl).toBe('ws://127.0.0.1:8080/__dev/socket')
  })

  it('keeps the default position when the setting is not a number', async () => {
    // The blank latitude needs care because Number(' ') is 0, not NaN, yet the default must still
    // be used.
    const c = await load({ VITE_DEFAULT_LNG: 'east', VITE_DEFAULT_LAT: ' ' })
    expect(c.defaultPosition).toEqual({ lng: 113.32452, lat: 23.099994 })
  })
})
