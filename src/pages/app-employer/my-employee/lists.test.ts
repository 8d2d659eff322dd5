/*
 * Feeds literal replies to the list parsers and sex values to the mark function, pinning which
 * malformed input yields rows, a message or null.
 */
import { describe, expect, it } from 'vitest'
import { blacklistFrom, channelSexMark, hiredFrom } from './lists'

describe('the hired workers’ reply', () => {
  // A refused reply still gives an empty list; only a reply that is no object gives null.
  it.each([
    [{ code: 1, data: [{ id: 1, nickname: 'a' }, 'x'] }, [{ id: 1, nickname: 'a' }]],
    [{ code: 1, data: { data: [] } }, []],
    [{ code: 0, data: null }, []],
    ['broken', null],
    [null, null],
  ])('%j gives %j', (reply, rows) => {
    expect(hiredFrom(reply)).toEqual(rows)
  })
})

describe('the blacklist reply', () => {
  it('takes the rows on code 0 or none, the message otherwise', () => {
    expect(blacklistFrom({ code: 0, rows: [{ id: 3 }], total: 1 })).toEqual({ rows: [{ id: 3 }] })
    expect(blacklistFrom({ rows: [{ id: 3 }] })).toEqual({ rows: [{ id: 3 }] })
    expect(blacklistFrom({ code: 500, msg: '未登录' })).toEqual({ msg: '未登录' })
    expect(blacklistFrom(null)).toBeNull()
  })
  // Number('') is 0, so without its early return an empty sex would be marked male.
  it.each([
    [0, 'male'],
    [1, 'female'],
    [2, null],
    ['', null],
    [undefined, null],
  ])('sex %j of this channel marks %s', (sex, mark) => {
    expect(channelSexMark(sex)).toBe(mark)
  })
})
