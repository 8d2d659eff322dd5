/*
 * Checks that stored values come back with their types, that missing keys read as empty text, and
 * that clearing spares other programs' keys. It runs against the environment's localStorage,
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['true', true],
    ['false', false],
    ['an object', { userinfo: { token: 't', user_type: 2 } }],
    ['a list', [1, '2', null]],
    ['null', null],
  ])('keeps %s with its type', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing or removed key as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('clears only its own keys', () => {
    // Written without the storage's key prefix, so clearStorageSync must pass over it.
    localStorage.setItem('other-app', 'x')
    setStorageSync('token', 'abc')
    setStorageSync('is_report', 1)
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})
