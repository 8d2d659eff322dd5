/*
 * Builds page addresses and reads them back, checking that values survive the round trip. Odd
 * input is covered too: repeated keys, a name that imitates another parameter, and a broken
 * escape.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseQuery } from './router'

describe('addresses', () => {
  it('escapes values so the receiving page sees them unchanged', () => {
    const url = buildAddress('pages/message/msg', { userId: 100, nickname: 'A&B #1', avatar: 'https://x/y.png?a=1' })
    expect(url).toBe('/pages/message/msg?userId=100&nickname=A%26B%20%231&avatar=https%3A%2F%2Fx%2Fy.png%3Fa%3D1')
    expect(parseQuery(url.split('?')[1])).toEqual({ userId: '100', nickname: 'A&B #1', avatar: 'https://x/y.png?a=1' })
  })

  it('takes the first of repeated keys', () => {
    expect(parseQuery('userId=5&nickname=a&userId=7&nickname=b')).toEqual({ userId: '5', nickname: 'a' })
  })

  it('carries a hostile nickname whole and keeps the row partner', () => {
    // Escaping turns the & and = into %26 and %3D, so the whole text stays one value when the
    // query is split at &.
    const nickname = 'a&userId=7 #1'
    const url = buildAddress('pages/message/msg', { userId: 1002, nickname, avatar: '' })
    expect(parseQuery(url.split('?')[1])).toEqual({ userId: '1002', nickname, avatar: '' })
    // the same name pasted raw into an address cannot take the partner over either
    expect(parseQuery(`userId=1002&nickname=${nickname}`).userId).toBe('1002')
  })

  it('keeps a malformed escape as it came', () => {
    // decodeURIComponent throws on %ZZ, so the raw text is kept; a key without = reads as empty.
    expect(parseQuery('a=%E4%ZZ&b')).toEqual({ a: '%E4%ZZ', b: '' })
  })
})
