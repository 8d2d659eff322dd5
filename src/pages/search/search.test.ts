/*
 * Checks which storage key a query id leads to and what a repeated search leaves there, starting
 * from cleared storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/kit/storage'
import { goSearch, searchCurrent } from './search'

beforeEach(() => clearStorageSync())

describe('board search', () => {
  it.each([
    [undefined, '', 'keywords1'],
    ['0', '', 'keywords1'],
    ['1', '', 'keywords2'],
    ['2', '', null],
    ['abc', '', null],
  ])('id %j stores under %s', (id, _x, key) => {
    // 'abc' becomes NaN, which has no target, so goSearch returns false before storing, just as it
    // does for 2.
    const sent = goSearch(searchCurrent(id), '电工')
    expect(sent).toBe(key !== null)
    expect(getStorageSync('keywords1')).toBe(key === 'keywords1' ? '电工' : '')
    expect(getStorageSync('keywords2')).toBe(key === 'keywords2' ? '电工' : '')
  })

  it('a second search overwrites the first', () => {
    goSearch(0, '木工')
    goSearch(0, '')
    expect(getStorageSync('keywords1')).toBe('')
  })
})
